/*
 * These tests run the shift reminders from start to finish and check them from outside. Roster
 * entries go into eventStore, deleteShiftRemindersOnDevice starts a run, and the calls that
 * reached the fixture's phone and service are compared with the expected ones. A second store,
 * eventOnDeviceStore, keeps a record of each calendar event so that a later run can delete it.
 * Runs finish asynchronously, so every test waits before it looks at the result. Call counts add
 * up over all runs of one test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NOT_AVAILABLE } from '../../platform/device';
import { App } from '../../core/app';
import { getCmp, queryItemId } from '../../platform/ui';
import { expectNoLeaks, tap } from '../../platform/ui/testkit';
import { eventStore, processRosterHolidays, processRosterShifts } from '../roster/EventStore';
import {
  REMINDER_URL,
  ROSTER_URL,
  rosterReply,
  shift,
  startRoster,
  stopRoster,
  wait,
  type RosterFixture,
} from '../roster/roster.testkit';
import { open, RosterView } from '../roster';
import {
  deleteShiftRemindersOnDevice,
  eventOnDeviceStore,
  reminderRunActive,
  SetRosterReminderView,
} from './index';

let fx: RosterFixture;

// The leak check comes after the fixture is stopped, so it judges what remains after the teardown
// and not what a test still had open.
afterEach(() => {
  stopRoster();
  expectNoLeaks();
});

/**
 * Months count from 0, so 11 is December: at(17, 8) is 17-12-2026 08:00 in local time.
 */
const at = (d: number, h: number, m = 0) => new Date(2026, 11, d, h, m);

/**
 * Sets up the records an earlier run would have left, without any createEvent call on the phone.
 * Each record gets its own day and notes, so deletions can be told apart: i = 2 gives 12 December
 * and notes ending in "2".
 */
function recordReminders(count: number): void {
  for (let i = 0; i < count; i++) {
    eventOnDeviceStore().add({
      reminderTitle: 'Morvic roster reminder',
      reminderLocation: 'Store: Old',
      reminderNotes: `Store: Old : Shift Starts at: ${i}`,
      reminderStart: at(10 + i, 8),
      reminderEnd: at(10 + i, 8, 5),
    });
  }
  // stored() reads localStorage and not the store, so the records have to be written out here.
  eventOnDeviceStore().sync();
}

/**
 * Each text serves as start and end of its shift. The end only reaches the entry's endTime text,
 * so it has no effect on when a reminder falls.
 */
function shifts(...starts: string[]): void {
  processRosterShifts({ rosterShifts: starts.map((s) => shift(s, s, { storeName: 'Morvic Central' })) });
}

/**
 * Reads the persisted copy, which is what a restarted app would find; a key that was never written
 * counts as an empty list.
 */
const stored = () => JSON.parse(localStorage.getItem('eventOnDeviceStore') ?? '[]') as unknown[];

describe('writing the reminders', () => {
  it('"6 Hours" for a shift at 14:00 writes an event from 08:00 to 08:05 with its alarm at the start', async () => {
    fx = startRoster();
    shifts('17-12-2026 14:00:00');
    deleteShiftRemindersOnDevice('360');
    await wait();
    // 360 minutes before 14:00 is 08:00. Comparing the whole call list also proves that exactly
    // one event was written.
    expect(fx.phone.callsOf('calendar.createEvent')).toEqual([
      [
        'Morvic roster reminder',
        'Store: Morvic Central',
        'Store: Morvic Central : Shift Starts at: 17-12-2026 14:00:00',
        at(17, 8),
        at(17, 8, 5),
        0,
      ],
    ]);
    // The record must outlive the run: without it the next run could not find the event to delete.
    expect(stored()).toHaveLength(1);
    expect(reminderRunActive()).toBe(false);
  });

  it('"No reminder" deletes every recorded event and writes none', async () => {
    fx = startRoster();
    recordReminders(3);
    // A shift is present so that the absence of new events comes from the choice "0" and not from
    // an empty roster.
    shifts('17-12-2026 14:00:00');
    deleteShiftRemindersOnDevice('0');
    await wait();
    // Argument 2 is the notes text, which shows that the records are deleted in the order they
    // were added.
    expect(fx.phone.callsOf('calendar.deleteEvent').map((c) => c[2])).toEqual([
      'Store: Old : Shift Starts at: 0',
      'Store: Old : Shift Starts at: 1',
      'Store: Old : Shift Starts at: 2',
    ]);
    expect(fx.phone.callsOf('calendar.createEvent')).toHaveLength(0);
    expect(stored()).toEqual([]);
  });

  it('writes no reminders for a roster of public holidays only', async () => {
    fx = startRoster();
    // Holidays sit in the same store as shifts, so the run has to tell them apart itself. The time
    // is passed as a number here and as text elsewhere; both are accepted.
    processRosterHolidays({
      holidays: [{ startDate: '25-12-2026', endDate: '26-12-2026', holidayDesc: 'X' }],
    });
    deleteShiftRemindersOnDevice(30);
    await wait();
    expect(fx.phone.callsOf('calendar.createEvent')).toHaveLength(0);
    expect(eventOnDeviceStore().getCount()).toBe(0);
  });

  it('a failed deletion keeps every event and record; the next run deletes them all', async () => {
    fx = startRoster({ outcomes: { 'calendar.deleteEvent': ['no permission'] } });
    recordReminders(2);
    shifts('17-12-2026 14:00:00');
    deleteShiftRemindersOnDevice('60');
    await wait();
    // Two records but one call: the run stops at the first refusal, and writes nothing new while
    // old events may still be in the calendar.
    expect(fx.phone.callsOf('calendar.deleteEvent')).toHaveLength(1);
    expect(fx.phone.callsOf('calendar.createEvent')).toHaveLength(0);
    expect(stored()).toHaveLength(2);
    deleteShiftRemindersOnDevice('60');
    await wait();
    // One refused call from the first run plus two successful ones from the second make three.
    expect(fx.phone.callsOf('calendar.deleteEvent')).toHaveLength(3);
    expect(fx.phone.callsOf('calendar.createEvent')).toHaveLength(1);
    expect(stored()).toHaveLength(1);
  });

  it.each([
    { reason: 'no permission', logged: 1 },
    // A browser has no phone calendar: its expected answer is not an error.
    { reason: NOT_AVAILABLE, logged: 0 },
  ])(
    'a deletion refused with "$reason" is logged as an error $logged time(s)',
    async ({ reason, logged }) => {
      // Silences the console while still counting the calls.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      try {
        fx = startRoster({ outcomes: { 'calendar.deleteEvent': [reason] } });
        recordReminders(1);
        deleteShiftRemindersOnDevice('60');
        await wait();
        expect(fx.phone.callsOf('calendar.deleteEvent')).toHaveLength(1);
        expect(errors).toHaveBeenCalledTimes(logged);
        expect(stored()).toHaveLength(1);
      } finally {
        // Restored even when an expectation fails, or later tests would run with a mute console.
        errors.mockRestore();
      }
    },
  );

  it('a failed creation stops the chain but keeps the records, so the next run deletes them', async () => {
    // The first creation succeeds, the second is refused, and the third shift is never tried.
    fx = startRoster({ calendar: [true, 'calendar full'] });
    shifts('16-12-2026 9:00:00', '17-12-2026 9:00:00', '18-12-2026 9:00:00');
    deleteShiftRemindersOnDevice('30');
    await wait();
    expect(fx.phone.callsOf('calendar.createEvent')).toHaveLength(2);
    // There are three records although only one event was created, so a record does not prove that
    // its event exists.
    expect(stored()).toHaveLength(3);
    deleteShiftRemindersOnDevice('0');
    await wait();
    expect(fx.phone.callsOf('calendar.deleteEvent')).toHaveLength(3);
  });

  it('a run asked for while one is working starts after it, with the latest choice', async () => {
    fx = startRoster();
    shifts('17-12-2026 14:00:00');
    // The first call starts working at once with 30. The other two arrive meanwhile, and 120
    // replaces 60, so 60 is never carried out.
    deleteShiftRemindersOnDevice('30');
    deleteShiftRemindersOnDevice('60');
    deleteShiftRemindersOnDevice('120');
    await wait();
    const starts = fx.phone
      .callsOf('calendar.createEvent')
      .map((c) => (c[3] as Date).getHours() * 60 + (c[3] as Date).getMinutes());
    // 14:00 less 30 minutes is 13:30, and less 120 minutes is 12:00.
    expect(starts).toEqual([13 * 60 + 30, 12 * 60]);
    // The single deletion is the second run removing the event of the first.
    expect(fx.phone.callsOf('calendar.deleteEvent')).toHaveLength(1);
    expect(stored()).toHaveLength(1);
  });

  it('changes nothing when no reminder time is given', async () => {
    fx = startRoster();
    recordReminders(1);
    // None of these is a usable number of minutes, so not even the old events are deleted. Only an
    // explicit 0 does that.
    for (const missing of [undefined, null, '', 'soon', -5]) deleteShiftRemindersOnDevice(missing);
    await wait();
    expect(fx.phone.calls.filter((c) => c.name.startsWith('calendar.'))).toEqual([]);
    expect(stored()).toHaveLength(1);
  });

  it('leaves out stored records that cannot be read', async () => {
    fx = startRoster();
    // Written before the test first asks for the store, so that the run meets these records as it
    // would after a restart.
    localStorage.setItem(
      'eventOnDeviceStore',
      JSON.stringify([
        { id: 'a', reminderTitle: 'T', reminderStart: 'garbage', reminderEnd: 'x' },
        {
          id: 'b',
          reminderTitle: 'T',
          reminderLocation: 'L',
          reminderNotes: 'N',
          reminderStart: '2026-12-16T08:00:00+11:00',
          reminderEnd: '2026-12-16T08:05:00+11:00',
        },
      ]),
    );
    deleteShiftRemindersOnDevice('0');
    await wait();
    // Argument 1 is the location. Record "a" has no real dates and is dropped, which leaves "b" as
    // the only event to delete.
    expect(fx.phone.callsOf('calendar.deleteEvent').map((c) => c[1])).toEqual(['L']);
  });
});

describe('"Set Reminder All Shifts"', () => {
  it('sets the chosen time on the phone and the service and says so at once', async () => {
    fx = startRoster();
    fx.service.answer(REMINDER_URL, { statusCode: 200 });
    fx.service.answer(ROSTER_URL, rosterReply([shift('17-12-2026 14:00:00', '17-12-2026 18:00:00')]));
    open();
    await wait(600);
    const view = App.navigationView?.getActiveItem() as RosterView;
    tap(view.setReminderBtn);
    const radios = [
      ...document.querySelectorAll<HTMLInputElement>('[data-item-id="reminderContainer"] input'),
    ];
    // The chooser opens with its second choice already marked.
    expect(radios.map((r) => r.checked)).toEqual([false, true, false, false, false, false, false, false]);
    radios[5].click();
    const chooser = queryItemId('reminderContainer')[0] as SetRosterReminderView;
    expect(chooser.chosenMinutes()).toBe('360');
    tap(chooser.setButton);
    // The chooser's Set acts 100 ms after the tap, so nothing below holds before this wait.
    await wait(100);
    expect(document.querySelector('[data-item-id="reminderContainer"]')).toBeNull();
    expect(getCmp('CommonOverlay')?.el.textContent).toContain('Shift Reminder has now been set.');
    expect(view.setReminderBtn.getText()).toBe('Shift Reminder has now been set.');
    expect(view.setReminderBtn.isDisabled()).toBe(true);
    // Only now are the phone and service calls checked: the message and the disabled button above
    // did not wait for them.
    await wait();
    expect(fx.service.to(REMINDER_URL).map((r) => r.body)).toEqual([{ reminderTime: '360' }]);
    expect(fx.phone.callsOf('calendar.createEvent').map((c) => c[3])).toEqual([at(17, 8)]);
  });

  it('reminds again of every shift of each new roster while the service has a time', async () => {
    fx = startRoster();
    recordReminders(1);
    // The third argument is the service's reminder time. Any value but -1 makes a successful
    // opening start a run, here 30 minutes before 14:00.
    fx.service.answer(ROSTER_URL, rosterReply([shift('17-12-2026 14:00:00', '17-12-2026 18:00:00')], [], 30));
    open();
    await wait(600);
    expect(fx.phone.callsOf('calendar.deleteEvent')).toHaveLength(1);
    expect(fx.phone.callsOf('calendar.createEvent').map((c) => c[3])).toEqual([at(17, 13, 30)]);
    expect(eventStore().getCount()).toBe(1);
  });
});
