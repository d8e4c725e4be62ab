// The login screen before sign-in: building it, what its show sets up, its two links and the fourth
// digit. The sign-in flow itself (LoginController.ts, with the request stack) is not in the start-up
// bundle: it comes after the screen's first frame, and a PIN completed before it is in waits for it.
import { App } from '../../core/app';
import { onPopupOk, showErrPopUp } from '../../core/CommonController';
import { Constants } from '../../core/constants';
import { hooks } from '../../core/hooks';
import { OPEN_FAILED_MSG, hasModule, modulesReady, openModule } from '../../core/modules';
import { sessionRecord, userText } from '../../core/session';
import { device } from '../../platform/device';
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
  preLoginStack,
  pushPreLoginScreen,
  releaseSignInHold,
  startupRestIn,
} from '../../shell/index';
import { emptyPassword, keepPinIn, pinRowOf } from '../pin/PasswordFieldController';
import { PinFieldView } from '../pin/widgets';
import { loginState } from './login-state';
import { LOGIN_VIEW_ID, LoginView } from './LoginView';

export const MSG_OPEN_FAILED = OPEN_FAILED_MSG;

export function loginView(): Component | undefined {
  const v = getCmp(LOGIN_VIEW_ID);
  return v && !v.isDestroyed() ? v : undefined;
}

function loginItem(itemId: string): Component | null {
  const v = loginView();
  return v instanceof Container ? v.down(itemId) : null;
}

export function isAndroid(): boolean {
  return device().info().platform.toLowerCase() === 'android';
}

function versionLabel(): string {
  return isAndroid() ? Constants.androidVersion : Constants.iosVersion;
}

/** Page height while nothing covers it; the keyboard handling measures against it. */
function pageHeight(): number {
  return hasViewport() ? viewport().el.clientHeight || window.innerHeight : 0;
}

/** Error pop-up with an empty header; service texts go in escaped. */
export function errorPopUp(message: string, height: number): void {
  showErrPopUp('', escapeHtml(message), height);
}

/** Clears the PIN widget once the pop-up's OK is tapped (at once when no pop-up could open). */
export function clearPinAfterOk(): void {
  if (!onPopupOk(() => emptyPassword())) emptyPassword();
}

/** The attempt failed: the next fourth digit starts a new one. */
export function endAttempt(): void {
  loginState.attemptInFlight = false;
  releaseSignInHold();
}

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

/**
 * The fourth digit: the sign-in flow takes the PIN from the session record, once the rest of the
 * start-up code (the flow, the request stack, the configuration) is in. Late start-up work waits
 * from this moment, so it cannot slip in while that code is on its way.
 */
function signIn(): void {
  holdForSignIn();
  void startupRestIn()
    .then(() => import('./LoginController'))
    .then(
      ({ LoginController }) => {
        LoginController.onLogInButtonTap();
        // A PIN refused before any request was sent lets the held work go on at once.
        if (!loginState.attemptInFlight) releaseSignInHold();
      },
      (error: unknown) => {
        releaseSignInHold();
        console.error('sign-in: the sign-in code could not be loaded', error);
        errorPopUp(MSG_OPEN_FAILED, 80);
        clearPinAfterOk();
      },
    );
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
    signIn();
  });
  return pushPreLoginScreen(view);
}

/** Plugs the login screen's steps into the hooks that core and shell start. */
function init(): void {
  hooks.pushNewLoginView = () => void pushNewLoginView();
  hooks.emptyPassword = emptyPassword;
}

/** After the application's launch: the shell makes the main stack behind the login stack. */
function launch(): void {
  launchMainStack();
}

export const LoginScreen = {
  init,
  launch,
  onLoginPainted,
  changeLoginView,
  onRegistrationButtonTap,
  pushNewLoginView,
};
