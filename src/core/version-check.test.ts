/*
 * Drives the version check and the module list fetch with a mocked HTTP layer and a device double,
 * then looks at the pop-ups on the page, the recorded browser calls and the stored module list.
 * Some tests pass a reply straight to the response handlers, others run the whole request. The
 * page, device, request UI and timers are global state, so they are set up before each test and
 * put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDevice } from '../platform/device';
import { createDeviceDouble, type DeviceDouble } from '../platform/device/double';
import { httpRequest } from '../platform/http';
import { getCmp, mountViewport, queryItemId, resetRegistry, resetViewport } from '../platform/ui';
import { resetApp } from './app';
import { CommonController } from './CommonController';
import { setRequestUi } from './service-client';
import { loginStore } from './session';
import { settings } from './settings';
import { getModuleAnalyticsView, resetSwitches } from './switches';
import {
  AppVersionFailureResponse,
  AppVersionSuccessResponse,
  fCompareAppLatestVersion,
  fModuleList,
} from './version-check';

// Vitest hoists this call above the imports, so the modules under test get the mock as well.
vi.mock('../platform/http', () => ({ httpRequest: vi.fn() }));
const request = vi.mocked(httpRequest);

let bridge: DeviceDouble;
/**
 * Looked up at the moment of the tap, because the button exists only once a pop-up is showing.
 */
const okTap = () => queryItemId('popupBtn')[0].el.click();
const browserOpens = () => bridge.callsOf('openBrowser');

/**
 * Swaps in a fresh double, so a test can call it again to change the platform or script failures.
 * The browser calls are read from the latest double.
 */
function start(platform: string, outcomes: Record<string, unknown[]> = {}): void {
  bridge = createDeviceDouble({ platform, outcomes });
  setDevice(bridge);
}

beforeEach(() => {
  // Faked before a test can start a timer, so the delay after OK can be stepped through by the
  // millisecond.
  vi.useFakeTimers();
  resetApp();
  resetSwitches();
  request.mockReset();
  mountViewport(document.body);
  // Without this the request helpers keep their do-nothing UI, and a 403 would bring up no session
  // pop-up.
  setRequestUi(CommonController);
  start('android');
});

afterEach(() => {
  vi.useRealTimers();
  setRequestUi(null);
  resetViewport();
  resetRegistry();
  setDevice(null);
});

describe('the version check', () => {
  it('asks the production service with no token', async () => {
    request.mockResolvedValue({ ok: true, status: 200, text: '{"statusCode":200}' });
    await fCompareAppLatestVersion();
    expect(request.mock.calls[0][0]).toMatchObject({
      method: 'GET',
      url: `${settings.prodBase()}/MorvicRest/rest/user/getLatestAppVersion`,
      headers: { 'Content-Type': 'application/json', tokenString: '' },
    });
  });

  // The iOS case needs the parts compared as numbers: 3.1.10 is newer than 3.1.9, although as text
  // it would sort before it.
  it.each([
    ['android', { android_version: '3.2.0' }, 'A new version (T3.2.0)'],
    ['ios', { ios_version: '3.1.10' }, 'A new version (P3.1.10)'],
  ])('on %s offers the update of a newer version', (platform, versions, text) => {
    start(platform);
    AppVersionSuccessResponse({ statusCode: 200, ...versions });
    expect(queryItemId('popupHeader')[0].el.textContent).toBe('Application Update');
    expect(queryItemId('popupMsg')[0].el.textContent).toContain(
      'You are using older version (P3.1.9) of app.',
    );
    expect(queryItemId('popupMsg')[0].el.textContent).toContain(text);
    expect(queryItemId('popupMsg')[0].el.style.minHeight).toBe('140px');
  });

  // A shorter version counts as older here: 3.1 against the app's 3.1.9. A reply without version
  // members is passed over quietly.
  it.each([
    ['the same version', { android_version: '3.1.9' }],
    ['no version members', {}],
    ['an older version', { android_version: '3.1' }],
  ])('shows nothing for %s', (_what, versions) => {
    AppVersionSuccessResponse({ statusCode: 200, ...versions });
    expect(getCmp('CommonOverlay')).toBeUndefined();
  });

  // Two replies and one tap must give a single browser call. Stepping 499 ms and then 1 ms fixes
  // the delay at exactly 500 ms.
  it('opens the update page once, 500 ms after OK, however many replies arrived', async () => {
    AppVersionSuccessResponse({ statusCode: 200, android_version: '3.2.0' });
    AppVersionSuccessResponse({ statusCode: 200, android_version: '3.2.0' });
    okTap();
    await vi.advanceTimersByTimeAsync(499);
    expect(browserOpens()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(browserOpens()).toEqual([[settings.androidUpdatePage(), '_system', 'location=no']]);
  });

  it('falls back to a new window when the system browser cannot open the page', async () => {
    // Scripts a failure for opening the browser; the page is then requested again with "_blank"
    // and without the options text.
    start('ios', { openBrowser: [{ reason: 'missing' }] });
    AppVersionSuccessResponse({ statusCode: 200, ios_version: '4.0' });
    okTap();
    await vi.advanceTimersByTimeAsync(500);
    expect(browserOpens()).toEqual([
      [settings.iosUpdatePage(), '_system', 'location=no'],
      [settings.iosUpdatePage(), '_blank'],
    ]);
  });

  it('writes a failure to the console and shows nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The HTTP exchange itself succeeds; the failure is the 500 inside the body, whose description
    // ends up in the log.
    request.mockResolvedValue({
      ok: true,
      status: 200,
      text: '{"statusCode":500,"statusDescription":"Down"}',
    });
    await fCompareAppLatestVersion();
    expect(log).toHaveBeenCalledWith('Application Version check error:', 'Down');
    expect(getCmp('CommonOverlay')).toBeUndefined();
    // Called directly with a plain text, it only has to return without throwing. It comes before
    // the restore so that its output stays off the real console.
    AppVersionFailureResponse('x');
    log.mockRestore();
  });

  it('ends the session on a 403', async () => {
    // The expiry is signalled by the status code in the body, while the HTTP status stays 200.
    request.mockResolvedValue({ ok: true, status: 200, text: '{"statusCode":403}' });
    await fCompareAppLatestVersion();
    expect(queryItemId('popupMsg')[0].el.textContent).toBe('Your session has expired.');
  });
});

describe('fModuleList', () => {
  it('fetches the list with the session token and keeps its entries', async () => {
    // Session reads take the first record of the store, so a leftover one would hide the token
    // added next.
    loginStore.removeAll();
    loginStore.add({ tokenID: 'tok-9' });
    request.mockResolvedValue({
      ok: true,
      status: 200,
      text: JSON.stringify({
        statusCode: 200,
        moduleDetails: [{ moduleName: 'Roster', moduleId: 3 }, { bad: 1 }],
      }),
    });
    await fModuleList();
    expect(request.mock.calls[0][0].url).toBe(`${settings.prodBase()}/MorvicRest/rest/user/modules`);
    // The second entry has neither a name nor an id and is dropped instead of spoiling the whole
    // list.
    expect(getModuleAnalyticsView()).toEqual([{ moduleName: 'Roster', moduleId: 3 }]);
    // The loading panel must be gone once the fetch has finished.
    expect(getCmp('pnlLoaderFullScreen')).toBeUndefined();
  });
});
