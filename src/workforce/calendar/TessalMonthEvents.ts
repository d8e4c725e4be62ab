// The month layout: cuts each entry into one bar segment per row and places the bars over the grid.
import { addDays, clearTime, dayDiff, isValidDate, sameDay } from '../../platform/dates';
import { Store, type DataRecord } from '../../platform/data';
import { escapeHtml, fillTpl, queryItemId } from '../../platform/ui';
import { CalendarEventBarModel } from './models';
import type { TessalEvents } from './TessalEvents';
import type { TessalView } from './TessalView';

const WEEK = 7;
/** The public holidays' entries: drawn as one short marker on their first day. */
export const HOLIDAY_CSS = 'phmark';
/** The roster screen's button whose presence changes the marker's height. */
const REMINDER_BUTTON_ITEM_ID = 'setReminderBtn';
/** Marker height factors: with the reminder button hidden, and shown. */
const MARKER_FACTOR_HIDDEN = 1.55;
const MARKER_FACTOR_SHOWN = 1.2;
/** A holiday marker's touch area is a fingertip high; it sits under the date number, above the bars. */
export const MARKER_BAND = 44;
/** Space between a day's date number and what is drawn under it. */
const DATE_GAP = 2;
/** A bar's text lines; a bar shows only whole lines. */
const BAR_LINE_HEIGHT = 11;
/** A bar's padding above and below its text, and the smaller padding of a bar squeezed below SMALL_BAR. */
const BAR_PADDING = 3;
const SMALL_BAR_PADDING = 1;
const SMALL_BAR = 24;

/** What a bar's place is computed from; all measured from the calendar's top-left corner. */
export interface BarMetrics {
  /** Height of the table head. */
  headerHeight: number;
  /** Height of one body row. */
  rowHeight: number;
  viewWidth: number;
  cellWidth: number;
  /** A bar's full height (the height every bar has while the bars of its day fit). */
  barHeight: number;
  spacing: number;
  /** Factor of the holiday marker: 1.55 without the reminder button, 1.20 with it. */
  markerFactor: number;
  /** From a cell's top edge to just below its date number: bars and markers stay under it. */
  dateBand: number;
}

export interface SegmentFacts {
  /** Index of the segment's first day in the grid, 0 to 27. */
  dayIndex: number;
  length: number;
  position: number;
  holiday: boolean;
  /** The bar continues from the previous row. */
  fromPrevious: boolean;
  /** The bar continues onto the next row. */
  ontoNext: boolean;
  /** The height the bar is drawn at, when the bars of its day share a cell too small for full bars. */
  height?: number;
}

export interface BarBox {
  left: number;
  top: number;
  width: number;
  height: number;
  /** A holiday marker's visible mark inside its touch area. */
  mark?: { width: number; height: number };
}

/** Place and size of a bar segment, or of a holiday marker's touch area and mark. */
export function barBox(seg: SegmentFacts, m: BarMetrics): BarBox {
  const row = Math.floor(seg.dayIndex / WEEK) + 1;
  const bottom = m.headerHeight + m.rowHeight * row;
  const x = (m.viewWidth / WEEK) * (seg.dayIndex % WEEK);
  const left = seg.fromPrevious ? x : x + m.spacing;
  const S = m.spacing;
  if (seg.holiday) {
    const top = bottom - m.rowHeight + m.dateBand;
    const mark = {
      width: m.cellWidth / 4,
      height: Math.round(((MARKER_BAND - 2 * S) * m.markerFactor) / MARKER_FACTOR_HIDDEN),
    };
    return { left, top, width: m.cellWidth - 2 * S, height: MARKER_BAND, mark };
  }
  const B = seg.height ?? m.barHeight;
  const P = seg.position;
  const k = seg.fromPrevious && seg.ontoNext ? 0 : seg.ontoNext ? 1 : 2;
  return {
    left,
    top: bottom - B - (P * B + P * S + S),
    width: m.cellWidth * seg.length - S * k,
    height: B,
  };
}

/**
 * The height of each segment's bar: full height while the bars of a day fit under its date number (and
 * its holiday marker), else the day's bars shrink alike to share the space. Days joined by a bar that
 * spans them shrink together, so bars of neighbouring positions never overlap.
 */
export function shareCells(segs: readonly SegmentFacts[], m: BarMetrics): number[] {
  const S = m.spacing;
  const slots = new Map<number, number>();
  const reserved = new Set<number>();
  const group = new Map<number, number>();
  const root = (d: number): number => {
    let r = d;
    while (group.has(r) && group.get(r) !== r) r = group.get(r)!;
    return r;
  };
  for (const seg of segs) {
    if (seg.holiday) {
      reserved.add(seg.dayIndex);
      continue;
    }
    for (let d = seg.dayIndex; d < seg.dayIndex + seg.length; d++) {
      slots.set(d, Math.max(slots.get(d) ?? 0, seg.position + 1));
      if (d > seg.dayIndex) group.set(root(d), root(seg.dayIndex));
    }
  }
  const heights = new Map<number, number>();
  for (const [d, n] of slots) {
    const free = m.rowHeight - m.dateBand - (reserved.has(d) ? MARKER_BAND + S : 0);
    const fit = Math.floor((free - n * S) / n);
    const h = Math.max(1, Math.min(m.barHeight, fit));
    const r = root(d);
    heights.set(r, Math.min(heights.get(r) ?? h, h));
  }
  return segs.map((seg) => (seg.holiday ? MARKER_BAND : (heights.get(root(seg.dayIndex)) ?? m.barHeight)));
}

/** Classes of an entry's own `css` value; anything that is no plain class name is dropped. */
function ownClasses(v: unknown): string[] {
  return typeof v === 'string' ? v.split(/\s+/).filter((c) => /^[\w-]+$/.test(c)) : [];
}

/**
 * A bar's full height: its style's height and padding (`--event-bar-height`, `--event-bar-padding`),
 * read without laying the page out (the bars sit in the grid's table, which a layout would lay out
 * whole again). A bar whose style does not give them is measured.
 */
function barHeightOf(bar: HTMLElement): number {
  const style = getComputedStyle(bar);
  const height = parseFloat(style.getPropertyValue('--event-bar-height'));
  const padding = parseFloat(style.getPropertyValue('--event-bar-padding'));
  return Number.isFinite(height) && Number.isFinite(padding) ? height + 2 * padding : bar.offsetHeight;
}

function randomColour(): string {
  return `#${Math.floor(Math.random() * 0xffffff)
    .toString(16)
    .padStart(6, '0')}`;
}

export class TessalEventsBase {
  constructor(
    readonly calendar: TessalView,
    readonly plugin: TessalEvents,
  ) {}

  /** The lowest slot (0, 1, 2, ...) not yet taken on a day. */
  getNextFreePosition(taken: ReadonlySet<number>): number {
    let p = 0;
    while (taken.has(p)) p++;
    return p;
  }

  private entryDay(seg: DataRecord, field: string): Date | null {
    const v = (seg.get('Record') as DataRecord).get(field);
    return isValidDate(v) ? clearTime(v) : null;
  }

  /** The segment's bar goes on in the next row. */
  eventBarDoesWrap(seg: DataRecord): boolean {
    const end = this.entryDay(seg, this.plugin.endEventField);
    const last = addDays(seg.get('Date') as Date, (seg.get('BarLength') as number) - 1);
    return end !== null && !sameDay(last, end);
  }

  /** The segment's bar comes from the previous row. */
  eventBarHasWrapped(seg: DataRecord): boolean {
    const start = this.entryDay(seg, this.plugin.startEventField);
    return start !== null && !sameDay(seg.get('Date') as Date, start);
  }
}

export class TessalMonthEvents extends TessalEventsBase {
  /** Entries per day (by the day's time value). */
  eventsPerTimeSlot = new Map<number, number>();
  readonly eventSortDirection = 'DESC' as const;
  eventBarStore: Store | null = null;
  private readonly byId = new Map<string, DataRecord>();

  /** True when the entry covers the day (given as its midnight's time value). */
  eventFilterFn(entry: DataRecord, _id: string, dayTime: number): boolean {
    const start = entry.get(this.plugin.startEventField);
    const end = entry.get(this.plugin.endEventField);
    if (!isValidDate(start) || !isValidDate(end)) return false;
    return clearTime(start).getTime() <= dayTime && clearTime(end).getTime() >= dayTime;
  }

  getEventRecord(id: string): DataRecord | null {
    return this.byId.get(id) ?? null;
  }

  /** Builds the segments of the 28 days; the event store is left sorted by start, latest first. */
  generateEventBars(): Store {
    this.eventBarStore?.destroy();
    const bars = new Store({ model: CalendarEventBarModel });
    this.eventBarStore = bars;
    this.byId.clear();
    this.eventsPerTimeSlot = new Map();
    const store = this.calendar.eventStore;
    store.sort(this.plugin.startEventField, this.eventSortDirection);
    const entries = store.getRange();
    // Each entry's first and last day, worked out once rather than for each of the 28 days.
    const spans = entries.map((entry) => this.daySpan(entry));
    const top = new Map<string, DataRecord>();
    const segments: DataRecord[] = [];
    for (const day of this.calendar.days()) {
      const dayTime = day.getTime();
      const taken = new Set<number>();
      let count = 0;
      for (let i = 0; i < entries.length; i++) {
        const entry = entries[i];
        const span = spans[i];
        if (!span || span[0] > dayTime || span[1] < dayTime) continue;
        count++;
        this.byId.set(entry.id, entry);
        const first = top.get(entry.id);
        if (first) {
          const linked = first.get('linked') as DataRecord[];
          const last = linked[linked.length - 1] ?? first;
          const position = last.get('BarPosition') as number;
          if (day.getDay() === this.calendar.weekStart) {
            const next = CalendarEventBarModel.create({
              EventID: entry.id,
              Date: day,
              BarLength: 1,
              BarPosition: position,
              Colour: first.get('Colour'),
              Record: entry,
            });
            first.set('linked', [...linked, next]);
          } else {
            last.set('BarLength', (last.get('BarLength') as number) + 1);
          }
          taken.add(position);
          continue;
        }
        const position = this.getNextFreePosition(taken);
        taken.add(position);
        const seg = CalendarEventBarModel.create({
          EventID: entry.id,
          Date: day,
          BarLength: 1,
          BarPosition: position,
          Colour: randomColour(),
          Record: entry,
        });
        segments.push(seg);
        top.set(entry.id, seg);
      }
      this.eventsPerTimeSlot.set(dayTime, count);
    }
    // One addition (a store sorts and tells its listeners on each).
    if (segments.length > 0) bars.add(segments);
    return bars;
  }

  /** The times of an entry's first and last midnight, as `eventFilterFn` compares them; null without dates. */
  private daySpan(entry: DataRecord): [number, number] | null {
    const start = entry.get(this.plugin.startEventField);
    const end = entry.get(this.plugin.endEventField);
    if (!isValidDate(start) || !isValidDate(end)) return null;
    return [clearTime(start).getTime(), clearTime(end).getTime()];
  }

  /**
   * A bar's markup. The template is ours, fillTpl escapes every value of the entry, class names are
   * checked and the id is escaped, so it holds nothing from outside but text (no sanitiser pass per
   * bar: a month has many). Its colour is set on the element, not written into the markup.
   */
  private barHtml(seg: DataRecord, holiday: boolean): string {
    const entry = seg.get('Record') as DataRecord;
    const id = String(seg.get('EventID') ?? '');
    const cls = [this.plugin.eventBarCls];
    // Ids are UUIDs; one from damaged storage that is no class name gets no id class.
    if (/^[\w-]+$/.test(id)) cls.push(`e-${id}`);
    if (this.eventBarDoesWrap(seg)) cls.push('wrap-end');
    if (this.eventBarHasWrapped(seg)) cls.push('wrap-start');
    cls.push(...ownClasses(entry.get(this.plugin.cssClassField)));
    const text = holiday ? '' : fillTpl(this.plugin.eventBarTpl, entry.getData());
    return `<div class="${cls.join(' ')}" eventID="${escapeHtml(id)}">${text}</div>`;
  }

  /** A marker's own colour goes to its mark, not to the whole touch area. */
  private colour(bar: HTMLElement, seg: DataRecord, holiday: boolean): void {
    const colour = (seg.get('Record') as DataRecord).get(this.plugin.colourField);
    if (typeof colour !== 'string' || !colour) return;
    if (holiday) bar.style.setProperty('--mark-colour', colour);
    else bar.style.backgroundColor = colour;
  }

  /** Bars from their markup, parsed in one go, in the order given. */
  private createBars(list: [DataRecord, boolean][]): HTMLElement[] {
    const box = document.createElement('div');
    box.innerHTML = list.map(([seg, holiday]) => this.barHtml(seg, holiday)).join('');
    const bars = [...box.children] as HTMLElement[];
    bars.forEach((bar, i) => this.colour(bar, list[i][0], list[i][1]));
    return bars;
  }

  /** From the cell's top edge to just below its date number; 0 when the cell has no text. */
  private dateBand(cell: HTMLElement | null | undefined): number {
    const text = cell?.firstChild;
    if (!cell || !text || typeof document.createRange !== 'function') return 0;
    const range = document.createRange();
    range.selectNodeContents(text);
    const box = range.getBoundingClientRect?.();
    if (!box || box.height <= 0) return 0;
    return Math.ceil(box.bottom - cell.getBoundingClientRect().top) + DATE_GAP;
  }

  /** Reads the grid; called before the bars go in, while its layout is still the one the frame made. */
  private metrics(): Omit<BarMetrics, 'barHeight'> | null {
    const table = this.calendar.table;
    if (!table) return null;
    const head = table.querySelector('thead');
    const body = table.querySelector('tbody');
    const rows = body?.querySelectorAll('tr').length ?? 0;
    const cell = body?.querySelector('td');
    const reminderBtn = queryItemId(REMINDER_BUTTON_ITEM_ID)[0];
    return {
      headerHeight: head?.offsetHeight ?? 0,
      rowHeight: body && rows > 0 ? body.offsetHeight / rows : 0,
      viewWidth: this.calendar.el.clientWidth,
      cellWidth: cell?.offsetWidth ?? 0,
      spacing: this.plugin.eventBarSpacing,
      markerFactor: !reminderBtn || reminderBtn.isHidden() ? MARKER_FACTOR_HIDDEN : MARKER_FACTOR_SHOWN,
      dateBand: this.dateBand(cell),
    };
  }

  /**
   * Draws the segments into `wrapper`, which `attach` puts into the page, in one pass: the grid is
   * measured before anything of the bars is in (its layout is still the one the frame made), then one
   * sample bar, then every other bar is created already placed, so the page is laid out once more with
   * all of them rather than once with the bars unplaced and again placed.
   */
  renderEventBars(bars: Store, wrapper: HTMLElement, attach: () => void = () => undefined): void {
    const first = this.calendar.days()[0];
    const grid = first ? this.metrics() : null;
    attach();
    if (!first || !grid) return;
    const segments: [DataRecord, SegmentFacts][] = [];
    for (const top of bars.getRange()) {
      const entry = top.get('Record') as DataRecord;
      const holiday = entry.get(this.plugin.cssClassField) === HOLIDAY_CSS;
      // A holiday shows one marker, on its first day within the grid.
      for (const seg of holiday ? [top] : [top, ...(top.get('linked') as DataRecord[])]) {
        segments.push([
          seg,
          {
            dayIndex: dayDiff(first, seg.get('Date') as Date),
            length: seg.get('BarLength') as number,
            position: seg.get('BarPosition') as number,
            holiday,
            fromPrevious: this.eventBarHasWrapped(seg),
            ontoNext: this.eventBarDoesWrap(seg),
          },
        ]);
      }
    }
    if (segments.length === 0) return;
    const sampleAt = segments.findIndex(([, f]) => !f.holiday);
    const sample = sampleAt < 0 ? null : this.createBars([[segments[sampleAt][0], false]])[0];
    if (sample) wrapper.appendChild(sample);
    const m: BarMetrics = { ...grid, barHeight: sample ? barHeightOf(sample) : 0 };
    const heights = shareCells(
      segments.map(([, f]) => f),
      m,
    );
    // Bars go in in store order (the sample is put back in its place), all placed before the next layout.
    const others = this.createBars(
      segments.filter((_s, i) => i !== sampleAt).map(([seg, f]): [DataRecord, boolean] => [seg, f.holiday]),
    );
    const placed = segments.map(([, facts], i): [HTMLElement, SegmentFacts] => [
      i === sampleAt && sample ? sample : others[i > sampleAt && sampleAt >= 0 ? i - 1 : i],
      facts,
    ]);
    const fragment = document.createDocumentFragment();
    placed.forEach(([el, facts], i) => {
      const box = barBox({ ...facts, height: heights[i] }, m);
      el.style.left = `${box.left}px`;
      el.style.top = `${box.top}px`;
      el.style.width = `${Math.max(0, box.width)}px`;
      if (box.mark) {
        el.style.setProperty('--mark-width', `${box.mark.width}px`);
        el.style.setProperty('--mark-height', `${box.mark.height}px`);
        return;
      }
      // A bar shows whole lines of its text; one squeezed to share its day gets less padding.
      let pad = BAR_PADDING;
      if (box.height < m.barHeight) {
        pad = box.height < SMALL_BAR ? SMALL_BAR_PADDING : BAR_PADDING;
        el.style.padding = `${pad}px 0`;
        el.style.height = `${Math.max(0, box.height - 2 * pad)}px`;
      }
      const lines = Math.max(1, Math.floor((box.height - 2 * pad) / BAR_LINE_HEIGHT));
      el.style.setProperty('--bar-text-height', `${lines * BAR_LINE_HEIGHT}px`);
    });
    for (const [el] of placed) fragment.appendChild(el);
    wrapper.appendChild(fragment);
  }

  destroy(): void {
    this.eventBarStore?.destroy();
    this.eventBarStore = null;
    this.byId.clear();
  }
}
