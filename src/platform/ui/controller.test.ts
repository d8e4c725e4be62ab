/*
 * Exercises control(), which ties handlers to a selector instead of to a component. Bindings are
 * made before the components exist, and then either tap() or a direct fire() sends an event that
 * should reach the matching handlers. Bindings live in module state shared by all tests, so each
 * test that makes one also releases it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from './component';
import { Container } from './container';
import { control } from './controller';
import { expectNoLeaks, freshUi, tap } from './testkit';
import type { Viewport } from './viewport';
import { Button } from './widgets';

let vp: Viewport;
beforeEach(() => {
  vp = freshUi();
});
afterEach(expectNoLeaks);

describe('controllers', () => {
  it('reach components created after control() through the one tap listener', () => {
    const onLogin = vi.fn();
    const unbind = control('#loginview [itemId=btnLogin]', { tap: onLogin });
    const screen = vp.add(
      new Container({ id: 'loginview', items: [{ xtype: 'button', itemId: 'btnLogin' }] }),
    );
    // Same item id but outside #loginview, so the ancestor part of the selector alone must keep
    // its tap away from the handler.
    const elsewhere = vp.add(new Container({ items: [{ xtype: 'button', itemId: 'btnLogin' }] }));
    tap(screen.down('btnLogin')!);
    tap(elsewhere.down('btnLogin')!);
    expect(onLogin).toHaveBeenCalledOnce();
    expect(onLogin.mock.calls[0][0]).toBe(screen.down('btnLogin'));
    unbind();
    tap(screen.down('btnLogin')!);
    expect(onLogin).toHaveBeenCalledOnce();
  });

  // Each row holds a selector, the button's config and whether the two should match; `#save` is
  // expected to match an id as well as an item id.
  it.each([
    ['#save', { id: 'save' }, true],
    ['#save', { itemId: 'save' }, true],
    ['button', {}, true],
    ['button[action=save]', { action: 'save' }, true],
    ['button[action=save]', { action: 'cancel' }, false],
    ["[itemId='save']", { itemId: 'save' }, true],
    ['label', {}, false],
    ['panel button', {}, true],
    ['#other button', {}, false],
    ['label, button', {}, true],
  ])('selector %s on a button %j inside a panel matches: %s', (selector, config, expected) => {
    const handler = vi.fn();
    const unbind = control(selector, { ping: handler });
    // Constructed directly, the container bypasses the factory, so the xtype `panel` needs no
    // registered class.
    const panel = vp.add(new Container({ xtype: 'panel', items: [new Button(config)] }));
    // An invented event name is enough, because bindings are looked up by whatever name fire() is
    // given.
    panel.getAt(0)!.fire('ping');
    expect(handler).toHaveBeenCalledTimes(expected ? 1 : 0);
    unbind();
  });

  it('rejects a selector it cannot read where it is written', () => {
    // control() parses before it stores the binding, so a rejected selector leaves nothing to
    // unbind.
    expect(() => control('a b c', {})).toThrow('Selector');
    expect(() => control('button[foo=1]', {})).toThrow('Selector');
  });

  it('give tap to any component that someone listens to, and none to disabled ones', () => {
    const onTap = vi.fn();
    const unbind = control('[itemId=photo]', { tap: onTap });
    const photo = vp.add(new Component({ itemId: 'photo', html: '<span class="inner">x</span>' }));
    // The tap starts on an inner span, so it has to be traced up to the component that owns it.
    tap(photo.el.querySelector('.inner')!);
    photo.setDisabled(true);
    tap(photo);
    expect(onTap).toHaveBeenCalledOnce();
    unbind();
  });

  it('keep going when one handler throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const good = vi.fn();
    // Bindings run in the order they were made, so the throwing handler comes first and the good
    // one proves the loop went on.
    const u1 = control('button', {
      tap: () => {
        throw new Error('bad');
      },
    });
    const u2 = control('button', { tap: good });
    tap(vp.add(new Button()));
    expect(good).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalled();
    u1();
    u2();
    error.mockRestore();
  });
});
