/*
 * Walks through two ways of getting a new PIN: the secret question, and the forced change after a
 * manager reset. `phoneOf` prepares a phone for one employee number, and the other helpers wait
 * for the login screen, a popup or the home screen between steps. Each test closes its own app as
 * its last step. The second test goes on to drop login requests and so exercises the PIN check on
 * the phone itself.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, startApp, ui, type AppHandle, passSplash } from './harness';

/** A phone on which this employee signed in before: the session record holds the number. */
async function phoneOf(empId: string): Promise<AppHandle> {
  const app = await startApp();
  await app.service.reset();
  await app.service.setVersions({ android_version: '3.1.9', ios_version: '3.1.9' });
  await app.page.evaluate(
    (id) =>
      localStorage.setItem('loginStoreId', JSON.stringify([{ id: 'session', empId: id, deviceId: '' }])),
    empId,
  );
  await app.page.reload();
  await loginScreen(app.page);
  return app;
}

async function loginScreen(page: Page): Promise<void> {
  await passSplash(page);
  await expect.poll(() => ui.find(page, 'login_recoveryButton').isVisible(), { timeout: 8000 }).toBe(true);
  // No star may be showing before a PIN is typed, or leftover digits would mix with the new ones.
  await expect.poll(() => page.locator('.pinBoxStar').filter({ visible: true }).count()).toBe(0);
}

async function popup(page: Page): Promise<string> {
  const message = ui.find(page, 'popupMsg');
  await expect.poll(() => message.isVisible(), { timeout: 8000 }).toBe(true);
  return (await message.innerText()).trim();
}

async function reachesHome(page: Page): Promise<void> {
  await expect.poll(() => page.locator('#maindashboardview').isVisible(), { timeout: 10000 }).toBe(true);
  expect(await ui.text(page, '#navigationviewmaindashboard .x-title')).toBe('Home');
}

/**
 * No button follows: the last digit of the confirmation sets off the submission. `confirm`
 * defaults to the same PIN, so the two fields agree unless a caller passes another value.
 */
async function typeNewPin(page: Page, pin: string, confirm = pin): Promise<void> {
  await ui.typePin(page, pin, 'passwordfield');
  await ui.typePin(page, confirm, 'confirmpasswordfield');
}

describe('PINs on the phone', () => {
  it('a user resets a forgotten PIN with the secret answer and signs in with the new one', async () => {
    const app = await phoneOf('1234');
    const { page } = app;
    await ui.tap(page, 'login_recoveryButton');
    await expect.poll(() => ui.find(page, 'accountrecoveryview').isVisible(), { timeout: 8000 }).toBe(true);
    expect(await ui.text(page, '#navigationviewreg .x-title')).toBe('Forgot PIN');
    expect(await ui.find(page, 'secretQuestion').locator('input').inputValue()).toBe('My first pet');
    // The number is masked down to its last two digits: 1234 appears as `******34`, with more
    // stars than there are hidden digits.
    expect(await ui.find(page, 'empIdTextFieldUpdate').locator('input').inputValue()).toBe('******34');

    // A wrong answer first: the service refuses and nothing changes.
    await ui.find(page, 'secretAnswer').locator('input').fill('Max');
    await typeNewPin(page, '2468');
    expect(await popup(page)).toBe('The answer to your secret question is not correct.');
    await ui.tap(page, 'popupBtn');

    // The blanks around the answer must not count against it.
    await ui.find(page, 'secretAnswer').locator('input').fill(' rex ');
    await screenshot(page, 'pin-forgotten');
    await typeNewPin(page, '2468');
    expect(await popup(page)).toBe('Your PIN has been reset successfully.');
    await ui.tap(page, 'popupBtn');
    await loginScreen(page);

    await ui.typePin(page, '2468');
    await reachesHome(page);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('after a manager reset a user changes the PIN, is logged out, and signs in with the new one, also offline', async () => {
    const app = await phoneOf('7200');
    const { page } = app;
    await ui.typePin(page, '1234');
    // The PIN is accepted, yet this employee lands on the change screen and not on the dashboard.
    await expect.poll(() => ui.find(page, 'updatepinview').isVisible(), { timeout: 10000 }).toBe(true);
    expect(await ui.text(page, '#navigationviewmaindashboard .x-title')).toBe('Reset PIN');
    expect(await ui.find(page, 'resetPinLabel').isVisible()).toBe(true);

    // The PIN just used is refused.
    await typeNewPin(page, '1234');
    expect(await popup(page)).toBe('New PIN is same as old one.');
    await ui.tap(page, 'popupBtn');

    await typeNewPin(page, '9753');
    expect(await popup(page)).toBe('Your PIN has been successfully updated.');
    await screenshot(page, 'pin-changed');
    await ui.tap(page, 'popupBtn');
    await loginScreen(page);
    // Logging out must leave no screen behind in the dashboard's navigation stack.
    expect(await page.locator('#navigationviewmaindashboard .x-nav-stack > .x-body > *').count()).toBe(0);

    await ui.typePin(page, '9753');
    await reachesHome(page);

    // Offline the new PIN opens the app and the old one does not.
    await app.service.fault('user/login', { mode: 'drop' });
    await page.reload();
    await loginScreen(page);
    await ui.typePin(page, '1234');
    // This message, and not one about the network, shows that the phone compared the PIN with the
    // newly stored one.
    expect(await popup(page)).toBe('Incorrect PIN has been entered,Please try again.');
    await ui.tap(page, 'popupBtn');
    await expect.poll(() => page.locator('.pinBoxStar').filter({ visible: true }).count()).toBe(0);
    await ui.typePin(page, '9753');
    await reachesHome(page);
    await app.service.clearFaults();
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
