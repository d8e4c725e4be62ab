/*
 * Drives the login screen in a real page against the harness's service. Each test needs a phone
 * that already holds a session record, so the record is written to localStorage and the page
 * reloaded before the PIN is typed. The tests then follow the PIN to one of two ends: the
 * dashboard with the login view gone, or a popup whose OK clears the PIN row. Faults, held scripts
 * and refused scripts are put in place before the reload or PIN entry they are meant to affect.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, startApp, ui, type AppHandle, passSplash } from './harness';

/** A phone on which team member 1234 registered earlier: the session record holds the employee number. */
async function registeredPhone(): Promise<AppHandle> {
  const app = await startApp();
  await app.service.reset();
  // No update offer in the way of the sign-in.
  await app.service.setVersions({ android_version: '3.1.9', ios_version: '3.1.9' });
  // localStorage belongs to the page's origin, so the app has to be open before the record can be
  // written. The reload that follows starts the app again with the record already there.
  await app.page.evaluate(() =>
    localStorage.setItem('loginStoreId', JSON.stringify([{ id: 'session', empId: '1234', deviceId: '' }])),
  );
  await app.page.reload();
  await loginScreen(app.page);
  return app;
}

/**
 * Waits in two stages: the splash has to go first, then the recovery button is polled for up to 8
 * seconds. Typing a PIN before this returns could miss the PIN row.
 */
async function loginScreen(page: Page): Promise<void> {
  await passSplash(page);
  await expect.poll(() => ui.find(page, 'login_recoveryButton').isVisible(), { timeout: 8000 }).toBe(true);
}

async function title(page: Page): Promise<string> {
  return ui.text(page, '#navigationviewmaindashboard .x-title');
}

async function reachesHome(page: Page): Promise<void> {
  await expect.poll(() => page.locator('#maindashboardview').isVisible(), { timeout: 8000 }).toBe(true);
  expect(await title(page)).toBe('Home');
  // Counts elements instead of testing visibility, so a login view that is merely hidden behind
  // the dashboard fails here.
  expect(await page.locator('#loginview').count()).toBe(0);
}

describe('signing in on the phone', () => {
  it('a registered team member types the PIN and reaches "Home"', async () => {
    const app = await registeredPhone();
    await screenshot(app.page, 'signin-login-screen');
    expect(await ui.text(app.page, '[data-item-id="app_version"]')).toBe('P3.1.9');
    const seen: string[] = [];
    // Both listeners push into one array, so an entry's index gives its place in time across
    // requests and answers. They are attached before the PIN is typed, or the start of the sign-in
    // would be missed.
    app.page.on('request', (r) => seen.push(`asked ${new URL(r.url()).pathname}`));
    app.page.on('response', (r) => seen.push(`answered ${new URL(r.url()).pathname}`));
    await ui.typePin(app.page, '1234');
    await reachesHome(app.page);
    // The tile pictures were asked for while the sign-in request was out, so Home paints them at once.
    const reply = seen.findIndex((e) => e.startsWith('answered') && e.endsWith('/user/login'));
    const tiles = seen.filter((e, i) => e.startsWith('asked') && e.includes('/images/tiles/') && i < reply);
    // findIndex gives -1 when no answer to the sign-in was seen, and the filter above would then
    // match nothing. This check makes that case fail on its own line.
    expect(reply).toBeGreaterThan(0);
    expect(tiles.length).toBeGreaterThanOrEqual(7);
    await screenshot(app.page, 'signin-home');
    const stored = await app.page.evaluate(() => localStorage.getItem('loginStoreId') ?? '');
    expect(stored).toContain('pbkdf2-sha256$');
    // This is the password value the sign-in request carries for PIN 1234, as the held-code test
    // below asserts. It may travel in the request but must not be left in the stored record.
    expect(stored).not.toContain('81dc9bdb52d04dc20036dbd8313ed055');
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it("a wrong PIN shows the service's message and empties the PIN row after OK", async () => {
    const app = await registeredPhone();
    await ui.typePin(app.page, '9999');
    const message = ui.find(app.page, 'popupMsg');
    await expect
      .poll(() => message.innerText(), { timeout: 8000 })
      .toBe('Invalid PIN. You have 4 attempts remaining.');
    await screenshot(app.page, 'signin-wrong-pin');
    await ui.tap(app.page, 'popupBtn');
    // Only visible stars count, so star elements may stay in the page as long as they are hidden.
    await expect.poll(() => app.page.locator('.pinBoxStar').filter({ visible: true }).count()).toBe(0);
    expect(await app.page.locator('#maindashboardview').count()).toBe(0);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('with the connection dropped the right PIN still opens "Home" after one online sign-in', async () => {
    const app = await registeredPhone();
    await ui.typePin(app.page, '1234');
    await reachesHome(app.page);
    // The offline check is written in the background, after the dashboard shows.
    await expect
      .poll(() => app.page.evaluate(() => localStorage.getItem('loginStoreId') ?? ''))
      .toContain('hmac-pbkdf2-sha256$');
    // The fault is set only after the offline check has reached localStorage. Dropping the
    // connection or reloading sooner could leave the second sign-in with nothing to compare the
    // PIN against.
    await app.service.fault('user/login', { mode: 'drop' });
    await app.page.reload();
    await loginScreen(app.page);
    await ui.typePin(app.page, '1234');
    await reachesHome(app.page);
    await screenshot(app.page, 'signin-offline-home');
    await app.service.clearFaults();
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('a PIN typed before the sign-in code is in waits for it and signs in once, with that PIN', async () => {
    const app = await startApp();
    await app.service.reset();
    await app.service.setVersions({ android_version: '3.1.9', ios_version: '3.1.9' });
    await app.page.evaluate(() =>
      localStorage.setItem('loginStoreId', JSON.stringify([{ id: 'session', empId: '1234', deviceId: '' }])),
    );
    // The code that follows the login screen's first frame is held on its way until the PIN is in.
    let arrive = () => {};
    // The promise executor runs at once, so arrive already points at the real resolve function
    // before the route handler can wait on held.
    const held = new Promise<void>((resolve) => (arrive = resolve));
    await app.context.route(/\/assets\/startup-rest-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const logins: string[] = [];
    app.page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/user/login')) logins.push(r.postData() ?? '');
    });
    await app.page.reload();
    await loginScreen(app.page);
    await ui.typePin(app.page, '1234');
    expect(await app.page.locator('.pinBoxStar').filter({ visible: true }).count()).toBe(3);
    // A request that should not happen cannot be polled for, so the test allows 700 ms for one to
    // show up and then checks that the list is still empty.
    await app.page.waitForTimeout(700);
    expect(logins).toEqual([]);
    arrive();
    await reachesHome(app.page);
    // Exactly one entry shows that the waiting PIN was neither lost nor sent twice. The user name
    // is employee number 1234 padded with zeros to six digits.
    expect(logins).toHaveLength(1);
    expect(JSON.parse(logins[0])).toMatchObject({
      userName: '001234',
      password: '81dc9bdb52d04dc20036dbd8313ed055',
    });
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('a PIN typed while the sign-in code cannot be fetched says so and empties the PIN row after OK', async () => {
    const app = await startApp();
    await app.service.reset();
    await app.page.evaluate(() =>
      localStorage.setItem('loginStoreId', JSON.stringify([{ id: 'session', empId: '1234', deviceId: '' }])),
    );
    // The pattern allows for the changing part of the built file's name. The route is set before
    // the reload, so the new page load cannot fetch this script.
    await app.context.route(/\/assets\/LoginController-[\w-]+\.js$/, (route) => route.abort());
    await app.page.reload();
    await loginScreen(app.page);
    await ui.typePin(app.page, '1234');
    const message = ui.find(app.page, 'popupMsg');
    await expect
      .poll(() => message.innerText(), { timeout: 8000 })
      .toBe('This function could not be opened. Please try again.');
    await ui.tap(app.page, 'popupBtn');
    await expect.poll(() => app.page.locator('.pinBoxStar').filter({ visible: true }).count()).toBe(0);
    expect(await app.page.locator('#loginview').isVisible()).toBe(true);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
