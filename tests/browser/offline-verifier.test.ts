/*
 * Checks that a stored offline sign-in cannot be carried to another browser. The first app signs
 * in online until its hash is in local storage; that storage is then written into a second app,
 * where the right PIN is tried while login requests are dropped. The copy must be complete before
 * the second app reloads, so that it starts with the copied record.
 */
import { describe, expect, it } from 'vitest';
import { passSplash, startApp, ui } from './harness';

const NETWORK = 'Mobile Network seems to be unavailable, Please Check your internet settings.';

describe('the offline PIN check', () => {
  it('is bound to this browser: a copy of its local storage elsewhere opens nothing offline', async () => {
    const first = await startApp();
    await first.service.reset();
    await first.service.setVersions({ android_version: '3.1.9', ios_version: '3.1.9' });
    await first.page.evaluate(() =>
      localStorage.setItem('loginStoreId', JSON.stringify([{ id: 'session', empId: '1234' }])),
    );
    await first.page.reload();
    await passSplash(first.page);
    await ui.typePin(first.page, '1234');
    await ui.find(first.page, 'maindashboardview').waitFor({ timeout: 15000 });
    await expect
      .poll(() => first.page.evaluate(() => localStorage.getItem('loginStoreId') ?? ''))
      .toContain('hmac-pbkdf2-sha256$');
    // Spreading turns the stored keys into plain properties, and the values are strings, so JSON
    // carries them across unchanged.
    const copied = await first.page.evaluate(() => JSON.stringify({ ...localStorage }));
    await first.close();

    // Another browser with the same local storage but none of the first one's keys.
    const second = await startApp();
    await second.page.evaluate((all) => {
      for (const [k, v] of Object.entries(JSON.parse(all) as Record<string, string>))
        localStorage.setItem(k, v);
    }, copied);
    await second.service.fault('user/login', { mode: 'drop' });
    await second.page.reload();
    await passSplash(second.page);
    await ui.typePin(second.page, '1234');
    const message = ui.find(second.page, 'popupMsg');
    await expect.poll(() => message.innerText(), { timeout: 8000 }).toBe(NETWORK);
    expect(await second.page.locator('#maindashboardview').count()).toBe(0);
    await second.service.clearFaults();
    expect(second.errors).toEqual([]);
    await second.close();
  });
});
