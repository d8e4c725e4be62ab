/**
 * Date texts and calendar-day arithmetic. Format letters:
 * d (day, 2 digits), j (day), m (month, 2 digits), n (month), Y (year), y (2-digit year),
 * H (hour 00-23), G and g (hour 0-23 without leading zero: the service writes 24-hour times with "g"),
 * i (minutes), s (seconds), F (January), M (Jan), l (Monday), D (Mon),
 * c (ISO 8601 with the local offset, e.g. 2026-12-28T14:05:00+11:00). A backslash keeps the next letter literal.
 * Day arithmetic works on local calendar fields, never on 24-hour steps, so it holds across daylight saving.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const pad = (n: number, width = 2): string => String(Math.abs(n)).padStart(width, '0');

export function isValidDate(d: unknown): d is Date {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

function offsetText(d: Date): string {
  const minutes = -d.getTimezoneOffset();
  const sign = minutes < 0 ? '-' : '+';
  return `${sign}${pad(Math.floor(Math.abs(minutes) / 60))}:${pad(Math.abs(minutes) % 60)}`;
}

function formatLetter(d: Date, letter: string): string | null {
  switch (letter) {
    case 'd':
      return pad(d.getDate());
    case 'j':
      return String(d.getDate());
    case 'm':
      return pad(d.getMonth() + 1);
    case 'n':
      return String(d.getMonth() + 1);
    case 'Y':
      return pad(d.getFullYear(), 4);
    case 'y':
      return pad(d.getFullYear() % 100);
    case 'H':
      return pad(d.getHours());
    case 'G':
    case 'g':
      return String(d.getHours());
    case 'i':
      return pad(d.getMinutes());
    case 's':
      return pad(d.getSeconds());
    case 'F':
      return MONTHS[d.getMonth()];
    case 'M':
      return MONTHS[d.getMonth()].slice(0, 3);
    case 'l':
      return DAYS[d.getDay()];
    case 'D':
      return DAYS[d.getDay()].slice(0, 3);
    case 'c':
      return formatDate(d, 'Y-m-d\\TH:i:s') + offsetText(d);
    default:
      return null;
  }
}

/** The date as text in `fmt`; an empty text for a missing or invalid date. */
export function formatDate(d: Date | null | undefined, fmt: string): string {
  if (!isValidDate(d)) return '';
  let out = '';
  for (let i = 0; i < fmt.length; i++) {
    const ch = fmt[i];
    if (ch === '\\' && i + 1 < fmt.length) {
      out += fmt[++i];
      continue;
    }
    out += formatLetter(d, ch) ?? ch;
  }
  return out;
}

type Part = 'Y' | 'y' | 'm' | 'd' | 'H' | 'i' | 's' | 'F' | 'M' | 'skip';
const NAME_RE = (names: string[], len?: number): string =>
  names.map((n) => (len ? n.slice(0, len) : n)).join('|');
const PARSE_TOKENS: Record<string, { re: string; part: Part }> = {
  d: { re: '(\\d{2})', part: 'd' },
  j: { re: '(\\d{1,2})', part: 'd' },
  m: { re: '(\\d{2})', part: 'm' },
  n: { re: '(\\d{1,2})', part: 'm' },
  Y: { re: '(\\d{4})', part: 'Y' },
  y: { re: '(\\d{2})', part: 'y' },
  H: { re: '(\\d{2})', part: 'H' },
  G: { re: '(\\d{1,2})', part: 'H' },
  g: { re: '(\\d{1,2})', part: 'H' },
  i: { re: '(\\d{2})', part: 'i' },
  s: { re: '(\\d{2})', part: 's' },
  F: { re: `(${NAME_RE(MONTHS)})`, part: 'F' },
  M: { re: `(${NAME_RE(MONTHS, 3)})`, part: 'M' },
  l: { re: `(?:${NAME_RE(DAYS)})`, part: 'skip' },
  D: { re: `(?:${NAME_RE(DAYS, 3)})`, part: 'skip' },
};

const ISO_RE =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/i;

function validFields(y: number, mo: number, d: number, h: number, mi: number, s: number): boolean {
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return false;
  // Day 0 of the next month is the last day of this one.
  return d <= new Date(y, mo, 0).getDate();
}

function parseIso(text: string): Date | null {
  const m = ISO_RE.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi] = m.slice(1, 6).map(Number);
  const s = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (!validFields(y, mo, d, h, mi, s)) return null;
  const zone = m[8];
  if (!zone) return new Date(y, mo - 1, d, h, mi, s, ms);
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    offset = (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5))) * (digits[0] === '-' ? -1 : 1);
  }
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - offset * 60000);
}

function escapeRe(ch: string): string {
  return ch.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/**
 * Reads `text` written in `fmt`; null when it does not match or names no real date (31-02).
 * Parts the format lacks come from today (a "H:i" time is today at that time).
 */
export function parseDate(text: string | null | undefined, fmt: string): Date | null {
  if (typeof text !== 'string') return null;
  if (fmt === 'c') return parseIso(text);
  let re = '^';
  const parts: Part[] = [];
  for (let i = 0; i < fmt.length; i++) {
    const ch = fmt[i];
    if (ch === '\\' && i + 1 < fmt.length) {
      re += escapeRe(fmt[++i]);
      continue;
    }
    const token = PARSE_TOKENS[ch];
    if (!token) {
      re += escapeRe(ch);
      continue;
    }
    re += token.re;
    if (token.part !== 'skip') parts.push(token.part);
  }
  const m = new RegExp(`${re}$`, 'i').exec(text.trim());
  if (!m) return null;
  const today = new Date();
  let [y, mo, d, h, mi, s] = [today.getFullYear(), today.getMonth() + 1, today.getDate(), 0, 0, 0];
  parts.forEach((part, index) => {
    const value = m[index + 1];
    const n = Number(value);
    if (part === 'Y') y = n;
    else if (part === 'y') y = 2000 + n;
    else if (part === 'm') mo = n;
    else if (part === 'd') d = n;
    else if (part === 'H') h = n;
    else if (part === 'i') mi = n;
    else if (part === 's') s = n;
    else
      mo = MONTHS.findIndex((name) => name.slice(0, value.length).toLowerCase() === value.toLowerCase()) + 1;
  });
  if (!validFields(y, mo, d, h, mi, s)) return null;
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Years 0-99 would otherwise be read as 1900-1999.
  if (y < 100) date.setFullYear(y);
  return date;
}

/**
 * A JSON date member names a local calendar day: whatever ISO form it comes in
 * ("2026-12-28", "2026-12-28T00:00:00Z", "...+11:00"), the day written is the day meant, at local 00:00.
 */
export function parseIsoDay(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = m.slice(1, 4).map(Number);
  if (!validFields(y, mo, d, 0, 0, 0)) return null;
  return new Date(y, mo - 1, d);
}

/** The same local time of day `days` calendar days later (midnight stays midnight across DST). */
export function addDays(d: Date, days: number): Date {
  const out = new Date(d.getTime());
  out.setDate(d.getDate() + days);
  return out;
}

export function clearTime(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Whole calendar days from `a` to `b` (positive when b is later), whatever their times of day. */
export function dayDiff(a: Date, b: Date): number {
  const ua = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const ub = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((ub - ua) / 86400000);
}

/** Monday 00:00 of the week holding `d`. */
export function startOfWeek(d: Date): Date {
  const back = (d.getDay() + 6) % 7;
  return clearTime(addDays(d, -back));
}
