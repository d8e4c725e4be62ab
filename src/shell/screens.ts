// The one way screens reach the two stacks: push onto the main stack (after sign-in) or the
// pre-login stack, find the topmost screen of a kind, trim the main stack after a push.
import { type Component, type NavigationView } from '../platform/ui';
import { App } from '../core/app';

/** A trim runs this long after the push it follows, once the new screen has slid in. */
export const TRIM_DELAY_MS = 500;

function live(nav: NavigationView | null): NavigationView | null {
  return nav && !nav.isDestroyed() ? nav : null;
}

/** The main stack (the dashboard and every screen after sign-in), when it is there. */
export function mainStack(): NavigationView | null {
  return live(App.navigationView);
}

/** The pre-login stack (login, registration, terms, forgotten PIN), when it is there. */
export function preLoginStack(): NavigationView | null {
  return live(App.navigationViewReg);
}

/** A screen kind: its class, or its id / item id. */
export type ScreenKind<S extends Component> = (abstract new (...args: never[]) => S) | string;

function isKind<S extends Component>(view: Component, kind: ScreenKind<S>): view is S {
  return typeof kind === 'string' ? view.id === kind || view.itemId === kind : view instanceof kind;
}

export interface PushOptions {
  /** Leave only the first and the new screen, TRIM_DELAY_MS after the push. */
  trim?: boolean;
}

function pushOnto<S extends Component>(nav: NavigationView | null, screen: S, opts: PushOptions): S {
  if (!nav) {
    // No stack to show it on (the app is going down): the screen must not linger.
    screen.destroy();
    return screen;
  }
  nav.push(screen);
  if (opts.trim) nav.later(() => trimStack(nav), TRIM_DELAY_MS);
  return screen;
}

/** Pushes a screen onto the main stack; with no stack the screen is destroyed (check `isDestroyed()`). */
export function pushScreen<S extends Component>(screen: S, opts: PushOptions = {}): S {
  return pushOnto(mainStack(), screen, opts);
}

/**
 * Starts the load of a screen's first show now, before the screen is built and pushed, so that its
 * request is out while the screen is drawn. The show handler takes it once (`{ value }`, then null:
 * later shows load as usual). Nothing starts when there is no main stack to show the screen on.
 */
export function loadAhead<T>(load: () => T): () => { value: T } | null {
  let first: { value: T } | null = mainStack() ? { value: load() } : null;
  return () => {
    const taken = first;
    first = null;
    return taken;
  };
}

/** Pushes a screen onto the pre-login stack. */
export function pushPreLoginScreen<S extends Component>(screen: S, opts: PushOptions = {}): S {
  return pushOnto(preLoginStack(), screen, opts);
}

/**
 * Takes the screens of a kind off the main stack (a screen opened again from above it replaces the
 * earlier one). Call it before building the new screen: a screen's id exists once.
 */
export function removeScreens(kind: ScreenKind<Component>, nav: NavigationView | null = mainStack()): void {
  if (!nav) return;
  const items = nav.getInnerItems();
  for (let i = items.length - 1; i >= 0; i--) if (isKind(items[i], kind)) nav.removeInnerAt(i);
}

/** The topmost screen of this kind on the main stack, or on the pre-login stack when the main has none. */
export function topScreen<S extends Component>(kind: ScreenKind<S>): S | null {
  for (const nav of [mainStack(), preLoginStack()]) {
    const items = nav?.getInnerItems() ?? [];
    for (let i = items.length - 1; i >= 0; i--) {
      const view = items[i];
      if (!view.isDestroyed() && isKind(view, kind)) return view;
    }
  }
  return null;
}

/** The screen the main stack shows, when it is of this kind. */
export function activeScreen<S extends Component>(kind: ScreenKind<S>, nav = mainStack()): S | null {
  const view = nav?.getActiveItem();
  return view && !view.isDestroyed() && isKind(view, kind) ? view : null;
}

/** Goes back one screen on the main stack. */
export function popScreen(): void {
  mainStack()?.pop();
}

/** Goes back from this screen when it is still the one the main stack shows (a late close does nothing). */
export function leaveScreen(screen: Component): void {
  const nav = mainStack();
  if (nav && !screen.isDestroyed() && nav.getActiveItem() === screen) nav.pop();
}

/** Leaves the first (dashboard) and the last screen of the stack. */
export function trimStack(nav: NavigationView | null = mainStack()): void {
  if (!nav || nav.isDestroyed()) return;
  const n = nav.getInnerItems().length;
  for (let i = 0; i < n - 2; i++) nav.removeInnerAt(1);
}
