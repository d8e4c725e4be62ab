// The forgotten-PIN requests. The service checks the secret answer, so the phone only ever holds the
// question; the new PIN and its copy live in memory until the request has gone out.
import { fillTemplate, requestTemplate, serviceUrl } from '../../core/config';
import { md5 } from '../../core/crypto';
import { MSG_NO_RESULT, type Reply } from '../../core/service-client';
import { fMakeServerConnection } from '../../core/request-helpers';
import { Model, Store, type DataRecord } from '../../platform/data';
import { status, text } from '../../core/decode';

export const RecoveryModel = Model.define('RecoveryModel', [
  { name: 'secretQuestion', type: 'string', persist: false },
  { name: 'secretAnswer', type: 'string', persist: false },
  { name: 'password', type: 'string', persist: false },
  { name: 'confirmPassword', type: 'string', persist: false },
]);

export const recoveryStore = new Store({
  storeId: 'RecoveryStoreId',
  model: RecoveryModel,
  proxy: { type: 'memory' },
});

export type RecoverySuccess = () => void;
export type RecoveryFailure = (message: string) => void;
/** Given the digest of the PIN the service now holds. */
export type UpdateSuccess = (message: string, pinHash: string) => void;

export const MSG_CANNOT_PROCESS = 'Your request cannot be processed at the moment.';
/** The request member that carries the typed answer. */
export const ANSWER_MEMBER = 'secAnswer';

export function recoveryRecord(): DataRecord {
  return recoveryStore.getAt(0) ?? recoveryStore.add({})[0];
}

export const RecoveryStore = {
  /** Asks for the secret question of the employee. */
  onForgotPassword(empId: string, cbSuccess: RecoverySuccess, cbFail: RecoveryFailure): Promise<void> {
    const url = serviceUrl('url_recoveryWebService');
    if (!url) {
      cbFail(MSG_NO_RESULT);
      return Promise.resolve();
    }
    const body = fillTemplate(requestTemplate('ACCOUNT_RECOVERY_REQUEST'), { empId });
    return fMakeServerConnection(
      url,
      body,
      '',
      RecoveryStore.CBSuccessResponse,
      RecoveryStore.CBFailResponse,
      cbSuccess,
      cbFail,
    );
  },

  CBSuccessResponse(reply: Reply, _body: unknown, cbSuccess: RecoverySuccess | undefined): void {
    recoveryStore.removeAll();
    recoveryStore.add({ secretQuestion: text(reply.secretQuestion) });
    cbSuccess?.();
  },

  CBFailResponse(message: string, cbFail: RecoveryFailure | undefined, reply?: unknown): void {
    cbFail?.(status(reply) === 400 ? MSG_CANNOT_PROCESS : message);
  },

  /** Sends the new PIN (as its digest) with the typed answer; the service decides whether it is right. */
  onUpdatePasswordSubmitButton(
    empId: string,
    answer: string,
    pin: string,
    _confirmPin: string,
    cbSuccess: UpdateSuccess,
    cbFail: RecoveryFailure,
  ): Promise<void> {
    const url = serviceUrl('url_updatePasswordWebService');
    if (!url) {
      cbFail(MSG_NO_RESULT);
      return Promise.resolve();
    }
    // The change-PIN screen fills the same shared template with a session token; an answer left in it
    // would turn that request into a recovery, so the answer goes only into this request's copy.
    const body = {
      ...fillTemplate(requestTemplate('UPDATE_PASSWORD_REQUEST'), { empId, password: md5(pin) }),
    };
    body[ANSWER_MEMBER] = answer;
    return fMakeServerConnection(
      url,
      body,
      '',
      RecoveryStore.CBUpdateSuccessResponse,
      RecoveryStore.CBUpdateFailResponse,
      cbSuccess,
      cbFail,
    );
  },

  CBUpdateSuccessResponse(reply: Reply, body: unknown, cbSuccess: UpdateSuccess | undefined): void {
    const sent = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    // The answer is not needed any more.
    delete sent[ANSWER_MEMBER];
    cbSuccess?.(text(reply.statusDescription), text(sent.password));
  },

  CBUpdateFailResponse(message: string, cbFail: RecoveryFailure | undefined, _reply?: unknown): void {
    cbFail?.(message);
  },
};
