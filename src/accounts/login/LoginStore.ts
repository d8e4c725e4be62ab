// Sends the sign-in request and turns its reply into the session record.
import type { DataRecord } from '../../platform/data';
import { fillTemplate, requestTemplate, serviceUrl } from '../../core/config';
import { md5 } from '../../core/crypto';
import { loginStore, sessionRecord } from '../../core/session';
import { MSG_NO_RESULT, type EmptyResponse, type Reply } from '../../core/service-client';
import { fMakeServerConnection } from '../../core/request-helpers';
import {
  getLoginAttemptsAllowed,
  getLoginAttemptServerBlocked,
  getLoginAttemptServerFailure,
} from '../../core/switches';
import { storePinVerifier } from '../pin/verifier';
import { clearLoginAttempts, countBlocked, countFailedAttempt } from './lockout';
import { loginState } from './login-state';
import { isRecord, status as statusOf } from '../../core/decode';

export type LoginSuccessCallback = (statusDescription: string) => void;
export type LoginFailureCallback = (message: string, reply?: unknown) => void;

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

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

/** A web address of the reply, or false: only http(s) addresses are kept, so no link can run script. */
function webAddress(v: unknown): string | false {
  if (typeof v !== 'string' || v.trim() === '') return false;
  try {
    const scheme = new URL(v.trim()).protocol;
    return scheme === 'https:' || scheme === 'http:' ? v.trim() : false;
  } catch {
    return false;
  }
}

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
  onEmployeelogin(
    empId: string,
    pin: string,
    pushToken: string,
    deviceType: string,
    installId: string,
    manufacturer: string,
    model: string,
    osVersion: string,
    cbSuccess: LoginSuccessCallback,
    cbFail: LoginFailureCallback,
  ): Promise<void> {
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
    const url = serviceUrl('url_loginWebService');
    if (!url) {
      // No configuration: nothing can be asked, and that is not the network's fault.
      const none: EmptyResponse = { status: 0, responseText: '' };
      LoginStore.CBFailResponse(MSG_NO_RESULT, cbFail, none);
      return Promise.resolve();
    }
    return fMakeServerConnection(
      url,
      body,
      '',
      (reply: Reply, sent: unknown, cb: LoginSuccessCallback | undefined) => {
        // A sign-in without a session token would open screens whose every request then fails.
        if (typeof reply.token !== 'string' || reply.token === '') {
          LoginStore.CBFailResponse(MSG_NO_RESULT, cbFail, reply);
          return;
        }
        LoginStore.CBSuccessResponse(reply, sent, cb);
      },
      LoginStore.CBFailResponse,
      cbSuccess,
      cbFail,
    );
  },

  /** Status 200: the reply becomes the session record, which is saved before the callback runs. */
  CBSuccessResponse(reply: Reply, body: unknown, cbSuccess: LoginSuccessCallback | undefined): void {
    const sent = isRecord(body) ? body : {};
    const rec = record();
    const pinHash = textOf(sent.password);
    const m = (name: string) => scalar(reply[name]);
    rec.set({
      tokenID: m('token'),
      userRole: present(m('userRole')) ? m('userRole') : '-1',
      appRole: present(m('appRole')) ? m('appRole') : '-1',
      firstName: m('firstName'),
      lastName: m('lastName'),
      empId: textOf(sent.userName),
      actualEncyptedpassword: pinHash,
      isFeedbackTaken: m('isFeedbackTaken'),
      isPasswordReset: m('isPasswordReset'),
      feedbackCountValue: m('feedbacksNotTaken'),
      paySlipMsg: m('paySlipMsg'),
      isPaySlipInMail: m('isPaySlipInMail'),
      paySlipEmail: m('paySlipEmail'),
      genericUser: m('genericUser'),
      MorvicforYouUrl: webAddress(reply.morvicforYouUrl),
      MorvicWebsiteUrl: webAddress(reply.morvicWebsiteUrl),
      MorvicCareerWebsiteUrl: webAddress(reply.morvicCareerWebsiteUrl),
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
      rec.set(field, present(modules[code]) ? textOf(modules[code]) : '0');
    }
    rec.set('ModuleStatusMsg', present(m('moduleStatusMsg')) ? m('moduleStatusMsg') : MODULE_OFF_MESSAGE);
    save();
    // The offline verifier follows in the background, so the dashboard does not wait for it.
    if (pinHash) void storePinVerifier(rec, pinHash);
    cbSuccess?.(textOf(m('statusDescription')));
  },

  /**
   * Any other outcome. A wrong PIN (400) counts one failure and a blocked account (402) fills the count;
   * every other status, an empty reply and a network failure leave the counters alone.
   */
  CBFailResponse(message: string, cbFail: LoginFailureCallback | undefined, reply?: unknown): void {
    const status = statusOf(reply);
    let text = message;
    if (status === getLoginAttemptServerBlocked()) {
      countBlocked(record());
      save();
      text = BLOCKED_MESSAGE;
    } else if (status === getLoginAttemptServerFailure()) {
      countFailedAttempt(record());
      save();
    }
    cbFail?.(text, reply);
  },
};
