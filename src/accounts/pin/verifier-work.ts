// The work behind the offline PIN check (see verifier.ts): derivation, the device key's signature and
// the comparison. It loads with the first sign-in, so the login screen does not wait for it.
import type { DataRecord } from '../../platform/data';
import { loginStore } from '../../core/session';
import { pbkdf2Sha256HexAsync, randomHex } from '../../platform/ciphers';
import { device } from '../../platform/device';
import { PIN_KEY_NAME, PIN_VERIFIER_ITERATIONS, storePinVerifier, type OfflineCheck } from './verifier';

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
export function parse(stored: unknown): Parsed | null {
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

export async function write(record: DataRecord, pinHash: string): Promise<void> {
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

export async function check(record: DataRecord | undefined | null, pinHash: string): Promise<OfflineCheck> {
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
