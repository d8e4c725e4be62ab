/*
 * Runs List and DataView against a small in-memory store in a real DOM, from drawing and grouping
 * through taps and selection to pull to refresh and drawing in slices. Each test starts from a
 * fresh viewport and ends with the leak check. The first rows are there as soon as a list is built
 * or its store changes, so they are checked directly; anything about the later rows must wait for
 * whenDrawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from './html';
import { DataView, List, type ListStore } from './list';
import { expectNoLeaks, freshUi, nextFrame, tap } from './testkit';
import type { Viewport } from './viewport';

interface Row {
  name: string;
  store: string;
}

/** The least store a list binds to, with change events as the data layer sends them. */
function memoryStore(rows: Row[]): ListStore<Row> & { set(rows: Row[]): void; listeners: number } {
  // A set of callbacks, so its size tells whether a destroyed list has let go of the store.
  const fns = new Set<() => void>();
  let data = rows;
  return {
    // The array is copied but the records are not: selection compares records by identity, so
    // tests can expect the very objects they put in.
    getRange: () => [...data],
    getCount: () => data.length,
    on: (_e, fn) => {
      fns.add(fn);
      return () => fns.delete(fn);
    },
    set(next) {
      data = next;
      // Listeners run before set returns, so a test sees the redrawn first rows on its next line.
      for (const fn of fns) fn();
    },
    get listeners() {
      return fns.size;
    },
  };
}

const rows: Row[] = [
  { name: 'Zoe <admin>', store: 'Carlton' },
  { name: 'Amir', store: 'Auckland' },
  { name: 'Bea', store: 'Carlton' },
];
const itemTpl = (r: Row) => html`<b>${r.name}</b>`;

let vp: Viewport;
beforeEach(() => {
  vp = freshUi();
});
afterEach(expectNoLeaks);

const texts = (list: List<Row>, sel: string) => [...list.el.querySelectorAll(sel)].map((e) => e.textContent);

describe('a list', () => {
  it('draws escaped rows, redraws on store change and shows HTML emptyText when empty', () => {
    const store = memoryStore(rows);
    const list = vp.add(new List<Row>({ store, itemTpl, emptyText: 'No <b>news</b><script>x()</script>' }));
    expect(texts(list, '.x-list-item')).toEqual(['Zoe <admin>', 'Amir', 'Bea']);
    // If a name went in unescaped, 'Zoe <admin>' would make an admin element, which this selector
    // would find.
    expect(list.el.querySelector('script, admin')).toBeNull();
    store.set([]);
    expect(list.el.querySelector('.x-list-empty')?.innerHTML).toBe('No <b>news</b>');
    list.destroy();
    expect(store.listeners).toBe(0);
  });

  it('groups rows under ordered headers and still reports the store index on itemtap', () => {
    const itemtap = vi.fn();
    const list = vp.add(
      new List<Row>({
        store: memoryStore(rows),
        itemTpl,
        grouped: true,
        groupKey: (r) => r.store,
        groupDir: 'DESC',
        listeners: { itemtap },
      }),
    );
    // Ascending order is Auckland, Carlton, and DESC reverses it. Only the groups turn round:
    // inside Carlton, Zoe stays before Bea as in the store.
    expect(texts(list, '.x-list-header')).toEqual(['Carlton', 'Auckland']);
    expect(texts(list, '.x-list-item')).toEqual(['Zoe <admin>', 'Bea', 'Amir']);
    // Amir is drawn third but is record 1 of the store, so the two orders cannot be mistaken for
    // each other below.
    const amir = list.el.querySelectorAll('.x-list-item')[2];
    // The tap lands on the b inside the row; the event must still report the row element, found
    // with closest.
    tap(amir.querySelector('b')!);
    const [l, index, target, record, event] = itemtap.mock.calls[0];
    expect([l, index, target, record]).toEqual([list, 1, amir, rows[1]]);
    expect(event).toBeInstanceOf(Event);
  });

  it('selects one row or many, deselects and clears', () => {
    const single = vp.add(new List<Row>({ store: memoryStore(rows), itemTpl }));
    tap(single.getItemEl(0)!);
    tap(single.getItemEl(2)!);
    expect(single.getSelection()).toEqual([rows[2]]);
    expect(single.getItemEl(0)!.classList.contains('x-item-selected')).toBe(false);
    const multi = vp.add(new List<Row>({ store: memoryStore(rows), itemTpl, mode: 'multi' }));
    // The second tap on row 1 takes it out again, which leaves rows 0 and 2.
    for (const i of [0, 1, 2, 1]) tap(multi.getItemEl(i)!);
    expect(multi.getSelection()).toEqual([rows[0], rows[2]]);
    multi.deselect(rows[0]);
    expect(multi.getSelection()).toEqual([rows[2]]);
    multi.clearSelection();
    expect(multi.el.querySelectorAll('.x-item-selected')).toHaveLength(0);
  });

  it('ignores taps while disabled and tells disclosure taps apart', () => {
    const itemtap = vi.fn();
    const disclose = vi.fn();
    const list = vp.add(
      new List<Row>({
        store: memoryStore(rows),
        itemTpl,
        disclosure: true,
        listeners: { itemtap, disclose },
      }),
    );
    // A tap on the mark fires disclose and then itemtap as well. That is the single itemtap
    // counted at the end, so the tap on the disabled list added none.
    tap(list.getItemEl(1)!.querySelector('.x-list-disclosure')!);
    expect(disclose.mock.calls[0][1]).toBe(rows[1]);
    list.setDisabled(true);
    tap(list.getItemEl(0)!);
    expect(itemtap).toHaveBeenCalledOnce();
  });

  it('pulled down from the top shows its text and calls the refresh function once', async () => {
    const refresh = vi.fn(() => Promise.resolve());
    const list = vp.add(new List<Row>({ store: memoryStore(rows), itemTpl, pullRefresh: refresh }));
    expect(list.el.querySelector('.x-list-pullrefresh')?.textContent).toBe('Pull down to refresh data!');
    // A plain Event with a touches array is enough, as the list reads nothing but the first
    // touch's clientY. No y means no finger is left, as at touchend.
    const touch = (type: string, y?: number) =>
      list.el.dispatchEvent(
        Object.assign(new Event(type), { touches: y === undefined ? [] : [{ clientY: y }] }),
      );
    touch('touchstart', 100);
    // A pull of 20 px is short of the 60 px needed, so letting go does nothing.
    touch('touchmove', 120);
    touch('touchend');
    expect(refresh).not.toHaveBeenCalled();
    touch('touchstart', 100);
    // 100 px is held to 90 (1.5 times the pull distance), still past 60, so the list is ready to
    // refresh.
    touch('touchmove', 200);
    expect(list.hasCls('x-pull-ready')).toBe(true);
    touch('touchend');
    await Promise.resolve();
    expect(refresh).toHaveBeenCalledOnce();
  });

  it('draws a screenful of 1,000 rows at once and the rest over the next frames, in order', async () => {
    const many = Array.from({ length: 1000 }, (_v, i) => ({ name: `Member ${i}`, store: 'S' }));
    const list = vp.add(new List<Row>({ store: memoryStore(many), itemTpl }));
    // Without a row height the first drawing holds a fixed number of rows; the bounds leave room
    // for that number to change.
    const first = list.el.querySelectorAll('.x-list-item').length;
    expect(first).toBeGreaterThanOrEqual(20);
    expect(first).toBeLessThan(1000);
    await list.whenDrawn();
    const rows = [...list.el.querySelectorAll<HTMLElement>('.x-list-item')];
    expect(rows).toHaveLength(1000);
    // data-index is the record's place in the store, so an unbroken 0 to 999 shows that no slice
    // was lost, doubled or put out of order.
    expect(rows.map((r) => Number(r.dataset.index))).toEqual(many.map((_m, i) => i));
  });

  // The last two values of each case are the cells in a row and the pixels of screen above the
  // list.
  it.each([
    ['a list', (store: ListStore<Row>) => new List<Row>({ store, itemTpl, rowHeight: 80 }), 1, 0],
    [
      'a grid',
      (store: ListStore<Row>) => new DataView<Row>({ store, itemTpl, rowHeight: 80, columns: 3 }),
      3,
      0,
    ],
    [
      'a grid below 250 px of its screen',
      (store: ListStore<Row>) =>
        new DataView<Row>({ store, itemTpl, rowHeight: 80, columns: 3, screenTop: 250 }),
      3,
      250,
    ],
    [
      'a list below 250 px of its screen',
      (store: ListStore<Row>) => new List<Row>({ store, itemTpl, rowHeight: 80, screenTop: 250 }),
      1,
      250,
    ],
    [
      'a grouped list (its headers on top of the rows)',
      (store: ListStore<Row>) => new List<Row>({ store, itemTpl, rowHeight: 80, groupKey: (r) => r.store }),
      1,
      0,
    ],
  ])(
    '%s given a row height first draws the rows that fill the screen, alone in their frame',
    async (_c, make, cells, top) => {
      // Two rows to a store, so a grouped list has a header over every second row.
      const many = Array.from({ length: 300 }, (_v, i) => ({
        name: `Member ${i}`,
        store: `S${String(Math.floor(i / 2)).padStart(3, '0')}`,
      }));
      const list = vp.add(make(memoryStore(many)));
      const count = () => list.el.querySelectorAll('.x-list-item').length;
      // On an 800 px screen this gives 10 rows, or 7 when 250 px lie above (550 / 80, rounded up).
      // A list draws one row more, 11 or 8; a grid of three columns draws 30 or 21 cells. Group
      // headers are not counted.
      const rows = Math.ceil((screen.height - top) / 80);
      const first = cells === 1 ? rows + 1 : rows * cells;
      expect(count()).toBe(first);
      // The rest waits for two frames and then a timer, so one frame later the count must not have
      // moved.
      await nextFrame();
      expect(count()).toBe(first);
      await list.whenDrawn();
      expect(count()).toBe(300);
    },
  );

  it('a redraw with the same rows keeps their elements, the later ones drawn again in order', async () => {
    const make = (n: number, tag = '') =>
      Array.from({ length: n }, (_v, i) => ({ name: `Member ${i}${tag}`, store: 'S' }));
    const store = memoryStore(make(200));
    const list = vp.add(new List<Row>({ store, itemTpl, rowHeight: 80 }));
    await list.whenDrawn();
    const first = list.getItemEl(0);
    const names = () => [...list.el.querySelectorAll('.x-list-item')].map((r) => r.textContent);
    // These are new objects with the same names. The list compares markup, not records, so the
    // first rows keep their elements and just the later ones are removed and drawn again.
    store.set(make(200));
    expect(list.getItemEl(0)).toBe(first);
    await list.whenDrawn();
    expect(names()).toEqual(make(200).map((r) => r.name));
    store.set(make(200, ' (new)'));
    expect(list.getItemEl(0)).not.toBe(first);
    expect(list.getItemEl(0)?.textContent).toBe('Member 0 (new)');
    // Selecting adds a class to the row without changing the remembered markup, so the list
    // forgets that markup. Otherwise the next set, whose new records give the same HTML, would
    // keep the old element with its selected mark although the selection is gone.
    list.select(store.getRange()[0]);
    store.set(make(200, ' (new)'));
    expect(list.el.querySelectorAll('.x-item-selected')).toHaveLength(0);
    await list.whenDrawn();
    expect(names()).toEqual(make(200, ' (new)').map((r) => r.name));
  });

  it('a refresh while rows are still being drawn starts over without doubling them', async () => {
    const many = Array.from({ length: 500 }, (_v, i) => ({ name: `Member ${i}`, store: 'S' }));
    const list = vp.add(new List<Row>({ store: memoryStore(many), itemTpl }));
    // The first drawing's slices are still pending here. refresh cancels them and starts a new
    // promise, so whenDrawn must be asked for after it.
    list.refresh();
    await list.whenDrawn();
    expect(list.el.querySelectorAll('.x-list-item')).toHaveLength(500);
  });
});

describe('a list given a height', () => {
  // A height alone switches off stretching; with a flex as well, the flex asked for wins and the
  // height is still set.
  it.each([
    ['a height', { height: 150 }, '0 0 auto'],
    ['a height and a flex', { height: 150, flex: 1 }, '1 1 0%'],
  ])('with %s keeps it in a column', (_case, size, flex) => {
    const list = new List<Row>({ store: memoryStore(rows), itemTpl, ...size });
    expect(list.el.style.height).toBe('150px');
    expect(list.el.style.flex).toBe(flex);
    // This list was never added to the viewport, so the test destroys it itself.
    list.destroy();
  });
});
