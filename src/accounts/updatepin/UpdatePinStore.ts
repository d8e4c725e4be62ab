// The change-PIN request. On success the session follows the new PIN, the offline verifier included,
// so after the logout that follows only the new PIN opens the app, online or not.
import { fillTemplate, requestTemplate, serviceUrl } from '../../core/config';
import { md5 } from '../../core/crypto';
import { loginStore, sessionRecord, userText } from '../../core/session';
import { MSG_NO_RESULT, type Reply } from '../../core/service-client';
import { fMakeServerConnection } from '../../core/request-helpers';
import { Model, Store, type DataRecord } from '../../platform/data';
import { storePinVerifier } from '../pin/verifier';
import { text } from '../../core/decode';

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

export type UpdatePinSuccess = (message: string) => void;
export type UpdatePinFailure = (message: string, reply?: unknown) => void;

export function updatePinRecord(): DataRecord {
  return updatePinStore.getAt(0) ?? updatePinStore.add({})[0];
}

/** The PIN whose digest the request carried, kept only until its reply is in. */
let pinInFlight = '';

export const UpdatePinStore = {
  onEmpUpdatePinSubmitButton(
    empId: string,
    pin: string,
    cbSuccess: UpdatePinSuccess,
    cbFail: UpdatePinFailure,
  ): Promise<void> {
    const url = serviceUrl('url_updatePasswordWebService');
    if (!url) {
      cbFail(MSG_NO_RESULT, { status: 0, responseText: '' });
      return Promise.resolve();
    }
    const body = fillTemplate(requestTemplate('UPDATE_PASSWORD_REQUEST'), { empId, password: md5(pin) });
    pinInFlight = pin;
    return fMakeServerConnection(
      url,
      { ...body },
      userText('tokenID'),
      UpdatePinStore.CBSuccessResponse,
      UpdatePinStore.CBFailResponse,
      cbSuccess,
      cbFail,
    ).finally(() => {
      pinInFlight = '';
    });
  },

  CBSuccessResponse(reply: Reply, body: unknown, cbSuccess: UpdatePinSuccess | undefined): void {
    const sent = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const pinHash = text(sent.password);
    const session = sessionRecord();
    // Both stay in memory only (the model does not persist them); the verifier is what is saved.
    session.set({ actualEncyptedpassword: pinHash, password: pinInFlight });
    if (pinHash) void storePinVerifier(session, pinHash);
    loginStore.sync();
    pinInFlight = '';
    cbSuccess?.(text(reply.statusDescription));
  },

  CBFailResponse(message: string, cbFail: UpdatePinFailure | undefined, reply?: unknown): void {
    pinInFlight = '';
    cbFail?.(message, reply);
  },
};
