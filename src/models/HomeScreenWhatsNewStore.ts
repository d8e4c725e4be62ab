// What is new for the user: one record, replaced by every module-status reply and kept across runs.
import { fMakeGetServerConnection, MSG_NO_RESULT, type Reply } from '../core/service-client';
import { serviceUrl } from '../core/config';
import { userText } from '../core/session';
import { lookupStore, Store, type DataRecord } from '../platform/data';
import { HomeScreenWhatsNewModel, WHATS_NEW_CODES, type WhatsNewField } from './HomeScreenWhatsNewModel';
import { isRecord } from '../core/decode';

export const HOME_SCREEN_WHATS_NEW_STORE_ID = 'homeScreenWhatsNewStoreId';

/** The store, created and loaded from local storage the first time anyone asks for it. */
export function whatsNewStore(): Store {
  const existing = lookupStore(HOME_SCREEN_WHATS_NEW_STORE_ID);
  if (existing) return existing;
  const store = new Store({
    storeId: HOME_SCREEN_WHATS_NEW_STORE_ID,
    model: HomeScreenWhatsNewModel,
    proxy: { type: 'localstorage' },
  });
  void store.load();
  return store;
}

/** The record of a `moduleUpdates` object: each field its code's value, 0 where the code is missing. */
export function whatsNewFrom(moduleUpdates: Record<string, unknown>): Record<WhatsNewField, unknown> {
  const out = {} as Record<WhatsNewField, unknown>;
  for (const [field, code] of Object.entries(WHATS_NEW_CODES) as [WhatsNewField, string][]) {
    const v = moduleUpdates[code];
    out[field] = v === undefined || v === null ? 0 : v;
  }
  return out;
}

type Done = () => void;
type Failed = (message: string) => void;

function CBSucessResponse(reply: Reply, _pass: unknown, callbacks: [Done, Failed] | undefined): void {
  const store = whatsNewStore();
  store.clearFilter();
  store.removeAll();
  store.sync();
  const updates = reply.moduleUpdates;
  if (!isRecord(updates)) {
    // Nothing to show from: the record stays empty and the badges stay as they were.
    callbacks?.[1](MSG_NO_RESULT);
    return;
  }
  store.add(whatsNewFrom(updates));
  store.sync();
  callbacks?.[0]();
}

function CBFailResponse(message: string, callbacks: [Done, Failed] | undefined): void {
  callbacks?.[1](message);
}

export const HomeScreenWhatsNewStore = {
  /** Asks the service which modules have news; a 403 here is a plain failure, not an expired session. */
  onGetModuleStatus(success: Done, failure: Failed): void {
    const url = serviceUrl('url_getModuleStatusWebService');
    if (!url) return failure(MSG_NO_RESULT);
    const callbacks: [Done, Failed] = [success, failure];
    void fMakeGetServerConnection<[Done, Failed], [Done, Failed]>(
      url,
      '',
      userText('tokenID'),
      CBSucessResponse,
      CBFailResponse,
      callbacks,
      callbacks,
    );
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
