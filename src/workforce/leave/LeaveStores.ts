// The leave types and the leave history, both kept in local storage, and the application itself.
import { fillTemplate, requestTemplate } from '../../core/config';
import { isRecord } from '../../core/decode';
import { get, type Result } from '../../core/request';
import type { Reply } from '../../core/service-client';
import { lookupStore, Model, Store } from '../../platform/data';
import { bodyDay } from '../plendar/days';
import { LEAVE_LIST_CODE } from '../plendar/kinds';
import { replaceRows } from '../plendar/rows';
import { getPlendarList, sessionEmployeeNo, submitPlendarEntry, LEAVE_MODULE } from '../plendar/requests';
import { leaveEntriesOf, leaveTypesOf, type LeaveEntry, type LeaveType } from './entries';

/**
 * A reply that is not a record gives undefined, which the list decoders turn into an empty list
 * instead of throwing.
 */
const member = (reply: unknown, name: string): unknown => (isRecord(reply) ? reply[name] : undefined);

export const LEAVE_TYPE_STORE_ID = 'LeaveTypeStoreId';
export const LEAVE_HISTORY_STORE_ID = 'MyLeaveDetailedListStoreId';

/**
 * Has the same field names as `LeaveEntry`, so decoded entries go in unchanged. Both days are kept
 * as text, which the sorter below and the clash check before an application read back.
 */
export const MyLeaveDetailedListModel = Model.define('MyLeaveDetailedListModel', [
  { name: 'AvailabilityId', type: 'auto' },
  { name: 'StartDate', type: 'string' },
  { name: 'EndDate', type: 'string' },
  { name: 'LeaveType', type: 'string' },
  { name: 'Status', type: 'string' },
  { name: 'noOfDays', type: 'int' },
  { name: 'dateRange', type: 'string' },
  { name: 'entryDate', type: 'string' },
]);

/**
 * Finds the store by its id, and makes and loads it only the first time. Later calls get the same
 * instance, so the rows put in after a reply are the ones the screens and the clash check see. The
 * load is not awaited.
 */
function kept(storeId: string, make: () => Store): Store {
  const existing = lookupStore(storeId);
  if (existing) return existing;
  const store = make();
  void store.load();
  return store;
}

export const leaveTypeStore = (): Store =>
  kept(
    LEAVE_TYPE_STORE_ID,
    () =>
      new Store({
        storeId: LEAVE_TYPE_STORE_ID,
        fields: [
          { name: 'leaveId', type: 'string' },
          { name: 'leaveType', type: 'string' },
        ],
        proxy: { type: 'localstorage' },
        sorters: { property: 'leaveType', direction: 'ASC', asText: true },
      }),
  );

/**
 * Newest leave first. The days are sorted as text, which gives day order as long as they are
 * written year first: '2027-06-12' comes before '2027-05-31'.
 */
export const leaveHistoryStore = (): Store =>
  kept(
    LEAVE_HISTORY_STORE_ID,
    () =>
      new Store({
        storeId: LEAVE_HISTORY_STORE_ID,
        model: MyLeaveDetailedListModel,
        proxy: { type: 'localstorage' },
        sorters: { property: 'StartDate', direction: 'DESC', asText: true },
      }),
  );

/** The stored types, in name order. */
export function storedLeaveTypes(): LeaveType[] {
  // A missing field becomes '' here; a bare String() would turn null into the word "null".
  return leaveTypeStore()
    .getRange()
    .map((r) => ({ leaveId: String(r.get('leaveId') ?? ''), leaveType: String(r.get('leaveType') ?? '') }));
}

export const LeaveTypeStore = {
  /** A reply with status 200 replaces the stored types; a failure is only logged. */
  async getMyLeaveData(): Promise<void> {
    const r = await get('url_leaveTypeList', {
      decode: (reply) => leaveTypesOf(member(reply, 'lstPlendarLeaves')),
    });
    // A successful reply without the list decodes to no types, and that empty list replaces the
    // stored ones as well.
    if (r.ok) replaceRows(leaveTypeStore(), r.data);
    else console.warn('Leave types:', r.kind);
  },
};

export const MyLeaveDetailedListStore = {
  /** The history; a success replaces the stored one, a failure leaves it as it was. */
  async getMyLeaveData(
    password: string | undefined,
    moduleName = LEAVE_MODULE,
  ): Promise<Result<LeaveEntry[]>> {
    // Types are named from what is stored when the reply is processed.
    const r = await getPlendarList(LEAVE_LIST_CODE, '', moduleName, password, (reply) =>
      leaveEntriesOf(member(reply, 'myAvailabilityList'), storedLeaveTypes()),
    );
    // The store is filled before the result is handed back, so a caller that waits for this
    // promise finds the new rows there.
    if (r.ok) replaceRows(leaveHistoryStore(), r.data);
    return r;
  },
};

export interface LeaveApplication {
  leaveId: string;
  start: Date;
  end: Date;
  notes: string;
}

export const ApplyLeaveStore = {
  onApplyLeaveButtonStore(app: LeaveApplication): Promise<Result<Reply>> {
    // The leave code fills both `leaveType` and `profileName`. The employee number comes from the
    // session, not from the form. The days pass through `bodyDay`, so 16 June 2027 is sent as
    // '2027-06-16T00:00:00'.
    const body = fillTemplate(requestTemplate('APPLY_LEAVE'), {
      leaveType: app.leaveId,
      startDate: bodyDay(app.start),
      endDate: bodyDay(app.end),
      availabilityNote: app.notes,
      profileName: app.leaveId,
      employeeNo: sessionEmployeeNo(),
    });
    return submitPlendarEntry(body);
  },
};
