/*
 * Checks that a screen laid out early sits in the page hidden and outside the stack until its
 * push, and that none of it remains if it is destroyed first. The tests start from a fresh
 * viewport whose stack holds one home screen. Afterwards the viewport is taken down and the counts
 * of live components, listeners, timers and controls must be zero, so a test has to destroy what
 * it keeps outside that viewport.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from './component';
import { NavigationView } from './navigation';
import { stageScreen } from './staging';
import { expectNoLeaks, freshUi } from './testkit';
import type { Viewport } from './viewport';

let vp: Viewport;
let nav: NavigationView;

beforeEach(() => {
  vp = freshUi();
  nav = vp.add(new NavigationView({ id: 'mainStack' }));
  nav.push(new Component({ id: 'home', title: 'Home' }));
});
afterEach(expectNoLeaks);

/**
 * A staged screen cannot match: its host is appended to the stack element itself, beside the body
 * whose direct children are listed here.
 */
const stackScreens = () => [...nav.el.querySelectorAll('.x-nav-stack > .x-body > *')];
const staging = () => nav.el.querySelectorAll('.x-nav-staging');
const barTitle = () => nav.getNavigationBar().el.querySelector('.x-title')?.textContent;

describe('a screen laid out ahead of its push', () => {
  it('is built and in the page unseen, but no screen of the stack until pushed; the push moves it in', () => {
    const ahead = new Component({ id: 'ahead', title: 'Ahead' });
    const initialized = vi.fn();
    const shown = vi.fn();
    ahead.on('initialize', initialized);
    ahead.on('show', shown);
    expect(stageScreen(nav, ahead)).toBe(true);
    // Staging calls `attached()`, so initialisation happens now; the same count after the push
    // shows that moving the element does not repeat it.
    expect(initialized).toHaveBeenCalledTimes(1);
    expect(ahead.el.isConnected).toBe(true);
    expect(ahead.el.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(nav.getInnerItems()).toHaveLength(1);
    expect(stackScreens()).not.toContain(ahead.el);
    expect(barTitle()).toBe('Home');
    expect(shown).not.toHaveBeenCalled();

    nav.push(ahead);
    expect(nav.getActiveItem()).toBe(ahead);
    expect(stackScreens()).toContain(ahead.el);
    expect(ahead.el.closest('[aria-hidden="true"]')).toBeNull();
    expect(initialized).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(barTitle()).toBe('Ahead');
    // The push listener set by `stageScreen` compares the pushed view with its own and removes the
    // emptied host.
    expect(staging()).toHaveLength(0);
  });

  it('leaves nothing behind when destroyed unpushed', () => {
    const ahead = new Component({ id: 'ahead' });
    stageScreen(nav, ahead);
    // Destroying runs the clean-up handed to `view.own`, which drops the push listener and the
    // host together.
    ahead.destroy();
    expect(staging()).toHaveLength(0);
    expect(nav.getInnerItems()).toHaveLength(1);
  });

  it('is not made when the stack is not on the page', () => {
    // Left out of the viewport on purpose, so its element is not connected and staging returns
    // before it makes a host.
    const away = new NavigationView({ id: 'away' });
    const ahead = new Component({ id: 'ahead' });
    expect(stageScreen(away, ahead)).toBe(false);
    expect(ahead.el.isConnected).toBe(false);
    // Neither component hangs under the viewport, so the leak check would still count both if they
    // stayed alive.
    ahead.destroy();
    away.destroy();
  });
});
