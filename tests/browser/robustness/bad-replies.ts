// The bad replies every service call must survive, each made from the call's real reply so the
// payload members are the call's own.
import type { FaultSpec } from '../harness';

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

export type ReplyKind = 'transport' | 'empty' | 'failure' | 'payload';

export interface BadReply {
  name: string;
  /** How the request helpers sort it: a transport failure, an empty reply, a failed reply or a 200 with bad members. */
  kind: ReplyKind;
  fault(real: Json): FaultSpec;
  /** The clock must be moved past the client's time-out after the request left. */
  timeout?: boolean;
  /** The reply's `statusCode`, where a failure carries a fixed one. */
  status?: number;
}

const MB = 1024 * 1024;
/** One megabyte of text with blanks, so a layout has to wrap it. */
export const HUGE_TEXT = 'Lorem ipsum dolor sit amet '.repeat(Math.ceil(MB / 27)).slice(0, MB);
const DEPTH = 100000;

const isObj = (v: Json): v is { [k: string]: Json } =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Every member but `statusCode` passed through `f`. */
function members(real: Json, f: (v: Json, key: string) => Json): { [k: string]: Json } {
  const out: { [k: string]: Json } = {};
  if (!isObj(real)) return out;
  for (const [k, v] of Object.entries(real)) out[k] = k === 'statusCode' ? v : f(v, k);
  return out;
}

/** Texts anywhere in the value made numbers. */
function numbersForTexts(v: Json): Json {
  if (typeof v === 'string') return 12345;
  if (Array.isArray(v)) return v.map(numbersForTexts);
  if (isObj(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, numbersForTexts(x)]));
  return v;
}

/** Lists made objects, objects made texts and flags made texts. */
function wrongContainers(v: Json): Json {
  if (Array.isArray(v)) return { '0': v[0] ?? null, length: 'one' };
  if (isObj(v)) return 'object';
  if (typeof v === 'number') return 'a number';
  if (typeof v === 'boolean') return 'yes';
  return v;
}

/** The first text member becomes a 1 MB text and every other one 4 KB (the fault switch takes 2 MB). */
function hugeTexts(real: Json): { [k: string]: Json } {
  let first = true;
  const grow = (v: Json): Json => {
    if (typeof v === 'string') {
      const out = first ? HUGE_TEXT : HUGE_TEXT.slice(0, 4096);
      first = false;
      return out;
    }
    if (Array.isArray(v)) return v.map(grow);
    if (isObj(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, grow(x)]));
    return v;
  };
  const out = members(real, grow);
  if (first) out.statusDescription = HUGE_TEXT;
  return out;
}

/** Every member but `statusCode` a nesting of arrays, all of them together about 600 KB deep, and one more 100000 deep. */
function deepNesting(real: Json): string {
  const keys = Object.keys(members(real, (v) => v)).filter((k) => k !== 'statusCode' && k !== 'deep');
  const depth = Math.max(1000, Math.floor(200000 / Math.max(keys.length, 1)));
  const nest = (d: number): string => '['.repeat(d) + ']'.repeat(d);
  const parts = [
    `"statusCode":${JSON.stringify(statusOf(real))}`,
    ...keys.map((k) => `${JSON.stringify(k)}:${nest(depth)}`),
  ];
  parts.push(`"deep":${nest(DEPTH)}`);
  return `{${parts.join(',')}}`;
}

const body = (value: unknown): FaultSpec => ({ mode: 'body', body: JSON.stringify(value) });
const statusOf = (real: Json): Json => (isObj(real) ? (real.statusCode ?? 200) : 200);

export const BAD_REPLIES: readonly BadReply[] = [
  { name: 'an empty body', kind: 'empty', fault: () => ({ mode: 'empty' }) },
  { name: 'a text that is not JSON', kind: 'empty', fault: () => ({ mode: 'notjson' }) },
  { name: 'a JSON array', kind: 'empty', fault: (real) => body([real]) },
  { name: 'a JSON text', kind: 'empty', fault: () => body('statusCode 200') },
  {
    name: 'statusCode as text',
    kind: 'failure',
    fault: (real) => body({ ...members(real, (v) => v), statusCode: String(statusOf(real)) }),
  },
  {
    name: 'the payload members missing',
    kind: 'payload',
    fault: (real) => body({ statusCode: statusOf(real) }),
  },
  { name: 'every member null', kind: 'payload', fault: (real) => body(members(real, () => null)) },
  { name: 'numbers for texts', kind: 'payload', fault: (real) => body(members(real, numbersForTexts)) },
  {
    name: 'objects for lists and texts for objects',
    kind: 'payload',
    fault: (real) => body(members(real, wrongContainers)),
  },
  { name: 'a 1 MB text in a text member', kind: 'payload', fault: (real) => body(hugeTexts(real)) },
  {
    name: 'a 1 MB failure message',
    kind: 'failure',
    status: 400,
    fault: () => body({ statusCode: 400, statusDescription: HUGE_TEXT }),
  },
  {
    name: 'a deep nesting in every member',
    kind: 'payload',
    fault: (real) => ({ mode: 'body', body: deepNesting(real) }),
  },
  { name: 'an HTTP error status', kind: 'transport', fault: () => ({ mode: 'http', httpStatus: 500 }) },
  {
    name: 'a delay past the time-out',
    kind: 'transport',
    timeout: true,
    fault: () => ({ mode: 'delay', delayMs: 45000 }),
  },
  { name: 'a dropped connection', kind: 'transport', fault: () => ({ mode: 'drop' }) },
];
