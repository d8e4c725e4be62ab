// The details record of Update my Details and its two requests. The record lives in memory only: it
// holds the PIN typed on the screen and the secret answer, neither of which may reach local storage.
import { fillTemplate, requestTemplate } from '../../core/config';
import { obj, text } from '../../core/decode';
import { get, post, type Result } from '../../core/request';
import type { Reply } from '../../core/service-client';
import { Model, Store, type DataRecord } from '../../platform/data';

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

/** The one details record, created when the store is empty. */
export function updateDetailsRecord(): DataRecord {
  return updateDetailsStore.getAt(0) ?? updateDetailsStore.add({})[0];
}

const detailsReply = obj({
  primaryEmail: text,
  secretQuestion: text,
  secAnswer: text,
  reminderTime: text,
  isPayslipInMail: text,
});

export const UpdateDetailsStore = {
  /** Loads the details of the signed-in user (the token names the user) into the details record. */
  async empAuthenticateToUpdate(): Promise<Result<void>> {
    const result = await get('url_getUserDetailsWebService', { decode: detailsReply });
    if (!result.ok) return result;
    const d = result.data;
    updateDetailsRecord().set({
      email: d.primaryEmail,
      secQuestion: d.secretQuestion,
      secAnswer: d.secAnswer,
      reminderTime: d.reminderTime,
      isPayslipInMail: d.isPayslipInMail,
    });
    return { ok: true, data: undefined };
  },

  /** Saves the details; `reminderTime` is null when no reminder option is chosen. */
  onEmpUpdateDetailSubmitButton(
    empId: string,
    secretQuestion: string,
    secAnswer: string,
    primaryEmail: string,
    reminderTime: string | null,
    isPayslipInMail: string,
  ): Promise<Result<Reply>> {
    // Filled on a copy: the shared template would otherwise keep the secret answer for the whole run.
    const body = fillTemplate(
      { ...requestTemplate('EMP_UPDATE_DETAIL') },
      { empId, secretQuestion, secAnswer, primaryEmail, reminderTime, isPayslipInMail },
    );
    return post('url_updateEmpPersonalDetailWebService', body);
  },
};
