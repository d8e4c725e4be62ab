// The prompt for the e-mail address that payslips go to, shown on the dashboard until one is accepted.
import { showPopUp } from '../../core/CommonController';
import { fillTemplate, requestTemplate } from '../../core/config';
import { deliver, post } from '../../core/request';
import { loginStore, sessionRecord, userText, fGetUserInfo } from '../../core/session';
import { fValidateEmail } from '../../core/validators';
import {
  Button,
  Container,
  escapeHtml,
  FieldSet,
  Label,
  Overlay,
  TextField,
  type Component,
} from '../../platform/ui';
import './notices.css';

const PAYSLIP_ASK_MSG = 'Please enter your email id to receive payslip.';
const PAYSLIP_CONFIRM_MSG = 'Please confirm your email address to receive payslip.';
export const PAYSLIP_REQUIRED_MSG = '*Please fill required field.';
export const PAYSLIP_INVALID_MSG = '*Please enter valid Email ID.';
export const PAYSLIP_SENT_MSG =
  'An email link has been sent for you to confirm to receive payslips by email.';
/** How long after the focus the prompt checks whether the keyboard covers the field. */
const KEYBOARD_CHECK_MS = 500;

export class PaySlipWidget extends Overlay {
  static override kind = 'paySlipWidget';
  readonly scroller: Container;
  readonly label: Label;
  readonly emailField: TextField;
  readonly errorLabel: Label;
  readonly submitBtn: Button;

  constructor() {
    super({
      xtype: 'paySlipWidget',
      itemId: 'paySlipWidget',
      modal: true,
      centered: true,
      hideOnMaskTap: false,
      width: '90%',
      layout: 'vbox',
      cls: 'paySlipWidget',
    });
    this.label = new Label({
      itemId: 'enteremailLblPaySlipWidget',
      cls: 'paySlipLabel',
      text: PAYSLIP_ASK_MSG,
    });
    this.emailField = new TextField({
      itemId: 'emailIdUpdateDetailsPaySlipWidget',
      inputType: 'email',
      required: true,
      name: 'emailId',
      placeHolder: 'name@example.com',
      keyboardDelayMs: KEYBOARD_CHECK_MS,
    });
    this.errorLabel = new Label({ itemId: 'enteremailErrMsg', cls: 'paySlipError', hidden: true, text: '' });
    this.scroller = new Container({
      itemId: 'paySlipScroller',
      scrollable: 'vertical',
      height: 170,
      items: [
        this.label,
        new FieldSet({ itemId: 'updateDetailsEmailFieldSetPaySlipWidget', items: [this.emailField] }),
        this.errorLabel,
      ],
    });
    this.submitBtn = new Button({ itemId: 'submitBtn_PaySlipWidget', text: 'Submit', cls: 'paySlipSubmit' });
    this.add([this.scroller, this.submitBtn]);
  }

  showError(message: string): void {
    this.errorLabel.setText(message);
    this.errorLabel.show();
  }
}

let prompt: PaySlipWidget | null = null;

function currentPrompt(): PaySlipWidget | null {
  return prompt && !prompt.isDestroyed() ? prompt : null;
}

function closePrompt(): void {
  currentPrompt()?.destroy();
  prompt = null;
}

/** Asked on each dashboard show while the service still wants an address and payslips do not go by e-mail. */
export function wantsPaySlipPrompt(): boolean {
  return fGetUserInfo('paySlipMsg') === true && userText('isPaySlipInMail') !== '1';
}

/** Opens (or refills) the prompt; it goes with the dashboard it was opened on. */
export function openPaySlipPrompt(owner: Component): PaySlipWidget {
  let widget = currentPrompt();
  if (!widget) {
    widget = new PaySlipWidget();
    const w = widget;
    w.own(owner.on('destroy', () => w.destroy()));
    w.submitBtn.on('tap', () => onPaySlipPopupTap());
    prompt = w;
  }
  widget.emailField.setValue(userText('paySlipEmail'));
  widget.label.setText(PAYSLIP_CONFIRM_MSG);
  widget.show();
  return widget;
}

/** Submit: the field must hold one valid address before anything is sent. */
export function onPaySlipPopupTap(): void {
  const widget = currentPrompt();
  if (!widget) return;
  const value = String(widget.emailField.getValue() ?? '').trim();
  if (value === '') return widget.showError(PAYSLIP_REQUIRED_MSG);
  if (!fValidateEmail(value)) return widget.showError(PAYSLIP_INVALID_MSG);
  const body = fillTemplate(requestTemplate('PAYSLIP_POPUP'), {
    empId: userText('empId'),
    paSlipEmailId: value,
  });
  void post('url_paysSlipPopup', body).then((r) =>
    deliver(
      r,
      () => PaySlipSuccessResponse(),
      (message) => PaySlipFailResponse(message),
    ),
  );
}

export function PaySlipSuccessResponse(): void {
  sessionRecord().set('paySlipMsg', false);
  loginStore.sync();
  closePrompt();
  showPopUp('', PAYSLIP_SENT_MSG, 80);
}

/** The prompt closes; `paySlipMsg` stays set, so the next dashboard show asks again. */
export function PaySlipFailResponse(message: string): void {
  closePrompt();
  // The service's text is shown as written.
  showPopUp('', escapeHtml(message), 60);
}
