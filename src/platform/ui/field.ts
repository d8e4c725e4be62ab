import { Component, type ComponentConfig } from './component';
import { defineKind } from './factory';
import { keepAboveKeyboard, KEYBOARD_SETTLE_MS, scrollHomeOnKeyboardHide } from './keyboard';

export interface FieldConfig extends ComponentConfig {
  label?: string;
  name?: string;
  value?: unknown;
  placeHolder?: string;
  readOnly?: boolean;
  required?: boolean;
  /** How long after taking the focus the field checks that it is above the keyboard; false: never. */
  keyboardDelayMs?: number | false;
  /** Its screen scrolls back to the top when the keyboard goes. */
  homeOnKeyboardHide?: boolean;
}

let inputCount = 0;
export function nextInputId(): string {
  inputCount += 1;
  return `x-input-${inputCount}`;
}

/**
 * A labelled form field. `getValue()` reads the control; `setValue(v)` and the user's committed
 * edits fire `change(field, newValue, oldValue)` only when the value really changed.
 */
export abstract class Field<V> extends Component {
  static override kind = 'field';
  static override contentInEl = false;
  protected readonly labelEl: HTMLLabelElement;
  protected readonly inputWrap: HTMLElement;
  private committed: V | undefined;
  /** The control bindControl wired, which the label or an aria-label names. */
  private bound: HTMLElement | undefined;

  constructor(config: FieldConfig = {}) {
    super(config);
    this.el.classList.add('x-field');
    this.labelEl = document.createElement('label');
    this.labelEl.className = 'x-field-label';
    this.inputWrap = document.createElement('div');
    this.inputWrap.className = 'x-field-input';
    this.el.append(this.labelEl, this.inputWrap);
    this.setLabel(config.label ?? '');
    if (config.homeOnKeyboardHide) scrollHomeOnKeyboardHide(this);
  }

  /** Reads the value the control holds now. */
  protected abstract read(): V;
  /** Puts a value into the control. */
  protected abstract write(value: V): void;
  /** Turns whatever a caller passes into this field's kind of value. */
  protected abstract normalize(raw: unknown): V;

  protected same(a: V, b: V): boolean {
    return Object.is(a, b);
  }

  /** Subclasses call this once their control exists. */
  protected initValue(raw: unknown): void {
    const v = this.normalize(raw);
    this.write(v);
    this.committed = v;
    this.applyDisabled(this.isDisabled());
  }

  getValue(): V {
    return this.read();
  }

  setValue(raw: unknown): void {
    const next = this.normalize(raw);
    const old = this.committed as V;
    this.write(next);
    this.committed = next;
    if (!this.same(next, old)) this.fire('change', this, next, old);
  }

  /** The user finished an edit: fire change when the value moved. */
  protected commit(): void {
    const next = this.read();
    const old = this.committed as V;
    if (this.same(next, old)) return;
    this.committed = next;
    this.fire('change', this, next, old);
  }

  setLabel(label: string): void {
    this.labelEl.textContent = label ?? '';
    this.labelEl.hidden = !label;
    this.nameControl();
  }

  /**
   * A shown label names the control; without one, the given name or the placeholder does (a hidden
   * label would leave it nameless).
   */
  private nameControl(): void {
    const control = this.bound;
    if (!control) return;
    const cfg = this.config as FieldConfig;
    if (this.getLabel()) {
      this.labelEl.htmlFor = control.id;
      control.removeAttribute('aria-label');
      return;
    }
    this.labelEl.removeAttribute('for');
    const name = cfg.ariaLabel ?? cfg.placeHolder?.trim();
    if (name) control.setAttribute('aria-label', name);
  }

  getLabel(): string {
    return this.labelEl.textContent ?? '';
  }

  getName(): string | undefined {
    return (this.config as FieldConfig).name;
  }

  /** A field the user must fill (a form's validate() says so first). */
  isRequired(): boolean {
    return (this.config as FieldConfig).required === true;
  }

  /** The element that takes focus. */
  protected abstract control(): HTMLElement | undefined;

  focus(): void {
    this.control()?.focus();
  }

  blur(): void {
    this.control()?.blur();
  }

  /** Forwards the control's keyup/focus/blur, and Enter as `action`. */
  protected bindControl(el: HTMLElement): void {
    const id = nextInputId();
    el.id = id;
    this.bound = el;
    // the field's own box is no control: its name goes to the control
    this.el.removeAttribute('aria-label');
    this.nameControl();
    const name = (this.config as FieldConfig).name;
    if (name) el.setAttribute('name', name);
    this.listen(el, 'keyup', (e) => {
      this.fire('keyup', this, e);
      if (e instanceof KeyboardEvent && e.key === 'Enter') this.fire('action', this, e);
    });
    this.listen(el, 'focus', (e) => {
      this.fire('focus', this, e);
      const delay = (this.config as FieldConfig).keyboardDelayMs ?? KEYBOARD_SETTLE_MS;
      if (delay !== false && !this.isDestroyed()) keepAboveKeyboard(this, delay);
    });
    this.listen(el, 'blur', (e) => this.fire('blur', this, e));
    this.listen(el, 'change', () => this.commit());
  }

  protected override applyDisabled(disabled: boolean): void {
    const c = this.control();
    if (c && 'disabled' in c) (c as HTMLInputElement).disabled = disabled;
  }
}

export type InputType = 'text' | 'number' | 'email' | 'tel' | 'password' | 'search' | 'url';

export interface TextFieldConfig extends FieldConfig {
  inputType?: InputType;
  maxLength?: number;
  textAlign?: 'left' | 'center' | 'right';
  autoComplete?: boolean;
  autoCapitalize?: boolean;
}

/** One line of text; 'number', 'email' and 'tel' bring up the matching phone keypad. */
export class TextField extends Field<string> {
  static override kind = 'textfield';
  protected readonly input: HTMLInputElement;

  constructor(config: TextFieldConfig = {}) {
    super(config);
    const input = document.createElement('input');
    this.input = input;
    const type = config.inputType ?? 'text';
    // A numeric keypad without the number input's own rules (which would drop leading zeros of a PIN).
    if (type === 'number') {
      input.type = 'text';
      input.inputMode = 'numeric';
      input.pattern = '[0-9]*';
    } else {
      input.type = type;
      if (type === 'email' || type === 'tel' || type === 'url' || type === 'search') input.inputMode = type;
    }
    if (config.placeHolder) input.placeholder = config.placeHolder;
    if (config.maxLength !== undefined) input.maxLength = config.maxLength;
    input.readOnly = config.readOnly ?? false;
    if (config.textAlign) input.style.textAlign = config.textAlign;
    if (config.autoComplete === false || type === 'password') input.autocomplete = 'off';
    if (config.autoCapitalize === false || type !== 'text') input.setAttribute('autocapitalize', 'off');
    this.inputWrap.appendChild(input);
    this.bindControl(input);
    this.initValue(config.value);
  }

  protected control(): HTMLElement | undefined {
    return this.input;
  }

  protected read(): string {
    return this.input.value;
  }

  protected write(value: string): void {
    this.input.value = value;
  }

  protected normalize(raw: unknown): string {
    return raw === null || raw === undefined ? '' : String(raw);
  }

  setPlaceHolder(text: string): void {
    this.input.placeholder = text;
  }

  setReadOnly(readOnly: boolean): void {
    this.input.readOnly = readOnly;
  }

  setMaxLength(n: number): void {
    this.input.maxLength = n;
  }

  /** Empties the field (fires change when it held something). */
  reset(): void {
    this.setValue('');
  }
}

export class PasswordField extends TextField {
  static override kind = 'passwordfield';
  constructor(config: TextFieldConfig = {}) {
    super({ ...config, inputType: 'password' });
  }
}

export interface TextAreaFieldConfig extends FieldConfig {
  maxLength?: number;
  maxRows?: number;
}

export class TextAreaField extends Field<string> {
  static override kind = 'textareafield';
  private readonly area: HTMLTextAreaElement;

  constructor(config: TextAreaFieldConfig = {}) {
    super(config);
    this.area = document.createElement('textarea');
    this.area.rows = config.maxRows ?? 4;
    if (config.placeHolder) this.area.placeholder = config.placeHolder;
    if (config.maxLength !== undefined) this.area.maxLength = config.maxLength;
    this.area.readOnly = config.readOnly ?? false;
    this.inputWrap.appendChild(this.area);
    this.bindControl(this.area);
    this.initValue(config.value);
  }

  setReadOnly(readOnly: boolean): void {
    this.area.readOnly = readOnly;
  }

  protected control(): HTMLElement | undefined {
    return this.area;
  }

  protected read(): string {
    return this.area.value;
  }

  protected write(value: string): void {
    this.area.value = value;
  }

  protected normalize(raw: unknown): string {
    return raw === null || raw === undefined ? '' : String(raw);
  }
}

defineKind('textfield', TextField);
defineKind('passwordfield', PasswordField);
defineKind('textareafield', TextAreaField);
