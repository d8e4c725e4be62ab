// Registration: the employee check, the form with the new PIN and the secret question, the terms, and
// the sign-in that follows. A person the service already knows as registered only accepts the terms and
// goes back to the login screen, where "Forgotten your PIN?" sets the PIN.
import { onPopupOk, showErrPopUp, showPopUp } from '../../core/CommonController';
import { newInstallId } from '../../core/install-id';
import { deliver, type Failure } from '../../core/request';
import { loginStore, sessionRecord } from '../../core/session';
import type { Reply } from '../../core/service-client';
import { formatDate } from '../../platform/dates';
import { escapeHtml } from '../../platform/ui';
import { LoginController } from '../login/LoginController';
import { LoginStore } from '../login/LoginStore';
import { emptyPassword, focusOn, keepPinIn, pinRowOf } from '../pin/PasswordFieldController';
import { ensureRegistrationRecord, registrationStore } from '../registration-store';
import { deviceFacts, phoneDeviceType, pushDetails, type PushDetails } from './device-details';
import { isAlreadyRegistered, isRegisterRefused, RegistrationStore } from './RegistrationStore';
import { RegistrationValidateView, RegistrationView, TnCView } from './RegistrationViews';
import { text } from '../../core/decode';
import { activeScreen, preLoginStack, pushPreLoginScreen, topScreen } from '../../shell/index';
import { App } from '../../core/app';
import { email, numeric, pinLength, required, same, validate } from '../../core/rules';
import { confirm } from '../../core/dialogs';
import { isHeadOffice } from '../../core/roles';

export const MSG_REQUIRED_NUMBER_DOB = 'Please enter all required fields';
export const MSG_REQUIRED = 'Please enter all required fields.';
export const MSG_PIN_LENGTH = 'PIN length must be four.';
export const MSG_PIN_MISMATCH = 'PINs do not match.';
export const MSG_BAD_EMAIL = 'Please enter valid Email ID.';
export const MSG_PIN_NUMERIC = 'PIN must be numeric only.';
export const MSG_UNKNOWN_USER = 'Incorrect User id or date of birth.';
export const MSG_OTHER_DEVICE =
  'You are currently registered on another device, by continuing to register you will lose access from your ' +
  'previously registered device.<br/><br/>You can only be registered on ONE single device.';
export const MSG_REGISTERED_MAIL =
  'You are registered successfully and an email link has been sent for you to confirm to receive payslips by email.';
export const MSG_REGISTERED = 'You are registered successfully.';

/** Requests leave this long after the tap that starts them, so the tap's own feedback is seen. */
const SEND_DELAY_MS = 500;
/** Form messages appear once the tap has settled. */
const FORM_MESSAGE_DELAY_MS = 100;
/** Padded length of an employee number in the requests. */
const EMP_ID_LENGTH = 6;

/** Employee numbers of shorter length are padded with leading zeros; longer ones go as typed. */
export function padEmpId(typed: string): string {
  return typed.padStart(EMP_ID_LENGTH, '0');
}

/** Head office (AU and NZ) and distribution centres ("8…") do not choose payslips by e-mail here. */
export function hidesPayslipChoice(storeId: string): boolean {
  return isHeadOffice(storeId) || storeId.startsWith('8');
}

/** Leading zeros go; a number of zeros only stays as it is. */
export function stripLeadingZeros(empId: string): string {
  return empId.replace(/^0+(?=.)/, '');
}

function errorPopUp(message: string, height: number): void {
  showErrPopUp('', escapeHtml(message), height);
}

/**
 * Phones draw native inputs through overlays, so the number field is hidden while a message is up and
 * comes back 100 ms after its OK (at once when no pop-up could open).
 */
function hideNumberFieldUntilOk(view: RegistrationValidateView | null): void {
  if (!view) return;
  const field = view.empIdTextField;
  field.hide();
  if (!onPopupOk(() => !field.isDestroyed() && field.show())) field.show();
}

function takePushDetails(): PushDetails {
  const details = pushDetails();
  if (details.pushToken) {
    sessionRecord().set('deviceId', details.pushToken);
    loginStore.sync();
  }
  return details;
}

function recordPins(): { password: string; confirmPassword: string } {
  const record = ensureRegistrationRecord();
  return { password: text(record.get('password')), confirmPassword: text(record.get('confirmPassword')) };
}

function emptyRecordPins(): void {
  ensureRegistrationRecord().set({ password: '', confirmPassword: '' });
}

// ---- screen 1: employee check

/** Opens the employee check on the pre-login stack. */
function openRegistration(): RegistrationValidateView | null {
  if (!preLoginStack()) return null;
  const view = new RegistrationValidateView();
  wireValidateView(view);
  return pushPreLoginScreen(view);
}

function wireValidateView(view: RegistrationValidateView): void {
  view.on('show', () => onRegistrationValidationViewShow(view));
  view.empIdTextField.on('keyup', () => onEmpIdFieldKeyUp(view.empIdTextField));
  view.nextButton.on('tap', () => onValidateButtonTap(view));
}

function onRegistrationValidationViewShow(view: RegistrationValidateView): void {
  view.nextButton.setDisabled(false);
}

/** Only digits: a last character that is not one goes at once. */
function onEmpIdFieldKeyUp(field: { getValue(): string; setValue(v: unknown): void }): void {
  const value = field.getValue();
  if (value !== '' && !/[0-9]$/.test(value)) field.setValue(value.slice(0, -1));
}

function onValidateButtonTap(view: RegistrationValidateView): void {
  view.nextButton.setDisabled(true);
  const typed = view.empIdTextField.getValue();
  view.typedEmployeeId = typed;
  const dob = view.dob.getValue();
  if (typed === '' || !dob) {
    errorPopUp(MSG_REQUIRED_NUMBER_DOB, 60);
    hideNumberFieldUntilOk(view);
    view.nextButton.setDisabled(false);
    return;
  }
  void RegistrationStore.chkEmployeeAlreadyExists(padEmpId(typed), formatDate(dob, 'Y-m-d')).then((r) =>
    deliver(r, (d) => CBSuccessChkUser(d.reply, d.body), CBFailChkUser),
  );
}

function CBSuccessChkUser(reply: Reply, body: Record<string, unknown>): void {
  const view = topScreen(RegistrationValidateView);
  view?.nextButton.setDisabled(false);
  const empId = text(body.emp_id);
  const dob = text(body.emp_dob);
  newInstallId(empId);
  const push = takePushDetails();
  const validate = () => {
    void RegistrationStore.onEmployeeValidation(
      empId,
      dob,
      push.pushToken,
      push.deviceType,
      App.unique_id,
    ).then((r) =>
      deliver(
        r,
        (d) => CBEmpValidationSuccess(d.storeId),
        (message, failure) => CBEmpValidationFailed(message, isAlreadyRegistered(failure)),
      ),
    );
  };
  // Only a text or number names a case (writing out a nested reply member would overflow the stack).
  const userCase =
    typeof reply.user_case === 'string' || typeof reply.user_case === 'number' ? String(reply.user_case) : '';
  switch (userCase) {
    case '1': {
      const options = {
        header: 'Warning',
        height: 180,
        okText: 'Continue',
        cancelText: 'Exit',
        delayMs: SEND_DELAY_MS,
      };
      void confirm({ html: MSG_OTHER_DEVICE }, options).then((go) => go && validate());
      return;
    }
    case '2':
    case '5':
      if (view) view.later(validate, SEND_DELAY_MS);
      else setTimeout(validate, SEND_DELAY_MS);
      return;
    case '3':
      showPopUp('', MSG_UNKNOWN_USER, 60);
      return;
    default:
    // Other cases lead nowhere: the user may try again.
  }
}

function CBFailChkUser(message: string): void {
  errorPopUp(message, 70);
  topScreen(RegistrationValidateView)?.nextButton.setDisabled(false);
}

function CBEmpValidationSuccess(storeId: string): void {
  // A second validation in flight must not stack a second form.
  if (activeScreen(RegistrationView, preLoginStack())) return;
  const view = new RegistrationView();
  wireRegistrationView(view);
  if (hidesPayslipChoice(storeId)) view.hidePayslipChoice();
  pushPreLoginScreen(view);
  emptyRecordPins();
}

function CBEmpValidationFailed(message: string, alreadyRegistered: boolean): void {
  if (alreadyRegistered) {
    ensureRegistrationRecord().set('empID', topScreen(RegistrationValidateView)?.typedEmployeeId ?? '');
    registrationStore.sync();
    onAlreadyRegisted();
    return;
  }
  const view = topScreen(RegistrationValidateView);
  errorPopUp(message, 70);
  hideNumberFieldUntilOk(view);
  view?.nextButton.setDisabled(false);
}

/** Known as registered: the terms only, and then back to the login screen. */
function onAlreadyRegisted(): void {
  App.isAlreadyRegistered = true;
  pushTermsScreen();
}

// ---- screen 2: the form

function wireRegistrationView(view: RegistrationView): void {
  view.on('show', () => onRegistrationViewShow(view));
  view.tncLabel.on('tap', () => onTncLabelTap(view));
  keepPinIn(pinRowOf(view, 'passwordfield'), ensureRegistrationRecord, 'password', () =>
    focusOn(view, 'confirmpasswordfield'),
  );
  keepPinIn(pinRowOf(view, 'confirmpasswordfield'), ensureRegistrationRecord, 'confirmPassword', () =>
    focusOn(view, 'secretQuestion'),
  );
}

function onRegistrationViewShow(view: RegistrationView): void {
  view.tncLabel.setDisabled(false);
  emptyPassword();
  emptyRecordPins();
}

function payslipValue(view: RegistrationView): string {
  if (view.isPayslipChoiceHidden()) return 'N';
  return text(view.payslipChoice.getValue());
}

/** Question, trimmed answer and e-mail as the form holds them; blank question or answer fields are emptied. */
function readForm(view: RegistrationView): {
  question: string;
  answer: string;
  email: string;
  payslip: string;
} {
  let question = view.secretQuestion.getValue();
  if (question.trim() === '') {
    question = '';
    view.secretQuestion.setValue('');
  }
  const answer = view.secretAnswer.getValue().trim();
  if (answer === '') view.secretAnswer.setValue('');
  return { question, answer, email: view.emailId.getValue(), payslip: payslipValue(view) };
}

const FORM_RULES = [
  required(['password', 'question', 'answer', 'email', 'payslip'], MSG_REQUIRED),
  pinLength(['password'], MSG_PIN_LENGTH),
  same('password', 'confirmPassword', MSG_PIN_MISMATCH),
  email('email', MSG_BAD_EMAIL),
  numeric('password', MSG_PIN_NUMERIC),
];

/** What each problem does besides its message: shown after a pause, PINs dropped, widgets emptied. */
const PROBLEM_EFFECTS: Record<string, { delayed: boolean; clearPins: boolean; resetWidgets: boolean }> = {
  [MSG_REQUIRED]: { delayed: true, clearPins: false, resetWidgets: true },
  [MSG_PIN_LENGTH]: { delayed: true, clearPins: true, resetWidgets: true },
  [MSG_PIN_MISMATCH]: { delayed: true, clearPins: true, resetWidgets: true },
  [MSG_BAD_EMAIL]: { delayed: true, clearPins: false, resetWidgets: false },
  [MSG_PIN_NUMERIC]: { delayed: false, clearPins: true, resetWidgets: true },
};

/** The form's first problem, or null when it may go on to the terms. */
function formProblem(
  view: RegistrationView,
): { message: string; delayed: boolean; clearPins: boolean; resetWidgets: boolean } | null {
  const message = validate({ ...readForm(view), ...recordPins() }, FORM_RULES);
  return message ? { message, ...PROBLEM_EFFECTS[message] } : null;
}

function onTncLabelTap(view: RegistrationView): void {
  view.tncLabel.setDisabled(true);
  const problem = formProblem(view);
  if (!problem) {
    pushTermsScreen();
    return;
  }
  if (problem.clearPins) emptyRecordPins();
  if (problem.resetWidgets) emptyPassword();
  view.tncLabel.setDisabled(false);
  if (problem.delayed) view.later(() => errorPopUp(problem.message, 60), FORM_MESSAGE_DELAY_MS);
  else errorPopUp(problem.message, 60);
}

// ---- screen 3: the terms

function pushTermsScreen(): void {
  const view = new TnCView();
  view.agreeButton.on('tap', () => onTncAgreeBtnTap(view));
  const terms = text(ensureRegistrationRecord().get('termsConditions'));
  if (terms !== '') view.showTerms(terms);
  pushPreLoginScreen(view);
}

function onTncAgreeBtnTap(view: TnCView): void {
  if (App.isAlreadyRegistered) {
    showLoginForRegisteredUser();
    return;
  }
  const form = topScreen(RegistrationView);
  if (!form) return;
  view.agreeButton.setDisabled(true);
  const { question, answer, email, payslip } = readForm(form);
  const push = takePushDetails();
  view.later(() => {
    const record = ensureRegistrationRecord();
    const empId = text(record.get('empID'));
    const installId = text(record.get('uniqueId')) || newInstallId(empId);
    void RegistrationStore.onEmployeeRegistration(
      empId,
      recordPins().password,
      question,
      answer,
      email,
      payslip,
      push.pushToken,
      push.deviceType,
      installId,
    ).then((r) =>
      deliver(r, CBRegistrationSuccess, (message, failure) =>
        CBRegistrationFailed(message, isRegisterRefused(failure)),
      ),
    );
  }, SEND_DELAY_MS);
}

/** Back to the login screen with the employee number kept, so "Forgotten your PIN?" can set the PIN. */
function showLoginForRegisteredUser(): void {
  preLoginStack()?.reset();
  const empId = stripLeadingZeros(text(ensureRegistrationRecord().get('empID')));
  if (empId !== '') {
    sessionRecord().set('empId', empId);
    loginStore.sync();
    LoginController.changeLoginView();
  }
}

function CBRegistrationSuccess(reply: Reply): void {
  const record = ensureRegistrationRecord();
  const facts = deviceFacts();
  if (reply.mailSent === true) {
    showPopUp('', MSG_REGISTERED_MAIL, 100);
  } else {
    showPopUp(`${escapeHtml(text(record.get('firstName')))} `, MSG_REGISTERED, 60);
  }
  const signIn = () => showLoginScreen(facts);
  if (!onPopupOk(signIn)) signIn();
}

/** Signs the new user in, if the terms screen is still the one in front. */
function showLoginScreen(facts: ReturnType<typeof deviceFacts>): void {
  if (!activeScreen(TnCView, preLoginStack())) return;
  const record = ensureRegistrationRecord();
  const empId = text(record.get('empID'));
  const pin = text(record.get('password'));
  record.set('termsConditions', '');
  const installId = text(record.get('uniqueId')) || newInstallId(empId);
  registrationStore.sync();
  // The PIN has been handed over; the record keeps none.
  emptyRecordPins();
  void LoginStore.onEmployeelogin(
    empId,
    pin,
    text(sessionRecord().get('deviceId')),
    phoneDeviceType(),
    installId,
    facts.manufacturer,
    facts.model,
    facts.osVersion,
  ).then((r) =>
    deliver(r, LoginController.CBLoginSuccess, (message, failure) =>
      autoSignInFailed(empId, message, failure),
    ),
  );
}

/**
 * Registered, but the sign-in that follows did not go through: the terms are done with, so the user
 * goes to the login screen, which knows the number and takes the new PIN from there.
 */
function autoSignInFailed(empId: string, message: string, failure: Failure): void {
  if (empId !== '') {
    sessionRecord().set('empId', empId);
    loginStore.sync();
  }
  preLoginStack()?.reset();
  LoginController.changeLoginView();
  LoginController.CBLoginFailed(message, failure);
}

function CBRegistrationFailed(message: string, alreadyRegistered: boolean): void {
  topScreen(TnCView)?.agreeButton.setDisabled(false);
  if (alreadyRegistered) {
    onAlreadyRegisted();
    return;
  }
  errorPopUp(message, 70);
}

export const RegistrationController = {
  openRegistration,
  onRegistrationValidationViewShow,
  onEmpIdFieldKeyUp,
  onValidateButtonTap,
  CBSuccessChkUser,
  CBFailChkUser,
  CBEmpValidationSuccess,
  CBEmpValidationFailed,
  onRegistrationViewShow,
  onTncLabelTap,
  onTncAgreeBtnTap,
  CBRegistrationSuccess,
  CBRegistrationFailed,
  showLoginScreen,
  onAlreadyRegisted,
};
