// The first screen of the app and the one logout and session expiry return to. The PIN alone signs in:
// the fourth digit starts the attempt, so there is no sign-in button.
import { Button, Img, Label, type ContainerConfig } from '../../platform/ui';
import { Screen } from '../../shell/index';
import { LoginPasswordFieldView } from '../pin/widgets';
import './login.css';

export const LOGIN_VIEW_ID = 'loginview';
const LOGO_SRC = 'resources/images/logo.svg';

export class LoginView extends Screen {
  static override kind = 'loginview';

  constructor(config: ContainerConfig = {}) {
    super({
      layout: 'vbox',
      scrollable: 'vertical',
      ...config,
      id: LOGIN_VIEW_ID,
      itemId: LOGIN_VIEW_ID,
      xtype: 'loginview',
      cls: 'loginView',
      items: [
        new Img({ itemId: 'loginLogo', cls: 'loginLogo', src: LOGO_SRC, alt: 'Morvic' }),
        new Label({ itemId: 'enterPinLbl', cls: 'loginEnterPin', text: 'Enter PIN' }),
        new LoginPasswordFieldView({ cls: 'loginPinRow', focusOnShow: true }),
        new Label({
          itemId: 'loginAttemptsLbl',
          cls: 'loginAttempts',
          text: '5 login attempts left',
          hidden: true,
        }),
        new Button({
          itemId: 'registrationButton',
          cls: 'loginLink',
          ui: 'plain',
          text: 'Register',
          hidden: true,
        }),
        new Button({
          itemId: 'login_recoveryButton',
          cls: 'loginLink',
          ui: 'plain',
          text: 'Forgotten your PIN?',
          hidden: true,
        }),
        new Label({ itemId: 'app_version', cls: 'loginVersion', docked: 'bottom' }),
      ],
    });
  }
}
