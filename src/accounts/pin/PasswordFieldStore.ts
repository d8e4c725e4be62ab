// The digits typed into the PIN widgets so far. One record shared by all widgets, in memory only:
// no digit and no joined PIN ever reaches local storage.
import { lookupStore, Model, Store, type DataRecord } from '../../platform/data';

export const PasswordFieldModel = Model.define('PasswordFieldModel', [
  { name: 'pass1', type: 'string', persist: false },
  { name: 'pass2', type: 'string', persist: false },
  { name: 'pass3', type: 'string', persist: false },
  { name: 'pass4', type: 'string', persist: false },
]);

export const passwordFieldStore = new Store({
  storeId: 'passwordFieldStoreId',
  model: PasswordFieldModel,
  proxy: { type: 'memory' },
});

export type DigitField = 'pass1' | 'pass2' | 'pass3' | 'pass4';
export const DIGIT_FIELDS: readonly DigitField[] = ['pass1', 'pass2', 'pass3', 'pass4'];

function digitRecord(): DataRecord {
  return passwordFieldStore.getAt(0) ?? passwordFieldStore.add({})[0];
}

/** Keeps one digit at its position. */
export function saveValInPassStore(digit: string, field: DigitField): void {
  digitRecord().set(field, digit);
}

/** Forgets the digit at one position. */
export function removeValFromPassStore(field: DigitField): void {
  digitRecord().set(field, '');
}

/** Forgets every digit. */
export function emptyPasswordStore(): void {
  digitRecord().set({ pass1: '', pass2: '', pass3: '', pass4: '' });
}

/** The four digits joined, as the fourth one completes the PIN. */
export function joinedPin(): string {
  const r = digitRecord();
  return DIGIT_FIELDS.map((f) => String(r.get(f) ?? '')).join('');
}

/**
 * Writes the joined PIN into a field of the first record of a screen's store (a record is added
 * when the store is empty). False when no store has that id: the screen is not part of this build.
 */
export function savePinInStore(storeId: string, field: string): boolean {
  const store = lookupStore(storeId);
  if (!store) return false;
  const record = store.getAt(0) ?? store.add({})[0];
  record.set(field, joinedPin());
  return true;
}

/** Empties a field of the first record of a screen's store, when there is one. */
export function removeValFromStore(storeId: string, field: string): void {
  lookupStore(storeId)?.getAt(0)?.set(field, '');
}
