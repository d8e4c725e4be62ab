import { formatDmy, formatIsoDay, normalizeTime, parseDmy, parseIsoDay } from './date-text';
import { defineKind } from './factory';
import { Field, type FieldConfig } from './field';

/**
 * A picker field: the value shows as our own text, and a transparent native input laid over it
 * brings up the phone's own picker.
 */
abstract class PickerField<V> extends Field<V> {
  protected readonly shown: HTMLInputElement;
  protected readonly native: HTMLInputElement;

  constructor(config: FieldConfig, nativeType: 'date' | 'time') {
    super(config);
    this.el.classList.add('x-picker-field');
    this.shown = document.createElement('input');
    this.shown.type = 'text';
    this.shown.readOnly = true;
    this.shown.tabIndex = -1;
    this.shown.className = 'x-picker-text';
    if (config.placeHolder) this.shown.placeholder = config.placeHolder;
    this.native = document.createElement('input');
    this.native.type = nativeType;
    this.native.className = 'x-picker-native';
    this.native.readOnly = config.readOnly ?? false;
    this.inputWrap.append(this.shown, this.native);
    this.bindControl(this.native);
    // Desktop browsers open the picker only from their own icon; ask for it on any click.
    this.listen(this.native, 'click', () => {
      const picker = (this.native as { showPicker?: () => void }).showPicker;
      if (typeof picker === 'function' && !this.native.readOnly) safelyOpen(() => picker.call(this.native));
    });
  }

  protected control(): HTMLElement | undefined {
    return this.native;
  }
}

function safelyOpen(fn: () => void): void {
  try {
    fn();
  } catch {
    /* some web views refuse showPicker outside a gesture; the native tap still works */
  }
}

export interface DatePickerFieldConfig extends FieldConfig {
  yearFrom?: number;
  yearTo?: number;
}

/** A calendar day shown as "d/m/Y"; the value is a Date (local midnight) or null. */
export class DatePickerField extends PickerField<Date | null> {
  static override kind = 'datepickerfield';

  constructor(config: DatePickerFieldConfig = {}) {
    super(config, 'date');
    if (config.yearFrom) this.native.min = `${config.yearFrom}-01-01`;
    if (config.yearTo) this.native.max = `${config.yearTo}-12-31`;
    this.initValue(config.value ?? null);
  }

  protected read(): Date | null {
    return parseIsoDay(this.native.value);
  }

  protected write(value: Date | null): void {
    this.native.value = value ? formatIsoDay(value) : '';
    this.shown.value = value ? formatDmy(value) : '';
  }

  /** A Date, a "d/m/Y" or "Y-m-d" text, or nothing. */
  protected normalize(raw: unknown): Date | null {
    let d: Date | null = null;
    if (raw instanceof Date && !Number.isNaN(raw.getTime())) d = raw;
    else if (typeof raw === 'string') d = parseDmy(raw) ?? parseIsoDay(raw);
    return d ? new Date(d.getFullYear(), d.getMonth(), d.getDate()) : null;
  }

  protected override same(a: Date | null, b: Date | null): boolean {
    return a === b || (a !== null && b !== null && a.getTime() === b.getTime());
  }

  protected override commit(): void {
    // The native input changed: show it our way before anyone hears of it.
    const day = parseIsoDay(this.native.value);
    this.shown.value = day ? formatDmy(day) : '';
    super.commit();
  }

  /** The value as "d/m/Y", or '' when empty. */
  getFormattedValue(): string {
    return this.shown.value;
  }
}

/** A time of day as "H:i" (hours 0-23); "24:00" is read as "23:59". */
export class TimePickerField extends PickerField<string | null> {
  static override kind = 'timepickerfield';

  constructor(config: FieldConfig = {}) {
    super(config, 'time');
    this.initValue(config.value ?? null);
  }

  protected read(): string | null {
    return normalizeTime(this.native.value);
  }

  protected write(value: string | null): void {
    this.native.value = value ?? '';
    this.shown.value = value ?? '';
  }

  protected normalize(raw: unknown): string | null {
    if (raw instanceof Date && !Number.isNaN(raw.getTime())) {
      return normalizeTime(`${raw.getHours()}:${String(raw.getMinutes()).padStart(2, '0')}`);
    }
    return typeof raw === 'string' ? normalizeTime(raw) : null;
  }

  protected override commit(): void {
    this.shown.value = normalizeTime(this.native.value) ?? '';
    super.commit();
  }
}

defineKind('datepickerfield', DatePickerField);
defineKind('timepickerfield', TimePickerField);
