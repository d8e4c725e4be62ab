// The sign-in flow: checks the PIN, applies the local lock-out, signs in online or, when the network
// is down, against the PIN verifier kept from the last online sign-in, and then opens the dashboard or
// the forced PIN reset.
import { App } from '../../core/app';
import { onPopupOk, removeLoaderPanel, showErrPopUp } from '../../core/CommonController';
import { Constants } from '../../core/constants';
import { md5 } from '../../core/crypto';
import { hooks } from '../../core/hooks';
import { newInstallId } from '../../core/install-id';
import { getLoginAttemptServerBlocked, getLoginAttemptServerFailure } from '../../core/switches';
import { fModuleList } from '../../core/version-check';
import { hasModule, modulesReady, openModule } from '../../core/modules';
import { loginStore, sessionRecord, userText } from '../../core/session';
import { deliver, MSG_NO_NETWORK, MSG_NO_RESULT, type Failure } from '../../core/request';
import { device } from '../../platform/device';
import { loadCiphers } from '../../platform/ciphers';
import type { Store } from '../../platform/data';
import {
  Button,
  Container,
  escapeHtml,
  getCmp,
  hasViewport,
  Label,
  Panel,
  viewport,
  type Component,
} from '../../platform/ui';
import {
  afterLoginFrame,
  holdForSignIn,
  launchMainStack,
  loadDashboard,
  mainStack,
  preLoginStack,
  pushPreLoginScreen,
  releaseSignInHold,
  releaseSignInHoldAfterFrame,
} from '../../shell/index';
import { registrationRecord, registrationStore } from '../registration-store';
import { emptyPassword, keepPinIn, pinRowOf } from '../pin/PasswordFieldController';
import { checkPinVerifier, prepareVerifier } from '../pin/verifier';
import { PinFieldView } from '../pin/widgets';
import { subscribeToCountryTopic } from './push-topic';
import { clearLoginAttempts, countFailedAttempt, lockoutVerdict, type LockoutVerdict } from './lockout';
import { loginState } from './login-state';
import { BLOCKED_MESSAGE, LoginStore } from './LoginStore';
import { LOGIN_VIEW_ID, LoginView } from './LoginView';
import { LogoutController } from '../logout/LogoutController';
import { numeric, pinLength, validate } from '../../core/rules';

export const MSG_REGISTER_FIRST = 'You need to register before you log in.';
export const MSG_PIN_LENGTH = 'PIN length must be four';
export const MSG_PIN_NUMERIC = 'PIN must be numeric only';
export const MSG_INCORRECT_PIN = 'Incorrect PIN has been entered,Please try again.';
export const MSG_OPEN_FAILED = 'This function could not be opened. Please try again.';

/** The request leaves this long after the fourth digit, so the last star is seen. */
const LOGIN_DELAY_MS = 500;
const MENU_BUTTON_ID = 'navigationrightbutton';

function loginView(): Component | undefined {
  const v = getCmp(LOGIN_VIEW_ID);
  return v && !v.isDestroyed() ? v : undefined;
}

function loginItem(itemId: string): Component | null {
  const v = loginView();
  return v instanceof Container ? v.down(itemId) : null;
}

function isAndroid(): boolean {
  return device().info().platform.toLowerCase() === 'android';
}

/** "IOS", "AND", or empty in a plain browser. */
function deviceType(): string {
  if (device().isIos()) return 'IOS';
  return isAndroid() ? 'AND' : '';
}

function versionLabel(): string {
  return isAndroid() ? Constants.androidVersion : Constants.iosVersion;
}

/** Page height while nothing covers it; the keyboard handling measures against it. */
function pageHeight(): number {
  return hasViewport() ? viewport().el.clientHeight || window.innerHeight : 0;
}

/** Error pop-up with an empty header; service texts go in escaped. */
function errorPopUp(message: string, height: number): void {
  showErrPopUp('', escapeHtml(message), height);
}

/** Clears the PIN widget once the pop-up's OK is tapped (at once when no pop-up could open). */
function clearPinAfterOk(): void {
  if (!onPopupOk(() => emptyPassword())) emptyPassword();
}

/** The install id the request carries: the registration record's, or a new one when it has none yet. */
function installIdFor(empId: string): string {
  const reg = registrationRecord();
  if (!reg) return '';
  const kept = reg.get('uniqueId');
  return typeof kept === 'string' && kept !== '' ? kept : newInstallId(empId);
}

// An attempt runs from the fourth digit to its callback; a second fourth digit meanwhile is ignored.
let attemptInFlight = false;

type DashboardModule = Awaited<ReturnType<typeof loadDashboard>>;
/**
 * The dashboard's code as fetched ahead by the attempt under way: once it is here, a successful reply
 * builds the dashboard in its own task, with no wait for the module in between.
 */
let dashboardAhead: DashboardModule | null = null;

function onLoginPainted(): void {
  const label = loginItem('app_version');
  label?.setText(versionLabel());
  loginState.appVersion = label?.getText() || versionLabel();
  changeLoginView();
  // The page height is read once the screen's frame is drawn: read now it would force a layout of
  // the whole login stack in the middle of building it. A keyboard shown meanwhile measures its own.
  const shownHeight = App.keypadShownHeight;
  emptyPassword();
  endAttempt();
  // Every show of the screen, not only the first, is ready for the PIN. The focus too waits for the
  // frame: focusing a box that was never laid out lays out the whole page first.
  const row = loginItem('loginpasswordfield');
  afterLoginFrame(() => {
    if (App.keypadShownHeight === shownHeight) App.keypadShownHeight = pageHeight();
    if (row instanceof PinFieldView) row.takeFocus();
  });
}

function changeLoginView(): void {
  const registered = userText('empId') !== '';
  const recovery = loginItem('login_recoveryButton');
  const register = loginItem('registrationButton');
  recovery?.setHidden(!registered);
  register?.setHidden(registered);
  recovery?.setDisabled(false);
  register?.setDisabled(false);
}

/** Opens a screen of another module on the pre-login stack, or a stand-in until that module ships. */
function openPreLoginModule(name: string, id: string, title: string): void {
  void modulesReady().then(() => {
    if (hasModule(name)) void openModule(name);
    else pushPlaceholder(id, title);
  });
}

function pushPlaceholder(id: string, title: string): void {
  pushPreLoginScreen(
    new Panel({
      itemId: id,
      title,
      cls: 'placeholderScreen',
      layout: { type: 'vbox', align: 'center', pack: 'center' },
      items: [new Label({ cls: 'placeholderText', text: 'This function is coming soon.' })],
    }),
  );
}

function onRegistrationButtonTap(button?: unknown): void {
  if (button instanceof Button) button.setDisabled(true);
  openPreLoginModule('registration', 'registrationvalidateview', 'Registration');
}

function onForgottenPinTap(button?: unknown): void {
  if (button instanceof Button) button.setDisabled(true);
  openPreLoginModule('accountRecovery', 'accountrecoveryview', 'Forgot PIN');
}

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
  if (attemptInFlight) return;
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

  attemptInFlight = true;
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
  attemptInFlight = false;
  const reg = registrationRecord();
  if (reg && !reg.get('uniqueId') && App.unique_id) {
    reg.set('uniqueId', App.unique_id);
    registrationStore.sync();
  }
  subscribeToCountryTopic(userText('storeCountry'));
  onLoginSucessPushDashBoard();
}

/** The attempt failed: the next fourth digit starts a new one. */
function endAttempt(): void {
  attemptInFlight = false;
  releaseSignInHold();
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
      changeLoginView();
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
  changeLoginView();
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

/** A new login screen titled "Login" on the pre-login stack (launch, logout, session expiry). */
function pushNewLoginView(): LoginView | null {
  if (!preLoginStack()) return null;
  // Only one login screen can exist: its id is unique.
  loginView()?.destroy();
  const view = new LoginView({ title: 'Login' });
  view.on('show', onLoginPainted);
  view.down('registrationButton')?.on('tap', onRegistrationButtonTap);
  view.down('login_recoveryButton')?.on('tap', onForgottenPinTap);
  keepPinIn(pinRowOf(view, 'loginpasswordfield'), sessionRecord, 'password', (row) => {
    row.input().blur();
    onLogInButtonTap();
  });
  return pushPreLoginScreen(view);
}

/** Plugs the sign-in steps into the hooks that core and shell start. */
function init(): void {
  hooks.pushNewLoginView = () => void pushNewLoginView();
  hooks.emptyPassword = emptyPassword;
  // Logout (its own flow, in ../logout): the drawer's Logout item and the end of a PIN change.
  hooks.onLogoutTap = LogoutController.onLogoutTap;
}

/** After the application's launch: the shell makes the main stack behind the login stack. */
function launch(): void {
  launchMainStack();
}

export const LoginController = {
  init,
  launch,
  onLoginPainted,
  changeLoginView,
  onRegistrationButtonTap,
  onLogInButtonTap,
  validateDOSAttackConditions,
  CBLoginSuccess,
  CBLoginFailed,
  onLoginSucessPushDashBoard,
  pushNewLoginView,
};
