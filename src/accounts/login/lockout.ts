// The local sign-in lock-out. The window opens at the first failed attempt and is not moved by later
// ones; the counters live in the session record so they survive a restart.
import type { DataRecord, Store } from '../../platform/data';
import { getLoginAttemptsAllowed, getLoginAttemptsBlocked } from '../../core/switches';

export interface LockoutVerdict {
  /** Whether the sign-in request may go out. */
  returnOnEmployeeloginCall: boolean;
  /** Empty on a refusal, else the message the caller passed in. */
  returnErrorMessage: string;
}

function windowStart(record: DataRecord): Date | null {
  const v = record.get('firstLoginAttemptTime');
  return v instanceof Date && !Number.isNaN(v.getTime()) ? v : null;
}

function counter(record: DataRecord): number {
  const v = record.get('loginAttemptCounter');
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function firstRecord(store: Store): DataRecord {
  return store.getAt(0) ?? store.add({})[0];
}

/** A reply of 400 or a wrong PIN offline: one more failure, and the window opens when closed. */
export function countFailedAttempt(record: DataRecord, now = new Date()): void {
  record.set({
    loginAttemptCounter: counter(record) + 1,
    firstLoginAttemptTime: windowStart(record) ?? now,
  });
}

/** A reply of 402: the account is blocked, so the counter goes straight to the limit. */
export function countBlocked(record: DataRecord, now = new Date()): void {
  record.set({
    loginAttemptCounter: getLoginAttemptsAllowed(),
    firstLoginAttemptTime: windowStart(record) ?? now,
  });
}

/** A successful sign-in, or a window that has run out: the window closes. */
export function clearLoginAttempts(record: DataRecord): void {
  record.set({ loginAttemptCounter: 0, firstLoginAttemptTime: null });
}

/**
 * The lock-out check. Inside the 30-minute window the attempt goes ahead while fewer than five failures
 * were counted; after it the counters are cleared and saved. A window that starts in the future (the
 * phone's clock was moved back) counts as run out, so a clock change cannot lock the user out for good.
 */
export function lockoutVerdict(
  store: Store,
  returnOnEmployeeloginCall: boolean,
  returnErrorMessage: string,
  now = Date.now(),
): LockoutVerdict {
  const record = firstRecord(store);
  const start = windowStart(record);
  if (!start) return { returnOnEmployeeloginCall, returnErrorMessage };
  const t = now - start.getTime();
  if (t >= 0 && t <= getLoginAttemptsBlocked()) {
    if (counter(record) >= getLoginAttemptsAllowed()) {
      return { returnOnEmployeeloginCall: false, returnErrorMessage: '' };
    }
    return { returnOnEmployeeloginCall, returnErrorMessage };
  }
  clearLoginAttempts(record);
  store.sync();
  return { returnOnEmployeeloginCall, returnErrorMessage };
}
