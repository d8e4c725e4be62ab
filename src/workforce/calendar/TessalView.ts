// A fixed four-week grid that starts on the Monday before today; the events plugin lays bars over it.
import { addDays, clearTime, formatDate, isValidDate, parseDate, sameDay } from '../../platform/dates';
import { Store, type DataRecord } from '../../platform/data';
import { Container, type ContainerConfig } from '../../platform/ui';
import { TessalViewModel } from './models';
import './calendar.css';

/** Days in the grid: four rows of seven. */
export const GRID_DAYS = 28;
const WEEK = 7;
/**
 * Indexed by getDay(), so Sunday comes first here although the grid's first column is Monday.
 */
const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** The attribute format by which cells and dates map both ways. */
const DATE_ATTR_FORMAT = 'd-m-Y';

export interface TessalPlugin {
  init(view: TessalView): void;
  destroy(): void;
  /** True when the tap was on something of the plugin's (a bar). */
  handleBarTap?(event: Event, target: Element): boolean;
  /** The entries drawn now live in this store (see `moveEntriesTo`). */
  eventStoreChanged?(store: Store): void;
}

export interface TessalViewConfig extends ContainerConfig {
  viewMode?: 'month';
  /** Day number (0 Sunday .. 6 Saturday) on which multi-day bars start a new segment. */
  weekStart?: number;
  /**
   * The selected day. The view keeps its own copy, and an invalid date counts as none.
   */
  value?: Date | null;
  todayCls?: string;
  selectedItemCls?: string;
  unselectableCls?: string;
  prevMonthCls?: string;
  nextMonthCls?: string;
  weekendCls?: string;
  prevPeriodCls?: string;
  nextPeriodCls?: string;
  itemSelector?: string;
  /**
   * Both limits are inclusive and work by whole days: the constructor cuts off their time of day.
   */
  minDate?: Date | null;
  maxDate?: Date | null;
  eventStore: Store;
  plugins?: TessalPlugin[];
}

/** The header's months: the Sunday that begins the week before `current`, and the month after its month. */
export function headerPeriod(current: Date): { previousWeek: Date; secondMonth: number; year: number } {
  // Wednesday 16 December 2026 has getDay() 3, so this goes back 10 days to Sunday 6 December.
  const previousWeek = clearTime(addDays(current, -(WEEK + current.getDay())));
  // Day 1 keeps a late day of the month from spilling over a shorter next one. The year is that of
  // the second month: December 2026 gives January and 2027.
  const next = new Date(previousWeek.getFullYear(), previousWeek.getMonth() + 1, 1);
  return { previousWeek, secondMonth: next.getMonth(), year: next.getFullYear() };
}

/** The first day of the grid: the Monday of last week, or on a Sunday the Monday six days before. */
export function gridStart(today: Date): Date {
  // Wednesday 16 December 2026 goes back 3 + 6 = 9 days to Monday 7 December; Sunday 20 December
  // goes back 0 + 6 days to Monday 14 December. Today is therefore at index 6 to 12, in the first
  // or second row.
  return clearTime(addDays(today, -(today.getDay() + 6)));
}

export class TessalView extends Container {
  static override kind = 'tessalview';

  viewMode: 'month';
  readonly weekStart: number;
  value: Date | null;
  eventStore: Store;
  readonly dayStore: Store;
  readonly minDate: Date | null;
  readonly maxDate: Date | null;
  /**
   * Set by the first populateStore, from value or else from now, and kept from then on. The
   * header's months are worked out from it.
   */
  currentDate: Date | null = null;
  previousWeekDate: Date | null = null;
  secondMonth = 0;
  year = 0;
  /** The table; null until the first refresh. */
  table: HTMLTableElement | null = null;
  /**
   * The keys are the same as the flag names in dayStore, so dayClasses can look a class up by its
   * flag.
   */
  private readonly cls: Record<
    'today' | 'selected' | 'unselectable' | 'prevMonth' | 'nextMonth' | 'weekend',
    string
  >;
  readonly itemSelector: string;
  private readonly plugins: TessalPlugin[];
  private readonly afterRefresh = new Set<() => void>();

  constructor(config: TessalViewConfig) {
    // The empty items come after the spread, so children passed in the config are dropped.
    super({ layout: 'fit', ...config, items: [] });
    this.addCls('tessalView');
    this.viewMode = config.viewMode ?? 'month';
    this.weekStart = config.weekStart ?? 1;
    this.value = config.value && isValidDate(config.value) ? new Date(config.value.getTime()) : null;
    this.eventStore = config.eventStore;
    this.minDate = config.minDate && isValidDate(config.minDate) ? clearTime(config.minDate) : null;
    // A maxDate of 31 December 15:00 becomes midnight of that day. The grid's dates are midnights
    // too, so 31 December is not greater and stays selectable.
    this.maxDate = config.maxDate && isValidDate(config.maxDate) ? clearTime(config.maxDate) : null;
    this.cls = {
      today: config.todayCls ?? 'today',
      selected: config.selectedItemCls ?? 'selected',
      unselectable: config.unselectableCls ?? 'unselectable',
      prevMonth: config.prevMonthCls ?? 'prev-month',
      nextMonth: config.nextMonthCls ?? 'next-month',
      weekend: config.weekendCls ?? 'weekend',
    };
    this.itemSelector = config.itemSelector ?? 'td.time-block';
    this.dayStore = new Store({ model: TessalViewModel });
    this.own(() => this.dayStore.destroy());
    this.plugins = config.plugins ?? [];
    this.on('painted', () => this.syncHeight());
    this.on('resize', () => this.syncHeight());
    for (const plugin of this.plugins) {
      plugin.init(this);
      this.own(() => plugin.destroy());
    }
    // Comes last: it needs the stores and class names set above, and the plugins must have
    // registered their callbacks to take part in this first refresh.
    this.refresh();
  }

  /** Runs after every refresh (the events plugin lays its bars out here); returns the unbinder. */
  onRefresh(fn: () => void): () => void {
    // Being a set, it runs a function registered twice only once, and a second call of the
    // unbinder does no harm.
    this.afterRefresh.add(fn);
    const off = () => this.afterRefresh.delete(fn);
    this.own(off);
    return off;
  }

  refresh(): void {
    if (this.isDestroyed()) return;
    this.populateStore();
    this.renderGrid();
    this.syncHeight();
    // Iterates over a copy, so a callback may add or remove callbacks without changing the current
    // pass.
    for (const fn of [...this.afterRefresh]) fn();
  }

  /**
   * The entries drawn, the very records, have moved to `store` (a calendar laid out ahead over entries
   * that were not stored yet): later layouts read it, and it is kept in the layout's order. Nothing is
   * drawn again.
   */
  moveEntriesTo(store: Store): void {
    this.eventStore = store;
    for (const plugin of this.plugins) plugin.eventStoreChanged?.(store);
  }

  /** Sets the view mode (only "month" exists) and reports the period shown. */
  setViewMode(mode: 'month'): void {
    this.viewMode = mode;
    this.fire('viewmodechange', this, mode);
    this.refresh();
    // Read after the refresh, so the reported period is that of the rows now shown.
    const days = this.dayStore.getRange();
    const first = days[0]?.get('date') ?? null;
    const last = days[days.length - 1]?.get('date') ?? null;
    this.fire('periodchange', this, first, last, 'none');
  }

  populateStore(): void {
    // One reading of the clock serves the whole pass, so the first day and the today flag agree
    // even if midnight falls in between.
    const now = new Date();
    this.currentDate ??= this.value ? new Date(this.value.getTime()) : now;
    const period = headerPeriod(this.currentDate);
    this.previousWeekDate = period.previousWeek;
    this.secondMonth = period.secondMonth;
    this.year = period.year;
    const first = gridStart(now);
    const rows: Record<string, unknown>[] = [];
    for (let i = 0; i < GRID_DAYS; i++) {
      const date = addDays(first, i);
      const unselectable =
        (this.minDate !== null && date < this.minDate) || (this.maxDate !== null && date > this.maxDate);
      // A value outside the limits is not shown as selected.
      rows.push({
        date,
        today: sameDay(date, now),
        unselectable,
        selected: !unselectable && this.value !== null && sameDay(date, this.value),
        prevMonth: false,
        nextMonth: false,
        weekend: this.isWeekend(date),
      });
    }
    // Replaces the rows instead of adding to them; days() must give exactly the 28 days of the
    // current grid.
    this.dayStore.removeAll();
    this.dayStore.add(rows);
  }

  /** The days of the grid in order. */
  days(): Date[] {
    return this.dayStore.getRange().map((r) => r.get('date') as Date);
  }

  private dayClasses(day: DataRecord): string[] {
    const out = ['time-block'];
    for (const flag of ['selected', 'unselectable', 'prevMonth', 'nextMonth', 'weekend', 'today'] as const) {
      if (day.get(flag)) out.push(this.cls[flag]);
    }
    return out;
  }

  private monthLabel(): string {
    const prev = this.previousWeekDate ?? new Date();
    return `${MONTH_NAMES[prev.getMonth()]} / ${MONTH_NAMES[this.secondMonth]} ${this.year}`;
  }

  private renderGrid(): void {
    const table = document.createElement('table');
    table.className = 'tessalGrid';
    const head = table.createTHead();
    const headRow = head.insertRow();
    const days = this.dayStore.getRange();
    for (let c = 0; c < WEEK; c++) {
      const th = document.createElement('th');
      const date = days[c]?.get('date') as Date;
      // The middle one of the seven columns also carries the month label, in front of its day
      // name.
      if (c === 3) {
        const label = document.createElement('span');
        label.className = 'month-label';
        label.textContent = this.monthLabel();
        th.appendChild(label);
      }
      // The name comes from the date in the first row, not from the column number, so the headings
      // follow whatever day the grid starts on.
      th.appendChild(document.createTextNode(DAY_NAMES[date.getDay()]));
      headRow.appendChild(th);
    }
    const body = table.createTBody();
    let row: HTMLTableRowElement | null = null;
    days.forEach((day, i) => {
      if (i % WEEK === 0) row = body.insertRow();
      const date = day.get('date') as Date;
      const cell = document.createElement('td');
      cell.className = this.dayClasses(day).join(' ');
      cell.setAttribute('datetime', this.getDateAttribute(date));
      cell.textContent = String(date.getDate());
      row?.appendChild(cell);
      // The row is marked as well as the cell, just as onDayTap does it.
      if (day.get('selected')) row?.classList.add(this.cls.selected);
    });
    // Cells held from before a refresh are detached from here on; look them up again with
    // getDateCell.
    this.table?.remove();
    this.table = table;
    this.body.appendChild(table);
  }

  /** Fits the table to the component's height; the grid never scrolls. */
  syncHeight(): void {
    const h = this.el.clientHeight;
    // A height of 0 means the element has no layout yet; the painted and resize handlers call this
    // again.
    if (this.table && h > 0) this.table.style.height = `${h}px`;
  }

  getDateAttribute(date: Date): string {
    return formatDate(date, DATE_ATTR_FORMAT);
  }

  getDateCell(date: Date): HTMLTableCellElement | null {
    const attr = this.getDateAttribute(date);
    const cells = this.table?.querySelectorAll<HTMLTableCellElement>(this.itemSelector) ?? [];
    // Gives null for a day outside the grid, and for any day before the first refresh, when there
    // is no table.
    for (const cell of cells) if (cell.getAttribute('datetime') === attr) return cell;
    return null;
  }

  getCellDate(cell: Element): Date | null {
    return parseDate(cell.getAttribute('datetime'), DATE_ATTR_FORMAT);
  }

  isSameDay(a: Date, b: Date): boolean {
    return sameDay(a, b);
  }

  isWeekend(date: Date): boolean {
    return date.getDay() === 0 || date.getDay() === 6;
  }

  /** Taps reach the grid through the viewport's one listener; bars go to the plugin first. */
  override handleTap(event: Event, target: Element): boolean {
    for (const plugin of this.plugins) if (plugin.handleBarTap?.(event, target)) return true;
    const cell = target.closest(this.itemSelector);
    if (!cell || !this.el.contains(cell)) return false;
    // The tap is used up without selecting anything.
    if (cell.classList.contains(this.cls.unselectable)) return true;
    this.onDayTap(cell);
    return true;
  }

  private onDayTap(cell: Element): void {
    const selected = this.cls.selected;
    // Matches both the cell and its row, since both carry the class.
    for (const el of this.el.querySelectorAll(`.${selected}`)) el.classList.remove(selected);
    cell.classList.add(selected);
    cell.parentElement?.classList.add(selected);
    const date = this.getCellDate(cell);
    if (!date) return;
    // Without a value, currentDate is the day to compare with and to report as the previous one.
    const previous = this.value ?? this.currentDate;
    // The classes are already set by now, so tapping the same day again changes nothing visible
    // and fires no event.
    if (previous && sameDay(previous, date)) return;
    this.value = date;
    this.fire('selectionchange', this, date, previous);
  }
}
