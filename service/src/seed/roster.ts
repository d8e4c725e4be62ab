// The roster: 28 days from the Monday of last week, so it always fills the calendar's window.
import type { Holiday, RosterNotification, Shift } from '../state';
import { addDays, atTime, localIso, mondayOfLastWeek, past, ymd } from './dates';

/**
 * Times are hour and minute pairs without a date; seedShifts adds the day. An end hour below the
 * start hour means the shift runs past midnight.
 */
interface Plan {
  from: [number, number];
  to: [number, number];
  department: string;
  tasks: string[];
  /**
   * Leaving this out and giving an empty list differ: without it seedShifts adds the meal break,
   * while [] means no breaks.
   */
  breaks?: [[number, number], [number, number], string][];
}

/**
 * Fixed clock times, so use these two only in shifts that cover them. MEAL fits the 10:00 to 13:00
 * shift, whereas REST at 9:30 would fall before it.
 */
const MEAL: [[number, number], [number, number], string] = [[11, 0], [11, 30], 'Meal Break'];
const REST: [[number, number], [number, number], string] = [[9, 30], [9, 45], 'Rest Break'];

/** Shifts of a day by its index from the first Monday; days without an entry are days off. */
function plansFor(day: number): Plan[] {
  // Day 10 is the Thursday of the current week. This check and the one for day 12 must precede the
  // weekly pattern, which would otherwise give these days a single daytime shift.
  if (day === 10) {
    // three shifts in one day
    return [
      { from: [6, 0], to: [9, 0], department: 'Checkouts', tasks: ['Open Registers'], breaks: [] },
      {
        from: [10, 0],
        to: [13, 0],
        department: 'Home',
        tasks: ['Replenishment', 'Replenish'],
        breaks: [MEAL],
      },
      {
        from: [14, 0],
        to: [17, 0],
        department: 'Kids Wear',
        tasks: ['Customer Service'],
        breaks: [[[15, 0], [15, 15], 'Rest Break']],
      },
    ];
  }
  if (day === 12) {
    // the overnight stocktake
    return [
      {
        from: [22, 0],
        to: [6, 0],
        department: 'Home',
        tasks: ['Stocktake', 'Stock'],
        breaks: [[[1, 0], [1, 30], 'Meal Break']],
      },
    ];
  }
  // Counts from Monday as 0, because day 0 is a Monday; this differs from getDay, where 0 is
  // Sunday.
  const weekday = day % 7;
  // Sundays are free, and so are Wednesdays after the first week: day 2 is worked, days 9, 16 and
  // 23 are not.
  if (weekday === 6 || (weekday === 2 && day > 7)) return [];
  if (weekday === 0) {
    return [
      {
        from: [7, 0],
        to: [11, 0],
        department: 'Home',
        tasks: ['Replenishment', 'Replenish', 'Customer Service'],
        breaks: [REST],
      },
      { from: [12, 0], to: [16, 0], department: 'Checkouts', tasks: [], breaks: [] },
    ];
  }
  // Tuesday to Saturday. Odd weekdays go to Kids Wear, even ones to Home; Friday (4) has no
  // breaks. The meal break is listed before the earlier rest break, so breaks are not in time
  // order.
  return [
    {
      from: [9, 0],
      to: [17, 30],
      department: weekday % 2 ? 'Kids Wear' : 'Home',
      tasks: weekday === 5 ? ['Visual Merchandising'] : ['Customer Service', 'Service'],
      breaks: weekday === 4 ? [] : [MEAL, REST],
    },
  ];
}

export function seedShifts(today: Date, storeName = 'Morvic Melbourne Central'): Shift[] {
  const monday = mondayOfLastWeek(today);
  const shifts: Shift[] = [];
  for (let day = 0; day < 28; day++) {
    const date = addDays(monday, day);
    for (const p of plansFor(day)) {
      const start = atTime(date, ...p.from);
      // Compares hours alone, so a night shift has to end in an earlier hour than it starts: 22:30
      // to 22:00 would not count.
      const overnight = p.to[0] < p.from[0];
      const endDay = overnight ? addDays(date, 1) : date;
      // on an overnight shift, times before the start hour fall on the next day
      const dayOf = (hour: number): Date => (overnight && hour < p.from[0] ? endDay : date);
      // With today at 2024-05-15, day 12 is 18 May: the stocktake starts 2024-05-18T22:00:00 and
      // ends 2024-05-19T06:00:00, and its 1:00 break also falls on the 19th.
      shifts.push({
        start: localIso(start),
        end: localIso(atTime(endDay, ...p.to)),
        storeName,
        departmentName: p.department,
        tasks: p.tasks,
        breaks: (p.breaks ?? [MEAL]).map(([from, to, type]) => ({
          start: localIso(atTime(dayOf(from[0]), ...from)),
          end: localIso(atTime(dayOf(to[0]), ...to)),
          type,
        })),
      });
    }
  }
  return shifts;
}

export function seedHolidays(today: Date): Holiday[] {
  const monday = mondayOfLastWeek(today);
  const day = (n: number): string => ymd(addDays(monday, n));
  // Offsets count from the roster's first Monday: 14 is next week's Monday, 24 to 26 a Thursday to
  // Saturday, and -30 lies before the roster. A one-day holiday repeats its start as its end.
  return [
    { startDate: day(14), endDate: day(14), holidayDesc: 'Labour Day' },
    { startDate: day(24), endDate: day(26), holidayDesc: 'Show Days' },
    { startDate: day(-30), endDate: day(-30), holidayDesc: 'Last Month Holiday' },
  ];
}

export function seedNotifications(today: Date): RosterNotification[] {
  // The minute 15 stands both in the date and in the text, so change them together. The hour is
  // not padded: at(3, 9) on 2024-05-15 gives '12-05-2024 9:15'.
  const at = (daysAgo: number, h: number): string => {
    const d = past(atTime(addDays(today, -daysAgo), h, 15), today);
    return `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()} ${h}:15`;
  };
  return [
    {
      notificationId: 17,
      notification: 'Your roster for next week has been published.',
      receivedTime: at(3, 9),
    },
    {
      notificationId: 18,
      notification: 'Your shift on Friday now starts at 10:00.',
      receivedTime: at(2, 14),
    },
    {
      notificationId: 21,
      notification: 'Stocktake night shift added to your roster.',
      receivedTime: at(1, 16),
    },
  ];
}
