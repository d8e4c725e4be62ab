// Start-up work that the login screen does not need before it takes digits runs once the screen's
// first frame is drawn, each step in a task of its own and in the order it was asked for, so none of
// it holds up the PIN box and typing never waits behind one long task.
import { whenIdle } from '../platform/idle';

/** Runs `step` in a task of its own after the next frame (steps asked for earlier run first). */
export function afterLoginFrame(step: () => void): void {
  requestAnimationFrame(() => setTimeout(step, 0));
}

// Start-up work that may come late (the sanitiser, the app cache's worker and its downloads, the
// head's links) waits while a sign-in is under way: from the attempt's start to the first frame of
// the screen that follows it, or to the attempt's failure. The reply's handling and that frame then
// never queue behind the loading of code nobody needs yet.

/** The longest a sign-in holds the work back, whatever becomes of it (the request gives up after 30 s). */
const HOLD_LIMIT_MS = 40_000;

let held: (() => void)[] | null = null;

/**
 * A sign-in attempt starts: later start-up work waits for its end. (The limit's timer is not cleared
 * by an earlier end: at worst it ends a later attempt's hold early, which only lets the work run.)
 */
export function holdForSignIn(): void {
  if (held) return;
  held = [];
  setTimeout(releaseSignInHold, HOLD_LIMIT_MS);
}

/** The attempt is over: the work held back runs, each step in a task of its own, in order. */
export function releaseSignInHold(): void {
  const steps = held;
  held = null;
  for (const step of steps ?? []) setTimeout(step, 0);
}

/** The attempt ended on a screen: the work held back runs once that screen's first frame is drawn and the page is idle. */
export function releaseSignInHoldAfterFrame(): void {
  if (!held) return;
  requestAnimationFrame(() => whenIdle(releaseSignInHold));
}

/** Runs `step` now, or after the end of the sign-in under way. */
export function unlessSigningIn(step: () => void): void {
  if (held) held.push(step);
  else step();
}
