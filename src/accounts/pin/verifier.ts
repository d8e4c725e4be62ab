// The offline PIN check. The service's PIN digest is an unsalted MD5 of four digits, which anyone can
// reverse and replay, so the phone never keeps it: it keeps a PBKDF2-SHA-256 of it with a salt of
// this install. Reading local storage then gives neither the PIN nor a digest the service accepts.
import type { DataRecord } from '../../platform/data';
import { loginStore } from '../../core/session';
import { pbkdf2Sha256HexAsync, randomHex } from '../../platform/ciphers';

/** Work factor of new verifiers; measured at about a quarter of a second in a desktop browser. */
export const PIN_VERIFIER_ITERATIONS = 100000;

const SCHEME = 'pbkdf2-sha256';
/** Highest count a stored verifier may name. */
const MAX_ITERATIONS = 1000000;

/** "pbkdf2-sha256$<iterations>$<hex>": the count travels with the value so it can rise in a later release. */
function parse(stored: unknown): { iterations: number; hash: string } | null {
  if (typeof stored !== 'string') return null;
  const m = /^pbkdf2-sha256\$(\d{1,7})\$([0-9a-f]{64})$/.exec(stored);
  if (!m) return null;
  const iterations = Number(m[1]);
  // A damaged count must not freeze the phone for minutes.
  return iterations > 0 && iterations <= MAX_ITERATIONS ? { iterations, hash: m[2] } : null;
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

/**
 * Writes the verifier of a PIN digest into the session record and saves the session store. The derivation
 * runs off the main thread, so the screen that follows a sign-in does not wait for it. The salt is
 * made once per install and kept.
 */
export function storePinVerifier(record: DataRecord, pinHash: string): Promise<void> {
  const kept = record.get('pinVerifierSalt');
  const salt = isSalt(kept) ? kept : randomHex(16);
  return queued(async () => {
    const hash = await pbkdf2Sha256HexAsync(pinHash, salt, PIN_VERIFIER_ITERATIONS);
    record.set({ pinVerifierSalt: salt, pinVerifier: `${SCHEME}$${PIN_VERIFIER_ITERATIONS}$${hash}` });
    loginStore.sync();
  });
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

/** True when the PIN digest matches a verifier made with this salt; false when it does not or there is none. */
export function matchesVerifier(verifier: unknown, salt: unknown, pinHash: string): Promise<boolean> {
  return queued(() => check(verifier, salt, pinHash));
}

async function check(verifier: unknown, salt: unknown, pinHash: string): Promise<boolean> {
  const parsed = parse(verifier);
  if (!parsed || !isSalt(salt) || !pinHash) return false;
  return sameText(await pbkdf2Sha256HexAsync(pinHash, salt, parsed.iterations), parsed.hash);
}

/** True when the PIN digest matches the session record's verifier. */
export function matchesPinVerifier(record: DataRecord | undefined | null, pinHash: string): Promise<boolean> {
  // The record is read when the check's turn comes, after any write queued before it.
  return queued(
    async () => !!record && check(record.get('pinVerifier'), record.get('pinVerifierSalt'), pinHash),
  );
}
