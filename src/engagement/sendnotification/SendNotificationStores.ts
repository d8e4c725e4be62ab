// The recipients picked for a notification and the groups a notification can go to.
import { serviceUrl } from '../../core/config';
import { type Reply } from '../../core/service-client';
import { fMakeGetServerConnection } from '../../core/request-helpers';
import { userText } from '../../core/session';
import { lookupStore, Store, type DataRecord, type FieldDef } from '../../platform/data';
import { isRecord, text } from '../../core/decode';

export const RECEIPT_LIST_STORE_ID = 'receiptListNotificationStoreId';
export const GROUP_LIST_STORE_ID = 'groupTypeStoreId';

function storeOf(storeId: string, fields: FieldDef[]): Store {
  const existing = lookupStore(storeId);
  if (existing) return existing;
  const store = new Store({ storeId, fields, proxy: { type: 'localstorage' } });
  void store.load();
  return store;
}

export const receiptListStore = (): Store =>
  storeOf(RECEIPT_LIST_STORE_ID, [
    { name: 'id', type: 'string' },
    { name: 'name', type: 'string' },
    { name: 'editing', type: 'boolean', defaultValue: false },
  ]);

export const groupListStore = (): Store =>
  storeOf(GROUP_LIST_STORE_ID, [
    { name: 'id', type: 'string' },
    { name: 'name', type: 'string' },
    { name: 'groupArea', type: 'string' },
  ]);

function emptied(store: Store): void {
  store.removeAll();
  store.sync();
}

export const ReceiptListNotificationStore = {
  /**
   * Adds one recipient in the current delete mode. A person already listed is not added twice,
   * so nobody gets the message twice. Returns false when nothing was added.
   */
  processMyReceiptList(id: string, name: string): boolean {
    const store = receiptListStore();
    if (!id || store.findRecord('id', id)) return false;
    const first = store.getAt(0);
    store.add({ id, name, editing: first ? first.get('editing') === true : false });
    store.sync();
    return true;
  },

  clearStoreData(): void {
    emptied(receiptListStore());
  },

  /** Turns the check boxes of every row on or off. */
  setEditing(editing: boolean): void {
    const store = receiptListStore();
    store.each((r: DataRecord) => {
      r.set('editing', editing);
    });
    store.sync();
  },
};

function groupReply(reply: Reply, _pass: unknown, done: (() => void) | undefined): void {
  const store = groupListStore();
  store.removeAll();
  const rows = (Array.isArray(reply.result) ? reply.result : [])
    .filter(isRecord)
    .map((g) => ({ id: text(g.id), name: text(g.name), groupArea: text(g.groupArea) }))
    // A group without an id could not be sent to.
    .filter((g) => g.id !== '');
  store.add(rows);
  store.sync();
  done?.();
}

export const GroupListSendNotificationStore = {
  /** Refills the groups; a failure leaves the last groups and says why only in the log. */
  getMyGroupData(onFailure?: (message: string, reply?: unknown) => void): void {
    const url = serviceUrl('url_groupList');
    if (!url) return;
    const failed = (message: string, _cb: unknown, reply?: unknown): void => {
      console.warn('send notification: groups not loaded:', message);
      onFailure?.(message, reply);
    };
    void fMakeGetServerConnection(url, '', userText('tokenID'), groupReply, failed);
  },

  clearStoreData(): void {
    emptied(groupListStore());
  },
};

/** The team-member search of the name field (shared with the manager's PIN reset). */
export { searchTeamMembers as findTeamMembers } from '../../core/team-search';
