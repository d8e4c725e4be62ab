// Typed requests: one call gives `{ ok: true, data }` or a failure of one kind with the message the
// user sees. The loading panel, the token header (only to our own service), the analytics hit, the
// offline flag and the session expiry on a 403 all happen here, through the same send as the
// request helpers of LibUtil.
import { sendAnalyticsFor } from './analytics-hits';
import { serviceUrl } from './config';
import { reply as wholeReply, type Decoder } from './decode';
import {
  endSession,
  headersFor,
  isExempt403,
  MSG_NO_NETWORK,
  MSG_NO_RESULT,
  replyMessage,
  send,
  type EarlyExchange,
  type EmptyResponse,
  type Reply,
} from './service-client';
import { userText } from './session';

export { MSG_NO_NETWORK, MSG_NO_RESULT } from './service-client';
export const MSG_SESSION_EXPIRED = 'Your session has expired.';

export type FailureKind = 'network' | 'refused' | 'empty' | 'unconfigured' | 'expired';

/**
 * Why a request gave nothing: `network` (no reply), `refused` (the service said no; `status` is its
 * code, `reply` the whole reply), `empty` (no usable reply), `unconfigured` (no address for the key),
 * `expired` (the session ended; the expiry pop-up is already up).
 */
export interface Failure {
  ok: false;
  kind: FailureKind;
  message: string;
  status?: number;
  reply?: Readonly<Reply>;
  /** empty: the HTTP response, which has no `statusCode`. */
  response?: Readonly<EmptyResponse>;
}
export type Result<T> = { ok: true; data: T } | Failure;

/** The analytics hit after the reply: built from the reply, from a tapped record, or the workforce kind. */
export interface AnalyticsHit {
  module: string;
  extra?: unknown;
  /** The hit is built from this record instead of the reply. */
  tapped?: unknown;
  /** A workforce hit with this availability type. */
  availabilityType?: string | number;
}

interface RequestOptions<T> {
  method?: 'GET' | 'POST';
  /** A POST's body, sent as JSON text; '' or none sends an empty body. */
  body?: unknown;
  /** Parts added to the address, each encoded, joined with "/" (employee numbers, ids). */
  path?: (string | number)[];
  /** Query parameters, each encoded. */
  params?: Record<string, string | number>;
  /** More headers (the workforce password and availability type). */
  headers?: Record<string, string>;
  /** false for the calls made before sign-in: they carry an empty token; a text is the token to send. */
  token?: boolean | string;
  /** Turns the reply (an object with statusCode 200) into the typed data; a failure gives `empty`. */
  decode?: Decoder<T>;
  analytics?: AnalyticsHit;
  /**
   * true: a GET whose 403 is the caller's to handle (it comes back as `refused`) rather than the
   * session's end; false: every 403 ends the session; unset: only the two exempt GETs keep theirs.
   */
  keep403?: boolean;
  /** A refusal with one of these statuses shows this text instead of the service's. */
  messages?: Partial<Record<number, string>>;
  /** The same request's exchange, started earlier (`sendEarly`, early-request.ts); a different request is sent anew. */
  early?: EarlyExchange | null;
}

export const fail = (kind: FailureKind, message: string, extra?: Partial<Failure>): Failure => ({
  ok: false,
  kind,
  message,
  ...extra,
});

/** The address of a configured key (`url_...`) or a given address, with its path parts and parameters. */
export function addressOf(
  target: string,
  path?: (string | number)[],
  params?: Record<string, string | number>,
): string {
  let url = target.startsWith('url_') ? serviceUrl(target) : target;
  if (!url) return '';
  if (path && path.length > 0) {
    const parts = path.map((p) => encodeURIComponent(String(p))).join('/');
    url += url.endsWith('/') ? parts : `/${parts}`;
  }
  const query = Object.entries(params ?? {})
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  if (query) url += (url.includes('?') ? '&' : '?') + query;
  return url;
}

function sendHit(hit: AnalyticsHit, reply: Reply): void {
  if (hit.availabilityType !== undefined) {
    sendAnalyticsFor({
      kind: 'plendar',
      source: reply,
      moduleName: hit.module,
      availabilityType: hit.availabilityType,
      extra: hit.extra,
    });
  } else {
    const source = 'tapped' in hit ? hit.tapped : reply;
    sendAnalyticsFor({ kind: 'reply', source, moduleName: hit.module, extra: hit.extra });
  }
}

/**
 * One request to the service. `target` is a configured key ("url_loginWebService") or an address.
 * Never rejects: every outcome is a Result.
 */
export async function request<T = Reply>(target: string, opts: RequestOptions<T> = {}): Promise<Result<T>> {
  const method = opts.method ?? (opts.body !== undefined ? 'POST' : 'GET');
  const url = addressOf(target, opts.path, opts.params);
  if (!url) return fail('unconfigured', MSG_NO_RESULT);
  const token = typeof opts.token === 'string' ? opts.token : opts.token === false ? '' : userText('tokenID');
  const body =
    method === 'POST' && opts.body !== undefined && opts.body !== '' ? JSON.stringify(opts.body) : '';
  const outcome = await send(
    method,
    url,
    headersFor(url, token, opts.headers),
    method === 'POST' ? body : undefined,
    opts.early,
  );
  if (outcome.kind === 'transport') return fail('network', MSG_NO_NETWORK);
  if (outcome.kind === 'empty') {
    return fail('empty', MSG_NO_RESULT, { status: outcome.response.status, response: outcome.response });
  }
  const reply = outcome.reply;
  if (opts.analytics) sendHit(opts.analytics, reply);
  const code = reply.statusCode;
  if (code === 403) {
    const keep = method === 'GET' && (opts.keep403 ?? isExempt403(url));
    if (!keep) {
      endSession();
      return fail('expired', MSG_SESSION_EXPIRED, { status: 403 });
    }
  }
  if (code !== 200) {
    const own = typeof code === 'number' ? opts.messages?.[code] : undefined;
    return fail('refused', own ?? replyMessage(reply), {
      status: typeof code === 'number' ? code : undefined,
      reply,
    });
  }
  const decode = (opts.decode ?? wholeReply) as Decoder<T>;
  try {
    return { ok: true, data: decode(reply) };
  } catch (e) {
    // A reply whose members the screen cannot use is a reply without a result, not a dead screen.
    console.error('Request: the reply could not be used', e instanceof Error ? e.message : '');
    return fail('empty', MSG_NO_RESULT, { reply });
  }
}

/** A GET of a configured key or address. */
export function get<T = Reply>(
  target: string,
  opts: Omit<RequestOptions<T>, 'method' | 'body'> = {},
): Promise<Result<T>> {
  return request(target, { ...opts, method: 'GET' });
}

/** A POST of a JSON body to a configured key or address. */
export function post<T = Reply>(
  target: string,
  body: unknown,
  opts: Omit<RequestOptions<T>, 'method' | 'body'> = {},
): Promise<Result<T>> {
  return request(target, { ...opts, method: 'POST', body });
}

/**
 * Hands a result on to a screen's two callbacks: the data to `done`, a failure's message to
 * `failed`; an expired session to neither (the expiry pop-up is up and the screen is going).
 */
export function deliver<T>(
  result: Result<T>,
  done: (data: T) => void,
  failed: (message: string, failure: Failure) => void,
): void {
  if (result.ok) done(result.data);
  else if (result.kind !== 'expired') failed(result.message, result);
}
