// Availability profiles as the list keeps them, from the elements of the service's list reply.
import { bool, int, isRecord, text } from '../../core/decode';
import type { DayElement } from './days';

export interface AvailabilityEntry {
  availabilityId: string;
  profileName: string;
  employeeNo: string;
  availabilityType: string;
  startDate: string;
  endDate: string;
  leaveType: string;
  entryDate: string;
  status: string;
  isRecurring: boolean;
  availabilityNote: string;
  availableDays: DayElement[];
}

/** The day elements as received; an element that is not an object is left out. */
function daysOf(list: unknown): DayElement[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((d) => ({
    dayName: text(d.dayName),
    preference: int(d.preference),
    startTime: text(d.startTime),
    finishTime: text(d.finishTime),
  }));
}

export function availabilityEntry(raw: unknown): AvailabilityEntry | null {
  if (!isRecord(raw)) return null;
  return {
    availabilityId: text(raw.availabilityId),
    profileName: text(raw.profileName),
    employeeNo: text(raw.employeeNo),
    availabilityType: text(raw.availabilityType),
    startDate: text(raw.startDate).slice(0, 10),
    endDate: text(raw.endDate).slice(0, 10),
    leaveType: text(raw.leaveType),
    entryDate: text(raw.entryDate),
    status: text(raw.status),
    isRecurring: bool(raw.isRecurring),
    availabilityNote: text(raw.availabilityNote),
    availableDays: daysOf(raw.availableDays),
  };
}

/** The profiles of a reply's `myAvailabilityList`, in reply order; missing or null gives none. */
export function availabilityEntriesOf(list: unknown): AvailabilityEntry[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((raw) => availabilityEntry(raw) ?? []);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'June', 'July', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'];

/** "DD Mon YYYY" of a "YYYY-MM-DD" day, with the list's own month names; other texts as they are. */
export function listDay(day: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const month = m ? MONTHS[Number(m[2]) - 1] : undefined;
  return m && month ? `${m[3]} ${month} ${m[1]}` : day;
}
