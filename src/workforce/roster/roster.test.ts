/*
 * Checks the roster from the service's reply to what the user sees: entries in the event store,
 * the cached copy in localStorage, the pushed screen, the popups and the calls to the device. A
 * test begins with startRoster, which freezes the clock and puts fresh stores, a fake service and
 * a device double in place, and keeps the result in the shared `fx`. It then feeds shifts straight
 * to processRosterShifts, or sets the service's answer and opens the roster. Time moves only
 * through `wait`, so an opening has to be started first and awaited after the clock has run. The
 * teardown removes the stores and the service before it looks for leaks.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app';
import { sendEarly } from '../../core/early-request';
import { getRosterReminderTime, setRosterReminderTime } from '../../core/switches';
import { getCmp, Panel, queryItemId, queryKind } from '../../platform/ui';
import { storeReport } from '../../platform/data';
import { REST } from '../../../tests/unit/fake-service';
import { sessionRecord } from '../../core/session';
import { expectNoLeaks, tap } from '../../platform/ui/testkit';
import { eventOnDeviceStore } from '../reminders';
import { discard, eventStore, open, prepare, processRosterShifts, RosterView } from './index';
import {
  ROSTER_URL,
  rosterReply,
  shift,
  startRoster,
  stopRoster,
  wait,
  type RosterFixture,
} from './roster.testkit';
import { ROSTER_KEY } from './request';

// Melbourne: daylight saving starts on Sunday 4 October 2026.
const savedTz = process.env.TZ;
// The expected dates are built from local time, so the zone is fixed here; on a machine in another
// zone the daylight saving case would prove nothing.
process.env.TZ = 'Australia/Melbourne';
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * Filled by each test itself, as some pass through a helper first; the teardown below does not
 * read it.
 */
let fx: RosterFixture;

// The order matters: stores and service go first, so that the leak check sees just what outlived
// the regular teardown.
afterEach(() => {
  stopRoster();
  expectNoLeaks();
});

/**
 * Gives null when another screen is on top, which is how the tests tell a roster that was merely
 * built from one that was pushed.
 */
function screen(): RosterView | null {
  const top = App.navigationView?.getActiveItem();
  return top instanceof RosterView ? top : null;
}

/**
 * Null means that no popup is open. Because textContent drops tags, markup that was escaped reads
 * back literally, as in "PH: Long <i>weekend</i>", while markup that was rendered would lose its
 * tags.
 */
function popup(): { header: string; message: string; cls: string } | null {
  const p = getCmp('CommonOverlay');
  if (!p) return null;
  const header = p.el.querySelector('[data-item-id="popupHeader"]');
  const message = p.el.querySelector('[data-item-id="popupMsg"]');
  return {
    header: header?.textContent ?? '',
    message: message?.textContent ?? '',
    cls: message?.className ?? '',
  };
}

/** Opens the roster; gives what the opening told its caller (whether a screen opened). */
async function openRoster(reply: Record<string, unknown> | 'drop'): Promise<boolean> {
  // The promise is kept and returned rather than awaited at once: the clock is fake, so awaiting
  // before `wait` has moved it would hang. 600 ms also covers the 500 ms after which the stack is
  // trimmed.
  fx.service.answer(ROSTER_URL, () => reply);
  const opened = open();
  await wait(600);
  return opened;
}

/**
 * Entries in store order as [event, css] pairs; for a shift the event is its store name, which
 * lets the tests label shifts with short names.
 */
const rows = () =>
  eventStore()
    .getRange()
    .map((r) => [r.get('event'), r.get('css')]);

describe('turning the reply into entries', () => {
  it('numbers the shifts of a day in reply order; only neighbours count', () => {
    fx = startRoster();
    // A to D follow each other on the 17th and get row1 to row4. E on the 18th starts again at
    // row1. F is on the 17th too, but its predecessor E is not, so it gets row1 rather than row5.
    processRosterShifts({
      rosterShifts: [
        shift('17-12-2026 6:00:00', '17-12-2026 9:00:00', { storeName: 'A' }),
        shift('17-12-2026 10:00:00', '17-12-2026 13:00:00', { storeName: 'B' }),
        shift('17-12-2026 14:00:00', '17-12-2026 17:00:00', { storeName: 'C' }),
        shift('17-12-2026 18:00:00', '17-12-2026 21:00:00', { storeName: 'D' }),
        shift('18-12-2026 9:00:00', '18-12-2026 17:00:00', { storeName: 'E' }),
        shift('17-12-2026 22:00:00', '17-12-2026 23:00:00', { storeName: 'F' }),
      ],
    });
    expect(rows()).toEqual([
      ['A', 'row1'],
      ['B', 'row2'],
      ['C', 'row3'],
      ['D', 'row4'],
      ['E', 'row1'],
      ['F', 'row1'],
    ]);
  });

  it('keeps an overnight shift on its start day and reads 24-hour times across daylight saving', () => {
    fx = startRoster();
    // The night shift runs from 22:00 on the 22nd to 6:00 on the 23rd. On 4 October the clock
    // skips an hour in the early morning, so adding 9.5 hours to midnight would give 10:30 instead
    // of the 9:30 in the reply.
    processRosterShifts({
      rosterShifts: [
        shift('22-12-2026 22:00:00', '23-12-2026 6:00:00'),
        shift('4-10-2026 9:30:00', '4-10-2026 17:00:00'),
      ],
    });
    const [night, dst] = eventStore().getRange();
    expect(night.get('start')).toEqual(new Date(2026, 11, 22, 22, 0));
    // The stored end equals the start, which holds the bar on the 22nd; the real end survives only
    // in the endTime text.
    expect(night.get('end')).toEqual(night.get('start'));
    expect(night.get('endTime')).toBe('Shift Ends at: 23-12-2026 6:00:00');
    expect((dst.get('start') as Date).getHours()).toBe(9);
    expect((dst.get('start') as Date).getDate()).toBe(4);
  });

  it('lists each task once and shows N/A without breaks', () => {
    fx = startRoster();
    // The first shift has three tasks and no breaks, the second two breaks and no tasks.
    // "Replenish", which is contained in the earlier "Replenishment", does not appear in the
    // expected text.
    processRosterShifts({
      rosterShifts: [
        shift('17-12-2026 9:00:00', '17-12-2026 17:00:00', {
          taskDetails: [{ taskName: 'Replenishment' }, { taskName: 'Replenish' }, { taskName: 'Service' }],
        }),
        shift('18-12-2026 9:00:00', '18-12-2026 17:00:00', {
          breaks: [
            { breakStart: '18-12-2026 11:00:00', breakEnd: '18-12-2026 11:30:00', breakType: 'Meal Break' },
            { breakStart: '18-12-2026 15:00:00', breakEnd: '18-12-2026 15:15:00', breakType: 'Rest Break' },
          ],
        }),
      ],
    });
    const [a, b] = eventStore().getRange();
    expect([a.get('tasks'), a.get('breakDuration'), a.get('breakType')]).toEqual([
      'Assigned Tasks: Replenishment, Service',
      'Break Duration: N/A',
      'Break Type: N/A',
    ]);
    // Only the first of the two breaks is expected, with the dates cut off: 11:00:00 to 11:30:00.
    // A shift without tasks keeps its label with nothing after it.
    expect([b.get('tasks'), b.get('breakDuration'), b.get('breakType')]).toEqual([
      'Assigned Tasks: ',
      'Break Duration: 11:00:00 to 11:30:00',
      'Break Type: Meal Break',
    ]);
  });
});

describe('opening the roster', () => {
  it('stores the reply, draws it on the calendar and trims the stack after 500 ms', async () => {
    fx = startRoster();
    // A screen between Home and the roster gives the trimming something to remove: the stack goes
    // from Home, Feedback to Home, Roster.
    fx.service.nav.push(new Panel({ itemId: 'feedbackview', title: 'Feedback' }));
    await openRoster(
      rosterReply(
        [
          shift('16-12-2026 9:00:00', '16-12-2026 17:30:00'),
          shift('22-12-2026 22:00:00', '23-12-2026 6:00:00'),
        ],
        [{ startDate: '25-12-2026', endDate: '28-12-2026', holidayDesc: 'Christmas <b>Day</b>' }],
      ),
    );
    const view = screen();
    expect(view?.getTitle()).toBe('Roster');
    expect(view?.setReminderBtn.isHidden()).toBe(false);
    expect(App.navigationView?.getInnerItems().map((v) => v.getTitle())).toEqual(['Home', 'Roster']);
    const bars = [...view!.el.querySelectorAll('.event-bar')];
    // The entry's css is the last class of its bar. The two shifts start on different days, so
    // both are row1, and the holiday from the 25th to the 28th adds a single phmark.
    expect(bars.map((b) => b.className.split(' ').pop()).sort()).toEqual(['phmark', 'row1', 'row1']);
    // Two shifts and one holiday make three cached entries; a holiday of several days counts as
    // one.
    expect(JSON.parse(localStorage.getItem('eventStore') ?? '[]')).toHaveLength(3);
    // The reply carries the default reminder time of -1, which must leave the device's calendar
    // alone, unlike the 0 tested further down.
    expect(fx.phone.calls).not.toContainEqual(expect.objectContaining({ name: 'calendar.deleteEvent' }));
    expect(fx.service.to(ROSTER_URL)[0].headers.tokenString).toBe('token-abc');
  });

  it('empties the calendar and the cache on a reply with empty lists', async () => {
    fx = startRoster();
    // An old entry is stored and cached first, so an empty result proves that the reply replaced
    // it. Empty lists are a valid answer, in contrast to missing ones, which leave the stored
    // roster as it was.
    eventStore().add({ event: 'old', start: new Date(), end: new Date(), css: 'row1' });
    eventStore().sync();
    await openRoster(rosterReply([], [], 30));
    expect(screen()?.el.querySelectorAll('.event-bar')).toHaveLength(0);
    expect(localStorage.getItem('eventStore')).toBe('[]');
    // The reply's reminder time is 30, and with that the button is not offered.
    expect(screen()?.setReminderBtn.isHidden()).toBe(true);
  });

  it('leaves out shifts and holidays that cannot be read and keeps the rest', async () => {
    fx = startRoster();
    // Of the five shifts only the first is usable: the others have a start in another date format,
    // no end, or are not objects at all. 31-02-2026 must be refused too, although the Date
    // constructor would roll it over to 3 March.
    await openRoster(
      rosterReply(
        [
          shift('16-12-2026 9:00:00', '16-12-2026 17:00:00'),
          shift('2026-12-17 09:00', '17-12-2026 17:00:00'),
          { shiftStart: '18-12-2026 9:00:00' },
          'nonsense',
          null,
        ],
        [{ startDate: '31-02-2026', endDate: '1-03-2026', holidayDesc: 'x' }, { holidayDesc: 'y' }],
      ),
    );
    expect(rows()).toEqual([['Morvic Melbourne Central', 'row1']]);
    expect(screen()).not.toBeNull();
  });

  it.each([
    ['with a cache', true, 'You are currently in Offline mode.', 1],
    [
      'without a cache',
      false,
      'Mobile Network seems to be unavailable, Please Check your internet settings.',
      0,
    ],
  ])(
    'offline %s shows the message and the stored roster if there is one',
    async (_n, cached, message, screens) => {
      fx = startRoster();
      if (cached) {
        // Adding fills the store in memory and sync writes the cache, the state an earlier
        // successful opening would have left.
        eventStore().add({
          event: 'Stored shift',
          start: new Date(),
          end: new Date(),
          css: 'row1',
          store: 'Store: S',
        });
        eventStore().sync();
      }
      // What open resolves to follows the screen: true when the stored roster could be shown,
      // false when there was only the message.
      expect(await openRoster('drop')).toBe(cached);
      expect(popup()?.message).toBe(message);
      expect(App.navigationView?.getInnerItems().filter((v) => v instanceof RosterView)).toHaveLength(
        screens,
      );
      if (cached) expect(screen()?.el.querySelector('.event-bar')?.textContent).toBe('Stored shift');
      // -1 since the start of the run: the button is offered.
      if (cached) expect(screen()?.setReminderBtn.isHidden()).toBe(false);
      // Being offline must not touch the reminders on the device, with or without a cache.
      expect(fx.phone.calls.filter((c) => c.name.startsWith('calendar.'))).toEqual([]);
    },
  );

  it.each([
    ['a reply', rosterReply([shift('16-12-2026 9:00:00', '16-12-2026 17:00:00')], []), 'row1', null],
    ['no reply, a stored roster', 'drop' as const, 'stored', 'You are currently in Offline mode.'],
  ])(
    "with its request started at the tile's tap (%s), sends it once and opens as with a fresh one",
    async (_what, reply, bar, message) => {
      fx = startRoster();
      // The css 'stored' marks this entry, so the class of the first bar later tells whether the
      // reply or the cache was drawn.
      eventStore().add({ event: 'Stored', start: new Date(), end: new Date(), css: 'stored' });
      eventStore().sync();
      fx.service.answer(ROSTER_URL, () => reply);
      const early = sendEarly(ROSTER_KEY);
      await wait(100);
      // Nothing of the reply is acted on before the roster opens.
      expect(rows()).toEqual([['Stored', 'stored']]);
      // Handing over the exchange lets the opening use the request already sent, which is why the
      // count below stays at one.
      const opened = open(early);
      await wait(600);
      expect(await opened).toBe(true);
      expect(fx.service.to(ROSTER_URL)).toHaveLength(1);
      expect(screen()?.el.querySelector('.event-bar')?.className).toContain(bar);
      expect(popup()?.message ?? null).toBe(message);
    },
  );

  it('treats a reply without its lists like an unreachable service and keeps what is stored', async () => {
    fx = startRoster();
    eventStore().add({ event: 'Stored', start: new Date(), end: new Date(), css: 'row1' });
    eventStore().sync();
    // The reminder time is set to a known value so that the check after the opening can show it
    // unchanged.
    setRosterReminderTime(-1);
    // The status is 200, but rosterShifts is no list and holidays is absent, so the status alone
    // must not get the stored roster replaced.
    await openRoster({ statusCode: 200, rosterShifts: 'x' });
    expect(rows()).toEqual([['Stored', 'row1']]);
    expect(getRosterReminderTime()).toBe(-1);
    expect(screen()).not.toBeNull();
  });

  it('drops stored entries that cannot be read instead of failing', async () => {
    fx = startRoster();
    // Written to localStorage directly, as the cached text itself has to be bad: "tomorrow" is no
    // date and the end is null. The store has not been created yet in this test, so it starts from
    // this text.
    localStorage.setItem(
      'eventStore',
      JSON.stringify([
        {
          id: '1',
          event: 'Good',
          start: '2026-12-16T09:00:00+11:00',
          end: '2026-12-16T09:00:00+11:00',
          css: 'row1',
        },
        { id: '2', event: 'Bad', start: 'tomorrow', end: null, css: 'row1' },
      ]),
    );
    await openRoster('drop');
    expect(rows()).toEqual([['Good', 'row1']]);
    expect(screen()?.el.querySelectorAll('.event-bar')).toHaveLength(1);
  });

  it('with reminder time 0 deletes the recorded reminders and writes none', async () => {
    fx = startRoster();
    // Stands for a reminder written to the device earlier; without a recorded one there would be
    // nothing for the reminder time 0 to delete.
    eventOnDeviceStore().add({
      reminderTitle: 'Morvic roster reminder',
      reminderLocation: 'Store: S',
      reminderNotes: 'n',
      reminderStart: new Date(2026, 11, 16, 8),
      reminderEnd: new Date(2026, 11, 16, 8, 5),
    });
    eventOnDeviceStore().sync();
    await openRoster(rosterReply([shift('16-12-2026 9:00:00', '16-12-2026 17:00:00')], [], 0));
    // One recorded reminder means exactly one deletion. No new one is created for the shift in the
    // reply, and the record itself is emptied as well.
    expect(fx.phone.callsOf('calendar.deleteEvent')).toHaveLength(1);
    expect(fx.phone.callsOf('calendar.createEvent')).toHaveLength(0);
    expect(eventOnDeviceStore().getCount()).toBe(0);
    expect(screen()?.setReminderBtn.isHidden()).toBe(true);
  });

  it('leaves nothing behind when the screen closes', async () => {
    fx = startRoster();
    await openRoster(rosterReply([shift('16-12-2026 9:00:00', '16-12-2026 17:00:00')]));
    // The reminder picker is opened on purpose, because it must disappear along with the roster
    // screen it was opened from.
    tap(screen()!.setReminderBtn);
    expect(queryItemId('reminderContainer')).toHaveLength(1);
    App.navigationView?.pop();
    await wait(300);
    expect(queryItemId('reminderContainer')).toHaveLength(0);
    expect(queryItemId('rosterCalendar')).toHaveLength(0);
  });
});

describe("the roster readied during the tile's wait", () => {
  // Finds rosters by kind wherever they are, so unlike `screen` it also sees one that is built but
  // not pushed.
  const rosterViews = () => queryKind('rosterview') as RosterView[];
  const hits = () => fx.service.sent.filter((r) => r.url.startsWith(`${REST}/analytics/`));
  // The raw cache text, which shows whether anything has been written, whatever the store holds in
  // memory.
  const stored = () => localStorage.getItem('eventStore') ?? '';

  // Starts from one stored entry and a reminder time of -1, so any effect that comes too early
  // shows up as a change. The request is sent and the exchange handed to `prepare`, but no time
  // passes here: the caller decides when the reply comes in.
  function waitWithReply(reply: Record<string, unknown>): ReturnType<typeof sendEarly> {
    fx = startRoster();
    setRosterReminderTime(-1);
    eventStore().add({ event: 'Stored', start: new Date(), end: new Date(), css: 'stored' });
    eventStore().sync();
    fx.service.answer(ROSTER_URL, () => reply);
    const early = sendEarly(ROSTER_KEY);
    prepare(early);
    return early;
  }

  // Two shifts on one day give row1 and row2. The third cannot be read and so leaves a problem to
  // be reported, and the reminder time of 30 differs from the -1 set beforehand.
  const ahead = rosterReply(
    [
      shift('16-12-2026 9:00:00', '16-12-2026 17:00:00', { storeName: 'Ahead' }),
      shift('16-12-2026 18:00:00', '16-12-2026 20:00:00', { storeName: 'Later' }),
      { shiftStart: 'not a time' },
    ],
    [],
    30,
  );

  it('is laid out unseen: nothing is stored, sent, shown or logged before the roster opens', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const early = waitWithReply(ahead);
    await wait(100);
    // One roster exists, yet the stack still holds just Home: the screen is laid out without being
    // pushed.
    expect(rosterViews()).toHaveLength(1);
    expect(screen()).toBeNull();
    expect(App.navigationView?.getInnerItems()).toHaveLength(1);
    expect(rows()).toEqual([['Stored', 'stored']]);
    expect(stored()).not.toContain('Ahead');
    expect(getRosterReminderTime()).toBe(-1);
    expect(hits()).toEqual([]);
    expect(popup()).toBeNull();
    // The unreadable third shift is already known by now, but its warning has to wait until the
    // entries are taken.
    expect(warn).not.toHaveBeenCalled();
    // Nothing opens in this test, so the readied screen and its store must be given up here or
    // they would outlive it.
    discard(early);
  });

  it('is the screen the opening pushes, over the entries it stores, after the hit', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const early = waitWithReply(ahead);
    await wait(100);
    // Remembered so that the screen pushed later can be compared by identity; an equal but newly
    // built one would not do.
    const [ready] = rosterViews();
    const opened = open(early);
    await wait(600);
    expect(await opened).toBe(true);
    expect(screen()).toBe(ready);
    expect(rosterViews()).toHaveLength(1);
    expect(fx.service.to(ROSTER_URL)).toHaveLength(1);
    expect(hits()).toHaveLength(1);
    // Stored in reply order; the calendar keeps its store sorted by start, latest first.
    expect(JSON.parse(stored()).map((r: { event: string }) => r.event)).toEqual(['Ahead', 'Later']);
    expect(rows()).toEqual([
      ['Later', 'row2'],
      ['Ahead', 'row1'],
    ]);
    expect(getRosterReminderTime()).toBe(30);
    expect(ready.setReminderBtn.isHidden()).toBe(true);
    // The number is the position in the reply counted from 0, so "shift 2" is the third shift.
    expect(warn).toHaveBeenCalledWith('Roster: shift 2 could not be read and was left out');
    // Its bars are the stored entries.
    expect(ready.calendar?.eventStore).toBe(eventStore());
    // Tapping a bar that was drawn before the opening proves that its tap still reaches the
    // details popup with the right entry.
    tap(ready.el.querySelector('.event-bar.row1')!);
    await wait();
    expect(popup()?.message).toContain('Ahead');
  });

  it('goes, with nothing stored, sent or shown, when the wait opens nothing', async () => {
    const early = waitWithReply(ahead);
    // The baseline is read before the reply has been handled. The count then has to rise while the
    // roster is readied and fall back to this value after the discard.
    const stores = storeReport().stores;
    await wait(100);
    expect(storeReport().stores).toBeGreaterThan(stores);
    discard(early);
    // Runs past the moment at which the tile would have opened the roster, to show that nothing
    // follows belatedly.
    await wait(600);
    expect(rosterViews()).toHaveLength(0);
    expect(storeReport().stores).toBe(stores);
    expect(rows()).toEqual([['Stored', 'stored']]);
    expect(hits()).toEqual([]);
  });

  it('goes when the opening sends its request anew, and the new reply is shown', async () => {
    const early = waitWithReply(ahead);
    await wait(100);
    const [ready] = rosterViews();
    // The first request went out under the old token, so the opening may not use its reply and
    // sends a second request. The answer is swapped only now, so "Anew" can come from that second
    // request alone.
    sessionRecord().set({ tokenID: 'a new token' });
    fx.service.answer(ROSTER_URL, () =>
      rosterReply([shift('17-12-2026 9:00:00', '17-12-2026 17:00:00', { storeName: 'Anew' })]),
    );
    const opened = open(early);
    await wait(600);
    expect(await opened).toBe(true);
    expect(fx.service.to(ROSTER_URL)).toHaveLength(2);
    // The entries readied from the first reply are never taken, so the end of the opening disposes
    // of their screen.
    expect(ready.isDestroyed()).toBe(true);
    expect(rosterViews()).toEqual([screen()]);
    expect(rows()).toEqual([['Anew', 'row1']]);
  });

  it('is built anew when midnight passes during the wait, so the grid starts from the new today', async () => {
    fx = startRoster();
    // Set after startRoster, which puts the clock at 16 December. The roster is readied in the
    // last 100 ms of the 19th and opened on the 20th.
    vi.setSystemTime(new Date(2026, 11, 19, 23, 59, 59, 900));
    fx.service.answer(ROSTER_URL, () => ahead);
    const early = sendEarly(ROSTER_KEY);
    prepare(early);
    await wait(100);
    const [ready] = rosterViews();
    expect(ready).toBeDefined();
    const opened = open(early);
    await wait(600);
    expect(await opened).toBe(true);
    // The entries would still be right, but the readied calendar was given the 19th as its day, so
    // the screen is replaced.
    expect(ready.isDestroyed()).toBe(true);
    expect(rosterViews()).toEqual([screen()]);
    // Sunday 20 December: the grid starts on Monday 14 December (on Saturday it began on the 7th).
    expect(screen()!.el.querySelector('td.time-block')?.getAttribute('datetime')).toBe('14-12-2026');
    expect(screen()!.el.querySelector('td.today')?.getAttribute('datetime')).toBe('20-12-2026');
  });

  it.each([
    ['a refusal', { statusCode: 500, statusDescription: 'No roster' }],
    ['an expired session', { statusCode: 403 }],
    ['a reply without its lists', { statusCode: 200 }],
  ])('is not made for %s', async (_what, reply) => {
    const early = waitWithReply(reply);
    await wait(100);
    // For these replies no screen is readied at all; dealing with them is left to the opening
    // itself.
    expect(rosterViews()).toHaveLength(0);
    discard(early);
  });
});

describe('the details of a tapped entry', () => {
  async function tapBar(kind: string): Promise<void> {
    // The bar is found by its entry's css class, such as row1 or phmark, so the roster must
    // already be open and show one.
    const bar = screen()!.el.querySelector(`.event-bar.${kind}`)!;
    tap(bar);
    await wait();
  }

  it('show a shift in seven escaped rows split at the first colon', async () => {
    fx = startRoster();
    await openRoster(
      rosterReply([
        shift('16-12-2026 22:00:00', '17-12-2026 6:00:00', {
          storeName: '<img src=x onerror="window.hacked=1">',
          departmentName: 'Home',
          taskDetails: [{ taskName: 'Stocktake' }],
        }),
      ]),
    );
    await tapBar('row1');
    const p = popup()!;
    expect(p.header).toBe('Shift Details');
    // The rows are read from the DOM, as popup() joins them into one string and cannot show where
    // label and value part.
    const msg = getCmp('CommonOverlay')!.el.querySelector('[data-item-id="popupMsg"]')!;
    expect(msg.querySelector('img')).toBeNull();
    const cells = [...msg.querySelectorAll('.rosterDetailRow')].map((r) =>
      [...r.children].map((c) => c.textContent),
    );
    // The times contain colons as well, so only the first colon may split: "Shift Ends at:" and "
    // 17-12-2026 6:00:00". The space after it stays with the value.
    expect(cells).toEqual([
      ['Store:', ' <img src=x onerror="window.hacked=1">'],
      ['Department:', ' Home'],
      ['Shift Starts at:', ' 16-12-2026 22:00:00'],
      ['Shift Ends at:', ' 17-12-2026 6:00:00'],
      ['Assigned Tasks:', ' Stocktake'],
      ['Break Duration:', ' N/A'],
      ['Break Type:', ' N/A'],
    ]);
    expect(p.cls).toContain('rosterPopupContent');
    expect(p.cls).not.toContain('popupContent ');
  });

  it('show a public holiday that runs from Friday to Monday as one marker with its name', async () => {
    fx = startRoster();
    // The 18th is a Friday and the 21st a Monday, so the holiday crosses into the next calendar
    // week and is still expected as one marker.
    await openRoster(
      rosterReply(
        [],
        [{ startDate: '18-12-2026', endDate: '21-12-2026', holidayDesc: 'Long <i>weekend</i>' }],
      ),
    );
    expect(screen()!.el.querySelectorAll('.event-bar.phmark')).toHaveLength(1);
    await tapBar('phmark');
    expect(popup()).toMatchObject({ header: 'Public Holiday', message: 'PH: Long <i>weekend</i>' });
  });
});
