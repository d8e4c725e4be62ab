/*
 * Checks how overlays and sheets enter and leave the viewport's overlay layer, with their masks,
 * taps and events. Tests show an overlay, tap or hide it, then look at the layer and the registry
 * for what remains. A fresh viewport comes before a test and the leak check after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay, Sheet } from './overlay';
import { getCmp } from './registry';
import { expectNoLeaks, freshUi, tap } from './testkit';
import type { Viewport } from './viewport';
import { Button } from './widgets';

let vp: Viewport;
beforeEach(() => {
  vp = freshUi();
});
afterEach(expectNoLeaks);

/**
 * Queried anew on each call, because hiding takes the mask element out of the layer.
 */
const mask = () => vp.overlayLayer.querySelector('.x-mask');

describe('overlays', () => {
  it('stay hidden until shown, then stand above the stacks with a mask', () => {
    const o = new Overlay({ id: 'CommonOverlay', html: 'Hello' });
    expect(o.el.isConnected).toBe(false);
    o.show();
    expect(o.el.parentElement).toBe(vp.overlayLayer);
    expect(o.hasCls('x-overlay-centered')).toBe(true);
    expect(mask()).not.toBeNull();
    o.hide();
    expect(mask()).toBeNull();
    // Without `destroyOnHide` a hidden overlay stays registered and can be shown again.
    expect(getCmp('CommonOverlay')).toBe(o);
  });

  it('close on a mask tap only while hideOnMaskTap is set', () => {
    const o = new Overlay({ hideOnMaskTap: false });
    o.show();
    // The mask is claimed for its overlay, which consumes this tap even when it does not close.
    tap(mask()!);
    expect(o.isHidden()).toBe(false);
    o.setHideOnMaskTap(true);
    tap(mask()!);
    expect(o.isHidden()).toBe(true);
  });

  it('with destroyOnHide fire hide once and leave nothing', () => {
    const hide = vi.fn();
    const o = new Overlay({
      id: 'pnlLoaderFullScreen',
      fullscreen: true,
      destroyOnHide: true,
      listeners: { hide },
    });
    o.show();
    o.hide();
    // The second call returns early, since the overlay is already destroyed, so `hide` does not
    // fire again.
    o.hide();
    expect(hide).toHaveBeenCalledOnce();
    expect(o.isDestroyed()).toBe(true);
    expect(getCmp('pnlLoaderFullScreen')).toBeUndefined();
    expect(vp.overlayLayer.children).toHaveLength(0);
  });

  it('pass taps inside to their buttons', () => {
    const onTap = vi.fn();
    const o = new Overlay({ items: [new Button({ itemId: 'ok', listeners: { tap: onTap } })] });
    o.show();
    tap(o.down('ok')!);
    expect(onTap).toHaveBeenCalledOnce();
    expect(o.isHidden()).toBe(false);
  });

  it('showBy anchors the overlay below a component', () => {
    const anchor = vp.add(new Button({ text: 'More' }));
    const o = new Overlay({ modal: false });
    o.showBy(anchor);
    expect(o.hasCls('x-overlay-anchored')).toBe(true);
    // The value is the anchor's bottom edge plus 4, rounded; only its unit is checked here.
    expect(o.el.style.top).toMatch(/px$/);
    expect(mask()).toBeNull();
  });

  it('a sheet shows and hides as often as needed, with its show event each time', () => {
    const show = vi.fn();
    const sheet = new Sheet({ listeners: { show }, items: [{ xtype: 'button', text: 'Take photo' }] });
    for (let i = 0; i < 3; i++) {
      sheet.show();
      sheet.hide();
    }
    expect(show).toHaveBeenCalledTimes(3);
    expect(sheet.isDestroyed()).toBe(false);
    // Hiding removes the mask but leaves the sheet's element in the layer, and later shows reuse
    // it.
    expect(vp.overlayLayer.querySelectorAll('.x-sheet')).toHaveLength(1);
  });
});
