/*
 * Tests a stack of screens through its public calls and the bar that follows it. Every case gets a
 * fresh viewport and a `nav` inside it, pushes small named screens, and then compares the active
 * screen, the title and the back button with the depth of the stack. The screens write their show,
 * hide and destroy events to one shared `log`, which is how the order of steps within a push or
 * pop is checked. A separate animated view covers the slide classes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from './component';
import { NavigationView } from './navigation';
import { getCmp } from './registry';
import { expectNoLeaks, freshUi, tap } from './testkit';
import type { Viewport } from './viewport';
import { Button } from './widgets';

let vp: Viewport;
let nav: NavigationView;
let log: string[];

/**
 * The listeners write to whichever array `log` holds when the event fires, so a test may replace
 * `log` halfway to look only at what follows.
 */
function screen(name: string): Component {
  const c = new Component({ id: name, title: `Title ${name}` });
  c.on('show', () => log.push(`show ${name}`));
  c.on('hide', () => log.push(`hide ${name}`));
  c.on('destroy', () => log.push(`destroy ${name}`));
  return c;
}

beforeEach(() => {
  vp = freshUi();
  log = [];
  nav = vp.add(
    new NavigationView({
      id: 'mainStack',
      barCls: 'customNavBar',
      backButtonCls: 'navBarBackBtn',
      footerCls: 'footerImg',
    }),
  );
});
afterEach(expectNoLeaks);

const backShown = () => nav.getNavigationBar().isBackButtonShown();
const barTitle = () => nav.getNavigationBar().el.querySelector('.x-title')?.textContent;

describe('a navigation view', () => {
  it('has the styled bar, a plain back button without text, and the footer toolbar', () => {
    const bar = nav.getNavigationBar();
    expect(bar.hasCls('customNavBar')).toBe(true);
    expect(bar.backButton.hasCls('navBarBackBtn')).toBe(true);
    expect(bar.backButton.getText()).toBe('');
    expect(nav.getFooter()?.hasCls('footerImg')).toBe(true);
  });

  it('shows the pushed screen with its title and the back button once there is somewhere to go back to', () => {
    const pushed = vi.fn();
    nav.on('push', pushed);
    nav.push(screen('home'));
    // The back button needs more than one screen in the stack, so the first push leaves it hidden.
    expect(backShown()).toBe(false);
    nav.push(screen('roster'));
    expect(log).toEqual(['show home', 'hide home', 'show roster']);
    expect(barTitle()).toBe('Title roster');
    expect(backShown()).toBe(true);
    expect(nav.getActiveItem()?.id).toBe('roster');
    expect(pushed).toHaveBeenCalledTimes(2);
  });

  it('pop destroys the top screen and shows the one it uncovers again', () => {
    nav.push(screen('home'));
    nav.push(screen('roster'));
    log = [];
    const popped = vi.fn();
    nav.on('pop', popped);
    nav.pop();
    // The uncovered screen is made active before the popped one is destroyed, so the stack has a
    // live active screen throughout.
    expect(log).toEqual(['hide roster', 'show home', 'destroy roster']);
    expect(getCmp('roster')).toBeUndefined();
    // Arguments of `pop` are the navigation view, then the popped screen; index 1 is the screen.
    expect(popped.mock.calls[0][1].id).toBe('roster');
    expect(barTitle()).toBe('Title home');
    expect(backShown()).toBe(false);
    // With one screen left, `pop` removes nothing and returns the screen already shown.
    expect(nav.pop()).toBe(nav.getActiveItem());
    expect(nav.getInnerItems()).toHaveLength(1);
  });

  it('the back button pops and fires back', () => {
    const back = vi.fn();
    nav.on('back', back);
    nav.push(screen('home'));
    nav.push(screen('detail'));
    tap(nav.getNavigationBar().backButton);
    expect(back).toHaveBeenCalledWith(nav);
    expect(nav.getActiveItem()?.id).toBe('home');
  });

  it('reset goes back to the first screen, destroying the rest', () => {
    for (const n of ['home', 'a', 'b', 'c']) nav.push(screen(n));
    nav.reset();
    expect(nav.getInnerItems().map((c) => c.id)).toEqual(['home']);
    expect(log.filter((l) => l.startsWith('destroy'))).toEqual(['destroy c', 'destroy b', 'destroy a']);
    // The reset is a single pop of three: `c` is hidden, `home` is shown, then `c`, `b` and `a`
    // are destroyed. The last four entries therefore begin with `show home`; `b` and `a` are never
    // shown on the way.
    expect(log.at(-4)).toBe('show home');
  });

  it('removeInnerAt and removeAllInner take screens out and keep the back state true', () => {
    for (const n of ['home', 'a', 'b']) nav.push(screen(n));
    // `a` lies under the active `b`, so it goes without a change of active screen.
    nav.removeInnerAt(1);
    expect(nav.getInnerItems().map((c) => c.id)).toEqual(['home', 'b']);
    // Now index 1 is the active `b`, so the screen before it, `home`, is made active before `b` is
    // destroyed.
    nav.removeInnerAt(1);
    expect(nav.getActiveItem()?.id).toBe('home');
    expect(backShown()).toBe(false);
    expect(() => nav.removeInnerAt(3)).toThrow('NavigationView: no screen at index 3');
    nav.removeAllInner();
    expect(nav.getInnerItems()).toEqual([]);
    expect(barTitle()).toBe('');
  });

  it('keeps the back button hidden on demand whatever the depth, and takes right-hand buttons at run time', () => {
    const bar = nav.getNavigationBar();
    bar.setBackButtonHidden(true);
    nav.push(screen('home'));
    nav.push(screen('detail'));
    expect(backShown()).toBe(false);
    // The bar remembers the depth's answer while the button is held hidden, so lifting the hold
    // shows it at once without another push.
    bar.setBackButtonHidden(false);
    expect(backShown()).toBe(true);
    const menu = bar.add(new Button({ id: 'navigationrightbutton', iconCls: 'menu' }));
    expect(menu.up()?.hasCls('x-bar-right')).toBe(true);
  });

  it('fires activeitemchange with the new and old screen', () => {
    const change = vi.fn();
    nav.on('activeitemchange', change);
    const home = nav.push(screen('home'));
    const detail = nav.push(screen('detail'));
    // The second push is the last change, so `detail` is the new screen and `home` the old one.
    expect(change).toHaveBeenLastCalledWith(nav, detail, home);
  });
});

describe('an animated navigation view', () => {
  it('slides a new screen in without forcing a layout, and starts the slide over for one shown again', () => {
    const anim = vp.add(new NavigationView({ id: 'animStack', animated: true }));
    const home = anim.push(screen('home'));
    const style = vi.spyOn(window, 'getComputedStyle');
    const layout = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get');
    // The stack now holds two screens, so this push slides; `next` carries no slide class yet and
    // needs no style read to start.
    const next = anim.push(screen('next'));
    expect(next.el.classList.contains('x-nav-in-forward')).toBe(true);
    expect(style).not.toHaveBeenCalled();
    expect(layout).not.toHaveBeenCalled();
    // `home` was pushed as the only screen and got no slide class, so one is put on by hand to
    // stand for an earlier slide. The pop must then remove it, read the computed style, and only
    // after that add the backward class.
    home.el.classList.add('x-nav-in-forward');
    anim.pop();
    expect(home.el.classList.contains('x-nav-in-forward')).toBe(false);
    expect(home.el.classList.contains('x-nav-in-back')).toBe(true);
    expect(style).toHaveBeenCalledWith(home.el);
  });
});
