import { httpRequest, type HttpResult } from '../platform/http';
import { App } from './app';
import { isServiceAddress } from './config';
import { sendAnalyticsFor } from './analytics-hits';
import { isRecord } from './decode';

/** A service reply: `statusCode` and `statusDescription` beside the call's own members. */
export type Reply = Record<string, unknown>;

export type SuccessHandler<C> = (reply: Reply, passThrough: unknown, callback: C | undefined) => void;
export type FailureHandler<F> = (message: string, callback: F | undefined, reply?: unknown) => void;

export const MSG_NO_RESULT = 'Server failed to give result';
export const MSG_NO_NETWORK = 'Mobile Network seems to be unavailable, Please Check your internet settings.';

/** What the request helpers need of the screens: the loading panel and the session-expiry pop-up. */
export interface RequestUi {
  createLoaderPanel(): void;
  removeLoaderPanel(): void;
  sessionTimedOut(): void;
}

const noUi: RequestUi = { createLoaderPanel() {}, removeLoaderPanel() {}, sessionTimedOut() {} };
let ui: RequestUi = noUi;

/** The loading panel of the request UI, for requests that go another way (file uploads). */
export function loadingPanel(up: boolean): void {
  if (up) ui.createLoaderPanel();
  else ui.removeLoaderPanel();
}

/** The session-expiry step of the request UI, for the typed requests. */
export function endSession(): void {
  ui.sessionTimedOut();
}

/** The common controller plugs its loading panel and session-expiry pop-up in here at start. */
export function setRequestUi(next: RequestUi | null): void {
  ui = next ?? noUi;
}

/** The HTTP response handed to a failure handler for an empty reply: it has no `statusCode`. */
export interface EmptyResponse {
  status: number;
  responseText: string;
}

export type Outcome =
  { kind: 'reply'; reply: Reply } | { kind: 'empty'; response: EmptyResponse } | { kind: 'transport' };

export function headersFor(
  url: string,
  token: string,
  extra?: Record<string, string>,
): Record<string, string> {
  // The token only ever goes to our own service.
  const tokenString = token && isServiceAddress(url) ? token : '';
  return { 'Content-Type': 'application/json', tokenString, ...extra };
}

/** Sorts an HTTP result into one of the outcomes the helpers act on; a text that is not a JSON object counts as empty. */
function classify(result: HttpResult): Outcome {
  if (!result.ok) return { kind: 'transport' };
  const response: EmptyResponse = { status: result.status, responseText: result.text };
  if (!result.text) return { kind: 'empty', response };
  let parsed: unknown;
  try {
    parsed = JSON.parse(result.text);
  } catch {
    return { kind: 'empty', response };
  }
  return isRecord(parsed) ? { kind: 'reply', reply: parsed } : { kind: 'empty', response };
}

/** The message of a failed reply; a reply without a usable text still tells the user something. */
export function replyMessage(reply: Reply): string {
  const d = reply.statusDescription;
  return typeof d === 'string' && d !== '' ? d : typeof d === 'number' ? String(d) : MSG_NO_RESULT;
}

/** Sends one request under the loading panel and sorts what came back; keeps the offline flag. */
export async function send(
  method: 'GET' | 'POST',
  url: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Outcome> {
  ui.createLoaderPanel();
  const result = await httpRequest({ method, url, headers, body });
  ui.removeLoaderPanel();
  App.offlineAccess = !result.ok;
  return classify(result);
}

const MODULE_STATUS_KEY = 'url_getModuleStatusWebService';
const ROSTER_NOTIFICATION_KEY = 'url_getRoasterNotificationWebService';

/** The two GET requests whose 403 goes to the caller instead of ending the session. */
export function isExempt403(url: string, serviceUrl: (key: string) => string = serviceUrlOf): boolean {
  if (url === serviceUrl(MODULE_STATUS_KEY)) return true;
  if (!url.includes('getNotifications')) return false;
  return url.slice(0, url.lastIndexOf('/') + 1) === serviceUrl(ROSTER_NOTIFICATION_KEY);
}

interface Handling<C, F> {
  onSuccess: SuccessHandler<C>;
  onFailure: FailureHandler<F>;
  cbSuccess?: C;
  cbFail?: F;
  passThrough: unknown;
  exempt403: boolean;
  analytics?: (reply: Reply) => void;
}

function handle<C, F>(outcome: Outcome, h: Handling<C, F>): void {
  if (outcome.kind === 'transport') {
    h.onFailure(MSG_NO_NETWORK, h.cbFail);
    return;
  }
  if (outcome.kind === 'empty') {
    h.onFailure(MSG_NO_RESULT, h.cbFail, outcome.response);
    return;
  }
  const reply = outcome.reply;
  h.analytics?.(reply);
  if (reply.statusCode === 200) {
    try {
      h.onSuccess(reply, h.passThrough, h.cbSuccess);
    } catch (e) {
      // A reply whose members the screen cannot use is a reply without a result, not a dead screen.
      console.error('Request: the reply could not be used', e instanceof Error ? e.message : '');
      h.onFailure(MSG_NO_RESULT, h.cbFail, reply);
    }
  } else if (reply.statusCode === 403 && !h.exempt403) ui.sessionTimedOut();
  else if (reply.statusCode === 403) h.onFailure(replyMessage(reply), h.cbFail);
  else h.onFailure(replyMessage(reply), h.cbFail, reply);
}

/** Reads a service address of the active table; kept as a hook so the exemption test needs no import cycle. */
let serviceUrlOf: (key: string) => string = () => '';
export function setServiceUrlLookup(fn: (key: string) => string): void {
  serviceUrlOf = fn;
}

/** The three plain GET helpers differ only in the analytics hit that follows the reply. */
async function plainGet<C, F>(
  url: string,
  token: string,
  handling: Omit<Handling<C, F>, 'exempt403'>,
): Promise<void> {
  const outcome = await send('GET', url, headersFor(url, token));
  handle(outcome, { ...handling, exempt403: isExempt403(url, serviceUrlOf) });
}

export async function fMakeServerConnection<C, F>(
  url: string,
  body: unknown,
  token: string,
  onSuccess: SuccessHandler<C>,
  onFailure: FailureHandler<F>,
  cbSuccess?: C,
  cbFail?: F,
): Promise<void> {
  const text = body === '' || body === undefined ? '' : JSON.stringify(body);
  const outcome = await send('POST', url, headersFor(url, token), text);
  handle(outcome, { onSuccess, onFailure, cbSuccess, cbFail, passThrough: body, exempt403: false });
}

export async function fMakeGetServerConnection<C, F>(
  url: string,
  passThrough: unknown,
  token: string,
  onSuccess: SuccessHandler<C>,
  onFailure: FailureHandler<F>,
  cbSuccess?: C,
  cbFail?: F,
): Promise<void> {
  await plainGet(url, token, { onSuccess, onFailure, cbSuccess, cbFail, passThrough });
}

export async function fMakeGetServerConnectionURL<C, F>(
  url: string,
  analyticsExtra: unknown,
  moduleName: string,
  passThrough: unknown,
  token: string,
  onSuccess: SuccessHandler<C>,
  onFailure: FailureHandler<F>,
  cbSuccess?: C,
  cbFail?: F,
): Promise<void> {
  await plainGet(url, token, {
    onSuccess,
    onFailure,
    cbSuccess,
    cbFail,
    passThrough,
    analytics: (reply) =>
      sendAnalyticsFor({ kind: 'reply', source: reply, moduleName, extra: analyticsExtra }),
  });
}

export async function fMakeGetServerConnectiontap<C, F>(
  url: string,
  analyticsExtra: unknown,
  moduleName: string,
  tappedRecord: unknown,
  passThrough: unknown,
  token: string,
  onSuccess: SuccessHandler<C>,
  onFailure: FailureHandler<F>,
  cbSuccess?: C,
  cbFail?: F,
): Promise<void> {
  await plainGet(url, token, {
    onSuccess,
    onFailure,
    cbSuccess,
    cbFail,
    passThrough,
    analytics: () =>
      sendAnalyticsFor({ kind: 'reply', source: tappedRecord, moduleName, extra: analyticsExtra }),
  });
}

export async function fMakeGetServerConnectionWithPlendar<C, F>(
  url: string,
  moduleName: string,
  passThrough: unknown,
  headerValues: [token: string, password: string, availabilityType: string | number],
  analyticsExtra: unknown,
  onSuccess: SuccessHandler<C>,
  onFailure: FailureHandler<F>,
  cbSuccess?: C,
  cbFail?: F,
): Promise<void> {
  const [token, password, availabilityType] = headerValues;
  const headers = headersFor(url, token, { password, availabilityType: String(availabilityType) });
  const outcome = await send('GET', url, headers);
  handle(outcome, {
    onSuccess,
    onFailure,
    cbSuccess,
    cbFail,
    passThrough,
    exempt403: false,
    analytics: (reply) =>
      sendAnalyticsFor({
        kind: 'plendar',
        source: reply,
        moduleName,
        availabilityType,
        extra: analyticsExtra,
      }),
  });
}

/** Analytics hits: the reply is ignored, but a 403 still ends the session. */
export async function fMakeServerConnectionNew(url: string, _body: unknown, token: string): Promise<void> {
  const outcome = await send('POST', url, headersFor(url, token), '');
  if (outcome.kind === 'reply' && outcome.reply.statusCode === 403) ui.sessionTimedOut();
}

/** The module list: replaces the list whatever the status; leaves the offline flag alone. */
export async function fMakeGetModule(
  url: string,
  _unused: unknown,
  token: string,
  onList: (list: unknown[]) => void,
): Promise<void> {
  ui.createLoaderPanel();
  const result = await httpRequest({ method: 'GET', url, headers: headersFor(url, token) });
  ui.removeLoaderPanel();
  if (!result.ok || !result.text) return;
  try {
    const parsed: unknown = JSON.parse(result.text);
    const list = isRecord(parsed) && Array.isArray(parsed.moduleDetails) ? parsed.moduleDetails : [];
    onList(list);
  } catch {
    // A reply that is not JSON leaves the list as it was.
  }
}
