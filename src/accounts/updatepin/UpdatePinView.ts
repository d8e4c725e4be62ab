// The change-PIN screen. Opened titled "Change PIN" from Update my Details, or titled "Reset PIN" right
// after a sign-in when a manager has reset the PIN; then its label says why and there is no way back.
import { Label, type ContainerConfig } from '../../platform/ui';
import { Screen } from '../../shell/index';
import { ConfirmPasswordFieldView, PasswordFieldView } from '../pin/widgets';
import { UpdatePinController } from './UpdatePinController';
import '../registration/registration.css';

export const UPDATE_PIN_VIEW_ID = 'updatepinview';
export const RESET_PIN_TEXT = 'You need to reset your PIN to proceed';

export class UpdatePinView extends Screen {
  static override kind = UPDATE_PIN_VIEW_ID;
  readonly resetPinLabel: Label;

  constructor(config: ContainerConfig = {}) {
    const resetPinLabel = new Label({
      itemId: 'resetPinLabel',
      cls: 'resetPinLabel',
      text: RESET_PIN_TEXT,
      hidden: true,
    });
    super({
      layout: 'vbox',
      scrollable: 'vertical',
      ...config,
      cls: 'updatePinView',
      itemId: UPDATE_PIN_VIEW_ID,
      xtype: UPDATE_PIN_VIEW_ID,
      items: [
        resetPinLabel,
        new Label({ cls: 'pinCaption', text: 'New PIN' }),
        new PasswordFieldView({ focusOnShow: true }),
        new Label({ cls: 'pinCaption', text: 'Re-enter PIN' }),
        new ConfirmPasswordFieldView(),
      ],
    });
    this.resetPinLabel = resetPinLabel;
    UpdatePinController.wire(this);
  }
}
