// The sign-in flow: checks the PIN, applies the local lock-out, signs in online or, when the network
// is down, against the PIN verifier kept from the last online sign-in, and then opens the dashboard or
// the forced PIN reset. The login screen itself is login-screen.ts, in the start-up bundle; this code
// comes after the screen's first frame.
import { App } from '../../core/app';
import { removeLoaderPanel } from '../../core/CommonController';
import { md5 } from '../../core/crypto';
import { hooks } from '../../core/hooks';
import { newInstallId } from '../../core/install-id';
import { getLoginAttemptServerBlocked, getLoginAttemptServerFailure } from '../../core/switches';
import { fModuleList } from '../../core/version-check';
import { loginStore, sessionRecord, userText } from '../../core/session';
import { deliver, MSG_NO_NETWORK, MSG_NO_RESULT, type Failure } from '../../core/request';
import { device } from '../../platform/device';
import { loadCiphers } from '../../platform/ciphers';
import type { Store } from '../../platform/data';
import { getCmp, hasViewport, viewport, type Component } from '../../platform/ui';
import {
  holdForSignIn,
  loadDashboard,
  mainStack,
  preLoginStack,
  releaseSignInHold,
  releaseSignInHoldAfterFrame,
} from '../../shell/index';
import { registrationRecord, registrationStore } from '../registration-store';
import { emptyPassword } from '../pin/PasswordFieldController';
import { checkPinVerifier, prepareVerifier } from '../pin/verifier';
import { subscribeToCountryTopic } from './push-topic';
import { clearLoginAttempts, countFailedAttempt, lockoutVerdict, type LockoutVerdict } from './lockout';
import { loginState } from './login-state';
import { BLOCKED_MESSAGE, LoginStore } from './LoginStore';
import {
  clearPinAfterOk,
  endAttempt,
  errorPopUp,
  isAndroid,
  LoginScreen,
  loginView,
  MSG_OPEN_FAILED,
} from './login-screen';
import { LogoutController } from '../logout/LogoutController';
import { numeric, pinLength, validate } from '../../core/rules';

export const MSG_REGISTER_FIRST = 'You need to register before you log in.';
export const MSG_PIN_LENGTH = 'PIN length must be four';
export const MSG_PIN_NUMERIC = 'PIN must be numeric only';
export const MSG_INCORRECT_PIN = 'Incorrect PIN has been entered,Please try again.';
export { MSG_OPEN_FAILED };

/** The request leaves this long after the fourth digit, so the last star is seen. */
const LOGIN_DELAY_MS = 500;
const MENU_BUTTON_ID = 'navigationrightbutton';

/** "IOS", "AND", or empty in a plain browser. */
function deviceType(): string {
  if (device().isIos()) return 'IOS';
  return isAndroid() ? 'AND' : '';
}

/** The install id the request carries: the registration record's, or a new one when it has none yet. */
function installIdFor(empId: string): string {
  const reg = registrationRecord();
  if (!reg) return '';
  const kept = reg.get('uniqueId');
  return typeof kept === 'string' && kept !== '' ? kept : newInstallId(empId);
}

type DashboardModule = Awaited<ReturnType<typeof loadDashboard>>;
/**
 * The dashboard's code as fetched ahead by the attempt under way: once it is here, a successful reply
 * builds the dashboard in its own task, with no wait for the module in between.
 */
let dashboardAhead: DashboardModule | null = null;

function validateDOSAttackConditions(
  store: Store,
  returnOnEmployeeloginCall: boolean,
  returnErrorMessage: string,
): LockoutVerdict {
  const verdict = lockoutVerdict(store, returnOnEmployeeloginCall, returnErrorMessage);
  if (!verdict.returnOnEmployeeloginCall) emptyPassword();
  return verdict;
}

/** The sign-in PIN: four characters, digits only. */
const PIN_RULES = [pinLength(['pin'], MSG_PIN_LENGTH), numeric('pin', MSG_PIN_NUMERIC)];

function onLogInButtonTap(): void {
  if (loginState.attemptInFlight) return;
  const manufacturer = App.deviceManufacturer || '';
  const model = App.deviceModel || '';
  const osVersion = App.deviceVersion || '';
  const pin = userText('password');
  const empId = userText('empId');
  const pushToken = App.deviceToken || userText('deviceId');
  const type = deviceType();
  loginState.offlineEnterPassword = pin;

  if (!empId) {
    errorPopUp(MSG_REGISTER_FIRST, 60);
    emptyPassword();
    return;
  }
  const userName = empId.length < 6 ? empId.padStart(6, '0') : empId;
  const problem = validate({ pin }, PIN_RULES);
  if (problem) {
    errorPopUp(problem, 60);
    emptyPassword();
    return;
  }

  loginState.attemptInFlight = true;
  // Start-up work that may come late waits until the attempt has ended (on the next screen's frame).
  holdForSignIn();
  // The digests load just after start-up; on the rare slow start the attempt waits for them.
  const ciphersReady = loadCiphers();
  // Fetched ahead, with its tile pictures; a failure is reported when the dashboard is really needed.
  dashboardAhead = null;
  loadDashboard()
    .then((m) => {
      dashboardAhead = m;
      return m.prepareDashboard();
    })
    .catch(() => undefined);
  // The offline verifier is written after the reply.
  prepareVerifier();
  const go = async () => {
    try {
      await ciphersReady;
    } catch {
      endAttempt();
      errorPopUp(MSG_NO_NETWORK, 80);
      emptyPassword();
      return;
    }
    const installId = installIdFor(empId);
    const verdict = validateDOSAttackConditions(loginStore, true, '');
    if (!verdict.returnOnEmployeeloginCall) {
      endAttempt();
      errorPopUp(BLOCKED_MESSAGE, 80);
      return;
    }
    void LoginStore.onEmployeelogin(
      userName,
      pin,
      pushToken,
      type,
      installId,
      manufacturer,
      model,
      osVersion,
    ).then((r) => deliver(r, CBLoginSuccess, CBLoginFailed));
  };
  const view = loginView();
  if (view) view.later(() => void go(), LOGIN_DELAY_MS);
  else setTimeout(() => void go(), LOGIN_DELAY_MS);
}

function CBLoginSuccess(): void {
  loginState.attemptInFlight = false;
  const reg = registrationRecord();
  if (reg && !reg.get('uniqueId') && App.unique_id) {
    reg.set('uniqueId', App.unique_id);
    registrationStore.sync();
  }
  subscribeToCountryTopic(userText('storeCountry'));
  onLoginSucessPushDashBoard();
}

function CBLoginFailed(message: string, failure?: Failure): void {
  endAttempt();
  if (!failure || failure.kind === 'network') {
    offlineSignIn(message);
    return;
  }
  const status = failure.kind === 'refused' ? failure.status : undefined;
  if (status === getLoginAttemptServerFailure() || status === getLoginAttemptServerBlocked()) {
    errorPopUp(message, 80);
    clearPinAfterOk();
    return;
  }
  // Any other status or an empty reply: say what the service said, and let the user try again.
  errorPopUp(message || MSG_NO_RESULT, 80);
  clearPinAfterOk();
}

/**
 * The network is down: the PIN is checked against the verifier of the last online sign-in. The stored
 * verifier is read at check time, after any write still under way (a PIN change just before).
 */
function offlineSignIn(networkMessage: string): void {
  const pinHash = md5(loginState.offlineEnterPassword);
  void checkPinVerifier(loginStore.getAt(0), pinHash).then((outcome) => {
    if (outcome === 'none') {
      errorPopUp(networkMessage || MSG_NO_NETWORK, 80);
      emptyPassword();
      return;
    }
    if (outcome === 'match') {
      onLoginSucessPushDashBoard();
      clearLoginAttempts(sessionRecord());
      loginStore.sync();
      return;
    }
    errorPopUp(MSG_INCORRECT_PIN, 80);
    emptyPassword();
    countFailedAttempt(sessionRecord());
    loginStore.sync();
  });
}

function setMenuButton(enabled: boolean): void {
  const menu = getCmp(MENU_BUTTON_ID);
  if (!menu) return;
  menu.setDisabled(!enabled);
  menu.setHidden(!enabled);
}

/** The main stack comes forward; the pre-login stack, and the login screen with it, goes. */
function bringMainStackForward(screen: Component): boolean {
  const main = mainStack();
  if (!main) return false;
  main.push(screen);
  if (hasViewport()) viewport().setActiveItem(main);
  return true;
}

function emptyPreLoginStack(): void {
  preLoginStack()?.removeAllInner();
}

/** What follows every successful sign-in, online or offline. */
function onLoginSucessPushDashBoard(): void {
  void fModuleList();
  const reset = String(userText('isPasswordReset')) === '1';
  if (reset) {
    void import('../updatepin/UpdatePinView').then(({ UpdatePinView }) => {
      const view = new UpdatePinView({ title: 'Reset PIN' });
      if (!bringMainStackForward(view)) {
        view.destroy();
        return;
      }
      view.resetPinLabel.show();
      setMenuButton(false);
      emptyPreLoginStack();
      removeLoaderPanel();
      LoginScreen.changeLoginView();
      releaseSignInHoldAfterFrame();
    }, screenFailedToLoad);
    return;
  }
  const ahead = dashboardAhead;
  dashboardAhead = null;
  if (ahead) openDashboard(ahead);
  else void loadDashboard().then(openDashboard, screenFailedToLoad);
}

function openDashboard({ createDashboardView }: DashboardModule): void {
  const dashboard = createDashboardView();
  if (!bringMainStackForward(dashboard)) {
    dashboard.destroy();
    return;
  }
  setMenuButton(true);
  emptyPreLoginStack();
  LoginScreen.changeLoginView();
  releaseSignInHoldAfterFrame();
}

/** The first screen after sign-in could not be loaded (its code is not here and the network is down). */
function screenFailedToLoad(error: unknown): void {
  releaseSignInHold();
  console.error('sign-in: the next screen could not be loaded', error);
  removeLoaderPanel();
  errorPopUp(MSG_OPEN_FAILED, 80);
  clearPinAfterOk();
}

/** Plugs the sign-in steps into the hooks that core and shell start. */
function init(): void {
  LoginScreen.init();
  // Logout (its own flow, in ../logout): the drawer's Logout item and the end of a PIN change.
  hooks.onLogoutTap = LogoutController.onLogoutTap;
}

export const LoginController = {
  ...LoginScreen,
  init,
  onLogInButtonTap,
  validateDOSAttackConditions,
  CBLoginSuccess,
  CBLoginFailed,
  onLoginSucessPushDashBoard,
};
