// Update my Details: the PIN typed again unlocks the form; a saved form also moves the shift reminders
// on the phone to the chosen time.
import { App } from '../../core/app';
import { onPopupOk, showErrPopUp, showPopUp } from '../../core/CommonController';
import { isManager } from '../../core/roles';
import { md5 } from '../../core/crypto';
import { hasModule, modulesReady, openModule } from '../../core/modules';
import { sessionRecord, userText } from '../../core/session';
import { deliver } from '../../core/request';
import type { Reply } from '../../core/service-client';
import { fValidateEmail } from '../../core/validators';
import { device } from '../../platform/device';
import { escapeHtml } from '../../platform/ui';
import { emptyPassword, keepPinIn, pinRowOf } from '../pin/PasswordFieldController';
import { matchesPinVerifier } from '../pin/verifier';
import { UpdateDetailsStore, updateDetailsRecord, updateDetailsStore } from './UpdateDetailsStore';
import type { UpdateDetailsView } from './UpdateDetailsView';
import { text } from '../../core/decode';
import { mainStack } from '../../shell/index';

export const MSG_ENTER_PIN = 'Enter your 4 digit PIN to authenticate.';
export const MSG_WRONG_PIN = 'You have entered incorrect PIN.';
export const MSG_REQUIRED = 'Please enter all required fields.';
export const MSG_BAD_EMAIL = 'Please enter valid Email ID.';
export const MSG_MAIL_SENT =
  'An email link has been sent for you to confirm to receive payslips by email and your other details have been successfully updated.';
export const MSG_UPDATED = 'Your details have been successfully updated.';
export const MSG_PIN_OFFLINE = 'You cannot change pin in offline mode.';

/** The shared store account, which has no e-mail address of its own on this screen. */
export const SHARED_ACCOUNT_LAST_NAME = 'MorvicSP';
/** The roster module that rewrites the phone's shift reminders, opened with the minutes. */
export const SHIFT_REMINDERS_MODULE = 'shiftReminders';

/** iOS lays the form out late when it appears in the same frame as the details. */
const IOS_SHOW_DELAY_MS = 200;

let view: UpdateDetailsView | null = null;
/** Each PIN check gets a number; a check that ends after a newer one started, or after the screen closed, is dropped. */
let checkTicket = 0;
/** The reminder minutes of the save in flight, for the calendar rewrite that follows it. */
let sentReminder: string | null = null;

/** A refused PIN: the record forgets it and the widget starts again. */
function refusePin(message: string): void {
  updateDetailsStore.getAt(0)?.set('password', '');
  emptyPassword();
  showPopUp('', message, 60);
}

function onUpdateDetailsViewShow(): void {
  emptyPassword();
  updateDetailsRecord().set({ password: '', email: '', secQuestion: '', secAnswer: '', isPayslipInMail: '' });
  if (!view) return;
  view.updateSkyloopBtn.hide();
  if (isManager()) view.reminderContainer.hide();
  if (userText('lastName') === SHARED_ACCOUNT_LAST_NAME) {
    view.emailLabel.hide();
    view.emailFieldSet.hide();
  }
}

/** The fourth digit of the PIN: it must be the PIN of this session before the details load. */
function onPasswordAuth(): void {
  const record = updateDetailsStore.getAt(0);
  const pin = record ? text(record.get('password')) : '';
  if (!record || !pin) {
    refusePin(MSG_ENTER_PIN);
    return;
  }
  const ticket = ++checkTicket;
  const screen = view;
  void matchesPinVerifier(sessionRecord(), md5(pin)).then((same) => {
    if (ticket !== checkTicket || !screen || screen !== view || screen.isDestroyed()) return;
    if (!same) {
      refusePin(MSG_WRONG_PIN);
      return;
    }
    // The PIN has done its job; nothing later needs it in memory.
    record.set('password', '');
    void UpdateDetailsStore.empAuthenticateToUpdate().then((r) =>
      deliver(r, CBpasswordAuthSuccess, CBpasswordAuthFailed),
    );
  });
}

function showDetails(screen: UpdateDetailsView): void {
  screen.authContainer.hide();
  screen.infoContainer.show();
  const record = updateDetailsRecord();
  screen.secretQuestion.setValue(text(record.get('secQuestion')));
  screen.secretAnswer.setValue(text(record.get('secAnswer')));
  screen.email.setValue(text(record.get('email')));
  // A time that is not among the options leaves every option unchosen.
  screen.minutes.setValue(text(record.get('reminderTime')) || null);
}

function CBpasswordAuthSuccess(): void {
  const screen = view;
  if (!screen || screen.isDestroyed()) return;
  if (device().isIos()) screen.later(() => showDetails(screen), IOS_SHOW_DELAY_MS);
  else showDetails(screen);
}

function CBpasswordAuthFailed(message: string): void {
  updateDetailsStore.getAt(0)?.set('password', '');
  emptyPassword();
  showErrPopUp('', escapeHtml(message), 70);
}

function fieldText(field: { getValue(): unknown }): string {
  return text(field.getValue());
}

function onUpdateDetailsBtnTap(): void {
  const screen = view;
  if (!screen || screen.isDestroyed()) return;
  const question = fieldText(screen.secretQuestion);
  const answer = fieldText(screen.secretAnswer).trim();
  const email = fieldText(screen.email);
  // Hidden for managers, the group still holds the loaded time.
  const chosen = screen.minutes.getValue();
  const minutes = typeof chosen === 'string' ? chosen : null;
  if (!question || !answer || !email) {
    showErrPopUp('', MSG_REQUIRED, 60);
    return;
  }
  if (!fValidateEmail(email)) {
    showErrPopUp('', MSG_BAD_EMAIL, 60);
    return;
  }
  sentReminder = minutes;
  void UpdateDetailsStore.onEmpUpdateDetailSubmitButton(
    userText('empId'),
    question,
    answer,
    email,
    minutes,
    'Y',
  ).then((r) => deliver(r, CBUpdateDetailsSuccess, CBUpdateDetailsFailed));
}

/** Moves the phone's shift reminders to the saved time; with no time chosen they stay as they are. */
function rewriteShiftReminders(minutes: string | null): void {
  if (minutes === null) return;
  void modulesReady().then(() => {
    if (hasModule(SHIFT_REMINDERS_MODULE)) void openModule(SHIFT_REMINDERS_MODULE, minutes);
  });
}

function CBUpdateDetailsSuccess(reply: Reply): void {
  const minutes = sentReminder;
  sentReminder = null;
  rewriteShiftReminders(minutes);
  const mailSent = reply.mailSent === true || reply.mailSent === 'true';
  showPopUp('', mailSent ? MSG_MAIL_SENT : MSG_UPDATED, mailSent ? 130 : 80);
  onPopupOk(() => {
    mainStack()?.reset();
  });
}

function CBUpdateDetailsFailed(message: string): void {
  sentReminder = null;
  showErrPopUp('', escapeHtml(message), 70);
}

function onUpdatePinBtnTap(): void {
  if (App.offlineAccess) {
    showErrPopUp('', MSG_PIN_OFFLINE, 70);
    return;
  }
  void openModule('updatePin', 'Change PIN');
}

/** Binds a details screen: its show, its buttons, its fields and its PIN step live as long as it does. */
function wire(screen: UpdateDetailsView): void {
  view = screen;
  screen.on('show', onUpdateDetailsViewShow);
  screen.updateDetailsBtn.on('tap', onUpdateDetailsBtnTap);
  screen.updatePinBtn.on('tap', onUpdatePinBtnTap);
  keepPinIn(pinRowOf(screen, 'loginpasswordfield'), updateDetailsRecord, 'password', (row) => {
    onPasswordAuth();
    row.input().blur();
  });
  screen.own(() => {
    if (view === screen) view = null;
    checkTicket += 1;
    // The answer and the PIN go with the screen; the reminder time is kept for the next opening.
    updateDetailsStore.getAt(0)?.set({ password: '', secAnswer: '', secQuestion: '', email: '' });
  });
}

export const UpdateDetailsController = {
  wire,
  onUpdateDetailsViewShow,
  onPasswordAuth,
  CBpasswordAuthSuccess,
  CBpasswordAuthFailed,
  onUpdateDetailsBtnTap,
  CBUpdateDetailsSuccess,
  CBUpdateDetailsFailed,
  onUpdatePinBtnTap,
};
