import { afterEach, describe, expect, it } from 'vitest';
import { Model, resetStores, Store, storeReport } from '../../platform/data';
import { holdsAlready, replaceRows } from './rows';

const Row = Model.define('Row', [
  { name: 'day', type: 'string' },
  { name: 'name', type: 'string' },
  { name: 'days', type: 'list' },
]);
const rows = [
  { day: '2027-01-02', name: 'b', days: [{ d: 'Mon' }] },
  { day: '2027-01-05', name: 'a', days: [] },
  { day: '2027-01-02', name: 'c', days: [] },
];

function filled(): Store {
  const store = new Store({ model: Row, sorters: { property: 'day', direction: 'DESC', asText: true } });
  replaceRows(store, rows);
  return store;
}
const names = (s: Store): unknown[] => s.getRange().map((r) => r.get('name'));

afterEach(() => resetStores());

describe('workforce list rows', () => {
  it.each([
    ['the same rows', rows, true],
    ['the same rows, those of one day in the same order', [rows[1], rows[0], rows[2]], true],
    ['two rows of one day the other way round', [rows[2], rows[1], rows[0]], false],
    ['one value changed', [rows[0], { ...rows[1], name: 'z' }, rows[2]], false],
    ['a day element changed', [{ ...rows[0], days: [{ d: 'Tue' }] }, rows[1], rows[2]], false],
    ['one row fewer', rows.slice(0, 2), false],
    ['no rows', [], false],
  ])('%s: held already=%s', (_what, next, held) => {
    const store = filled();
    const before = store.getRange();
    let changes = 0;
    store.on('change', () => changes++);
    expect(holdsAlready(store, next)).toBe(held);
    replaceRows(store, next);
    expect(changes).toBe(held ? 0 : 1);
    if (held) expect(store.getRange()).toEqual(before);
    else expect(store.getCount()).toBe(next.length);
  });

  it('a new order of rows of one day is shown as the reply has it', () => {
    const store = filled();
    expect(names(store)).toEqual(['a', 'b', 'c']);
    replaceRows(store, [rows[2], rows[1], rows[0]]);
    expect(names(store)).toEqual(['a', 'c', 'b']);
  });

  it('an empty store and an empty reply change nothing; the look leaves no store behind', () => {
    const store = new Store({ model: Row });
    const before = storeReport();
    expect(holdsAlready(store, [])).toBe(true);
    expect(storeReport()).toEqual(before);
  });
});
