import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdForSignIn, releaseSignInHold, releaseSignInHoldAfterFrame, unlessSigningIn } from './later';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  releaseSignInHold();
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
    await vi.advanceTimersByTimeAsync(2);
    expect(ran).toEqual(['held']);
  });
});
