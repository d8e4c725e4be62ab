// The leave history and the leave application form.
import type { DataRecord, Store } from '../../platform/data';
import {
  Button,
  Container,
  DatePickerField,
  html,
  Label,
  List,
  SelectField,
  TextAreaField,
  type Field,
} from '../../platform/ui';
import { Screen } from '../../shell/index';
import { REJECTED } from '../plendar/kinds';
import './leave.css';

/**
 * Each id serves as the screen's kind, itemId and xtype, so the open screens can be told apart by
 * itemId.
 */
export const MY_LEAVE_VIEW_ID = 'myleaveview';
export const APPLY_LEAVE_VIEW_ID = 'applyleaveview';
const MY_LEAVE_TITLE = 'My Leave';
const APPLY_LEAVE_TITLE = 'Apply Leave';
const MEMBERS_ONLY = 'Full Time and Part Time Team Members Only';
const ACCRUAL_NOTE =
  'If you apply for AL and you do not have enough accrual to cover all of your leave part of your leave will be paid as AL and the remaining as unpaid, unless AL paid in advance of accrual has been discussed with and approved by your MGR. NZ Excluded.';
/**
 * The 500 named here must stay equal to `maxLength` in `notesField`, which sets the limit.
 */
const NOTES_PLACEHOLDER = 'Type your notes here in max 500 characters.';

/** A history row: the type with its days on the left, the status on the right (red when rejected). */
function leaveRowTpl(record: DataRecord): string {
  // A record without a status shows an empty cell, not the word "null".
  const status = String(record.get('Status') ?? '');
  // The match is exact, so any other spelling or letter case of the status keeps the plain style.
  const statusCls = status === REJECTED ? 'leaveStatus leaveRejected' : 'leaveStatus';
  return html`<div class="leaveRow">
    <div class="leaveWhat">
      <div class="leaveType">${record.get('LeaveType')}</div>
      <div class="leaveDays">${record.get('dateRange')}</div>
    </div>
    <div class="${statusCls}">${status}</div>
  </div>`;
}

/** A label above its field, one of the columns of a row (From / To, Start Day / End Day). */
export function labelledColumn(label: string, field: Field<unknown>): Container {
  // Columns with `flex: 1` share the width of their row equally; the label stays above its field
  // through the vbox layout.
  return new Container({
    layout: 'vbox',
    flex: 1,
    cls: 'workforceColumn',
    items: [new Label({ cls: 'workforceLabel', text: label }), field],
  });
}

/** The notes box of the leave and availability forms. */
export function notesField(itemId: string): TextAreaField {
  // The id doubles as the field's name, so each form must pass its own.
  return new TextAreaField({
    itemId,
    name: itemId,
    cls: 'workforceField workforceNotes',
    maxRows: 5,
    maxLength: 500,
    placeHolder: NOTES_PLACEHOLDER,
  });
}

/**
 * Builds the history screen but holds no behaviour. The controller listens to the button and to
 * the show event, and it alone sets and clears the two flags below: `applyOpening` goes up on the
 * first tap and down at the next show, `listLoaded` is set on opening and used up by the first
 * show.
 */
export class MyLeaveView extends Screen {
  static override kind = MY_LEAVE_VIEW_ID;
  /** The apply form is on its way: a second tap opens no second form. */
  applyOpening = false;
  /** The history came with the workforce password prompt: the first show asks for it no more. */
  listLoaded = false;
  readonly list: List<DataRecord>;
  readonly applyButton: Button;

  constructor(store: Store) {
    // The list is bound to the shared history store, so it needs no copy of the rows. Mode 'none'
    // makes it read-only: tapping a row selects nothing.
    const list = new List<DataRecord>({
      itemId: 'myLeaveListSample',
      cls: 'leaveList',
      store,
      itemTpl: leaveRowTpl,
      mode: 'none',
      flex: 1,
      emptyText: '<b>No leave history available.</b>',
    });
    // The children are made as local constants because `this` cannot be used before super() has
    // returned, while super() already needs them as items.
    const applyButton = new Button({ itemId: 'myLeaveBtn', cls: 'workforceBtn', text: 'Apply for leave' });
    super({
      itemId: MY_LEAVE_VIEW_ID,
      xtype: MY_LEAVE_VIEW_ID,
      title: MY_LEAVE_TITLE,
      cls: 'myLeaveView',
      layout: 'vbox',
      items: [
        new Label({ cls: 'workforceHeading', text: 'Leave History' }),
        list,
        new Container({
          docked: 'bottom',
          cls: 'leaveFooter',
          layout: 'vbox',
          items: [applyButton, new Label({ cls: 'leaveMembersNote', text: `*${MEMBERS_ONLY}` })],
        }),
      ],
    });
    // Kept as fields so that the controller can reach the parts without searching by itemId.
    this.list = list;
    this.applyButton = applyButton;
  }
}

/**
 * Lays out the application form and exposes its fields and buttons. Notice days, day order and
 * clashes are not checked here: the controller attaches the handlers after construction and reads
 * the values from these fields when Apply is tapped.
 */
export class ApplyLeaveView extends Screen {
  static override kind = APPLY_LEAVE_VIEW_ID;
  readonly leaveType: SelectField;
  readonly startDay: DatePickerField;
  readonly endDay: DatePickerField;
  readonly notes: TextAreaField;
  readonly cancelButton: Button;
  readonly applyButton: Button;

  constructor(types: Store) {
    // The user sees the type's name, while getValue() gives its `leaveId`, the code that is sent.
    // The options are the shared type store, already in name order, so with Annual Leave and
    // Personal Leave stored the form starts on 'AL'.
    const leaveType = new SelectField({
      itemId: 'leaveType',
      ariaLabel: 'Leave type',
      name: 'leaveType',
      cls: 'workforceField',
      options: types,
      displayField: 'leaveType',
      valueField: 'leaveId',
      required: true,
    });
    // Both day fields come from this one function, so their year range and required mark cannot
    // drift apart. No value is set here; the controller fills both days when the form is first
    // shown.
    const day = (itemId: string, placeHolder: string) =>
      new DatePickerField({
        itemId,
        name: itemId,
        cls: 'workforceField',
        placeHolder,
        yearFrom: 2016,
        yearTo: 2030,
        required: true,
      });
    const startDay = day('applyLeaveStartDay', 'Start Day');
    const endDay = day('applyLeaveEndDay', 'End Day');
    // Not marked as required: an application may go out without notes.
    const notes = notesField('notesApplyLeave');
    const cancelButton = new Button({
      itemId: 'cancelLeaveBtn',
      cls: 'workforceBtn secondary',
      text: 'Cancel',
      flex: 1,
    });
    // Cancel and Apply both have `flex: 1`, so they are equally wide.
    const applyButton = new Button({ itemId: 'applyLeaveBtn', cls: 'workforceBtn', text: 'Apply', flex: 1 });
    super({
      itemId: APPLY_LEAVE_VIEW_ID,
      xtype: APPLY_LEAVE_VIEW_ID,
      title: APPLY_LEAVE_TITLE,
      cls: 'applyLeaveView',
      layout: 'vbox',
      scrollable: 'vertical',
      items: [
        new Container({
          itemId: 'applyLeaveForm',
          cls: 'workforceForm',
          layout: 'vbox',
          items: [
            new Label({ cls: 'leaveMembersNote', text: MEMBERS_ONLY }),
            new Label({ cls: 'workforceLabel', text: 'Leave Type' }),
            leaveType,
            new Container({
              layout: 'hbox',
              cls: 'workforceRow',
              items: [
                labelledColumn('Start day', startDay as Field<unknown>),
                labelledColumn('End day', endDay as Field<unknown>),
              ],
            }),
            new Label({ cls: 'workforceLabel', text: 'Notes:' }),
            notes,
            new Container({ layout: 'hbox', cls: 'workforceButtons', items: [cancelButton, applyButton] }),
            new Label({ cls: 'leaveAccrualNote', text: ACCRUAL_NOTE }),
          ],
        }),
      ],
    });
    // Assigned only after super(), so nothing that runs during the base constructor may rely on
    // these fields.
    this.leaveType = leaveType;
    this.startDay = startDay;
    this.endDay = endDay;
    this.notes = notes;
    this.cancelButton = cancelButton;
    this.applyButton = applyButton;
  }

  /** The fields whose emptiness the form marks. */
  requiredFields(): Field<unknown>[] {
    // The controller goes through this list to attach its keyup and blur checks, so a new
    // mandatory field must be added here to be marked when empty. The casts are needed because the
    // date fields have a narrower value type than `Field<unknown>`.
    return [this.leaveType, this.startDay as Field<unknown>, this.endDay as Field<unknown>];
  }
}
