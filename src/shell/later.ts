// Start-up work that the login screen does not need before it takes digits runs once the screen's
// first frame is drawn, each step in a task of its own and in the order it was asked for, so none of
// it holds up the PIN box and typing never waits behind one long task. Some steps first load code
// (the rest of the start-up code comes as a file of its own after that frame): the steps after such
// a step wait until that code is in, so the order holds whatever the network does.
import { whenIdle } from '../platform/idle';

/** A step after the login screen's frame; one that loads code gives the promise of its loading. */
export type StartupStep = () => void | PromiseLike<unknown>;

/** True while a step's code is on its way, and while the steps it held back are being run. */
let holding = false;
const waiting: StartupStep[] = [];
/** Grows at each reset, so a loading that began before it releases nothing after it. */
let generation = 0;

function isPromiseLike(v: unknown): v is PromiseLike<unknown> {
  return typeof (v as PromiseLike<unknown> | null)?.then === 'function';
}

function runStep(step: StartupStep): void {
  let result: void | PromiseLike<unknown> = undefined;
  try {
    result = step();
  } catch (err) {
    console.error('start-up: a step after the login screen failed', err);
  }
  if (isPromiseLike(result)) {
    holding = true;
    const mine = generation;
    Promise.resolve(result)
      .catch((err: unknown) => console.error('start-up: the code of a step could not be loaded', err))
      .then(() => {
        if (mine === generation) runNextWaiting();
      });
  } else if (holding) runNextWaiting();
}

/** The steps held back run one task each, in order; one that loads code holds the rest again. */
function runNextWaiting(): void {
  const next = waiting.shift();
  if (!next) {
    holding = false;
    return;
  }
  const mine = generation;
  setTimeout(() => {
    if (mine === generation) runStep(next);
  }, 0);
}

/**
 * Runs `step` in a task of its own after the next frame; steps asked for earlier run first, and a
 * step that gives a promise (it loads code) holds the steps after it until that promise settles.
 */
export function afterLoginFrame(step: StartupStep): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (holding) waiting.push(step);
      else runStep(step);
    }, 0),
  );
}

/** The rest of the start-up code: in at once until the composition root says it loads later. */
let startupRest: Promise<unknown> = Promise.resolve();

/**
 * The rest of the start-up code (the composition root's second half) loads as a step after the login
 * screen's frame, so the steps after it wait for it; code needed sooner (the sign-in at a fourth
 * digit typed meanwhile) awaits `startupRestIn()`.
 */
export function loadStartupRest(load: () => Promise<unknown>): void {
  let loaded: (code: Promise<unknown>) => void = () => {};
  startupRest = new Promise((resolve) => (loaded = resolve));
  // A failed load is told by the step below; those who wait for the code hear of it when they ask.
  startupRest.catch(() => undefined);
  afterLoginFrame(() => {
    const code = load();
    loaded(code);
    return code;
  });
}

/** Settles once the rest of the start-up code is in; rejects when it could not be loaded. */
export function startupRestIn(): Promise<unknown> {
  return startupRest;
}

/** Forgets the steps held back and the rest of the start-up code (tests: a world whose timers are gone). */
export function resetStartupSteps(): void {
  generation++;
  holding = false;
  waiting.length = 0;
  startupRest = Promise.resolve();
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
