// The leave types and the leave history, both kept in local storage, and the application itself.
import { fillTemplate, requestTemplate, serviceUrl } from '../../core/config';
import { fMakeGetServerConnection } from '../../core/service-client';
import { userText } from '../../core/session';
import { lookupStore, Model, Store } from '../../platform/data';
import { bodyDay } from '../plendar/days';
import { LEAVE_LIST_CODE } from '../plendar/kinds';
import {
  getPlendarList,
  sessionEmployeeNo,
  submitPlendarEntry,
  LEAVE_MODULE,
  type ListReply,
} from '../plendar/requests';
import { leaveEntriesOf, leaveTypesOf, type LeaveType } from './entries';

export const LEAVE_TYPE_STORE_ID = 'LeaveTypeStoreId';
export const LEAVE_HISTORY_STORE_ID = 'MyLeaveDetailedListStoreId';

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
  return leaveTypeStore()
    .getRange()
    .map((r) => ({ leaveId: String(r.get('leaveId') ?? ''), leaveType: String(r.get('leaveType') ?? '') }));
}

function replaceAll(store: Store, rows: readonly object[]): void {
  store.removeAll();
  if (rows.length) store.add(rows.map((r) => ({ ...r })));
  store.sync();
}

export const LeaveTypeStore = {
  /** A reply with status 200 replaces the stored types; a failure is only logged. */
  getMyLeaveData(): Promise<void> {
    return fMakeGetServerConnection<never, never>(
      serviceUrl('url_leaveTypeList'),
      null,
      userText('tokenID'),
      (reply) => replaceAll(leaveTypeStore(), leaveTypesOf(reply.lstPlendarLeaves)),
      (message) => console.warn('Leave types:', message),
    );
  },
};

export const MyLeaveDetailedListStore = {
  /** The history; a success replaces the stored one, a failure leaves it as it was. */
  getMyLeaveData(
    done: () => void,
    failed: (message: string) => void,
    password: string | undefined,
    moduleName = LEAVE_MODULE,
  ): Promise<void> {
    return getPlendarList(
      LEAVE_LIST_CODE,
      '',
      moduleName,
      password,
      (reply: ListReply) => {
        // Types are named from what is stored when the reply is processed.
        const rows = leaveEntriesOf(reply.myAvailabilityList, storedLeaveTypes());
        replaceAll(leaveHistoryStore(), rows);
        done();
      },
      failed,
    );
  },
};

export interface LeaveApplication {
  leaveId: string;
  start: Date;
  end: Date;
  notes: string;
}

export const ApplyLeaveStore = {
  onApplyLeaveButtonStore(
    app: LeaveApplication,
    done: (description: string) => void,
    failed: (message: string) => void,
  ): Promise<void> {
    const body = fillTemplate(requestTemplate('APPLY_LEAVE'), {
      leaveType: app.leaveId,
      startDate: bodyDay(app.start),
      endDate: bodyDay(app.end),
      availabilityNote: app.notes,
      profileName: app.leaveId,
      employeeNo: sessionEmployeeNo(),
    });
    return submitPlendarEntry(body, done, failed);
  },
};
