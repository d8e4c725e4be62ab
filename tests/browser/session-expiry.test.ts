/*
 * Drives one page through both answers to the session-expired message. A data-old attribute put on
 * the login screen tells the old element from a rebuilt one: it must survive Cancel and be gone
 * after OK. The first message follows a reload under a 403 fault, the second a resume event raised
 * on the device bridge.
 */
import { describe, expect, it } from 'vitest';
import { screenshot, startApp, ui, passSplash } from './harness';

describe('session expiry in the browser', () => {
  it('a 403 shows "Your session has expired."; Cancel keeps the screen and OK returns to a fresh login screen', async () => {
    const app = await startApp();
    const { page, service } = app;
    await service.fault('user/getLatestAppVersion', { mode: '403' });
    await page.reload();
    const message = ui.find(page, 'popupMsg');
    await expect.poll(() => message.innerText(), { timeout: 8000 }).toBe('Your session has expired.');
    await passSplash(page);
    await screenshot(page, 'session-expired');

    await page.evaluate(() => document.getElementById('loginview')!.setAttribute('data-old', '1'));
    await ui.tap(page, 'popupCancelBtn');
    expect(await page.locator('#CommonOverlay').count()).toBe(0);
    expect(await page.locator('#loginview[data-old]').isVisible()).toBe(true);

    await service.clearFaults();
    // One 403 is enough for the resume event. With times: 1, a version request made after OK gets
    // the normal reply and raises no further message.
    await service.fault('user/getLatestAppVersion', { mode: '403', times: 1 });
    await page.evaluate(() =>
      (window as unknown as { __deviceBridge: { raise(n: string): void } }).__deviceBridge.raise('resume'),
    );
    await expect.poll(() => message.isVisible()).toBe(true);
    await ui.tap(page, 'popupBtn');
    await expect.poll(() => page.locator('#loginview:not([data-old])').isVisible()).toBe(true);
    expect(await page.locator('#loginview').count()).toBe(1);
    // An empty dashboard stack shows that no signed-in screen is left behind the new login.
    expect(await page.locator('#navigationviewmaindashboard .x-nav-stack > .x-body > *').count()).toBe(0);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
