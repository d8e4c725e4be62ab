import type { Component } from './component';
import { Container } from './container';
import { keepShownPictures } from './media';
import { componentOf } from './registry';

/** The app's one root: the stacks are its cards, overlays stand above them. */
export class Viewport extends Container {
  static override kind = 'viewport';
  readonly overlayLayer: HTMLElement;
  private readonly overlays = new Set<Component>();

  constructor() {
    super({ layout: 'card', cls: 'x-viewport' });
    this.overlayLayer = document.createElement('div');
    this.overlayLayer.className = 'x-overlay-layer';
    this.el.appendChild(this.overlayLayer);
    // The one tap listener: every button, list row and tappable component is reached from here.
    // Once the login screen is up, `takeFingerTaps` (finger-taps.ts) adds a finger's tap.
    this.listen(this.el, 'click', (e) => this.routeTap(e));
    // A picture shown once stays loaded for the next screen that shows it.
    this.own(keepShownPictures(this.el));
  }

  /** Places an overlay (and its mask) on top of everything else. */
  raise(overlay: Component, mask: HTMLElement | null): void {
    if (!this.overlays.has(overlay)) {
      this.overlays.add(overlay);
      overlay.own(() => this.overlays.delete(overlay));
    }
    if (mask) this.overlayLayer.appendChild(mask);
    this.overlayLayer.appendChild(overlay.el);
    overlay.attached();
  }

  getOverlays(): Component[] {
    return [...this.overlays];
  }

  /**
   * Hands a tap to the components from the tapped element outwards; true when one took it (or
   * something disabled on the way swallowed it).
   */
  routeTap(event: Event): boolean {
    const start = event.target;
    if (!(start instanceof Element)) return false;
    const chain: Component[] = [];
    for (let node: Element | null = start; node && node !== this.el; node = node.parentElement) {
      const cmp = componentOf(node);
      if (cmp && !cmp.isDestroyed()) chain.push(cmp);
    }
    // Anything disabled on the way up swallows the tap.
    if (chain.some((c) => c.isDisabled())) return true;
    for (const cmp of chain) if (cmp.handleTap(event, start)) return true;
    return false;
  }

  protected override destroyChildren(): void {
    for (const overlay of [...this.overlays]) overlay.destroy();
    super.destroyChildren();
  }
}

let current: Viewport | null = null;

export function mountViewport(root: HTMLElement): Viewport {
  if (current) throw new Error('Viewport: already mounted');
  current = new Viewport();
  root.appendChild(current.el);
  current.attached();
  return current;
}

export function viewport(): Viewport {
  if (!current) throw new Error('Viewport: not mounted; call mountViewport(root) first');
  return current;
}

export function hasViewport(): boolean {
  return current !== null;
}

/** Tests: takes the viewport down with every stack and overlay in it. */
export function resetViewport(): void {
  current?.destroy();
  current = null;
}
