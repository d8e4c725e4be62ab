import { httpRequest } from '../http';
import { Emitter } from './events';
import { DataRecord, isPlainObject, Model, sameValue, type FieldDef, type ModelClass } from './model';
import { storageKey } from './storage-keys';
import { storageGet, storageSet } from './storage';

/**
 * For local storage, `id` replaces the store id as the key. A file is only read: `sync` writes
 * nothing for it.
 */
export type ProxyConfig =
  { type: 'memory' } | { type: 'localstorage'; id?: string } | { type: 'file'; url: string };
export type Direction = 'ASC' | 'DESC';

export interface SorterConfig {
  property: string;
  direction?: Direction;
  /** Compare the values as text ("10" before "9"). */
  asText?: boolean;
}
export interface GrouperConfig {
  /**
   * The returned text is both the group's name and its sort key.
   */
  groupFn: (record: DataRecord) => string;
  direction?: Direction;
}
export interface StoreConfig {
  storeId?: string;
  model?: ModelClass;
  fields?: (FieldDef | string)[];
  proxy?: ProxyConfig;
  autoLoad?: boolean;
  sorters?: SorterConfig | SorterConfig[];
  grouper?: GrouperConfig;
}
export interface RecordGroup {
  name: string;
  children: DataRecord[];
}
export type ChangeReason = 'add' | 'remove' | 'update' | 'sort' | 'filter' | 'load';
/**
 * When a load swaps records, 'change' with reason 'load' comes first and 'load' second, so the new
 * records are in place for both.
 */
export type StoreEvents = {
  change: [store: Store, reason: ChangeReason];
  load: [store: Store, records: DataRecord[], successful: boolean];
};

const stores = new Map<string, Store>();

export function lookupStore(storeId: string): Store | undefined {
  return stores.get(storeId);
}

/**
 * The store with this id: the one that exists, or a new one made from the config, read from local
 * storage at once when it is kept there. Stores that live for the run are asked for this way.
 */
export function sharedStore(config: StoreConfig & { storeId: string }): Store {
  const existing = stores.get(config.storeId);
  if (existing) return existing;
  const store = new Store(config);
  if (config.proxy?.type === 'localstorage') void store.load();
  return store;
}

// Every store made and not yet destroyed or collected, named or not, so a leak check can count them.
const made = new Set<WeakRef<Store>>();

export interface StoreReport {
  stores: number;
  records: number;
  listeners: number;
}

/** The stores alive, their records and the listeners on them. */
export function storeReport(): StoreReport {
  const out: StoreReport = { stores: 0, records: 0, listeners: 0 };
  for (const ref of made) {
    const store = ref.deref();
    if (!store || store.isDestroyed()) {
      made.delete(ref);
      continue;
    }
    out.stores++;
    out.records += store.getAllCount();
    out.listeners += store.listenerCount();
  }
  return out;
}

/** Forgets every store (tests). */
export function resetStores(): void {
  for (const store of [...stores.values()]) store.destroy();
  stores.clear();
}

/**
 * Gives a negative, zero or positive number, as `Array.prototype.sort` expects. Undefined, null
 * and '' count as empty and come before real values; 0 and false are real values. The caller
 * negates the result for 'DESC', which puts the empty ones last.
 */
function compare(a: unknown, b: unknown, asText: boolean): number {
  const empty = (v: unknown): boolean => v === undefined || v === null || v === '';
  if (empty(a) || empty(b)) return empty(a) === empty(b) ? 0 : empty(a) ? -1 : 1;
  // ISO text has its parts from year down to millisecond at fixed width, so dates compared as text
  // still follow time.
  if (asText) {
    const [x, y] = [
      a instanceof Date ? a.toISOString() : String(a),
      b instanceof Date ? b.toISOString() : String(b),
    ];
    return x < y ? -1 : x > y ? 1 : 0;
  }
  const [x, y] = [a instanceof Date ? a.getTime() : a, b instanceof Date ? b.getTime() : b];
  // Numbers, and dates as milliseconds, compare by difference: 9 and 10 give -1. Other pairs,
  // mixed ones included, fall through to text, where "10" comes before "9".
  if (typeof x === 'number' && typeof y === 'number') return x - y;
  const [sx, sy] = [String(x), String(y)];
  return sx < sy ? -1 : sx > sy ? 1 : 0;
}

type Filter = (record: DataRecord) => boolean;

export class Store {
  readonly storeId: string | undefined;
  readonly model: ModelClass;
  private readonly proxy: ProxyConfig;
  private readonly events = new Emitter<StoreEvents>();
  /** Every record in store order; `view` is what the filters let through. */
  private all: DataRecord[] = [];
  private view: DataRecord[] = [];
  private sorters: SorterConfig[] = [];
  private grouper: GrouperConfig | null = null;
  private filters: Filter[] = [];
  private destroyed = false;
  /** Depth of `batch` calls running, and the change they hold back. */
  private batching = 0;
  private held: ChangeReason | null = null;
  /** A change held back that is more than another filter or order (records came, went or changed). */
  private heldDataChange = false;

  constructor(config: StoreConfig = {}) {
    this.storeId = config.storeId;
    this.proxy = config.proxy ?? { type: 'memory' };
    if (config.model) this.model = config.model;
    else if (config.fields) this.model = Model.define(`${config.storeId ?? 'anonymous'}Model`, config.fields);
    else throw new Error(`Store "${config.storeId ?? ''}": a model or fields are needed`);
    if (this.proxy.type === 'localstorage' && !(this.proxy.id ?? this.storeId)) {
      throw new Error('Store: a local-storage store needs a store id');
    }
    if (config.sorters) this.sorters = Array.isArray(config.sorters) ? [...config.sorters] : [config.sorters];
    this.grouper = config.grouper ?? null;
    if (this.storeId) {
      if (stores.has(this.storeId)) throw new Error(`Store: duplicate store id "${this.storeId}"`);
      stores.set(this.storeId, this);
    }
    made.add(new WeakRef(this));
    if (config.autoLoad) void this.load();
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Every record held, the filtered-out ones too. */
  getAllCount(): number {
    return this.all.length;
  }

  listenerCount(): number {
    return this.events.listenerCount();
  }

  /**
   * Runs `fn`, telling its changes once at the end (with the reason of the last one) instead of
   * one by one, so a list over the store draws once.
   */
  batch(fn: () => void): void {
    const before = this.batching === 0 ? this.view : null;
    this.batching++;
    try {
      fn();
    } finally {
      this.batching--;
      const reason = this.held;
      if (before && reason) {
        this.held = null;
        // Filters or sorters moved and put back: nothing to tell.
        const same =
          !this.heldDataChange &&
          before.length === this.view.length &&
          before.every((r, i) => r === this.view[i]);
        this.heldDataChange = false;
        if (!same) this.events.emit('change', this, reason);
      }
    }
  }

  private tell(reason: ChangeReason): void {
    if (this.batching === 0) {
      this.events.emit('change', this, reason);
      return;
    }
    this.held = reason;
    if (reason !== 'filter' && reason !== 'sort') this.heldDataChange = true;
  }

  on<K extends keyof StoreEvents>(name: K, fn: (...args: StoreEvents[K]) => void): () => void {
    return this.events.on(name, fn);
  }

  /**
   * Memory: keeps its records. Local storage: replaces them at once from storage (the promise is already settled).
   * File: one GET whose JSON object becomes the one record. Unreadable content gives an empty store, never a throw.
   */
  load(): Promise<boolean> {
    if (this.proxy.type === 'memory') {
      this.events.emit('load', this, this.getRange(), true);
      return Promise.resolve(true);
    }
    if (this.proxy.type === 'localstorage') {
      const ok = this.loadStored(this.readStorage());
      return Promise.resolve(ok);
    }
    const url = this.proxy.url;
    return httpRequest({ method: 'GET', url }).then((res) => {
      let doc: unknown;
      try {
        // A failed reply becomes null and so takes the same path as text that is no JSON.
        doc = res.ok ? JSON.parse(res.text) : null;
      } catch {
        doc = null;
      }
      if (!isPlainObject(doc)) {
        console.warn(`Store "${this.storeId ?? ''}": ${url} gave no readable JSON object`);
        this.replaceAll([]);
        this.events.emit('load', this, [], false);
        return false;
      }
      // `create`, not `fromStored`: the file is raw data, so mappings and converters apply.
      this.replaceAll([this.model.create(doc)]);
      this.events.emit('load', this, this.getRange(), true);
      return true;
    });
  }

  /**
   * An empty list means nothing was stored under the key yet, which is a successful load; null
   * means the stored text is unusable, and `load` then answers false.
   */
  private readStorage(): Record<string, unknown>[] | null {
    const key = storageKey(this.localKey());
    const text = storageGet(key);
    if (text === null) return [];
    try {
      const doc: unknown = JSON.parse(text);
      // One entry that is no object rejects the whole list: [1,"two"] gives null.
      if (Array.isArray(doc) && doc.every(isPlainObject)) return doc;
    } catch {
      // fall through to the warning
    }
    console.warn(`Store "${key}": local storage holds no record list; starting empty`);
    return null;
  }

  private loadStored(rows: Record<string, unknown>[] | null): boolean {
    const records: DataRecord[] = [];
    for (const row of rows ?? []) {
      // A row that fails here is skipped alone; the others still load, and the result stays true.
      try {
        records.push(this.model.fromStored(row));
      } catch (error) {
        console.warn(`Store "${this.storeId ?? ''}": a stored record was left out`, error);
      }
    }
    this.replaceAll(records);
    this.events.emit('load', this, this.getRange(), rows !== null);
    return rows !== null;
  }

  private localKey(): string {
    return (this.proxy.type === 'localstorage' && this.proxy.id) || (this.storeId as string);
  }

  /** Writes the whole store (every record, filtered out or not, in store order). False when storage refused. */
  sync(): boolean {
    // The other proxies have nothing to write, so this counts as success.
    if (this.proxy.type !== 'localstorage') return true;
    const text = JSON.stringify(this.all.map((r) => r.toStored()));
    return storageSet(storageKey(this.localKey()), text);
  }

  private replaceAll(records: DataRecord[]): void {
    const hadAny = this.all.length > 0;
    for (const r of this.all) r.store = null;
    this.all = records;
    for (const r of records) r.store = this;
    this.order();
    this.refilter();
    if (hadAny || records.length > 0) this.tell('load');
  }

  add(items: DataRecord | Record<string, unknown> | (DataRecord | Record<string, unknown>)[]): DataRecord[] {
    const list = Array.isArray(items) ? items : [items];
    const added = list.map((item) => (item instanceof DataRecord ? item : this.model.create(item)));
    if (added.length === 0) return added;
    // A record that already belongs here is not added twice.
    const fresh = [...new Set(added)].filter((r) => r.store !== this);
    for (const r of fresh) {
      if (r.store && r.store instanceof Store) r.store.remove(r);
      r.store = this;
    }
    this.all.push(...fresh);
    this.order();
    this.refilter();
    this.tell('add');
    return added;
  }

  remove(records: DataRecord | DataRecord[]): void {
    const held = new Set(this.all);
    const gone = new Set((Array.isArray(records) ? records : [records]).filter((r) => held.has(r)));
    if (gone.size === 0) return;
    for (const r of gone) r.store = null;
    this.all = this.all.filter((r) => !gone.has(r));
    this.view = this.view.filter((r) => !gone.has(r));
    this.tell('remove');
  }

  removeAt(index: number): void {
    const r = this.view[index];
    if (r) this.remove(r);
  }

  /** Removes every record, hidden by a filter or not; with a test, only those it accepts. */
  removeAll(test?: (record: DataRecord) => boolean): void {
    this.remove(test ? this.all.filter(test) : [...this.all]);
  }

  getAt(index: number): DataRecord | undefined {
    return this.view[index];
  }

  getCount(): number {
    return this.view.length;
  }

  /** Records from `start` to `end` inclusive (all of them by default). */
  getRange(start = 0, end = this.view.length - 1): DataRecord[] {
    // `slice` excludes its end, hence the 1. In an empty store the default end is -1, which gives
    // slice(0, 0), an empty list.
    return this.view.slice(start, end + 1);
  }

  indexOf(record: DataRecord): number {
    return this.view.indexOf(record);
  }

  /** Calls fn for each record in order; returning false stops. */
  each(fn: (record: DataRecord, index: number) => boolean | void): void {
    // The walk uses a copy, so the callback may change the store: a record removed on the way is
    // still visited, one added is not.
    const list = [...this.view];
    for (let i = 0; i < list.length; i++) if (fn(list[i], i) === false) return;
  }

  /** Index of the first record whose field equals `value` exactly (dates by time), or -1. */
  find(field: string, value: unknown, startIndex = 0): number {
    for (let i = startIndex; i < this.view.length; i++)
      if (sameValue(this.view[i].get(field), value)) return i;
    return -1;
  }

  findBy(fn: (record: DataRecord) => boolean): number {
    return this.view.findIndex(fn);
  }

  findRecord(field: string, value: unknown): DataRecord | null {
    const i = this.find(field, value);
    return i < 0 ? null : this.view[i];
  }

  /** Sorts by one field and keeps that order for records added later; without arguments re-applies the sorters. */
  sort(property?: string, direction: Direction = 'ASC', asText = false): void {
    if (property) this.sorters = [{ property, direction, asText }];
    const before = [...this.view];
    this.order();
    this.refilter();
    if (this.view.some((r, i) => r !== before[i])) this.tell('sort');
  }

  getSorters(): SorterConfig[] {
    return [...this.sorters];
  }

  /** Groups come first in the store order, so list positions and store positions agree. */
  setGrouper(grouper: GrouperConfig | null): void {
    this.grouper = grouper;
    // Without a property `sort` keeps the sorters, which then decide the order inside each group.
    this.sort();
  }

  getGroups(): RecordGroup[] {
    const groups: RecordGroup[] = [];
    if (!this.grouper) return groups;
    for (const r of this.view) {
      const name = this.grouper.groupFn(r);
      const last = groups[groups.length - 1];
      // Only neighbours are joined, which relies on `order` having placed records with the same
      // group name side by side. Names A, A, B give two groups.
      if (last && last.name === name) last.children.push(r);
      else groups.push({ name, children: [r] });
    }
    return groups;
  }

  /** Keeps only records whose field equals `value` exactly; filters add up until clearFilter. */
  filter(field: string | Filter, value?: unknown): void {
    this.filters.push(typeof field === 'function' ? field : (r) => sameValue(r.get(field), value));
    this.refilterAndTell();
  }

  clearFilter(): void {
    if (this.filters.length === 0) return;
    this.filters = [];
    this.refilterAndTell();
  }

  isFiltered(): boolean {
    return this.filters.length > 0;
  }

  private refilterAndTell(): void {
    const before = this.view;
    this.refilter();
    if (before.length !== this.view.length || before.some((r, i) => r !== this.view[i])) {
      this.tell('filter');
    }
  }

  private refilter(): void {
    // A record must pass each filter. Without filters the view is still a copy, not `all` itself.
    this.view = this.filters.length ? this.all.filter((r) => this.filters.every((f) => f(r))) : [...this.all];
  }

  private order(): void {
    const grouper = this.grouper;
    if (!grouper && this.sorters.length === 0) return;
    // Array.prototype.sort is stable, so equal records keep their order.
    this.all.sort((a, b) => {
      if (grouper) {
        // Group names compare as text, so "10" comes before "9". The sorters below are reached
        // only for records of the same group.
        const g = compare(grouper.groupFn(a), grouper.groupFn(b), true);
        if (g !== 0) return grouper.direction === 'DESC' ? -g : g;
      }
      for (const s of this.sorters) {
        // The first sorter that tells two records apart decides; later ones only break ties.
        const c = compare(a.get(s.property), b.get(s.property), s.asText === true);
        if (c !== 0) return s.direction === 'DESC' ? -c : c;
      }
      return 0;
    });
  }

  onRecordChange(record: DataRecord): void {
    if (this.all.includes(record)) this.tell('update');
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const ref of made) if (ref.deref() === this) made.delete(ref);
    if (this.storeId && stores.get(this.storeId) === this) stores.delete(this.storeId);
    for (const r of this.all) r.store = null;
    this.all = [];
    this.view = [];
    this.events.clear();
  }
}
