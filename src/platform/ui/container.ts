/*
 * Keeps a parent's child components in two lists, inner items inside `body` and docked items
 * around it, and keeps the DOM in step with both. Additions go through insert(), which builds the
 * item if needed, takes it from its former parent, places it and then announces it; removals go
 * through detachItem(). In a card layout the two also maintain `active`, the one card on show, by
 * way of setActiveItem(). Lookups by item id are left to the query module, starting from this
 * container's element.
 */
import { Component, type ComponentConfig } from './component';
import { createItem, defineKind, type ItemLike } from './factory';
import { componentsIn } from './query';

export type LayoutType = 'vbox' | 'hbox' | 'fit' | 'card' | 'auto';
export interface LayoutConfig {
  type: LayoutType;
  align?: 'start' | 'center' | 'end' | 'stretch';
  pack?: 'start' | 'center' | 'end' | 'justify';
}

export interface ContainerConfig extends ComponentConfig {
  layout?: LayoutType | LayoutConfig;
  scrollable?: boolean | 'vertical' | 'horizontal' | 'both';
  /** Items centred in the container. */
  centered?: boolean;
  items?: ItemLike[];
  /** Card layout: the item shown first. */
  activeItem?: number;
}

export class Container extends Component {
  static override kind = 'container';
  static override contentInEl = false;

  /** Holds the inner items; docked items sit around it. */
  readonly body: HTMLElement;
  readonly layout: LayoutType;
  /**
   * Same order as the items' elements in `body`; insert() relies on this to find the neighbour to
   * insert before.
   */
  private readonly items: Component[] = [];
  private readonly docked: Component[] = [];
  /**
   * Created with the first left or right docked item and kept from then on; once it exists, `body`
   * is its child and no longer a direct child of `el`.
   */
  private dockRow: HTMLElement | null = null;
  /**
   * Stays null outside card layouts and while a card layout has no items.
   */
  private active: Component | null = null;
  private readonly scrolls: boolean;

  constructor(config: ContainerConfig = {}) {
    super(config);
    const layout =
      typeof config.layout === 'string' ? { type: config.layout } : (config.layout ?? { type: 'auto' });
    this.layout = layout.type;
    this.body = document.createElement('div');
    this.body.className = `x-body x-layout-${layout.type}`;
    if (layout.align) this.body.classList.add(`x-align-${layout.align}`);
    if (layout.pack) this.body.classList.add(`x-pack-${layout.pack}`);
    if (config.centered) this.body.classList.add('x-centered');
    this.scrolls = Boolean(config.scrollable);
    if (config.scrollable) {
      const dir = config.scrollable === true ? 'vertical' : config.scrollable;
      this.body.classList.add(`x-scroll-${dir}`);
    }
    this.el.appendChild(this.body);
    // Has to wait until `body` exists, since contentEl() returns it.
    this.applyContent();
    // This runs inside the base constructor of a subclass, so an itemsChanged() override is called
    // before that subclass's own fields are initialised.
    if (config.items) this.add(config.items);
    // Adding the items has already activated the first card, so activeItem 1 shows card 0 and then
    // switches. Docked items do not count in the index.
    if (config.activeItem !== undefined && this.layout === 'card') this.setActiveItem(config.activeItem);
  }

  protected override contentEl(): HTMLElement {
    return this.body;
  }

  override scrollElement(): HTMLElement | null {
    return this.scrolls ? this.body : null;
  }

  // ---- items

  add<T extends Component>(item: T): T;
  add(item: ItemLike): Component;
  add(items: ItemLike[]): Component[];
  add(item: ItemLike | ItemLike[]): Component | Component[] {
    // The length is read anew for each entry, so a docked entry in the middle leaves no gap in the
    // inner order.
    if (Array.isArray(item)) return item.map((one) => this.insert(this.items.length, one));
    return this.insert(this.items.length, item);
  }

  insert(index: number, item: ItemLike): Component {
    const cmp = createItem(item);
    // Detaching comes first, so a move within the same container counts the index without the
    // item: in [a, b, c], insert(2, a) works on [b, c] and gives [b, c, a].
    if (cmp.parent) cmp.parent.detachItem(cmp);
    cmp.parent = this;
    const dock = cmp.config.docked;
    if (dock) this.dock(cmp, dock);
    else {
      // Clamps instead of failing: with three items, -1 becomes 0 and 9 becomes 3.
      const at = Math.max(0, Math.min(index, this.items.length));
      // Must precede the splice, while items[at] is still the item that will follow; past the end
      // the null reference appends.
      this.body.insertBefore(cmp.el, this.items[at]?.el ?? null);
      this.items.splice(at, 0, cmp);
      // The first card is activated here, so its `activeitemchange` fires before the `add` event.
      if (this.layout === 'card') this.addCard(cmp);
    }
    cmp.attached();
    this.itemsChanged();
    this.fire('add', this, cmp);
    return cmp;
  }

  private dock(cmp: Component, side: 'top' | 'bottom' | 'left' | 'right'): void {
    this.docked.push(cmp);
    cmp.el.classList.add('x-docked', `x-docked-${side}`);
    // insertBefore() needs a direct child of `el`, which is the row once `body` has moved into it.
    // Several top bars keep the order they were added in.
    if (side === 'top') this.el.insertBefore(cmp.el, this.dockRow ?? this.body);
    else if (side === 'bottom') this.el.appendChild(cmp.el);
    else {
      if (!this.dockRow) {
        this.dockRow = document.createElement('div');
        this.dockRow.className = 'x-dock-row';
        // The row takes the body's place between top and bottom bars before the body moves into
        // it; the other way round there would be no reference left in `el`.
        this.el.insertBefore(this.dockRow, this.body);
        this.dockRow.appendChild(this.body);
      }
      if (side === 'left') this.dockRow.insertBefore(cmp.el, this.body);
      else this.dockRow.appendChild(cmp.el);
    }
  }

  private addCard(cmp: Component): void {
    // Every new card starts hidden, and only one arriving while nothing is active is then shown.
    this.setHiddenItem(cmp, true);
    if (this.active === null) this.setActiveItem(cmp);
  }

  /** Puts a card away before it was ever shown, so that its first `show` means something. */
  private setHiddenItem(cmp: Component, hidden: boolean): void {
    (cmp as unknown as { setHiddenSilently(b: boolean): void }).setHiddenSilently(hidden);
  }

  /** Takes an item out without destroying it (also used when an item destroys itself). */
  detachItem(cmp: Component): void {
    const inner = this.items.indexOf(cmp);
    if (inner >= 0) this.items.splice(inner, 1);
    else {
      const d = this.docked.indexOf(cmp);
      // Belongs to neither list, so nothing is changed and no event fires.
      if (d < 0) return;
      this.docked.splice(d, 1);
    }
    cmp.el.remove();
    cmp.parent = null;
    if (this.active === cmp) {
      // Cleared first so that setActiveItem() neither hides the departed card nor reports it as
      // the old one.
      this.active = null;
      // The card before the removed one, or the new first: removing B from [A, B, C] picks A,
      // removing A picks B.
      const next = this.items[Math.max(0, inner - 1)];
      if (next && !this.isDestroyed()) this.setActiveItem(next);
    }
    if (!this.isDestroyed()) {
      this.itemsChanged();
      this.fire('remove', this, cmp);
    }
  }

  remove(item: Component, destroy = true): void {
    if (item.parent !== this) return;
    this.detachItem(item);
    if (destroy) item.destroy();
  }

  removeAt(index: number, destroy = true): void {
    const item = this.items[index];
    if (!item) throw new Error(`Container: no item at index ${index}`);
    this.remove(item, destroy);
  }

  removeAll(destroy = true): void {
    // Walks a copy because remove() shortens the list. Docked items stay, and in a card layout
    // each removal of the active card shows another until none is left.
    for (const item of [...this.items]) this.remove(item, destroy);
  }

  getItems(): Component[] {
    return [...this.items];
  }

  getDockedItems(): Component[] {
    return [...this.docked];
  }

  getAt(index: number): Component | undefined {
    return this.items[index];
  }

  indexOf(item: Component): number {
    return this.items.indexOf(item);
  }

  /** Subclasses react to added or removed items here. */
  protected itemsChanged(): void {}

  // ---- finding

  /** The first descendant with that item id ("#x" also finds a component id), in document order. */
  down<T extends Component = Component>(itemId: string): T | null {
    return (this.query(itemId)[0] as T | undefined) ?? null;
  }

  /** Every descendant with that item id, in document order. */
  query(itemId: string): Component[] {
    // Starts at `el` rather than `body`, since docked items sit outside the body.
    return componentsIn(this.el, itemId);
  }

  // ---- card layout

  getActiveItem(): Component | null {
    return this.active;
  }

  setActiveItem(item: Component | number | ItemLike): Component {
    if (this.layout !== 'card') throw new Error('Container: setActiveItem needs a card layout');
    const cmp =
      typeof item === 'number'
        ? this.items[item]
        : item instanceof Component && item.parent === this
          ? item
          : null;
    // An item that is not yet a child is added first, which moves it out of any other container. A
    // number without an item never reaches add() and ends in the error below.
    const next = cmp ?? (typeof item === 'number' ? null : this.add(item));
    if (!next) throw new Error(`Container: no item at index ${String(item)}`);
    // Read after add(), which may already have activated the item; the next check then avoids a
    // second switch.
    const old = this.active;
    if (old === next) return next;
    // Set before hide() and show(), so their listeners already see the new card from
    // getActiveItem().
    this.active = next;
    old?.hide();
    next.show();
    this.fire('activeitemchange', this, next, old);
    return next;
  }

  // ---- life

  override attached(): void {
    super.attached();
    for (const child of [...this.docked, ...this.items]) child.attached();
  }

  protected override destroyChildren(): void {
    // The spread makes a new array, so a child that detaches itself while being destroyed cannot
    // upset the loop.
    for (const child of [...this.docked, ...this.items]) child.destroy();
  }
}

// Runs on import; createItem() also falls back to this kind for a config that has an `items` array
// but no xtype.
defineKind('container', Container);
