import type { Container } from './container';
import { anyObserverWants, broadcast } from './hub';
import { defineKind } from './factory';
import { sanitizeHtml } from './html';
import { countListener, countTimer, register, unregister } from './registry';

/** A handler for a component event; its arguments are whatever the event passes. */
export type Listener = (...args: never[]) => unknown;
export interface ListenerOptions {
  single?: boolean;
  delay?: number;
}

export type StyleInput = Partial<CSSStyleDeclaration> | string;

export interface ComponentConfig {
  id?: string;
  itemId?: string;
  xtype?: string;
  cls?: string | string[];
  style?: StyleInput;
  html?: string;
  text?: string;
  title?: string;
  hidden?: boolean;
  disabled?: boolean;
  width?: number | string;
  height?: number | string;
  flex?: number;
  docked?: 'top' | 'bottom' | 'left' | 'right';
  /** Placement inside a title or navigation bar. */
  align?: 'left' | 'right';
  action?: string;
  data?: unknown;
  listeners?: Record<string, Listener>;
  /** Element tag; classes pick their own. */
  tag?: string;
  /** What a screen reader calls it when it shows no words of its own (an icon button, a bare field). */
  ariaLabel?: string;
  /** An element the page already holds, taken over instead of a new one (the splash of index.html). */
  el?: HTMLElement;
}

interface Entry {
  fn: Listener;
  single: boolean;
  delay: number;
}

type Call = (...args: unknown[]) => unknown;

/** Runs one piece of work so that its failure is reported without stopping the rest. */
export function safely(what: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error(`[ui] ${what} failed`, err);
  }
}

// The work components left for the next frame, each under its cancel. One frame callback runs it all:
// a screen of many components would otherwise queue a callback apiece before its first paint.
const frameQueue = new Map<() => void, () => void>();
let frameHandle: number | null = null;

function runFrameQueue(): void {
  frameHandle = null;
  // What comes in meanwhile waits for the next frame; what is cancelled meanwhile does not run.
  for (const [cancel, fn] of [...frameQueue]) {
    if (!frameQueue.has(cancel)) continue;
    cancel();
    safely('frame', fn);
  }
}

function size(v: number | string): string {
  return typeof v === 'number' ? `${v}px` : v;
}

function splitCls(c: string | string[] | undefined): string[] {
  if (!c) return [];
  return (Array.isArray(c) ? c : [c]).flatMap((s) => s.split(/\s+/)).filter(Boolean);
}

const kindCache = new Map<typeof Component, string[]>();

/** 'x-container x-toolbar x-titlebar' ...: one class per kind the component is built on. */
function kindClasses(ctor: typeof Component): string[] {
  let list = kindCache.get(ctor);
  if (!list) {
    list = [];
    for (let c: unknown = ctor; typeof c === 'function' && 'kind' in c; c = Object.getPrototypeOf(c)) {
      const kind = (c as typeof Component).kind;
      if (kind !== 'component' && !list.includes(`x-${kind}`)) list.unshift(`x-${kind}`);
    }
    kindCache.set(ctor, list);
  }
  return list;
}

export class Component {
  static kind = 'component';
  static tag = 'div';
  /** Whether the base puts `html`/`text` straight into `el`; classes with inner parts do it themselves. */
  static contentInEl = true;

  readonly el: HTMLElement;
  readonly id: string | undefined;
  readonly itemId: string | undefined;
  readonly xtype: string;
  readonly config: Readonly<ComponentConfig>;
  parent: Container | null = null;

  private readonly events = new Map<string, Entry[]>();
  private readonly unbinders = new Set<() => void>();
  private hiddenState = false;
  private disabledState = false;
  private destroyed = false;
  private initialized = false;
  private painted = false;
  private paintPending = false;
  private observingSize = false;
  private title: string;
  private data: unknown;

  constructor(config: ComponentConfig = {}) {
    const ctor = new.target as typeof Component;
    this.config = config;
    this.id = config.id;
    this.itemId = config.itemId;
    this.xtype = config.xtype ?? ctor.kind;
    this.title = config.title ?? '';
    this.data = config.data;
    const el = config.el ?? document.createElement(config.tag ?? ctor.tag);
    this.el = el;
    register(this);
    if (config.id !== undefined) el.id = config.id;
    if (config.itemId !== undefined) el.dataset.itemId = config.itemId;
    el.dataset.kind = this.xtype;
    if (config.action !== undefined) el.dataset.action = config.action;
    if (config.ariaLabel) el.setAttribute('aria-label', config.ariaLabel);
    el.classList.add(...kindClasses(ctor), ...splitCls(config.cls));
    if (config.style) this.setStyle(config.style);
    if (config.width !== undefined) this.setWidth(config.width);
    if (config.height !== undefined) this.setHeight(config.height);
    if (config.flex !== undefined) this.setFlex(config.flex);
    if (config.hidden) this.setHiddenSilently(true);
    if (config.disabled) this.setDisabled(true);
    if (ctor.contentInEl) this.applyContent();
    for (const [event, fn] of Object.entries(config.listeners ?? {})) this.on(event, fn);
  }

  // ---- events

  on(event: string, fn: Listener, opts: ListenerOptions = {}): () => void {
    if (this.destroyed) return () => undefined;
    const entry: Entry = { fn, single: opts.single ?? false, delay: opts.delay ?? 0 };
    const list = this.events.get(event) ?? [];
    list.push(entry);
    this.events.set(event, list);
    if (event === 'resize') this.observeSize();
    return () => {
      const now = this.events.get(event);
      const i = now ? now.indexOf(entry) : -1;
      if (now && i >= 0) now.splice(i, 1);
    };
  }

  hasListeners(event: string): boolean {
    return (this.events.get(event)?.length ?? 0) > 0;
  }

  /** Calls this component's listeners, then whatever the controllers bound to it. */
  fire(event: string, ...args: unknown[]): void {
    if (this.destroyed && event !== 'destroy') return;
    const list = this.events.get(event);
    if (list?.length) {
      for (const entry of [...list]) {
        if (entry.single) list.splice(list.indexOf(entry), 1);
        const call = () => safely(`listener for "${event}"`, () => (entry.fn as Call)(...args));
        if (entry.delay > 0) this.later(call, entry.delay);
        else call();
      }
    }
    broadcast(this, event, args);
  }

  // ---- owned resources

  listen(
    target: EventTarget,
    type: string,
    fn: (e: Event) => void,
    opts?: AddEventListenerOptions,
  ): () => void {
    if (this.destroyed) return () => undefined;
    target.addEventListener(type, fn, opts);
    countListener(1);
    let bound = true;
    const unbind = () => {
      if (!bound) return;
      bound = false;
      target.removeEventListener(type, fn, opts);
      countListener(-1);
      this.unbinders.delete(unbind);
    };
    this.unbinders.add(unbind);
    return unbind;
  }

  /** Collects an unbinder (or a timer's clear) for destroy(). */
  own(unbind: () => void): void {
    if (this.destroyed) safely('unbinder', unbind);
    else this.unbinders.add(unbind);
  }

  /** A timer that dies with the component; returns its cancel. */
  later(fn: () => void, ms: number): () => void {
    if (this.destroyed) return () => undefined;
    let pending = true;
    const cancel = () => {
      if (!pending) return;
      pending = false;
      clearTimeout(handle);
      countTimer(-1);
      this.unbinders.delete(cancel);
    };
    const handle = setTimeout(() => {
      cancel();
      fn();
    }, ms);
    countTimer(1);
    this.unbinders.add(cancel);
    return cancel;
  }

  /** Runs `fn` in the next frame (one frame callback serves every component); cancelled on destroy. */
  private nextFrame(fn: () => void): void {
    const cancel = () => {
      if (!frameQueue.delete(cancel)) return;
      countTimer(-1);
      this.unbinders.delete(cancel);
      if (frameQueue.size === 0 && frameHandle !== null) {
        cancelAnimationFrame(frameHandle);
        frameHandle = null;
      }
    };
    frameQueue.set(cancel, fn);
    frameHandle ??= requestAnimationFrame(runFrameQueue);
    countTimer(1);
    this.unbinders.add(cancel);
  }

  private observeSize(): void {
    if (this.observingSize || typeof ResizeObserver === 'undefined') return;
    this.observingSize = true;
    const ro = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) this.fire('resize', this, box.width, box.height);
    });
    ro.observe(this.el);
    this.own(() => ro.disconnect());
  }

  // ---- life

  /**
   * Called by a container or the viewport when this component enters a tree. `initialize` fires
   * once here (every constructor has finished by now); `painted` once, the first frame the element
   * is in the document.
   */
  attached(): void {
    if (this.destroyed) return;
    if (!this.initialized) {
      this.initialized = true;
      this.fire('initialize', this);
    }
    if (this.painted || this.paintPending || !this.el.isConnected) return;
    this.paintPending = true;
    this.nextFrame(() => {
      this.paintPending = false;
      if (!this.el.isConnected || this.painted) return;
      this.painted = true;
      this.fire('painted', this);
    });
  }

  isPainted(): boolean {
    return this.painted;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    safely('destroy event', () => this.fire('destroy', this));
    if (this.parent) {
      const parent = this.parent;
      safely('detach', () => parent.detachItem(this));
    }
    // Out of the page before the children go (an overlay has no parent to take it out): one removal
    // from the live page instead of one per child.
    this.el.remove();
    safely('children', () => this.destroyChildren());
    for (const unbind of [...this.unbinders]) safely('unbinder', unbind);
    this.unbinders.clear();
    unregister(this);
    this.events.clear();
    this.parent = null;
    this.data = undefined;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Containers destroy their items here. */
  protected destroyChildren(): void {}

  // ---- visibility and state

  show(): void {
    if (this.destroyed || !this.hiddenState) return;
    this.setHiddenSilently(false);
    this.fire('show', this);
  }

  hide(): void {
    if (this.destroyed || this.hiddenState) return;
    this.setHiddenSilently(true);
    this.fire('hide', this);
  }

  setHidden(hidden: boolean): void {
    if (hidden) this.hide();
    else this.show();
  }

  isHidden(): boolean {
    return this.hiddenState;
  }

  /** Changes visibility without events (a card put away before it was ever shown). */
  protected setHiddenSilently(hidden: boolean): void {
    this.hiddenState = hidden;
    this.el.hidden = hidden;
  }

  setDisabled(disabled: boolean): void {
    this.disabledState = disabled;
    this.el.classList.toggle('x-disabled', disabled);
    if (disabled) this.el.setAttribute('aria-disabled', 'true');
    else this.el.removeAttribute('aria-disabled');
    this.applyDisabled(disabled);
  }

  isDisabled(): boolean {
    return this.disabledState;
  }

  /** Classes with native controls disable them here. */
  protected applyDisabled(disabled: boolean): void {
    if (this.el instanceof HTMLButtonElement) this.el.disabled = disabled;
  }

  // ---- content

  /** Where html/text go; classes with inner parts point it elsewhere. */
  protected contentEl(): HTMLElement {
    return this.el;
  }

  protected applyContent(): void {
    if (this.config.html !== undefined) this.setHtml(this.config.html);
    else if (this.config.text !== undefined) this.setText(this.config.text);
  }

  setHtml(html: string): void {
    this.contentEl().innerHTML = sanitizeHtml(html);
  }

  setText(text: string): void {
    this.contentEl().textContent = text ?? '';
  }

  getText(): string {
    return this.contentEl().textContent ?? '';
  }

  getTitle(): string {
    return this.title;
  }

  setTitle(title: string): void {
    this.title = title ?? '';
    this.fire('titlechange', this, this.title);
  }

  getAction(): string | undefined {
    return this.el.dataset.action;
  }

  // ---- classes, style, size

  addCls(cls: string): void {
    this.el.classList.add(...splitCls(cls));
  }

  removeCls(cls: string): void {
    this.el.classList.remove(...splitCls(cls));
  }

  replaceCls(oldCls: string, newCls: string): void {
    this.removeCls(oldCls);
    this.addCls(newCls);
  }

  hasCls(cls: string): boolean {
    return this.el.classList.contains(cls);
  }

  setStyle(style: StyleInput): void {
    if (typeof style === 'string') this.el.style.cssText += `;${style}`;
    else Object.assign(this.el.style, style);
  }

  setWidth(v: number | string): void {
    this.el.style.width = size(v);
  }

  setHeight(v: number | string): void {
    this.el.style.height = size(v);
  }

  setFlex(flex: number): void {
    this.el.style.flex = `${flex} ${flex} 0%`;
    this.el.classList.add('x-flexed');
  }

  setData(data: unknown): void {
    this.data = data;
  }

  getData(): unknown {
    return this.data;
  }

  // ---- tree

  /** The parent, the n-th parent (up(1) is the parent), or the nearest ancestor with that item id. */
  up(which?: string | number): Container | null {
    let c = this.parent;
    if (which === undefined) return c;
    if (typeof which === 'number') {
      for (let i = 1; i < which && c; i++) c = c.parent;
      return c;
    }
    while (c && c.itemId !== which) c = c.parent;
    return c;
  }

  /** True when this is, or inherits from, the given kind. */
  isKind(kind: string): boolean {
    if (this.xtype === kind) return true;
    for (let p: unknown = this.constructor; typeof p === 'function'; p = Object.getPrototypeOf(p)) {
      if ((p as typeof Component).kind === kind) return true;
      if (p === Component) break;
    }
    return false;
  }

  /** The element this component scrolls, when it scrolls. */
  scrollElement(): HTMLElement | null {
    return null;
  }

  /** Scrolls the nearest scroller, this component or an ancestor. */
  scrollTo(y: number, x = 0): void {
    let s = this.scrollElement();
    for (let c = this.parent; !s && c; c = c.parent) s = c.scrollElement();
    if (!s) return;
    s.scrollTop = y;
    s.scrollLeft = x;
  }

  /**
   * The viewport's one tap listener asks the components from the tapped element outwards;
   * the first that returns true has handled it. By default a component takes the tap only when
   * someone listens for it.
   */
  handleTap(event: Event, _target: Element): boolean {
    if (!this.hasListeners('tap') && !anyObserverWants(this, 'tap')) return false;
    this.fire('tap', this, event);
    return true;
  }
}

defineKind('component', Component);
