// The request helpers of LibUtil by the names and argument orders the whole team knows, as thin
// wrappers over the typed requests: each outcome goes to the store's success or failure handler.
// Features use `request`, `get` and `post` directly.
import { isServiceAddress } from './config';
import { MSG_NO_RESULT, request, type AnalyticsHit, type Result } from './request';
import type { Reply } from './service-client';

export { fMakeGetModule } from './service-client';

type SuccessHandler<C> = (reply: Reply, passThrough: unknown, callback: C | undefined) => void;
type FailureHandler<F> = (message: string, callback: F | undefined, reply?: unknown) => void;

interface Handlers<C, F> {
  onSuccess: SuccessHandler<C>;
  onFailure: FailureHandler<F>;
  cbSuccess?: C;
  cbFail?: F;
  passThrough: unknown;
}

/** A failure handler gets the reply of a refusal, the HTTP response of an empty reply, nothing else. */
function handOn<C, F>(result: Result<Reply>, h: Handlers<C, F>): void {
  if (result.ok) {
    try {
      h.onSuccess(result.data, h.passThrough, h.cbSuccess);
    } catch (e) {
      // A reply whose members the screen cannot use is a reply without a result, not a dead screen.
      console.error('Request: the reply could not be used', e instanceof Error ? e.message : '');
      h.onFailure(MSG_NO_RESULT, h.cbFail, result.data);
    }
    return;
  }
  if (result.kind === 'expired') return;
  if (result.kind === 'empty' && result.response) h.onFailure(result.message, h.cbFail, result.response);
  else if (result.kind === 'refused' && result.status !== 403) {
    h.onFailure(result.message, h.cbFail, result.reply);
  } else h.onFailure(result.message, h.cbFail);
}

/** A GET of the given address with the given token, its reply handed on. */
async function plainGet<C, F>(
  url: string,
  token: string,
  h: Handlers<C, F>,
  analytics?: AnalyticsHit,
): Promise<void> {
  handOn(await request(url, { method: 'GET', token, analytics }), h);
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
  const result = await request(url, { method: 'POST', body, token });
  handOn(result, { onSuccess, onFailure, cbSuccess, cbFail, passThrough: body });
}

export function fMakeGetServerConnection<C, F>(
  url: string,
  passThrough: unknown,
  token: string,
  onSuccess: SuccessHandler<C>,
  onFailure: FailureHandler<F>,
  cbSuccess?: C,
  cbFail?: F,
): Promise<void> {
  return plainGet(url, token, { onSuccess, onFailure, cbSuccess, cbFail, passThrough });
}

export function fMakeGetServerConnectionURL<C, F>(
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
  return plainGet(
    url,
    token,
    { onSuccess, onFailure, cbSuccess, cbFail, passThrough },
    { module: moduleName, extra: analyticsExtra },
  );
}

export function fMakeGetServerConnectiontap<C, F>(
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
  return plainGet(
    url,
    token,
    { onSuccess, onFailure, cbSuccess, cbFail, passThrough },
    { module: moduleName, extra: analyticsExtra, tapped: tappedRecord },
  );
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
  // No password is held in this release; when one is, it goes only to our own service, like the token.
  const headers: Record<string, string> = {};
  if (password && isServiceAddress(url)) headers.password = password;
  headers.availabilityType = String(availabilityType);
  const result = await request(url, {
    method: 'GET',
    token,
    headers,
    keep403: false,
    analytics: { module: moduleName, extra: analyticsExtra, availabilityType },
  });
  handOn(result, { onSuccess, onFailure, cbSuccess, cbFail, passThrough });
}

/** Analytics hits: the reply is ignored, but a 403 still ends the session. */
export async function fMakeServerConnectionNew(url: string, _body: unknown, token: string): Promise<void> {
  await request(url, { method: 'POST', body: '', token });
}
