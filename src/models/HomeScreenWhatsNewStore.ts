// What is new for the user: one record, replaced by every module-status reply and kept across runs.
import { fail, get, MSG_NO_RESULT, type Result } from '../core/request';
import { map, obj, orElse, reply } from '../core/decode';
import { sharedStore, Store, type DataRecord } from '../platform/data';
import { HomeScreenWhatsNewModel, WHATS_NEW_CODES, type WhatsNewField } from './HomeScreenWhatsNewModel';

export const HOME_SCREEN_WHATS_NEW_STORE_ID = 'homeScreenWhatsNewStoreId';

/** The store, created and loaded from local storage the first time anyone asks for it. */
export function whatsNewStore(): Store {
  return sharedStore({
    storeId: HOME_SCREEN_WHATS_NEW_STORE_ID,
    model: HomeScreenWhatsNewModel,
    proxy: { type: 'localstorage' },
  });
}

/** The record of a `moduleUpdates` object: each field its code's value, 0 where the code is missing. */
function whatsNewFrom(moduleUpdates: Record<string, unknown>): Record<WhatsNewField, unknown> {
  const out = {} as Record<WhatsNewField, unknown>;
  for (const [field, code] of Object.entries(WHATS_NEW_CODES) as [WhatsNewField, string][]) {
    const v = moduleUpdates[code];
    out[field] = v === undefined || v === null ? 0 : v;
  }
  return out;
}

// The record's fields from `moduleUpdates`; null when the reply has no such object.
const moduleStatusReply = obj({ moduleUpdates: orElse(map(reply, whatsNewFrom), null) });

export const HomeScreenWhatsNewStore = {
  /**
   * Asks the service which modules have news and replaces the record; a 403 here is a plain failure,
   * not an expired session. A reply without `moduleUpdates` leaves the record empty.
   */
  async onGetModuleStatus(): Promise<Result<void>> {
    const result = await get('url_getModuleStatusWebService', { decode: moduleStatusReply });
    if (!result.ok) return result;
    const store = whatsNewStore();
    store.clearFilter();
    store.removeAll();
    store.sync();
    const updates = result.data.moduleUpdates;
    // Nothing to show from: the badges stay as they were.
    if (!updates) return fail('empty', MSG_NO_RESULT);
    store.add(updates);
    store.sync();
    return { ok: true, data: undefined };
  },

  /** The one record, or null before any module-status reply. */
  record(): DataRecord | null {
    return whatsNewStore().getAt(0) ?? null;
  },

  /** Sets one field (the record is created when there is none) and writes the store. */
  setField(field: WhatsNewField, value: unknown): void {
    const store = whatsNewStore();
    const record = store.getAt(0) ?? store.add({})[0];
    record.set(field, value);
    store.sync();
  },
};
