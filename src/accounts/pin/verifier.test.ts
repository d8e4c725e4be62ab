/*
 * Runs the offline PIN check through its exported functions, with a device double in place of the
 * phone and its keystore. Before each test the keys are reset and the login store is emptied down
 * to one new session record, which the tests then read or overwrite directly to stage stored
 * states. Stores, checks and drops share one queue in the verifier module, so the tests depend on
 * the order of calls, and on waiting for work that nobody awaited.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { md5 } from '../../core/crypto';
import { loginStore } from '../../core/session';
import { pbkdf2Sha256HexAsync } from '../../platform/ciphers';
import type { DataRecord } from '../../platform/data';
import { setDevice } from '../../platform/device';
import { createDeviceDouble, type DeviceDouble } from '../../platform/device/double';
import { resetPageKeys } from '../../platform/device/keystore';
import {
  checkPinVerifier,
  forgetPinVerifier,
  hasPinVerifier,
  PIN_KEY_NAME,
  storePinVerifier,
  verifierSettled,
} from './verifier';

let phone: DeviceDouble;
let session: DataRecord;

beforeEach(() => {
  resetPageKeys();
  phone = createDeviceDouble();
  setDevice(phone);
  loginStore.removeAll();
  session = loginStore.add({ empId: '001234' })[0];
});
afterEach(async () => {
  // Queued work may still need the device to sign, so the queue has to drain before the double is
  // taken away.
  await verifierSettled();
  setDevice(null);
  resetPageKeys();
});

function kept(): string {
  return String(session.get('pinVerifier'));
}

describe('the offline verifier', () => {
  it('is signed with the device key, so the derived value alone does not reveal the PIN', async () => {
    await storePinVerifier(session, md5('4821'));
    expect(kept()).toMatch(/^hmac-pbkdf2-sha256\$100000\$[0-9a-f]{64}$/);
    expect(phone.callsOf('keystore.sign')).toEqual([[PIN_KEY_NAME, true]]);
    // Someone with a copy of local storage who tries the PIN without the key finds no match.
    const salt = String(session.get('pinVerifierSalt'));
    const unkeyed = await pbkdf2Sha256HexAsync(md5('4821'), salt, 100000);
    expect(kept()).not.toContain(unkeyed);
    expect(await checkPinVerifier(session, md5('4821'))).toBe('match');
    expect(await checkPinVerifier(session, md5('4822'))).toBe('mismatch');
  });

  it('on another phone (the same storage, no key) cannot be checked at all', async () => {
    await storePinVerifier(session, md5('4821'));
    resetPageKeys();
    expect(await checkPinVerifier(session, md5('4821'))).toBe('none');
    // A check passes false for create: a missing key gives 'none' instead of being replaced by a
    // new one that could never match.
    expect(phone.callsOf('keystore.sign').at(-1)).toEqual([PIN_KEY_NAME, false]);
  });

  // The second answer reports ok, but 'xyz' is not 64 hex digits, so write stores an empty
  // verifier over that of 1111.
  it.each([
    ['the keystore refuses to sign', { reason: 'keystore locked' }],
    ['the keystore gives something that is no signature', { ok: true, data: 'xyz' }],
  ])('is not kept when %s, and an older one goes with it', async (_case, answer) => {
    await storePinVerifier(session, md5('1111'));
    phone.script('keystore.sign', answer);
    await storePinVerifier(session, md5('4821'));
    expect(hasPinVerifier(session)).toBe(false);
    expect(await checkPinVerifier(session, md5('1111'))).toBe('none');
  });

  it('of an earlier release (unkeyed) is taken once and rewritten keyed', async () => {
    const salt = '0123456789abcdef0123456789abcdef';
    const hash = await pbkdf2Sha256HexAsync(md5('4821'), salt, 1000);
    session.set({ pinVerifierSalt: salt, pinVerifier: `pbkdf2-sha256$1000$${hash}` });
    expect(await checkPinVerifier(session, md5('4822'))).toBe('mismatch');
    expect(kept().startsWith('pbkdf2-sha256$')).toBe(true);
    expect(await checkPinVerifier(session, md5('4821'))).toBe('match');
    // The check only starts the keyed rewrite and does not wait for it; the rewrite joins the
    // queue behind that check.
    await verifierSettled();
    expect(kept().startsWith('hmac-pbkdf2-sha256$')).toBe(true);
    expect(await checkPinVerifier(session, md5('4821'))).toBe('match');
  });

  // 9999999 has seven digits and fits the pattern, so only the limit of 1000000 turns it down.
  it.each([
    ['nothing', undefined],
    ['a damaged value', 'hmac-pbkdf2-sha256$100000$zz'],
    ['an absurd work factor', `hmac-pbkdf2-sha256$9999999$${'a'.repeat(64)}`],
  ])('holding %s is no verifier', async (_case, value) => {
    session.set({ pinVerifierSalt: '0123456789abcdef0123456789abcdef', pinVerifier: value });
    expect(hasPinVerifier(session)).toBe(false);
    expect(await checkPinVerifier(session, md5('4821'))).toBe('none');
  });

  it('is read when the check runs, after a write started before it', async () => {
    await storePinVerifier(session, md5('1111'));
    void storePinVerifier(session, md5('4821'));
    // Not awaited, so the drop is queued while the check is pending. The jobs run as store 4821,
    // check, drop: the first check matches and the later one finds nothing.
    const check = checkPinVerifier(session, md5('4821'));
    void forgetPinVerifier(session);
    expect(await check).toBe('match');
    expect(await checkPinVerifier(session, md5('4821'))).toBe('none');
  });
});
