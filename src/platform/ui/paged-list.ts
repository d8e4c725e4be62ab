// A list that fetches its rows a page at a time: the first page on load(), the next ones from the
// "Load more" row, all again on pull to refresh. While a page is on its way, a loading row shows;
// a failed first page shows its message in the list, a failed later page keeps the rows it has.
import { defineKind } from './factory';
import { escapeHtml } from './html';
import { List, type ListConfig, type ListStore } from './list';

/** One page: the rows, or why there are none (a request's Result fits). */
export type PageResult<R> = { ok: true; data: R[] } | { ok: false; message: string };

export interface PagedListConfig<R> extends Omit<ListConfig<R>, 'store' | 'pullRefresh'> {
  /** Fetches page `page` (from 1). */
  load?: (page: number) => Promise<PageResult<R>>;
  /** A page with fewer rows is the last; without a size every load is the whole list. */
  pageSize?: number;
  /** Pull down to load the first page again (on when `load` is given). */
  pullToRefresh?: boolean;
  loadingText?: string;
  loadMoreText?: string;
}

const LOADING_TEXT = 'Loading...';
const LOAD_MORE_TEXT = 'Load More...';

/** The rows of a paged list, as a list store. */
class Rows<R> implements ListStore<R> {
  rows: R[] = [];
  private readonly listeners = new Set<() => void>();
  getRange(): R[] {
    return this.rows;
  }
  getCount(): number {
    return this.rows.length;
  }
  on(_event: 'change', fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
  set(rows: R[]): void {
    this.rows = rows;
    for (const fn of [...this.listeners]) fn();
  }
}

type State = 'idle' | 'loading' | 'more' | 'error' | 'end';

/**
 * Fires `pageload(list, page, result)` after each page and `pagefail(list, page, message)` when one
 * fails; `itemtap` and selection as every list.
 */
export class PagedList<R = unknown> extends List<R> {
  static override kind = 'pagedlist';
  private readonly rowsStore: Rows<R>;
  private readonly status: HTMLElement;
  private page = 0;
  private state: State = 'idle';
  private ticket = 0;

  constructor(config: PagedListConfig<R>) {
    const rows = new Rows<R>();
    const pull = config.pullToRefresh ?? !!config.load;
    super({ ...config, store: rows, pullRefresh: pull ? () => this.reload() : undefined });
    this.rowsStore = rows;
    this.status = document.createElement('div');
    this.status.className = 'x-paged-status';
    this.el.appendChild(this.status);
    this.own(() => this.ticket++);
    this.drawStatus();
  }

  private get pcfg(): PagedListConfig<R> {
    return this.config as PagedListConfig<R>;
  }

  /** show(rows): shows these rows (a whole list fetched elsewhere), no further pages; show(): shows the list. */
  override show(rows?: readonly R[]): void {
    if (rows) this.setRows(rows);
    super.show();
  }

  /** Shows these rows (a whole list fetched elsewhere); no further pages. */
  setRows(rows: readonly R[]): void {
    this.ticket++;
    this.page = 1;
    this.rowsStore.set([...rows]);
    this.setState('end');
  }

  /** Adds rows under the ones shown. */
  append(rows: readonly R[]): void {
    this.rowsStore.set([...this.rowsStore.rows, ...rows]);
  }

  getRows(): R[] {
    return [...this.rowsStore.rows];
  }

  /** Drops the rows and loads the first page afresh. */
  reload(): Promise<void> {
    this.page = 0;
    return this.fetch(1);
  }

  /** Loads the next page, unless one is on its way or the last one is in. */
  loadMore(): Promise<void> {
    if (this.state === 'loading' || this.state === 'end') return Promise.resolve();
    return this.fetch(this.page + 1);
  }

  private async fetch(page: number): Promise<void> {
    const load = this.pcfg.load;
    if (!load) return;
    const ticket = ++this.ticket;
    this.setState('loading');
    let result: PageResult<R>;
    try {
      result = await load(page);
    } catch (err) {
      console.error('[ui] a page failed to load', err);
      result = { ok: false, message: '' };
    }
    // A screen closed or reloaded meanwhile: this page is no longer wanted.
    if (ticket !== this.ticket || this.isDestroyed()) return;
    if (!result.ok) {
      this.errorText = result.message;
      this.setState(page === 1 ? 'error' : 'more');
      if (page === 1) this.rowsStore.set([]);
      this.fire('pagefail', this, page, result.message);
      return;
    }
    this.page = page;
    const rows = page === 1 ? result.data : [...this.rowsStore.rows, ...result.data];
    this.rowsStore.set(rows);
    const size = this.pcfg.pageSize;
    this.setState(size && result.data.length >= size ? 'more' : 'end');
    this.fire('pageload', this, page, result);
  }

  private errorText = '';

  private setState(state: State): void {
    this.state = state;
    this.drawStatus();
  }

  /** The row under the list: loading, load more, or the first page's failure. */
  private drawStatus(): void {
    const cfg = this.pcfg;
    const cls = 'x-paged-status';
    if (this.state === 'loading') {
      this.status.className = `${cls} x-paged-loading`;
      this.status.textContent = cfg.loadingText ?? LOADING_TEXT;
    } else if (this.state === 'more') {
      this.status.className = `${cls} x-paged-more`;
      this.status.innerHTML = `<span class="x-paged-more-btn" role="button">${escapeHtml(cfg.loadMoreText ?? LOAD_MORE_TEXT)}</span>`;
    } else if (this.state === 'error' && this.errorText) {
      this.status.className = `${cls} x-paged-error`;
      this.status.textContent = this.errorText;
    } else {
      this.status.className = cls;
      this.status.textContent = '';
    }
    // The empty text belongs to a list that has loaded and has nothing, not to one still loading or failed.
    this.el.classList.toggle('x-paged-busy', this.state === 'loading' || this.state === 'error');
  }

  isLoading(): boolean {
    return this.state === 'loading';
  }

  hasMore(): boolean {
    return this.state === 'more';
  }

  override handleTap(event: Event, target: Element): boolean {
    if (target.closest('.x-paged-more-btn') && this.status.contains(target)) {
      void this.loadMore();
      return true;
    }
    return super.handleTap(event, target);
  }
}

defineKind('pagedlist', PagedList);
