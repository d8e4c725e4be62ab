// The roster: opened by the dashboard's roster tile.
import type { EarlyExchange } from '../../core/early-request';
import { RosterController } from './RosterController';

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

function isEarlyExchange(v: unknown): v is EarlyExchange {
  return (
    typeof v === 'object' && v !== null && 'result' in v && typeof (v as EarlyExchange).matches === 'function'
  );
}
