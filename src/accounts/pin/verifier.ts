// The offline PIN check. The service's PIN digest is an unsalted MD5 of four digits, which anyone can
// reverse and replay, so the phone never keeps it. It keeps a PBKDF2-SHA-256 of it with a salt of this
// install, signed with a device key that cannot be read out (the device bridge's keystore). Four digits
// are only ten thousand guesses, so without that key a copy of local storage would give the PIN in
// seconds; with it, the copy alone gives nothing. The work itself is in verifier-work.ts, loaded with
// the first use; the order of writes and checks is kept here, from the moment each is asked for.
import type { DataRecord } from '../../platform/data';
import { loginStore } from '../../core/session';

/** Work factor of new verifiers; measured at about a quarter of a second in a desktop browser. */
export const PIN_VERIFIER_ITERATIONS = 100000;

/** The device key every verifier is signed with. */
export const PIN_KEY_NAME = 'pin-verifier';

const work = () => import('./verifier-work');

/** Fetches the verifier's code ahead of the write that follows a sign-in (while its request is out). */
export function prepareVerifier(): void {
  work().catch(() => undefined);
}

/** Whether the session record holds a verifier that can be checked. */
export function hasPinVerifier(record: DataRecord | undefined | null): boolean {
  const v = record?.get('pinVerifier');
  const salt = record?.get('pinVerifierSalt');
  const m = typeof v === 'string' ? /^(?:hmac-)?pbkdf2-sha256\$(\d{1,7})\$[0-9a-f]{64}$/.exec(v) : null;
  const n = m ? Number(m[1]) : 0;
  return n > 0 && n <= 1000000 && typeof salt === 'string' && /^[0-9a-f]{32}$/.test(salt);
}

/**
 * Writes the verifier of a PIN digest into the session record and saves the session store. The derivation
 * runs off the main thread, so the screen that follows a sign-in does not wait for it. The salt is
 * made once per install and kept.
 */
export function storePinVerifier(record: DataRecord, pinHash: string): Promise<void> {
  // Whatever fails, no verifier of an older PIN is left behind.
  return queued(() =>
    work()
      .then((w) => w.write(record, pinHash))
      .catch(() => forget(record)),
  );
}

function forget(record: DataRecord): void {
  record.set('pinVerifier', '');
  loginStore.sync();
}

/** Drops the verifier: the phone then has no offline sign-in until the next online one. */
export function forgetPinVerifier(record: DataRecord): Promise<void> {
  return queued(async () => forget(record));
}

// Verifier work runs in order, so a check always sees the PIN set just before it.
let pending: Promise<unknown> = Promise.resolve();

function queued<T>(job: () => Promise<T>): Promise<T> {
  const run = pending.then(job, job);
  pending = run.catch(() => undefined);
  return run;
}

/** Settles when every verifier write and check started so far is done. */
export function verifierSettled(): Promise<void> {
  return pending.then(() => undefined);
}

/** What an offline attempt meets: no usable verifier, the PIN's, or another PIN's. */
export type OfflineCheck = 'none' | 'match' | 'mismatch';

/**
 * Checks a PIN digest against the session record's verifier. The record is read when the check's
 * turn comes, after any write queued before it.
 */
export function checkPinVerifier(
  record: DataRecord | undefined | null,
  pinHash: string,
): Promise<OfflineCheck> {
  return queued(async () => (await work()).check(record, pinHash)).catch((): OfflineCheck => 'none');
}

/** True when the PIN digest matches the session record's verifier. */
export async function matchesPinVerifier(
  record: DataRecord | undefined | null,
  pinHash: string,
): Promise<boolean> {
  return (await checkPinVerifier(record, pinHash)) === 'match';
}
