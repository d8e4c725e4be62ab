/*
 * Drives the roster notifications from sign-in to acknowledgement, and the case where their list
 * is refused. Both tests sign in through the shared helper and keep the handle in `app`, so that
 * the hook can close it even when an assertion throws. The first compares what the screen shows
 * with the requests the service recorded; the second injects a 403 while signing in and looks for
 * the absence of any effect.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screenshot, ui, type AppHandle } from './harness';
import { closeDrawer, idle, openDrawer, signIn } from './notices-support';

let app: AppHandle | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Filters by path alone, whatever status the reply had; a null handle gives an empty list.
 */
const a403 = async (a: AppHandle | null) =>
  ((await a?.service.hits())?.requests ?? []).filter((r) => r.path.includes('/roster/getNotifications/'));

const BADGE = '[data-item-id="rosterNotificationicon"].homeScreenRoasterBadges';

describe('roster notifications', () => {
  it('are announced by the badge, listed, and cleared with one acknowledgement', async () => {
    app = await signIn('1234');
    const { page } = app;
    await page.locator(BADGE).waitFor({ timeout: 10000 });
    await idle(page);
    expect(await openDrawer(page)).toContain('Notifications');
    await closeDrawer(page);

    // Registered before the tap, because a quick reply could otherwise arrive before anyone
    // listens for it.
    const refreshed = page.waitForResponse((r) => r.url().includes('/roster/getNotifications/'));
    await page.locator(BADGE).tap();
    const list = ui.find(page, 'roasterPushNotificationId');
    await list.waitFor();
    await refreshed;
    await idle(page);
    expect((await list.locator('[data-item-id="roasterNotificationHeading"]').innerText()).trim()).toBe(
      'Notification(s)',
    );
    const rows = await list.locator('.x-list-item').allInnerTexts();
    expect(rows).toHaveLength(3);
    expect(rows[0]).toContain('Message : Your roster for next week has been published.');
    expect(rows[0]).toMatch(/Received Date : .+ \(VIC Time\)/);
    await screenshot(page, 'roster-notifications');
    const box = await list.locator('[data-item-id="roasterNotificationList"]').boundingBox();
    expect(Math.round(box?.width ?? 0)).toBe(300);

    await list.locator('[data-item-id="closeBtn"]').tap();
    await list.waitFor({ state: 'detached' });
    await idle(page);
    expect(await page.locator(BADGE).count()).toBe(0);
    const acks = (await app.service.hits()).requests.filter((r) => r.path.includes('notificationsReadAck'));
    // Comparing the whole array also proves that a single request carried the three ids, joined by
    // commas.
    expect(acks.map((r) => r.body)).toEqual([{ notificationIds: '17,18,21' }]);
    expect(await page.evaluate(() => localStorage.getItem('roasterNotificationStoreId'))).toBe('[]');
    expect(await openDrawer(page)).not.toContain('Notifications');
    expect(app.errors).toEqual([]);
  });

  it('a 403 on the list leaves the user signed in, with no badge and no message', async () => {
    app = await signIn('1234', (a) => a.service.fault('roster/getNotifications/', { mode: '403' }));
    const { page } = app;
    await expect.poll(async () => (await a403(app)).length, { timeout: 10000 }).toBeGreaterThan(0);
    await idle(page);
    // An absence cannot be polled for, so a late popup gets 300 ms to appear before the counts are
    // taken.
    await page.waitForTimeout(300);
    expect(await page.locator('[id="CommonOverlay"]').count()).toBe(0);
    expect(await page.locator(BADGE).count()).toBe(0);
    expect(await ui.find(page, 'maindashboardview').isVisible()).toBe(true);
    await app.service.clearFaults();
    expect(app.errors).toEqual([]);
  });
});
