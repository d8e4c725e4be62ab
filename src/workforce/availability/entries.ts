// Availability profiles as the list keeps them, from the elements of the service's list reply.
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

type Bag = Record<string, unknown>;

const isBag = (v: unknown): v is Bag => typeof v === 'object' && v !== null && !Array.isArray(v);

function scalarText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  return '';
}

function preferenceOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : 0;
}

/** The day elements as received; an element that is not an object is left out. */
function daysOf(list: unknown): DayElement[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isBag).map((d) => ({
    dayName: scalarText(d.dayName),
    preference: preferenceOf(d.preference),
    startTime: scalarText(d.startTime),
    finishTime: scalarText(d.finishTime),
  }));
}

export function availabilityEntry(raw: unknown): AvailabilityEntry | null {
  if (!isBag(raw)) return null;
  return {
    availabilityId: scalarText(raw.availabilityId),
    profileName: scalarText(raw.profileName),
    employeeNo: scalarText(raw.employeeNo),
    availabilityType: scalarText(raw.availabilityType),
    startDate: scalarText(raw.startDate).slice(0, 10),
    endDate: scalarText(raw.endDate).slice(0, 10),
    leaveType: scalarText(raw.leaveType),
    entryDate: scalarText(raw.entryDate),
    status: scalarText(raw.status),
    isRecurring: raw.isRecurring === true || raw.isRecurring === 'true',
    availabilityNote: scalarText(raw.availabilityNote),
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
