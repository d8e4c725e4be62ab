import { Component, type ComponentConfig } from './component';
import { defineKind } from './factory';
import { escapeHtml, sanitizeHtml } from './html';

/** What a list needs of a store. */
export interface ListStore<R = unknown> {
  getRange(): R[];
  getCount(): number;
  on(event: 'change', fn: () => void): () => void;
}

export interface ListConfig<R = unknown> extends ComponentConfig {
  store?: ListStore<R>;
  /** One row's inner HTML; everything from outside must be escaped (see html``). */
  itemTpl: (record: R, index: number) => string;
  /** Rows under group headers; on by itself when `groupKey` is given. */
  grouped?: boolean;
  /** The group a record belongs to; groups are ordered by key. */
  groupKey?: (record: R) => string;
  groupDir?: 'ASC' | 'DESC';
  /** Orders two group keys (before `groupDir` applies); by locale by default. */
  groupCompare?: (a: string, b: string) => number;
  /** A group header's HTML; the escaped key by default. */
  groupTpl?: (key: string) => string;
  disclosure?: boolean;
  mode?: 'single' | 'multi' | 'none';
  /** HTML shown when there are no records (sanitised). */
  emptyText?: string;
  /** Called when the user pulls the list down from its top. */
  pullRefresh?: () => unknown;
  /** A row's least height (px): the first drawing then holds just the rows that fill the screen. */
  rowHeight?: number;
  /**
   * How much of the screen (px) lies above the list at least (bars, fields): the first drawing of
   * rows of `rowHeight` leaves it out.
   */
  screenTop?: number;
}

/** A record's index, or a group header's HTML. */
type Piece = number | { header: string };

// Rows drawn at once (a phone screenful or two); the rest go in after that has painted, a slice at a
// time between frames, so a long list paints fast and the page still answers while it fills.
const FIRST_ROWS = 24;
/** A phone's height (px) where the screen does not say. */
const SCREEN_PX = 844;
// Time (ms) one slice of the rest should take, building and parsing its rows, before the page gets
// the thread back; a slice has at least this many rows, and as many more as fit the time.
const SLICE_MS = 10;
const SLICE_ROWS = 40;

/** Runs `fn` once the frame after the next has painted; the returned function cancels it. */
function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => (timer = setTimeout(fn, 0)));
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Runs `fn` as a task of its own, after what is waiting already; the returned function cancels it. */
function soon(fn: () => void): () => void {
  const timer = setTimeout(fn, 0);
  return () => clearTimeout(timer);
}

// How far (px) the list must be pulled before letting go refreshes it.
const PULL_DISTANCE = 60;
const PULL_TEXT = 'Pull down to refresh data!';

function firstTouchY(e: Event): number | null {
  const touches = (e as { touches?: ArrayLike<{ clientY: number }> }).touches;
  return touches && touches.length > 0 ? touches[0].clientY : null;
}

/**
 * Rows drawn from a store, redrawn on its change; each write of rows is one HTML string.
 * Fires `itemtap(list, index, rowEl, record, event)` (index into the store's records),
 * `disclose(list, record, rowEl, index, event)` for the disclosure mark, `select`/`deselect(list, record)`.
 */
export class List<R = unknown> extends Component {
  static override kind = 'list';
  static override contentInEl = false;
  protected readonly inner: HTMLElement;
  private readonly pullEl: HTMLElement | null;
  private store: ListStore<R> | null = null;
  private unbindStore: () => void = () => undefined;
  private records: R[] = [];
  private readonly selection = new Set<R>();
  private pullStart: number | null = null;
  private pullReady = false;
  private refreshing = false;
  /** The empty text, sanitised once. */
  private emptyHtml: string | undefined;

  constructor(config: ListConfig<R>) {
    super(config.groupKey && config.grouped === undefined ? { ...config, grouped: true } : config);
    if (this.cfg.grouped) this.el.classList.add('x-list-grouped');
    // Rows picked several at a time show a check box, not a selection tint alone.
    if (this.cfg.mode === 'multi') this.el.classList.add('x-list-multi');
    // A list scrolls: a keyboard reaches it to scroll it too.
    this.el.tabIndex = 0;
    this.inner = document.createElement('div');
    this.inner.className = 'x-list-inner';
    this.pullEl = config.pullRefresh ? this.buildPull() : null;
    this.el.appendChild(this.inner);
    this.own(() => this.unbindStore());
    this.own(() => this.cancelRest());
    if (config.store) this.setStore(config.store);
    else this.refresh();
  }

  /** A list given a height keeps it: the list's own flex rule would stretch it to the space left. */
  override setHeight(v: number | string): void {
    super.setHeight(v);
    if (!this.el.classList.contains('x-flexed')) this.el.style.flex = '0 0 auto';
  }

  private get cfg(): ListConfig<R> {
    return this.config as ListConfig<R>;
  }

  override scrollElement(): HTMLElement {
    return this.el;
  }

  setStore(store: ListStore<R> | null): void {
    this.unbindStore();
    this.store = store;
    this.unbindStore = store ? store.on('change', () => this.refresh()) : () => undefined;
    this.refresh();
  }

  getStore(): ListStore<R> | null {
    return this.store;
  }

  /** Redraws every row from the store: a screenful at once, the rest in slices once it has painted. */
  refresh(): void {
    this.cancelRest();
    this.records = this.store ? this.store.getRange() : [];
    if (this.selection.size) {
      const now = new Set(this.records);
      for (const r of [...this.selection]) if (!now.has(r)) this.selection.delete(r);
    }
    if (this.records.length === 0) {
      this.emptyHtml ??= `<div class="x-list-empty">${sanitizeHtml(this.cfg.emptyText ?? '')}</div>`;
      this.write(this.emptyHtml);
    } else {
      // Rows are rendered when they are drawn, so a long list's first frame runs a screenful of templates.
      const pieces = this.cfg.grouped ? this.groupedPieces() : this.records.map((_r, i) => i);
      const first = this.firstPieces(pieces);
      this.write(this.piecesHtml(pieces, 0, first));
      this.appendRest(pieces, first);
    }
    this.fire('refresh', this);
  }

  /** The markup of the first drawing shown, and how many nodes it made (null: the rows changed since). */
  private shown: { html: string; nodes: number } | null = null;

  /**
   * Writes the first drawing. The same markup as shown (a reload that brought the same rows) leaves
   * its rows as they are, so the page need not parse, style, lay out and paint them again, nor load
   * their pictures anew; only the rows drawn after them go, to come again in order.
   */
  private write(html: string): void {
    const inner = this.inner;
    if (this.shown?.html !== html || inner.childNodes.length < this.shown.nodes) {
      inner.innerHTML = html;
      this.shown = { html, nodes: inner.childNodes.length };
      return;
    }
    const last = inner.childNodes[this.shown.nodes - 1];
    if (!last || !inner.lastChild || last === inner.lastChild) return;
    const rest = document.createRange();
    rest.setStartAfter(last);
    rest.setEndAfter(inner.lastChild);
    rest.deleteContents();
  }

  /**
   * Pieces drawn at once. Rows of a known height: a screenful of rows, with the group headers among
   * them on top (a header is no row of the screenful); else the first rows and headers together.
   */
  private firstPieces(pieces: Piece[]): number {
    const rows = this.firstRows();
    if (!this.cfg.grouped || !this.screenRows()) return rows;
    let drawn = 0;
    for (let i = 0; i < pieces.length; i++) {
      if (typeof pieces[i] === 'number' && ++drawn >= rows) return i + 1;
    }
    return pieces.length;
  }

  /** Rows (and group headers) drawn at once: a screenful, and one for a header. */
  protected firstRows(): number {
    const rows = this.screenRows();
    return rows ? rows + 1 : FIRST_ROWS;
  }

  /**
   * Rows of `rowHeight` that fill the screen below `screenTop`, or 0 without a row height. The
   * screen's height, not the window's: reading that would lay the page out in the middle of drawing it.
   */
  protected screenRows(): number {
    const h = this.cfg.rowHeight;
    const shown = (screen.height || SCREEN_PX) - (this.cfg.screenTop ?? 0);
    return h && h > 0 ? Math.max(1, Math.ceil(shown / h)) : 0;
  }

  /** Resolves once every row of the last refresh is in the page. */
  whenDrawn(): Promise<void> {
    return this.drawn;
  }

  private drawn: Promise<void> = Promise.resolve();
  private cancelSlice: (() => void) | null = null;
  private restDone: (() => void) | null = null;

  private appendRest(parts: Piece[], from: number): void {
    if (from >= parts.length) return;
    this.drawn = new Promise((resolve) => (this.restDone = resolve));
    let at = from;
    let count = SLICE_ROWS;
    const slice = () => {
      // One write per slice; its time tells how many rows the next one takes.
      const started = performance.now();
      const to = Math.min(parts.length, at + count);
      this.inner.insertAdjacentHTML('beforeend', this.piecesHtml(parts, at, to, true));
      const spent = Math.max(performance.now() - started, 0.1);
      count = Math.max(SLICE_ROWS, Math.min(4 * count, Math.floor(((to - at) * SLICE_MS) / spent)));
      at = to;
      if (at < parts.length) this.cancelSlice = soon(slice);
      else this.finishRest();
    };
    // The screenful paints alone first.
    this.cancelSlice = afterPaint(slice);
  }

  private finishRest(): void {
    this.cancelSlice = null;
    this.restDone?.();
    this.restDone = null;
  }

  private cancelRest(): void {
    this.cancelSlice?.();
    this.finishRest();
  }

  /**
   * The HTML of pieces `from` to `to`: records' rows and groups' headers. Rows drawn after the first
   * screenful are marked, so the page need not style and lay them out until they come near.
   */
  private piecesHtml(pieces: Piece[], from: number, to: number, later = false): string {
    const disclosure = this.cfg.disclosure ? '<span class="x-list-disclosure"></span>' : '';
    const cls = later ? 'x-list-item x-list-item-later' : 'x-list-item';
    const tpl = this.cfg.itemTpl;
    let out = '';
    for (let i = from; i < to && i < pieces.length; i++) {
      const p = pieces[i];
      if (typeof p !== 'number') {
        out += p.header;
        continue;
      }
      const sel = this.selection.size && this.selection.has(this.records[p]) ? ' x-item-selected' : '';
      out += `<div class="${cls}${sel}" data-index="${p}"><div class="x-list-item-body">${tpl(this.records[p], p)}</div>${disclosure}</div>`;
    }
    return out;
  }

  private groupedPieces(): Piece[] {
    const keyOf = this.cfg.groupKey;
    if (!keyOf) throw new Error('List: a grouped list needs groupKey');
    const groups = new Map<string, number[]>();
    this.records.forEach((r, i) => {
      const key = String(keyOf(r) ?? '');
      const members = groups.get(key);
      if (members) members.push(i);
      else groups.set(key, [i]);
    });
    const keys = [...groups.keys()].sort(this.cfg.groupCompare ?? ((a, b) => a.localeCompare(b)));
    if (this.cfg.groupDir === 'DESC') keys.reverse();
    const header = this.cfg.groupTpl ?? escapeHtml;
    return keys.flatMap((k): Piece[] => [
      { header: `<div class="x-list-header">${header(k)}</div>` },
      ...(groups.get(k) ?? []),
    ]);
  }

  getRecords(): R[] {
    return [...this.records];
  }

  getItemEl(index: number): HTMLElement | null {
    return this.inner.querySelector(`[data-index="${index}"]`);
  }

  // ---- selection

  select(record: R, keepOthers = this.cfg.mode === 'multi'): void {
    if (this.cfg.mode === 'none' || !this.records.includes(record)) return;
    if (!keepOthers) for (const r of [...this.selection]) if (r !== record) this.deselect(r);
    if (this.selection.has(record)) return;
    this.selection.add(record);
    this.shown = null;
    this.getItemEl(this.records.indexOf(record))?.classList.add('x-item-selected');
    this.fire('select', this, record);
  }

  deselect(record: R): void {
    if (!this.selection.delete(record)) return;
    this.shown = null;
    this.getItemEl(this.records.indexOf(record))?.classList.remove('x-item-selected');
    this.fire('deselect', this, record);
  }

  getSelection(): R[] {
    return this.records.filter((r) => this.selection.has(r));
  }

  clearSelection(): void {
    for (const r of [...this.selection]) this.deselect(r);
  }

  override handleTap(event: Event, target: Element): boolean {
    const row = target.closest('.x-list-item');
    if (!row || !this.inner.contains(row)) return super.handleTap(event, target);
    const index = Number(row.getAttribute('data-index'));
    const record = this.records[index];
    if (record === undefined) return true;
    if (target.closest('.x-list-disclosure')) this.fire('disclose', this, record, row, index, event);
    this.fire('itemtap', this, index, row, record, event);
    if (this.isDestroyed()) return true;
    if (this.cfg.mode === 'multi' && this.selection.has(record)) this.deselect(record);
    else this.select(record);
    return true;
  }

  // ---- pull to refresh

  private buildPull(): HTMLElement {
    const el = document.createElement('div');
    el.className = 'x-list-pullrefresh';
    el.textContent = PULL_TEXT;
    this.el.appendChild(el);
    const opts = { passive: true };
    this.listen(this.el, 'touchstart', (e) => this.pullBegin(e), opts);
    this.listen(this.el, 'touchmove', (e) => this.pullMove(e), opts);
    this.listen(this.el, 'touchend', () => this.pullEnd());
    this.listen(this.el, 'touchcancel', () => this.pullReset());
    return el;
  }

  private pullBegin(e: Event): void {
    this.pullStart = this.el.scrollTop <= 0 && !this.refreshing ? firstTouchY(e) : null;
  }

  private pullMove(e: Event): void {
    const y = firstTouchY(e);
    if (this.pullStart === null || y === null || !this.pullEl) return;
    const distance = Math.max(0, Math.min(y - this.pullStart, PULL_DISTANCE * 1.5));
    this.pullReady = distance >= PULL_DISTANCE;
    this.el.classList.toggle('x-pulling', distance > 0);
    this.el.classList.toggle('x-pull-ready', this.pullReady);
    this.inner.style.transform = distance ? `translateY(${distance}px)` : '';
  }

  private pullEnd(): void {
    const ready = this.pullReady;
    this.pullReset();
    if (ready) void this.runPullRefresh();
  }

  private pullReset(): void {
    this.pullStart = null;
    this.pullReady = false;
    this.el.classList.remove('x-pulling', 'x-pull-ready');
    this.inner.style.transform = '';
  }

  private async runPullRefresh(): Promise<void> {
    const fn = this.cfg.pullRefresh;
    if (!fn || this.refreshing) return;
    this.refreshing = true;
    this.el.classList.add('x-refreshing');
    try {
      await fn();
    } catch (err) {
      console.error('[ui] pull to refresh failed', err);
    } finally {
      this.refreshing = false;
      if (!this.isDestroyed()) this.el.classList.remove('x-refreshing');
    }
  }
}

export interface DataViewConfig<R = unknown> extends ListConfig<R> {
  /** Cells per row. */
  columns?: number;
}

/** The same rows as a grid of cells. */
export class DataView<R = unknown> extends List<R> {
  static override kind = 'dataview';
  constructor(config: DataViewConfig<R>) {
    super({ ...config, disclosure: false });
    this.el.style.setProperty('--columns', String(config.columns ?? 3));
  }

  /** A screenful of cells: the rows that fill the screen, each of `columns` cells. */
  protected override firstRows(): number {
    const rows = this.screenRows();
    return rows ? rows * ((this.config as DataViewConfig<R>).columns ?? 3) : super.firstRows();
  }
}

defineKind('list', List);
defineKind('dataview', DataView);
