// A PIN entry row: eight one-character boxes of which only the fifth takes input. Stars appear to its
// left as digits are typed, so four boxes are always visible. The digits stay in the row, in memory
// only; at the fourth the row fires `complete(row, pin)`, and `incomplete(row)` when that one is
// deleted again. What a PIN is for is the screen's business.
import { Component } from './component';
import { Container, type ContainerConfig } from './container';
import { TextField } from './fields';

/** Digits in a PIN. */
export const PIN_LENGTH = 4;
/** The box that takes input. */
export const INPUT_BOX = 5;
const BOXES = 8;
const STAR = '*';
const DIGIT = /^[0-9]$/;

export interface PinFieldConfig extends ContainerConfig {
  /** Item ids of the boxes: this prefix plus 1 to 8. */
  boxPrefix?: string;
  /** The input box takes the focus when the row first shows, so typing starts at once. */
  focusOnShow?: boolean;
  /** The input box scrolls its screen home when the keyboard goes. */
  homeOnKeyboardHide?: boolean;
  /** The input box keeps itself above the keyboard on taking the focus (false: only once the keyboard is up). */
  keepAboveKeyboard?: boolean;
}

/**
 * A read-only box of the row: a star (boxes 1 to 4, hidden until a digit is typed) or a place for a
 * digit still to come (6 to 8). It looks and reads like a text field's box (the same one-character
 * phone-keypad input, centred, in the field classes), but it never changes and never listens, so it
 * is built without a field's label, wrapper and handlers: a login screen builds seven of them.
 */
class PinBox extends Component {
  static override kind = 'pinbox';

  constructor(itemId: string, star: boolean) {
    super({
      itemId,
      cls: ['x-field', 'x-textfield', 'pinBox', star ? 'pinBoxStar' : 'pinBoxEmpty'],
      hidden: star,
    });
    const input = document.createElement('input');
    input.type = 'tel';
    input.inputMode = 'tel';
    input.maxLength = 1;
    input.readOnly = true;
    input.autocomplete = 'off';
    input.setAttribute('autocapitalize', 'off');
    input.setAttribute('aria-label', 'PIN digit');
    input.style.textAlign = 'center';
    input.value = star ? STAR : '';
    this.el.appendChild(input);
  }
}

function makeInputBox(config: PinFieldConfig): TextField {
  return new TextField({
    homeOnKeyboardHide: Boolean(config.homeOnKeyboardHide),
    keyboardDelayMs: config.keepAboveKeyboard !== false ? undefined : false,
    itemId: `${config.boxPrefix ?? 'pinField'}${INPUT_BOX}`,
    ariaLabel: 'PIN',
    // The phone number keypad: digits only, large keys.
    inputType: 'tel',
    maxLength: 1,
    textAlign: 'center',
    autoComplete: false,
    value: '',
    cls: ['pinBox', 'pinBoxInput'],
  });
}

export class PinField extends Container {
  static override kind = 'pinfield';
  /** Boxes 1 to 8: the read-only boxes around the input box. */
  private readonly boxes: Component[];
  private readonly inputBox: TextField;
  /** Keys counted so far: 0 to 4 digits, 5 once a key beyond the fourth stands in the box. */
  private typed = 0;
  private readonly digits: string[] = Array.from({ length: PIN_LENGTH }, () => '');

  constructor(config: PinFieldConfig = {}) {
    const { focusOnShow, boxPrefix, homeOnKeyboardHide, keepAboveKeyboard, ...rest } = config;
    const inputBox = makeInputBox({ boxPrefix, homeOnKeyboardHide, keepAboveKeyboard });
    // Boxes 1 to 4 are the stars, hidden until a digit is typed; 6 to 8 stand for the digits still to come.
    const boxes = Array.from({ length: BOXES }, (_, i) =>
      i + 1 === INPUT_BOX ? inputBox : new PinBox(`${boxPrefix ?? 'pinField'}${i + 1}`, i + 1 < INPUT_BOX),
    );
    super({
      layout: { type: 'hbox', align: 'center', pack: 'center' },
      ...rest,
      cls: ['pinRow', ...(Array.isArray(rest.cls) ? rest.cls : rest.cls ? [rest.cls] : [])],
      items: boxes,
    });
    this.boxes = boxes;
    this.inputBox = inputBox;
    inputBox.on('keyup', () => this.onKeyup());
    if (focusOnShow) this.on('painted', () => this.takeFocus());
  }

  /** The four digits once all are typed, else "". */
  getPin(): string {
    return this.typed >= PIN_LENGTH ? this.digits.join('') : '';
  }

  /** Digits typed so far (5 while a key beyond the fourth stands in the box). */
  typedCount(): number {
    return this.typed;
  }

  /** Back to no digits typed. */
  clear(): void {
    for (let n = 1; n < INPUT_BOX; n++) this.box(n).hide();
    for (let n = INPUT_BOX; n <= BOXES; n++) this.box(n).show();
    this.input().setValue('');
    this.typed = 0;
    this.digits.fill('');
  }

  /** Puts the focus in the input box, unless the row is disabled or not on screen. */
  takeFocus(): void {
    if (this.isDestroyed() || this.isDisabled() || !this.el.isConnected) return;
    this.input().focus();
  }

  /** Box 1 to 8. */
  box(n: number): Component {
    const b = this.boxes[n - 1];
    if (!b) throw new Error(`PinField: no box ${n}`);
    return b;
  }

  input(): TextField {
    return this.inputBox;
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

  /** A key released in the input box after the user typed (or deleted) what it now holds. */
  private onKeyup(): void {
    const box = this.input();
    const k = this.typed;
    const value = String(box.getValue() ?? '');
    if (value === '') {
      // A digit (or the fourth star) was deleted, or a key was released on an empty box.
      if (k >= 1 && k <= PIN_LENGTH) {
        this.digits[k - 1] = '';
        if (k < PIN_LENGTH) {
          this.box(INPUT_BOX - k).hide();
          this.box(BOXES + 1 - k).show();
        }
      }
      this.typed = Math.max(0, k - 1);
      if (k === PIN_LENGTH) this.fire('incomplete', this);
      return;
    }
    if (!DIGIT.test(value)) {
      // Letters, symbols and the star left after the fourth digit vanish.
      box.setValue('');
      return;
    }
    const position = k + 1;
    this.typed = Math.min(position, PIN_LENGTH + 1);
    if (position < PIN_LENGTH) {
      this.digits[position - 1] = value;
      this.box(INPUT_BOX - position).show();
      this.box(BOXES + 1 - position).hide();
      box.setValue('');
    } else if (position === PIN_LENGTH) {
      this.digits[position - 1] = value;
      box.setValue(STAR);
      this.fire('complete', this, this.getPin());
    }
    // Beyond the fourth digit the key stays in the box as typed and nothing is kept.
  }
}
