import type { Component } from './component';
import { Container } from './container';
import { componentOf } from './registry';

/** A finger that moves further than this is scrolling or dragging, not tapping. */
const TAP_SLOP_PX = 10;
/** A finger held longer than this is a long press, left to the browser. */
const TAP_MAX_MS = 500;
/** Taps whose default the browser must still carry out (focus, typing, links, pickers) go by its click. */
const NATIVE_TAP = 'a,input,textarea,select,label,video,audio,[contenteditable]';

/**
 * A finger's tap is taken as the finger lifts, not when the browser's click follows it, and that click
 * is cancelled. A finger that slid, stayed long, came with another or was taken over by a scroll is
 * left to the browser, as is a tap on what the browser itself must handle.
 */
function takeFingerTaps(vp: Container, route: (e: Event) => boolean): void {
  let start: { x: number; y: number; at: number; target: EventTarget | null } | null = null;
  const finger = (e: Event) => (e as TouchEvent).touches?.[0];
  const on = (type: string, fn: (e: Event) => void, passive = true) =>
    vp.listen(vp.el, type, fn, { passive });
  on('touchstart', (e) => {
    const t = finger(e);
    start =
      t && (e as TouchEvent).touches?.length === 1
        ? { x: t.clientX, y: t.clientY, at: e.timeStamp, target: e.target }
        : null;
  });
  on('touchmove', (e) => {
    const t = finger(e);
    if (start && t && Math.hypot(t.clientX - start.x, t.clientY - start.y) > TAP_SLOP_PX) start = null;
  });
  // The browser took the finger over (a scroll, a zoom, a dialog).
  for (const type of ['touchcancel', 'pointercancel']) on(type, () => (start = null));
  on(
    'touchend',
    (e) => {
      const s = start;
      const target = e.target;
      start = null;
      if (!s || s.target !== target || !(target instanceof Element) || !e.cancelable) return;
      if ((e as TouchEvent).touches?.length || e.timeStamp - s.at > TAP_MAX_MS || target.closest(NATIVE_TAP))
        return;
      // As the browser's press would: the field being typed in lets go of the focus first, so it has
      // told its change before the tap's handler reads it.
      const active = document.activeElement;
      if (active instanceof HTMLElement && !active.contains(target)) active.blur();
      if (route(e)) e.preventDefault();
    },
    false,
  );
}

/** The app's one root: the stacks are its cards, overlays stand above them. */
export class Viewport extends Container {
  static override kind = 'viewport';
  readonly overlayLayer: HTMLElement;
  private readonly overlays = new Set<Component>();

  constructor() {
    super({ layout: 'card', cls: 'x-viewport' });
    this.overlayLayer = document.createElement('div');
    this.overlayLayer.className = 'x-overlay-layer';
    this.el.appendChild(this.overlayLayer);
    // The one tap listener: every button, list row and tappable component is reached from here.
    this.listen(this.el, 'click', (e) => this.routeTap(e));
    takeFingerTaps(this, (e) => this.routeTap(e));
  }

  /** Places an overlay (and its mask) on top of everything else. */
  raise(overlay: Component, mask: HTMLElement | null): void {
    if (!this.overlays.has(overlay)) {
      this.overlays.add(overlay);
      overlay.own(() => this.overlays.delete(overlay));
    }
    if (mask) this.overlayLayer.appendChild(mask);
    this.overlayLayer.appendChild(overlay.el);
    overlay.attached();
  }

  getOverlays(): Component[] {
    return [...this.overlays];
  }

  /** True when a component took the tap (or something disabled swallowed it). */
  private routeTap(event: Event): boolean {
    const start = event.target;
    if (!(start instanceof Element)) return false;
    const chain: Component[] = [];
    for (let node: Element | null = start; node && node !== this.el; node = node.parentElement) {
      const cmp = componentOf(node);
      if (cmp && !cmp.isDestroyed()) chain.push(cmp);
    }
    // Anything disabled on the way up swallows the tap.
    if (chain.some((c) => c.isDisabled())) return true;
    for (const cmp of chain) if (cmp.handleTap(event, start)) return true;
    return false;
  }

  protected override destroyChildren(): void {
    for (const overlay of [...this.overlays]) overlay.destroy();
    super.destroyChildren();
  }
}

let current: Viewport | null = null;

export function mountViewport(root: HTMLElement): Viewport {
  if (current) throw new Error('Viewport: already mounted');
  current = new Viewport();
  root.appendChild(current.el);
  current.attached();
  return current;
}

export function viewport(): Viewport {
  if (!current) throw new Error('Viewport: not mounted; call mountViewport(root) first');
  return current;
}

export function hasViewport(): boolean {
  return current !== null;
}

/** Tests: takes the viewport down with every stack and overlay in it. */
export function resetViewport(): void {
  current?.destroy();
  current = null;
}
