// The four registration requests and the registration record they fill. The PIN leaves the phone only as
// its digest, and neither the PIN nor the secret answer is kept anywhere once a request has gone out.
import { App } from '../../core/app';
import { fillTemplate, requestTemplate, serviceUrl, type RequestTemplate } from '../../core/config';
import { md5 } from '../../core/crypto';
import { obj, text, type Decoded } from '../../core/decode';
import { newInstallId } from '../../core/install-id';
import { post, type Failure, type Result } from '../../core/request';
import type { Reply } from '../../core/service-client';
import { getText } from '../../platform/http';
import { ensureRegistrationRecord, registrationStore } from '../registration-store';

export const MSG_INCORRECT_EMPLOYEE = 'Incorrect Employee No. or Date of Birth. Please try again.';

/** Validation status of a person already registered (on this or another phone). */
const STATUS_ALREADY_REGISTERED = 405;
/** Registration status of a person the service will not register again. */
const STATUS_REGISTER_REFUSED = 400;

const VALIDATION_OPTIONAL = ['deviceId', 'deviceType', 'unique_id'] as const;
const REGISTRATION_OPTIONAL = ['device_token', 'device_type', 'unique_id'] as const;
/** Members of the shared registration template that must not outlive their request. */
const REGISTRATION_SECRETS = ['pin', 'sec_answer'] as const;

function save(): void {
  registrationStore.sync();
}

/** The validation found the person registered already (on this or another phone). */
export function isAlreadyRegistered(failure: Failure): boolean {
  return failure.kind === 'refused' && failure.status === STATUS_ALREADY_REGISTERED;
}

/** The service will not register this person again. */
export function isRegisterRefused(failure: Failure): boolean {
  return failure.kind === 'refused' && failure.status === STATUS_REGISTER_REFUSED;
}

const validationReply = obj({ storeId: text, statusDescription: text });

export const RegistrationStore = {
  /** Is the employee known, and registered on another phone? Gives the reply and the body sent. */
  async chkEmployeeAlreadyExists(
    empId: string,
    dob: string,
  ): Promise<Result<{ reply: Reply; body: RequestTemplate }>> {
    const body = fillTemplate(requestTemplate('EMP_ALREADY_EXISTS_REQUEST'), { emp_id: empId, emp_dob: dob });
    const result = await post('url_checkUserExists', body, { token: false });
    return result.ok ? { ok: true, data: { reply: result.data, body } } : result;
  },

  /**
   * Validates the employee. The terms text is fetched before the result is given, on success and
   * when the person is registered already; every other answer of the service means the same to the
   * user, while a lost connection says so.
   */
  async onEmployeeValidation(
    empId: string,
    dob: string,
    pushToken: string,
    deviceType: string,
    installId: string,
  ): Promise<Result<Decoded<typeof validationReply>>> {
    const body = fillTemplate(
      requestTemplate('EMP_VALIDATION_REQUEST'),
      { emp_id: empId, emp_dob: dob, deviceId: pushToken, deviceType, unique_id: installId },
      VALIDATION_OPTIONAL,
    );
    const result = await post('url_empValidateWebService', body, { token: false, decode: validationReply });
    if (result.ok) {
      ensureRegistrationRecord().set('empID', text(body.emp_id));
      await RegistrationStore.getTermsAndConditionText();
      save();
      return result;
    }
    if (isAlreadyRegistered(result)) {
      await RegistrationStore.getTermsAndConditionText();
      return result;
    }
    if (result.kind === 'network' || result.kind === 'expired') return result;
    return { ...result, message: MSG_INCORRECT_EMPLOYEE };
  },

  /** Fetches the terms text (plain text) into the record; a failed fetch leaves the old text. */
  async getTermsAndConditionText(): Promise<void> {
    const record = ensureRegistrationRecord();
    record.set('uniqueId', App.unique_id);
    const url = serviceUrl('url_termsAndCondition_and');
    if (!url) return;
    const text = await getText(url);
    if (text !== null) record.set('termsConditions', text);
  },

  async onEmployeeRegistration(
    empId: string,
    pin: string,
    question: string,
    answer: string,
    email: string,
    payslip: string,
    pushToken: string,
    deviceType: string,
    installId: string,
  ): Promise<Result<Reply>> {
    const tpl = requestTemplate('REGISTRATION_REQUEST');
    const body = fillTemplate(
      tpl,
      {
        emp_id: empId,
        pin: md5(pin),
        sec_question: question,
        sec_answer: answer,
        emp_mail: email,
        payslip_in_mail: payslip,
        device_token: pushToken,
        device_type: deviceType,
        unique_id: installId,
      },
      REGISTRATION_OPTIONAL,
    );
    // The body is written out before the request first waits, so the secrets can leave the shared
    // template at once; nothing after reads them.
    const sending = post('url_registerWebService', body, { token: false });
    for (const k of REGISTRATION_SECRETS) tpl[k] = '';
    const result = await sending;
    if (!result.ok) return result;
    const record = ensureRegistrationRecord();
    record.set({ firstName: text(result.data.firstName), lastName: text(result.data.lastName) });
    if (!text(record.get('uniqueId'))) {
      record.set('uniqueId', newInstallId(text(record.get('empID'))));
    } else if (App.unique_id) {
      record.set('uniqueId', App.unique_id);
    }
    save();
    return result;
  },
};
