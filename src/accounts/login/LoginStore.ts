// Sends the sign-in request and turns its reply into the session record.
import type { DataRecord } from '../../platform/data';
import { fillTemplate, requestTemplate } from '../../core/config';
import { md5 } from '../../core/crypto';
import { DecodeError, isRecord, reply, text, type Decoder } from '../../core/decode';
import { isWebAddress } from '../../core/links';
import { post, type Failure, type Result } from '../../core/request';
import { loginStore, sessionRecord } from '../../core/session';
import type { Reply } from '../../core/service-client';
import {
  getLoginAttemptsAllowed,
  getLoginAttemptServerBlocked,
  getLoginAttemptServerFailure,
} from '../../core/switches';
import { storePinVerifier } from '../pin/verifier';
import { clearLoginAttempts, countBlocked, countFailedAttempt } from './lockout';
import { loginState } from './login-state';

export const BLOCKED_MESSAGE =
  'Your login is blocked as you have exceed 5 attempts. Please try again in 2 hours';
export const MODULE_OFF_MESSAGE = 'This function is not available for now.';

/** Members of the sign-in request that are left out when empty. */
const OPTIONAL_MEMBERS = [
  'deviceId',
  'deviceType',
  'unique_id',
  'device_model',
  'device_manufacturer',
  'device_version',
] as const;

/** Session field of each module code in the reply's `moduleStatus`. */
const MODULE_SWITCHES: readonly [code: string, field: string][] = [
  ['110', 'Roaster'],
  ['120', 'ProductReview'],
  ['130', 'VM'],
  ['140', 'MyIdeas'],
  ['150', 'NewsAndMedia'],
  ['160', 'SkyloopAndDiscount'],
  ['170', 'TeamMemberServices'],
];

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** A text, or a number's or a yes/no's digits; anything else reads as empty. */
function asText(v: unknown): string {
  return typeof v === 'boolean' ? String(v) : text(v);
}

/** A web address of the reply, or false: only http(s) addresses are kept, so no link can run script. */
function webAddressOrFalse(v: unknown): string | false {
  return isWebAddress(v) ? v.trim() : false;
}

// A sign-in without a session token would open screens whose every request then fails.
const signInReply: Decoder<Reply> = (v) => {
  const r = reply(v);
  if (typeof r.token !== 'string' || r.token === '') throw new DecodeError('the session token is missing');
  return r;
};

/** A reply member as a plain value: anything nested (which no field of the record holds) reads as empty. */
function scalar(v: unknown): string | number | boolean | undefined {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : undefined;
}

function save(): void {
  loginStore.sync();
}

/** The session record, added empty first when the store holds none. */
function record(): DataRecord {
  return sessionRecord();
}

export const LoginStore = {
  /**
   * Signs in. The PIN goes out as its MD5 digest; the device members are left out when empty and the
   * attempt number is the stored counter plus one (at most the limit).
   */
  async onEmployeelogin(
    empId: string,
    pin: string,
    pushToken: string,
    deviceType: string,
    installId: string,
    manufacturer: string,
    model: string,
    osVersion: string,
  ): Promise<Result<string>> {
    const rec = record();
    const counter = Number(rec.get('loginAttemptCounter')) || 0;
    const allowed = getLoginAttemptsAllowed();
    const body = fillTemplate(
      requestTemplate('LOGIN_REQUEST'),
      {
        userName: empId,
        password: md5(pin),
        app_version: loginState.appVersion,
        deviceId: pushToken,
        deviceType,
        unique_id: installId,
        device_model: model,
        device_manufacturer: manufacturer,
        device_version: osVersion,
        loginAttempt: counter >= allowed ? allowed : counter + 1,
      },
      OPTIONAL_MEMBERS,
    );
    const result = await post('url_loginWebService', body, { token: false, decode: signInReply });
    if (!result.ok) return LoginStore.CBFailResponse(result);
    return { ok: true, data: LoginStore.CBSuccessResponse(result.data, body) };
  },

  /** Status 200: the reply becomes the session record, saved before its `statusDescription` is given. */
  CBSuccessResponse(reply: Reply, body: unknown): string {
    const sent = isRecord(body) ? body : {};
    const rec = record();
    const pinHash = asText(sent.password);
    const m = (name: string) => scalar(reply[name]);
    rec.set({
      tokenID: m('token'),
      userRole: present(m('userRole')) ? m('userRole') : '-1',
      appRole: present(m('appRole')) ? m('appRole') : '-1',
      firstName: m('firstName'),
      lastName: m('lastName'),
      empId: asText(sent.userName),
      actualEncyptedpassword: pinHash,
      isFeedbackTaken: m('isFeedbackTaken'),
      isPasswordReset: m('isPasswordReset'),
      feedbackCountValue: m('feedbacksNotTaken'),
      paySlipMsg: m('paySlipMsg'),
      isPaySlipInMail: m('isPaySlipInMail'),
      paySlipEmail: m('paySlipEmail'),
      genericUser: m('genericUser'),
      MorvicforYouUrl: webAddressOrFalse(reply.morvicforYouUrl),
      MorvicWebsiteUrl: webAddressOrFalse(reply.morvicWebsiteUrl),
      MorvicCareerWebsiteUrl: webAddressOrFalse(reply.morvicCareerWebsiteUrl),
      plendarPasswordChk: false,
    });
    clearLoginAttempts(rec);
    rec.set({
      storeName: m('storeName'),
      storeState: m('storeState'),
      storeCountry: m('storeCountry'),
      storeId: m('storeId'),
    });
    const modules = isRecord(reply.moduleStatus) ? reply.moduleStatus : {};
    for (const [code, field] of MODULE_SWITCHES) {
      rec.set(field, present(modules[code]) ? asText(modules[code]) : '0');
    }
    rec.set('ModuleStatusMsg', present(m('moduleStatusMsg')) ? m('moduleStatusMsg') : MODULE_OFF_MESSAGE);
    save();
    // The offline verifier follows in the background, so the dashboard does not wait for it.
    if (pinHash) void storePinVerifier(rec, pinHash);
    return asText(m('statusDescription'));
  },

  /**
   * Any other outcome. A wrong PIN (400) counts one failure and a blocked account (402) fills the count;
   * every other status, an empty reply and a network failure leave the counters alone.
   */
  CBFailResponse(failure: Failure): Failure {
    if (failure.kind !== 'refused') return failure;
    if (failure.status === getLoginAttemptServerBlocked()) {
      countBlocked(record());
      save();
      return { ...failure, message: BLOCKED_MESSAGE };
    }
    if (failure.status === getLoginAttemptServerFailure()) {
      countFailedAttempt(record());
      save();
    }
    return failure;
  },
};
