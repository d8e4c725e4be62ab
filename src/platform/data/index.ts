export { Emitter, type EventMap } from './events';
export { DataRecord, Model, type Field, type FieldDef, type FieldType, type ModelClass } from './model';
export {
  lookupStore,
  resetStores,
  sharedStore,
  Store,
  storeReport,
  type ChangeReason,
  type Direction,
  type GrouperConfig,
  type ProxyConfig,
  type RecordGroup,
  type SorterConfig,
  type StoreConfig,
  type StoreEvents,
  type StoreReport,
} from './store';
export { knownStorageKeys, storageKey } from './storage-keys';
export { storageEvents, storageGet, storageSet } from './storage';
