// The add and edit form of an availability profile: kind, name, dates, recurring, day rows and notes.
import {
  Button,
  Container,
  DatePickerField,
  Label,
  RadioGroup,
  SelectField,
  TextAreaField,
  TextField,
  TimePickerField,
  ToggleField,
  type Field,
} from '../../platform/ui';
import { labelledColumn, notesField } from '../leave/LeaveViews';
import { DAY_OPTIONS, FIRST_ROW_OPTIONS, ALL_DAYS, type DayRowValues } from './days';
import { KIND_OPTIONS } from './MyAvailabilityView';
import { Screen } from '../../shell/index';
import type { AvailabilityEntry } from './entries';
import './availability.css';

/**
 * Builds the widgets of the profile form and offers small accessors over them, leaving the
 * behaviour to the controller that binds the public fields. The form is a scrolling column with a
 * docked footer, and its day rows live in one panel as DayRow containers that read and write their
 * values as a single object. A row is addressed by its number rather than its position, because
 * rows can be removed from the middle. The starting values agree with each other: row 1 says "All
 * Days", so the add button is hidden, and each row is all day, so its times are hidden.
 */
export const ADD_AVAILABILITY_VIEW_ID = 'addmyavailability';
const ADD_AVAILABILITY_TITLE = 'My Availability';
/**
 * These two classes hold the recurring state as well as its look: setRecurring swaps them and
 * isRecurring reads them back.
 */
const UNCHECKED = 'unCheckBoxImage';
const CHECKED = 'checkBoxImage';

/** One day row; row 1 offers "All Days" and has no delete button. */
export class DayRow extends Container {
  /**
   * Identifies the row for its lifetime. It is part of the item ids and is the key used by row()
   * and deleteArr.
   */
  readonly number: number;
  readonly day: SelectField;
  readonly allDay: ToggleField;
  readonly times: Container;
  readonly start: TimePickerField;
  readonly end: TimePickerField;
  readonly preference: RadioGroup;
  /**
   * Null in row 1, which therefore cannot be deleted; callers need the optional call.
   */
  readonly deleteButton: Button | null;

  /**
   * The children are made as locals first because `this` cannot be used before super() has run,
   * and super() needs them in its items. They are stored on the instance afterwards.
   */
  constructor(n: number) {
    const first = n === 1;
    // Row 1 starts on "All Days"; a later row starts with no day, so values() reports null for it
    // until the user picks one.
    const day = new SelectField({
      itemId: `dayType${n}`,
      ariaLabel: 'Day',
      name: `dayType${n}`,
      cls: 'workforceField availDaySelect',
      options: first ? FIRST_ROW_OPTIONS : DAY_OPTIONS,
      ...(first ? { value: ALL_DAYS } : { placeHolder: 'Day' }),
      required: true,
      flex: 1,
    });
    // Starts on, and must agree with the hidden times container below: the change listener reacts
    // only to later switches.
    const allDay = new ToggleField({
      itemId: `allDay${n}`,
      cls: 'availAllDay',
      label: 'All day',
      value: true,
    });
    const time = (itemId: string, placeHolder: string) =>
      new TimePickerField({
        itemId,
        name: itemId,
        cls: 'workforceField',
        placeHolder,
        required: true,
        flex: 1,
      });
    const start = time(`starttime${n}`, ' start time');
    const end = time(`endtime${n}`, ' end time');
    const times = new Container({
      itemId: `timepickerContainer${n}`,
      cls: 'availTimes',
      layout: 'hbox',
      hidden: true,
      items: [start, end],
    });
    // The values are numbers and the default, Unavailable, is 0. Code that reads them has to test
    // the type, as a plain truth test would take 0 for no answer.
    const preference = new RadioGroup({
      itemId: `pref_AddMyAvail${n}`,
      name: `pref_AddMyAvail${n}`,
      cls: 'availPreference',
      options: [
        { text: 'Unavailable', value: 0 },
        { text: 'Available', value: 1 },
      ],
      value: 0,
    });
    const deleteButton = first
      ? null
      : new Button({ itemId: `deleterowavailability${n}`, cls: 'availRowDelete', text: 'Delete day' });
    super({
      itemId: `availAddedContainer${n}`,
      cls: 'availDayRow',
      layout: 'vbox',
      items: [
        new Container({ layout: 'hbox', cls: 'availDayTop', items: [day, allDay] }),
        times,
        new Container({ itemId: `prefPanel${n}`, cls: 'availPrefPanel', items: [preference] }),
        ...(deleteButton ? [deleteButton] : []),
      ],
    });
    this.number = n;
    this.day = day;
    this.allDay = allDay;
    this.times = times;
    this.start = start;
    this.end = end;
    this.preference = preference;
    this.deleteButton = deleteButton;
    // Each row's switch shows and hides its own times.
    allDay.on('change', (_f: unknown, on: boolean) => times.setHidden(on));
  }

  /**
   * Reads the row without judging it. An unset or empty day becomes null, and a preference of 0 is
   * kept because its type is tested. Start and end are returned even while "All day" is on, so the
   * reader must look at allDay before using them.
   */
  values(): DayRowValues {
    const day = this.day.getValue();
    const pref = this.preference.getValue();
    return {
      day: typeof day === 'string' && day !== '' ? day : null,
      preference: typeof pref === 'number' ? pref : null,
      allDay: this.allDay.getValue(),
      start: this.start.getValue(),
      end: this.end.getValue(),
    };
  }

  setValues(v: DayRowValues): void {
    this.day.setValue(v.day);
    this.preference.setValue(v.preference);
    this.start.setValue(v.start);
    this.end.setValue(v.end);
    this.allDay.setValue(v.allDay);
    // Set directly as well as through the switch's listener, so the times match even if the switch
    // already had this value and reports no change.
    this.times.setHidden(v.allDay);
  }
}

/**
 * The form screen for one profile. Its count and deleteArr must be kept in step with the rows
 * panel by whoever adds or removes rows: every number from 1 to count is either a row in the panel
 * or listed in deleteArr.
 */
export class AddMyAvailabilityView extends Screen {
  static override kind = ADD_AVAILABILITY_VIEW_ID;
  /** The number the last day row added got; rows keep their numbers when others are deleted. */
  count = 1;
  /** Numbers of the day rows taken off the form. */
  readonly deleteArr: number[] = [];
  readonly howToButton: Button;
  /**
   * The select field of this form; the static member of the same name is the screen's id, a
   * different thing.
   */
  readonly kind: SelectField;
  readonly profileName: TextField;
  readonly from: DatePickerField;
  readonly to: DatePickerField;
  readonly recurring: Button;
  readonly rowsPanel: Container;
  /**
   * Hidden or shown as a whole by the controller, depending on whether row 1 covers all days.
   */
  readonly addRowCont: Container;
  readonly addRowButton: Button;
  readonly notes: TextAreaField;
  readonly cancelButton: Button;
  readonly submitButton: Button;

  /** `record`: the profile being edited, null for a new one. */
  constructor(readonly record: AvailabilityEntry | null = null) {
    const howToButton = new Button({ itemId: 'howToBtn', cls: 'availHowTo', text: 'How to ?' });
    // The preset equals the kind the controller falls back to when the field's value is not a
    // known one.
    const kind = new SelectField({
      itemId: 'availabilityType',
      ariaLabel: 'Availability type',
      name: 'availabilityType',
      cls: 'workforceField',
      options: KIND_OPTIONS,
      value: 'Temporary',
    });
    const profileName = new TextField({
      itemId: 'profileName_AddMyAvail',
      name: 'profileName_AddMyAvail',
      cls: 'workforceField',
      maxLength: 50,
      placeHolder: 'Give a name in max. 50 characters',
      required: true,
    });
    // Makes both date fields alike, so From and To offer the same years, 2000 to 2030.
    const day = (itemId: string, placeHolder: string) =>
      new DatePickerField({
        itemId,
        name: itemId,
        cls: 'workforceField',
        placeHolder,
        yearFrom: 2000,
        yearTo: 2030,
      });
    const from = day('fromAvailability', 'from');
    const to = day('toAvailability', 'to');
    // A plain button acting as a tick box. It starts with the unchecked class, so isRecurring() is
    // false until setRecurring(true).
    const recurring = new Button({
      itemId: 'availRecurring',
      cls: ['availRecurringTick', UNCHECKED],
      text: 'Recurring',
    });
    // The first row gets number 1, which count starts from; the next added row is therefore 2.
    const rowsPanel = new Container({
      itemId: 'addPanelContainer',
      cls: 'availRows',
      layout: 'vbox',
      items: [new DayRow(1)],
    });
    const addRowButton = new Button({ itemId: 'addrowavailability', cls: 'availAddRow', text: '+ Add day' });
    // Hidden at first because row 1 starts on "All Days", which leaves no further day to add.
    const addRowCont = new Container({
      itemId: 'addrowavailabilityCont1',
      hidden: true,
      items: [addRowButton],
    });
    const notes = notesField('notesApplyAvail');
    const cancelButton = new Button({
      itemId: 'cancelBtn',
      cls: 'workforceBtn secondary',
      text: 'Cancel',
      flex: 1,
    });
    const submitButton = new Button({
      itemId: 'applyLeaveBtn',
      cls: 'workforceBtn',
      text: 'Submit',
      flex: 1,
    });
    // Only the inner form container scrolls. The buttons are docked outside it, so they stay in
    // view however many day rows are added.
    super({
      itemId: ADD_AVAILABILITY_VIEW_ID,
      xtype: ADD_AVAILABILITY_VIEW_ID,
      title: ADD_AVAILABILITY_TITLE,
      cls: 'addMyAvailability',
      layout: 'vbox',
      items: [
        new Container({
          cls: 'workforceForm',
          layout: 'vbox',
          flex: 1,
          scrollable: 'vertical',
          items: [
            new Container({
              layout: 'hbox',
              cls: 'availTypeRow',
              items: [new Label({ cls: 'workforceLabel', text: 'Availability Type', flex: 1 }), howToButton],
            }),
            kind,
            new Label({ cls: 'workforceLabel', text: 'Profile Name' }),
            profileName,
            new Container({
              layout: 'hbox',
              cls: 'workforceRow',
              items: [
                labelledColumn('From', from as Field<unknown>),
                labelledColumn('To', to as Field<unknown>),
              ],
            }),
            recurring,
            rowsPanel,
            addRowCont,
            new Label({ cls: 'workforceLabel', text: 'Notes:' }),
            notes,
          ],
        }),
        new Container({
          docked: 'bottom',
          layout: 'hbox',
          cls: 'leaveFooter workforceButtons',
          items: [cancelButton, submitButton],
        }),
      ],
    });
    this.howToButton = howToButton;
    this.kind = kind;
    this.profileName = profileName;
    this.from = from;
    this.to = to;
    this.recurring = recurring;
    this.rowsPanel = rowsPanel;
    this.addRowCont = addRowCont;
    this.addRowButton = addRowButton;
    this.notes = notes;
    this.cancelButton = cancelButton;
    this.submitButton = submitButton;
  }

  isRecurring(): boolean {
    return this.recurring.hasCls(CHECKED);
  }

  setRecurring(on: boolean): void {
    // The first class is taken off and the second put on: true turns unCheckBoxImage into
    // checkBoxImage, false does the reverse.
    this.recurring.replaceCls(on ? UNCHECKED : CHECKED, on ? CHECKED : UNCHECKED);
    // Tells assistive technology the state that the classes show only visually.
    this.recurring.el.setAttribute('aria-pressed', String(on));
  }

  /**
   * Filters the panel's items into a new array, in the order the rows were added, so callers may
   * remove rows while looping over it.
   */
  rows(): DayRow[] {
    return this.rowsPanel.getItems().filter((c): c is DayRow => c instanceof DayRow);
  }

  row(n: number): DayRow | undefined {
    // Searches by number, not index: after row 2 is deleted, row(3) finds the second row in the
    // panel and row(2) gives undefined.
    return this.rows().find((r) => r.number === n);
  }
}
