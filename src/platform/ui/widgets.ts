import { Component, type ComponentConfig } from './component';
import { Container, type ContainerConfig } from './container';
import { defineKind, type ItemLike } from './factory';
import { sanitizeHtml } from './html';

export { Img, Video, type ImgConfig, type VideoConfig } from './media';

export class Panel extends Container {
  static override kind = 'panel';
}

export interface ButtonConfig extends ComponentConfig {
  iconCls?: string;
  /** HTML shown in a badge on the button (sanitised). */
  badgeHtml?: string;
  /** Style variant, e.g. 'back', 'confirm', 'decline', 'plain'. */
  ui?: string;
}

// The badge markup cleaned last and its clean nodes: the buttons of a screen often carry the same
// badge (a "new" mark on several rows), which then goes through the sanitiser and the parser once;
// each button takes a copy of the parsed nodes.
let lastBadge: { html: string; clean: DocumentFragment | null } = { html: '', clean: null };

function cleanBadge(html: string): DocumentFragment {
  let clean = html === lastBadge.html ? lastBadge.clean : null;
  if (!clean) {
    const tpl = document.createElement('template');
    tpl.innerHTML = sanitizeHtml(html);
    clean = tpl.content;
    lastBadge = { html, clean };
  }
  return clean.cloneNode(true) as DocumentFragment;
}

export class Button extends Component {
  static override kind = 'button';
  static override tag = 'button';
  static override contentInEl = false;
  private readonly iconEl: HTMLElement;
  private readonly labelEl: HTMLElement;
  private readonly badgeEl: HTMLElement;

  constructor(config: ButtonConfig = {}) {
    super(config);
    // A button element without a type submits the form around it.
    this.el.setAttribute('type', 'button');
    if (config.ui) this.el.classList.add(`x-button-${config.ui}`);
    this.iconEl = document.createElement('span');
    this.labelEl = document.createElement('span');
    this.labelEl.className = 'x-button-label';
    this.badgeEl = document.createElement('span');
    this.badgeEl.className = 'x-badge';
    this.el.append(this.iconEl, this.labelEl, this.badgeEl);
    this.setIconCls(config.iconCls ?? '');
    this.setBadgeText(config.badgeHtml ?? '');
    // contentEl() returns labelEl, which is unset until the spans above are built, so the content
    // can be applied no earlier than here.
    this.applyContent();
    this.applyDisabled(this.isDisabled());
  }

  protected override contentEl(): HTMLElement {
    return this.labelEl;
  }

  /**
   * An empty text hides the label, so a button with only an icon has no empty span beside it.
   */
  override setText(text: string): void {
    super.setText(text);
    this.labelEl.hidden = !text;
  }

  /**
   * Overwrites the whole class of the span, so the previous icon goes: 'a' followed by 'b' leaves
   * 'x-button-icon b'. An empty class hides the span.
   */
  setIconCls(cls: string): void {
    this.iconEl.className = cls ? `x-button-icon ${cls}` : 'x-button-icon';
    this.iconEl.hidden = !cls;
  }

  setBadgeText(html: string): void {
    if (html) this.badgeEl.replaceChildren(cleanBadge(html));
    else this.badgeEl.replaceChildren();
    this.badgeEl.hidden = !html;
  }

  /**
   * Returns the sanitised markup as the browser serialises it, which may differ from the string
   * that was set.
   */
  getBadgeText(): string {
    return this.badgeEl.innerHTML;
  }

  /**
   * Returning true ends the viewport's walk up the chain, so a tappable ancestor does not get the
   * same tap. The disabled check has already been made there.
   */
  override handleTap(event: Event): boolean {
    this.fire('tap', this, event);
    return true;
  }
}

export class Label extends Component {
  static override kind = 'label';
}

/** Fills the free space of a box. */
export class Spacer extends Component {
  static override kind = 'spacer';
  constructor(config: ComponentConfig = {}) {
    // The default stands before the spread, so a flex in the config wins.
    super({ flex: 1, ...config });
  }
}

/** HTML content meant as HTML (messages, articles, terms), sanitised, scrolling on its own. */
export class HtmlPanel extends Component {
  static override kind = 'htmlpanel';
  /**
   * A search up the parents for the nearest scroller, as the keyboard code does, stops at this
   * panel.
   */
  override scrollElement(): HTMLElement {
    return this.el;
  }
}

export interface ToolbarConfig extends ContainerConfig {
  title?: string;
}

/** A bar of buttons; a title, when given, is centred over it. */
export class Toolbar extends Container {
  static override kind = 'toolbar';
  protected readonly titleEl: HTMLElement;

  constructor(config: ToolbarConfig = {}) {
    // Values in the config replace these defaults: docked: 'bottom' moves the bar, and a given
    // layout replaces the default one whole, without merging.
    super({ docked: 'top', layout: { type: 'hbox', align: 'center' }, ...config });
    this.titleEl = document.createElement('div');
    this.titleEl.className = 'x-title';
    this.el.insertBefore(this.titleEl, this.body);
    // Set as text, so markup in a title is shown literally.
    this.titleEl.textContent = config.title ?? '';
  }

  override setTitle(title: string): void {
    super.setTitle(title);
    this.titleEl.textContent = this.getTitle();
  }
}

/** A bar with a centred title, items on the left or (align: 'right') on the right. */
export class TitleBar extends Toolbar {
  static override kind = 'titlebar';
  protected readonly leftBox: Container;
  protected readonly rightBox: Container;
  protected defaultAlign: 'left' | 'right' = 'left';

  constructor(config: ToolbarConfig = {}) {
    // The items are held back from the base constructor because the boxes they belong in are built
    // only after it returns. The last line of this constructor adds them.
    super({ ...config, items: [] });
    // super.add places a component on the bar itself, whereas this class's own add sorts it into a
    // side. The spacer added next takes the free space and so pushes the right box to the far end.
    this.leftBox = super.add(new Container({ layout: { type: 'hbox', align: 'center' }, cls: 'x-bar-left' }));
    super.add(new Spacer());
    this.rightBox = super.add(
      new Container({ layout: { type: 'hbox', align: 'center' }, cls: 'x-bar-right' }),
    );
    if (config.items) this.add(config.items);
  }

  override add<T extends Component>(item: T): T;
  override add(item: ItemLike): Component;
  override add(items: ItemLike[]): Component[];
  override add(item: ItemLike | ItemLike[]): Component | Component[] {
    // Each item is sorted by its own align, and the result keeps the order of the input.
    if (Array.isArray(item)) return item.map((one) => this.add(one));
    // Until the sides exist (during construction) items go where a toolbar puts them.
    if (!this.rightBox) return super.add(item);
    // A built component carries align in its config, a plain config carries it directly. Any value
    // but 'right' goes to the left box.
    const align = (item instanceof Component ? item.config.align : item.align) ?? this.defaultAlign;
    return (align === 'right' ? this.rightBox : this.leftBox).add(item);
  }
}

defineKind('panel', Panel);
defineKind('button', Button);
defineKind('label', Label);
defineKind('spacer', Spacer);
defineKind('htmlpanel', HtmlPanel);
defineKind('toolbar', Toolbar);
defineKind('titlebar', TitleBar);
