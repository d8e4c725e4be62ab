// The roster's entries, shifts and public holidays: the last successful reply, kept for offline use.
import type { EarlyExchange } from '../../core/early-request';
import { deliver, get, MSG_NO_RESULT } from '../../core/request';
import { ROSTER_KEY } from './request';
import type { Reply } from '../../core/service-client';
import { setRosterReminderTime } from '../../core/switches';
import { isValidDate, parseDate } from '../../platform/dates';
import { lookupStore, Model, Store, type DataRecord } from '../../platform/data';
import { isRecord } from '../../core/decode';
import { takeEntries } from './ahead';

export const EVENT_STORE_ID = 'eventStore';
export const OFFLINE_MSG = 'You are currently in Offline mode.';
/** The roster's wire formats. */
const SHIFT_TIME_FORMAT = 'j-m-Y g:i:s';
const HOLIDAY_DATE_FORMAT = 'j-m-Y';
export const HOLIDAY_CSS = 'phmark';
export const IN_PROGRESS_CSS = 'inProgress';

export const EventModel = Model.define('EventModel', [
  { name: 'event', type: 'string' },
  { name: 'title', type: 'string' },
  { name: 'start', type: 'date' },
  { name: 'end', type: 'date' },
  { name: 'css', type: 'string' },
  { name: 'store', type: 'string' },
  { name: 'department', type: 'string' },
  { name: 'startTime', type: 'string' },
  { name: 'endTime', type: 'string' },
  { name: 'tasks', type: 'string' },
  { name: 'breakDuration', type: 'string' },
  { name: 'breakType', type: 'string' },
]);

/** A stored entry is usable only with real dates; anything else is left out (corrupt or old storage). */
function isReadable(r: DataRecord): boolean {
  const [start, end] = [r.get('start'), r.get('end')];
  return isValidDate(start) && isValidDate(end) && start.getTime() <= end.getTime();
}

/** Reads the stored entries again, dropping those that cannot be drawn. */
function reloadFromStorage(store: Store): void {
  void store.load();
  const unreadable = store.getRange().filter((r) => !isReadable(r));
  if (unreadable.length === 0) return;
  console.warn(`Roster: ${unreadable.length} stored entries could not be read and were left out`);
  store.remove(unreadable);
  store.sync();
}

/** The one event store of the run, read from local storage when first asked for. */
export function eventStore(): Store {
  const existing = lookupStore(EVENT_STORE_ID);
  if (existing) return existing;
  const store = new Store({ storeId: EVENT_STORE_ID, model: EventModel, proxy: { type: 'localstorage' } });
  reloadFromStorage(store);
  return store;
}

function textOf(v: unknown): string | null {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
}

/** The text after the first blank ("28-12-2026 9:00:00" gives "9:00:00"). */
function afterFirstBlank(text: string): string {
  const i = text.indexOf(' ');
  return i < 0 ? '' : text.slice(i + 1);
}

/** The date part of a shift time: the text before its first blank. */
function datePart(text: string): string {
  const i = text.indexOf(' ');
  return i < 0 ? text : text.slice(0, i);
}

/** Task names joined with ", "; a name already contained in the text so far is not repeated. */
export function taskList(tasks: unknown): string {
  let out = '';
  for (const t of Array.isArray(tasks) ? tasks : []) {
    const name = isRecord(t) ? textOf(t.taskName) : null;
    if (name === null || out.includes(name)) continue;
    out += `${name}, `;
  }
  return out.endsWith(', ') ? out.slice(0, -2) : out;
}

function breakLines(breaks: unknown): { breakDuration: string; breakType: string } {
  const first = Array.isArray(breaks) ? breaks[0] : undefined;
  if (!isRecord(first)) return { breakDuration: 'Break Duration: N/A', breakType: 'Break Type: N/A' };
  const from = afterFirstBlank(textOf(first.breakStart) ?? '');
  const to = afterFirstBlank(textOf(first.breakEnd) ?? '');
  return {
    breakDuration: `Break Duration: ${from} to ${to}`,
    breakType: `Break Type: ${textOf(first.breakType) ?? ''}`,
  };
}

/** One shift as an entry, or null (and a console line) when a member is missing or a time does not parse. */
function shiftEntry(shift: unknown, number: number): Record<string, unknown> | null {
  if (!isRecord(shift)) return null;
  const shiftStart = textOf(shift.shiftStart);
  const shiftEnd = textOf(shift.shiftEnd);
  const storeName = textOf(shift.storeName);
  const departmentName = textOf(shift.departmentName);
  if (shiftStart === null || shiftEnd === null || storeName === null || departmentName === null) return null;
  const start = parseDate(shiftStart, SHIFT_TIME_FORMAT);
  if (!start) return null;
  return {
    event: storeName,
    title: 'Shift Details',
    start,
    // Every shift is drawn on its start day only, however long it runs.
    end: start,
    css: `row${number}`,
    store: `Store: ${storeName}`,
    department: `Department: ${departmentName}`,
    startTime: `Shift Starts at: ${shiftStart}`,
    endTime: `Shift Ends at: ${shiftEnd}`,
    tasks: `Assigned Tasks: ${taskList(shift.taskDetails)}`,
    ...breakLines(shift.breaks),
  };
}

function holidayEntry(holiday: unknown): Record<string, unknown> | null {
  if (!isRecord(holiday)) return null;
  const desc = textOf(holiday.holidayDesc);
  const start = parseDate(textOf(holiday.startDate), HOLIDAY_DATE_FORMAT);
  const end = parseDate(textOf(holiday.endDate), HOLIDAY_DATE_FORMAT);
  if (desc === null || !start || !end || end < start) return null;
  return {
    event: `PH: ${desc}`,
    title: 'Public Holiday',
    start,
    end,
    css: HOLIDAY_CSS,
    store: '',
    department: '',
    startTime: '',
    endTime: '',
    tasks: '',
    breakDuration: '',
    breakType: '',
  };
}

type Warn = (message: string) => void;
const toConsole: Warn = (message) => console.warn(message);

/** The reply's shifts as entries, in reply order; a shift that cannot be read is logged and left out. */
function shiftEntries(reply: Reply, warn: Warn): Record<string, unknown>[] {
  const shifts = Array.isArray(reply.rosterShifts) ? reply.rosterShifts : [];
  const entries: Record<string, unknown>[] = [];
  let previousDate: string | null = null;
  let number = 0;
  shifts.forEach((shift, i) => {
    const start = isRecord(shift) ? textOf(shift.shiftStart) : null;
    const day = start === null ? null : datePart(start);
    // Only neighbours are compared: the colours follow the service's order.
    number = i > 0 && day !== null && day === previousDate ? number + 1 : 1;
    previousDate = day;
    const entry = shiftEntry(shift, number);
    if (entry) entries.push(entry);
    else warn(`Roster: shift ${i} could not be read and was left out`);
  });
  return entries;
}

/** The reply's holidays as entries, in reply order; one that cannot be read is logged and left out. */
function holidayEntries(reply: Reply, warn: Warn): Record<string, unknown>[] {
  const holidays = Array.isArray(reply.holidays) ? reply.holidays : [];
  const entries: Record<string, unknown>[] = [];
  holidays.forEach((holiday, i) => {
    const entry = holidayEntry(holiday);
    if (entry) entries.push(entry);
    else warn(`Roster: holiday ${i} could not be read and was left out`);
  });
  return entries;
}

/** The reply's entries in store order: its shifts, then its holidays; what cannot be read goes to `warn`. */
export function rosterEntries(reply: Reply, warn: Warn = toConsole): Record<string, unknown>[] {
  return [...shiftEntries(reply, warn), ...holidayEntries(reply, warn)];
}

/** Adds the entries in one go and writes the store once (a write per entry rewrote the growing list each time). */
function addAndWrite(entries: (Record<string, unknown> | DataRecord)[]): void {
  const store = eventStore();
  if (entries.length > 0) store.add(entries);
  store.sync();
}

export function processRosterShifts(reply: Reply): void {
  addAndWrite(shiftEntries(reply, toConsole));
}

export function processRosterHolidays(reply: Reply): void {
  addAndWrite(holidayEntries(reply, toConsole));
}

export function clearStoreData(): void {
  const store = eventStore();
  store.clearFilter();
  store.removeAll();
  store.sync();
}

type RosterSuccess = () => void;
type RosterFailure = (hasCache: boolean, message: string) => void;

/** A roster reply the screen and the reminders can work with: both lists and a reminder time. */
export function isRosterReply(reply: Reply): boolean {
  return (
    Array.isArray(reply.rosterShifts) &&
    Array.isArray(reply.holidays) &&
    typeof reply.reminderTime === 'number' &&
    Number.isFinite(reply.reminderTime)
  );
}

export function CBFailureResponse(message: string, callback: RosterFailure | undefined): void {
  const store = eventStore();
  if (store.getCount() > 0) {
    reloadFromStorage(store);
    callback?.(true, OFFLINE_MSG);
  } else {
    callback?.(false, message);
  }
}

export function CBSuccessResponse(
  reply: Reply,
  _passThrough: unknown,
  callbacks: [RosterSuccess, RosterFailure] | undefined,
): void {
  // A reply without its lists is no roster: what is stored stays, and is shown as when offline.
  if (!isRosterReply(reply)) return CBFailureResponse(MSG_NO_RESULT, callbacks?.[1]);
  // The new entries replace the stored ones whole, shifts first, with one write of the store. When
  // the reply was read during the tile's wait, its entries are taken as they were made then.
  const ahead = takeEntries();
  for (const problem of ahead?.problems ?? []) toConsole(problem);
  const entries = ahead ? ahead.records : rosterEntries(reply);
  const store = eventStore();
  store.clearFilter();
  store.removeAll();
  addAndWrite(entries);
  setRosterReminderTime(reply.reminderTime as number);
  callbacks?.[0]();
}

/**
 * Fetches the roster; the reply replaces the stored entries whole. Settles once its callback has run.
 * `early`: the same request's exchange, started at the tile's tap.
 */
export async function getRosterData(
  success: RosterSuccess,
  failure: RosterFailure,
  moduleName: string,
  early?: EarlyExchange | null,
): Promise<void> {
  const result = await get(ROSTER_KEY, { analytics: { module: moduleName, extra: '' }, early });
  deliver(
    result,
    (reply) => CBSuccessResponse(reply, '', [success, failure]),
    (message) => CBFailureResponse(message, failure),
  );
}

export const EventStore = {
  getRosterData,
  CBSuccessResponse,
  CBFailureResponse,
  processRosterShifts,
  processRosterHolidays,
  clearStoreData,
};
