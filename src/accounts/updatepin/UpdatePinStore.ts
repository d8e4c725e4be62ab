// The change-PIN request. On success the session follows the new PIN, the offline verifier included,
// so after the logout that follows only the new PIN opens the app, online or not.
import { fillTemplate, requestTemplate } from '../../core/config';
import { md5 } from '../../core/crypto';
import { obj, text } from '../../core/decode';
import { post, type Result } from '../../core/request';
import { loginStore, sessionRecord } from '../../core/session';
import { Model, Store, type DataRecord } from '../../platform/data';
import { storePinVerifier } from '../pin/verifier';

export const UpdatePinModel = Model.define('UpdatePinModel', [
  { name: 'oldPassword', type: 'string', persist: false },
  { name: 'password', type: 'string', persist: false },
  { name: 'confirmPassword', type: 'string', persist: false },
]);

export const updatePinStore = new Store({
  storeId: 'updatePinStoreId',
  model: UpdatePinModel,
  proxy: { type: 'memory' },
});

export function updatePinRecord(): DataRecord {
  return updatePinStore.getAt(0) ?? updatePinStore.add({})[0];
}

export const UpdatePinStore = {
  /** Sends the new PIN's digest; gives the service's text, and the session then follows the new PIN. */
  async onEmpUpdatePinSubmitButton(empId: string, pin: string): Promise<Result<string>> {
    const pinHash = md5(pin);
    const body = fillTemplate(requestTemplate('UPDATE_PASSWORD_REQUEST'), { empId, password: pinHash });
    const result = await post(
      'url_updatePasswordWebService',
      { ...body },
      {
        decode: obj({ statusDescription: text }),
      },
    );
    if (!result.ok) return result;
    const session = sessionRecord();
    // Both stay in memory only (the model does not persist them); the verifier is what is saved.
    session.set({ actualEncyptedpassword: pinHash, password: pin });
    void storePinVerifier(session, pinHash);
    loginStore.sync();
    return { ok: true, data: result.data.statusDescription };
  },
};
