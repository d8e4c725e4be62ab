// The Update my Details screen: the PIN first, then the secret question and answer, the payslip e-mail
// address and the shift reminder time, with the way to Change PIN.
import {
  Button,
  Container,
  FieldSet,
  Label,
  RadioGroup,
  TextField,
  type ContainerConfig,
} from '../../platform/ui';
import { Screen } from '../../shell/index';
import { LoginPasswordFieldView } from '../pin/widgets';
import { UpdateDetailsController } from './UpdateDetailsController';
import { REMINDER_CHOICES } from '../../core/reminder-choices';
import './updatedetails.css';

/** This screen's fields check the keyboard once it has fully slid in. */
const KEYBOARD_DELAY_MS = 500;

/**
 * Serves as kind, id, itemId and xtype alike. The module's open function removes the old screen by
 * this name before it pushes a new one, so a change here must keep the four together.
 */
export const UPDATE_DETAILS_VIEW_ID = 'updatedetailsview';
const UPDATE_DETAILS_TITLE = 'Update my Details';

/**
 * Contains a line break tag, so the label must receive it as html; passed as text, the tag would
 * not act as a break.
 */
const INFO_TEXT =
  'Please enter your new secret question and answer. <br> These details will help you to recover your PIN.';

/**
 * Builds the widgets and exposes them as fields; the behaviour sits in the controller, which reads
 * and changes them directly. Two containers share the screen, and the controller swaps the PIN
 * step for the form once the details have loaded.
 */
export class UpdateDetailsView extends Screen {
  static override kind = UPDATE_DETAILS_VIEW_ID;
  readonly authContainer: Container;
  readonly infoContainer: Container;
  readonly secretQuestion: TextField;
  readonly secretAnswer: TextField;
  readonly emailLabel: Label;
  readonly emailFieldSet: FieldSet;
  readonly email: TextField;
  readonly reminderContainer: Container;
  readonly minutes: RadioGroup;
  readonly updateDetailsBtn: Button;
  readonly updatePinBtn: Button;
  readonly updateSkyloopBtn: Button;

  constructor(config: ContainerConfig = {}) {
    // The PIN row is not kept in a field of its own: the controller finds it inside the screen by
    // its type when it wires the PIN step.
    const authContainer = new Container({
      itemId: 'updateDetailsContainerAuth',
      cls: 'updateDetailsAuth',
      layout: 'vbox',
      items: [
        new Label({ cls: 'updateDetailsText', text: 'Enter your PIN to proceed' }),
        new LoginPasswordFieldView({ cls: 'updateDetailsPinRow', focusOnShow: true }),
      ],
    });
    const secretQuestion = new TextField({
      itemId: 'secretQuestionUpdateDetails',
      homeOnKeyboardHide: true,
      cls: 'updateDetailsField',
      placeHolder: 'E.g. The Name of my primary school.',
      maxLength: 30,
      keyboardDelayMs: KEYBOARD_DELAY_MS,
    });
    // The answer recovers the PIN, so it is never shown on screen.
    const secretAnswer = new TextField({
      itemId: 'secretAnswerUpdateDetails',
      homeOnKeyboardHide: true,
      cls: 'updateDetailsField',
      placeHolder: 'Secret Answer',
      maxLength: 30,
      inputType: 'password',
      autoComplete: false,
      keyboardDelayMs: KEYBOARD_DELAY_MS,
    });
    const emailLabel = new Label({
      itemId: 'enteremailLbl',
      cls: 'updateDetailsText',
      text: 'Please enter your email address to receive payslips on email.',
    });
    // Has no length limit, unlike the question and answer, which stop at 30 characters. The
    // controller checks the format when "Update" is tapped, not while typing.
    const email = new TextField({
      itemId: 'emailIdUpdateDetails',
      homeOnKeyboardHide: true,
      cls: 'updateDetailsField',
      inputType: 'email',
      placeHolder: 'jane.citizen@example.com',
      autoCapitalize: false,
      keyboardDelayMs: KEYBOARD_DELAY_MS,
    });
    // The label above is a separate item, so hiding the address for the shared account takes two
    // calls, one for the label and one for this set.
    const emailFieldSet = new FieldSet({ itemId: 'updateDetailsEmailFieldSet', items: [email] });
    // The choices are spread into a new array, so the group does not hold the shared list itself.
    // Its value is the minutes as a string, such as "60", or null when nothing is chosen.
    const minutes = new RadioGroup({ itemId: 'minutes', name: 'minutes', options: [...REMINDER_CHOICES] });
    // Wraps the whole reminder block so that one hide removes title, instructions and options for
    // managers. The group inside keeps its value and is still saved.
    const reminderContainer = new Container({
      itemId: 'reminderContainer',
      layout: 'vbox',
      items: [
        new FieldSet({
          cls: 'updateDetailsReminders',
          title: 'Update Roster Reminder',
          instructions: 'Please select an option.',
          height: 300,
          scrollable: 'vertical',
          items: [minutes],
        }),
      ],
    });
    const updateDetailsBtn = new Button({
      itemId: 'updateDetailsBtn',
      cls: 'updateDetailsBtn',
      text: 'Update',
    });
    const updatePinBtn = new Button({ itemId: 'updatePinBtn', cls: 'updateDetailsBtn', text: 'Update PIN' });
    const updateSkyloopBtn = new Button({ itemId: 'updateSkyloopBtn', text: 'Update', hidden: true });
    // Starts hidden, so the question, answer and address fields are out of sight until the PIN has
    // matched and the details have loaded.
    const infoContainer = new Container({
      itemId: 'updateDetailsContainerInfo',
      cls: 'updateDetailsInfo',
      layout: 'vbox',
      hidden: true,
      items: [
        new Label({ cls: 'updateDetailsText', html: INFO_TEXT }),
        new FieldSet({ itemId: 'updateDetailsQuesAnsFieldSet', items: [secretQuestion, secretAnswer] }),
        emailLabel,
        emailFieldSet,
        reminderContainer,
        updateDetailsBtn,
        updatePinBtn,
        updateSkyloopBtn,
      ],
    });
    // The order of the keys matters: a caller's config can replace layout, scrolling and title,
    // but not the id, class or items that follow it. With { title: "A", id: "b" } the title
    // changes and the id does not.
    super({
      layout: 'vbox',
      scrollable: 'vertical',
      title: UPDATE_DETAILS_TITLE,
      ...config,
      id: UPDATE_DETAILS_VIEW_ID,
      itemId: UPDATE_DETAILS_VIEW_ID,
      xtype: UPDATE_DETAILS_VIEW_ID,
      cls: 'updateDetailsView',
      items: [authContainer, infoContainer],
    });
    // The widgets were built as local constants because "this" cannot be used before super
    // returns; only now can they become fields.
    this.authContainer = authContainer;
    this.infoContainer = infoContainer;
    this.secretQuestion = secretQuestion;
    this.secretAnswer = secretAnswer;
    this.emailLabel = emailLabel;
    this.emailFieldSet = emailFieldSet;
    this.email = email;
    this.reminderContainer = reminderContainer;
    this.minutes = minutes;
    this.updateDetailsBtn = updateDetailsBtn;
    this.updatePinBtn = updatePinBtn;
    this.updateSkyloopBtn = updateSkyloopBtn;
    // Must stay last. Wiring attaches handlers to the buttons at once, so their fields have to be
    // assigned, and it looks for the PIN row among the items passed to super.
    UpdateDetailsController.wire(this);
  }
}
