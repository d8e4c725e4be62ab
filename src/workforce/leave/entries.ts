// Leave history entries as the list keeps them, from the elements of the service's list reply.
import { isRecord, text } from '../../core/decode';
import { dayDiff, formatDate } from '../../platform/dates';
import { serviceDay } from '../plendar/days';

export interface LeaveType {
  leaveId: string;
  leaveType: string;
}

/** The fields of a leave history record, in the list's order. */
export interface LeaveEntry {
  AvailabilityId: number | null;
  StartDate: string;
  EndDate: string;
  LeaveType: string;
  Status: string;
  noOfDays: number;
  dateRange: string;
  entryDate: string;
}

function idOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** Leave types of a reply's `lstPlendarLeaves`; elements without a code are left out. */
export function leaveTypesOf(list: unknown): LeaveType[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).flatMap((t) => {
    const leaveId = text(t.leaveId);
    return leaveId === '' ? [] : [{ leaveId, leaveType: text(t.leaveType) || leaveId }];
  });
}

const dmy = (d: Date): string => formatDate(d, 'd/m/Y');

/** One history record; the type's name comes from the stored types, else the code as received. */
export function leaveEntry(raw: unknown, types: readonly LeaveType[]): LeaveEntry | null {
  if (!isRecord(raw)) return null;
  const startText = text(raw.startDate).slice(0, 10);
  const endText = text(raw.endDate).slice(0, 10);
  const code = text(raw.leaveType);
  const start = serviceDay(startText);
  const end = serviceDay(endText);
  const diff = start && end ? Math.abs(dayDiff(start, end)) : 0;
  let dateRange = '';
  if (start && end) dateRange = diff === 0 ? dmy(start) : `${dmy(start)} - ${dmy(end)}`;
  else if (start) dateRange = dmy(start);
  return {
    AvailabilityId: idOf(raw.availabilityId),
    StartDate: startText,
    EndDate: endText,
    LeaveType: types.find((t) => t.leaveId === code)?.leaveType ?? code,
    Status: text(raw.status),
    noOfDays: diff === 0 ? 1 : diff,
    dateRange,
    entryDate: text(raw.entryDate),
  };
}

/** The history of a reply's `myAvailabilityList`, in reply order; missing or null gives none. */
export function leaveEntriesOf(list: unknown, types: readonly LeaveType[]): LeaveEntry[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((raw) => leaveEntry(raw, types) ?? []);
}
