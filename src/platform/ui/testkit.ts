// Helpers for UI tests: a fresh page for each test, taps as a user makes them, and the leak check.
import { expect } from 'vitest';
import type { Component } from './component';
import type { PinField } from './pin-field';
import { controlCount, resetControls } from './controller';
import { leakReport, resetRegistry } from './registry';
import { queryItemId } from './query';
import { mountViewport, resetViewport, type Viewport } from './viewport';
import './index';

export function freshUi(): Viewport {
  resetViewport();
  resetControls();
  resetRegistry();
  const root = document.createElement('div');
  document.body.appendChild(root);
  return mountViewport(root);
}

function elementOf(target: Component | Element | string): Element {
  if (typeof target === 'string') {
    const cmp = queryItemId(target)[0] ?? null;
    const el = cmp?.el ?? document.getElementById(target);
    if (!el) throw new Error(`testkit: nothing called "${target}" to tap`);
    return el;
  }
  return target instanceof Element ? target : target.el;
}

/** A tap as the phone's web view delivers it: a click that bubbles up to the viewport. */
export function tap(target: Component | Element | string): void {
  elementOf(target).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

/** Lets pending frames run (painted). */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Closes a UI suite: once the viewport is gone, nothing of ours may be left. */
export function expectNoLeaks(): void {
  resetViewport();
  expect({ ...leakReport(), controls: controlCount() }).toEqual({
    components: 0,
    listeners: 0,
    timers: 0,
    controls: 0,
  });
}

/** A key released in a PIN row's input box after the user typed (or deleted) what it now holds. */
export function pinKey(row: PinField, text: string): void {
  const input = row.input().el.querySelector('input');
  if (!input) throw new Error('testkit: the PIN row has no input');
  input.value = text;
  input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true, key: text || 'Backspace' }));
}

/** Types each digit in turn, as the input box empties after each. */
export function typeDigits(row: PinField, digits: string): void {
  for (const ch of digits) pinKey(row, ch);
}
