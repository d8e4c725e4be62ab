// The forgotten-PIN requests. The service checks the secret answer, so the phone only ever holds the
// question; the new PIN and its copy live in memory until the request has gone out.
import { fillTemplate, requestTemplate } from '../../core/config';
import { md5 } from '../../core/crypto';
import { obj, text } from '../../core/decode';
import { post, type Result } from '../../core/request';
import { Model, Store, type DataRecord } from '../../platform/data';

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

export const MSG_CANNOT_PROCESS = 'Your request cannot be processed at the moment.';
/** The request member that carries the typed answer. */
const ANSWER_MEMBER = 'secAnswer';

export function recoveryRecord(): DataRecord {
  return recoveryStore.getAt(0) ?? recoveryStore.add({})[0];
}

export const RecoveryStore = {
  /** Asks for the secret question of the employee; the store then holds it. */
  async onForgotPassword(empId: string): Promise<Result<void>> {
    const body = fillTemplate(requestTemplate('ACCOUNT_RECOVERY_REQUEST'), { empId });
    const result = await post('url_recoveryWebService', body, {
      token: false,
      messages: { 400: MSG_CANNOT_PROCESS },
      decode: obj({ secretQuestion: text }),
    });
    if (!result.ok) return result;
    recoveryStore.removeAll();
    recoveryStore.add({ secretQuestion: result.data.secretQuestion });
    return { ok: true, data: undefined };
  },

  /**
   * Sends the new PIN (as its digest) with the typed answer; the service decides whether it is right.
   * Gives the service's text and the digest of the PIN it now holds.
   */
  async onUpdatePasswordSubmitButton(
    empId: string,
    answer: string,
    pin: string,
  ): Promise<Result<{ message: string; pinHash: string }>> {
    const pinHash = md5(pin);
    // The change-PIN screen fills the same shared template with a session token; an answer left in it
    // would turn that request into a recovery, so the answer goes only into this request's copy.
    const body = {
      ...fillTemplate(requestTemplate('UPDATE_PASSWORD_REQUEST'), { empId, password: pinHash }),
    };
    body[ANSWER_MEMBER] = answer;
    const result = await post('url_updatePasswordWebService', body, {
      token: false,
      decode: obj({ statusDescription: text }),
    });
    // The answer is not needed any more.
    delete body[ANSWER_MEMBER];
    if (!result.ok) return result;
    return { ok: true, data: { message: result.data.statusDescription, pinHash } };
  },
};
