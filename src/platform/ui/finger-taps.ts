// Taps of a finger, taken as the finger lifts. Loaded once the login screen is up (until then the
// browser's click after the finger brings the same tap, a little later).
import type { Viewport } from './viewport';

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
export function takeFingerTaps(vp: Viewport): void {
  if (taking.has(vp)) return;
  taking.add(vp);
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
      if (vp.routeTap(e)) e.preventDefault();
    },
    false,
  );
}

// A viewport's finger taps are taken once.
const taking = new WeakSet<Viewport>();
