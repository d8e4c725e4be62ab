// The workforce password prompt: a small modal pop-up with one password field.
import { Button, Container, FieldSet, Overlay, PasswordField } from '../../platform/ui';
import './plendar.css';

const PLENDAR_LOGIN_ITEM_ID = 'plendarLoginViewContainer';

/**
 * Nothing here listens to the buttons: both and the field are public so that the code opening the
 * prompt can read the password and attach the taps.
 */
export class PlendarLoginView extends Overlay {
  static override kind = 'plendarLoginView';
  readonly password: PasswordField;
  readonly cancelButton: Button;
  readonly loginButton: Button;

  constructor() {
    // Because hiding destroys the prompt, a tap on the mask ends it as well, and asking again
    // needs a new instance.
    super({
      itemId: PLENDAR_LOGIN_ITEM_ID,
      xtype: 'plendarLoginView',
      modal: true,
      centered: true,
      hideOnMaskTap: true,
      destroyOnHide: true,
      cls: 'plendarLoginView',
      width: '90%',
      layout: 'vbox',
    });
    // Automatic capitals would turn "winter" into "Winter", a different password.
    this.password = new PasswordField({
      itemId: 'plendarPassword',
      name: 'plendarPassword',
      label: 'Password',
      autoComplete: false,
      autoCapitalize: false,
    });
    this.cancelButton = new Button({ itemId: 'cancelBtn_plendar', text: 'Cancel', flex: 1 });
    this.loginButton = new Button({ itemId: 'LoginBtn_plendar', text: 'Login', flex: 1 });
    // Both buttons have flex 1, so they share the row's width equally.
    this.add([
      new FieldSet({ title: 'Plendar Login', items: [this.password] }),
      new Container({ layout: 'hbox', cls: 'plendarButtons', items: [this.cancelButton, this.loginButton] }),
    ]);
    // The typed password lives only in the field; it goes with the prompt.
    this.on('destroy', () => this.password.setValue(''));
  }
}
