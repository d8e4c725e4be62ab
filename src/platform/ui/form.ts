// Fields by name: a form reads and fills every named field under a container, and checks the
// values against a list of rules, giving the first problem.
import type { Component } from './component';
import { Container } from './container';
import { Field } from './field';

export type FormValues = Record<string, unknown>;
/** A check of the values: the message to show, or null when the values pass. */
export type Rule = (values: FormValues) => string | null;

function fieldsUnder(root: Component, out: Map<string, Field<unknown>>): void {
  if (root instanceof Field) {
    const name = root.getName();
    if (name && !out.has(name)) out.set(name, root);
  }
  if (root instanceof Container) for (const child of root.getItems()) fieldsUnder(child, out);
}

export class Form {
  constructor(private readonly root: Component) {}

  /** The named fields under the root, in document order (the first of a name counts). */
  fields(): Map<string, Field<unknown>> {
    const out = new Map<string, Field<unknown>>();
    fieldsUnder(this.root, out);
    return out;
  }

  field(name: string): Field<unknown> | undefined {
    return this.fields().get(name);
  }

  getValues(): FormValues {
    const values: FormValues = {};
    for (const [name, field] of this.fields()) values[name] = field.getValue();
    return values;
  }

  /** Sets the fields named in `values`; other fields keep theirs. */
  setValues(values: FormValues): void {
    const fields = this.fields();
    for (const [name, value] of Object.entries(values)) fields.get(name)?.setValue(value);
  }

  /** The first problem the rules find in the values (then each field marked required), or null. */
  validate(
    rules: readonly Rule[] = [],
    requiredMessage = 'Please enter all required fields.',
  ): string | null {
    const values = this.getValues();
    for (const [name, field] of this.fields()) {
      if (field.isRequired() && isEmpty(values[name])) return requiredMessage;
    }
    return firstProblem(values, rules);
  }
}

export function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === 'string' && v.trim() === '');
}

/** The first message of the rules, or null. */
export function firstProblem(values: FormValues, rules: readonly Rule[]): string | null {
  for (const rule of rules) {
    const problem = rule(values);
    if (problem) return problem;
  }
  return null;
}
