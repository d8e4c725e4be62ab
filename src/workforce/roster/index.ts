// The roster: opened by the dashboard's roster tile.
import type { StartedExchange } from '../../core/early-request';
import { discard as discardOpening, prepare as prepareOpening, RosterController } from './RosterController';

export {
  RosterController,
  CBEventSuccessResponse,
  CBEventFailureResponse,
  onSetReminderTap,
  showShiftDetails,
  ROSTER_MODULE_NAME,
  REMINDER_SET_MSG,
  REMINDER_SET_BUTTON_TEXT,
} from './RosterController';
export {
  EventStore,
  EventModel,
  eventStore,
  getRosterData,
  processRosterShifts,
  processRosterHolidays,
  clearStoreData,
  taskList,
  EVENT_STORE_ID,
  OFFLINE_MSG,
  HOLIDAY_CSS,
} from './EventStore';
export { RosterView } from './RosterView';
export { deleteShiftRemindersOnDevice } from '../reminders';

/** The module entry; resolves to whether the roster screen opened. `early`: see `onRosterViewTap`. */
export function open(early?: unknown): Promise<boolean> {
  return RosterController.onRosterViewTap(isEarlyExchange(early) ? early : null);
}

/** The tile's wait has begun with the roster request's exchange (`early` of `open`). */
export function prepare(early: unknown): void {
  if (isEarlyExchange(early)) prepareOpening(early);
}

/** The tile's wait has ended without `open`. */
export function discard(early: unknown): void {
  if (isEarlyExchange(early)) discardOpening(early);
}

function isEarlyExchange(v: unknown): v is StartedExchange {
  return (
    typeof v === 'object' &&
    v !== null &&
    'result' in v &&
    'taken' in v &&
    typeof (v as StartedExchange).matches === 'function'
  );
}
