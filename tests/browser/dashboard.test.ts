/*
 * Signs in as a team member and as a manager and compares the tiles and drawer rows each one sees.
 * Every test opens its own app through `signIn`, which stores it in `app` so that `afterEach` can
 * close it and the test can check its page errors at the end. Reading the drawer opens it and
 * leaves it open, and the steps that follow depend on that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, signIn as signInAs, ui, type AppHandle } from './harness';

let app: AppHandle | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

async function signIn(empId: string): Promise<Page> {
  app = await signInAs(empId);
  return app.page;
}

/** Item ids of the tiles a user can see. */
async function visibleTiles(page: Page): Promise<string[]> {
  // Tiles come back in document order, so the comparisons check order as well as presence. A tile
  // without an item id shows up as an empty string instead of being dropped.
  return page
    .locator('#maindashboardview .dashboardTile')
    .filter({ visible: true })
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.itemId ?? ''));
}

async function drawerItems(page: Page): Promise<string[]> {
  await ui.tap(page, 'navigationrightbutton');
  const drawer = ui.find(page, 'settingpanelId');
  await drawer.waitFor();
  return drawer.locator('.drawerRow').filter({ visible: true }).locator('.x-button-label').allInnerTexts();
}

describe('the dashboard and drawer after sign-in', () => {
  it('give a team member the roster tile and the store items', async () => {
    const page = await signIn('1234');
    expect(await ui.text(page, '[data-item-id="welcomeTxt"]')).toBe('Hi Jane');
    expect(await visibleTiles(page)).toEqual([
      'roster',
      'visualMerchandising',
      'mwall',
      'skyloopdiscount',
      'teamMemberServices',
    ]);
    await screenshot(page, 'dashboard-team-member');
    const items = await drawerItems(page);
    expect(items).toEqual(
      expect.arrayContaining(['Home', 'Update my Details', 'Availability', 'Leave', 'Logout']),
    );
    // The list above is matched loosely, so extra rows would pass; the manager rows have to be
    // ruled out by name.
    expect(items).not.toContain('Reset PIN');
    expect(items).not.toContain('Send Notifications');
    // Home is already on display, so its row is listed but cannot be tapped.
    expect(await page.locator('[data-action="drawerMenuView_go_to_home_tile_action"]').isDisabled()).toBe(
      true,
    );
    await screenshot(page, 'drawer-team-member');

    // A tap beside the drawer closes it, and the tiles take taps again once its shield is gone.
    await page.touchscreen.tap(40, 780);
    // `ui.find` matches visible elements only, so this wait ends once the drawer is no longer
    // shown, whether or not it stays in the document.
    await ui.find(page, 'settingpanelId').waitFor({ state: 'hidden' });
    await page.locator('.blankDivCls').waitFor({ state: 'detached' });
    expect(app?.errors).toEqual([]);
  });

  it('give a roster-admin manager the wide store presentation tile and the manager items', async () => {
    const page = await signIn('4567');
    expect(await visibleTiles(page)).toEqual([
      'visualMerchandising',
      'mwall',
      'skyloopdiscount',
      'teamMemberServices',
    ]);
    const vm = page.locator('[data-item-id="visualMerchandising"]');
    // The computed value is a full `url(...)`, so only the picture's name is looked for.
    expect(await vm.evaluate((e) => getComputedStyle(e).backgroundImage)).toContain(
      'visualMerchandising-wide',
    );
    await screenshot(page, 'dashboard-manager');
    const items = await drawerItems(page);
    expect(items).toEqual(expect.arrayContaining(['Reset PIN', 'Send Notifications']));
    await screenshot(page, 'drawer-manager');
    // A finger's tap is taken as it lifts: the browser's click does not follow it onto the new screen.
    await page.evaluate(() => {
      // The count lives on the page's window and would be lost on a reload. Listening in the
      // capture phase counts a click even if an element's own handler stops it from bubbling.
      const w = window as unknown as { clicksSeen: number };
      w.clicksSeen = 0;
      document.addEventListener('click', () => w.clicksSeen++, true);
    });
    await ui.tap(page, 'resetPinOptionContainer');
    await ui.find(page, 'resetpinview').waitFor();
    // A click that never comes cannot be waited for, so a late one gets 300 ms to arrive before
    // the count is read.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { clicksSeen: number }).clicksSeen)).toBe(0);
    // Choosing Reset PIN left the drawer, so it is opened again to go Home.
    await ui.tap(page, 'navigationrightbutton');
    await ui.tap(page, 'goToHomeOptionContainer');
    await ui.find(page, 'maindashboardview').waitFor();
    expect(app?.errors).toEqual([]);
  });
});
