// The reminder events the app wrote into the phone's calendar and has not deleted yet, in the order
// of writing. The phone calendar finds an event to delete by exactly these five values.
import { isValidDate } from '../../platform/dates';
import { lookupStore, Model, Store, type DataRecord } from '../../platform/data';

export const EVENT_ON_DEVICE_STORE_ID = 'eventOnDeviceStore';

export const EventOnDeviceModel = Model.define('EventOnDeviceModel', [
  { name: 'reminderTitle', type: 'string' },
  { name: 'reminderLocation', type: 'string' },
  { name: 'reminderNotes', type: 'string' },
  { name: 'reminderStart', type: 'date' },
  { name: 'reminderEnd', type: 'date' },
  { name: 'additionalDetails', type: 'string' },
]);

function isReadable(r: DataRecord): boolean {
  return isValidDate(r.get('reminderStart')) && isValidDate(r.get('reminderEnd'));
}

/** A record without real dates names no event the phone could find; it is left out. */
function load(store: Store): void {
  void store.load();
  const unreadable = store.getRange().filter((r) => !isReadable(r));
  if (unreadable.length === 0) return;
  console.warn(`Shift reminders: ${unreadable.length} stored records could not be read and were left out`);
  store.remove(unreadable);
  store.sync();
}

export function eventOnDeviceStore(): Store {
  const existing = lookupStore(EVENT_ON_DEVICE_STORE_ID);
  if (existing) return existing;
  const store = new Store({
    storeId: EVENT_ON_DEVICE_STORE_ID,
    model: EventOnDeviceModel,
    proxy: { type: 'localstorage' },
  });
  load(store);
  return store;
}

/** Reloads the records, then empties the store and its storage. */
export function clearStoreData(): void {
  const store = eventOnDeviceStore();
  load(store);
  store.clearFilter();
  store.removeAll();
  store.sync();
}
