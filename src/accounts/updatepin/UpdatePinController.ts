// Change PIN, from Update my Details or forced after a manager's reset. A successful change always ends
// in logout, so the next sign-in uses the new PIN.
import { onPopupOk, showErrPopUp, showPopUp } from '../../core/CommonController';
import { userText } from '../../core/session';
import { escapeHtml, type Container } from '../../platform/ui';
import { LogoutController } from '../logout/LogoutController';
import { emptyPassword, focusOn, keepPinIn, pinRowOf } from '../pin/PasswordFieldController';
import { UpdatePinStore, updatePinRecord } from './UpdatePinStore';
import { text } from '../../core/decode';
import { deliver, type FailureKind } from '../../core/request';
import { differs, numeric, pinLength, required, same, validate } from '../../core/rules';

export const MSG_REQUIRED = 'Please enter all required fields';
export const MSG_PIN_LENGTH = 'PIN must be of 4 digits.';
export const MSG_PIN_MISMATCH = 'PINs do not match.';
export const MSG_SAME_PIN = 'New PIN is same as old one.';
export const MSG_PIN_NUMERIC = 'PIN must be numeric only';
export const MSG_PIN_UPDATED = 'Your PIN has been successfully updated.';

function emptyRecord(): void {
  updatePinRecord().set({ oldPassword: '', password: '', confirmPassword: '' });
}

/** Every rejected PIN: the record and the widgets start again. */
function reject(message: string, height: number): void {
  emptyRecord();
  emptyPassword();
  showErrPopUp('', escapeHtml(message), height);
}

function onUpdatePinViewShow(): void {
  emptyRecord();
  emptyPassword();
}

/** The PIN the new one must differ from: after a manager's reset, the PIN just used to sign in. */
function oldPin(): string {
  if (String(userText('isPasswordReset')) === '1') return userText('password');
  return text(updatePinRecord().get('oldPassword'));
}

const PIN_RULES = [
  required(['pin', 'confirmPin'], MSG_REQUIRED),
  pinLength(['pin', 'confirmPin'], MSG_PIN_LENGTH),
  same('pin', 'confirmPin', MSG_PIN_MISMATCH),
  differs('pin', 'old', MSG_SAME_PIN),
  numeric('pin', MSG_PIN_NUMERIC),
];

function problemOf(pin: string, confirmPin: string, old: string): string | null {
  return validate({ pin, confirmPin, old }, PIN_RULES);
}

/** The fourth digit of the re-entered PIN. */
function onUpdatePin(): void {
  const record = updatePinRecord();
  const pin = text(record.get('password'));
  const confirmPin = text(record.get('confirmPassword'));
  const problem = problemOf(pin, confirmPin, oldPin());
  if (problem) {
    reject(problem, 60);
    return;
  }
  void UpdatePinStore.onEmpUpdatePinSubmitButton(userText('empId'), pin).then((r) =>
    deliver(r, CBUpdatePinSuccess, (message, failure) => CBUpdatePinFailed(message, failure.kind)),
  );
}

function CBUpdatePinSuccess(): void {
  emptyRecord();
  showPopUp('', MSG_PIN_UPDATED, 60);
  if (!onPopupOk(() => LogoutController.onLogoutTap())) LogoutController.onLogoutTap();
}

function CBUpdatePinFailed(message: string, kind?: FailureKind): void {
  // No reply: the network failed. Every reply, whatever its status, says why in its own words.
  reject(message, kind === 'network' ? 60 : 70);
}

/** Binds a change-PIN screen: its show and its PIN rows live as long as the screen. */
function wire(view: Container): void {
  view.on('show', onUpdatePinViewShow);
  keepPinIn(pinRowOf(view, 'oldpasswordfield'), updatePinRecord, 'oldPassword', () =>
    focusOn(view, 'passwordfield'),
  );
  keepPinIn(pinRowOf(view, 'passwordfield'), updatePinRecord, 'password', () =>
    focusOn(view, 'confirmpasswordfield'),
  );
  keepPinIn(pinRowOf(view, 'confirmpasswordfield'), updatePinRecord, 'confirmPassword', (row) => {
    onUpdatePin();
    row.input().blur();
  });
}

export const UpdatePinController = {
  wire,
  onUpdatePinViewShow,
  onUpdatePin,
  CBUpdatePinSuccess,
  CBUpdatePinFailed,
};
