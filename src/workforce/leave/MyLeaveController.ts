// The leave history and the leave application.
import { App } from '../../core/app';
import { loadAhead, popScreen, pushScreen } from '../../shell/index';
import { userText } from '../../core/session';
import { clearTime } from '../../platform/dates';
import { noticeLimit } from '../plendar/days';
import { alert } from '../../core/dialogs';
import { sendLeaveAppliedHit, tellFailure, LEAVE_MODULE } from '../plendar/requests';
import {
  ApplyLeaveStore,
  LeaveTypeStore,
  MyLeaveDetailedListStore,
  leaveHistoryStore,
  leaveTypeStore,
} from './LeaveStores';
import { ApplyLeaveView, MyLeaveView } from './LeaveViews';
import {
  MSG_CLASH,
  MSG_DAYS_MISSING,
  MSG_END_BEFORE_START,
  MSG_NZ_WORKING_DAYS,
  MSG_SUBMITTED,
  endDayError,
  leaveClashes,
  startDayError,
  type StoredLeave,
} from './rules';

/** The NZ working-days reminder hands over to the application this long after its OK. */
const NZ_APPLY_DELAY_MS = 500;
const INVALID_CLS = 'invalid-textfield';

/**
 * Read from `App` at each check, not kept, so a changed setting counts from the next check on.
 */
function noticeDays(): number {
  return App.leaveAndAvailNoOfDays;
}

/**
 * Joins the two leave screens to the stores and the rules. `open` shows the history,
 * `myLeaveBtnHandler` puts the form on top of it, and `onApplyLeaveBtnTap` leads through
 * `applyLeave` to the request. A success pops the form, and the history screen loads its lists
 * again when it shows.
 */
export const MyLeaveController = {
  /** The Date the clock reads; tests move it. */
  now: (): Date => new Date(),

  /**
   * The drawer's Leave item. `listLoaded`: the workforce password prompt has just fetched the
   * history, so the first show does not ask for it again.
   */
  open(listLoaded = false): MyLeaveView {
    // The lists are asked for while the screen is built; a return to it asks again.
    const first = loadAhead(() => MyLeaveController.loadLists(!listLoaded));
    const view = new MyLeaveView(leaveHistoryStore());
    view.listLoaded = listLoaded;
    // `first()` tells the show handler whether the early request already covers this show, so
    // opening the screen does not fetch the lists twice.
    view.on('show', () => MyLeaveController.myLeaveShowFunction(view, !!first()));
    view.applyButton.on('tap', () => MyLeaveController.myLeaveBtnHandler(view));
    return pushScreen(view);
  },

  /** `asked`: the lists were asked for already, as the screen was opened. */
  myLeaveShowFunction(list: MyLeaveView, asked = false): void {
    // Cleared at every show, so the button works again after the form has been cancelled or sent.
    list.applyOpening = false;
    if (!asked) MyLeaveController.loadLists(!list.listLoaded);
    // The prompt's fetch counts for one show only; later shows load the history again.
    list.listLoaded = false;
  },

  /** The leave types, and the history unless the password prompt has just fetched it. */
  loadLists(history: boolean): void {
    void LeaveTypeStore.getMyLeaveData();
    if (history) {
      // Only a failed history is told to the user; the type store logs its own failure.
      void MyLeaveDetailedListStore.getMyLeaveData(undefined, LEAVE_MODULE).then((r) => {
        if (!r.ok) tellFailure(r, 60);
      });
    }
  },

  myLeaveBtnHandler(list: MyLeaveView): ApplyLeaveView | null {
    if (list.applyOpening) return null;
    list.applyOpening = true;
    const view = new ApplyLeaveView(leaveTypeStore());
    // Runs once only. At a later show it would overwrite the days the user had picked.
    view.on('show', () => MyLeaveController.onApplyLeaveViewShow(view), { single: true });
    // Attached before the screen is pushed, so the days filled in at the first show pass through
    // the same checks as the user's own.
    view.startDay.on('change', (_f: unknown, d: Date | null, p: Date | null) =>
      MyLeaveController.onLeaveStartDateChange(view, d, p),
    );
    view.endDay.on('change', (_f: unknown, d: Date | null, p: Date | null) =>
      MyLeaveController.onLeaveEndDateChange(view, d, p),
    );
    view.applyButton.on('tap', () => MyLeaveController.onApplyLeaveBtnTap(view));
    view.cancelButton.on('tap', () => MyLeaveController.onCancelLeaveBtnTap());
    for (const field of view.requiredFields()) {
      field.on('keyup', () => MyLeaveController.onFieldValueChange(field));
      field.on('blur', () => MyLeaveController.onFieldValueChange(field));
    }
    return pushScreen(view);
  },

  onApplyLeaveViewShow(view: ApplyLeaveView): void {
    const first = noticeLimit(MyLeaveController.now(), noticeDays());
    // The first day that may be taken: 10 May with 21 notice days gives 31 May. The End day can go
    // first because its check passes while either day is empty.
    view.endDay.setValue(first);
    view.startDay.setValue(first);
  },

  onLeaveStartDateChange(view: ApplyLeaveView, d: Date | null, p: Date | null): void {
    // An emptied Start day is neither checked nor copied to the End day.
    if (!d) return;
    const message = startDayError(d, MyLeaveController.now(), noticeDays());
    if (message) {
      void alert(message, { height: 60, error: true });
      view.startDay.setValue(p);
      return;
    }
    // Every accepted Start day resets the End day to a one-day leave, so a longer leave needs its
    // End day picked afterwards.
    view.endDay.setValue(d);
  },

  onLeaveEndDateChange(view: ApplyLeaveView, d: Date | null, p: Date | null): void {
    const message = endDayError(view.startDay.getValue(), d, MyLeaveController.now(), noticeDays());
    if (!message) return;
    void alert(message, { height: 60, error: true });
    view.endDay.setValue(p);
  },

  onFieldValueChange(field: { getValue(): unknown; addCls(c: string): void }): void {
    // Tested value by value, since a plain falsy test would also mark 0 or false as empty.
    const v = field.getValue();
    if (v === null || v === undefined || v === '') field.addCls(INVALID_CLS);
  },

  onCancelLeaveBtnTap(): void {
    popScreen();
  },

  onApplyLeaveBtnTap(view: ApplyLeaveView): void {
    if (userText('storeCountry') === 'NZ') {
      // Only OK goes on to the application; the back key closes the reminder and applies nothing.
      void alert(MSG_NZ_WORKING_DAYS, { height: 90, error: true, delayMs: NZ_APPLY_DELAY_MS }).then((ok) => {
        if (ok) MyLeaveController.applyLeave(view);
      });
      // Without this return the application would go out at once, beside the reminder.
      return;
    }
    MyLeaveController.applyLeave(view);
  },

  applyLeave(view: ApplyLeaveView): void {
    // In NZ the form can be closed during the delay after OK; its fields must not be read then.
    if (view.isDestroyed()) return;
    const code = view.leaveType.getValue();
    const start = view.startDay.getValue();
    const end = view.endDay.getValue();
    if (!start || !end) return void alert(MSG_DAYS_MISSING, { height: 60, error: true });
    // Times of day are cut off so that only the days are compared. Equal days pass, which allows a
    // leave of a single day.
    const s = clearTime(start);
    const e = clearTime(end);
    if (s.getTime() > e.getTime()) return void alert(MSG_END_BEFORE_START, { height: 60, error: true });
    // The clash check uses the history as stored at this moment and sends no request of its own.
    const stored = leaveHistoryStore()
      .getRange()
      .map(
        (r) =>
          ({
            StartDate: String(r.get('StartDate') ?? ''),
            EndDate: String(r.get('EndDate') ?? ''),
          }) as StoredLeave,
      );
    if (leaveClashes(s, e, stored)) return void alert(MSG_CLASH, { height: 60, error: true });
    const sent = ApplyLeaveStore.onApplyLeaveButtonStore({
      leaveId: code === null || code === undefined ? '' : String(code),
      start: s,
      end: e,
      notes: view.notes.getValue() ?? '',
    });
    // Does not wait for the reply, so it goes out for a refused application too.
    sendLeaveAppliedHit();
    // A failure only shows its message; the form stays open with its entries for another try.
    void sent.then((r) => {
      if (r.ok) MyLeaveController.CBUpdateDetailsSuccess();
      else tellFailure(r, 70, true);
    });
  },

  CBUpdateDetailsSuccess(): void {
    // Not awaited: the form closes behind the message without waiting for its OK.
    void alert(MSG_SUBMITTED, { height: 80 });
    popScreen();
  },
};
