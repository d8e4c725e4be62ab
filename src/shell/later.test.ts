/*
 * Checks the order in which start-up work runs, on a fake clock that the tests advance by hand.
 * Steps push their names into `ran`, and a test compares that list before and after the event that
 * lets work go: a release, a frame, the 40 s limit or a load that settles. The queues are module
 * state shared by all the tests, so the hooks clear them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  afterLoginFrame,
  holdForSignIn,
  loadStartupRest,
  releaseSignInHold,
  releaseSignInHoldAfterFrame,
  resetStartupSteps,
  startupRestIn,
  unlessSigningIn,
} from './later';

beforeEach(() => {
  // Also raises the generation, so a load left pending by an earlier test cannot release steps
  // into this one.
  resetStartupSteps();
  vi.useFakeTimers();
});
afterEach(() => {
  releaseSignInHold();
  // A release does not clear the hold's 40 s timer, so it is run out here while the clock is still
  // fake; with nothing held it does nothing.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('work held back during a sign-in', () => {
  it('runs in the order it was asked for, each step in a task of its own, once the hold ends', async () => {
    const ran: string[] = [];
    holdForSignIn();
    unlessSigningIn(() => ran.push('first'));
    unlessSigningIn(() => {
      ran.push('second');
      // A microtask runs before the next timer task. If the release ran all steps in one loop,
      // 'after second' would land behind 'third'.
      queueMicrotask(() => ran.push('after second'));
    });
    unlessSigningIn(() => ran.push('third'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual([]);
    releaseSignInHold();
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['first', 'second', 'after second', 'third']);
    unlessSigningIn(() => ran.push('after the hold'));
    expect(ran).toContain('after the hold');
  });

  it('after a screen has come runs only past its next frame and when the page is idle', async () => {
    const ran: string[] = [];
    holdForSignIn();
    unlessSigningIn(() => ran.push('held'));
    releaseSignInHoldAfterFrame();
    // The release waits for the frame and an idle page, and until then `held` is still a list, so
    // this step joins it instead of running at once.
    unlessSigningIn(() => ran.push('asked meanwhile'));
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(2100);
    expect(ran).toEqual(['held', 'asked meanwhile']);
  });

  it('ends after 40 s whatever becomes of the attempt', async () => {
    const ran: string[] = [];
    holdForSignIn();
    unlessSigningIn(() => ran.push('held'));
    await vi.advanceTimersByTimeAsync(39_999);
    expect(ran).toEqual([]);
    // The limit fires at 40,000 ms and only queues the step as another timer; the second
    // millisecond leaves room for that one.
    await vi.advanceTimersByTimeAsync(2);
    expect(ran).toEqual(['held']);
  });
});

describe("steps after the login screen's first frame", () => {
  /** A step that loads code, and the means to let that code arrive (or fail to). */
  function loadingStep(ran: string[], name: string) {
    // Both functions do nothing until the step has run and put the promise's own in their place.
    // So a test must advance the clock before it calls them, and must call them through `load`,
    // since a copy taken earlier would stay empty.
    const load: { arrive: () => void; fail: (e: Error) => void } = { arrive: () => {}, fail: () => {} };
    const step = () => {
      ran.push(name);
      return new Promise<void>((resolve, reject) => {
        load.arrive = resolve;
        load.fail = reject;
      });
    };
    return { step, load };
  }

  it('run after the frame, in order, each in a task of its own', async () => {
    const ran: string[] = [];
    afterLoginFrame(() => {
      ran.push('first');
      queueMicrotask(() => ran.push('after first'));
    });
    // `void` drops the number that `push` returns, which the type `StartupStep` does not accept.
    afterLoginFrame(() => void ran.push('second'));
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual(['first', 'after first', 'second']);
  });

  it('wait behind a step that loads code until it is in, those asked for meanwhile too, in order', async () => {
    const ran: string[] = [];
    const code = loadingStep(ran, 'loads');
    afterLoginFrame(code.step);
    afterLoginFrame(() => void ran.push('second'));
    afterLoginFrame(() => {
      ran.push('third');
      queueMicrotask(() => ran.push('after third'));
    });
    await vi.advanceTimersByTimeAsync(500);
    expect(ran).toEqual(['loads']);
    afterLoginFrame(() => void ran.push('asked meanwhile'));
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual(['loads']);
    code.load.arrive();
    await vi.advanceTimersByTimeAsync(0);
    // Its frame is still to come, so it ends up last either way: pushed behind the waiting steps
    // while `holding` is true, or run directly once they are done.
    afterLoginFrame(() => void ran.push('asked as they run'));
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual(['loads', 'second', 'third', 'after third', 'asked meanwhile', 'asked as they run']);
  });

  it('behind a second step that loads code wait again', async () => {
    const ran: string[] = [];
    const first = loadingStep(ran, 'loads');
    const again = loadingStep(ran, 'loads again');
    afterLoginFrame(first.step);
    afterLoginFrame(again.step);
    afterLoginFrame(() => void ran.push('last'));
    await vi.advanceTimersByTimeAsync(50);
    // Releases only 'loads again', whose promise sets the hold anew, so 'last' stays in the queue
    // until the second load arrives.
    first.load.arrive();
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual(['loads', 'loads again']);
    again.load.arrive();
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual(['loads', 'loads again', 'last']);
  });

  it('go on after a step whose code could not be loaded, or that threw', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ran: string[] = [];
    const code = loadingStep(ran, 'loads');
    afterLoginFrame(code.step);
    // Runs from the queue after the failed load. `runStep` catches the error, and because
    // `holding` is still true it goes on to the next step.
    afterLoginFrame(() => {
      throw new Error('broken step');
    });
    afterLoginFrame(() => void ran.push('after both'));
    await vi.advanceTimersByTimeAsync(50);
    code.load.fail(new Error('offline'));
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual(['loads', 'after both']);
    // One call for the rejected load and one for the step that threw.
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });
});

describe('the rest of the start-up code', () => {
  it('loads as the first step after the frame; the steps after it and whoever asks wait for it', async () => {
    const ran: string[] = [];
    let arrive: () => void = () => {};
    loadStartupRest(() => {
      ran.push('load');
      return new Promise<void>((resolve) => (arrive = resolve));
    });
    afterLoginFrame(() => void ran.push('step after'));
    // Asked before the load has even begun: `loadStartupRest` has already put a pending promise in
    // place, which later follows the load's own.
    void startupRestIn().then(() => ran.push('sign-in'));
    await vi.advanceTimersByTimeAsync(500);
    expect(ran).toEqual(['load']);
    arrive();
    await vi.advanceTimersByTimeAsync(50);
    // 'sign-in' comes first because it follows the promise in a microtask, while the held step
    // needs a timer task.
    expect(ran).toEqual(['load', 'sign-in', 'step after']);
  });

  it('that could not be loaded rejects for whoever asks, and the steps after it still run', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ran: string[] = [];
    loadStartupRest(() => Promise.reject(new Error('offline')));
    afterLoginFrame(() => void ran.push('step after'));
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual(['step after']);
    await expect(startupRestIn()).rejects.toThrow('offline');
    errors.mockRestore();
  });

  it('is in at once when no composition root loads it later (a test world, say)', async () => {
    await expect(startupRestIn()).resolves.toBeUndefined();
  });
});
