// The one place where untrusted JSON becomes typed data. Each decoder has one defined behaviour;
// the leaf decoders never fail (they give an empty value), `obj` and `nonEmpty` fail with a
// DecodeError, which a request turns into the "no result" message.
import { webAddressOf } from './links';

export type Decoder<T> = (value: unknown) => T;
/** The type a decoder gives. */
export type Decoded<D> = D extends Decoder<infer T> ? T : never;

export class DecodeError extends Error {
  constructor(what: string) {
    super(`Decode: ${what}`);
    this.name = 'DecodeError';
  }
}

/** A plain JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text as is, a finite number as its digits; anything else (null, true, an object, a list) gives "". */
export const text: Decoder<string> = (v) =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/** A whole number from a number or from a text of digits ("12", " -3 "); anything else gives 0. */
export const int: Decoder<number> = (v) => {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return 0;
};

/** A finite number as it is, or a text of digits only (" 12 ") as its number; null for anything else. */
export function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : null;
}

const TRUE_TEXTS = new Set(['true', 'y', 'yes', '1']);

/** true, 1, and the texts "true", "Y", "yes", "1" (any case) are true; everything else is false. */
export const bool: Decoder<boolean> = (v) =>
  v === true || v === 1 || (typeof v === 'string' && TRUE_TEXTS.has(v.trim().toLowerCase()));

/** An absolute http(s) address as the browser writes it; anything else (javascript:, relative, not text) gives "". */
export const webAddress: Decoder<string> = (v) => webAddressOf(v) ?? '';

/** The `statusCode` of a reply when it is a JSON number; undefined otherwise (a text "200" is no status). */
export const status: Decoder<number | undefined> = (v) =>
  isRecord(v) && typeof v.statusCode === 'number' ? v.statusCode : undefined;

/** The value as the service sent it, for members that are stored without conversion. */
export const raw: Decoder<unknown> = (v) => v;

/** A list of items; a value that is not a list gives [], and entries that fail to decode are left out. */
export function list<T>(item: Decoder<T>): Decoder<T[]> {
  return (v) => {
    if (!Array.isArray(v)) return [];
    const out: T[] = [];
    for (const entry of v) {
      try {
        out.push(item(entry));
      } catch (e) {
        if (!(e instanceof DecodeError)) throw e;
      }
    }
    return out;
  };
}

/** As `list`, but a value that is not a list fails: for replies whose list is the whole point. */
export function strictList<T>(item: Decoder<T>): Decoder<T[]> {
  const entries = list(item);
  return (v) => {
    if (!Array.isArray(v)) throw new DecodeError('not a list');
    return entries(v);
  };
}

type Shape = Record<string, Decoder<unknown>>;
type ShapeOf<S extends Shape> = { [K in keyof S]: Decoded<S[K]> };

/** An object whose members each go through their decoder; a value that is not an object fails. */
export function obj<S extends Shape>(shape: S): Decoder<ShapeOf<S>> {
  return (v) => {
    if (!isRecord(v)) throw new DecodeError('not an object');
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(shape)) out[key] = shape[key](v[key]);
    return out as ShapeOf<S>;
  };
}

/** undefined for a missing or null member, the decoded value otherwise. */
export function optional<T>(decoder: Decoder<T>): Decoder<T | undefined> {
  return (v) => (v === undefined || v === null ? undefined : decoder(v));
}

/** The decoded value, or the fallback where the decoder fails. */
export function orElse<T>(decoder: Decoder<T>, fallback: T): Decoder<T> {
  return (v) => {
    try {
      return decoder(v);
    } catch (e) {
      if (e instanceof DecodeError) return fallback;
      throw e;
    }
  };
}

/** A text decoder that fails on an empty result, for members a row cannot do without. */
export function nonEmpty(decoder: Decoder<string>, what = 'a required text'): Decoder<string> {
  return (v) => {
    const t = decoder(v);
    if (t === '') throw new DecodeError(`${what} is missing`);
    return t;
  };
}

/** Decodes, then reshapes: the row type of a screen from the member names of the service. */
export function map<A, B>(decoder: Decoder<A>, fn: (a: A) => B): Decoder<B> {
  return (v) => fn(decoder(v));
}

/** The reply itself, untouched (the default of a request without a decoder). */
export const reply: Decoder<Record<string, unknown>> = (v) => {
  if (!isRecord(v)) throw new DecodeError('not an object');
  return v;
};
