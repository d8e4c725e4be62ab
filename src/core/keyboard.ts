// Keeps a focused form field above the on-screen keyboard: once the keyboard is up, a field whose
// bottom would fall behind it scrolls the screen up by the difference.
import { App } from './app';
import type { Component } from '../platform/ui';

/** Room kept between the field and the keyboard, and the field's own height with its margin, in px. */
const KEYBOARD_MARGIN = 40;
const FIELD_ALLOWANCE = 80;
export const KEYBOARD_SCROLL_DELAY_MS = 300;

/** The first scrolling element at or above a component. */
function scrollerOf(c: Component): HTMLElement | null {
  for (let p: Component | null = c; p; p = p.parent) {
    const el = p.scrollElement();
    if (el) return el;
  }
  return null;
}

/** Runs on the field's focus; the timer goes with the field if its screen closes first. */
export function keepFieldAboveKeyboard(field: Component, delayMs = KEYBOARD_SCROLL_DELAY_MS): void {
  field.later(() => {
    const keypad = App.keypadShownHeight;
    if (!keypad) return;
    const bottom = field.el.getBoundingClientRect().top + FIELD_ALLOWANCE;
    const limit = keypad - KEYBOARD_MARGIN;
    if (bottom < limit) return;
    const scroller = scrollerOf(field);
    if (scroller) scroller.scrollTop += bottom - limit;
  }, delayMs);
}
