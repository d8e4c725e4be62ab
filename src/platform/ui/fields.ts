/*
 * Gathers the field classes and their config types under one import path, and adds a container
 * that frames its items with a title above and a note below. Both texts are set through setters
 * that hide their element when the text is empty.
 */
import { Container, type ContainerConfig } from './container';
import { defineKind } from './factory';

export { Field, TextField, PasswordField, TextAreaField } from './field';
export type { FieldConfig, TextFieldConfig, TextAreaFieldConfig, InputType } from './field';
export { SelectField, CheckboxField, ToggleField, RadioGroup } from './choice-fields';
export type {
  SelectOption,
  OptionStore,
  SelectFieldConfig,
  CheckboxFieldConfig,
  RadioGroupConfig,
} from './choice-fields';
export { DatePickerField, TimePickerField, type DatePickerFieldConfig } from './date-fields';
export { AutocompleteField, type AutocompleteFieldConfig, type Match } from './autocomplete';

export interface FieldSetConfig extends ContainerConfig {
  instructions?: string;
}

/** A titled group of fields. */
export class FieldSet extends Container {
  static override kind = 'fieldset';
  private readonly titleEl: HTMLElement;
  private readonly noteEl: HTMLElement;

  constructor(config: FieldSetConfig = {}) {
    // The spread comes second, so a caller's own layout replaces 'vbox'.
    super({ layout: 'vbox', ...config });
    this.titleEl = document.createElement('div');
    this.titleEl.className = 'x-fieldset-title';
    this.noteEl = document.createElement('div');
    this.noteEl.className = 'x-fieldset-note';
    // insertBefore needs `body` to be a direct child of `el`; the note goes after everything
    // already there.
    this.el.insertBefore(this.titleEl, this.body);
    this.el.appendChild(this.noteEl);
    this.setTitle(config.title ?? '');
    this.setInstructions(config.instructions ?? '');
  }

  /**
   * Needs titleEl, which exists only once super() has returned.
   */
  override setTitle(title: string): void {
    super.setTitle(title);
    this.titleEl.textContent = this.getTitle();
    this.titleEl.hidden = !title;
  }

  setInstructions(text: string): void {
    this.noteEl.textContent = text;
    this.noteEl.hidden = !text;
  }
}

defineKind('fieldset', FieldSet);
