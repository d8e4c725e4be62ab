/*
 * Runs the built app with its service worker enabled, once without a network and once across a
 * change of build. `phone` starts the app and stores an earlier registration, and each test then
 * waits for the worker before relying on its cache. The update test works on a temporary copy of
 * the build whose `sw.js` it rewrites. The hook after each test puts the network back, closes the
 * app and deletes that copy, in this order.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { device, passSplash, screenshot, startApp, ui, type AppHandle } from './harness';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * `APP_DIST` selects another build folder; when it is unset, `dist-test` two levels above this
 * folder is used.
 */
const DIST = process.env.APP_DIST ?? join(ROOT, 'dist-test');
const OFFLINE_ROSTER = 'You are currently in Offline mode.';
const UPDATE = [
  'Application Update',
  'This application has just successfully been updated to the latest version. Reload now?',
];

let app: AppHandle | null = null;
let copy: string | null = null;

afterEach(async () => {
  await app?.context.setOffline(false);
  await app?.close();
  app = null;
  // Runs after the app has closed, since that app was started on this folder. `copy` stays null in
  // a test that made none.
  if (copy) rmSync(copy, { recursive: true, force: true });
  copy = null;
});

/** Waits until the app's service worker is active, its precache filled. */
async function cached(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/** Pictures on show inside the element that did not load. */
function brokenPictures(page: Page, within: string): Promise<number> {
  // Hidden pictures and those without a source are skipped. One still loading counts as broken, so
  // callers poll for 0. An element that is missing or holds no pictures also gives 0, which is why
  // the tests wait for it first.
  return page.evaluate(
    (sel) =>
      [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)].filter(
        (img) =>
          img.offsetParent !== null && !!img.getAttribute('src') && (!img.complete || img.naturalWidth === 0),
      ).length,
    within,
  );
}

async function loginScreen(page: Page): Promise<void> {
  await ui.find(page, 'loginview').waitFor({ timeout: 10000 });
  await passSplash(page);
}

async function signIn(page: Page): Promise<void> {
  await ui.typePin(page, '1234');
  await ui.find(page, 'maindashboardview').waitFor({ timeout: 15000 });
  await page.locator('#pnlLoaderFullScreen').waitFor({ state: 'detached', timeout: 10000 });
}

/** A phone on which team member 1234 registered earlier, with the app's worker allowed. */
async function phone(distDir?: string): Promise<AppHandle> {
  const a = await startApp({ serviceWorkers: 'allow', distDir });
  await a.service.reset();
  await a.service.setVersions({ android_version: '3.1.9', ios_version: '3.1.9' });
  // The record must be in place before the reload, which starts the app afresh with it.
  await a.page.evaluate(() =>
    localStorage.setItem('loginStoreId', JSON.stringify([{ id: 'session', empId: '1234' }])),
  );
  await a.page.reload();
  await loginScreen(a.page);
  return a;
}

describe('the app without a network', () => {
  it('starts, signs in offline and opens the roster of the last reply after one online visit', async () => {
    app = await phone();
    const { page } = app;
    await cached(page);
    await signIn(page);
    // The hash may be stored after the dashboard shows, so it is polled for before the network
    // goes.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('loginStoreId') ?? ''))
      .toContain('hmac-pbkdf2-sha256$');
    await ui.tap(page, 'roster');
    await page.locator('[data-item-id="rosterview"] .event-bar').first().waitFor({ timeout: 10000 });
    // The online count serves as the yardstick for the offline one, so no fixed number of shifts
    // is assumed; the wait above ensures it is at least one.
    const bars = await page.locator('[data-item-id="rosterview"] .event-bar').count();

    await app.context.setOffline(true);
    await page.reload();
    await loginScreen(page);
    await signIn(page);
    // The tile's pictures come from the cache.
    await ui.find(page, 'roster').waitFor();
    await expect.poll(() => brokenPictures(page, '#maindashboardview')).toBe(0);
    await ui.tap(page, 'roster');
    const message = ui.find(page, 'popupMsg');
    await expect.poll(() => message.innerText(), { timeout: 10000 }).toBe(OFFLINE_ROSTER);
    await ui.tap(page, 'popupBtn');
    await page.locator('[data-item-id="rosterview"] .event-bar').first().waitFor({ timeout: 10000 });
    expect(await page.locator('[data-item-id="rosterview"] .event-bar').count()).toBe(bars);
    await screenshot(page, 'offline-roster');

    // The drawer's pictures come from the cache too.
    await ui.tap(page, 'navigationrightbutton');
    await ui.find(page, 'settingpanelId').waitFor();
    await expect.poll(() => brokenPictures(page, '#settingpanelId')).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('offers the new build once it is cached, and yes reloads into it', async () => {
    // The test overwrites `sw.js`, so it needs its own copy; editing the shared build would affect
    // other tests.
    copy = mkdtempSync(join(tmpdir(), 'morvic-build-'));
    cpSync(DIST, copy, { recursive: true });
    app = await phone(copy);
    const { page } = app;
    await cached(page);
    // The app as a phone starts it once installed: under its worker.
    await page.reload();
    await loginScreen(page);
    // A page loaded before its worker was active can remain uncontrolled until the next load,
    // hence the reload above.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // A new build: the page's revision in the worker's list changes.
    const sw = join(copy, 'sw.js');
    const built = readFileSync(sw, 'utf8');
    // Each call starts from the untouched text, so `newBuild(2)` turns the index revision into
    // `new-build-2` whatever was written before. If the pattern matched nothing, the text would
    // stay equal and the assertion would fail here, not later as a prompt that never comes.
    const newBuild = (n: number) => {
      const next = built.replace(/(url:"index\.html",revision:")[^"]+"/, `$1new-build-${n}"`);
      expect(next).not.toBe(built);
      writeFileSync(sw, next);
    };
    const checkForUpdate = () =>
      page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    // Searches the request URLs of every cache for the revision text, for example `new-build-2`.
    const cachedRevision = (n: number) =>
      page.evaluate(async (rev) => {
        const urls: string[] = [];
        for (const name of await caches.keys())
          for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
        return urls.some((u) => u.includes(rev));
      }, `new-build-${n}`);

    newBuild(1);
    // The answer is scripted before the check, because the prompt can come at any moment after it.
    await device.script(page, 'dialogs.confirm', false);
    await checkForUpdate();
    await expect.poll(() => device.calls(page, 'dialogs.confirm'), { timeout: 15000 }).toEqual([UPDATE]);
    // No: the page stays on the build it runs.
    await page.waitForTimeout(500);
    expect(await ui.find(page, 'loginview').isVisible()).toBe(true);

    // Yes: the new build takes over and the page reloads into it.
    newBuild(2);
    await device.script(page, 'dialogs.confirm', true);
    // Listening starts before the update check, or the reload could be over before the test waits
    // for it.
    const reloaded = page.waitForEvent('load', { timeout: 20000 });
    await checkForUpdate();
    await reloaded;
    await expect.poll(() => cachedRevision(2), { timeout: 15000 }).toBe(true);
    await loginScreen(page);
    expect(app.errors).toEqual([]);
  });
});
