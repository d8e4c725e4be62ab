// The availability profiles of the kind last loaded, kept in local storage; and a profile's submission.
import { lookupStore, Model, Store } from '../../platform/data';
import { bodyDay } from '../plendar/days';
import { UNSUBMITTED, type AvailabilityKind } from '../plendar/kinds';
import {
  AVAILABILITY_MODULE,
  getPlendarList,
  sessionEmployeeNo,
  submitPlendarEntry,
} from '../plendar/requests';
import type { DayElement } from './days';
import { availabilityEntriesOf } from './entries';

export const AVAILABILITY_STORE_ID = 'AvailabilityNLeaveDetailsStoreId';

export const AvailabilityNLeaveDetailsModel = Model.define('AvailabilityNLeaveDetailsModel', [
  { name: 'availabilityId', type: 'string' },
  { name: 'profileName', type: 'string' },
  { name: 'employeeNo', type: 'string' },
  { name: 'availabilityType', type: 'string' },
  { name: 'startDate', type: 'string' },
  { name: 'endDate', type: 'string' },
  { name: 'leaveType', type: 'string' },
  { name: 'entryDate', type: 'string' },
  { name: 'status', type: 'string' },
  { name: 'isRecurring', type: 'boolean' },
  { name: 'availabilityNote', type: 'string' },
  { name: 'availableDays', type: 'list' },
]);

export function availabilityStore(): Store {
  const existing = lookupStore(AVAILABILITY_STORE_ID);
  if (existing) return existing;
  const store = new Store({
    storeId: AVAILABILITY_STORE_ID,
    model: AvailabilityNLeaveDetailsModel,
    proxy: { type: 'localstorage' },
    sorters: { property: 'startDate', direction: 'DESC', asText: true },
  });
  void store.load();
  return store;
}

export const AvailabilityNLeaveDetailsStore = {
  /** The profiles of one kind; a success replaces the stored list, a failure leaves it. */
  getAvailabilityData(
    done: () => void,
    failed: (message: string) => void,
    password: string | undefined,
    kindCode: number,
    analyticsKind: number,
    moduleName = AVAILABILITY_MODULE,
  ): Promise<void> {
    return getPlendarList(
      kindCode,
      analyticsKind,
      moduleName,
      password,
      (reply) => {
        const store = availabilityStore();
        const rows = availabilityEntriesOf(reply.myAvailabilityList);
        store.removeAll();
        if (rows.length) store.add(rows.map((r) => ({ ...r })));
        store.sync();
        done();
      },
      failed,
    );
  },
};

export interface AvailabilityProfile {
  availableDays: DayElement[];
  availabilityId: string;
  profileName: string;
  availabilityType: AvailabilityKind;
  start: Date;
  end: Date;
  isRecurring: boolean;
  availabilityNote: string;
}

/** The body of a profile, members in the service's order. */
export function availabilityBody(p: AvailabilityProfile): Record<string, unknown> {
  return {
    availableDays: p.availableDays,
    availabilityId: p.availabilityId,
    profileName: p.profileName,
    employeeNo: sessionEmployeeNo(),
    availabilityType: p.availabilityType,
    startDate: bodyDay(p.start),
    endDate: bodyDay(p.end),
    status: UNSUBMITTED,
    isRecurring: p.isRecurring,
    availabilityNote: p.availabilityNote,
  };
}

export function submitAvailability(
  p: AvailabilityProfile,
  done: (description: string) => void,
  failed: (message: string) => void,
): Promise<void> {
  return submitPlendarEntry(availabilityBody(p), done, failed);
}
