// What the product review screens share: the stack they open on, the pause before a message, and
// how a failed request is told.
import { App } from '../../core/app';
import { alert } from '../../core/dialogs';
import type { Failure } from '../../core/request';
import type { Component } from '../../platform/ui';
import { popScreen, pushScreen } from '../../shell/index';

/** Error pop-ups show a moment after the tap, once the tapped button has settled. */
export const MESSAGE_DELAY_MS = 100;
/** Requests leave a moment after the tap that starts them. */
export const REQUEST_DELAY_MS = 500;

/** Pushes a screen on the main stack; null when there is none (the screen is then gone). */
export function pushOnMain<T extends Component>(view: T): T | null {
  const pushed = pushScreen(view);
  return pushed.isDestroyed() ? null : pushed;
}

export { popScreen as popMain };

/** A timer that dies with its screen. */
export function after(owner: Component, ms: number, fn: () => void): void {
  if (!owner.isDestroyed()) owner.later(fn, ms);
}

/** The failure's message as an error pop-up; an ended session has its own pop-up up already. */
export function tellFailure(failure: Failure, height = 70): Promise<void> {
  if (failure.kind === 'expired') return Promise.resolve();
  return alert(failure.message, { height, error: true }).then(() => undefined);
}

/** True when the request failed for want of a network and the app is offline. */
export function offline(failure: Failure): boolean {
  return failure.kind === 'network' && App.offlineAccess;
}
