// The leave rules: the notice-day limit, the order of the two days and the clash with stored leave.
import { beforeNotice, serviceDay } from '../plendar/days';
import { clearTime } from '../../platform/dates';

export const MSG_END_BEFORE_START = 'Please enter End date greater than Start date.';
export const MSG_DAYS_MISSING = 'Please enter Start day and End day.';
export const MSG_CLASH = 'Leave is already there for same period.';
export const MSG_NZ_WORKING_DAYS = 'Leave must only be applied for on ordinary working days.';
export const MSG_SUBMITTED = "Your leave has been submitted for your Manager's approval.";

const startNoticeMessage = (n: number): string => `Start date must be ${n} days in advance.`;
const endNoticeMessage = (n: number): string => `Leaves can be applied post ${n} days only.`;

/** The message for a new Start day, or null when it may be taken. */
export function startDayError(day: Date, today: Date, noticeDays: number): string | null {
  return beforeNotice(day, today, noticeDays) ? startNoticeMessage(noticeDays) : null;
}

/** The message for a new End day, or null; only checked while both days hold a value. */
export function endDayError(
  start: Date | null,
  end: Date | null,
  today: Date,
  noticeDays: number,
): string | null {
  if (!start || !end) return null;
  if (clearTime(start).getTime() > clearTime(end).getTime()) return MSG_END_BEFORE_START;
  if (beforeNotice(end, today, noticeDays)) return endNoticeMessage(noticeDays);
  return null;
}

export interface StoredLeave {
  StartDate: string;
  EndDate: string;
}

/**
 * True when the new leave from `start` to `end` shares at least one day with a stored one, whatever
 * its status: the ranges overlap when each starts no later than the other ends. A stored leave
 * whose days cannot be read clashes with nothing.
 */
export function leaveClashes(start: Date, end: Date, stored: readonly StoredLeave[]): boolean {
  const s = clearTime(start).getTime();
  const e = clearTime(end).getTime();
  return stored.some((rec) => {
    const S = serviceDay(rec.StartDate)?.getTime();
    const E = serviceDay(rec.EndDate)?.getTime();
    if (S === undefined || E === undefined) return false;
    return s <= E && e >= S;
  });
}
