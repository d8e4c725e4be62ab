// Sign-in and drawer steps shared by the notification and feedback browser tests.
import type { Page } from 'playwright-core';
import { device, startApp, ui, type AppHandle, passSplash } from './harness';

/** A phone this employee registered before: the app asks only for the PIN. */
export async function signIn(empId: string, before?: (app: AppHandle) => Promise<void>): Promise<AppHandle> {
  const app = await startApp();
  const { page } = app;
  await app.service.reset();
  await app.service.setVersions({ android_version: '3.1.9', ios_version: '3.1.9' });
  await before?.(app);
  await page.evaluate((id) => {
    localStorage.setItem('loginStoreId', JSON.stringify([{ id: 'session', empId: id }]));
  }, empId);
  await page.reload();
  await ui.find(page, 'loginview').waitFor();
  await passSplash(page);
  await ui.typePin(page, '1234');
  await ui.find(page, 'maindashboardview').waitFor({ timeout: 15000 });
  return app;
}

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
