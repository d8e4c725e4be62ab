// The add and edit form of an availability profile.
import { App } from '../../core/app';
import { createLoaderPanel, removeLoaderPanel } from '../../core/CommonController';
import { popScreen, pushScreen } from '../../shell/index';
import { clearTime } from '../../platform/dates';
import { beforeNotice, noticeLimit, serviceDay } from '../plendar/days';
import { isAvailabilityKind, KIND_CODES, type AvailabilityKind } from '../plendar/kinds';
import { alert, confirm } from '../../core/dialogs';
import { sendAvailabilitySubmittedHit, tellFailure } from '../plendar/requests';
import { AddMyAvailabilityView, DayRow } from './AddMyAvailabilityView';
import { submitAvailability } from './AvailabilityStore';
import { ALL_DAYS, buildAvailableDays, MSG_REQUIRED, rowsOfDays } from './days';
import type { AvailabilityEntry } from './entries';
import { howToBtnTap } from './video';

/**
 * Runs the add and edit form of a profile: it binds the view's fields and buttons, fills them on
 * the first show, keeps the two dates and the day rows consistent while the user edits, and
 * submits the result. The view holds the state these handlers share: its record tells edit from
 * new, while count and deleteArr decide which row numbers are still live. Handlers must be bound
 * before the fill, because filling an edited profile adds rows through the same path as the add
 * button. A successful submission closes the form.
 */
export const MSG_DATES_MISSING = 'Please enter To date and From date.';
export const MSG_TO_BEFORE_FROM = 'Please enter To date greater than From date.';
export const MSG_CREATED = 'Your Availability has been created.';
export const MSG_DELETE_ROW = 'Are you sure you want to delete selected day availability.';
export const fromNoticeMessage = (n: number): string => `From date must be ${n} days in advance.`;
/** The form's loading panel goes this long after the show began. */
const SHOW_PANEL_MS = 500;
const CONFIRM_DELAY_MS = 500;

/**
 * Compares calendar days only, since clearTime drops the hours. Two times on the same day are not
 * after each other, so a profile of a single day passes the date checks.
 */
const after = (a: Date, b: Date): boolean => clearTime(a).getTime() > clearTime(b).getTime();

export const AddMyAvailabilityController = {
  // Called through the controller object each time, so replacing this one member changes what the
  // form takes as today.
  now: (): Date => new Date(),

  /** Builds the form for a new profile (null) or the one to edit, binds it and pushes it on the main stack. */
  open(entry: AvailabilityEntry | null = null): AddMyAvailabilityView {
    const c = AddMyAvailabilityController;
    const view = new AddMyAvailabilityView(entry);
    // Row 1 is built by the view itself, so it is bound here; later rows are bound as they are
    // added.
    c.bindRow(view, view.rows()[0]);
    view.from.on('change', (_f: unknown, d: Date | null, p: Date | null) =>
      c.dateRangeChangeFrom(view, d, p),
    );
    view.to.on('change', (_f: unknown, d: Date | null, p: Date | null) => c.dateRangeChangeTo(view, d, p));
    view.recurring.on('tap', () => c.onApplyAvailabilityCheckBoxTap(view));
    view.addRowButton.on('tap', () => c.addrowavailabilityButton(view));
    view.submitButton.on('tap', () => c.submitAvailabilityBtnHandler(view));
    view.cancelButton.on('tap', () => popScreen());
    view.howToButton.on('tap', () => c.howToBtnTap());
    // Single, so that the fill runs for the first show only. Running it again would overwrite what
    // the user has typed and add the stored days a second time.
    view.on('show', () => c.addMyAvailabilityShow(view), { single: true });
    return pushScreen(view);
  },

  bindRow(view: AddMyAvailabilityView, row: DayRow | undefined): void {
    if (!row) return;
    // Only row 1 offers "All Days", so only its day field has to govern the other rows.
    if (row.number === 1) {
      row.day.on('change', (_f: unknown, value: unknown) =>
        AddMyAvailabilityController.changeDayType(view, value),
      );
    }
    row.deleteButton?.on('tap', () =>
      AddMyAvailabilityController.deleterowavailabilityButton(view, row.number),
    );
  },

  addMyAvailabilityShow(view: AddMyAvailabilityView): void {
    createLoaderPanel();
    view.later(removeLoaderPanel, SHOW_PANEL_MS);
    const entry = view.record;
    if (!entry) {
      // A new profile starts with both dates on the limit computed from today and the notice days,
      // the same setting dateRangeChangeFrom checks against.
      const first = noticeLimit(AddMyAvailabilityController.now(), App.leaveAndAvailNoOfDays);
      view.to.setValue(first);
      view.from.setValue(first);
      return;
    }
    if (isAvailabilityKind(entry.availabilityType)) view.kind.setValue(entry.availabilityType);
    view.profileName.setValue(entry.profileName);
    view.to.setValue(serviceDay(entry.endDate));
    view.from.setValue(serviceDay(entry.startDate));
    view.setRecurring(entry.isRecurring);
    // The note can arrive as the text 'null', which must not show up in the field.
    if (entry.availabilityNote && entry.availabilityNote !== 'null')
      view.notes.setValue(entry.availabilityNote);
    const rows = rowsOfDays(entry.availableDays);
    // Fills the newest row, then adds another only if more days follow. With three days, row 1 is
    // filled and 2 added, 2 filled and 3 added, then 3 filled, leaving count at 3. With no days,
    // row 1 keeps its defaults.
    rows.forEach((values, k) => {
      view.row(view.count)?.setValues(values);
      if (k < rows.length - 1) AddMyAvailabilityController.addrowavailabilityButton(view);
    });
  },

  dateRangeChangeFrom(view: AddMyAvailabilityView, d: Date | null, p: Date | null): void {
    const to = view.to.getValue();
    if (!d || !to) return;
    const n = App.leaveAndAvailNoOfDays;
    // Notice applies to new profiles only; an edited one may keep a start date that is already
    // inside the notice period.
    if (!view.record && beforeNotice(d, AddMyAvailabilityController.now(), n)) {
      void alert(fromNoticeMessage(n), { height: 60, error: true });
      view.from.setValue(p);
      return;
    }
    // A From beyond To drags To along: with To on the 10th, choosing the 12th makes both the 12th,
    // while choosing the 8th leaves To alone.
    if (after(d, to)) view.to.setValue(d);
  },

  dateRangeChangeTo(view: AddMyAvailabilityView, d: Date | null, p: Date | null): void {
    const from = view.from.getValue();
    if (!d || !from) return;
    // Unlike the From handler, this one moves nothing else: a To before From is refused and the
    // previous To is put back.
    if (after(from, d)) {
      void alert(MSG_TO_BEFORE_FROM, { height: 60, error: true });
      view.to.setValue(p);
    }
  },

  onApplyAvailabilityCheckBoxTap(view: AddMyAvailabilityView): void {
    view.setRecurring(!view.isRecurring());
  },

  changeDayType(view: AddMyAvailabilityView, value: unknown): void {
    if (value === ALL_DAYS) {
      view.addRowCont.hide();
      // rows() returns a fresh array, so removing rows from the panel inside the loop skips none.
      for (const row of view.rows()) {
        if (row.number === 1) continue;
        view.deleteArr.push(row.number);
        view.rowsPanel.remove(row);
      }
    } else view.addRowCont.show();
  },

  addrowavailabilityButton(view: AddMyAvailabilityView): DayRow {
    // Numbers grow and are never reused, even after deletions. With rows 2 and 3 removed, the next
    // row is 4; a second row 2 would be skipped on submit because deleteArr still lists 2.
    view.count += 1;
    const row = new DayRow(view.count);
    view.rowsPanel.add(row);
    AddMyAvailabilityController.bindRow(view, row);
    return row;
  },

  async deleterowavailabilityButton(view: AddMyAvailabilityView, n: number): Promise<void> {
    const yes = await confirm(MSG_DELETE_ROW, {
      height: 90,
      okText: 'Yes',
      cancelText: 'No',
      delayMs: CONFIRM_DELAY_MS,
    });
    // The form may have closed, or the row gone, while the question was open, so both are looked
    // up after the answer.
    const row = yes && !view.isDestroyed() ? view.row(n) : undefined;
    if (!row) return;
    view.deleteArr.push(n);
    view.rowsPanel.remove(row);
  },

  submitAvailabilityBtnHandler(view: AddMyAvailabilityView): void {
    const from = view.from.getValue();
    const to = view.to.getValue();
    if (!from || !to) return void alert(MSG_DATES_MISSING, { height: 60, error: true });
    if (after(from, to)) return void alert(MSG_TO_BEFORE_FROM, { height: 60, error: true });
    const profileName = view.profileName.getValue() ?? '';
    const rows: DayRow[] = [];
    // Walks the numbers in order and leaves out the removed ones: count 4 with deleteArr [2] gives
    // rows 1, 3 and 4.
    for (let n = 1; n <= view.count; n++) {
      const row = view.deleteArr.includes(n) ? undefined : view.row(n);
      if (row) rows.push(row);
    }
    const days = buildAvailableDays(rows.map((r) => r.values()));
    if (!days.ok) return void alert(days.message, { height: 60, error: true });
    // Trimming serves this check only; the name is sent as it was typed.
    if (days.incomplete || profileName.trim() === '')
      return void alert(MSG_REQUIRED, { height: 60, error: true });
    const kindValue = view.kind.getValue();
    const kind: AvailabilityKind = isAvailabilityKind(kindValue) ? kindValue : 'Temporary';
    const sent = submitAvailability({
      availableDays: days.days,
      availabilityId: view.record?.availabilityId ?? '',
      profileName,
      availabilityType: kind,
      start: from,
      end: to,
      isRecurring: view.isRecurring(),
      availabilityNote: view.notes.getValue() ?? '',
    });
    // Sent without waiting for the reply, so it counts submissions whether or not they succeed.
    sendAvailabilitySubmittedHit(KIND_CODES[kind].analytics);
    void sent.then((r) => {
      if (r.ok) AddMyAvailabilityController.ApplyAvailSuccessResponse();
      else tellFailure(r, 70, true);
    });
  },

  ApplyAvailSuccessResponse(): void {
    // The alert is not awaited, so the form is popped without waiting for the user to dismiss the
    // message.
    void alert(MSG_CREATED, { height: 80 });
    popScreen();
  },

  howToBtnTap(): void {
    // The bare name refers to the function imported from the video module, not to this method, so
    // there is no recursion.
    howToBtnTap();
  },
};
