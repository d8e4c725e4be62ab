/*
 * Exercises Store through its public methods: registry and counting, record changes, batches,
 * order and filters, then reading and writing through the local-storage and file proxies. Many
 * tests build a three-record store, start recording its change reasons, act on it, and compare
 * both the reasons told and the names still visible. Stores with an id sit in a module-wide
 * registry, so the cleanup after each test has to free the ids before another test can use them.
 * Storage failures and file replies come from stubbed globals, which the same cleanup puts back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Model } from './model';
import { knownStorageKeys } from './storage-keys';
import { storageEvents } from './storage';
import { lookupStore, resetStores, sharedStore, Store, storeReport, type ChangeReason } from './store';

/**
 * The field types matter to the tests: `age` turns '30' into 30, so setting it can be a
 * non-change, and `pin` must never reach storage.
 */
const Person = Model.define('Person', [
  { name: 'name', type: 'string' },
  { name: 'age', type: 'int' },
  { name: 'code', type: 'string' },
  { name: 'born', type: 'date' },
  { name: 'pin', type: 'string', persist: false },
]);

/**
 * Store order is Cy, Al, Bo, on purpose unsorted. Two records share age 30, so searches, filters
 * and sorts meet duplicates. Sorters passed in `config` already apply to the records added here.
 */
function people(config: Partial<ConstructorParameters<typeof Store>[0]> = {}): Store {
  const store = new Store({ model: Person, ...config });
  store.add([
    { name: 'Cy', age: 30, code: '10' },
    { name: 'Al', age: 9, code: '9' },
    { name: 'Bo', age: 30, code: '100' },
  ]);
  return store;
}
/**
 * Reads the filtered view, so a record hidden by a filter is missing here although the store still
 * holds it.
 */
const names = (s: Store): unknown[] => s.getRange().map((r) => r.get('name'));
/**
 * Listens from this call on, so the 'add' told while `people` filled the store is not in the list.
 * The returned array keeps growing as later changes are told.
 */
function changes(s: Store): ChangeReason[] {
  const seen: ChangeReason[] = [];
  s.on('change', (_s, reason) => seen.push(reason));
  return seen;
}

// Destroys the stores that have an id; anonymous ones are not in the registry and stay until
// collected. What was written to local storage is not removed by this.
afterEach(() => {
  resetStores();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('Store registry', () => {
  it('finds a store by id until it is destroyed', () => {
    const s = new Store({ storeId: 'peopleStoreId', model: Person });
    expect(lookupStore('peopleStoreId')).toBe(s);
    s.destroy();
    expect(lookupStore('peopleStoreId')).toBeUndefined();
  });

  it('refuses a second store with the same id', () => {
    // Nothing keeps this store in a variable, but the registry holds it strongly, so the id stays
    // taken for the next line.
    new Store({ storeId: 'dup', fields: ['a'] });
    expect(() => new Store({ storeId: 'dup', fields: ['a'] })).toThrow('Store: duplicate store id "dup"');
  });

  it('sharedStore gives the store of an id once, read from local storage when it is kept there', () => {
    localStorage.setItem('keptPeopleId', JSON.stringify([{ name: 'Di', age: 4 }]));
    const kept = sharedStore({ storeId: 'keptPeopleId', model: Person, proxy: { type: 'localstorage' } });
    // No await is needed: a local-storage load replaces the records before it returns its promise.
    expect(names(kept)).toEqual(['Di']);
    expect(sharedStore({ storeId: 'keptPeopleId', model: Person, proxy: { type: 'localstorage' } })).toBe(
      kept,
    );
    const inMemory = sharedStore({ storeId: 'memPeopleId', model: Person });
    expect(inMemory.getCount()).toBe(0);
    expect(lookupStore('memPeopleId')).toBe(inMemory);
    localStorage.removeItem('keptPeopleId');
  });

  it('counts the stores alive, named or not, with their records (filtered out too) and listeners', () => {
    // Counts are compared with this baseline, not with zero, because anonymous stores from earlier
    // tests may not have been collected yet.
    const before = storeReport();
    const named = new Store({ storeId: 'countedStoreId', fields: ['a'] });
    const anonymous = new Store({ fields: ['a'] });
    named.add([{ a: 1 }, { a: 2 }, { a: 3 }]);
    anonymous.add({ a: 4 });
    // Leaves one of three records visible. The report still counts 3 + 1 = 4, since it reads every
    // record held and not the view.
    named.filter((r) => r.get('a') === 1);
    const off = anonymous.on('change', () => undefined);
    expect(storeReport()).toEqual({
      stores: before.stores + 2,
      records: before.records + 4,
      listeners: before.listeners + 1,
    });
    off();
    anonymous.destroy();
    // The anonymous store takes its single record with it, so 4 extra records become 3, and its
    // listener is gone too.
    expect(storeReport()).toEqual({
      stores: before.stores + 1,
      records: before.records + 3,
      listeners: before.listeners,
    });
    named.destroy();
    expect(storeReport()).toEqual(before);
  });

  it('makes a model from inline fields', () => {
    const s = new Store({ fields: ['leaveId', { name: 'leaveType', type: 'string' }] });
    s.add({ leaveId: 3, leaveType: 7 });
    expect(s.getAt(0)?.get('leaveType')).toBe('7');
  });
});

describe('Store records', () => {
  it('adds, finds by exact value and removes', () => {
    const s = people();
    expect(s.getCount()).toBe(3);
    expect(s.find('age', 30)).toBe(0);
    expect(s.find('age', 30, 1)).toBe(2);
    // The search value is not converted to the field's type, so the text '30' does not match the
    // number 30.
    expect(s.find('age', '30')).toBe(-1);
    expect(s.find('name', 'Zed')).toBe(-1);
    expect(s.findRecord('name', 'Al')?.get('age')).toBe(9);
    s.removeAt(0);
    s.remove(s.findRecord('name', 'Bo')!);
    expect(names(s)).toEqual(['Al']);
  });

  it('finds dates by the same instant', () => {
    const s = new Store({ model: Person });
    s.add({ name: 'A', born: new Date(2000, 1, 2) });
    // A second Date object is used on purpose: comparing by identity would miss it.
    expect(s.find('born', new Date(2000, 1, 2))).toBe(0);
  });

  it('each stops when the callback returns false; getRange is inclusive', () => {
    const s = people();
    const seen: unknown[] = [];
    s.each((r) => {
      seen.push(r.get('name'));
      return r.get('name') !== 'Al';
    });
    expect(seen).toEqual(['Cy', 'Al']);
    expect(s.getRange(1, 2).map((r) => r.get('name'))).toEqual(['Al', 'Bo']);
  });

  it('removeAll removes records hidden by a filter too, or only those a test accepts', () => {
    const s = people();
    // Hides Al, the very record the next line removes, which shows that the test function runs
    // over all records and not just the visible ones.
    s.filter('age', 30);
    s.removeAll((r) => r.get('name') === 'Al');
    s.clearFilter();
    expect(names(s)).toEqual(['Cy', 'Bo']);
    s.filter('name', 'Cy');
    s.removeAll();
    s.clearFilter();
    expect(s.getCount()).toBe(0);
  });

  // The first five calls each take a quiet path: an empty list, a test nothing passes, a record of
  // no store, no filter to clear, and a value that converts to the present one.
  it('fires change only when something changed', () => {
    const s = people();
    const seen = changes(s);
    s.add([]);
    s.removeAll((r) => r.get('name') === 'nobody');
    s.remove(Person.create({}));
    s.clearFilter();
    s.getAt(0)?.set('age', '30');
    expect(seen).toEqual([]);
    s.getAt(0)?.set('age', 31);
    s.add({ name: 'Di' });
    s.removeAt(0);
    s.filter('name', 'Di');
    // The repeated filter is stored as well, but the view stays the same, so no second 'filter' is
    // told.
    s.filter('name', 'Di');
    expect(seen).toEqual(['update', 'add', 'remove', 'filter']);
  });

  it.each<[string, (s: Store) => void, ChangeReason[], unknown[]]>([
    [
      'records replaced and filtered',
      (s) => {
        s.removeAll();
        s.add([
          { name: 'Di', age: 5 },
          { name: 'Ed', age: 5 },
          { name: 'Fe', age: 6 },
        ]);
        // The last reason wins, so only 'filter' is told although records were removed and added
        // before it. Fe, aged 6, is held but hidden.
        s.filter('age', 5);
      },
      ['filter'],
      ['Di', 'Ed'],
    ],
    ['a filter put back', (s) => (s.filter('age', 30), s.clearFilter()), [], ['Cy', 'Al', 'Bo']],
    [
      'a record changed, the view the same',
      (s) => s.getAt(0)?.set('age', 31),
      ['update'],
      ['Cy', 'Al', 'Bo'],
    ],
    ['nothing', () => undefined, [], ['Cy', 'Al', 'Bo']],
    [
      'a nested batch',
      (s) => s.batch(() => (s.add({ name: 'Gi' }), s.removeAt(0))),
      ['remove'],
      ['Al', 'Bo', 'Gi'],
    ],
  ])('a batch tells its changes once at its end: %s', (_case, fn, told, after) => {
    const s = people();
    const seen = changes(s);
    // The nested case runs a batch inside this one. The inner batch ends without telling anything,
    // because only the outermost one took a copy of the view and emits.
    s.batch(() => {
      fn(s);
      expect(seen).toEqual([]);
    });
    expect(seen).toEqual(told);
    expect(names(s)).toEqual(after);
  });

  it('a batch that throws still tells what it changed', () => {
    const s = people();
    const seen = changes(s);
    // The change goes out in a `finally` block, so listeners hear of Di before the error reaches
    // the caller.
    expect(() =>
      s.batch(() => {
        s.add({ name: 'Di' });
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(seen).toEqual(['add']);
  });

  it('an unbound change listener hears nothing more, and a record removed no longer reaches the store', () => {
    const s = people();
    const fn = vi.fn();
    const off = s.on('change', fn);
    const rec = s.getAt(0)!;
    // This is the one call the listener gets. Removal also cuts the record's link to the store, so
    // the `set` below tells nothing.
    s.remove(rec);
    rec.set('age', 99);
    off();
    s.add({ name: 'X' });
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('Store order', () => {
  it('a sort lasts: later records go to their place', () => {
    const s = people();
    s.sort('name', 'ASC');
    s.add({ name: 'Ben' });
    expect(names(s)).toEqual(['Al', 'Ben', 'Bo', 'Cy']);
    // Replaces the name sorter. Bo and Cy tie at 30 and keep their earlier name order because the
    // sort is stable; Ben, given no age, ends last.
    s.sort('age', 'DESC');
    expect(names(s)).toEqual(['Bo', 'Cy', 'Al', 'Ben']);
  });

  it.each([
    [false, ['9', '10', '100']],
    [true, ['10', '100', '9']],
  ])('sorting "code" as text=%s orders %j', (asText, expected) => {
    // The 'auto' type is used with numeric values, so the plain sort subtracts them (9, 10, 100),
    // while the text sort compares characters and puts '100' before '9'.
    const s = new Store({ model: Model.define('N', [{ name: 'code', type: 'auto' }]) });
    s.add([{ code: 10 }, { code: 9 }, { code: 100 }]);
    s.sort('code', 'ASC', asText);
    expect(s.getRange().map((r) => String(r.get('code')))).toEqual(expected);
  });

  it('sorting by date puts empty dates first, and is stable for equal values', () => {
    const s = new Store({ model: Person });
    s.add([
      { name: 'late', born: new Date(2001, 0, 1) },
      { name: 'none' },
      { name: 'early1', born: new Date(2000, 0, 1) },
      { name: 'early2', born: new Date(2000, 0, 1) },
    ]);
    // An empty value compares lower than any date, so 'none' leads when ascending; early1 and
    // early2 compare as 0 and stay as added.
    s.sort('born');
    expect(names(s)).toEqual(['none', 'early1', 'early2', 'late']);
  });

  it('groups in grouper order, store order within a group, and positions match the groups', () => {
    const s = people({ sorters: { property: 'name' } });
    // DESC turns round the groups only: 'child' comes before 'adult', while the name sorter still
    // puts Bo before Cy inside the adult group.
    s.setGrouper({ groupFn: (r) => (Number(r.get('age')) >= 18 ? 'adult' : 'child'), direction: 'DESC' });
    expect(s.getGroups().map((g) => [g.name, g.children.map((r) => r.get('name'))])).toEqual([
      ['child', ['Al']],
      ['adult', ['Bo', 'Cy']],
    ]);
    expect(names(s)).toEqual(['Al', 'Bo', 'Cy']);
  });

  it('filters by exact value, several at once, until cleared', () => {
    const s = people();
    s.filter('age', 30);
    expect(names(s)).toEqual(['Cy', 'Bo']);
    s.filter('name', 'Bo');
    expect(names(s)).toEqual(['Bo']);
    // Passes the name filter but fails the age one, so the count stays 1 until clearing the
    // filters shows all four.
    s.add({ name: 'Bo', age: 9 });
    expect(s.getCount()).toBe(1);
    s.clearFilter();
    expect(s.getCount()).toBe(4);
  });
});

describe('local-storage proxy', () => {
  // The id is fixed, so a second call works only after the first store is destroyed. It does not
  // load by itself; a new store starts empty.
  const make = (): Store =>
    new Store({ storeId: 'peopleStoreId', model: Person, proxy: { type: 'localstorage' } });

  it('round-trips records in order under the store id, dates as Date, without unpersisted fields', async () => {
    const s = make();
    s.add([
      { name: 'Zoe', born: new Date(1999, 11, 31, 23, 0), pin: '1234' },
      { name: 'Amy', age: 4 },
    ]);
    expect(s.sync()).toBe(true);
    expect(localStorage.getItem('peopleStoreId')).not.toContain('1234');
    expect(knownStorageKeys()).toContain('peopleStoreId');
    const ids = s.getRange().map((r) => r.id);
    // Frees the id and drops the first store, so what the second one shows can only have come from
    // local storage.
    resetStores();

    const again = make();
    await again.load();
    expect(names(again)).toEqual(['Zoe', 'Amy']);
    expect(again.getRange().map((r) => r.id)).toEqual(ids);
    expect(again.getAt(0)?.get('born')).toEqual(new Date(1999, 11, 31, 23, 0));
    expect(again.getAt(0)?.get('pin')).toBe('');
  });

  it('sync writes the whole store, records hidden by a filter included', () => {
    const s = make();
    s.add([{ name: 'A' }, { name: 'B' }]);
    s.filter('name', 'A');
    s.sync();
    expect(JSON.parse(localStorage.getItem('peopleStoreId') ?? '[]')).toHaveLength(2);
  });

  // Covers a parse failure (the comma list fails to parse too), a document that is no list, and a
  // list whose items are not objects. All end in `load` answering false, unlike a missing key,
  // which counts as a successful empty load.
  it.each([
    ['not JSON', '{oops'],
    ['a JSON object', '{"a":1}'],
    ['an old comma list of ids', '1,2,3'],
    ['a list of non-records', '[1,"two"]'],
  ])('starts empty with a warning when storage holds %s', async (_name, text) => {
    localStorage.setItem('peopleStoreId', text);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = make();
    const loaded = vi.fn();
    s.on('load', loaded);
    await expect(s.load()).resolves.toBe(false);
    expect(s.getCount()).toBe(0);
    expect(warn).toHaveBeenCalled();
    expect(loaded).toHaveBeenCalledWith(s, [], false);
  });

  it('a load replaces the records at once and tells listeners', () => {
    const s = make();
    s.add({ name: 'unsaved' });
    const seen = changes(s);
    // Not awaited, to prove the replacement is synchronous. 'load' is told even though the store
    // ends empty, because it held a record before.
    void s.load();
    expect(s.getCount()).toBe(0);
    expect(seen).toEqual(['load']);
  });

  it('a full storage is reported through storage-full and sync answers false, never throws', () => {
    const s = make();
    s.add({ name: 'A' });
    // Storage is looked up on every access, so the stub works although the store was made earlier.
    vi.stubGlobal('localStorage', {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    });
    const full = vi.fn();
    const off = storageEvents.on('storage-full', full);
    expect(s.sync()).toBe(false);
    // `storageEvents` is shared by the whole module and the cleanup does not clear it, so the
    // listener has to be taken off here.
    off();
    expect(full).toHaveBeenCalledWith('peopleStoreId', expect.any(DOMException));
  });

  it('storage that throws on read gives an empty store and a warning', async () => {
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('denied');
      },
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = make();
    s.add({ name: 'A' });
    // A failed read comes back as null, the same as a missing key, so the load answers true with
    // no records.
    await expect(s.load()).resolves.toBe(true);
    expect(s.getCount()).toBe(0);
    expect(warn).toHaveBeenCalledWith('storage: cannot read "peopleStoreId"', expect.any(Error));
  });
});

describe('file proxy', () => {
  const Conf = Model.define('Conf', ['defaultURL']);

  it('makes one record of the JSON document', async () => {
    const fetch = vi.fn(async () => new Response('{"defaultURL":"DEV","other":1}'));
    vi.stubGlobal('fetch', fetch);
    const s = new Store({ model: Conf, proxy: { type: 'file', url: 'resources/data/conf' } });
    await expect(s.load()).resolves.toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(s.getCount()).toBe(1);
    expect(s.getAt(0)?.get('defaultURL')).toBe('DEV');
    // A key the model does not declare can still be read from the record.
    expect(s.getAt(0)?.get('other')).toBe(1);
  });

  // `load` handles no rejection itself, so the network case also relies on `httpRequest` turning a
  // failed fetch into a result that is not ok.
  it.each([
    ['a missing file', () => new Response('not found', { status: 404 })],
    ['text that is not JSON', () => new Response('<html>')],
    ['a JSON list', () => new Response('[{"defaultURL":"DEV"}]')],
    ['a network failure', () => Promise.reject(new TypeError('offline'))],
  ])('gives an empty store for %s', async (_name, reply) => {
    vi.stubGlobal('fetch', vi.fn(reply));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = new Store({ model: Conf, proxy: { type: 'file', url: 'conf' } });
    // Gives the store something to lose: a failed load must also clear the records held before it.
    s.add({ defaultURL: 'stale' });
    await expect(s.load()).resolves.toBe(false);
    expect(s.getCount()).toBe(0);
  });
});
