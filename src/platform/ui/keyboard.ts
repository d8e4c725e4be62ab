// Every field keeps itself above the on-screen keyboard: a while after it takes the focus (once the
// keyboard has slid in), a field whose bottom would fall behind the keyboard scrolls its screen up
// by the difference.
import type { Component } from './component';
import { componentOf } from './registry';

/** Room kept between the field and the keyboard, and the field's own height with its margin, in px. */
export const KEYBOARD_MARGIN_PX = 40;
export const FIELD_ALLOWANCE_PX = 80;
/** The keyboard has finished sliding in by then. */
export const KEYBOARD_SETTLE_MS = 300;

let keypadHeight: () => number = () => 0;

/** The shell tells the fields how much of the page shows while the keyboard is up (0: not known). */
export function setKeypadHeightSource(fn: (() => number) | null): void {
  keypadHeight = fn ?? (() => 0);
}

/** The first scrolling element at or above a component. */
export function scrollerOf(c: Component): HTMLElement | null {
  for (let p: Component | null = c; p; p = p.parent) {
    const el = p.scrollElement();
    if (el) return el;
  }
  return null;
}

/** Scrolls now, when the component's bottom reaches the keyboard line. */
export function scrollAboveKeyboard(cmp: Component, scroller: HTMLElement | null = scrollerOf(cmp)): void {
  if (cmp.isDestroyed()) return;
  const keypad = keypadHeight();
  if (!keypad) return;
  const bottom = cmp.el.getBoundingClientRect().top + FIELD_ALLOWANCE_PX;
  const limit = keypad - KEYBOARD_MARGIN_PX;
  if (bottom < limit || !scroller) return;
  scroller.scrollTop += bottom - limit;
}

// Components whose screens scroll back to the top when the keyboard goes.
const homeOnHide = new Set<Component>();

/** Marks a component whose screen scrolls back to the top when the keyboard goes. */
export function scrollHomeOnKeyboardHide(cmp: Component): void {
  homeOnHide.add(cmp);
  cmp.own(() => homeOnHide.delete(cmp));
}

/** The keyboard went: the screens of the marked components scroll back to the top. */
export function scrollMarkedHome(): void {
  for (const cmp of [...homeOnHide]) if (!cmp.isDestroyed()) cmp.scrollTo(0, 0);
}

/** Runs `delayMs` after a focus; the timer goes with the component if its screen closes first. */
export function keepAboveKeyboard(cmp: Component, delayMs = KEYBOARD_SETTLE_MS): void {
  cmp.later(() => scrollAboveKeyboard(cmp), delayMs);
}

/** The keyboard is up: the field that has the focus, on whatever screen, keeps itself above it. */
export function keepFocusedAboveKeyboard(): void {
  for (let el = document.activeElement; el && el !== document.body; el = el.parentElement) {
    const cmp = componentOf(el);
    if (cmp) return scrollAboveKeyboard(cmp);
  }
}
