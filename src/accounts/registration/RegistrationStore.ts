// The four registration requests and the registration record they fill. The PIN leaves the phone only as
// its digest, and neither the PIN nor the secret answer is kept anywhere once a request has gone out.
import { App } from '../../core/app';
import { fillTemplate, requestTemplate, serviceUrl, type RequestTemplate } from '../../core/config';
import { md5 } from '../../core/crypto';
import { LibUtil } from '../../core/LibUtil';
import { MSG_NO_RESULT, type Reply } from '../../core/service-client';
import { fMakeServerConnection } from '../../core/request-helpers';
import { getText } from '../../platform/http';
import { ensureRegistrationRecord, registrationStore } from '../registration-store';
import { status as statusOf, text } from '../../core/decode';

export type ChkUserSuccess = (reply: Reply, body: RequestTemplate) => void;
export type ChkUserFailure = (message: string) => void;
export type ValidationSuccess = (storeId: string, statusDescription: string) => void;
/** The flag is true when the service says the person is registered already. */
export type FlaggedFailure = (message: string, alreadyRegistered: boolean) => void;
export type RegistrationSuccess = (reply: Reply) => void;

export const MSG_INCORRECT_EMPLOYEE = 'Incorrect Employee No. or Date of Birth. Please try again.';

/** Validation status of a person already registered (on this or another phone). */
const STATUS_ALREADY_REGISTERED = 405;
/** Registration status of a person the service will not register again. */
const STATUS_REGISTER_REFUSED = 400;

const VALIDATION_OPTIONAL = ['deviceId', 'deviceType', 'unique_id'] as const;
const REGISTRATION_OPTIONAL = ['device_token', 'device_type', 'unique_id'] as const;
/** Members of the shared registration template that must not outlive their request. */
const REGISTRATION_SECRETS = ['pin', 'sec_answer'] as const;

/** A request whose address is not configured fails like an empty reply, without asking anyone. */
function unconfigured(url: string, fail: () => void): boolean {
  if (url) return false;
  fail();
  return true;
}

function save(): void {
  registrationStore.sync();
}

export const RegistrationStore = {
  /** Is the employee known, and registered on another phone? */
  chkEmployeeAlreadyExists(
    empId: string,
    dob: string,
    cbSuccess: ChkUserSuccess,
    cbFail: ChkUserFailure,
  ): Promise<void> {
    const body = fillTemplate(requestTemplate('EMP_ALREADY_EXISTS_REQUEST'), { emp_id: empId, emp_dob: dob });
    const url = serviceUrl('url_checkUserExists');
    if (unconfigured(url, () => cbFail(MSG_NO_RESULT))) return Promise.resolve();
    return fMakeServerConnection(
      url,
      body,
      '',
      RegistrationStore.CBChkUserSuccessResponse,
      RegistrationStore.CBChkUserFailResponse,
      cbSuccess,
      cbFail,
    );
  },

  CBChkUserSuccessResponse(reply: Reply, body: unknown, cbSuccess: ChkUserSuccess | undefined): void {
    cbSuccess?.(reply, (body ?? {}) as RequestTemplate);
  },

  CBChkUserFailResponse(message: string, cbFail: ChkUserFailure | undefined): void {
    cbFail?.(message);
  },

  /** Validates the employee; the terms text is fetched before either callback runs. */
  onEmployeeValidation(
    empId: string,
    dob: string,
    pushToken: string,
    deviceType: string,
    installId: string,
    cbSuccess: ValidationSuccess,
    cbFail: FlaggedFailure,
  ): Promise<void> {
    const body = fillTemplate(
      requestTemplate('EMP_VALIDATION_REQUEST'),
      { emp_id: empId, emp_dob: dob, deviceId: pushToken, deviceType, unique_id: installId },
      VALIDATION_OPTIONAL,
    );
    const url = serviceUrl('url_empValidateWebService');
    if (unconfigured(url, () => cbFail(MSG_INCORRECT_EMPLOYEE, false))) return Promise.resolve();
    let done: Promise<void> = Promise.resolve();
    // The handlers fetch the terms first; the returned promise ends when the callback has run.
    const track =
      <A extends unknown[]>(fn: (...args: A) => Promise<void>) =>
      (...args: A): void => {
        done = fn(...args);
      };
    return fMakeServerConnection(
      url,
      body,
      '',
      track(RegistrationStore.CBValidateSuccessResponse),
      track(RegistrationStore.CBValidateFailResponse),
      cbSuccess,
      cbFail,
    ).then(() => done);
  },

  async CBValidateSuccessResponse(
    reply: Reply,
    body: unknown,
    cbSuccess: ValidationSuccess | undefined,
  ): Promise<void> {
    const sent = (body ?? {}) as RequestTemplate;
    ensureRegistrationRecord().set('empID', text(sent.emp_id));
    await RegistrationStore.getTermsAndConditionText();
    save();
    cbSuccess?.(text(reply.storeId), text(reply.statusDescription));
  },

  async CBValidateFailResponse(
    message: string,
    cbFail: FlaggedFailure | undefined,
    reply?: unknown,
  ): Promise<void> {
    const status = statusOf(reply);
    if (status === STATUS_ALREADY_REGISTERED) {
      await RegistrationStore.getTermsAndConditionText();
      cbFail?.(message, true);
      return;
    }
    // No reply at all is the network's fault and says so; every answer of the service means the same to the user.
    cbFail?.(reply === undefined ? message : MSG_INCORRECT_EMPLOYEE, false);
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

  onEmployeeRegistration(
    empId: string,
    pin: string,
    question: string,
    answer: string,
    email: string,
    payslip: string,
    pushToken: string,
    deviceType: string,
    installId: string,
    cbSuccess: RegistrationSuccess,
    cbFail: FlaggedFailure,
  ): Promise<void> {
    const url = serviceUrl('url_registerWebService');
    if (unconfigured(url, () => cbFail(MSG_NO_RESULT, false))) return Promise.resolve();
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
    // The body is written out before the request helper first waits, so the secrets can leave the
    // shared template at once; the handlers read none of them.
    const sending = fMakeServerConnection(
      url,
      body,
      '',
      RegistrationStore.CBRegisterSuccessResponse,
      RegistrationStore.CBRegisterFailResponse,
      cbSuccess,
      cbFail,
    );
    for (const k of REGISTRATION_SECRETS) tpl[k] = '';
    return sending;
  },

  CBRegisterSuccessResponse(reply: Reply, _body: unknown, cbSuccess: RegistrationSuccess | undefined): void {
    const record = ensureRegistrationRecord();
    record.set({ firstName: text(reply.firstName), lastName: text(reply.lastName) });
    if (!text(record.get('uniqueId'))) {
      record.set('uniqueId', LibUtil.fUniqueAppId(text(record.get('empID'))));
    } else if (App.unique_id) {
      record.set('uniqueId', App.unique_id);
    }
    save();
    cbSuccess?.(reply);
  },

  CBRegisterFailResponse(message: string, cbFail: FlaggedFailure | undefined, reply?: unknown): void {
    if (statusOf(reply) === STATUS_REGISTER_REFUSED) {
      cbFail?.(message, true);
      return;
    }
    // Other statuses and empty replies pass on their own text ("Server failed to give result" when empty).
    cbFail?.(message, false);
  },
};
