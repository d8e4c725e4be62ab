/*
 * Runs the stack helpers against two live NavigationView stacks and judges them mostly by the item
 * ids left on a stack, listed from bottom to top. The setup puts both stacks into App, where the
 * helpers look them up, and gives the main one a dashboard panel, which is why expected main lists
 * begin with 'maindashboardview'. The teardown resets App before it checks for leaks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationView, Panel, Screen } from '../platform/ui';
import { expectNoLeaks, freshUi } from '../platform/ui/testkit';
import { App, resetApp } from '../core/app';
import {
  activeScreen,
  loadAhead,
  leaveScreen,
  pushPreLoginScreen,
  pushScreen,
  removeScreens,
  topScreen,
  trimStack,
} from './screens';

/**
 * Two empty subclasses are enough to tell a match by class (instanceof) from a match by id.
 */
class Leave extends Screen {}
class Other extends Screen {}

let main: NavigationView;
let reg: NavigationView;
beforeEach(() => {
  const vp = freshUi();
  resetApp();
  main = vp.add(new NavigationView({ id: 'main' }));
  reg = vp.add(new NavigationView({ id: 'reg' }));
  App.navigationView = main;
  App.navigationViewReg = reg;
  main.push(new Panel({ id: 'maindashboardview' }));
});
afterEach(() => {
  // Restored here and not in the test, so a failed expectation cannot leave the next test on a
  // fake clock.
  vi.useRealTimers();
  resetApp();
  expectNoLeaks();
});

const ids = (nav: NavigationView) => nav.getInnerItems().map((v) => v.id);

describe('the stack API', () => {
  it('pushes onto the main or the pre-login stack and finds the topmost screen of a kind', () => {
    const first = pushScreen(new Leave({ id: 'leave1', title: 'My Leave' }));
    pushScreen(new Other({ id: 'other' }));
    const second = pushScreen(new Leave({ id: 'leave2' }));
    pushPreLoginScreen(new Other({ id: 'terms' }));
    expect(ids(main)).toEqual(['maindashboardview', 'leave1', 'other', 'leave2']);
    expect(ids(reg)).toEqual(['terms']);
    // The search runs from the top down, so 'leave2' at index 3 wins over 'leave1' at index 1.
    // 'terms' is found because the search moves on to the pre-login stack when the main one has no
    // match.
    expect(topScreen(Leave)).toBe(second);
    expect(topScreen('leave1')).toBe(first);
    expect(topScreen('terms')?.id).toBe('terms');
    expect(activeScreen(Leave)).toBe(second);
    // An Other is on the stack but covered by 'leave2', and activeScreen looks only at the card
    // shown.
    expect(activeScreen(Other)).toBeNull();
    expect(main.getNavigationBar().getTitle()).toBe('');
  });

  it('takes earlier screens of a kind off, so one with the same id can come back, and trims to the first and the new one after 500 ms', () => {
    vi.useFakeTimers();
    pushScreen(new Leave({ id: 'a' }));
    pushScreen(new Other({ id: 'b' }));
    // Must come before the new 'a' is built, because an id may exist only once.
    removeScreens(Leave);
    pushScreen(new Leave({ id: 'a' }));
    expect(ids(main)).toEqual(['maindashboardview', 'b', 'a']);
    pushScreen(new Other({ id: 'd' }), { trim: true });
    vi.advanceTimersByTime(499);
    expect(ids(main)).toHaveLength(4);
    vi.advanceTimersByTime(1);
    // With four screens trimStack removes index 1 twice: first 'b', then 'a', which has moved down
    // into its place. With two screens the loop does not run.
    expect(ids(main)).toEqual(['maindashboardview', 'd']);
    trimStack();
    expect(ids(main)).toEqual(['maindashboardview', 'd']);
  });

  it('leaves a screen only while it is the one shown: a late close of a covered or gone screen does nothing', () => {
    const leave = pushScreen(new Leave({ id: 'leave' }));
    const other = pushScreen(new Other({ id: 'other' }));
    leaveScreen(leave);
    expect(ids(main)).toEqual(['maindashboardview', 'leave', 'other']);
    leaveScreen(other);
    expect(ids(main)).toEqual(['maindashboardview', 'leave']);
    // By now 'leave' is on top; a pop without the check for the active screen would take it off.
    leaveScreen(other);
    expect(ids(main)).toEqual(['maindashboardview', 'leave']);
    leaveScreen(leave);
    expect(ids(main)).toEqual(['maindashboardview']);
  });

  it('with no stack the screen is destroyed and nothing is found', () => {
    main.destroy();
    App.navigationView = null;
    const lost = pushScreen(new Leave({ id: 'x' }));
    expect(lost.isDestroyed()).toBe(true);
    expect(topScreen(Leave)).toBeNull();
  });
});

describe('loadAhead', () => {
  it('starts the first load at once, hands it over once, and starts nothing without a stack', () => {
    const load = vi.fn(() => Promise.resolve(load.mock.calls.length));
    const take = loadAhead(load);
    expect(load).toHaveBeenCalledTimes(1);
    const first = take();
    // The same promise object, so the value handed over comes from the load started early and not
    // from a second one.
    expect(first?.value).toBe(load.mock.results[0].value);
    expect(take()).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);

    main.destroy();
    App.navigationView = null;
    const none = loadAhead(load);
    expect(load).toHaveBeenCalledTimes(1);
    expect(none()).toBeNull();
  });
});
