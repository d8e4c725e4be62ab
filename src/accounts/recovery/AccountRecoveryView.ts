// The forgotten-PIN screen: the employee number (masked) and the secret question from the service, the
// answer, and the new PIN twice. The fourth digit of the re-entered PIN submits; there is no button.
import { Label, TextField, type ContainerConfig } from '../../platform/ui';
import { Screen } from '../../shell/index';
import { ConfirmPasswordFieldView, PasswordFieldView } from '../pin/widgets';
import '../registration/registration.css';

const ACCOUNT_RECOVERY_VIEW_ID = 'accountrecoveryview';
const ACCOUNT_RECOVERY_TITLE = 'Forgot PIN';

/** "******" and the last two characters: enough for the user to recognise the number. */
export function maskedEmpId(empId: string): string {
  return `******${empId.slice(-2)}`;
}

export class AccountRecoveryView extends Screen {
  static override kind = ACCOUNT_RECOVERY_VIEW_ID;
  readonly empIdTextFieldUpdate: TextField;
  readonly secretQuestion: TextField;
  readonly secretAnswer: TextField;

  constructor(config: ContainerConfig = {}) {
    const empIdTextFieldUpdate = new TextField({
      itemId: 'empIdTextFieldUpdate',
      cls: 'recoveryField',
      placeHolder: 'Employee No',
      maxLength: 8,
      disabled: true,
    });
    const secretQuestion = new TextField({
      itemId: 'secretQuestion',
      homeOnKeyboardHide: true,
      cls: 'recoveryField',
      placeHolder: 'Secret Question',
      maxLength: 30,
      disabled: true,
    });
    // The answer unlocks a new PIN, so it is typed like one: never shown on screen.
    const secretAnswer = new TextField({
      itemId: 'secretAnswer',
      homeOnKeyboardHide: true,
      cls: 'recoveryField',
      placeHolder: 'Secret Answer',
      maxLength: 30,
      inputType: 'password',
    });
    super({
      layout: 'vbox',
      scrollable: 'vertical',
      title: ACCOUNT_RECOVERY_TITLE,
      ...config,
      itemId: ACCOUNT_RECOVERY_VIEW_ID,
      xtype: ACCOUNT_RECOVERY_VIEW_ID,
      cls: 'accountRecoveryView',
      items: [
        empIdTextFieldUpdate,
        secretQuestion,
        secretAnswer,
        new Label({ cls: 'pinCaption', text: 'New PIN' }),
        new PasswordFieldView({ focusOnShow: true }),
        new Label({ cls: 'pinCaption', text: 'Re-enter PIN' }),
        new ConfirmPasswordFieldView(),
      ],
    });
    this.empIdTextFieldUpdate = empIdTextFieldUpdate;
    this.secretQuestion = secretQuestion;
    this.secretAnswer = secretAnswer;
  }
}
