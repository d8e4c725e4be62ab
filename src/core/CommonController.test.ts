import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpRequest, type HttpResult } from '../platform/http';
import {
  Component,
  getCmp,
  leakReport,
  mountViewport,
  NavigationView,
  Panel,
  queryItemId,
  resetRegistry,
  resetViewport,
  viewport,
} from '../platform/ui';
import { App, resetApp } from './app';
import {
  CommonController,
  createBlankDiv,
  createLoaderPanel,
  LOADER_ID,
  onNavigationViewActiveItemChange,
  onNavigationViewRegActiveItemChange,
  onPopupOk,
  POPUP_ID,
  removeBlankDiv,
  removeLoaderPanel,
  sessionTimedOut,
  showErrPopUp,
  showPopUp,
} from './CommonController';
import { setHooks } from './hooks';
import { OPEN_FAILED_MSG, defineModule, resetModules } from './modules';
import { setRequestUi } from './service-client';
import { fMakeGetServerConnection } from './request-helpers';

// Vitest hoists this call above the imports, so the request helper receives the mocked transport
// and no test reaches the network.
vi.mock('../platform/http', () => ({ httpRequest: vi.fn() }));

const popup = () => getCmp(POPUP_ID);
const item = (itemId: string) => queryItemId(itemId)[0];
/**
 * Clicks the real element, so the component's own tap handling runs. A missing component is
 * skipped silently, which is why callers must assert the outcome and not just the tap.
 */
const tap = (c: Component | undefined) => c?.el.click();

let reg: NavigationView;
let main: NavigationView;
let loginViews = 0;

/**
 * Stands in for the login hook. The fixed id matters: a second login panel can only be pushed
 * after the earlier one has left the registry, the same constraint sessionTimedOut meets by
 * emptying the stack first.
 */
function pushLogin(): void {
  loginViews++;
  App.navigationViewReg?.push(new Panel({ id: 'loginview', itemId: 'loginview', title: 'Login' }));
}

// Fake timers come first, so that every timer started while the stacks are built already belongs
// to the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
  resetApp();
  mountViewport(document.body);
  reg = new NavigationView({ id: 'navigationviewreg' });
  main = new NavigationView({ id: 'navigationviewmaindashboard' });
  reg.on('activeitemchange', (nav: NavigationView) => onNavigationViewRegActiveItemChange(nav));
  main.on('activeitemchange', (nav: NavigationView) => onNavigationViewActiveItemChange(nav));
  viewport().add([reg, main]);
  App.navigationViewReg = reg;
  App.navigationView = main;
  loginViews = 0;
  setHooks({ pushNewLoginView: pushLogin });
});

afterEach(() => {
  vi.useRealTimers();
  resetViewport();
  resetRegistry();
  resetModules();
  setRequestUi(null);
});

describe('the message pop-up', () => {
  it('shows the header, the message as HTML and the message height', () => {
    showPopUp('Title', 'Line one<br/>line two', 140);
    expect(item('popupHeader').el.textContent).toBe('Title');
    expect(item('popupMsg').el.innerHTML).toContain('<br>');
    expect(item('popupMsg').el.style.minHeight).toBe('140px');
    expect(item('popupCancelBtn').isHidden()).toBe(true);
    expect(item('popupBtn').getText()).toBe('OK');
  });

  it('never lets a message run script', () => {
    showErrPopUp(
      '<img src=x onerror="window.__x=1">',
      '<b>Bad</b><script>window.__x=1</script><a href="javascript:alert(1)">x</a>',
      60,
    );
    // Reads the markup of the whole pop-up, so one check covers both the header and the message,
    // which are each set as HTML.
    const html = popup()?.el.innerHTML ?? '';
    expect(html).toContain('<b>Bad</b>');
    expect(html).not.toMatch(/<script|onerror|javascript:/i);
  });

  it('keeps the first message when showPopUp comes while one is up, and callers then get its button', () => {
    showPopUp('First', 'one', 60);
    const first = popup();
    showPopUp('Second', 'two', 90);
    expect(popup()).toBe(first);
    expect(item('popupHeader').el.textContent).toBe('First');
    expect(queryItemId('popupMsg')).toHaveLength(1);
    const fn = vi.fn();
    // The second message was dropped, so this listener lands on the OK button of the first pop-up,
    // and tapping that runs it.
    onPopupOk(fn);
    tap(item('popupBtn'));
    vi.advanceTimersByTime(100);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('closes and shows nothing when showErrPopUp comes while one is up', () => {
    showPopUp('First', 'one', 60);
    // Unlike showPopUp, the error variant destroys the pop-up it finds and returns, so neither
    // message remains on screen.
    showErrPopUp('', 'two', 60);
    expect(popup()).toBeUndefined();
    expect(document.body.textContent).not.toContain('two');
  });

  it('closes on OK and runs the caller’s action once, 100 ms after the tap', () => {
    showPopUp('', 'msg', 60);
    const fn = vi.fn();
    onPopupOk(fn);
    tap(item('popupBtn'));
    // The button fires its tap listeners before closing, so the action is already scheduled when
    // the pop-up goes. Its timer is a plain setTimeout, not owned by the button, and so survives:
    // nothing has run at 99 ms, and the action runs at 100 ms.
    expect(popup()).toBeUndefined();
    vi.advanceTimersByTime(99);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('on Cancel removes the first tap shield and closes', () => {
    createBlankDiv();
    createBlankDiv();
    showPopUp('', 'msg', 60);
    item('popupCancelBtn').show();
    tap(item('popupCancelBtn'));
    expect(popup()).toBeUndefined();
    // Cancel removes only the first shield found, so of the two created one is left.
    expect(queryItemId('blankDiv')).toHaveLength(1);
  });

  it('is destroyed whenever it is hidden', () => {
    showPopUp('', 'msg', 60);
    popup()?.hide();
    expect(popup()).toBeUndefined();
    // If hiding left the pop-up registered, this call would find it, show it again and drop the
    // new text.
    showPopUp('', 'again', 60);
    expect(item('popupMsg').el.textContent).toBe('again');
  });
});

describe('the loading panel', () => {
  it('exists at most once and goes on remove', () => {
    createLoaderPanel();
    const first = getCmp(LOADER_ID);
    createLoaderPanel();
    expect(first?.isDestroyed()).toBe(true);
    expect(document.querySelectorAll(`#${LOADER_ID}`)).toHaveLength(1);
    removeLoaderPanel();
    // A second removal finds no panel and does nothing, so unbalanced calls are harmless.
    removeLoaderPanel();
    expect(getCmp(LOADER_ID)).toBeUndefined();
  });

  it('goes with the first of two overlapping replies; the later reply finds no panel', async () => {
    setRequestUi(CommonController);
    // Holds each request's resolver in call order, index 0 for a and 1 for b, so the test decides
    // when each reply arrives.
    const releases: ((r: HttpResult) => void)[] = [];
    vi.mocked(httpRequest).mockImplementation(() => new Promise((resolve) => releases.push(resolve)));
    const panelDuringB: boolean[] = [];
    const a = fMakeGetServerConnection('https://x.example/a', '', '', vi.fn(), vi.fn());
    const b = fMakeGetServerConnection(
      'https://x.example/b',
      '',
      '',
      () => panelDuringB.push(!!getCmp(LOADER_ID)),
      vi.fn(),
    );
    expect(document.querySelectorAll(`#${LOADER_ID}`)).toHaveLength(1);
    releases[0]({ ok: true, status: 200, text: '{"statusCode":200}' });
    await a;
    // Request b replaced a's panel with its own under the same id, so a's reply takes down b's
    // panel while b is still pending. The callback of b therefore records false.
    expect(getCmp(LOADER_ID)).toBeUndefined();
    releases[1]({ ok: true, status: 200, text: '{"statusCode":200}' });
    await b;
    expect(panelDuringB).toEqual([false]);
  });
});

describe('the tap shield', () => {
  it('can stack; each removal takes the first one found', () => {
    const a = createBlankDiv();
    const b = createBlankDiv();
    expect(a?.hasCls('blankDivCls')).toBe(true);
    removeBlankDiv();
    expect(a?.isDestroyed()).toBe(true);
    expect(b?.isDestroyed()).toBe(false);
    removeBlankDiv();
    // One removal more than there are shields: the last finds none and must not throw.
    removeBlankDiv();
    expect(queryItemId('blankDiv')).toEqual([]);
  });
});

describe('session expiry', () => {
  beforeEach(() => {
    pushLogin();
    main.push(new Panel({ itemId: 'dashboard', title: 'Home' }));
    main.push(new Panel({ itemId: 'roster', title: 'Roster' }));
    viewport().setActiveItem(main);
    // The login pushed above went through the counter too; resetting it makes later counts cover
    // only what expiry causes.
    loginViews = 0;
  });

  it('asks with the expiry message, height 60 and a visible Cancel', () => {
    sessionTimedOut();
    expect(item('popupMsg').el.textContent).toBe('Your session has expired.');
    expect(item('popupMsg').el.style.minHeight).toBe('60px');
    expect(item('popupHeader').el.textContent).toBe('');
    expect(item('popupCancelBtn').isHidden()).toBe(false);
    expect(item('popupCancelBtn').getText()).toBe('Cancel');
  });

  it('leaves the user where they were on Cancel', () => {
    sessionTimedOut();
    tap(item('popupCancelBtn'));
    // Well past the 100 ms delay of an OK action, so this shows that Cancel scheduled nothing.
    vi.advanceTimersByTime(500);
    expect(popup()).toBeUndefined();
    expect(viewport().getActiveItem()).toBe(main);
    expect(main.getActiveItem()?.itemId).toBe('roster');
    expect(loginViews).toBe(0);
  });

  it('on OK empties the main stack and shows a fresh login screen on the pre-login stack', () => {
    const oldLogin = getCmp('loginview');
    sessionTimedOut();
    tap(item('popupBtn'));
    // Nothing is rebuilt at the tap itself; both stacks change only when the 100 ms delay has run
    // out.
    expect(loginViews).toBe(0);
    vi.advanceTimersByTime(100);
    expect(main.getInnerItems()).toEqual([]);
    expect(main.getNavigationBar().isBackButtonShown()).toBe(false);
    expect(viewport().getActiveItem()).toBe(reg);
    expect(reg.getInnerItems()).toHaveLength(1);
    const login = reg.getActiveItem();
    expect(login?.id).toBe('loginview');
    expect(login).not.toBe(oldLogin);
    expect(oldLogin?.isDestroyed()).toBe(true);
  });

  it('starts over once when several replies expired at the same time', () => {
    sessionTimedOut();
    // The second call meets the same pop-up, whose OK button is already remembered, so no second
    // listener is added. Otherwise one tap would push two login screens.
    sessionTimedOut();
    expect(queryItemId('popupMsg')).toHaveLength(1);
    tap(item('popupBtn'));
    vi.advanceTimersByTime(100);
    expect(loginViews).toBe(1);
  });
});

describe('the menu button of the main stack', () => {
  it('is added once, on the right of the bar', () => {
    main.push(new Panel({ title: 'Home' }));
    main.push(new Panel({ title: 'Roster' }));
    const buttons = document.querySelectorAll('#navigationrightbutton');
    expect(buttons).toHaveLength(1);
    expect(main.getNavigationBar().el.contains(buttons[0])).toBe(true);
    expect(buttons[0].querySelector('.navMenuBtn')).not.toBeNull();
  });

  it('closes an open drawer and opens a new one under the button', async () => {
    const opened: unknown[] = [];
    defineModule('drawer', async () => ({ open: (button: unknown) => opened.push(button) }));
    main.push(new Panel({ title: 'Home' }));
    // Never shown, only registered under the drawer's id, which is all the button's handler needs
    // to find and destroy it.
    const oldDrawer = new Panel({ id: 'settingpanelId' });
    tap(getCmp('navigationrightbutton'));
    // The async variant also lets pending promises settle between timers, which the module's load
    // depends on.
    await vi.runAllTimersAsync();
    expect(oldDrawer.isDestroyed()).toBe(true);
    expect(opened).toEqual([getCmp('navigationrightbutton')]);
  });

  it('says so when the drawer’s code cannot be loaded, and opens it at the next tap', async () => {
    // Read at each load attempt, so flipping it later lets the same definition succeed on the next
    // tap.
    let fails = true;
    const opened: unknown[] = [];
    defineModule('drawer', async () => {
      if (fails) throw new Error('offline');
      return { open: (button: unknown) => opened.push(button) };
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    main.push(new Panel({ title: 'Home' }));
    tap(getCmp('navigationrightbutton'));
    await vi.runAllTimersAsync();
    expect(item('popupMsg')?.el.textContent).toBe(OPEN_FAILED_MSG);
    tap(item('popupBtn'));
    fails = false;
    tap(getCmp('navigationrightbutton'));
    await vi.runAllTimersAsync();
    expect(opened).toHaveLength(1);
    expect(queryItemId('popupMsg')).toHaveLength(0);
  });
});

describe('the login screen’s back button', () => {
  it('is hidden 200 ms after the login screen becomes active, and back again on another screen', () => {
    // Gives the login screen something to go back to; otherwise the back button would have no
    // reason to show before the 200 ms pass.
    reg.push(new Panel({ title: 'Start' }));
    pushLogin();
    const bar = reg.getNavigationBar();
    expect(bar.isBackButtonShown()).toBe(true);
    vi.advanceTimersByTime(200);
    expect(bar.isBackButtonShown()).toBe(false);
    reg.push(new Panel({ itemId: 'registrationview', title: 'Register' }));
    // No clock step is needed here: a screen other than login restores the button at once.
    expect(bar.isBackButtonShown()).toBe(true);
  });
});

describe('leaks', () => {
  it('leave no component, listener or timer behind once pop-ups, panels and shields are closed', () => {
    // Drains what the setup scheduled, so the baseline is settled and the comparison sees only
    // what the overlays add.
    vi.runAllTimers();
    const before = leakReport();
    showPopUp('', 'x', 60);
    tap(item('popupBtn'));
    createLoaderPanel();
    removeLoaderPanel();
    createBlankDiv();
    removeBlankDiv();
    vi.runAllTimers();
    expect(leakReport()).toEqual(before);
  });
});
