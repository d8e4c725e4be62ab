// The store presentation replies write their dates as "DD-MM-YYYY hh:mm:ss" (local time).

/**
 * The local date and time of a service date text, or null when the text is not such a date. The
 * day part is read as day, month and year; a missing time is midnight.
 */
export function serviceDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = /^\s*(\d{2})-(\d{2})-(\d{4})(?:\s+(\d{1,2}):(\d{2})(?::(\d{2}))?)?\s*$/.exec(value);
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [h, min, s] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  if (h > 23 || min > 59 || s > 59) return null;
  const d = new Date(year, month - 1, day, h, min, s);
  // 31-02-2020 is no date
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? d : null;
}
