// The four PIN rows of the account screens: the UI layer's PIN row with the item ids, kinds and
// keyboard behaviour by which the account screens, the shell and the tests know them.
import { defineKind, PinField, type PinFieldConfig } from '../../platform/ui';

export type PinRole = 'login' | 'new' | 'confirm' | 'old';

interface PinKind {
  role: PinRole;
  /** Kind of the widget, as screens place it. */
  xtype: string;
  /** Item id of the widget, by which its screen finds it. */
  containerItemId: string;
  /** Item ids of the boxes: prefix plus 1 to 8. */
  boxPrefix: string;
  /** The input box scrolls its screen home when the keyboard goes. */
  homeOnKeyboardHide: boolean;
  /** The input box keeps itself above the keyboard (the login row is the shell's). */
  keepAboveKeyboard: boolean;
}

export const PIN_KINDS: Readonly<Record<PinRole, PinKind>> = {
  login: {
    role: 'login',
    xtype: 'loginpasswordfieldview',
    containerItemId: 'loginpasswordfield',
    boxPrefix: 'passField',
    homeOnKeyboardHide: true,
    keepAboveKeyboard: false,
  },
  new: {
    role: 'new',
    xtype: 'passwordfieldview',
    containerItemId: 'passwordfield',
    boxPrefix: 'passField',
    homeOnKeyboardHide: true,
    keepAboveKeyboard: true,
  },
  confirm: {
    role: 'confirm',
    xtype: 'confirmpasswordfieldview',
    containerItemId: 'confirmpasswordfield',
    boxPrefix: 'confirmPassField',
    homeOnKeyboardHide: true,
    keepAboveKeyboard: true,
  },
  old: {
    role: 'old',
    xtype: 'oldpasswordfieldview',
    containerItemId: 'oldpasswordfield',
    boxPrefix: 'oldPassField',
    homeOnKeyboardHide: false,
    keepAboveKeyboard: true,
  },
};

type AccountPinConfig = Omit<PinFieldConfig, 'boxPrefix' | 'homeOnKeyboardHide' | 'keepAboveKeyboard'>;

/** A PIN row of one of the four kinds. */
export class PinFieldView extends PinField {
  static override kind = 'pinfieldview';
  readonly pinKind: PinKind;

  constructor(pinKind: PinKind, config: AccountPinConfig = {}) {
    super({
      ...config,
      // The item id is how the screens and emptyPassword find the widget, so a screen cannot change it.
      itemId: pinKind.containerItemId,
      xtype: pinKind.xtype,
      boxPrefix: pinKind.boxPrefix,
      homeOnKeyboardHide: pinKind.homeOnKeyboardHide,
      keepAboveKeyboard: pinKind.keepAboveKeyboard,
    });
    this.pinKind = pinKind;
  }
}

/** The class of one kind: screens place it by class or, as a config object, by its kind. */
function kindClass(pinKind: PinKind) {
  const cls = class extends PinFieldView {
    static override kind = pinKind.xtype;
    constructor(config: AccountPinConfig = {}) {
      super(pinKind, config);
    }
  };
  defineKind(pinKind.xtype, cls);
  return cls;
}

export const LoginPasswordFieldView = kindClass(PIN_KINDS.login);
export const PasswordFieldView = kindClass(PIN_KINDS.new);
export const ConfirmPasswordFieldView = kindClass(PIN_KINDS.confirm);
export const OldPasswordFieldView = kindClass(PIN_KINDS.old);
