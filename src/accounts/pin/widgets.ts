// The four kinds of PIN widget: a row of eight one-character boxes of which only the fifth takes input.
// Stars appear to its left as digits are typed, so four boxes are always visible.
import { Container, defineKind, TextField, type ContainerConfig } from '../../platform/ui';
import type { PinCounter } from './counters';

export type PinRole = 'login' | 'new' | 'confirm' | 'old';

export interface PinKind {
  role: PinRole;
  /** Kind of the widget, as screens place it. */
  xtype: string;
  /** Item id of the widget, by which emptyPassword finds it. */
  containerItemId: string;
  /** Item ids of the boxes: prefix plus 1 to 8. */
  boxPrefix: string;
  counter: PinCounter;
}

export const PIN_KINDS: Readonly<Record<PinRole, PinKind>> = {
  login: {
    role: 'login',
    xtype: 'loginpasswordfieldview',
    containerItemId: 'loginpasswordfield',
    boxPrefix: 'passField',
    counter: 'textBoxNumber',
  },
  new: {
    role: 'new',
    xtype: 'passwordfieldview',
    containerItemId: 'passwordfield',
    boxPrefix: 'passField',
    counter: 'passBoxNumber',
  },
  confirm: {
    role: 'confirm',
    xtype: 'confirmpasswordfieldview',
    containerItemId: 'confirmpasswordfield',
    boxPrefix: 'confirmPassField',
    counter: 'confirmPassBoxNumber',
  },
  old: {
    role: 'old',
    xtype: 'oldpasswordfieldview',
    containerItemId: 'oldpasswordfield',
    boxPrefix: 'oldPassField',
    counter: 'oldPassBoxNumber',
  },
};

/** The box that takes input. */
export const INPUT_BOX = 5;
const STAR = '*';

/** The input boxes of the login, new and re-entered PIN scroll their screen home when the keyboard goes. */
const HOME_ON_HIDE = new Set<PinRole>(['login', 'new', 'confirm']);
/** The input boxes that keep themselves above the keyboard (the login row is the shell's). */
const KEEPS_ABOVE_KEYBOARD = new Set<PinRole>(['new', 'confirm', 'old']);

function makeBox(kind: PinKind, n: number): TextField {
  const input = n === INPUT_BOX;
  const prefix = kind.boxPrefix;
  return new TextField({
    homeOnKeyboardHide: input && HOME_ON_HIDE.has(kind.role),
    keyboardDelayMs: input && KEEPS_ABOVE_KEYBOARD.has(kind.role) ? undefined : false,
    itemId: `${prefix}${n}`,
    ariaLabel: input ? 'PIN' : 'PIN digit',
    // The phone number keypad: digits only, large keys.
    inputType: 'tel',
    maxLength: 1,
    textAlign: 'center',
    autoComplete: false,
    readOnly: !input,
    // Boxes 1 to 4 are the stars, hidden until a digit is typed; 6 to 8 stand for the digits still to come.
    hidden: n < INPUT_BOX,
    value: n < INPUT_BOX ? STAR : '',
    cls: input
      ? ['pinBox', 'pinBoxInput']
      : n < INPUT_BOX
        ? ['pinBox', 'pinBoxStar']
        : ['pinBox', 'pinBoxEmpty'],
  });
}

export interface PinFieldConfig extends ContainerConfig {
  /** The input box takes the focus when the row first shows, so typing starts at once. */
  focusOnShow?: boolean;
}

export class PinFieldView extends Container {
  static override kind = 'pinfieldview';
  readonly pinKind: PinKind;
  private readonly boxes: TextField[];

  constructor(pinKind: PinKind, config: PinFieldConfig = {}) {
    const { focusOnShow, ...rest } = config;
    const boxes = Array.from({ length: 8 }, (_, i) => makeBox(pinKind, i + 1));
    super({
      layout: { type: 'hbox', align: 'center', pack: 'center' },
      ...rest,
      // The item id is how the screens and emptyPassword find the widget, so a screen cannot change it.
      itemId: pinKind.containerItemId,
      xtype: pinKind.xtype,
      cls: ['pinRow', ...(Array.isArray(config.cls) ? config.cls : config.cls ? [config.cls] : [])],
      items: boxes,
    });
    this.pinKind = pinKind;
    this.boxes = boxes;
    if (focusOnShow) this.on('painted', () => this.takeFocus());
  }

  /** Puts the focus in the input box, unless the row is disabled or not on screen. */
  takeFocus(): void {
    if (this.isDestroyed() || this.isDisabled() || !this.el.isConnected) return;
    this.input().focus();
  }

  /** Box 1 to 8. */
  box(n: number): TextField {
    const b = this.boxes[n - 1];
    if (!b) throw new Error(`PinFieldView: no box ${n}`);
    return b;
  }

  input(): TextField {
    return this.box(INPUT_BOX);
  }

  /** Item ids of the boxes now visible, left to right. */
  visibleBoxes(): string[] {
    return this.boxes.filter((b) => !b.isHidden()).map((b) => b.itemId ?? '');
  }

  /** A tap anywhere on the row goes to the one box that takes input. */
  override handleTap(): boolean {
    if (this.isDisabled()) return false;
    this.input().focus();
    return true;
  }
}

export class LoginPasswordFieldView extends PinFieldView {
  static override kind = 'loginpasswordfieldview';
  constructor(config: PinFieldConfig = {}) {
    super(PIN_KINDS.login, config);
  }
}

export class PasswordFieldView extends PinFieldView {
  static override kind = 'passwordfieldview';
  constructor(config: PinFieldConfig = {}) {
    super(PIN_KINDS.new, config);
  }
}

export class ConfirmPasswordFieldView extends PinFieldView {
  static override kind = 'confirmpasswordfieldview';
  constructor(config: PinFieldConfig = {}) {
    super(PIN_KINDS.confirm, config);
  }
}

export class OldPasswordFieldView extends PinFieldView {
  static override kind = 'oldpasswordfieldview';
  constructor(config: PinFieldConfig = {}) {
    super(PIN_KINDS.old, config);
  }
}

// Screens may place the widgets as config objects by their kind.
defineKind('loginpasswordfieldview', LoginPasswordFieldView);
defineKind('passwordfieldview', PasswordFieldView);
defineKind('confirmpasswordfieldview', ConfirmPasswordFieldView);
defineKind('oldpasswordfieldview', OldPasswordFieldView);
