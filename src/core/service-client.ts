import { httpRequest, type HttpResult } from '../platform/http';
import { App } from './app';
import { isServiceAddress } from './config';
import { isRecord } from './decode';

/** A service reply: `statusCode` and `statusDescription` beside the call's own members. */
export type Reply = Record<string, unknown>;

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

/** The token as sent to this address: it only ever goes to our own service. */
export function tokenFor(url: string, token: string): string {
  return token && isServiceAddress(url) ? token : '';
}

export function headersFor(
  url: string,
  token: string,
  extra?: Record<string, string>,
): Record<string, string> {
  return { 'Content-Type': 'application/json', tokenString: tokenFor(url, token), ...extra };
}

/** Sorts an HTTP result into one of the outcomes the helpers act on; a text that is not a JSON object counts as empty. */
export function classify(result: HttpResult): Outcome {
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

/**
 * A request whose HTTP exchange starts before the screen that acts on it asks for it (the roster
 * opens 500 ms after its tile's tap; `sendEarly` of early-request.ts). Only the exchange runs early:
 * the loading panel, the offline flag and everything done with the reply wait until `send` is given it.
 */
export interface EarlyExchange {
  /** Whether it is the very request that is about to be sent. */
  matches(method: string, url: string, headers: Record<string, string>, body: string | undefined): boolean;
  readonly result: Promise<HttpResult>;
  /** True once the reply (or the failure) is in. */
  readonly done: boolean;
}

/**
 * Sends one request under the loading panel and sorts what came back; keeps the offline flag. An
 * early exchange of the same request stands in for the send; when its reply is in already, the
 * panel that would come and go in the same moment is not drawn (one that is up is still removed).
 */
export async function send(
  method: 'GET' | 'POST',
  url: string,
  headers: Record<string, string>,
  body?: string,
  early?: EarlyExchange | null,
): Promise<Outcome> {
  const taken = early?.matches(method, url, headers, body) ? early : null;
  if (!taken?.done) ui.createLoaderPanel();
  const result = await (taken ? taken.result : httpRequest({ method, url, headers, body }));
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

/** Reads a service address of the active table; kept as a hook so the exemption test needs no import cycle. */
let serviceUrlOf: (key: string) => string = () => '';
export function setServiceUrlLookup(fn: (key: string) => string): void {
  serviceUrlOf = fn;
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
