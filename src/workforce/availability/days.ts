// Day rows of an availability profile: the elements the service takes, built from the form's rows,
// and the rows a stored profile opens with.

export const DAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Pub'] as const;
export const ALL_DAYS = 'All';

/** The day choices of a row; the first row also offers "All Days". */
export const DAY_OPTIONS: { text: string; value: string }[] = [
  { text: 'Monday', value: 'Mon' },
  { text: 'Tuesday', value: 'Tue' },
  { text: 'Wednesday', value: 'Wed' },
  { text: 'Thursday', value: 'Thu' },
  { text: 'Friday', value: 'Fri' },
  { text: 'Saturday', value: 'Sat' },
  { text: 'Sunday', value: 'Sun' },
  { text: 'Public Holiday', value: 'Pub' },
];
export const FIRST_ROW_OPTIONS = [{ text: 'All Days', value: ALL_DAYS }, ...DAY_OPTIONS];

/** The start and end of a whole day on the wire. */
const DAY_START = '00:00';
const DAY_END = '24:00';
/** The last minute the time picker can show; it stands for the end of the day. */
const PICKER_DAY_END = '23:59';

const MSG_TIMES = 'Start time should be smaller than End time.';
export const MSG_REQUIRED = 'Please enter all required fields.';

export interface DayElement {
  dayName: string;
  preference: number;
  startTime: string;
  finishTime: string;
}

/** What the form holds for one day row. */
export interface DayRowValues {
  day: string | null;
  preference: number | null;
  allDay: boolean;
  /** "HH:MM" or null when not picked. */
  start: string | null;
  end: string | null;
}

type DaysResult = { ok: true; days: DayElement[]; incomplete: boolean } | { ok: false; message: string };

const TIME = /^(\d{1,2}):(\d{2})$/;

function minutes(time: string): number | null {
  const m = TIME.exec(time.trim());
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h === 24 && min === 0) return 24 * 60;
  return h < 24 && min < 60 ? h * 60 + min : null;
}

/** A time as the body carries it: two-digit hour and minute, the picker's 23:59 as "24:00". */
export function wireTime(time: string): string {
  const m = minutes(time);
  if (m === null) return time;
  if (m >= 23 * 60 + 59) return DAY_END;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

/** A received time as the picker and the list show it: "24:00" is 23:59. */
export function shownTime(time: string): string {
  return time.trim() === DAY_END ? PICKER_DAY_END : time;
}

function elementsFor(day: string, preference: number, start: string, end: string): DayElement[] {
  const names = day === ALL_DAYS ? DAY_NAMES : [day];
  return names.map((dayName) => ({ dayName, preference, startTime: start, finishTime: end }));
}

/**
 * The day elements of the rows, in row order ("All Days" gives the eight days). An empty day, an
 * unticked preference or a missing time of a timed row marks the form incomplete; a timed row whose
 * start is not before its end stops at once with its message.
 */
export function buildAvailableDays(rows: readonly DayRowValues[]): DaysResult {
  const days: DayElement[] = [];
  let incomplete = false;
  for (const row of rows) {
    if (!row.day || row.preference === null) {
      incomplete = true;
      continue;
    }
    if (row.allDay) {
      days.push(...elementsFor(row.day, row.preference, DAY_START, DAY_END));
      continue;
    }
    const s = row.start === null ? null : minutes(row.start);
    const e = row.end === null ? null : minutes(row.end);
    if (s === null || e === null) {
      incomplete = true;
      continue;
    }
    if (s >= e) return { ok: false, message: MSG_TIMES };
    days.push(...elementsFor(row.day, row.preference, wireTime(row.start ?? ''), wireTime(row.end ?? '')));
  }
  return { ok: true, days, incomplete };
}

/** True for a day element that covers the whole day. */
function isWholeDay(el: { startTime: string; finishTime: string }): boolean {
  return el.startTime === DAY_START && el.finishTime === DAY_END;
}

/** The form rows of a stored profile: one per day element, whole days with the switch on. */
export function rowsOfDays(days: readonly DayElement[]): DayRowValues[] {
  return days.map((d) => ({
    day: d.dayName,
    preference: d.preference,
    allDay: isWholeDay(d),
    start: shownTime(d.startTime),
    end: shownTime(d.finishTime),
  }));
}
