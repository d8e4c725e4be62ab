/*
 * Checks how fields of the session record read back: falsy values become an empty text, others
 * keep their type, and a read from an empty store adds a record without saving it. The tests share
 * one module-level store, so it is emptied after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fGetUserInfo, loginStore, sessionRecord, userText } from './session';

afterEach(() => loginStore.removeAll());

describe('fGetUserInfo', () => {
  it.each([
    ['the number 0', 'loginAttemptCounter', 0, ''],
    ['false', 'genericUser', false, ''],
    ['an empty text', 'storeCountry', '', ''],
    ['no value', 'storeCountry', undefined, ''],
    ['the number 3', 'loginAttemptCounter', 3, 3],
    ['a text', 'storeCountry', 'AU', 'AU'],
    ['true', 'genericUser', true, true],
  ])('gives %s as %j', (_case, field, value, read) => {
    loginStore.removeAll();
    loginStore.add({ [field]: value });
    expect(fGetUserInfo(field)).toBe(read);
    // The stored number 3 comes back as 3 above but as "3" here.
    expect(userText(field)).toBe(read === '' ? '' : String(read));
  });

  it('on a fresh install gives "" and leaves one empty record that is not saved', () => {
    localStorage.clear();
    loginStore.removeAll();
    loginStore.sync();
    // Taken after the sync, so a difference at the end could only come from the reads.
    const saved = localStorage.getItem('loginStoreId');
    expect(fGetUserInfo('empId')).toBe('');
    expect(fGetUserInfo('tokenID')).toBe('');
    expect(loginStore.getCount()).toBe(1);
    expect(sessionRecord()).toBe(loginStore.getAt(0));
    expect(localStorage.getItem('loginStoreId')).toBe(saved);
  });
});
