import type { Component } from './component';
import { Container, type ContainerConfig } from './container';
import { defineKind } from './factory';
import { claimElement } from './registry';
import { viewport } from './viewport';

export interface OverlayConfig extends ContainerConfig {
  /** A mask covers the page behind the overlay. */
  modal?: boolean;
  centered?: boolean;
  fullscreen?: boolean;
  hideOnMaskTap?: boolean;
  destroyOnHide?: boolean;
  showAnimation?: 'fade' | 'pop' | 'slide' | false;
  /** An extra class of the mask, for an overlay that must keep its mask above other layers. */
  maskCls?: string;
  /**
   * The device's back key closes this overlay while it shows: true destroys it, a function closes it
   * its own way (and may return false when it did nothing).
   */
  closeOnBack?: boolean | (() => boolean | void);
}

// Overlays that close on the back key, in the order they were last shown.
const backClosable: Overlay[] = [];

/**
 * Closes the topmost shown overlay that declared `closeOnBack`; true when one was closed, so the
 * back key is done.
 */
export function closeTopOverlayOnBack(): boolean {
  for (let i = backClosable.length - 1; i >= 0; i--) {
    const o = backClosable[i];
    if (o.isDestroyed() || o.isHidden()) continue;
    const how = (o.config as OverlayConfig).closeOnBack;
    if (typeof how === 'function') {
      if (how() !== false) return true;
      continue;
    }
    o.destroy();
    return true;
  }
  return false;
}

/** A floating panel above the stacks: centred, full-screen, or anchored to a component. */
export class Overlay extends Container {
  static override kind = 'overlay';
  private readonly mask: HTMLElement | null;
  private hideOnMaskTap: boolean;
  private readonly destroyOnHide: boolean;
  private readonly animation: string | false;

  constructor(config: OverlayConfig = {}) {
    super({ ...config, centered: false, hidden: config.hidden ?? true });
    this.hideOnMaskTap = config.hideOnMaskTap ?? false;
    this.destroyOnHide = config.destroyOnHide ?? false;
    this.animation = config.showAnimation ?? false;
    if (config.fullscreen) this.el.classList.add('x-overlay-fullscreen');
    else if (config.centered ?? true) this.el.classList.add('x-overlay-centered');
    if (config.modal ?? true) {
      const mask = document.createElement('div');
      mask.className = config.maskCls ? `x-mask ${config.maskCls}` : 'x-mask';
      claimElement(mask, this);
      this.mask = mask;
      this.own(() => mask.remove());
    } else this.mask = null;
    if (config.closeOnBack) {
      this.own(() => {
        const at = backClosable.indexOf(this);
        if (at >= 0) backClosable.splice(at, 1);
      });
    }
  }

  setHideOnMaskTap(b: boolean): void {
    this.hideOnMaskTap = b;
  }

  getHideOnMaskTap(): boolean {
    return this.hideOnMaskTap;
  }

  override show(): void {
    if (this.isDestroyed()) return;
    const wasHidden = this.isHidden();
    viewport().raise(this, this.mask);
    if (this.mask) this.mask.hidden = false;
    if ((this.config as OverlayConfig).closeOnBack) {
      const at = backClosable.indexOf(this);
      if (at >= 0) backClosable.splice(at, 1);
      backClosable.push(this);
    }
    if (!wasHidden) return;
    if (this.animation) {
      const cls = `x-anim-${this.animation}`;
      // Shown before: the animation starts over once the style has seen it gone. The first time it
      // starts by itself, with no layout forced.
      if (this.el.classList.contains(cls)) {
        this.el.classList.remove(cls);
        void getComputedStyle(this.el).animationName;
      }
      this.el.classList.add(cls);
    }
    super.show();
  }

  override hide(): void {
    if (this.isDestroyed() || this.isHidden()) return;
    if (this.mask) this.mask.remove();
    super.hide();
    if (this.destroyOnHide) this.destroy();
  }

  /** Shows the overlay just below `target`, kept inside the screen. */
  showBy(target: Component): void {
    this.el.classList.remove('x-overlay-centered', 'x-overlay-fullscreen');
    this.el.classList.add('x-overlay-anchored');
    const box = target.el.getBoundingClientRect();
    const width = document.documentElement.clientWidth || window.innerWidth;
    this.el.style.top = `${Math.round(box.bottom + 4)}px`;
    this.el.style.right = `${Math.max(4, Math.round(width - box.right))}px`;
    this.show();
  }

  override handleTap(event: Event, target: Element): boolean {
    if (this.mask && target === this.mask) {
      if (this.hideOnMaskTap) this.hide();
      return true;
    }
    return super.handleTap(event, target);
  }
}

/** An action sheet sliding up from the bottom; shown and hidden as often as needed. */
export class Sheet extends Overlay {
  static override kind = 'sheet';
  constructor(config: OverlayConfig = {}) {
    super({ layout: 'vbox', showAnimation: 'slide', ...config, centered: false, fullscreen: false });
    this.el.classList.add('x-sheet');
  }
}

defineKind('overlay', Overlay);
defineKind('sheet', Sheet);
