// The availability profiles of one kind, with their day lines.
import type { DataRecord, Store } from '../../platform/data';
import { Button, Container, escapeHtml as esc, Label, List, SelectField } from '../../platform/ui';
import { isEditable, REJECTED } from '../plendar/kinds';
import { shownTime, type DayElement } from './days';
import { listDay } from './entries';
import { Screen } from '../../shell/index';
import './availability.css';

/**
 * Shows the profiles of the chosen kind as a list over the store it is given, with a kind selector
 * above and an add button below. Each record is turned into an HTML string: a head with name,
 * dates and status, then one bar per day. The view loads nothing itself; the controller reacts to
 * its events and fills the store. Row taps are told apart by class names in that HTML, so template
 * and tap handler must agree.
 */
export const MY_AVAILABILITY_VIEW_ID = 'myavailabilityview';
const MY_AVAILABILITY_TITLE = 'My Availability';
const EDIT_ICON = 'resources/images/workforce/edit.svg';
const DELETE_ICON = 'resources/images/workforce/delete.svg';

/**
 * Shared with the add and edit form. The first entry is also the kind the list opens with, so
 * reordering these changes which list is loaded first.
 */
export const KIND_OPTIONS = [
  { text: 'Temporary', value: 'Temporary' },
  { text: 'Permanent', value: 'Permanent' },
];

/**
 * Bar class by preference number. The form's own choices are just 0 and 1; 2 has a bar of its own
 * here for records that carry it.
 */
const PREFERENCE_CLS: Record<number, string> = { 0: 'availBarNo', 1: 'availBarYes', 2: 'availBarSecond' };

function dayLine(d: DayElement): string {
  // A preference outside the table falls back to the "No" bar: 1 gives availBarYes, 5 gives
  // availBarNo.
  const cls = `availBar ${PREFERENCE_CLS[d.preference] ?? 'availBarNo'}`;
  const times = `${shownTime(d.startTime)} - ${shownTime(d.finishTime)}`;
  return `<div class="availDay"><span class="availDayName">${esc(d.dayName)}</span><span class="${cls}">${esc(times)}</span></div>`;
}

/**
 * A value that is not an array yields no day lines instead of an error. The cast does not check
 * the elements.
 */
function daysOf(record: DataRecord): DayElement[] {
  const v = record.get('availableDays');
  return Array.isArray(v) ? (v as DayElement[]) : [];
}

/**
 * The tap handler looks for editImgContainer and availDelete with closest(), so renaming either
 * class stops that action. For edit the wrapper counts, so a tap beside the image inside it works
 * too; for delete it is the image itself.
 */
const ACTIONS = `<div class="availActions"><div class="editImgContainer"><img class="availEdit" src="${EDIT_ICON}" alt="edit"/></div><img class="availDelete" src="${DELETE_ICON}" alt="delete"/></div>`;

/** A profile row: name, days, status and, while unsubmitted, the edit and delete images; then its days. */
export function availabilityRowTpl(record: DataRecord): string {
  // A missing status becomes empty text, so the word "null" or "undefined" never reaches the row.
  const status = String(record.get('status') ?? '');
  const statusCls = status === REJECTED ? 'availStatus availRejected' : 'availStatus';
  const range = `${listDay(String(record.get('startDate') ?? ''))} - ${listDay(String(record.get('endDate') ?? ''))}`;
  const recurring = record.get('isRecurring') === true ? '<div class="availRecurring">Recurring</div>' : '';
  // These texts are put into markup, so each is escaped; a name such as "A<B" would otherwise be
  // read as the start of a tag.
  const what =
    `<div class="availName">${esc(record.get('profileName'))}</div>` +
    `<div class="availRange">${esc(range)}</div>` +
    `<div class="${statusCls}">${esc(status)}</div>${recurring}`;
  // The images are left out, not just hidden, when the status is not editable.
  const head = `<div class="availHead"><div class="availWhat">${what}</div>${isEditable(status) ? ACTIONS : ''}</div>`;
  return head + daysOf(record).map(dayLine).join('');
}

export class MyAvailabilityView extends Screen {
  /**
   * The id under which the screen is known; the instance field `kind` below is the select field.
   */
  static override kind = MY_AVAILABILITY_VIEW_ID;
  /** The list came with the workforce password prompt: the first show asks for it no more. */
  listLoaded = false;
  readonly kind: SelectField;
  readonly list: List<DataRecord>;
  /**
   * The controller disables it on a tap, so a second tap cannot open another form, and enables it
   * again when this screen next shows.
   */
  readonly addButton: Button;

  /**
   * The store comes from the caller and may already hold rows from an earlier load, which the list
   * can show before a new reply arrives.
   */
  constructor(store: Store) {
    // The preset must match the kind the controller requests while the screen is still being
    // built, or the selector would name one kind above the list of another.
    const kind = new SelectField({
      itemId: 'myAvailabilityType',
      ariaLabel: 'Availability type',
      name: 'myAvailabilityType',
      cls: 'workforceField',
      options: KIND_OPTIONS,
      value: KIND_OPTIONS[0].value,
    });
    // Rows are not selectable; what a tap does is decided in the itemtap handler.
    const list = new List<DataRecord>({
      itemId: 'myavailabilityweeklylist',
      cls: 'availList',
      store,
      itemTpl: availabilityRowTpl,
      mode: 'none',
      flex: 1,
      emptyText: '<b>Availability List is empty...</b>',
    });
    const addButton = new Button({
      itemId: 'addAvailabilityBtn',
      cls: 'workforceBtn',
      text: 'Add New Availabiliy',
    });
    super({
      itemId: MY_AVAILABILITY_VIEW_ID,
      xtype: MY_AVAILABILITY_VIEW_ID,
      title: MY_AVAILABILITY_TITLE,
      cls: 'myAvailabilityView',
      layout: 'vbox',
      items: [
        new Container({
          cls: 'availTop',
          height: 150,
          layout: 'vbox',
          items: [
            new Label({ cls: 'workforceLabel', text: 'Availability Type' }),
            kind,
            // Each text with its colour key in front, drawn by the style sheet.
            new Container({
              cls: 'availLegend',
              items: [
                new Label({ tag: 'span', cls: 'availKey availKeyYes', text: 'Availabile' }),
                new Label({ tag: 'span', cls: 'availKey availKeyNo', text: 'Unavailabile' }),
              ],
            }),
          ],
        }),
        list,
        new Container({ docked: 'bottom', cls: 'leaveFooter', items: [addButton] }),
      ],
    });
    this.kind = kind;
    this.list = list;
    this.addButton = addButton;
  }
}
