/*
 * Form fields for picking from what is offered: a native select, a checkbox, an on/off switch and
 * a group of radio buttons. Their value is taken from the DOM by read, put there by write, and raw
 * input is narrowed to an acceptable value by normalize. The controls are built before the
 * starting value is set, because write needs the elements in place. The select can also follow a
 * store, whose change event refills the options while keeping the choice if it is still offered.
 * Loading the module registers the kinds by name.
 */
import { defineKind } from './factory';
import { Field, nextInputId, type FieldConfig } from './field';

export interface SelectOption {
  text: string;
  value: unknown;
}

/** What a select needs of a store: its records, and word when they change. */
export interface OptionStore {
  getRange(): unknown[];
  on(event: 'change', fn: () => void): () => void;
}

export interface SelectFieldConfig extends FieldConfig {
  options?: SelectOption[] | OptionStore;
  displayField?: string;
  valueField?: string;
}

/**
 * Reads through the record's own get method when it has one, called on the record so that this
 * holds, and as a plain property otherwise. Store records and static options can therefore share
 * fill; anything but an object gives undefined.
 */
function member(record: unknown, name: string): unknown {
  if (typeof record !== 'object' || record === null) return undefined;
  const getter = (record as { get?: unknown }).get;
  if (typeof getter === 'function') return (getter as (n: string) => unknown).call(record, name);
  return (record as Record<string, unknown>)[name];
}

function option(text: string, value: string): HTMLOptionElement {
  const el = document.createElement('option');
  el.textContent = text;
  el.value = value;
  return el;
}

function isOptionStore(o: unknown): o is OptionStore {
  return typeof o === 'object' && o !== null && typeof (o as OptionStore).getRange === 'function';
}

/**
 * A native select over static options or a store's records. Without a placeholder the first option
 * is chosen; with one, nothing is until the user picks. `setOptions` never fires change.
 */
export class SelectField extends Field<unknown> {
  static override kind = 'selectfield';
  private readonly select: HTMLSelectElement;
  private options: SelectOption[] = [];
  private records: unknown[] = [];
  private store: OptionStore | null = null;
  private unbindStore: () => void = () => undefined;

  constructor(config: SelectFieldConfig = {}) {
    super(config);
    this.select = document.createElement('select');
    // The closure looks up unbindStore at destroy time. Handing over the function itself would
    // keep the initial no-op and leave a store bound later still subscribed.
    this.own(() => this.unbindStore());
    this.inputWrap.appendChild(this.select);
    this.bindControl(this.select);
    this.setOptions(config.options ?? []);
    this.initValue(config.value);
  }

  protected control(): HTMLElement | undefined {
    return this.select;
  }

  /** Replaces the options, keeping the value when it is still offered; fires no change. */
  setOptions(options: SelectOption[] | OptionStore): void {
    // Read before the refill, because the select holds only a position. With values 5 and 7 and
    // the second chosen, a refill to 7 and 9 would make position 1 mean 9.
    const keep = this.read();
    this.bindStore(isOptionStore(options) ? options : null);
    if (isOptionStore(options)) this.fill(options.getRange(), true);
    else this.fill(options, false);
    this.initValue(keep);
  }

  private bindStore(store: OptionStore | null): void {
    // A store's change handler calls setOptions with that same store, so this return keeps the
    // subscription instead of replacing it during each notification.
    if (store === this.store) return;
    this.unbindStore();
    this.store = store;
    if (store) this.unbindStore = store.on('change', () => this.setOptions(store));
    else this.unbindStore = () => undefined;
  }

  private fill(list: unknown[], records: boolean): void {
    const cfg = this.config as SelectFieldConfig;
    const display = cfg.displayField ?? 'text';
    const valueName = cfg.valueField ?? 'value';
    // Kept in the same order as the options, so one position finds both the value and its record.
    // Static options have no records.
    this.records = records ? list : [];
    this.options = list.map((r) => ({ text: String(member(r, display) ?? ''), value: member(r, valueName) }));
    this.select.replaceChildren();
    if (cfg.placeHolder) {
      const ph = option(cfg.placeHolder, '');
      // Disabled so the user cannot pick it again. It is absent from the options array, so
      // positions still count from 0 at the first real option.
      ph.disabled = true;
      this.select.appendChild(ph);
    }
    // The DOM keeps option values as strings, so each option carries its position instead. A
    // numeric value 7 in third place is stored as "2" and read back as the number 7.
    this.options.forEach((o, i) => this.select.appendChild(option(o.text, String(i))));
  }

  protected read(): unknown {
    // An empty string means the placeholder or no selection. The first option passes, since "0" is
    // a non-empty string.
    if (!this.select.value) return null;
    return this.options[Number(this.select.value)]?.value ?? null;
  }

  protected write(value: unknown): void {
    const i = this.indexOfValue(value);
    if (i >= 0) this.select.value = String(i);
    else if ((this.config as SelectFieldConfig).placeHolder) this.select.value = '';
    else this.select.selectedIndex = -1;
  }

  private indexOfValue(value: unknown): number {
    if (value === null || value === undefined) return -1;
    // An exact match wins over an earlier one that is only equal as text: among '1' and 1, the
    // number 1 finds the second. Only when none is exact does '7' find 7. Null and undefined match
    // nothing, even if an option carries them.
    const exact = this.options.findIndex((o) => o.value === value);
    return exact >= 0 ? exact : this.options.findIndex((o) => String(o.value) === String(value));
  }

  /** An offered value, else nothing (placeholder) or the first option. */
  protected normalize(raw: unknown): unknown {
    const i = this.indexOfValue(raw);
    // Returns the option's own value, not the raw one, so '7' comes out as 7 where the option
    // holds a number.
    if (i >= 0) return this.options[i].value;
    if ((this.config as SelectFieldConfig).placeHolder) return null;
    return this.options[0]?.value ?? null;
  }

  /** The store record behind the chosen option (store-bound selects). */
  getRecord(): unknown {
    return this.select.value ? (this.records[Number(this.select.value)] ?? null) : null;
  }

  getOptions(): SelectOption[] {
    return [...this.options];
  }
}

export interface CheckboxFieldConfig extends FieldConfig {
  checked?: boolean;
}

export class CheckboxField extends Field<boolean> {
  static override kind = 'checkboxfield';
  protected readonly box: HTMLInputElement;

  constructor(config: CheckboxFieldConfig = {}) {
    super(config);
    this.box = document.createElement('input');
    this.box.type = 'checkbox';
    this.box.className = 'x-checkbox';
    this.inputWrap.appendChild(this.box);
    this.bindControl(this.box);
    // A value in the config takes precedence over checked, even when it is false; only null or
    // undefined falls through.
    this.initValue(config.value ?? config.checked ?? false);
  }

  protected control(): HTMLElement | undefined {
    return this.box;
  }

  protected read(): boolean {
    return this.box.checked;
  }

  protected write(value: boolean): void {
    this.box.checked = value;
  }

  protected normalize(raw: unknown): boolean {
    // Only these five forms count as on. Other truthy input, such as 2 or 'yes', turns the box
    // off.
    return raw === true || raw === 1 || raw === 'true' || raw === '1' || raw === 'on';
  }

  isChecked(): boolean {
    return this.read();
  }

  check(): void {
    this.setValue(true);
  }

  uncheck(): void {
    this.setValue(false);
  }
}

/** An on/off switch; its value is a boolean. */
export class ToggleField extends CheckboxField {
  static override kind = 'togglefield';
  constructor(config: CheckboxFieldConfig = {}) {
    super(config);
    this.box.setAttribute('role', 'switch');
    this.box.classList.replace('x-checkbox', 'x-toggle');
  }
}

export interface RadioGroupConfig extends FieldConfig {
  options: SelectOption[];
}

/** Radio buttons for one choice; `getValue()` is null while none is chosen. */
export class RadioGroup extends Field<unknown> {
  static override kind = 'radiogroup';
  private readonly radios: HTMLInputElement[];
  private readonly values: unknown[];

  constructor(config: RadioGroupConfig) {
    super(config);
    // Radios exclude one another through a shared name, so a group configured without one still
    // needs a name for its buttons.
    const name = config.name ?? nextInputId();
    this.values = config.options.map((o) => o.value);
    this.radios = config.options.map((o) => {
      const row = document.createElement('label');
      row.className = 'x-radio';
      const radio = document.createElement('input');
      radio.type = 'radio';
      radio.name = name;
      const text = document.createElement('span');
      text.textContent = o.text;
      // The text must directly follow its radio, because setOptionTexts finds it as the next
      // sibling.
      row.append(radio, text);
      this.inputWrap.appendChild(row);
      return radio;
    });
    for (const radio of this.radios) this.listen(radio, 'change', () => this.commit());
    this.initValue(config.value ?? null);
  }

  /** New labels for the buttons, in order (values and choice stay). */
  setOptionTexts(texts: readonly string[]): void {
    this.radios.forEach((r, i) => {
      const label = r.nextElementSibling;
      // A shorter list leaves the remaining labels as they are, while an empty string does replace
      // one.
      if (label && texts[i] !== undefined) label.textContent = texts[i];
    });
  }

  protected control(): HTMLElement | undefined {
    // The radios are unset until the super constructor has returned; a call before that gets
    // undefined instead of throwing.
    return this.radios?.[0];
  }

  protected override applyDisabled(disabled: boolean): void {
    for (const r of this.radios ?? []) r.disabled = disabled;
  }

  protected read(): unknown {
    const i = this.radios.findIndex((r) => r.checked);
    return i >= 0 ? this.values[i] : null;
  }

  protected write(value: unknown): void {
    // Null unchecks every button, even one whose own value is null.
    this.radios.forEach((r, i) => (r.checked = value !== null && this.values[i] === value));
  }

  protected normalize(raw: unknown): unknown {
    // No conversion to text here, unlike the select: '1' does not choose an option whose value is
    // 1, and gives null.
    return this.values.includes(raw) ? raw : null;
  }
}

defineKind('selectfield', SelectField);
defineKind('checkboxfield', CheckboxField);
defineKind('togglefield', ToggleField);
defineKind('radiogroup', RadioGroup);
