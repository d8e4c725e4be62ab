/*
 * Drives start-up on a device double with mocked HTTP and a fake clock, then looks at what it
 * leaves in App, the viewport, the session record and the page. The tests share that module-wide
 * state, so the hooks reset it around each one, and a test that starts the app or reports device
 * ready sets its device first. Work put off until the login screen has drawn does not run by
 * itself: a test has to advance the clock, and stepsAfterLoginFrame does so while also waiting for
 * code loaded on demand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDevice } from '../platform/device';
import { createDeviceDouble } from '../platform/device/double';
import { httpRequest } from '../platform/http';
import { getCmp, mountViewport, resetRegistry, resetViewport, viewport } from '../platform/ui';
import { App, resetApp } from '../core/app';
import { setHooks } from '../core/hooks';
import { fGetUserInfo, loginStore } from '../core/session';
import { pushPlaceholderLoginView } from './login-placeholder';
import { IN_APP_BROWSER_OPTIONS, routeFor } from './links';
import { onDeviceReady, onUpdated, startApp, STORAGE_FULL_MSG } from './startup';
import { launchMainStack, MAIN_STACK_ID } from './stacks';
import { resetStartupSteps } from './later';
import { LATEST_APP_VERSION_PATH } from '../core/version';

// Vitest hoists this above the imports, so the start-up code gets the mock too and no request
// leaves the test. The bare mock returns undefined; the setup below gives it an answer.
vi.mock('../platform/http', () => ({ httpRequest: vi.fn() }));

/** Lets the steps after the login screen's first frame run, the code they load included. */
async function stepsAfterLoginFrame(): Promise<void> {
  // The fake clock does not drive dynamic imports, so each round advances time and then waits for
  // them. Loaded code can queue further steps, hence several rounds. Together they take 80 ms of
  // fake time, far less than the 5000 ms of the splash.
  for (let i = 0; i < 4; i++) {
    await vi.advanceTimersByTimeAsync(20);
    await vi.dynamicImportSettled();
  }
}

beforeEach(() => {
  resetStartupSteps();
  vi.useFakeTimers();
  vi.mocked(httpRequest).mockResolvedValue({ ok: true, status: 200, text: '{"statusCode":200}' });
  resetApp();
  loginStore.removeAll();
  mountViewport(document.body);
  setHooks({ pushNewLoginView: pushPlaceholderLoginView });
});

afterEach(async () => {
  // A version check whose code was still loading goes out now, not in the next test.
  await vi.dynamicImportSettled();
  // Clock, viewport, registry and device go only after pending imports have settled, since the
  // code those bring in may still use them.
  vi.useRealTimers();
  resetViewport();
  resetRegistry();
  setDevice(null);
});

describe('link routing', () => {
  it.each([
    ['https://www.example.com/a?b=1', { target: '_blank', url: 'https://www.example.com/a?b=1' }],
    ['http://example.com', { target: '_blank', url: 'http://example.com/' }],
    ['mailto:hr@example.com', { target: '_system', url: 'mailto:hr@example.com' }],
    ['tel:+61390000000', { target: '_system', url: 'tel:+61390000000' }],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
  ])('sends %s to %j', (href, route) => {
    expect(routeFor(href)).toEqual(route);
  });

  it('opens a tapped link of HTML content in the in-app browser and cancels the navigation', () => {
    const bridge = createDeviceDouble({ platform: 'android', autoReady: false });
    setDevice(bridge);
    startApp();
    const login = getCmp('loginview')!;
    login.el.insertAdjacentHTML('beforeend', '<a href="https://example.com/news"><b id="lnk">Read</b></a>');
    // The click lands on the bold text inside the link, so it has to bubble and the handler has to
    // find the enclosing anchor. Without cancelable, preventDefault would have no effect and
    // defaultPrevented would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.getElementById('lnk')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(bridge.callsOf('openBrowser')).toEqual([
      ['https://example.com/news', '_blank', IN_APP_BROWSER_OPTIONS],
    ]);
  });
});

describe('start-up', () => {
  it.each([
    ['takes over the splash the page painted', true],
    ['draws the splash itself on a page without one', false],
  ])('covers the login stack with the splash for 5000 ms: %s', (_name, painted) => {
    const page = document.createElement('div');
    page.id = 'splashScreen';
    page.className = 'splashScreen';
    // The element is built in both cases but joins the page only in the first. That is why the
    // splash's element is this very object when painted is true and a different one otherwise.
    if (painted) document.body.prepend(page);
    setDevice(createDeviceDouble({ platform: 'ios', autoReady: false }));
    startApp();
    const splash = getCmp('splashScreen')!;
    expect(splash).toBeDefined();
    expect(splash.el === page).toBe(painted);
    expect(document.querySelectorAll('#splashScreen')).toHaveLength(1);
    expect(splash.el.isConnected && !splash.el.hidden).toBe(true);
    expect(splash.el.getAttribute('aria-label')).toBe('Morvic team');
    // The splash is an overlay and not a card of the viewport, so the login stack is already the
    // active item beneath it.
    expect(viewport().getActiveItem()).toBe(App.navigationViewReg);
    expect(App.navigationViewReg?.getActiveItem()?.id).toBe('loginview');
    // One millisecond short of the 5000 the splash must still be up; the next one removes both the
    // component and its element.
    vi.advanceTimersByTime(4999);
    expect(getCmp('splashScreen')).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(getCmp('splashScreen')).toBeUndefined();
    expect(document.getElementById('splashScreen')).toBeNull();
  });

  it('runs both version checks and then builds the main stack behind the login stack once the login screen has drawn', async () => {
    // What each version check found of the main stack as it went out.
    const mainStackAtCheck: (string | null)[] = [];
    vi.mocked(httpRequest).mockClear();
    vi.mocked(httpRequest).mockImplementation(async (req) => {
      // Requests to other paths get the same answer but are not recorded, so the list holds
      // version checks only.
      if (String(req.url).endsWith(LATEST_APP_VERSION_PATH))
        mainStackAtCheck.push(App.navigationView?.id ?? null);
      return { ok: true, status: 200, text: '{"statusCode":200}' };
    });
    setDevice(createDeviceDouble({ platform: 'android', autoReady: false }));
    startApp([launchMainStack]);
    expect(App.navigationViewReg?.getActiveItem()?.id).toBe('loginview');
    // startApp returns with the login screen pushed, while the checks and the main stack are still
    // waiting for its first frame.
    expect(mainStackAtCheck).toEqual([]);
    expect(App.navigationView).toBeNull();
    await stepsAfterLoginFrame();
    // Two entries mean both checks went out, and null in each means neither found a main stack.
    // Had the stack been built first, its id would appear here.
    expect(mainStackAtCheck).toEqual([null, null]);
    expect(App.navigationView?.id).toBe(MAIN_STACK_ID);
    // Adding the main stack must not bring it forward; createMainStack sets the earlier card
    // active again if it does.
    expect(viewport().getActiveItem()).toBe(App.navigationViewReg);
    expect(App.navigationViewReg?.getActiveItem()?.id).toBe('loginview');
  });

  it('locks Android phones to portrait', () => {
    const bridge = createDeviceDouble({ platform: 'android', autoReady: false });
    setDevice(bridge);
    startApp();
    expect(bridge.callsOf('lockOrientation')).toEqual([['portrait']]);
  });

  it('reloads after an update only when the user agrees', async () => {
    const reload = vi.fn();
    // The answers are used in order: the first call is refused, the second agreed to. One reload
    // after two calls shows that the refusal was respected.
    setDevice(createDeviceDouble({ confirms: [false, true] }));
    await onUpdated(reload);
    await onUpdated(reload);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('push registration at device ready', () => {
  it('on Android keeps the token of the "registered" event in the session record', async () => {
    setDevice(
      createDeviceDouble({
        platform: 'android',
        registrationId: 'reg-1',
        info: { manufacturer: 'M', model: 'X', version: '14' },
      }),
    );
    onDeviceReady();
    // The device facts are there as soon as onDeviceReady returns; the token is checked only after
    // the timers have run.
    expect([App.deviceManufacturer, App.deviceModel, App.deviceVersion]).toEqual(['M', 'X', '14']);
    await vi.runAllTimersAsync();
    expect(App.deviceToken).toBe('reg-1');
    expect(fGetUserInfo('deviceId')).toBe('reg-1');
  });

  it('elsewhere a refreshed token changes deviceToken but not the session deviceId', async () => {
    const bridge = createDeviceDouble({ platform: 'ios', token: 'first' });
    setDevice(bridge);
    onDeviceReady();
    await vi.runAllTimersAsync();
    expect(fGetUserInfo('deviceId')).toBe('first');
    // The first token came through getToken, which writes both places. A refresh reaches only the
    // listener, which sets App.deviceToken and leaves the session record alone.
    bridge.refreshToken('second');
    expect(App.deviceToken).toBe('second');
    expect(fGetUserInfo('deviceId')).toBe('first');
    // Reads the browser storage itself, to show that the session record was synced and not just
    // changed in memory.
    expect(JSON.stringify(localStorage)).toContain('first');
  });
});

describe('a full phone storage', () => {
  it('is told to the user once, and a write that fails later tells nothing more', () => {
    setDevice(createDeviceDouble({ platform: 'android', autoReady: false }));
    startApp();
    // Takes the clock past the splash's 5000 ms, so it is gone before the message is looked for.
    vi.advanceTimersByTime(6000);
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    loginStore.add({ empId: '1' });
    // The failed write must not reach the caller; the user learns of it through the overlay
    // instead.
    expect(() => loginStore.sync()).not.toThrow();
    expect(getCmp('CommonOverlay')?.el.textContent).toContain(STORAGE_FULL_MSG);
    // Closed by hand, so an overlay found after the second sync could only be a new one.
    getCmp('CommonOverlay')!.destroy();
    loginStore.sync();
    expect(getCmp('CommonOverlay')).toBeUndefined();
    // Gives localStorage its own setItem back; otherwise later writes would go on throwing.
    full.mockRestore();
  });
});
