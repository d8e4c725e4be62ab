// The two full-screen navigation stacks: the pre-login stack (login, registration, terms, forgotten
// PIN) and the main stack (the dashboard and every screen after sign-in).
import { device } from '../platform/device';
import { hasViewport, NavigationView, queryKind, viewport } from '../platform/ui';
import { App } from '../core/app';
import {
  onNavigationViewActiveItemChange,
  onNavigationViewRegActiveItemChange,
} from '../core/CommonController';
import { afterLoginFrame } from './later';
import { startVersionCheck } from './app-version';

export const PRE_LOGIN_STACK_ID = 'navigationviewreg';
export const MAIN_STACK_ID = 'navigationviewmaindashboard';

/** iOS 7 and later draw the status bar over the page: bars grow by its height. */
const IOS7_TOOLBAR_HEIGHT = 62;
const IOS7_STATUS_BAR_SPACE = 15;

function makeStack(id: string, animated: boolean): NavigationView {
  return new NavigationView({
    id,
    animated,
    cls: 'x-fullscreen-stack',
    barCls: 'customNavBar',
    backButtonCls: 'navBarBackBtn',
    footerCls: 'footerImg',
  });
}

function isAndroid(): boolean {
  return device().info().platform.toLowerCase() === 'android';
}

/** Pre-login stack of phones: animated on Android phones and every other system. */
export function createNavRegViewForHandset(): NavigationView {
  return makeStack(PRE_LOGIN_STACK_ID, true);
}

/** Main stack of Android phones: cards switch without animation. */
export function createNavViewForAndroidHandsets(): NavigationView {
  return makeStack(MAIN_STACK_ID, false);
}

/** Main stack of every other system: animated. */
export function createNavViewForHandsets(): NavigationView {
  return makeStack(MAIN_STACK_ID, true);
}

/** Creates the pre-login stack as the viewport's first card and keeps it in App.navigationViewReg. */
export function createPreLoginStack(): NavigationView {
  if (App.navigationViewReg && !App.navigationViewReg.isDestroyed()) return App.navigationViewReg;
  const reg =
    isAndroid() && device().isTablet() ? makeStack(PRE_LOGIN_STACK_ID, false) : createNavRegViewForHandset();
  reg.on('activeitemchange', (nav: NavigationView) => onNavigationViewRegActiveItemChange(nav));
  viewport().add(reg);
  App.navigationViewReg = reg;
  return reg;
}

function createMainStack(): NavigationView {
  if (App.navigationView && !App.navigationView.isDestroyed()) return App.navigationView;
  const main = isAndroid()
    ? device().isTablet()
      ? makeStack(MAIN_STACK_ID, false)
      : createNavViewForAndroidHandsets()
    : createNavViewForHandsets();
  main.on('activeitemchange', (nav: NavigationView) => onNavigationViewActiveItemChange(nav));
  const vp = viewport();
  const shown = vp.getActiveItem();
  vp.add(main);
  // The main stack waits behind the pre-login stack until sign-in brings it forward.
  if (shown && vp.getActiveItem() !== shown) vp.setActiveItem(shown);
  App.navigationView = main;
  return main;
}

function growToolbarsForIos7(): void {
  if (!device().isIos() || device().iosVersion() < 7) return;
  for (const bar of queryKind('toolbar')) {
    bar.setHeight(IOS7_TOOLBAR_HEIGHT);
    bar.el.style.paddingTop = `${IOS7_STATUS_BAR_SPACE}px`;
  }
}

/**
 * The shell's part of the login controller's launch: the second version check, the iOS 7 bars, the
 * main stack behind the login stack, and the three flags a fresh start begins with. The version check
 * and the main stack come once the login screen has drawn its first frame, each in a task of its own
 * (nothing shows them before sign-in, and the splash covers the first seconds), so the PIN box takes
 * digits without waiting for them; the main stack waits until the check has loaded its code.
 */
export function launchMainStack(): void {
  afterLoginFrame(startVersionCheck);
  growToolbarsForIos7();
  afterLoginFrame(() => {
    if (hasViewport()) createMainStack();
  });
  App.preventImgDoubleTap = false;
  App.isAlreadyRegistered = false;
  App.showNotificationOptionInMenu = false;
}

/** Which stack the viewport shows. */
export function isStackOnScreen(stack: NavigationView | null): stack is NavigationView {
  return !!stack && !stack.isDestroyed() && hasViewport() && viewport().getActiveItem() === stack;
}
