// Shared set-up of the registration, forgotten-PIN, change-PIN and logout tests: the configuration of
// their requests and a scripted service that answers by path.
import { ConfigStore } from '../../core/config';
import { ok, reply, ServiceFake, text, type SentRequest } from '../../../tests/unit/fake-service';
import { BASE, loginReply, loginTemplate } from '../test-support';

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

export { ok, fail, text, NOT_FOUND, DROPPED } from '../../../tests/unit/fake-service';

/**
 * Answers by path ("user/forgot" after "/MorvicRest/rest/", or the full path of a plain file), each
 * path its answers in turn (the last repeats). Sign-in answers with a full reply and every other path
 * with an empty success unless a test scripts it.
 */
export class RoutedService extends ServiceFake {
  constructor() {
    super([REST, BASE], (_req, path) => {
      if (path === 'user/login') return reply(loginReply());
      if (path === TERMS_PATH) return text('Terms');
      return ok({ moduleDetails: [] });
    });
  }

  /** Everything sent so far. */
  get requests(): SentRequest[] {
    return this.sent;
  }
}
