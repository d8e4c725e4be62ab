// The first screen of the app and the one logout and session expiry return to. The PIN alone signs in:
// the fourth digit starts the attempt, so there is no sign-in button.
import { Button, Img, Label, type ContainerConfig } from '../../platform/ui';
import { afterLoginFrame, Screen } from '../../shell/index';
import { LoginPasswordFieldView } from '../pin/widgets';
import './login.css';

export const LOGIN_VIEW_ID = 'loginview';
const LOGO_SRC = 'resources/images/logo.svg';

export class LoginView extends Screen {
  static override kind = 'loginview';

  constructor(config: ContainerConfig = {}) {
    // The logo is fetched once the screen's first frame is drawn and the PIN box takes digits: the
    // picture is a document of its own, whose parse and layout would otherwise come between that frame
    // and the first digit typed. Its box keeps the picture's shape meanwhile (login.css).
    const logo = new Img({ itemId: 'loginLogo', cls: 'loginLogo', alt: 'Morvic' });
    afterLoginFrame(() => {
      if (!logo.isDestroyed()) logo.setSrc(LOGO_SRC);
    });
    super({
      layout: 'vbox',
      scrollable: 'vertical',
      ...config,
      id: LOGIN_VIEW_ID,
      itemId: LOGIN_VIEW_ID,
      xtype: 'loginview',
      cls: 'loginView',
      items: [
        logo,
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
