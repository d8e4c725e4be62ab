// The details record of Update my Details and its two requests. The record lives in memory only: it
// holds the PIN typed on the screen and the secret answer, neither of which may reach local storage.
import { fillTemplate, requestTemplate, serviceUrl } from '../../core/config';
import { userText } from '../../core/session';
import { MSG_NO_RESULT, type Reply } from '../../core/service-client';
import { fMakeGetServerConnection, fMakeServerConnection } from '../../core/request-helpers';
import { Model, Store, type DataRecord } from '../../platform/data';
import { text } from '../../core/decode';

/** The payslip flag as the service sends it ("1"/"0") becomes "Y"/"N"; anything else stays as it came. */
function payslipFlag(v: unknown): unknown {
  return v === '1' ? 'Y' : v === '0' ? 'N' : v;
}

export const UpdateDetailsModel = Model.define('UpdateDetailsModel', [
  { name: 'tokenID', type: 'string', persist: false },
  { name: 'userRole', type: 'string', persist: false },
  { name: 'password', type: 'string', persist: false },
  { name: 'email', type: 'string', persist: false },
  { name: 'isPayslipInMail', type: 'string', persist: false, convert: payslipFlag },
  { name: 'secQuestion', type: 'string', persist: false },
  { name: 'secAnswer', type: 'string', persist: false },
  { name: 'reminderTime', type: 'string', persist: false },
]);

export const updateDetailsStore = new Store({
  storeId: 'updateDetailsStoreId',
  model: UpdateDetailsModel,
  proxy: { type: 'memory' },
});

export type DetailsLoaded = () => void;
export type DetailsLoadFailed = (message: string) => void;
export type DetailsSaved = (reply: Reply) => void;
export type DetailsSaveFailed = (message: string, reply?: unknown) => void;

/** The one details record, created when the store is empty. */
export function updateDetailsRecord(): DataRecord {
  return updateDetailsStore.getAt(0) ?? updateDetailsStore.add({})[0];
}

export const UpdateDetailsStore = {
  /** Loads the details of the signed-in user (the token names the user). */
  empAuthenticateToUpdate(cbSuccess: DetailsLoaded, cbFail: DetailsLoadFailed): Promise<void> {
    const url = serviceUrl('url_getUserDetailsWebService');
    if (!url) {
      cbFail(MSG_NO_RESULT);
      return Promise.resolve();
    }
    return fMakeGetServerConnection(
      url,
      null,
      userText('tokenID'),
      UpdateDetailsStore.CBDetailsSuccess,
      UpdateDetailsStore.CBDetailsFail,
      cbSuccess,
      cbFail,
    );
  },

  CBDetailsSuccess(reply: Reply, _passThrough: unknown, cbSuccess: DetailsLoaded | undefined): void {
    updateDetailsRecord().set({
      email: text(reply.primaryEmail),
      secQuestion: text(reply.secretQuestion),
      secAnswer: text(reply.secAnswer),
      reminderTime: text(reply.reminderTime),
      isPayslipInMail: text(reply.isPayslipInMail),
    });
    cbSuccess?.();
  },

  CBDetailsFail(message: string, cbFail: DetailsLoadFailed | undefined): void {
    cbFail?.(message);
  },

  /** Saves the details; `reminderTime` is null when no reminder option is chosen. */
  onEmpUpdateDetailSubmitButton(
    empId: string,
    secretQuestion: string,
    secAnswer: string,
    primaryEmail: string,
    reminderTime: string | null,
    isPayslipInMail: string,
    cbSuccess: DetailsSaved,
    cbFail: DetailsSaveFailed,
  ): Promise<void> {
    const url = serviceUrl('url_updateEmpPersonalDetailWebService');
    if (!url) {
      cbFail(MSG_NO_RESULT);
      return Promise.resolve();
    }
    // Filled on a copy: the shared template would otherwise keep the secret answer for the whole run.
    const body = fillTemplate(
      { ...requestTemplate('EMP_UPDATE_DETAIL') },
      { empId, secretQuestion, secAnswer, primaryEmail, reminderTime, isPayslipInMail },
    );
    return fMakeServerConnection(
      url,
      body,
      userText('tokenID'),
      UpdateDetailsStore.CBUpdateSuccess,
      UpdateDetailsStore.CBUpdateFail,
      cbSuccess,
      cbFail,
    );
  },

  CBUpdateSuccess(reply: Reply, _body: unknown, cbSuccess: DetailsSaved | undefined): void {
    cbSuccess?.(reply);
  },

  CBUpdateFail(message: string, cbFail: DetailsSaveFailed | undefined, reply?: unknown): void {
    cbFail?.(message, reply);
  },
};
