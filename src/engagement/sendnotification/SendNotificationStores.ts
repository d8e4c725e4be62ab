// The recipients picked for a notification and the groups a notification can go to.
import { list, nonEmpty, obj, text } from '../../core/decode';
import { get, type Result } from '../../core/request';
import { sharedStore, Store, type DataRecord, type FieldDef } from '../../platform/data';

export const RECEIPT_LIST_STORE_ID = 'receiptListNotificationStoreId';
export const GROUP_LIST_STORE_ID = 'groupTypeStoreId';

function storeOf(storeId: string, fields: FieldDef[]): Store {
  return sharedStore({ storeId, fields, proxy: { type: 'localstorage' } });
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

// A group without an id could not be sent to.
const groupRow = obj({ id: nonEmpty(text, 'a group id'), name: text, groupArea: text });
const groupsReply = obj({ result: list(groupRow) });

export const GroupListSendNotificationStore = {
  /** Refills the groups; a failure leaves the last groups and says why in the log. */
  async getMyGroupData(): Promise<Result<void>> {
    const result = await get('url_groupList', { decode: groupsReply });
    if (!result.ok) {
      console.warn('send notification: groups not loaded:', result.message);
      return result;
    }
    const store = groupListStore();
    store.removeAll();
    store.add(result.data.result);
    store.sync();
    return { ok: true, data: undefined };
  },

  clearStoreData(): void {
    emptied(groupListStore());
  },
};

/** The team-member search of the name field (shared with the manager's PIN reset). */
export { searchTeamMembers as findTeamMembers } from '../../core/team-search';
