// Leave and availability of the workforce system, for every seeded user.
import type { DayAvailability, PlendarEntry, User } from '../state';
import { addDays, localIso, ymd } from './dates';

export const LEAVE_TYPES = [
  { leaveId: 'AL', leaveType: 'Annual Leave' },
  { leaveId: 'PL', leaveType: 'Personal Leave' },
  { leaveId: 'LSL', leaveType: 'Long Service Leave' },
  { leaveId: 'UL', leaveType: 'Unpaid Leave' },
  { leaveId: 'CL', leaveType: 'Compassionate Leave' },
];

const WEEK = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/**
 * The position in the pattern decides the day: the first seven are Monday to Sunday and anything
 * after them is 'Pub'. A pattern may be shorter, as in 'School holidays', whose five entries stop
 * at Friday.
 */
function days(pattern: [number, string, string][]): DayAvailability[] {
  return pattern.map(([preference, startTime, finishTime], i) => ({
    dayName: WEEK[i] ?? 'Pub',
    preference,
    startTime,
    finishTime,
  }));
}

/**
 * Gives each eligible user the same nine entries, six of leave and three of availability, dated
 * relative to today. The ids come from the caller's counter, so they are unique across users as
 * well.
 */
export function seedPlendar(today: Date, users: User[], nextId: () => number): PlendarEntry[] {
  const d = (n: number): string => ymd(addDays(today, n));
  // Keeps today's hour and minute, but addDays drops the seconds, so the text ends in ':00'.
  const entered = localIso(addDays(today, -20));
  const entries: PlendarEntry[] = [];
  for (const u of users) {
    // Unregistered and generic users get no entries and use up no ids.
    if (!u.registered || u.genericUser) continue;
    // Defaults for all nine entries, spread first so that an entry's own members win. The six
    // leave entries share this one empty availableDays array, because the spread copies only the
    // reference.
    const base = {
      empId: u.empId,
      profileName: '',
      leaveType: '',
      entryDate: entered,
      isRecurring: false,
      availabilityNote: '',
      availableDays: [],
    };
    // Start and end are day offsets from today, and the same offset twice makes a single day:
    // leave(45, 45, ...) starts and ends 45 days ahead.
    const leave = (
      start: number,
      end: number,
      leaveType: string,
      status: string,
      note = '',
    ): PlendarEntry => ({
      ...base,
      availabilityId: nextId(),
      availabilityType: 'Leave',
      startDate: d(start),
      endDate: d(end),
      leaveType,
      status,
      availabilityNote: note,
    });
    // The arguments are evaluated from top to bottom, so ids rise in the order written. For the
    // first eligible user, with the counter fresh from seedData, they run from 10001 to 10009.
    entries.push(
      leave(30, 34, 'AL', 'UnSubmitted', 'Family trip'),
      leave(45, 45, 'PL', 'Submitted'),
      leave(-40, -36, 'AL', 'Approved'),
      leave(-12, -12, 'UL', 'Rejected', 'Short notice'),
      leave(-70, -60, 'LSL', 'Cancelled'),
      leave(60, 61, 'XX', 'Pending'), // a type the list of leave types lacks
      {
        ...base,
        availabilityId: nextId(),
        availabilityType: 'Temporary',
        profileName: 'School holidays',
        startDate: d(28),
        endDate: d(42),
        status: 'UnSubmitted',
        availabilityNote: 'null',
        availableDays: days([
          [1, '00:00', '24:00'],
          [1, '09:00', '15:00'],
          [0, '00:00', '24:00'],
          [1, '12:00', '24:00'],
          [2, '09:00', '17:00'],
        ]),
      },
      {
        ...base,
        availabilityId: nextId(),
        availabilityType: 'Permanent',
        profileName: 'Standard week',
        startDate: d(-90),
        endDate: d(275),
        status: 'Approved',
        isRecurring: true,
        availabilityNote: 'Uni on Wednesdays',
        availableDays: days([
          [1, '08:00', '17:00'],
          [1, '08:00', '17:00'],
          [0, '00:00', '24:00'],
          [1, '08:00', '17:00'],
          [1, '08:00', '21:00'],
          [1, '00:00', '24:00'],
          [0, '00:00', '24:00'],
        ]),
      },
      {
        ...base,
        availabilityId: nextId(),
        availabilityType: 'Permanent',
        profileName: 'Weekends only',
        startDate: d(-200),
        endDate: d(-100),
        status: 'Rejected',
        availableDays: days([
          [0, '00:00', '24:00'],
          [0, '00:00', '24:00'],
          [0, '00:00', '24:00'],
          [0, '00:00', '24:00'],
          [0, '00:00', '24:00'],
          [1, '00:00', '24:00'],
          [1, '00:00', '24:00'],
        ]),
      },
    );
  }
  return entries;
}
