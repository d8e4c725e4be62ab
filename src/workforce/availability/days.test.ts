/*
 * Checks how form rows become the day elements that are sent, how stored elements become rows
 * again, and how received profiles are decoded and dated for the list. The first group feeds rows
 * to buildAvailableDays and covers its three outcomes: complete days, an incomplete form and a
 * stop on bad times. The second runs the opposite way through rowsOfDays and sends the result back
 * to show that nothing changes. The last covers the decoder and the list's date text. The
 * functions are called directly with literal values, so the cases share no state and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { buildAvailableDays, rowsOfDays, shownTime, wireTime, type DayRowValues } from './days';
import { availabilityEntry, listDay } from './entries';

/**
 * A complete all-day Monday by default, so each case states only what it is about. The null times
 * do no harm while allDay is true.
 */
const row = (over: Partial<DayRowValues>): DayRowValues => ({
  day: 'Mon',
  preference: 0,
  allDay: true,
  start: null,
  end: null,
  ...over,
});

describe('day elements of the form', () => {
  it('"All Days" with the switch on sends the eight days, each all day', () => {
    const r = buildAvailableDays([row({ day: 'All', preference: 0 })]);
    expect(r).toEqual({
      ok: true,
      incomplete: false,
      days: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Pub'].map((dayName) => ({
        dayName,
        preference: 0,
        startTime: '00:00',
        finishTime: '24:00',
      })),
    });
  });

  it('"All Days" with times sends the eight days with those times', () => {
    // "9:05" is 9 * 60 + 5 = 545 minutes, which wireTime writes back as hour 9 and minute 5,
    // padded to "09:05".
    const r = buildAvailableDays([
      row({ day: 'All', preference: 1, allDay: false, start: '9:05', end: '17:00' }),
    ]);
    // `r.ok &&` narrows the result for the compiler; a failed result would yield false and so not
    // match the list.
    expect(r.ok && r.days.map((d) => `${d.dayName} ${d.startTime}-${d.finishTime} ${d.preference}`)).toEqual(
      ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Pub'].map((d) => `${d} 09:05-17:00 1`),
    );
  });

  // 23:59 is minute 1439, the limit from which wireTime writes "24:00"; 24:00 is 1440 and passes
  // it too. 17:30 lies below and only 7:03 needs padding.
  it.each([
    ['23:59', '24:00'],
    ['24:00', '24:00'],
    ['17:30', '17:30'],
    ['7:03', '07:03'],
  ])('an end time of %s is sent as %s', (end, sent) => {
    // The start of 06:00 is minute 360, earlier than each end in the table, so no case stops at
    // the time check.
    const r = buildAvailableDays([row({ allDay: false, start: '06:00', end })]);
    expect(r.ok && r.days[0].finishTime).toBe(sent);
  });

  // The check is start >= end in minutes: 540 against 540, 1020 against 540 and 0 against 0. A day
  // that ends at midnight therefore has to end at 24:00, not 00:00.
  it.each([
    ['equal times', '09:00', '09:00'],
    ['the end before the start', '17:00', '09:00'],
    ['00:00 to 00:00', '00:00', '00:00'],
  ])('%s stop with the time message', (_name, start, end) => {
    expect(buildAvailableDays([row({ allDay: false, start, end })])).toEqual({
      ok: false,
      message: 'Start time should be smaller than End time.',
    });
  });

  // The rows without a day or preference are caught before the switch is looked at; the two with
  // one time missing are caught after it. An empty day text counts the same as null.
  it.each([
    ['a row without a day', row({ day: null })],
    ['a row without a day, switch off', row({ day: '', allDay: false, start: '09:00', end: '10:00' })],
    ['a timed row without a start', row({ allDay: false, end: '10:00' })],
    ['a timed row without an end', row({ allDay: false, start: '10:00' })],
    ['a row without a preference', row({ preference: null })],
  ])('%s marks the form incomplete', (_name, r) => {
    // The complete Tuesday comes first to show that one good row does not hide a bad one. The
    // result is still ok: incomplete is a flag beside the days, not a failure.
    const out = buildAvailableDays([row({ day: 'Tue' }), r]);
    expect(out.ok && out.incomplete).toBe(true);
  });

  it('rows go out in order, one element each, switch-on rows all day', () => {
    const r = buildAvailableDays([
      row({ day: 'Wed', preference: 1, allDay: false, start: '09:00', end: '17:00' }),
      row({ day: 'Pub', preference: 0 }),
    ]);
    expect(r).toEqual({
      ok: true,
      incomplete: false,
      days: [
        { dayName: 'Wed', preference: 1, startTime: '09:00', finishTime: '17:00' },
        { dayName: 'Pub', preference: 0, startTime: '00:00', finishTime: '24:00' },
      ],
    });
  });
});

describe('times and rows of a stored profile', () => {
  it('"24:00" shows as 23:59, other times as they are', () => {
    expect(shownTime('24:00')).toBe('23:59');
    expect(shownTime('09:00')).toBe('09:00');
    expect(wireTime('23:59')).toBe('24:00');
  });

  // Tuesday keeps 00:00 and 23:59 in its pickers although its switch is on; on the way back the
  // switch decides and those times are not read.
  it('Monday 09:00 to 17:00 and Tuesday all day open as a timed row and a whole-day row', () => {
    const rows = rowsOfDays([
      { dayName: 'Mon', preference: 1, startTime: '09:00', finishTime: '17:00' },
      { dayName: 'Tue', preference: 0, startTime: '00:00', finishTime: '24:00' },
    ]);
    expect(rows).toEqual([
      { day: 'Mon', preference: 1, allDay: false, start: '09:00', end: '17:00' },
      { day: 'Tue', preference: 0, allDay: true, start: '00:00', end: '23:59' },
    ]);
    // Sent back unchanged they give the same two elements.
    const again = buildAvailableDays(rows);
    // Monday comes back from its own times, Tuesday from the fixed whole-day pair.
    expect(again.ok && again.days).toEqual([
      { dayName: 'Mon', preference: 1, startTime: '09:00', finishTime: '17:00' },
      { dayName: 'Tue', preference: 0, startTime: '00:00', finishTime: '24:00' },
    ]);
  });

  it('a day from 09:00 to 24:00 opens with its switch off and 23:59', () => {
    // Only 00:00 to 24:00 counts as a whole day, and that is tested on the stored times before
    // 24:00 is turned into 23:59 for the picker.
    expect(rowsOfDays([{ dayName: 'Thu', preference: 1, startTime: '09:00', finishTime: '24:00' }])).toEqual([
      { day: 'Thu', preference: 1, allDay: false, start: '09:00', end: '23:59' },
    ]);
  });
});

describe('availability entries', () => {
  it('copies a profile and keeps only day elements that are objects', () => {
    // The input mixes types on purpose: the id is a number, the preference a text and the dates
    // carry a time, so that conversion and the cut to ten characters both show.
    const e = availabilityEntry({
      availabilityId: 501,
      profileName: 'School holidays',
      startDate: '2027-01-04T00:00:00',
      endDate: '2027-01-18T00:00:00',
      status: 'UnSubmitted',
      isRecurring: true,
      availabilityNote: 'null',
      availableDays: [
        { dayName: 'Mon', preference: '1', startTime: '09:00', finishTime: '24:00' },
        'x',
        null,
      ],
    });
    // Compares only the members listed, but an array has to match in length, which proves that the
    // text and the null were dropped.
    expect(e).toMatchObject({
      availabilityId: '501',
      startDate: '2027-01-04',
      endDate: '2027-01-18',
      isRecurring: true,
      availableDays: [{ dayName: 'Mon', preference: 1, startTime: '09:00', finishTime: '24:00' }],
    });
    // availabilityEntriesOf relies on this null to leave such an element out of the list.
    expect(availabilityEntry('not a profile')).toBeNull();
  });

  // June and Sept follow the list's own month names, which are not all three letters long. Month
  // 13 looks up index 12, finds nothing and returns the text unchanged; the empty text fails the
  // pattern and does the same.
  it.each([
    ['2027-01-04', '04 Jan 2027'],
    ['2027-06-30', '30 June 2027'],
    ['2027-09-01', '01 Sept 2027'],
    ['2027-13-01', '2027-13-01'],
    ['', ''],
  ])('the list shows %j as %j', (d, shown) => {
    expect(listDay(d)).toBe(shown);
  });
});
