// Calendar days of the workforce screens: the notice limit and the day text of request bodies.
import { addDays, clearTime, formatDate, parseIsoDay } from '../../platform/dates';

/** The earliest day a leave or a new availability may start: today plus N calendar days, at midnight. */
export function noticeLimit(today: Date, noticeDays: number): Date {
  return clearTime(addDays(today, noticeDays));
}

/** True when the day (at midnight) is before the notice limit. */
export function beforeNotice(day: Date, today: Date, noticeDays: number): boolean {
  return clearTime(day).getTime() < noticeLimit(today, noticeDays).getTime();
}

/**
 * A picked day as a request body carries it: the calendar day at midnight without a zone, so the
 * service reads the day the user picked whatever the phone's time zone.
 */
export function bodyDay(day: Date): string {
  return formatDate(clearTime(day), 'Y-m-d\\T00:00:00');
}

/** The calendar day of a service date text ("2027-01-18", "2027-01-18T00:00:00", ...), or null. */
export function serviceDay(value: unknown): Date | null {
  return typeof value === 'string' ? parseIsoDay(value.slice(0, 10)) : null;
}
