/*
 * Checks the lock-out decision against a session record placed straight in the store, with the
 * clock passed in as a fixed time so that window ages are exact.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loginStore, sessionRecord } from '../../core/session';
import { lockoutVerdict } from './lockout';

const NOW = Date.UTC(2024, 5, 1, 12, 0, 0);
const MINUTE = 60000;

/**
 * Emptying the store first makes sessionRecord() start from a new record. A negative age puts the
 * start ahead of NOW: -60 gives NOW plus one hour.
 */
function windowOpened(minutesAgo: number, failures: number): void {
  loginStore.removeAll();
  sessionRecord().set({
    loginAttemptCounter: failures,
    firstLoginAttemptTime: new Date(NOW - minutesAgo * MINUTE),
  });
}

beforeEach(() => loginStore.removeAll());

describe('the lock-out check', () => {
  it.each([
    ['no window is open', null, 0, true],
    ['four failures 10 minutes ago', 10, 4, true],
    ['five failures 2 minutes ago', 2, 5, false],
    ['five failures 29 minutes ago', 29, 5, false],
    ['five failures 31 minutes ago', 31, 5, true],
    ['a window that opens in the future (clock moved back)', -60, 5, true],
  ])('with %s lets the attempt go: %s', (_what, minutesAgo, failures, goes) => {
    // With null the store stays empty, so lockoutVerdict adds the record itself and finds no
    // window start.
    if (minutesAgo !== null) windowOpened(minutesAgo, failures);
    const verdict = lockoutVerdict(loginStore, true, 'go', NOW);
    expect(verdict).toEqual({ returnOnEmployeeloginCall: goes, returnErrorMessage: goes ? 'go' : '' });
  });

  it('closes a window older than 30 minutes and saves that at once', () => {
    windowOpened(45, 5);
    lockoutVerdict(loginStore, true, '', NOW);
    // Reloading replaces the record changed in memory, so the assertions below read from storage.
    loginStore.removeAll();
    void loginStore.load();
    expect(sessionRecord().get('loginAttemptCounter')).toBe(0);
    expect(sessionRecord().get('firstLoginAttemptTime')).toBeNull();
  });
});
