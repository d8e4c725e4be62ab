import type { Component } from './component';
import { Container, type ContainerConfig } from './container';
import { defineKind, type ItemLike } from './factory';
import { Button, TitleBar, Toolbar, type ToolbarConfig } from './widgets';

export interface NavigationBarConfig extends ToolbarConfig {
  backButtonCls?: string;
}

/** The bar of a navigation view: back button, the screen's title, buttons on the right. */
export class NavigationBar extends TitleBar {
  static override kind = 'navigationbar';
  readonly backButton: Button;
  private backWanted = false;
  private backHiddenOnDemand = false;

  constructor(config: NavigationBarConfig = {}) {
    super(config);
    this.defaultAlign = 'right';
    this.backButton = this.leftBox.add(
      new Button({
        cls: ['x-back-button', config.backButtonCls ?? 'navBarBackBtn'],
        hidden: true,
        ariaLabel: 'Back',
      }),
    );
  }

  /** Hides the back button whatever the stack depth (false: the depth decides again). */
  setBackButtonHidden(hidden: boolean): void {
    this.backHiddenOnDemand = hidden;
    this.syncBack();
  }

  isBackButtonShown(): boolean {
    return !this.backButton.isHidden();
  }

  /** Told by the navigation view whether there is a screen to go back to. */
  setBackAvailable(available: boolean): void {
    this.backWanted = available;
    this.syncBack();
  }

  private syncBack(): void {
    this.backButton.setHidden(!this.backWanted || this.backHiddenOnDemand);
  }
}

export interface NavigationViewConfig extends ContainerConfig {
  /** Slide screens in on push and pop. */
  animated?: boolean;
  barCls?: string;
  backButtonCls?: string;
  /** A bottom toolbar with this class is added (e.g. 'footerImg'). */
  footerCls?: string;
}

/**
 * A stack of screens with a bar. The back button follows the depth of the stack, so there is no
 * separate back history to keep in step. A screen gets `show` when pushed and again when a pop
 * uncovers it; a popped screen is destroyed.
 */
export class NavigationView extends Container {
  static override kind = 'navigationview';
  private readonly bar: NavigationBar;
  private readonly stack: Container;
  private readonly footer: Toolbar | null;
  private readonly animated: boolean;

  constructor(config: NavigationViewConfig = {}) {
    super({ ...config, layout: 'vbox', items: [] });
    this.animated = config.animated ?? false;
    this.bar = this.add(new NavigationBar({ cls: config.barCls, backButtonCls: config.backButtonCls }));
    this.stack = this.add(new Container({ layout: 'card', flex: 1, cls: 'x-nav-stack' }));
    this.footer = config.footerCls
      ? this.add(new Toolbar({ docked: 'bottom', cls: config.footerCls }))
      : null;
    this.bar.backButton.on('tap', () => this.onBack());
    this.stack.on('activeitemchange', (_s: Container, view: Component, old: Component | null) =>
      this.fire('activeitemchange', this, view, old),
    );
    for (const item of config.items ?? []) this.push(item);
  }

  getNavigationBar(): NavigationBar {
    return this.bar;
  }

  /** The bottom toolbar, when the view was given a footer class. */
  getFooter(): Toolbar | null {
    return this.footer;
  }

  getInnerItems(): Component[] {
    return this.stack.getItems();
  }

  override getActiveItem(): Component | null {
    return this.stack.getActiveItem();
  }

  push(item: ItemLike): Component {
    const view = this.stack.add(item);
    view.on('titlechange', () => {
      if (this.getActiveItem() === view) this.syncBar();
    });
    this.slide(view, 'x-nav-in-forward');
    this.stack.setActiveItem(view);
    this.syncBar();
    this.fire('push', this, view);
    return view;
  }

  /** Goes back `count` screens (never past the first); returns the screen now shown. */
  pop(count = 1): Component | null {
    const items = this.getInnerItems();
    const n = Math.min(Math.max(0, count), items.length - 1);
    if (n <= 0) return this.getActiveItem();
    const target = items[items.length - 1 - n];
    const popped = items.slice(items.length - n).reverse();
    this.slide(target, 'x-nav-in-back');
    this.stack.setActiveItem(target);
    for (const view of popped) {
      this.fire('pop', this, view);
      view.destroy();
    }
    this.syncBar();
    return target;
  }

  /** Back to the first screen. */
  reset(): Component | null {
    return this.pop(this.getInnerItems().length - 1);
  }

  removeInnerAt(index: number): void {
    const items = this.getInnerItems();
    const view = items[index];
    if (!view) throw new Error(`NavigationView: no screen at index ${index}`);
    if (view === this.getActiveItem() && items.length > 1) {
      this.stack.setActiveItem(items[index === 0 ? 1 : index - 1]);
    }
    view.destroy();
    this.syncBar();
  }

  /** Removes and destroys every screen. */
  removeAllInner(): void {
    this.stack.removeAll(true);
    this.syncBar();
  }

  private onBack(): void {
    this.fire('back', this);
    this.pop();
  }

  private syncBar(): void {
    this.bar.setTitle(this.getActiveItem()?.getTitle() ?? '');
    this.bar.setBackAvailable(this.getInnerItems().length > 1);
  }

  private slide(view: Component, cls: string): void {
    // The first screen has nothing to slide over: no animation, and no layout forced to start one.
    if (!this.animated || !this.el.isConnected || this.getInnerItems().length <= 1) return;
    const classes = view.el.classList;
    if (classes.contains('x-nav-in-forward') || classes.contains('x-nav-in-back')) {
      // A screen that slid before starts over: its style must see the slide gone first. A new one
      // starts by itself, without a layout forced in the middle of building the screen.
      classes.remove('x-nav-in-forward', 'x-nav-in-back');
      void getComputedStyle(view.el).animationName;
    }
    classes.add(cls);
  }
}

defineKind('navigationview', NavigationView);
defineKind('navigationbar', NavigationBar);
