// Reply shapes and readers of request bodies. Bodies come from outside: every reader copes with a
// missing member, a member of the wrong type or a body that is not an object.

export type Body = Record<string, unknown>;
export type Reply = { statusCode: number; statusDescription: string } & Record<string, unknown>;

export function ok(payload: Record<string, unknown> = {}, statusDescription = 'Success'): Reply {
  return { statusCode: 200, statusDescription, ...payload };
}

export function fail(statusCode: number, statusDescription: string): Reply {
  return { statusCode, statusDescription };
}

export const SESSION_EXPIRED = fail(403, 'Your session has expired. Please login again.');

export function asBody(value: unknown): Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {};
}

/** A member as text: numbers and booleans become text, anything else the empty text. */
export function text(body: Body, name: string): string {
  const v = body[name];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  return '';
}

/** A member as a whole number (from a number or a numeric text), or null. */
export function int(body: Body, name: string): number | null {
  const v = body[name];
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

/** The calendar day of a date text in any ISO form ("2024-05-01", "2024-05-01T00:00:00.000Z", ...). */
export function isoDay(value: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value.trim());
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? m[0] : null;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "j-m-Y G:i:s" (hours 0-23) of a local ISO date-time. */
export function rosterDateTime(iso: string): string {
  const d = new Date(iso);
  return `${d.getDate()}-${pad(d.getMonth() + 1)}-${d.getFullYear()} ${d.getHours()}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "j-m-Y" of a "Y-m-d" day. */
export function rosterDate(day: string): string {
  const [y, m, d] = day.split('-');
  return `${Number(d)}-${m}-${y}`;
}

/** "d-m-Y H:i:s" of a local ISO date-time, the form of the post and picture dates. */
export function dmyTime(iso: string): string {
  const d = new Date(iso);
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
