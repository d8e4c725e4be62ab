// Shared set-up of the registration, forgotten-PIN, change-PIN and logout tests: the configuration of
// their requests and a scripted service that answers by path.
import { ConfigStore } from '../../core/config';
import type { HttpRequest, HttpResult } from '../../platform/http';
import { BASE, DROPPED, loginReply, loginTemplate, reply, type Answer } from '../test-support';

const REST = `${BASE}/MorvicRest/rest/`;
export const TERMS_PATH = '/Morvic/TermsAndConditions/termsConditions_and.txt';

/** Service keys of the calls these flows make, by the path the tests name them with. */
const URLS: Record<string, string> = {
  url_loginWebService: `${REST}user/login`,
  url_checkUserExists: `${REST}user/checkUserExists`,
  url_empValidateWebService: `${REST}user/validateUser`,
  url_registerWebService: `${REST}user/register`,
  url_termsAndCondition_and: `${BASE}${TERMS_PATH}`,
  url_termsAndCondition: `${BASE}/Morvic/TermsAndConditions/termsConditions.txt`,
  url_recoveryWebService: `${REST}user/forgot`,
  url_updatePasswordWebService: `${REST}user/update`,
  url_logoutWebService: `${REST}user/userLogout`,
  url_getModuleStatusWebService: `${REST}user/moduleStatus`,
};

/** The templates as the configuration file ships them. */
function templates(): Record<string, Record<string, unknown>> {
  return {
    LOGIN_REQUEST: loginTemplate(),
    EMP_ALREADY_EXISTS_REQUEST: { emp_id: '?', emp_dob: '?' },
    EMP_VALIDATION_REQUEST: { emp_id: '?', emp_dob: '?', deviceId: '?', deviceType: '?', unique_id: '?' },
    REGISTRATION_REQUEST: {
      emp_id: '?',
      pin: '?',
      sec_question: '?',
      sec_answer: '?',
      emp_mail: '?',
      payslip_in_mail: '?',
      device_token: '?',
      device_type: '?',
      unique_id: '?',
    },
    ACCOUNT_RECOVERY_REQUEST: { empId: '?' },
    UPDATE_PASSWORD_REQUEST: { empId: '?', password: '?' },
  };
}

export function loadFlowConfig(): void {
  ConfigStore.removeAll();
  ConfigStore.add({ defaultURL: 'prod', serviceurl_prod: { ...URLS }, JSON_REQUEST_TPL: templates() });
}

export const ok = (members: Record<string, unknown> = {}, statusDescription = 'OK'): HttpResult =>
  reply({ statusCode: 200, statusDescription, ...members });
export const fail = (statusCode: number, statusDescription: string): HttpResult =>
  reply({ statusCode, statusDescription });
export const text = (body: string): HttpResult => ({ ok: true, status: 200, text: body });
export const NOT_FOUND: HttpResult = { ok: false, status: 404, text: 'Not found' };

/** A path after "/MorvicRest/rest/" ("user/forgot"), or a full path of a plain file. */
function pathOf(url: string): string {
  if (url.startsWith(REST)) return url.slice(REST.length);
  return url.startsWith(BASE) ? url.slice(BASE.length) : url;
}

/**
 * Answers by path, each path its answers in turn (the last repeats). Sign-in answers with a full reply
 * and every other path with an empty success unless a test scripts it.
 */
export class RoutedService {
  readonly requests: HttpRequest[] = [];
  private readonly routes = new Map<string, Answer[]>();

  on(path: string, ...answers: Answer[]): this {
    this.routes.set(path, [...(this.routes.get(path) ?? []), ...answers]);
    return this;
  }

  /** Replaces what a path answers from now on. */
  set(path: string, ...answers: Answer[]): this {
    this.routes.set(path, [...answers]);
    return this;
  }

  handle = async (req: HttpRequest): Promise<HttpResult> => {
    this.requests.push(req);
    const path = pathOf(req.url);
    const list = this.routes.get(path);
    const next = list && (list.length > 1 ? list.shift() : list[0]);
    if (next) return typeof next === 'function' ? next() : next;
    if (path === 'user/login') return reply(loginReply());
    if (path === TERMS_PATH) return text('Terms');
    return ok({ moduleDetails: [] });
  };

  /** The requests sent to one path, oldest first. */
  to(path: string): HttpRequest[] {
    return this.requests.filter((r) => pathOf(r.url) === path);
  }

  /** The JSON bodies sent to one path, oldest first. */
  bodies(path: string): Record<string, unknown>[] {
    return this.to(path).map((r) => JSON.parse(typeof r.body === 'string' && r.body ? r.body : '{}'));
  }
}

export { DROPPED };
