// The checks forms share. Each takes the message its screen shows, since screens word them apart.
import { firstProblem, isEmpty, type FormValues, type Rule } from '../platform/ui';
import { fValidateEmail } from './validators';

export type { Rule, FormValues } from '../platform/ui';

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Every named value is filled in. */
export const required =
  (names: readonly string[], message: string): Rule =>
  (v) =>
    names.some((n) => isEmpty(v[n])) ? message : null;

/** Every named PIN has four characters. */
export const pinLength =
  (names: readonly string[], message: string): Rule =>
  (v) =>
    names.some((n) => asText(v[n]).length !== 4) ? message : null;

/** Digits only. */
export const numeric =
  (name: string, message: string): Rule =>
  (v) =>
    /^[0-9]+$/.test(asText(v[name])) ? null : message;

/** Both entries are equal. */
export const same =
  (a: string, b: string, message: string): Rule =>
  (v) =>
    asText(v[a]) === asText(v[b]) ? null : message;

/** Differs from another entry (a new PIN from the old one). */
export const differs =
  (a: string, b: string, message: string): Rule =>
  (v) =>
    asText(v[a]) !== asText(v[b]) ? null : message;

/** An e-mail address. */
export const email =
  (name: string, message: string): Rule =>
  (v) =>
    fValidateEmail(asText(v[name])) ? null : message;

/** A check of its own. */
export const check =
  (ok: (v: FormValues) => boolean, message: string): Rule =>
  (v) =>
    ok(v) ? null : message;

/** The first problem of plain values (not fields) against the rules, or null. */
export function validate(values: FormValues, rules: readonly Rule[]): string | null {
  return firstProblem(values, rules);
}
