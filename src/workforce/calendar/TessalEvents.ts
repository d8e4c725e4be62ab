// The events plugin: keeps the bars in step with the grid and reports taps on them.
import type { DataRecord, Store } from '../../platform/data';
import { TessalMonthEvents } from './TessalMonthEvents';
import type { TessalPlugin, TessalView } from './TessalView';

/** A rotation or resize is laid out again this long after the size changed. */
const RELAYOUT_DELAY_MS = 200;

export interface TessalEventsConfig {
  eventBarTpl?: string;
  eventBarCls?: string;
  colourField?: string;
  cssClassField?: string;
  startEventField?: string;
  endEventField?: string;
  eventWrapperCls?: string;
  eventBarSelectedCls?: string;
  eventBarSpacing?: number;
  allowEventDragAndDrop?: boolean;
  eventHeight?: number | 'auto';
}

/**
 * Owns the wrapper element that holds the bars, while the processor owns the segments and the id
 * lookup. Until init runs, calendar and processor are null and refreshEvents does nothing.
 */
export class TessalEvents implements TessalPlugin {
  readonly eventBarTpl: string;
  readonly eventBarCls: string;
  readonly colourField: string;
  readonly cssClassField: string;
  readonly startEventField: string;
  readonly endEventField: string;
  readonly eventWrapperCls: string;
  readonly eventBarSelectedCls: string;
  readonly eventBarSpacing: number;
  readonly allowEventDragAndDrop: boolean;
  readonly eventHeight: number | 'auto';
  calendar: TessalView | null = null;
  processor: TessalMonthEvents | null = null;
  eventWrapper: HTMLElement | null = null;
  private cancelRelayout: (() => void) | null = null;
  private waitingForPaint = false;
  /** The view's size at the last layout: a resize to the same size needs none. */
  private laidOutSize = '';

  /**
   * Defaults replace only null or undefined, so a spacing of 0 or an empty template is kept.
   */
  constructor(config: TessalEventsConfig = {}) {
    this.eventBarTpl = config.eventBarTpl ?? '{title}';
    this.eventBarCls = config.eventBarCls ?? 'event-bar';
    this.colourField = config.colourField ?? 'colour';
    this.cssClassField = config.cssClassField ?? 'css';
    this.startEventField = config.startEventField ?? 'start';
    this.endEventField = config.endEventField ?? 'end';
    this.eventWrapperCls = config.eventWrapperCls ?? 'event-wrapper';
    this.eventBarSelectedCls = config.eventBarSelectedCls ?? 'event-bar-selected';
    this.eventBarSpacing = config.eventBarSpacing ?? 1;
    this.allowEventDragAndDrop = config.allowEventDragAndDrop ?? false;
    this.eventHeight = config.eventHeight ?? 'auto';
  }

  init(view: TessalView): void {
    this.calendar = view;
    // The processor is looked up at each refresh, so one replaced by a view mode change is picked
    // up without subscribing again.
    view.onRefresh(() => this.refreshEvents());
    view.on('resize', (_v: unknown, width: unknown, height: unknown) => {
      if (`${String(width)}x${String(height)}` === this.laidOutSize) return;
      // Each new size restarts the delay, so a burst of resizes ends in one layout, 200 ms after
      // the last.
      this.cancelRelayout?.();
      this.cancelRelayout = view.later(() => {
        this.cancelRelayout = null;
        this.refreshEvents();
      }, RELAYOUT_DELAY_MS);
    });
    view.on('viewmodechange', () => this.createProcessor());
    this.createProcessor();
  }

  private createProcessor(): void {
    if (!this.calendar) return;
    this.processor?.destroy();
    this.processor = new TessalMonthEvents(this.calendar, this);
  }

  /**
   * Drops the old bars, has the processor cut the entries into segments, then draws them into a
   * new wrapper. Before the first paint it stops after the segments and runs again once painted,
   * since the grid has no sizes to measure yet.
   */
  refreshEvents(): void {
    const view = this.calendar;
    const processor = this.processor;
    if (!view || !processor || view.isDestroyed()) return;
    const scroller = view.scrollElement();
    if (scroller) {
      scroller.scrollTop = 0;
      scroller.scrollLeft = 0;
    }
    this.removeEvents();
    const bars = processor.generateEventBars();
    if (!view.isPainted()) {
      // Several refreshes before the paint share one listener, so the bars are drawn once for all
      // of them.
      if (this.waitingForPaint) return;
      this.waitingForPaint = true;
      view.on(
        'painted',
        () => {
          // Cleared before the call, so a view that is still unpainted can wait again.
          this.waitingForPaint = false;
          this.refreshEvents();
        },
        { single: true },
      );
      return;
    }
    const table = view.table;
    const host = table?.querySelector('thead th') ?? table?.querySelector('tbody td');
    if (!host) return;
    const wrapper = document.createElement('div');
    wrapper.className = this.eventWrapperCls;
    this.eventWrapper = wrapper;
    // The wrapper is attached through a callback because renderEventBars measures the grid first;
    // attaching it earlier would force an extra layout.
    processor.renderEventBars(bars, wrapper, () => host.appendChild(wrapper));
    // Recorded only after drawing, as "390x600" for example; the resize handler skips a size equal
    // to it.
    this.laidOutSize = `${view.el.clientWidth}x${view.el.clientHeight}`;
  }

  /** The layout leaves its store sorted by start, latest first; a store taken over is sorted so too. */
  eventStoreChanged(store: Store): void {
    store.sort(this.startEventField, this.processor?.eventSortDirection ?? 'DESC');
  }

  /**
   * Safe to repeat. The processor keeps its id lookup, which is emptied when the next segments are
   * built or the processor is destroyed.
   */
  removeEvents(): void {
    this.eventWrapper?.remove();
    this.eventWrapper = null;
    this.processor?.eventBarStore?.destroy();
    if (this.processor) this.processor.eventBarStore = null;
  }

  getEventRecord(id: string): DataRecord | null {
    return this.processor?.getEventRecord(id) ?? null;
  }

  deselectEvents(): void {
    for (const bar of this.eventWrapper?.querySelectorAll(`.${this.eventBarSelectedCls}`) ?? []) {
      bar.classList.remove(this.eventBarSelectedCls);
    }
  }

  /** A tap on a bar selects it and reports its entry; it never reaches the day cell beneath. */
  handleBarTap(event: Event, target: Element): boolean {
    const wrapper = this.eventWrapper;
    const bar = wrapper ? target.closest(`.${this.eventBarCls}`) : null;
    // The tap may land on an element inside the bar, so closest climbs to it; a bar outside the
    // current wrapper is refused. False tells the caller that no bar took the tap.
    if (!wrapper || !bar || !wrapper.contains(bar)) return false;
    const record = this.getEventRecord(bar.getAttribute('eventID') ?? '');
    this.deselectEvents();
    bar.classList.add(this.eventBarSelectedCls);
    if (record) this.calendar?.fire('eventtap', record, event);
    // The tap counts as handled even when no entry is found for the bar's id; only the event is
    // left out.
    return true;
  }

  /**
   * Bars go before the processor, because removeEvents reaches their store through it. With
   * calendar null, a paint listener still waiting finds nothing to draw.
   */
  destroy(): void {
    this.cancelRelayout?.();
    this.removeEvents();
    this.processor?.destroy();
    this.processor = null;
    this.calendar = null;
  }
}
