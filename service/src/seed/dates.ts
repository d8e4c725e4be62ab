// Date helpers of the seed: every seeded date is relative to the day the service starts.
const pad = (n: number): string => String(n).padStart(2, '0');

export function addDays(d: Date, days: number): Date {
  const r = new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, d.getHours(), d.getMinutes());
  return r;
}

export function atTime(d: Date, hours: number, minutes = 0): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hours, minutes);
}

/**
 * A seeded moment that should lie before `now`, at its time of day: a day earlier for as long as it
 * is later. Something seeded "today at 9:00" is yesterday's when the service starts at 2:00.
 */
export function past(d: Date, now: Date): Date {
  let r = d;
  while (r.getTime() > now.getTime()) r = addDays(r, -1);
  return r;
}

/** "Y-m-d" of the local calendar day. */
export function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Local date and time without a zone, "Y-m-dTH:i:s". */
export function localIso(d: Date): string {
  return `${ymd(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The Monday of the week before the given day, at midnight. */
export function mondayOfLastWeek(today: Date): Date {
  const offset = (today.getDay() + 6) % 7; // days since Monday
  return addDays(new Date(today.getFullYear(), today.getMonth(), today.getDate()), -offset - 7);
}

export { pad };
