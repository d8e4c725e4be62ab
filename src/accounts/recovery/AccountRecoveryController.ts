// Forgotten PIN: the service gives the secret question, the user answers it and types a new PIN twice,
// and the service sets the PIN when the answer is right. The phone then holds no offline check until the
// next online sign-in: neither the old PIN nor the new one opens the app without a network.
import { onPopupOk, showErrPopUp, showPopUp } from '../../core/CommonController';
import { loginStore, sessionRecord, userText } from '../../core/session';
import { escapeHtml, queryItemId } from '../../platform/ui';
import { emptyPassword, focusOn, keepPinIn, pinRowOf } from '../pin/PasswordFieldController';
import { forgetPinVerifier } from '../pin/verifier';
import { AccountRecoveryView, maskedEmpId } from './AccountRecoveryView';
import { RecoveryStore, recoveryRecord } from './RecoveryStore';
import { text } from '../../core/decode';
import { deliver } from '../../core/request';
import { preLoginStack, topScreen } from '../../shell/index';
import { numeric, pinLength, required, same, validate } from '../../core/rules';

export const MSG_REQUIRED = 'Please enter all required fields.';
export const MSG_PIN_LENGTH = 'PIN must be of 4 digits.';
export const MSG_PIN_MISMATCH = 'PINs do not match.';
export const MSG_PIN_NUMERIC = 'PIN must be numeric only.';
export const MSG_PIN_RESET = 'Your PIN has been reset successfully.';

const RECOVERY_BUTTON = 'login_recoveryButton';

function recoveryView(): AccountRecoveryView | null {
  return topScreen(AccountRecoveryView);
}

function setRecoveryButtonDisabled(disabled: boolean): void {
  for (const b of queryItemId(RECOVERY_BUTTON)) b.setDisabled(disabled);
}

function errorPopUp(message: string, height: number): void {
  showErrPopUp('', escapeHtml(message), height);
}

function emptyRecordPins(): void {
  recoveryRecord().set({ password: '', confirmPassword: '' });
}

/** "Forgotten your PIN?" on the login screen. */
function onForgottenPINButtonTap(): void {
  setRecoveryButtonDisabled(true);
  void RecoveryStore.onForgotPassword(userText('empId')).then((r) =>
    deliver(r, CBRecoverySuccess, CBRecoveryFailed),
  );
}

function CBRecoverySuccess(): void {
  const reg = preLoginStack();
  if (!reg) return;
  if (reg.getActiveItem() instanceof AccountRecoveryView) return;
  const view = new AccountRecoveryView();
  wire(view);
  reg.push(view);
  view.empIdTextFieldUpdate.setValue(maskedEmpId(userText('empId')));
  view.secretQuestion.setValue(text(recoveryRecord().get('secretQuestion')));
  emptyRecordPins();
}

function CBRecoveryFailed(message: string): void {
  errorPopUp(message, 70);
  setRecoveryButtonDisabled(false);
}

/** The screen's PIN rows: the new PIN moves on to the re-entered one, which submits. */
function wire(view: AccountRecoveryView): void {
  keepPinIn(pinRowOf(view, 'passwordfield'), recoveryRecord, 'password', () =>
    focusOn(view, 'confirmpasswordfield'),
  );
  keepPinIn(pinRowOf(view, 'confirmpasswordfield'), recoveryRecord, 'confirmPassword', (row) => {
    row.input().blur();
    onUpdatePINButtonTap();
  });
}

const RECOVERY_RULES = [
  required(['answer', 'pin', 'confirmPin'], MSG_REQUIRED),
  pinLength(['pin', 'confirmPin'], MSG_PIN_LENGTH),
  same('pin', 'confirmPin', MSG_PIN_MISMATCH),
  numeric('pin', MSG_PIN_NUMERIC),
];

/** The first problem with the answer and the two PINs, and whether the PINs are dropped for it. */
function problemOf(
  answer: string,
  pin: string,
  confirmPin: string,
): { message: string; clearPins: boolean } | null {
  const message = validate({ answer, pin, confirmPin }, RECOVERY_RULES);
  // A missing entry keeps the PINs; any problem with the PINs themselves starts them again.
  return message ? { message, clearPins: message !== MSG_REQUIRED } : null;
}

/** The fourth digit of the re-entered PIN. */
function onUpdatePINButtonTap(): void {
  const view = recoveryView();
  if (!view) return;
  const answer = view.secretAnswer.getValue().trim();
  const record = recoveryRecord();
  const pin = text(record.get('password'));
  const confirmPin = text(record.get('confirmPassword'));
  const problem = problemOf(answer, pin, confirmPin);
  if (problem) {
    if (problem.clearPins) emptyRecordPins();
    errorPopUp(problem.message, 60);
    emptyPassword();
    return;
  }
  void RecoveryStore.onUpdatePasswordSubmitButton(userText('empId'), answer, pin).then((r) =>
    deliver(r, (done) => CBUpdatePINSuccess(done.message), CBUpdatePINFailed),
  );
}

function CBUpdatePINSuccess(_message?: string): void {
  emptyRecordPins();
  showPopUp('', MSG_PIN_RESET, 60);
  const back = () => {
    const reg = preLoginStack();
    if (reg && reg.getInnerItems().length > 1) reg.reset();
  };
  if (!onPopupOk(back)) back();
  const session = sessionRecord();
  // The lock-out window keeps its start: only the count goes.
  session.set('loginAttemptCounter', 0);
  // The new PIN is the service's until the next online sign-in; until then this phone holds no
  // offline check, so the reset cannot open a session kept here for someone else.
  void forgetPinVerifier(session);
  loginStore.sync();
}

function CBUpdatePINFailed(message: string): void {
  emptyRecordPins();
  emptyPassword();
  errorPopUp(message, 70);
}

export const AccountRecoveryController = {
  onForgottenPINButtonTap,
  CBRecoverySuccess,
  CBRecoveryFailed,
  onUpdatePINButtonTap,
  CBUpdatePINSuccess,
  CBUpdatePINFailed,
};
