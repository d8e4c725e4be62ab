// Helpers for UI tests: a fresh page for each test, taps as a user makes them, and the leak check.
import { expect } from 'vitest';
import type { Component } from './component';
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
