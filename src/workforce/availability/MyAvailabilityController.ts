// The availability list: loading by kind, deletion of unsubmitted profiles, and the way to the form.
import { App } from '../../core/app';
import { createLoaderPanel } from '../../core/CommonController';
import type { DataRecord } from '../../platform/data';
import { isAvailabilityKind, isEditable, KIND_CODES } from '../plendar/kinds';
import { confirm } from '../../core/dialogs';
import { AVAILABILITY_MODULE, deletePlendarEntry, tellFailure } from '../plendar/requests';
import { AddMyAvailabilityController } from './AddMyAvailabilityController';
import { AvailabilityNLeaveDetailsStore, availabilityStore } from './AvailabilityStore';
import { availabilityEntry } from './entries';
import { MyAvailabilityView } from './MyAvailabilityView';

export const DELETE_HEADER = 'Delete Request';
export const deleteQuestion = (id: string): string =>
  `Do you want to delete avaialbility with availability ID : ${id}?`;
const CONFIRM_DELAY_MS = 500;

/**
 * Gives null both before the navigation view exists and after it is destroyed, and open then does
 * nothing.
 */
function mainStack() {
  const nav = App.navigationView;
  return nav && !nav.isDestroyed() ? nav : null;
}

/**
 * The methods name this object instead of using `this`, so they do not depend on how a listener
 * calls them.
 */
export const MyAvailabilityController = {
  /** The encrypted workforce password handed over by the password prompt; never stored. */
  plendarPass: undefined as string | undefined,
  view: null as MyAvailabilityView | null,

  /** The drawer's Availability item. */
  open(): MyAvailabilityView | null {
    const nav = mainStack();
    if (!nav) return null;
    const c = MyAvailabilityController;
    // The view gets the shared store, so profiles saved earlier can show until a load replaces
    // them.
    const view = new MyAvailabilityView(availabilityStore());
    c.view = view;
    // Clears the field only if it still points to this view. If a second view was opened
    // meanwhile, the late destroy of the first must not wipe the reference to the second.
    view.on('destroy', () => {
      if (c.view === view) c.view = null;
    });
    // The listeners are attached before the push below, so a show event raised by the push is not
    // missed.
    view.on('show', () => c.myavailabilityviewShow(view));
    view.kind.on('change', () => c.availabilityTypeChange(view));
    view.addButton.on('tap', () => c.addAvailabilityBtnHandler(view));
    view.list.on('itemtap', (_l: unknown, _i: number, _row: unknown, record: DataRecord, event: Event) =>
      c.availabilityWeeklyListItemTap(view, record, event),
    );
    nav.push(view);
    return view;
  },

  // Falls back to the Temporary codes when the field holds no known kind, so a load has codes to
  // send in that case too.
  codes(view: MyAvailabilityView) {
    const kind = view.kind.getValue();
    return KIND_CODES[isAvailabilityKind(kind) ? kind : 'Temporary'];
  },

  load(view: MyAvailabilityView): void {
    const { code, analytics } = MyAvailabilityController.codes(view);
    void AvailabilityNLeaveDetailsStore.getAvailabilityData(
      undefined,
      code,
      analytics,
      AVAILABILITY_MODULE,
    ).then((r) => {
      // Only a failure needs handling here: a success has already refilled the store that the list
      // reads, and a failure leaves the earlier profiles in place.
      if (!r.ok) tellFailure(r, 60);
    });
  },

  myavailabilityviewShow(view: MyAvailabilityView): void {
    const c = MyAvailabilityController;
    // A password that is set skips one load and is cleared in the same step, so the show after
    // that loads again.
    if (c.plendarPass === undefined) c.load(view);
    else c.plendarPass = undefined;
    // Undoes the disabling in addAvailabilityBtnHandler once the list is back in front.
    view.addButton.setDisabled(false);
  },

  availabilityTypeChange(view: MyAvailabilityView): void {
    MyAvailabilityController.load(view);
  },

  addAvailabilityBtnHandler(view: MyAvailabilityView): void {
    // Disabled before the form opens, so a quick second tap cannot open a second form.
    view.addButton.setDisabled(true);
    // The record is set before open on both paths: null here for a new profile, the tapped entry
    // when editing.
    AddMyAvailabilityController.setAvailabilityRecord(null);
    AddMyAvailabilityController.open();
  },

  // One listener serves the whole row; the tapped element decides the action. A tap outside the
  // edit area and the delete image does nothing.
  availabilityWeeklyListItemTap(_view: MyAvailabilityView, record: DataRecord, event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    // Runs the record's data through the same decoder as the service reply, so the form receives a
    // newly built entry and not the record's own object.
    const entry = availabilityEntry(record.getData());
    // The images exist only on unsubmitted rows; the status is checked again all the same.
    if (!entry || !isEditable(entry.status)) return;
    if (target.closest('.editImgContainer')) {
      createLoaderPanel();
      AddMyAvailabilityController.setAvailabilityRecord(entry);
      AddMyAvailabilityController.open();
    } else if (target.closest('.availDelete')) {
      // The request goes out only after a yes, and it uses the id captured at the tap, the one
      // named in the question.
      void confirm(deleteQuestion(entry.availabilityId), {
        header: DELETE_HEADER,
        height: 90,
        okText: 'Yes',
        cancelText: 'No',
        delayMs: CONFIRM_DELAY_MS,
      }).then((yes) => {
        if (yes) void MyAvailabilityController.deleteAvailability(entry.availabilityId);
      });
    }
  },

  // The record is not removed locally: on success the show handler is run again, as if the list
  // had just come back into view.
  async deleteAvailability(id: string): Promise<void> {
    const r = await deletePlendarEntry(id);
    if (!r.ok) return tellFailure(r, 70, true);
    // Read after the request, since the view may have been closed while it ran; the destroy
    // listener in open sets it to null.
    const view = MyAvailabilityController.view;
    if (view && !view.isDestroyed()) MyAvailabilityController.myavailabilityviewShow(view);
  },
};
