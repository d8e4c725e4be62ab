// The availability profiles of the kind last loaded, kept in local storage; and a profile's submission.
import { isRecord } from '../../core/decode';
import type { Result } from '../../core/request';
import type { Reply } from '../../core/service-client';
import { sharedStore, Model, Store } from '../../platform/data';
import { bodyDay } from '../plendar/days';
import { UNSUBMITTED, type AvailabilityKind } from '../plendar/kinds';
import {
  AVAILABILITY_MODULE,
  getPlendarList,
  sessionEmployeeNo,
  submitPlendarEntry,
} from '../plendar/requests';
import { replaceRows } from '../plendar/rows';
import type { DayElement } from './days';
import { availabilityEntriesOf, type AvailabilityEntry } from './entries';

/**
 * Keeps the last loaded list of profiles in a local storage store and turns a profile from the
 * form into the body that is submitted. Loading decodes the reply and replaces the stored rows,
 * which the list screen shows. Submitting does not touch the store, so a new or changed profile
 * appears there only after the next load.
 */
export const AVAILABILITY_STORE_ID = 'AvailabilityNLeaveDetailsStoreId';

/**
 * Both dates are held as text, and the day elements of a profile travel with it as one list field.
 */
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

/**
 * Callers get the store by its id, so loading and display meet in the same rows. Sorting compares
 * startDate as text, highest first.
 */
export function availabilityStore(): Store {
  return sharedStore({
    storeId: AVAILABILITY_STORE_ID,
    model: AvailabilityNLeaveDetailsModel,
    proxy: { type: 'localstorage' },
    sorters: { property: 'startDate', direction: 'DESC', asText: true },
  });
}

export const AvailabilityNLeaveDetailsStore = {
  /** The profiles of one kind; a success replaces the stored list, a failure leaves it. */
  async getAvailabilityData(
    password: string | undefined,
    kindCode: number,
    analyticsKind: number,
    moduleName = AVAILABILITY_MODULE,
  ): Promise<Result<AvailabilityEntry[]>> {
    // A reply that is not an object is passed on as undefined, leaving the decoder to deal with a
    // missing list.
    const r = await getPlendarList(kindCode, analyticsKind, moduleName, password, (reply) =>
      availabilityEntriesOf(isRecord(reply) ? reply.myAvailabilityList : undefined),
    );
    // There is one store for both kinds, so loading Permanent profiles replaces the Temporary
    // ones.
    if (r.ok) replaceRows(availabilityStore(), r.data);
    return r;
  },
};

/**
 * The form's side of a submission: start and end are still Date objects here and become body text
 * in availabilityBody.
 */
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
  // The employee number is read from the session when the body is built, not taken from the form.
  // The status is always UNSUBMITTED, for an edited profile too.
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

/**
 * Serves new and edited profiles alike; the availabilityId in the body carries the difference. The
 * caller handles the outcome.
 */
export function submitAvailability(p: AvailabilityProfile): Promise<Result<Reply>> {
  return submitPlendarEntry(availabilityBody(p));
}
