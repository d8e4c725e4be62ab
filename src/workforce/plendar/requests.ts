// The workforce calls shared by leave and availability: the list, a submission, a deletion and the
// analytics hits of a submission.
import { sendAnalyticsFor } from '../../core/analytics-hits';
import { fillTemplate, isServiceAddress, requestTemplate, serviceUrl } from '../../core/config';
import { alert } from '../../core/dialogs';
import { get, post, type Failure, type Result } from '../../core/request';
import type { Reply } from '../../core/service-client';
import { userText } from '../../core/session';
import { workforceEmployeeNo } from './employee-no';

export const LEAVE_MODULE = 'Leave';
export const AVAILABILITY_MODULE = 'Availability';
const LIST_KEY = 'url_getAvailabilityData';

/**
 * The list of one kind (header code 3 leave, 1 Permanent, 2 Temporary). The workforce analytics hit
 * goes out for every reply with content, before its status is looked at. A password, when one is
 * held, goes only to our own service.
 */
export function getPlendarList<T>(
  kindCode: number,
  analyticsExtra: number | '',
  moduleName: string,
  password: string | undefined,
  decode: (reply: unknown) => T,
): Promise<Result<T>> {
  const headers: Record<string, string> = {};
  if (password && isServiceAddress(serviceUrl(LIST_KEY))) headers.password = password;
  headers.availabilityType = String(kindCode);
  return get(LIST_KEY, {
    headers,
    decode,
    analytics: { module: moduleName, availabilityType: kindCode, extra: analyticsExtra },
  });
}

/** Sends a leave application or an availability profile. */
export function submitPlendarEntry(body: Record<string, unknown>): Promise<Result<Reply>> {
  return post('url_applyAvailabilityNLeave', body);
}

export function deletePlendarEntry(availabilityId: string): Promise<Result<Reply>> {
  return post('url_deleteAvailability', fillTemplate(requestTemplate('DELETE_AVAIL'), { availabilityId }));
}

/** The session's employee number in the workforce form, at the moment of sending. */
export function sessionEmployeeNo(): string {
  return workforceEmployeeNo(userText('empId'), userText('storeCountry'));
}

/** The hit of a leave application, sent right after the application without waiting. */
export function sendLeaveAppliedHit(): void {
  sendAnalyticsFor({
    kind: 'plendar',
    source: {},
    moduleName: LEAVE_MODULE,
    availabilityType: '',
    extra: '',
  });
}

/** The hit of an availability submission of a kind (analytics kind 1 Temporary, 2 Permanent). */
export function sendAvailabilitySubmittedHit(analyticsKind: number): void {
  sendAnalyticsFor({
    kind: 'plendar',
    source: null,
    moduleName: AVAILABILITY_MODULE,
    availabilityType: '',
    extra: analyticsKind,
  });
}

/** Tells the user why a request gave nothing; an ended session has its own pop-up up already. */
export function tellFailure(failure: Failure, height: number, error = false): void {
  if (failure.kind !== 'expired') void alert(failure.message, { height, error });
}
