// The availability list: loading by kind, deletion of unsubmitted profiles, and the way to the form.
import { createLoaderPanel } from '../../core/CommonController';
import { loadAhead, pushScreen } from '../../shell/index';
import type { DataRecord } from '../../platform/data';
import { isAvailabilityKind, isEditable, KIND_CODES } from '../plendar/kinds';
import { confirm } from '../../core/dialogs';
import { AVAILABILITY_MODULE, deletePlendarEntry, tellFailure } from '../plendar/requests';
import { AddMyAvailabilityController } from './AddMyAvailabilityController';
import { AvailabilityNLeaveDetailsStore, availabilityStore } from './AvailabilityStore';
import { availabilityEntry } from './entries';
import { KIND_OPTIONS, MyAvailabilityView } from './MyAvailabilityView';

/** The kind the screen opens with. */
const INITIAL_KIND = KIND_OPTIONS[0].value;

export const DELETE_HEADER = 'Delete Request';
export const deleteQuestion = (id: string): string =>
  `Do you want to delete avaialbility with availability ID : ${id}?`;
const CONFIRM_DELAY_MS = 500;

export const MyAvailabilityController = {
  /**
   * The drawer's Availability item. `listLoaded`: the workforce password prompt has just fetched
   * the list, so the first show does not ask for it again.
   */
  open(listLoaded = false): MyAvailabilityView {
    const c = MyAvailabilityController;
    // The first list (of the preselected kind) is asked for while the screen is built.
    const first = loadAhead(() => listLoaded || c.loadKind(INITIAL_KIND));
    const view = new MyAvailabilityView(availabilityStore());
    view.listLoaded = listLoaded;
    view.on('show', () => c.myavailabilityviewShow(view, !!first()));
    view.kind.on('change', () => c.availabilityTypeChange(view));
    view.addButton.on('tap', () => c.addAvailabilityBtnHandler(view));
    view.list.on('itemtap', (_l: unknown, _i: number, _row: unknown, record: DataRecord, event: Event) =>
      c.availabilityWeeklyListItemTap(view, record, event),
    );
    return pushScreen(view);
  },

  // Falls back to the Temporary codes when the field holds no known kind, so a load has codes to
  // send in that case too.
  codes(view: MyAvailabilityView) {
    const kind = view.kind.getValue();
    return KIND_CODES[isAvailabilityKind(kind) ? kind : 'Temporary'];
  },

  load(view: MyAvailabilityView): void {
    MyAvailabilityController.loadKind(view.kind.getValue());
  },

  /** The list of a kind (the kind field's value); true once asked for. */
  loadKind(kind: unknown): true {
    const { code, analytics } = KIND_CODES[isAvailabilityKind(kind) ? kind : 'Temporary'];
    void AvailabilityNLeaveDetailsStore.getAvailabilityData(
      undefined,
      code,
      analytics,
      AVAILABILITY_MODULE,
    ).then((r) => {
      if (!r.ok) tellFailure(r, 60);
    });
    return true;
  },

  /** `asked`: the list was asked for already, as the screen was opened. */
  myavailabilityviewShow(view: MyAvailabilityView, asked = false): void {
    if (view.listLoaded) view.listLoaded = false;
    else if (!asked) MyAvailabilityController.load(view);
    view.addButton.setDisabled(false);
  },

  availabilityTypeChange(view: MyAvailabilityView): void {
    MyAvailabilityController.load(view);
  },

  addAvailabilityBtnHandler(view: MyAvailabilityView): void {
    view.addButton.setDisabled(true);
    AddMyAvailabilityController.open(null);
  },

  availabilityWeeklyListItemTap(view: MyAvailabilityView, record: DataRecord, event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    const entry = availabilityEntry(record.getData());
    // The images exist only on unsubmitted rows; the status is checked again all the same.
    if (!entry || !isEditable(entry.status)) return;
    if (target.closest('.editImgContainer')) {
      createLoaderPanel();
      AddMyAvailabilityController.open(entry);
    } else if (target.closest('.availDelete')) {
      void confirm(deleteQuestion(entry.availabilityId), {
        header: DELETE_HEADER,
        height: 90,
        okText: 'Yes',
        cancelText: 'No',
        delayMs: CONFIRM_DELAY_MS,
      }).then((yes) => {
        if (yes) void MyAvailabilityController.deleteAvailability(view, entry.availabilityId);
      });
    }
  },

  async deleteAvailability(view: MyAvailabilityView, id: string): Promise<void> {
    const r = await deletePlendarEntry(id);
    if (!r.ok) return tellFailure(r, 70, true);
    if (!view.isDestroyed()) MyAvailabilityController.myavailabilityviewShow(view);
  },
};
