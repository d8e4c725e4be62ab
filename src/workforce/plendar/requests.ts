// The workforce calls shared by leave and availability: the list, a submission, a deletion and the
// analytics hits of a submission. Each call ends in a Done or a Failed with the message to show.
import { sendAnalyticsFor } from '../../core/analytics-hits';
import { fillTemplate, requestTemplate, serviceUrl } from '../../core/config';
import {
  fMakeGetServerConnectionWithPlendar,
  fMakeServerConnection,
  replyMessage,
  type Reply,
} from '../../core/service-client';
import { userText } from '../../core/session';
import { workforceEmployeeNo } from './employee-no';

export type ListReply = Reply;
type Failed = (message: string) => void;

export const LEAVE_MODULE = 'Leave';
export const AVAILABILITY_MODULE = 'Availability';

/**
 * The list of one kind (header code 3 leave, 1 Permanent, 2 Temporary). The workforce analytics hit
 * goes out for every reply with content, before its status is looked at.
 */
export function getPlendarList(
  kindCode: number,
  analyticsExtra: number | '',
  moduleName: string,
  password: string | undefined,
  done: (reply: ListReply) => void,
  failed: Failed,
): Promise<void> {
  return fMakeGetServerConnectionWithPlendar<(r: Reply) => void, Failed>(
    serviceUrl('url_getAvailabilityData'),
    moduleName,
    null,
    [userText('tokenID'), password ?? '', kindCode],
    analyticsExtra,
    (reply, _pass, cb) => cb?.(reply),
    (message, cb) => cb?.(message),
    done,
    failed,
  );
}

/** Sends a leave application or an availability profile; done gets the service's description. */
export function submitPlendarEntry(
  body: Record<string, unknown>,
  done: (description: string) => void,
  failed: Failed,
): Promise<void> {
  return fMakeServerConnection<(d: string) => void, Failed>(
    serviceUrl('url_applyAvailabilityNLeave'),
    body,
    userText('tokenID'),
    (reply, _pass, cb) => cb?.(replyMessage(reply)),
    (message, cb) => cb?.(message),
    done,
    failed,
  );
}

export function deletePlendarEntry(availabilityId: string, done: () => void, failed: Failed): Promise<void> {
  const body = fillTemplate(requestTemplate('DELETE_AVAIL'), { availabilityId });
  return fMakeServerConnection<() => void, Failed>(
    serviceUrl('url_deleteAvailability'),
    body,
    userText('tokenID'),
    (_reply, _pass, cb) => cb?.(),
    (message, cb) => cb?.(message),
    done,
    failed,
  );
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
