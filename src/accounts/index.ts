// The accounts feature's public entry: sign-in and the PIN widgets that other screens build on.
import { LoginController } from './login/LoginController';

export { LoginController } from './login/LoginController';
export { LoginStore, BLOCKED_MESSAGE } from './login/LoginStore';
export { LoginView, LOGIN_VIEW_ID } from './login/LoginView';
export { emptyPassword } from './pin/PasswordFieldController';
export {
  LoginPasswordFieldView,
  PasswordFieldView,
  ConfirmPasswordFieldView,
  OldPasswordFieldView,
} from './pin/widgets';
export { storePinVerifier, matchesPinVerifier, hasPinVerifier } from './pin/verifier';
export { registrationStore, registrationRecord, ensureRegistrationRecord } from './registration-store';

/** A new login screen titled "Login" on the pre-login stack. */
export function pushNewLoginView(): void {
  LoginController.pushNewLoginView();
}
