import { Store, type DataRecord } from '../platform/data';
import { LoginModel } from '../models/LoginModel';

/** The session record's store: at most one record, kept in local storage. */
export const loginStore = new Store({
  storeId: 'loginStoreId',
  model: LoginModel,
  proxy: { type: 'localstorage' },
});

/** The session record, added empty (and unsaved) when the store holds none. */
export function sessionRecord(): DataRecord {
  return loginStore.getAt(0) ?? loginStore.add({})[0];
}

/** One field of the session record; a missing, empty, 0 or false value reads as "". */
export function fGetUserInfo(field: string): unknown {
  const value = sessionRecord().get(field);
  return value ? value : '';
}

/** A text field of the session record ("" when empty). */
export function userText(field: string): string {
  const v = fGetUserInfo(field);
  return typeof v === 'string' ? v : v === '' ? '' : String(v);
}

/** True when the comma-separated app roles of the session hold this code exactly. */
export function hasAppRole(code: string): boolean {
  return (
    code !== '' &&
    userText('appRole')
      .split(',')
      .map((c) => c.trim())
      .includes(code)
  );
}
