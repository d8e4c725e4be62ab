import { Store, type DataRecord } from '../platform/data';
import { RegistrationModel } from '../models/RegistrationModel';

/** The registration record's store: at most one record, kept in local storage and read at start-up. */
export const registrationStore = new Store({
  storeId: 'RegistrationStoreId',
  model: RegistrationModel,
  proxy: { type: 'localstorage' },
  autoLoad: true,
});

/** The registration record, or null when this phone was never registered. */
export function registrationRecord(): DataRecord | null {
  return registrationStore.getAt(0) ?? null;
}

/** The registration record, added empty first when there is none. */
export function ensureRegistrationRecord(): DataRecord {
  return registrationStore.getAt(0) ?? registrationStore.add({})[0];
}
