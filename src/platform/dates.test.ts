/*
 * Checks the date formatting, parsing and calendar-day functions with the process time zone fixed
 * to Sydney, where the offset is +11:00 in summer and +10:00 in winter. Expected values are mostly
 * built with the local-field Date constructor and compared through getTime(), so a result that is
 * off by an hour fails even if its day is right. The zone is set while the module loads, because
 * the case tables build their dates as the tests are collected, before any test body runs.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  addDays,
  clearTime,
  dayDiff,
  formatDate,
  parseDate,
  parseIsoDay,
  sameDay,
  startOfWeek,
} from './dates';

// Sydney: clocks go forward on Sunday 4 October 2026 (02:00 -> 03:00) and back on Sunday 5 April 2026 (03:00 -> 02:00).
// Set before any Date of the case tables below is built.
const savedTz = process.env.TZ;
process.env.TZ = 'Australia/Sydney';
afterAll(() => {
  process.env.TZ = savedTz;
});

describe('formatDate', () => {
  const d = new Date(2026, 11, 8, 4, 5, 6);
  it.each([
    ['c', '2026-12-08T04:05:06+11:00'],
    ['Y-m-d', '2026-12-08'],
    ['d/m/Y', '08/12/2026'],
    ['d-m-Y', '08-12-2026'],
    ['j-m-Y', '8-12-2026'],
    ['j-m-Y g:i:s', '8-12-2026 4:05:06'],
    ['H:i', '04:05'],
    ['d F Y', '08 December 2026'],
    ['D j M', 'Tue 8 Dec'],
    ['\\Y\\e\\s Y', 'Yes 2026'],
  ])('writes %j as %j', (fmt, text) => {
    expect(formatDate(d, fmt)).toBe(text);
  });

  it('writes the winter offset in "c" and afternoon hours as 24-hour "g"', () => {
    // Month numbers are zero-based, so 6 is July: getTimezoneOffset() gives -600 there, written as
    // +10:00.
    const winter = new Date(2026, 6, 1, 15, 30, 0);
    expect(formatDate(winter, 'c')).toBe('2026-07-01T15:30:00+10:00');
    expect(formatDate(winter, 'j-m-Y g:i:s')).toBe('1-07-2026 15:30:00');
  });

  it.each([null, undefined, new Date('nonsense')])('gives an empty text for %s', (bad) => {
    expect(formatDate(bad, 'd/m/Y')).toBe('');
  });
});

describe('parseDate', () => {
  // The first two rows name one instant: 17:05:06Z plus 11 hours is 04:05:06 on the next day in
  // Sydney.
  it.each([
    ['2026-12-08T04:05:06+11:00', 'c', new Date(2026, 11, 8, 4, 5, 6)],
    ['2026-12-07T17:05:06Z', 'c', new Date(2026, 11, 8, 4, 5, 6)],
    ['2026-12-08T04:05:06.250', 'c', new Date(2026, 11, 8, 4, 5, 6, 250)],
    ['2026-12-08', 'Y-m-d', new Date(2026, 11, 8)],
    ['08/12/2026', 'd/m/Y', new Date(2026, 11, 8)],
    ['08-12-2026', 'd-m-Y', new Date(2026, 11, 8)],
    ['8-12-2026', 'j-m-Y', new Date(2026, 11, 8)],
    ['8-12-2026 17:45:00', 'j-m-Y g:i:s', new Date(2026, 11, 8, 17, 45, 0)],
    ['28-02-2026 0:00:00', 'j-m-Y g:i:s', new Date(2026, 1, 28, 0, 0, 0)],
    ['08 december 2026', 'd F Y', new Date(2026, 11, 8)],
  ])('reads %j in %j', (text, fmt, expected) => {
    expect(parseDate(text, fmt)?.getTime()).toBe(expected.getTime());
  });

  it('reads a "H:i" time as today at that time', () => {
    const t = parseDate('23:59', 'H:i');
    expect(t && sameDay(t, new Date())).toBe(true);
    expect([t?.getHours(), t?.getMinutes()]).toEqual([23, 59]);
  });

  // Some rows fail the pattern, such as a bare day under "c", which needs a time. Others match it
  // and fail the field ranges: 31-02-2026 has two good digit pairs, but that February ends at 28.
  it.each([
    ['31-02-2026', 'd-m-Y'],
    ['29-02-2026', 'd-m-Y'],
    ['2026-13-01', 'Y-m-d'],
    ['24:00', 'H:i'],
    ['8-12-2026 12:60:00', 'j-m-Y g:i:s'],
    ['2026-12-08', 'd/m/Y'],
    ['2026-12-08', 'c'],
    ['2026-02-30T10:00:00+11:00', 'c'],
    ['08/12/2026 extra', 'd/m/Y'],
    ['', 'Y-m-d'],
  ])('gives null for %j in %j', (text, fmt) => {
    expect(parseDate(text, fmt)).toBeNull();
  });

  it('accepts 29 February in a leap year', () => {
    expect(parseDate('29-02-2028', 'd-m-Y')?.getDate()).toBe(29);
  });

  it('round-trips "c" across both daylight-saving changes', () => {
    // These times lie outside the hour that April repeats and the one October skips, so each local
    // time names exactly one instant.
    for (const d of [new Date(2026, 3, 5, 1, 30), new Date(2026, 3, 5, 4, 0), new Date(2026, 9, 4, 3, 30)]) {
      expect(parseDate(formatDate(d, 'c'), 'c')?.getTime()).toBe(d.getTime());
    }
  });
});

describe('parseIsoDay', () => {
  // The day is taken as written and the offset ignored: 23:30 at -05:00 is already 5 October in
  // Sydney, yet the result must be the 4th.
  it.each(['2026-10-04', '2026-10-04T00:00:00Z', '2026-10-04T23:30:00-05:00', '2026-10-04T13:00:00+11:00'])(
    'reads %j as 4 October at local midnight',
    (text) => {
      const d = parseIsoDay(text);
      expect(d?.getTime()).toBe(new Date(2026, 9, 4).getTime());
      expect(d?.getHours()).toBe(0);
    },
  );

  it.each(['04/10/2026', '2026-02-31', 'soon', ''])('gives null for %j', (text) => {
    expect(parseIsoDay(text)).toBeNull();
  });
});

describe('calendar-day arithmetic across daylight saving', () => {
  // 1 to 8 October lasts 167 hours and 4 to 6 April 49, so steps of 24 hours would miss midnight
  // in the last two rows.
  it.each([
    ['forward (October)', new Date(2026, 9, 3), 1, new Date(2026, 9, 4)],
    ['back (April)', new Date(2026, 3, 4), 1, new Date(2026, 3, 5)],
    ['a week over October', new Date(2026, 9, 1), 7, new Date(2026, 9, 8)],
    ['backwards over April', new Date(2026, 3, 6), -2, new Date(2026, 3, 4)],
  ])('addDays keeps midnight at midnight going %s', (_name, from, n, expected) => {
    const d = addDays(from, n);
    expect(d.getTime()).toBe(expected.getTime());
    expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
  });

  it('addDays keeps the local time of day, not a 24-hour step', () => {
    const d = addDays(new Date(2026, 9, 3, 9, 15), 1);
    expect([d.getDate(), d.getHours(), d.getMinutes()]).toEqual([4, 9, 15]);
    expect(d.getTime() - new Date(2026, 9, 3, 9, 15).getTime()).toBe(23 * 3600000);
  });

  it('dayDiff counts calendar days, whatever the hours and the change of clocks', () => {
    // Only 23 hours and 2 minutes pass here, yet two midnights are crossed.
    expect(dayDiff(new Date(2026, 9, 3, 23, 59), new Date(2026, 9, 5, 0, 1))).toBe(2);
    expect(dayDiff(new Date(2026, 3, 5, 0, 0), new Date(2026, 3, 4, 23, 0))).toBe(-1);
    expect(dayDiff(new Date(2026, 3, 4), new Date(2026, 3, 5, 23, 59))).toBe(1);
    expect(dayDiff(new Date(2026, 0, 1), new Date(2027, 0, 1))).toBe(365);
  });

  it('clearTime and sameDay work on the local day on the change day itself', () => {
    const late = new Date(2026, 3, 5, 23, 30);
    expect(clearTime(late).getTime()).toBe(new Date(2026, 3, 5).getTime());
    expect(sameDay(late, new Date(2026, 3, 5, 0, 1))).toBe(true);
    expect(sameDay(late, new Date(2026, 3, 6, 0, 0))).toBe(false);
  });

  // Weeks start on Monday, so Sunday 4 October (getDay() 0) goes back (0 + 6) % 7 = 6 days to 28
  // September, while a Monday goes back 0.
  it.each([
    [new Date(2026, 9, 4, 18), new Date(2026, 8, 28)],
    [new Date(2026, 9, 5, 0, 0), new Date(2026, 9, 5)],
    [new Date(2026, 11, 31, 8), new Date(2026, 11, 28)],
  ])('startOfWeek of %s is Monday %s at midnight', (d, monday) => {
    expect(startOfWeek(d).getTime()).toBe(monday.getTime());
  });
});
