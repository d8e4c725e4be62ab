// The offline PIN check. The service's PIN digest is an unsalted MD5 of four digits, which anyone can
// reverse and replay, so the phone never keeps it. It keeps a PBKDF2-SHA-256 of it with a salt of this
// install, signed with a device key that cannot be read out (the device bridge's keystore). Four digits
// are only ten thousand guesses, so without that key a copy of local storage would give the PIN in
// seconds; with it, the copy alone gives nothing.
import type { DataRecord } from '../../platform/data';
import { loginStore } from '../../core/session';
import { pbkdf2Sha256HexAsync, randomHex } from '../../platform/ciphers';
import { device } from '../../platform/device';

/** Work factor of new verifiers; measured at about a quarter of a second in a desktop browser. */
export const PIN_VERIFIER_ITERATIONS = 100000;

/** The device key every verifier is signed with. */
export const PIN_KEY_NAME = 'pin-verifier';

/** Verifiers of this release: the keyed signature of the derived value. Those of earlier releases
 * ("pbkdf2-sha256", the derived value itself) are taken once, then rewritten keyed. */
const KEYED = 'hmac-pbkdf2-sha256';
/** Highest count a stored verifier may name. */
const MAX_ITERATIONS = 1000000;

interface Parsed {
  keyed: boolean;
  iterations: number;
  hash: string;
}

/** "<scheme>$<iterations>$<hex>": the count travels with the value so it can rise in a later release. */
function parse(stored: unknown): Parsed | null {
  if (typeof stored !== 'string') return null;
  const m = /^(hmac-pbkdf2-sha256|pbkdf2-sha256)\$(\d{1,7})\$([0-9a-f]{64})$/.exec(stored);
  if (!m) return null;
  const iterations = Number(m[2]);
  // A damaged count must not freeze the phone for minutes.
  if (!(iterations > 0 && iterations <= MAX_ITERATIONS)) return null;
  return { keyed: m[1] === KEYED, iterations, hash: m[3] };
}

function isSalt(v: unknown): v is string {
  return typeof v === 'string' && /^[0-9a-f]{32}$/.test(v);
}

/** Compares two texts of equal length without stopping at the first difference. */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/** Whether the session record holds a verifier that can be checked. */
export function hasPinVerifier(record: DataRecord | undefined | null): boolean {
  return !!record && parse(record.get('pinVerifier')) !== null && isSalt(record.get('pinVerifierSalt'));
}

/** The keyed value of a PIN digest, or null when the device key cannot sign (or, unless `create`, is missing). */
async function keyedValue(
  pinHash: string,
  salt: string,
  iterations: number,
  create: boolean,
): Promise<string | null> {
  const derived = await pbkdf2Sha256HexAsync(pinHash, salt, iterations);
  const signed = await device().keystore.sign(PIN_KEY_NAME, derived, create);
  return signed.ok && /^[0-9a-f]{64}$/.test(signed.data) ? signed.data : null;
}

async function write(record: DataRecord, pinHash: string): Promise<void> {
  const kept = record.get('pinVerifierSalt');
  const salt = isSalt(kept) ? kept : randomHex(16);
  const value = await keyedValue(pinHash, salt, PIN_VERIFIER_ITERATIONS, true);
  // No key, no verifier: an old verifier of another PIN must not outlive the change.
  record.set({
    pinVerifierSalt: salt,
    pinVerifier: value ? `${KEYED}$${PIN_VERIFIER_ITERATIONS}$${value}` : '',
  });
  loginStore.sync();
}

/**
 * Writes the verifier of a PIN digest into the session record and saves the session store. The derivation
 * runs off the main thread, so the screen that follows a sign-in does not wait for it. The salt is
 * made once per install and kept.
 */
export function storePinVerifier(record: DataRecord, pinHash: string): Promise<void> {
  return queued(() => write(record, pinHash).catch(() => forget(record)));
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

function queued<T>(work: () => Promise<T>): Promise<T> {
  const run = pending.then(work, work);
  pending = run.catch(() => undefined);
  return run;
}

/** Settles when every verifier write and check started so far is done. */
export function verifierSettled(): Promise<void> {
  return pending.then(() => undefined);
}

/** What an offline attempt meets: no usable verifier, the PIN's, or another PIN's. */
export type OfflineCheck = 'none' | 'match' | 'mismatch';

async function check(record: DataRecord | undefined | null, pinHash: string): Promise<OfflineCheck> {
  if (!record) return 'none';
  const parsed = parse(record.get('pinVerifier'));
  const salt = record.get('pinVerifierSalt');
  if (!parsed || !isSalt(salt)) return 'none';
  if (!pinHash) return 'mismatch';
  if (!parsed.keyed) {
    const same = sameText(await pbkdf2Sha256HexAsync(pinHash, salt, parsed.iterations), parsed.hash);
    // An unkeyed verifier of an earlier release is rewritten keyed at its first match.
    if (same) void storePinVerifier(record, pinHash);
    return same ? 'match' : 'mismatch';
  }
  const value = await keyedValue(pinHash, salt, parsed.iterations, false);
  // The key is gone (another browser, a wiped keystore): the verifier can no longer be checked.
  if (value === null) return 'none';
  return sameText(value, parsed.hash) ? 'match' : 'mismatch';
}

/**
 * Checks a PIN digest against the session record's verifier. The record is read when the check's
 * turn comes, after any write queued before it.
 */
export function checkPinVerifier(
  record: DataRecord | undefined | null,
  pinHash: string,
): Promise<OfflineCheck> {
  return queued(() => check(record, pinHash).catch((): OfflineCheck => 'none'));
}

/** True when the PIN digest matches the session record's verifier. */
export async function matchesPinVerifier(
  record: DataRecord | undefined | null,
  pinHash: string,
): Promise<boolean> {
  return (await checkPinVerifier(record, pinHash)) === 'match';
}
