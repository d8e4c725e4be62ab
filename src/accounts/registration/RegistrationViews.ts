// The three registration screens on the pre-login stack, all titled "Registration": the employee check,
// the form, and the terms. Screens are found by item id, so a second terms screen pushed on top of the
// first cannot clash with it.
import {
  Button,
  Container,
  DatePickerField,
  FieldSet,
  HtmlPanel,
  Img,
  Label,
  RadioGroup,
  TextField,
  type ContainerConfig,
} from '../../platform/ui';
import { Screen } from '../../shell/index';
import { ConfirmPasswordFieldView, PasswordFieldView } from '../pin/widgets';
import './registration.css';

const REGISTRATION_TITLE = 'Registration';
const VALIDATE_VIEW_ID = 'registrationvalidateview';
const REGISTRATION_VIEW_ID = 'registrationview';
const TNC_VIEW_ID = 'tncview';

const LOGO_SRC = 'resources/images/logo.svg';
/** Date of birth shown before the user picks one. */
const DEFAULT_DOB = new Date(1995, 0, 1);
const DOB_YEAR_FROM = 1900;
const DOB_YEAR_TO = 2018;

/** Screen 1: employee number and date of birth. */
export class RegistrationValidateView extends Screen {
  static override kind = VALIDATE_VIEW_ID;
  /** The employee number exactly as typed at the last "Next". */
  typedEmployeeId = '';
  readonly empIdTextField: TextField;
  readonly dob: DatePickerField;
  readonly nextButton: Button;

  constructor(config: ContainerConfig = {}) {
    const empIdTextField = new TextField({
      itemId: 'empIdTextField',
      homeOnKeyboardHide: true,
      cls: 'regField',
      placeHolder: 'Employee No.',
      inputType: 'number',
      maxLength: 8,
      autoComplete: false,
    });
    const dob = new DatePickerField({
      itemId: 'DOB',
      cls: 'regField',
      placeHolder: 'Date Of Birth',
      value: DEFAULT_DOB,
      yearFrom: DOB_YEAR_FROM,
      yearTo: DOB_YEAR_TO,
    });
    const nextButton = new Button({ itemId: 'empvalidatebutton', cls: 'regButton', text: 'Next' });
    super({
      layout: 'vbox',
      scrollable: 'vertical',
      title: REGISTRATION_TITLE,
      ...config,
      itemId: VALIDATE_VIEW_ID,
      xtype: VALIDATE_VIEW_ID,
      cls: ['registrationScreen', 'registrationValidateView'],
      items: [
        new Img({ itemId: 'regLogo', cls: 'regLogo', src: LOGO_SRC, alt: 'Morvic' }),
        new Label({ cls: 'regIntro', text: 'Please enter the details:' }),
        empIdTextField,
        dob,
        nextButton,
      ],
    });
    this.empIdTextField = empIdTextField;
    this.dob = dob;
    this.nextButton = nextButton;
  }
}

function pinRow(caption: string, widget: Container): Container {
  return new Container({
    // Caption above the boxes: four boxes and a caption side by side do not fit a small phone.
    layout: 'vbox',
    cls: 'regPinRow',
    items: [new Label({ cls: ['pinCaption', 'regPinCaption'], text: caption }), widget],
  });
}

/** Screen 2: new PIN twice, secret question and answer, e-mail and the payslip choice. */
export class RegistrationView extends Screen {
  static override kind = REGISTRATION_VIEW_ID;
  readonly secretQuestion: TextField;
  readonly secretAnswer: TextField;
  readonly emailId: TextField;
  readonly payslipLine: Label;
  readonly payslipChoice: RadioGroup;
  readonly tncLabel: Button;

  constructor(config: ContainerConfig = {}) {
    const secretQuestion = new TextField({
      itemId: 'secretQuestion',
      homeOnKeyboardHide: true,
      cls: 'regField',
      placeHolder: 'E.g. The Name of My Primary School.',
      maxLength: 30,
    });
    // The answer unlocks a new PIN, so it is typed like one: never shown on screen.
    const secretAnswer = new TextField({
      itemId: 'secretAnswer',
      homeOnKeyboardHide: true,
      cls: 'regField',
      placeHolder: 'Secret Answer',
      maxLength: 30,
      inputType: 'password',
    });
    const emailId = new TextField({
      itemId: 'emailId',
      homeOnKeyboardHide: true,
      cls: 'regField',
      placeHolder: 'name@example.com',
      inputType: 'email',
    });
    const payslipLine = new Label({
      itemId: 'enterpayslipflagRegistration',
      cls: 'regText',
      text: 'You will now receive payslips by email.',
    });
    const payslipChoice = new RadioGroup({
      itemId: 'emailPaySlipRegistration',
      cls: 'regPayslip',
      name: 'payslip_in_mail',
      options: [{ text: 'Yes', value: 'Y' }],
      value: 'Y',
    });
    const tncLabel = new Button({ itemId: 'tncLabel', cls: 'regButton', text: 'Terms & Conditions' });
    super({
      layout: 'vbox',
      scrollable: 'vertical',
      title: REGISTRATION_TITLE,
      ...config,
      itemId: REGISTRATION_VIEW_ID,
      xtype: REGISTRATION_VIEW_ID,
      cls: ['registrationScreen', 'registrationView'],
      items: [
        new Label({ cls: 'regText', text: 'Please choose a 4 digit PIN.' }),
        pinRow('PIN', new PasswordFieldView()),
        pinRow('Re-enter PIN', new ConfirmPasswordFieldView()),
        new Label({
          cls: 'regText',
          html: 'Please create a secret question and answer. <br> These details will help you to recover your PIN.',
        }),
        secretQuestion,
        secretAnswer,
        new Label({
          itemId: 'registrationEmailLabel',
          cls: 'regText',
          text: 'Please enter your email address',
        }),
        new FieldSet({ itemId: 'registrationEmailFieldset', cls: 'regFieldset', items: [emailId] }),
        payslipLine,
        payslipChoice,
        tncLabel,
        new Label({
          cls: 'regHint',
          text: '*Click the Terms & Conditions button above to read and accept them',
        }),
      ],
    });
    this.secretQuestion = secretQuestion;
    this.secretAnswer = secretAnswer;
    this.emailId = emailId;
    this.payslipLine = payslipLine;
    this.payslipChoice = payslipChoice;
    this.tncLabel = tncLabel;
  }

  /** Head office and distribution centre staff get their payslips another way. */
  hidePayslipChoice(): void {
    this.payslipLine.hide();
    this.payslipChoice.hide();
  }

  isPayslipChoiceHidden(): boolean {
    return this.payslipChoice.isHidden();
  }
}

/** Screen 3: the terms as the service wrote them (sanitised HTML) and "I Agree". */
export class TnCView extends Screen {
  static override kind = TNC_VIEW_ID;
  readonly tncText: HtmlPanel;
  readonly agreeButton: Button;

  constructor(config: ContainerConfig = {}) {
    const tncText = new HtmlPanel({ itemId: 'tncText', cls: 'tncText', flex: 1 });
    const agreeButton = new Button({
      itemId: 'tncAgreeBtn',
      cls: 'regButton',
      text: 'I Agree',
      docked: 'bottom',
    });
    super({
      layout: 'vbox',
      title: REGISTRATION_TITLE,
      ...config,
      itemId: TNC_VIEW_ID,
      xtype: TNC_VIEW_ID,
      cls: ['registrationScreen', 'tncView'],
      items: [
        new Label({ itemId: 'tncHeading', cls: 'tncHeading', text: 'Terms & Conditions' }),
        tncText,
        agreeButton,
      ],
    });
    this.tncText = tncText;
    this.agreeButton = agreeButton;
  }

  /** The terms text; setHtml runs it through the sanitiser, so only markup survives. */
  showTerms(text: string): void {
    this.tncText.setHtml(text);
  }
}
