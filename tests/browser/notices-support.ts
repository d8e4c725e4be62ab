// Sign-in and drawer steps shared by the notification and feedback browser tests.
import type { Page } from 'playwright-core';
import { device, ui } from './harness';

export { signIn } from './harness';

/** Waits until no loading panel is up. */
export async function idle(page: Page): Promise<void> {
  await page.locator('#pnlLoaderFullScreen').waitFor({ state: 'detached', timeout: 10000 });
}

/** Opens the drawer and reads the labels of its visible rows; the drawer stays open. */
export async function openDrawer(page: Page): Promise<string[]> {
  await ui.tap(page, 'navigationrightbutton');
  const drawer = ui.find(page, 'settingpanelId');
  await drawer.waitFor();
  return drawer.locator('.drawerRow').filter({ visible: true }).locator('.x-button-label').allInnerTexts();
}

/** Closes the drawer with the phone's back key. */
export async function closeDrawer(page: Page): Promise<void> {
  await device.raise(page, 'backbutton');
  await page.locator('[id="settingpanelId"]').waitFor({ state: 'detached', timeout: 5000 });
  await page.locator('[data-item-id="blankDiv"]').waitFor({ state: 'detached', timeout: 5000 });
}
