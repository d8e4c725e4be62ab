// The roster screen: the four-week calendar, the holiday legend and "Set Reminder All Shifts".
import type { Store } from '../../platform/data';
import { Button, Component, Container, Panel } from '../../platform/ui';
import { TessalEvents, TessalView } from '../calendar';
import { Screen } from '../../shell/index';
import './roster.css';

export const ROSTER_VIEW_ITEM_ID = 'rosterview';
export const SET_REMINDER_TEXT = 'Set Reminder All Shifts';

export class RosterView extends Screen {
  static override kind = 'rosterview';
  readonly rosterPanel: Panel;
  readonly setReminderBtn: Button;
  /**
   * Null until the 'initialize' handler has run, so code that holds a RosterView must allow for
   * one without a calendar.
   */
  calendar: TessalView | null = null;

  constructor(
    private readonly entries: Store,
    showReminderButton: boolean,
  ) {
    super({
      itemId: ROSTER_VIEW_ITEM_ID,
      xtype: 'rosterview',
      title: 'Roster',
      layout: 'vbox',
      scrollable: 'vertical',
      cls: 'rosterView',
    });
    this.rosterPanel = new Panel({ itemId: 'roster', layout: 'fit', cls: 'rosterCalendarPanel', flex: 1 });
    // The button is built in either case and merely hidden when it is not to be offered, so
    // setReminderBtn needs no null check.
    this.setReminderBtn = new Button({
      itemId: 'setReminderBtn',
      text: SET_REMINDER_TEXT,
      cls: 'setReminderBtn',
      ui: 'orange',
      hidden: !showReminderButton,
    });
    this.add([
      new Container({
        itemId: 'calenderContainer',
        cls: 'calenderContainer',
        layout: 'fit',
        flex: 1,
        items: [this.rosterPanel],
      }),
      new Component({
        itemId: 'rosterLegend',
        cls: 'rosterLegend',
        html: '<span class="holidayMarker"></span><span class="holidayLegendText">*Public Holidays</span>',
      }),
      this.setReminderBtn,
    ]);
    this.on('initialize', () => this.addCalendar());
  }

  private addCalendar(): void {
    // Without this guard a second 'initialize' would put another calendar into rosterPanel and
    // lose the reference to the first.
    if (this.calendar) return;
    // Here weekStart 0 means that weeks begin on Monday, unlike Date.getDay(), where 0 is Sunday.
    // The current day is read once, at this point, so a view built shortly before midnight was
    // given the earlier day.
    this.calendar = new TessalView({
      itemId: 'rosterCalendar',
      viewMode: 'month',
      weekStart: 0,
      value: new Date(),
      eventStore: this.entries,
      plugins: [new TessalEvents({ eventBarTpl: '<div>{event}</div>', eventHeight: 'auto' })],
    });
    // The screen reports the tapped entry, so its owner need not wait for the calendar to exist.
    this.calendar.on('eventtap', (record: unknown, event: unknown) => this.fire('eventtap', record, event));
    this.rosterPanel.add(this.calendar);
  }
}
