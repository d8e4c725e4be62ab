// Shift reminders in the phone's calendar: every run first deletes the events written before, then
// writes one event per shift. The calls go one at a time, each started by the previous one's success.
import { fillTemplate, requestTemplate } from '../../core/config';
import { deliver, post } from '../../core/request';
import { isValidDate } from '../../platform/dates';
import type { DataRecord, Store } from '../../platform/data';
import { device, NOT_AVAILABLE, type Done } from '../../platform/device';
import { eventStore, HOLIDAY_CSS, IN_PROGRESS_CSS } from '../roster/EventStore';
import { clearStoreData, eventOnDeviceStore } from './EventOnDeviceStore';

export const REMINDER_TITLE = 'Morvic roster reminder';
/** A reminder event lasts five minutes. */
const REMINDER_LENGTH_MS = 5 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

/** The minutes of a choice ("30") or of the roster reply (30); null for anything else. */
export function reminderMinutes(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/** The event written for one shift entry. */
export function reminderEventFor(entry: DataRecord, minutes: number): Record<string, unknown> | null {
  const start = entry.get('start');
  if (!isValidDate(start)) return null;
  const store = String(entry.get('store') ?? '');
  const reminderStart = new Date(start.getTime() - minutes * MINUTE_MS);
  return {
    reminderTitle: REMINDER_TITLE,
    reminderLocation: store,
    reminderNotes: `${store} : ${String(entry.get('startTime') ?? '')}`,
    reminderStart,
    reminderEnd: new Date(reminderStart.getTime() + REMINDER_LENGTH_MS),
  };
}

/** A device call that throws counts as its error report, so every call ends exactly once. */
async function calendarCall(call: () => Promise<Done>): Promise<Done> {
  try {
    return await call();
  } catch (e) {
    return { ok: false, reason: e instanceof Error ? e.message : String(e) };
  }
}

// One run at a time works on the record store; a run asked for meanwhile waits, and only the
// latest request is kept (it reflects the latest choice or roster).
let running = false;
let queued: number | null = null;

function endRun(): void {
  running = false;
  if (queued === null) return;
  const next = queued;
  queued = null;
  deleteShiftRemindersOnDevice(next);
}

/** True while a run is deleting or writing reminders (tests). */
export function reminderRunActive(): boolean {
  return running;
}

/** Deletes every recorded reminder, then writes new ones for these minutes (0: none). */
export function deleteShiftRemindersOnDevice(minutes: unknown): void {
  const m = reminderMinutes(minutes);
  if (m === null) {
    // No choice made: the reminders in the phone stay as they are.
    console.warn('Shift reminders: no reminder time given; nothing changed');
    return;
  }
  if (running) {
    queued = m;
    return;
  }
  running = true;
  deleteSingleEvent(eventOnDeviceStore(), m, 0);
}

export function deleteSingleEvent(records: Store, minutes: number, index: number): void {
  const record = records.getAt(index);
  if (!record) {
    clearStoreData();
    setShiftRemindersOnDevice(minutes);
    return;
  }
  void calendarCall(() =>
    device().calendar.deleteEvent(
      record.get('reminderTitle') as string,
      record.get('reminderLocation') as string,
      record.get('reminderNotes') as string,
      record.get('reminderStart') as Date,
      record.get('reminderEnd') as Date,
    ),
  ).then((done) => {
    if (done.ok) return deleteSingleEvent(records, minutes, index + 1);
    // The records stay, so a later run deletes these events again before writing any.
    // A browser has no phone calendar: that answer is expected, not an error.
    if (done.reason !== NOT_AVAILABLE)
      console.error('Shift reminders: a reminder could not be deleted from the phone calendar', done.reason);
    endRun();
  });
}

/** Records one reminder per shift (holidays and shifts in progress have none) and writes them. */
export function setShiftRemindersOnDevice(minutes: number): void {
  if (minutes === 0) return endRun();
  const records = eventOnDeviceStore();
  const entries = eventStore();
  for (const entry of entries.getRange()) {
    const css = entry.get('css');
    if (css === HOLIDAY_CSS || css === IN_PROGRESS_CSS) continue;
    const event = reminderEventFor(entry, minutes);
    if (!event) continue;
    records.add(event);
    records.sync();
  }
  if (entries.getCount() === 0) return endRun();
  createSingleEvent(records, 0);
}

export function createSingleEvent(records: Store, index: number): void {
  const record = records.getAt(index);
  if (!record) return endRun();
  const options = device().calendar.defaultOptions();
  // The alarm rings when the reminder event starts.
  options.firstReminderMinutes = 0;
  void calendarCall(() =>
    device().calendar.createEvent(
      record.get('reminderTitle') as string,
      record.get('reminderLocation') as string,
      record.get('reminderNotes') as string,
      record.get('reminderStart') as Date,
      record.get('reminderEnd') as Date,
      options.firstReminderMinutes ?? 0,
    ),
  ).then((done) => (done.ok ? createSingleEvent(records, index + 1) : endRun()));
}

/** Stores the chosen minutes on the service; the outcome only reaches the console. */
export function updateReminderDetailOnServer(minutes: unknown): void {
  const body = fillTemplate(requestTemplate('UPDATE_ROSTER_REMINDER_REQUEST'), { reminderTime: minutes });
  void post('url_updateRosterReminderWebService', body).then((r) =>
    deliver(
      r,
      () => console.info('Shift reminders: reminder time stored'),
      (message) => console.warn('Shift reminders: reminder time not stored:', message),
    ),
  );
}

/** Forgets a run in progress (tests). */
export function resetReminderRuns(): void {
  running = false;
  queued = null;
}
