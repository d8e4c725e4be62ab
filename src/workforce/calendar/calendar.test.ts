/*
 * Checks the calendar on two levels: a mounted view with its events plugin, read back through its
 * DOM, and the geometry functions on plain numbers. The view tests freeze the clock first, fill
 * the shared store, mount the view and, where bars matter, let the fake clock run before reading
 * them. Store and view are module variables, so the teardown after each test can destroy them and
 * then look for leaks. The geometry tests mount nothing and state their pixel results outright.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Model, Store } from '../../platform/data';
import { Button, Container, type Component } from '../../platform/ui';
import { expectNoLeaks, freshUi, tap } from '../../platform/ui/testkit';
import { barBox, shareCells, TessalEvents, TessalView, type BarMetrics, type SegmentFacts } from './index';

// Melbourne: daylight saving starts on Sunday 4 October 2026 and ends on Sunday 5 April 2026.
const savedTz = process.env.TZ;
// Set while the module loads, before a test builds a date, because the grid works in local time
// and the daylight saving test needs a zone that changes its clocks.
process.env.TZ = 'Australia/Melbourne';
afterAll(() => {
  process.env.TZ = savedTz;
});

const Entry = Model.define('CalendarTestEntry', [
  { name: 'event', type: 'string' },
  { name: 'start', type: 'date' },
  { name: 'end', type: 'date' },
  { name: 'css', type: 'string' },
]);

/**
 * Takes the month as 1 to 12, unlike the Date constructor, and gives local time: day(2026, 12, 16,
 * 10) is 16 December at 10:00.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

let store: Store;
let vp: ReturnType<typeof freshUi>;
let view: TessalView | null = null;
/**
 * Components a test creates beside the calendar; whatever is pushed here is destroyed after the
 * test, before the leak check.
 */
const children: Component[] = [];

/**
 * The default value is evaluated at each call, so the fake clock must be set before calling; the
 * selected day is then the frozen today. Entries go into the store before the view exists. Its
 * weekStart of 0 replaces the view's default of 1, so long bars break on Sundays although the rows
 * begin on Mondays.
 */
function calendar(entries: Record<string, unknown>[] = [], value: Date | null = new Date()): TessalView {
  store.add(entries);
  vp = freshUi();
  view = new TessalView({
    weekStart: 0,
    value,
    eventStore: store,
    plugins: [new TessalEvents({ eventBarTpl: '<div>{event}</div>', eventHeight: 'auto' })],
  });
  vp.add(view);
  return view;
}

/**
 * Works on the fake clock, so the test must have called useFakeTimers. The async form also lets
 * promise callbacks run between timers.
 */
async function painted(): Promise<void> {
  await vi.advanceTimersByTimeAsync(50);
}

/**
 * Document order is grid order, so an index here is a day's offset from the first Monday, 0 to 27.
 */
const cells = (v: TessalView) => [...v.el.querySelectorAll('td.time-block')];
/**
 * Queries afresh at each call; an array kept from an earlier call still holds the elements of that
 * moment, which lets tests compare before and after a layout.
 */
const bars = (v: TessalView) => [...v.el.querySelectorAll<HTMLElement>('.event-bar')];

beforeEach(() => {
  store = new Store({ model: Entry });
});

// The leak check comes last, once everything is destroyed. The view may be null, since the
// geometry tests build none, and splice(0) empties the list as it hands the components over, so
// nothing carries into the next test.
afterEach(() => {
  view?.destroy();
  view = null;
  for (const c of children.splice(0)) c.destroy();
  store.destroy();
  vi.useRealTimers();
  expectNoLeaks();
});

describe('the four-week grid', () => {
  // The last number is today's index, its day number plus 6: Wednesday is 3, so the grid starts 9
  // days back on 7 December; Sunday is 0, so only 6 back. The label starts from the Sunday a week
  // before the current week's: 5 December gives 22 November, hence "Nov / Dec 2026". The year
  // belongs to the second month.
  it.each([
    ['Wednesday 16 December', day(2026, 12, 16, 10), '07-12-2026', '03-01-2027', 'Dec / Jan 2027', 9],
    ['Saturday 5 December', day(2026, 12, 5, 10), '23-11-2026', '20-12-2026', 'Nov / Dec 2026', 12],
    ['Sunday 20 December', day(2026, 12, 20, 10), '14-12-2026', '10-01-2027', 'Dec / Jan 2027', 6],
  ])(
    'on %s it starts on the right Monday, labels its months and marks today',
    (_n, now, first, last, label, todayAt) => {
      vi.useFakeTimers({ now });
      const v = calendar();
      const all = cells(v);
      expect(all).toHaveLength(28);
      expect(all[0].getAttribute('datetime')).toBe(first);
      expect(all[27].getAttribute('datetime')).toBe(last);
      expect(v.el.querySelector('th:nth-child(4) .month-label')?.textContent).toBe(label);
      // The fourth heading holds the month label ahead of its day name, so only the last three
      // letters are compared.
      expect([...v.el.querySelectorAll('th')].map((th) => th.textContent?.slice(-3))).toEqual([
        'Mon',
        'Tue',
        'Wed',
        'Thu',
        'Fri',
        'Sat',
        'Sun',
      ]);
      // The classes follow the fixed flag order in dayClasses, with selected before weekend before
      // today. Two of the three dates fall on a weekend, hence the optional part.
      expect(all[todayAt].className).toMatch(/^time-block selected( weekend)? today$/);
      expect(all.filter((c) => c.classList.contains('today'))).toHaveLength(1);
      expect(all[5].classList.contains('weekend') && all[6].classList.contains('weekend')).toBe(true);
    },
  );

  it('has one cell per calendar day at midnight across the start of daylight saving', () => {
    // The grid runs from 28 September, so the 23-hour Sunday 4 October is its seventh day.
    // Stepping by a fixed 24 hours would put the days after it at 01:00 and fail the midnight
    // check.
    vi.useFakeTimers({ now: day(2026, 10, 7, 9) });
    const v = calendar();
    const dates = v.days();
    expect(dates.every((d) => d.getHours() === 0)).toBe(true);
    expect(cells(v).map((c) => Number(c.textContent))).toEqual([
      28, 29, 30, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25,
    ]);
  });

  it('selects a tapped day once, reports the new date and ignores unselectable days', () => {
    vi.useFakeTimers({ now: day(2026, 12, 16, 10) });
    vp = freshUi();
    // The limit is given as 15:00 but cut to midnight by the view, so 31 December stays selectable
    // and 1 January is the first day that is not. No plugin is passed, so taps go straight to the
    // cells.
    view = new TessalView({ value: day(2026, 12, 16), maxDate: day(2026, 12, 31, 15), eventStore: store });
    vp.add(view);
    const changes: string[] = [];
    view.on('selectionchange', (_v: unknown, d: Date) => changes.push(view!.getDateAttribute(d)));
    tap(view.getDateCell(day(2026, 12, 18))!);
    tap(view.getDateCell(day(2026, 12, 18))!);
    tap(view.getDateCell(day(2026, 12, 16))!);
    tap(view.getDateCell(day(2027, 1, 2))!);
    // Four taps give two reports: the second tap on the 18th finds the value unchanged, and 2
    // January is swallowed by handleTap before any selection.
    expect(changes).toEqual(['18-12-2026', '16-12-2026']);
    expect(view.getDateCell(day(2027, 1, 2))!.classList.contains('unselectable')).toBe(true);
    // Limited to td because the row of the selected day carries the same class.
    expect(view.el.querySelectorAll('td.selected')).toHaveLength(1);
    expect(view.getDateCell(day(2026, 12, 16))!.parentElement!.classList.contains('selected')).toBe(true);
  });
});

describe('the bars', () => {
  it('stack the later of two entries of a day at the bottom and carry the wrap classes', async () => {
    vi.useFakeTimers({ now: day(2026, 12, 16, 10) });
    const v = calendar([
      { id: 'early', event: 'Early', start: day(2026, 12, 17, 9), end: day(2026, 12, 17, 9), css: 'row1' },
      { id: 'late', event: 'Late', start: day(2026, 12, 17, 14), end: day(2026, 12, 17, 14), css: 'row2' },
      // Friday 11 to Monday 14: weekStart 0 starts a new segment on the Sunday.
      { id: 'hol', event: 'PH: Long', start: day(2026, 12, 11), end: day(2026, 12, 14), css: 'phmark' },
      { id: 'x', event: 'Trip', start: day(2026, 12, 5), end: day(2026, 12, 8), css: 'row1' },
    ]);
    await painted();
    // The plugin list is private to the view, so the cast opens it to reach the computed segments,
    // which hold more than what is drawn.
    const plugin = v as unknown as { plugins: TessalEvents[] };
    const seg = (id: string) => plugin.plugins[0].processor!.eventBarStore!.findRecord('EventID', id)!;
    // Position 0 is the bottom of the cell: the 14:00 entry takes it and the 09:00 one sits above.
    expect([seg('late').get('BarPosition'), seg('early').get('BarPosition')]).toEqual([0, 1]);
    // Friday and Saturday make the first segment of two days; Sunday and Monday form the one
    // linked to it.
    expect(seg('hol').get('BarLength')).toBe(2);
    expect((seg('hol').get('linked') as unknown[]).length).toBe(1);
    // Drawn: two shifts, one holiday marker (its Sunday segment is not), the trip's two in-grid days.
    const drawn = bars(v);
    expect(drawn.map((b) => b.getAttribute('eventID')).sort()).toEqual(['early', 'hol', 'late', 'x']);
    const trip = drawn.find((b) => b.classList.contains('e-x'))!;
    // The trip began on 5 December, before the grid's first day, the 7th, so its bar is marked as
    // coming from earlier; it ends on the 8th, inside the row, so it has no end mark.
    expect(trip.classList.contains('wrap-start')).toBe(true);
    expect(trip.classList.contains('wrap-end')).toBe(false);
    expect(drawn.find((b) => b.classList.contains('e-hol'))!.textContent).toBe('');
    expect(drawn.find((b) => b.classList.contains('e-late'))!.innerHTML).toBe('<div>Late</div>');
    // The layout sorts the entry store itself, latest start first, so the order the entries were
    // added in is gone.
    expect(store.getRange().map((r) => r.id)).toEqual(['late', 'early', 'hol', 'x']);
  });

  it('escape the text of an entry and survive odd ids and classes', async () => {
    vi.useFakeTimers({ now: day(2026, 12, 16, 10) });
    const evil = '<img src=x onerror="window.hacked=1">Store';
    const v = calendar([
      { id: 'e', event: evil, start: day(2026, 12, 16, 9), end: day(2026, 12, 16, 9) },
      { id: 'a b"', event: 'Odd', start: day(2026, 12, 17, 9), end: day(2026, 12, 17, 9), css: 'row1 "x y' },
    ]);
    await painted();
    const bar = bars(v).find((b) => b.classList.contains('e-e'))!;
    expect(bar.querySelector('img')).toBeNull();
    // The markup must come out as literal characters, while the template's own div remains a real
    // element.
    expect(bar.textContent).toBe(evil);
    const odd = bars(v).find((b) => b.textContent === 'Odd')!;
    // The class token containing a quote is dropped and its neighbours stay. This id yields no
    // "e-" class either, which is why the bar is found by its text; the tap must work without that
    // class.
    expect(odd.className).toBe('event-bar row1 y');
    tap(odd);
    expect(odd.classList.contains('event-bar-selected')).toBe(true);
  });

  it('report the tapped entry and never select the day beneath', async () => {
    vi.useFakeTimers({ now: day(2026, 12, 16, 10) });
    const v = calendar([{ id: 'a', event: 'A', start: day(2026, 12, 18, 9), end: day(2026, 12, 18, 9) }]);
    await painted();
    const tapped: string[] = [];
    v.on('eventtap', (r: { id: string }) => tapped.push(r.id));
    v.on('selectionchange', () => tapped.push('day'));
    tap(bars(v)[0]);
    // A selection of the day would have added 'day' to the same list, so this one comparison
    // proves both the report and that the tap stopped at the bar.
    expect(tapped).toEqual(['a']);
    expect(bars(v)[0].classList.contains('event-bar-selected')).toBe(true);
  });

  it('are laid out again 200 ms after the phone is rotated, and not before', async () => {
    vi.useFakeTimers({ now: day(2026, 12, 16, 10) });
    const v = calendar([{ id: 'a', event: 'A', start: day(2026, 12, 18, 9), end: day(2026, 12, 18, 9) }]);
    await painted();
    const first = bars(v)[0];
    v.fire('resize', v, 844, 390);
    await vi.advanceTimersByTimeAsync(199);
    // Each layout builds new elements, so finding the same element means that no layout has run
    // yet.
    expect(bars(v)[0]).toBe(first);
    await vi.advanceTimersByTimeAsync(1);
    expect(bars(v)[0]).not.toBe(first);
    expect(bars(v)).toHaveLength(1);
  });

  it('keep what they show when their entries move to another store, which later layouts read, sorted as the layout sorts', async () => {
    vi.useFakeTimers({ now: day(2026, 12, 16, 10) });
    const v = calendar([
      { id: 'a', event: 'A', start: day(2026, 12, 17, 9), end: day(2026, 12, 17, 9) },
      { id: 'b', event: 'B', start: day(2026, 12, 18, 9), end: day(2026, 12, 18, 9) },
    ]);
    await painted();
    const drawn = bars(v);
    const records = store.getRange();
    const other = new Store({ model: Entry });
    // The drawn store is sorted latest first, b then a; reversing gives the new store the opposite
    // order, so the sort that moveEntriesTo brings about is visible.
    other.add([...records].reverse());
    expect(other.getRange().map((r) => r.id)).toEqual(['a', 'b']);
    v.moveEntriesTo(other);
    expect(bars(v)).toEqual(drawn);
    expect(other.getRange().map((r) => r.id)).toEqual(['b', 'a']);
    v.fire('resize', v, 844, 390);
    await vi.advanceTimersByTimeAsync(200);
    expect(bars(v).map((b) => b.textContent)).toEqual(['A', 'B']);
    // Emptying the new store and laying out again must clear the bars, which shows that layouts
    // now read from it.
    other.removeAll();
    v.fire('resize', v, 390, 844);
    await vi.advanceTimersByTimeAsync(200);
    expect(bars(v)).toHaveLength(0);
    other.destroy();
  });

  it('put the touch area of a holiday marker under the date number, its mark shorter when "Set Reminder All Shifts" is shown', async () => {
    vi.useFakeTimers({ now: day(2026, 12, 16, 10) });
    // Sizes by tag for the measuring code: a 400 px body over four rows gives 100 px a row, and
    // seven 50 px cells make the 350 px view.
    const sizes: [string, string, number][] = [
      ['offsetHeight', 'THEAD', 30],
      ['offsetHeight', 'TBODY', 400],
      ['offsetWidth', 'TD', 50],
    ];
    const restore: (() => void)[] = [];
    for (const prop of ['offsetHeight', 'offsetWidth', 'clientWidth'] as const) {
      const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, prop);
      Object.defineProperty(HTMLElement.prototype, prop, {
        configurable: true,
        // Written as a method rather than an arrow function so that "this" is the element being
        // measured.
        get(this: HTMLElement) {
          if (prop === 'clientWidth') return this.classList.contains('tessalView') ? 350 : 0;
          if (prop === 'offsetHeight' && this.classList.contains('event-bar')) return 56;
          return sizes.find(([p, tag]) => p === prop && tag === this.tagName)?.[2] ?? 0;
        },
      });
      restore.push(() => original && Object.defineProperty(HTMLElement.prototype, prop, original));
    }
    // The replaced getters sit on the prototype shared by all elements, so the restoring must run
    // even when an expectation fails.
    try {
      const v = calendar([
        { id: 'h', event: 'PH', start: day(2026, 12, 25), end: day(2026, 12, 28), css: 'phmark' },
        { id: 's', event: 'S', start: day(2026, 12, 25, 9), end: day(2026, 12, 25, 9), css: 'row1' },
      ]);
      const button = new Button({ itemId: 'setReminderBtn', text: 'Set Reminder All Shifts' });
      // Kept off the card layout of the viewport, which hides all but its active card.
      const holder = new Container({ items: [button] });
      children.push(holder);
      vp.add(holder);
      await painted();
      v.refresh();
      // Looked up at each use, because a refresh replaces the bars.
      const marker = () => bars(v).find((b) => b.classList.contains('e-h'))!;
      const markHeight = () => marker().style.getPropertyValue('--mark-height');
      const shown = markHeight();
      button.hide();
      v.refresh();
      const hidden = markHeight();
      // Friday 25 December is index 18: third row, fifth column.
      const m: BarMetrics = {
        headerHeight: 30,
        rowHeight: 100,
        viewWidth: 350,
        cellWidth: 50,
        barHeight: 56,
        spacing: 1,
        markerFactor: 1.2,
        dateBand: 0,
      };
      const facts = {
        dayIndex: 18,
        length: 1,
        position: 0,
        holiday: true,
        fromPrevious: false,
        ontoNext: true,
      };
      expect(shown).toBe(`${barBox(facts, m).mark!.height}px`);
      expect(hidden).toBe(`${barBox(facts, { ...m, markerFactor: 1.55 }).mark!.height}px`);
      expect(parseFloat(shown)).toBeLessThan(parseFloat(hidden));
      expect(marker().style.getPropertyValue('--mark-width')).toBe('12.5px');
      // The touch area: the cell's width, a fingertip high, at the top of the third row.
      expect([marker().style.left, marker().style.top, marker().style.width]).toEqual([
        '201px',
        '230px',
        '48px',
      ]);
      // The shift of that day shares what is left under the marker: 100 - 44 - 1 px, less its spacing.
      const shift = bars(v).find((b) => b.classList.contains('e-s'))!;
      // The third row ends at 30 + 300 = 330 px; a 54 px share standing one pixel above that
      // starts at 275.
      expect(shift.style.top).toBe(`${30 + 300 - 54 - 1}px`);
      expect(shift.style.height).toBe(`${54 - 6}px`);
    } finally {
      for (const r of restore) r();
    }
  });
});

describe('bar geometry', () => {
  const m: BarMetrics = {
    headerHeight: 30,
    rowHeight: 100,
    viewWidth: 350,
    cellWidth: 50,
    barHeight: 56,
    spacing: 1,
    markerFactor: 1.55,
    dateBand: 20,
  };
  // Tops count up from the row's end: 30 + 100 - 56 - 1 = 73, and position 1 is 57 px higher at
  // 16. A one-day bar leaves a pixel on both sides, 50 - 2 = 48; one going on to the next row
  // gives up the right-hand pixel, so two days measure 99.
  it.each([
    ['a one-day bar in position 0', { dayIndex: 0, length: 1, position: 0 }, false, false, [1, 73, 48]],
    [
      'position 1 sits one bar and a pixel higher',
      { dayIndex: 0, length: 1, position: 1 },
      false,
      false,
      [1, 16, 48],
    ],
    ['a bar going on to the next row', { dayIndex: 12, length: 2, position: 0 }, false, true, [251, 173, 99]],
    [
      'a bar going on from and to other rows',
      { dayIndex: 14, length: 7, position: 0 },
      true,
      true,
      [0, 273, 350],
    ],
    [
      'a bar coming from the previous row',
      { dayIndex: 21, length: 1, position: 0 },
      true,
      false,
      [0, 373, 48],
    ],
  ])('%s', (_n, seg, fromPrevious, ontoNext, [left, top, width]) => {
    expect(barBox({ ...seg, holiday: false, fromPrevious, ontoNext }, m)).toEqual({
      left,
      top,
      width,
      height: 56,
    });
  });

  const bar = (dayIndex: number, position: number, length = 1): SegmentFacts => ({
    dayIndex,
    length,
    position,
    holiday: false,
    fromPrevious: false,
    ontoNext: false,
  });
  const holiday = (dayIndex: number): SegmentFacts => ({ ...bar(dayIndex, 2), holiday: true });
  // Heights come back in the order of the segments. Two bars get (100 - 20 - 2) / 2 = 39 each,
  // while a lone one has 79 px available and stays at 56. In the last case day 1 has only two
  // bars, but the two-day bar ties it to the three of day 0, so all take 25.
  it.each([
    ['one bar keeps its full height', [bar(0, 0)], [56]],
    [
      'two bars that do not fit shrink, a lone bar beside them does not',
      [bar(0, 0), bar(0, 1), bar(1, 0)],
      [39, 39, 56],
    ],
    // (100 - 20 - 3 x 1) / 3, rounded down.
    [
      'three bars share the cell under the date',
      [bar(0, 0), bar(0, 1), bar(0, 2), bar(1, 0)],
      [25, 25, 25, 56],
    ],
    // 100 - 20 - 45 px for the marker, less a pixel of spacing.
    ['a holiday marker takes its band first', [bar(3, 0), holiday(3)], [34, 44]],
    [
      'days joined by one bar shrink alike',
      [bar(0, 0, 2), bar(0, 1), bar(0, 2), bar(1, 1)],
      [25, 25, 25, 25],
    ],
  ])('%s', (_n, segs, heights) => {
    expect(shareCells(segs, m)).toEqual(heights);
    // No bar rises into the date number's band, and no two bars of a day overlap.
    const boxes = segs.map((s, i) => ({ s, box: barBox({ ...s, height: heights[i] }, m) }));
    // With three bars of 25 px the tops are 104, 78 and 52, just under the date band that ends at
    // 50. Overlap is compared only between segments starting on the same day, and edges may touch.
    for (const { s, box } of boxes) {
      const cellTop = m.headerHeight + m.rowHeight * Math.floor(s.dayIndex / 7);
      expect(box.top).toBeGreaterThanOrEqual(cellTop + m.dateBand);
      for (const o of boxes) {
        if (o.s === s || o.s.dayIndex !== s.dayIndex) continue;
        expect(box.top >= o.box.top + o.box.height || o.box.top >= box.top + box.height).toBe(true);
      }
    }
  });
});
