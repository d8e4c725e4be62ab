/*
 * Three containers that show one page at a time: one lays all its pages in a scrolling row, one
 * puts them in a card container behind tab buttons, and one builds pages on demand around the
 * current index. In both carousels the index and the scroll position drive each other: code writes
 * scrollLeft, scroll events are turned back into an index, and a move to the index already held
 * ends the exchange. The tab panel keeps no index of its own; it asks its card container and
 * passes that container's change event on.
 */
import type { Component } from './component';
import { Container, type ContainerConfig } from './container';
import { defineKind, type ItemLike } from './factory';
import { Button } from './widgets';

export interface CarouselConfig extends ContainerConfig {
  indicator?: boolean;
}

/**
 * Pages side by side, swiped with the browser's own scroll snapping. Fires
 * `activeitemchange(carousel, page, oldPage)` whether the user swiped or code moved it.
 */
export class Carousel extends Container {
  static override kind = 'carousel';
  private readonly dots: HTMLElement | null;
  private index = 0;

  constructor(config: CarouselConfig = {}) {
    super({ ...config, layout: 'hbox', scrollable: false });
    this.body.classList.add('x-carousel-track');
    this.dots = config.indicator === false ? null : document.createElement('div');
    if (this.dots) {
      this.dots.className = 'x-carousel-indicator';
      this.el.appendChild(this.dots);
    }
    this.listen(this.body, 'scroll', () => this.followScroll(), { passive: true });
    // A call made from inside super() returns early because `dots` is not assigned yet, so the
    // dots for the configured pages are drawn here.
    this.itemsChanged();
  }

  protected override itemsChanged(): void {
    // Undefined means the constructor has not got that far, while null means the indicator was
    // switched off; only the first may stop the index from being corrected.
    if (this.dots === undefined) return; // still being built
    const count = this.getItems().length;
    // Keeps the index on an existing page: with index 2 and two pages left it becomes 1, and with
    // none left it becomes 0. No change event is fired for this.
    if (this.index >= count) this.index = Math.max(0, count - 1);
    // Every dot is replaced, which loses the active class, so markDot has to run afterwards.
    if (this.dots) this.dots.innerHTML = '<span class="x-dot"></span>'.repeat(count);
    this.markDot();
  }

  private markDot(): void {
    this.dots
      ?.querySelectorAll('.x-dot')
      .forEach((d, i) => d.classList.toggle('x-dot-active', i === this.index));
  }

  private followScroll(): void {
    const width = this.body.clientWidth;
    // Rounding picks the page that fills more than half the view: at width 320, scrollLeft 500
    // gives 1.56 and so page 2. Passing false keeps moveTo from writing scrollLeft while the user
    // is still swiping. A width of 0 would make the division meaningless, so it is skipped.
    if (width > 0) this.moveTo(Math.round(this.body.scrollLeft / width), false);
  }

  getActiveIndex(): number {
    return this.index;
  }

  override getActiveItem(): Component | null {
    return this.getAt(this.index) ?? null;
  }

  override setActiveItem(item: Component | number | ItemLike): Component {
    // A number is a position; anything else is looked up among the pages already held. Unlike
    // moveTo, which clamps, a page that is not found throws before anything has moved.
    const i = typeof item === 'number' ? item : this.indexOf(item as Component);
    const page = this.getAt(i);
    if (!page) throw new Error(`Carousel: no page ${typeof item === 'number' ? item : 'like that'}`);
    this.moveTo(i, true);
    return page;
  }

  next(): void {
    if (this.index < this.getItems().length - 1) this.moveTo(this.index + 1, true);
  }

  previous(): void {
    if (this.index > 0) this.moveTo(this.index - 1, true);
  }

  private moveTo(i: number, scroll: boolean): void {
    const pages = this.getItems();
    // With no pages the upper bound is -1 and the outer max turns it into 0, which equals the
    // index of an empty carousel, so nothing fires.
    const to = Math.max(0, Math.min(i, pages.length - 1));
    // Written even when the index stays the same, which lines the page up again. A scroll event
    // reporting the index already set stops at the next check, so it adds no second change event.
    if (scroll) this.body.scrollLeft = to * this.body.clientWidth;
    if (to === this.index) return;
    const old = pages[this.index] ?? null;
    this.index = to;
    this.markDot();
    this.fire('activeitemchange', this, pages[to], old);
  }
}

export interface TabPanelConfig extends ContainerConfig {
  tabBarPosition?: 'top' | 'bottom';
}

/** Pages behind a bar of tabs; each page's `title` names its tab. */
export class TabPanel extends Container {
  static override kind = 'tabpanel';
  private readonly tabBar: Container;
  private readonly cards: Container;
  private readonly tabs = new Map<Component, Button>();

  constructor(config: TabPanelConfig = {}) {
    // The configured items are held back from the base class, which would put them beside the bar;
    // they go through addTab once the bar and the cards exist.
    super({ ...config, layout: 'vbox', items: [] });
    this.tabBar = this.add(
      new Container({
        layout: 'hbox',
        cls: 'x-tabbar',
        docked: config.tabBarPosition === 'bottom' ? 'bottom' : 'top',
      }),
    );
    this.cards = this.add(new Container({ layout: 'card', flex: 1 }));
    this.cards.on('activeitemchange', (_c: Container, page: Component, old: Component | null) => {
      // Goes over every tab, so the one left behind loses its class in the same pass.
      for (const [p, tab] of this.tabs) tab.el.classList.toggle('x-tab-active', p === page);
      this.fire('activeitemchange', this, page, old);
    });
    for (const item of config.items ?? []) this.addTab(item);
  }

  addTab(item: ItemLike): Component {
    // The page comes first because the button takes its label from the page's title.
    const page = this.cards.add(item);
    const tab = this.tabBar.add(new Button({ text: page.getTitle(), cls: 'x-tab', flex: 1 }));
    this.tabs.set(page, tab);
    tab.on('tap', () => this.setActiveItem(page));
    page.on('titlechange', (_p: Component, title: string) => tab.setText(title));
    page.on('destroy', () => {
      this.tabs.delete(page);
      tab.destroy();
    });
    // If the page became active while it was being added, the change handler had no tab to mark
    // yet, so it is marked here.
    if (this.cards.getActiveItem() === page) tab.el.classList.add('x-tab-active');
    return page;
  }

  getTabs(): Component[] {
    return this.cards.getItems();
  }

  getTabButton(page: Component): Button | undefined {
    return this.tabs.get(page);
  }

  override getActiveItem(): Component | null {
    return this.cards.getActiveItem();
  }

  override setActiveItem(item: Component | number | ItemLike): Component {
    // Marking the tab is left to the cards' change event, so a tap and a call from code take the
    // same path.
    return this.cards.setActiveItem(item);
  }
}

export interface WindowCarouselConfig extends ContainerConfig {
  /** Number of pages. */
  count: number;
  /** Builds the page at an index; it is destroyed again once it is two pages away. */
  renderPage: (index: number) => Component;
  /** The page shown first. */
  start?: number;
}

/** How long a swipe's scrolling must be still before the carousel settles on its page. */
const SETTLE_MS = 120;

/**
 * A carousel over any number of pages that holds only the page on screen and its two neighbours,
 * so a long carousel opens at once and swiping through it leaves the page's size unchanged. Swiped
 * with the browser's own scroll snapping. Fires `activeitemchange(carousel, index, oldIndex)`.
 */
export class WindowCarousel extends Container {
  static override kind = 'windowcarousel';
  private count: number;
  private index: number;
  /**
   * Page index of the item in slot 0, so page i sits in slot i - first. With page 5 active in a
   * long carousel, first is 4 and the slots hold pages 4, 5 and 6.
   */
  private first = 0;
  private readonly render: (index: number) => Component;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(config: WindowCarouselConfig) {
    super({ ...config, items: [], layout: 'hbox', scrollable: false });
    this.body.classList.add('x-carousel-track');
    this.render = config.renderPage;
    this.count = Math.max(0, config.count);
    // clamp reads `count`, so that must be set before: a start of 9 with 4 pages becomes 3.
    this.index = this.clamp(config.start ?? 0);
    this.listen(this.body, 'scroll', () => this.scrolled(), { passive: true });
    // The settle timer comes from plain setTimeout and not from later(), so its clearing has to be
    // registered for destroy().
    this.own(() => this.clearSettle());
    // The constructor builds the pages before the element is in the document, where its width is
    // 0, so the scroll position has to be set again at the first paint.
    this.on('painted', () => this.scrollToActive());
    this.build();
  }

  getCount(): number {
    return this.count;
  }

  getActiveIndex(): number {
    return this.index;
  }

  /** The page component on screen (null without pages). */
  getActivePage(): Component | null {
    return this.getAt(this.index - this.first) ?? null;
  }

  setActiveIndex(i: number): void {
    this.go(i);
  }

  next(): void {
    this.go(this.index + 1);
  }

  previous(): void {
    this.go(this.index - 1);
  }

  /** A new number of pages (after a delete, say): the pages are built again around the index kept. */
  setCount(count: number, index = this.index): void {
    this.count = Math.max(0, count);
    const old = this.index;
    this.index = this.clamp(index);
    this.build();
    // The pages are rebuilt in any case, but the event fires only when the index moved: going from
    // index 4 to a count of 3 reports 2 and 4.
    if (this.index !== old) this.fire('activeitemchange', this, this.index, old);
  }

  private clamp(i: number): number {
    return this.count === 0 ? 0 : Math.max(0, Math.min(i, this.count - 1));
  }

  private go(i: number): void {
    const to = this.clamp(i);
    // At either end the clamped target equals the current index, so next() and previous() stop
    // there silently.
    if (to === this.index || this.count === 0) return;
    const old = this.index;
    this.index = to;
    // Shifted before the event fires, so a listener can already ask for the new active page.
    this.shiftWindow();
    this.fire('activeitemchange', this, to, old);
  }

  /** Rebuilds the window from nothing. */
  private build(): void {
    this.removeAll(true);
    if (this.count === 0) return;
    this.first = Math.max(0, this.index - 1);
    const last = Math.min(this.count - 1, this.index + 1);
    for (let i = this.first; i <= last; i++) this.add(this.render(i));
    this.scrollToActive();
  }

  /** Keeps the pages that stay in the window, drops the others and builds the new ones. */
  private shiftWindow(): void {
    // Going from page 5 to 6 changes the window from 4..6 to 5..7: pages 5 and 6 stay, 4 is
    // destroyed and 7 is built.
    const first = Math.max(0, this.index - 1);
    const last = Math.min(this.count - 1, this.index + 1);
    const kept = new Map<number, Component>();
    this.getItems().forEach((page, slot) => {
      const at = this.first + slot;
      if (at >= first && at <= last) kept.set(at, page);
    });
    for (const page of [...this.getItems()]) if (![...kept.values()].includes(page)) this.remove(page, true);
    // Ascending order matters, since the slots before i are then filled when page i is inserted at
    // i - first.
    for (let i = first; i <= last; i++) {
      if (kept.has(i)) continue;
      const slot = i - first;
      this.insert(slot, this.render(i));
    }
    // Updated only now, because the numbering of the old slots above still needs the old value.
    this.first = first;
    this.scrollToActive();
  }

  private scrollToActive(): void {
    this.getItems().forEach((page, slot) =>
      page.el.classList.toggle('x-carousel-active', this.first + slot === this.index),
    );
    const width = this.body.clientWidth;
    // Pages dropped or added at the front shift the row. After a swipe from 5 to 6 at width 320,
    // page 6 moves from offset 640 to 320, and this follows it.
    this.body.scrollLeft = (this.index - this.first) * width;
  }

  private clearSettle(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }

  private scrolled(): void {
    // Each scroll event restarts the wait, so the window is not changed under a swipe that is
    // still moving.
    this.clearSettle();
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      const width = this.body.clientWidth;
      if (width <= 0 || this.isDestroyed()) return;
      const slot = Math.round(this.body.scrollLeft / width);
      const at = this.first + slot;
      if (at !== this.index) this.go(at);
    }, SETTLE_MS);
  }
}

defineKind('carousel', Carousel);
defineKind('tabpanel', TabPanel);
defineKind('windowcarousel', WindowCarousel);
