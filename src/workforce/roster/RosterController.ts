// Opens the roster, shows a shift's details and starts the shift reminders.
import { text } from '../../core/decode';
import type { StartedExchange } from '../../core/early-request';
import { CommonOverlayView, POPUP_ID, showErrPopUp, showPopUp } from '../../core/CommonController';
import { getRosterReminderTime } from '../../core/switches';
import type { Reply } from '../../core/service-client';
import { Store, type DataRecord } from '../../platform/data';
import { escapeHtml, getCmp, html } from '../../platform/ui';
import { stageScreen } from '../../platform/ui/staging';
import { mainStack, pushScreen } from '../../shell/index';
import {
  deleteShiftRemindersOnDevice,
  SetRosterReminderView,
  updateReminderDetailOnServer,
} from '../reminders';
import { beginOpening, dropAhead, endOpening, readyAhead, takeView, type Ahead } from './ahead';
import {
  EventModel,
  eventStore,
  getRosterData,
  HOLIDAY_CSS,
  IN_PROGRESS_CSS,
  isRosterReply,
  rosterEntries,
} from './EventStore';
import { RosterView } from './RosterView';

export const ROSTER_MODULE_NAME = 'Roster';
export const REMINDER_SET_MSG = 'Shift Reminder has now been set. ';
export const REMINDER_SET_BUTTON_TEXT = 'Shift Reminder has now been set.';
/** The stack is trimmed to the dashboard and the roster this long after the push. */
/** The chooser's Set acts this long after the tap. */
const SET_DELAY_MS = 100;
/** Heights of the pop-up's message area. */
const ERROR_HEIGHT = 70;
const SHIFT_HEIGHT = 240;
const IN_PROGRESS_HEIGHT = 10;
const REMINDER_SET_HEIGHT = 60;
/** The rows of the shift pop-up, in order. */
const SHIFT_ROWS = ['store', 'department', 'startTime', 'endTime', 'tasks', 'breakDuration', 'breakType'];

/** One pop-up row: the text before the first ":" (with it) on the left, the rest on the right. */
function detailRow(text: string): string {
  const i = text.indexOf(':');
  const [label, value] = i < 0 ? [text, ''] : [text.slice(0, i + 1), text.slice(i + 1)];
  return html`<div class="rosterDetailRow">
    <span class="rosterDetailLabel">${label}</span><span class="rosterDetailValue">${value}</span>
  </div>`;
}

function textOf(record: DataRecord, field: string): string {
  return text(record.get(field));
}

function restylePopupMessage(): void {
  const popup = getCmp(POPUP_ID);
  if (!(popup instanceof CommonOverlayView)) return;
  popup.message.removeCls('popupContent');
  popup.message.addCls('rosterPopupContent');
}

/** The pop-up of a tapped calendar entry. */
export function showShiftDetails(record: DataRecord): void {
  const css = record.get('css');
  if (css === HOLIDAY_CSS) {
    showPopUp('Public Holiday', html`<h4 class="rosterHolidayText">${textOf(record, 'event')}</h4>`, 0);
  } else if (css === IN_PROGRESS_CSS) {
    showPopUp(escapeHtml(textOf(record, 'title')), '', IN_PROGRESS_HEIGHT);
  } else {
    showPopUp('Shift Details', SHIFT_ROWS.map((f) => detailRow(textOf(record, f))).join(''), SHIFT_HEIGHT);
  }
  restylePopupMessage();
}

function applyReminderChoice(view: RosterView, chooser: SetRosterReminderView, minutes: string | null): void {
  chooser.destroy();
  if (minutes === null) return;
  deleteShiftRemindersOnDevice(minutes);
  updateReminderDetailOnServer(minutes);
  showPopUp('', REMINDER_SET_MSG, REMINDER_SET_HEIGHT);
  view.setReminderBtn.setText(REMINDER_SET_BUTTON_TEXT);
  view.setReminderBtn.setDisabled(true);
}

/** "Set Reminder All Shifts": the chooser; nothing waits for the phone calendar or the service. */
export function onSetReminderTap(view: RosterView): SetRosterReminderView {
  const chooser = new SetRosterReminderView();
  // The chooser never outlives its screen.
  view.own(() => chooser.destroy());
  chooser.setButton.on(
    'tap',
    () => {
      const minutes = chooser.chosenMinutes();
      view.later(() => applyReminderChoice(view, chooser, minutes), SET_DELAY_MS);
    },
    { single: true },
  );
  chooser.show();
  return chooser;
}

/**
 * During the tile's wait, a roster reply that is in: its entries, and its screen over them laid out
 * unseen (the reminder button as the reply's reminder time will decide it). Null for any other reply.
 */
function layOutAhead(reply: Reply): Ahead | null {
  if (reply.statusCode !== 200 || !isRosterReply(reply)) return null;
  const problems: string[] = [];
  const staging = new Store({ model: EventModel });
  const records = staging.add(rosterEntries(reply, (p) => problems.push(p)));
  const view = new RosterView(staging, reply.reminderTime === -1);
  const nav = mainStack();
  const staged = nav !== null && stageScreen(nav, view);
  if (!staged) view.destroy();
  const ahead: Ahead = {
    records,
    problems,
    view: staged ? view : null,
    dispose() {
      ahead.view?.destroy();
      ahead.view = null;
      staging.destroy();
    },
  };
  return ahead;
}

/** The roster's opening readies itself for the reply of the exchange started at the tile's tap. */
export function prepare(early: StartedExchange): void {
  readyAhead(early, layOutAhead);
}

/** The tile's wait ended without the roster: what was readied goes. */
export function discard(early: StartedExchange): void {
  dropAhead(early);
}

/**
 * The screen over the stored entries: the one laid out ahead for them when it still fits (the same
 * reminder button, and its grid still starts from today: not when midnight passed during the wait),
 * else a new one.
 */
function rosterView(trim: boolean): RosterView {
  const showButton = getRosterReminderTime() === -1;
  const ready = trim ? takeView() : null;
  const calendar = ready instanceof RosterView ? ready.calendar : null;
  const today = calendar?.value ? calendar.isSameDay(calendar.value, new Date()) : false;
  if (ready instanceof RosterView && calendar && today && ready.setReminderBtn.isHidden() !== showButton) {
    calendar.moveEntriesTo(eventStore());
    return ready;
  }
  ready?.destroy();
  return new RosterView(eventStore(), showButton);
}

/** Pushes the roster (trimming the stack behind it when asked); true when it is on screen. */
function pushRosterView(trim: boolean): boolean {
  const view = rosterView(trim);
  view.on('eventtap', (record: unknown) => {
    if (record && typeof (record as DataRecord).get === 'function') showShiftDetails(record as DataRecord);
  });
  view.setReminderBtn.on('tap', () => onSetReminderTap(view));
  return !pushScreen(view, { trim }).isDestroyed();
}

/** Whether the last callback put the roster on screen. */
let rosterShown = false;

export function CBEventSuccessResponse(): void {
  const minutes = getRosterReminderTime();
  // The phone-calendar reminders follow each new roster; the chain does not hold up the screen.
  if (minutes !== -1) deleteShiftRemindersOnDevice(minutes);
  rosterShown = pushRosterView(true);
}

export function CBEventFailureResponse(hasCache: boolean, message: string): void {
  showErrPopUp('', message, ERROR_HEIGHT);
  rosterShown = hasCache && pushRosterView(false);
}

export const RosterController = {
  /**
   * Fetches the roster and shows it; resolves to whether a screen opened. `early`: the request's
   * exchange, started at the tile's tap.
   */
  async onRosterViewTap(early?: StartedExchange | null): Promise<boolean> {
    rosterShown = false;
    beginOpening(early ?? null);
    try {
      await getRosterData(CBEventSuccessResponse, CBEventFailureResponse, ROSTER_MODULE_NAME, early);
    } finally {
      endOpening();
    }
    return rosterShown;
  },
  CBEventSuccessResponse,
  CBEventFailureResponse,
  onSetReminderTap,
  showShiftDetails,
  deleteShiftRemindersOnDevice,
  updateReminderDetailOnServer,
};
