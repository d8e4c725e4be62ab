/*
 * Checks the leave rules and the reading of service records as plain functions, with no service
 * and no view involved. The notice cases count days from a fixed today, the clash cases lay stored
 * ranges against a new leave of 10 to 12 June, and the entry cases pass raw elements through
 * leaveTypesOf and leaveEntry. The expected messages are written out in full, so a changed text in
 * the rules fails here.
 */
import { describe, expect, it } from 'vitest';
import { addDays } from '../../platform/dates';
import { leaveEntriesOf, leaveEntry, leaveTypesOf } from './entries';
import { endDayError, leaveClashes, startDayError } from './rules';

/**
 * The clock stands at 15:30 while the days below start at midnight. Midnight 21 days on is less
 * than 21 full days away, so the cases at exactly N pass only if calendar days are counted. Months
 * count from 0, so 4 is May.
 */
const TODAY = new Date(2027, 4, 10, 15, 30);
const day = (offset: number) => addDays(new Date(2027, 4, 10), offset);

describe('the notice-day rule', () => {
  // The limit itself is allowed: with N 21, day 20 is refused and day 21 is taken. The country
  // only labels the case, since the rule is given nothing but the number.
  it.each([
    ['AU', 21, 20, 'Start date must be 21 days in advance.'],
    ['AU', 21, 21, null],
    ['AU', 21, 22, null],
    ['NZ', 14, 13, 'Start date must be 14 days in advance.'],
    ['NZ', 14, 14, null],
    ['NZ', 14, 0, 'Start date must be 14 days in advance.'],
  ])('%s (N %i): a Start day %i days on gives %j', (_country, n, offset, expected) => {
    expect(startDayError(day(offset), TODAY, n)).toBe(expected);
  });

  it.each([
    ['AU', 21, 20, 'Leaves can be applied post 21 days only.'],
    ['AU', 21, 21, null],
    ['NZ', 14, 13, 'Leaves can be applied post 14 days only.'],
    ['NZ', 14, 14, null],
  ])('%s (N %i): an End day %i days on gives %j', (_country, n, offset, expected) => {
    // Start is today, so the order check passes and the notice alone decides. endDayError does not
    // object that this Start day is itself too early.
    expect(endDayError(day(0), day(offset), TODAY, n)).toBe(expected);
  });

  it('an End day before the Start day is refused before the notice is looked at', () => {
    expect(endDayError(day(30), day(25), TODAY, 21)).toBe('Please enter End date greater than Start date.');
    // Day 5 breaks both rules, being before day 30 and inside the 21 days, so this case pins which
    // message wins.
    expect(endDayError(day(30), day(5), TODAY, 21)).toBe('Please enter End date greater than Start date.');
  });

  it('nothing is checked while a day is empty', () => {
    // Day 1 lies inside the notice period, so null here shows that the empty check comes first.
    expect(endDayError(null, day(1), TODAY, 21)).toBeNull();
    expect(endDayError(day(1), null, TODAY, 21)).toBeNull();
  });
});

describe('the leave clash', () => {
  const stored = (from: number, to: number) => ({
    StartDate: `2027-06-${String(from).padStart(2, '0')}`,
    EndDate: `2027-06-${String(to).padStart(2, '0')}`,
  });
  const june = (d: number) => new Date(2027, 5, d);

  // Both ends belong to a leave. A stored 12 to 15 clashes because the new end, 12, reaches its
  // first day; a stored 13 to 14 does not, as 12 falls short of 13.
  it.each([
    ['an edge day shared at the new end', 12, 15, true],
    ['the new start inside it', 9, 11, true],
    ['the same days', 10, 12, true],
    ['a stored leave enclosed by the new one', 11, 11, true],
    ['a stored leave enclosing the new one', 1, 30, true],
    ['an edge day shared at the new start', 5, 10, true],
    ['the day after', 13, 14, false],
    ['the day before', 7, 9, false],
  ])('10th to 12th against %s (%i to %i): %s', (_name, from, to, expected) => {
    expect(leaveClashes(june(10), june(12), [stored(from, to)])).toBe(expected);
  });

  it('any one clashing record among many is enough; unreadable records clash with nothing', () => {
    const bad = { StartDate: 'soon', EndDate: '' };
    // The unreadable record stands before the clashing one, so it must be passed over without
    // ending the search.
    expect(leaveClashes(june(10), june(12), [stored(1, 2), bad, stored(12, 12)])).toBe(true);
    expect(leaveClashes(june(10), june(12), [stored(1, 2), bad])).toBe(false);
    expect(leaveClashes(june(10), june(12), [])).toBe(false);
  });

  it('compares days, not times of day', () => {
    // Left at 09:00, the new start would lie after the stored end at midnight and the shared day
    // would be missed.
    expect(leaveClashes(new Date(2027, 5, 13, 9), new Date(2027, 5, 13, 9), [stored(13, 13)])).toBe(true);
  });
});

describe('leave history entries', () => {
  const types = leaveTypesOf([
    { leaveId: 'AL', leaveType: 'Annual Leave' },
    { leaveId: 'PL', leaveType: 'Personal Leave' },
    { leaveType: 'No code' },
    'junk',
  ]);

  it('leave types without a code are left out', () => {
    expect(types).toEqual([
      { leaveId: 'AL', leaveType: 'Annual Leave' },
      { leaveId: 'PL', leaveType: 'Personal Leave' },
    ]);
    expect(leaveTypesOf(null)).toEqual([]);
  });

  it('a leave of several days shows both days; its type is named from the stored types', () => {
    const e = leaveEntry(
      {
        availabilityId: 77,
        startDate: '2027-06-01T00:00:00',
        endDate: '2027-06-05T00:00:00',
        leaveType: 'AL',
        status: 'Rejected',
        entryDate: '2027-05-01T10:00:00',
      },
      types,
    );
    // Both days are cut to their first ten characters, while entryDate keeps its time.
    expect(e).toEqual({
      AvailabilityId: 77,
      StartDate: '2027-06-01',
      EndDate: '2027-06-05',
      LeaveType: 'Annual Leave',
      Status: 'Rejected',
      noOfDays: 4,
      dateRange: '01/06/2027 - 05/06/2027',
      entryDate: '2027-05-01T10:00:00',
    });
  });

  it('a one-day leave shows its day once and counts one day; an unknown type shows its code', () => {
    const e = leaveEntry({ startDate: '2027-10-04', endDate: '2027-10-04', leaveType: 'XX' }, types);
    expect(e).toMatchObject({ dateRange: '04/10/2027', noOfDays: 1, LeaveType: 'XX' });
  });

  it('keeps the days across a daylight-saving change', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Australia/Melbourne'; // summer time ends on 4 April 2027
    try {
      // 4 April has 25 hours in this zone, so the two midnights are 49 hours apart; the count must
      // still come out as 2.
      const e = leaveEntry({ startDate: '2027-04-03', endDate: '2027-04-05' }, types);
      expect(e).toMatchObject({ noOfDays: 2, dateRange: '03/04/2027 - 05/04/2027' });
    } finally {
      process.env.TZ = zone;
    }
  });

  it('elements that are not objects are left out; a missing list gives none', () => {
    expect(leaveEntriesOf([null, 5, { startDate: '2027-01-01', endDate: '2027-01-01' }], types)).toHaveLength(
      1,
    );
    expect(leaveEntriesOf(undefined, types)).toEqual([]);
    expect(leaveEntriesOf({ not: 'a list' }, types)).toEqual([]);
  });

  it('members of the wrong type read as empty instead of breaking the row', () => {
    // A number is turned into text, so 7 survives as EndDate, while the object, the array and null
    // become empty. Without a start day the range stays empty whatever the end holds.
    const e = leaveEntry({ startDate: { x: 1 }, endDate: 7, leaveType: ['AL'], status: null }, types);
    expect(e).toMatchObject({ StartDate: '', EndDate: '7', LeaveType: '', Status: '', dateRange: '' });
  });
});
