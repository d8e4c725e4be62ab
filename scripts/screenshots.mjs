// Phone-sized pictures of the built app for the README: the login screen, a team member's dashboard,
// the drawer, the roster, the cards and a form (Apply for Leave). Uses the test build in dist-test/ (it carries the device double the pictures are taken
// with; run "npm run build" first) and the stand-in service on a free port.
import { existsSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startService } from '../service/src/server.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = process.env.DIST_DIR || `${ROOT}dist-test`;
const OUT = `${ROOT}docs/screenshots`;
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
// A registered team member of the seed data; every seeded PIN is 1234.
const EMP_ID = '1234';
const PIN = '1234';

if (!existsSync(`${DIST}/index.html`)) {
  console.error(`screenshots: ${DIST}/index.html is missing; run "npm run build" first`);
  process.exit(1);
}
mkdirSync(OUT, { recursive: true });

const service = await startService({ port: 0, distDir: DIST });
// The pictures show the app as used day to day, not the update offer of an older build.
service.state.data.latestVersion.android = '3.1.9';
const browser = await chromium.launch({
  executablePath: CHROMIUM,
  args: ['--headless', '--disable-gpu', '--no-first-run'],
  chromiumSandbox: typeof process.getuid === 'function' && process.getuid() !== 0,
});
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => {
    window.__deviceDouble = { platform: 'android' };
  });
  const page = await context.newPage();
  const shown = (id) =>
    page.locator(`[id="${id}"], [data-item-id="${id}"]`).filter({ visible: true }).first();
  const settle = () => page.waitForTimeout(700);

  await page.goto(service.url);
  await page.evaluate(
    (id) => localStorage.setItem('loginStoreId', JSON.stringify([{ id: 'session', empId: id }])),
    EMP_ID,
  );
  await page.reload();
  await shown('loginview').waitFor();
  await page.locator('#splashScreen').waitFor({ state: 'detached', timeout: 10000 });
  await settle();
  await page.screenshot({ path: `${OUT}/login.png` });

  const pin = page.locator('.pinBoxInput input, input.pinBoxInput').filter({ visible: true }).first();
  await pin.focus();
  for (const digit of PIN) await page.keyboard.type(digit, { delay: 30 });
  await shown('maindashboardview').waitFor({ timeout: 15000 });
  await settle();
  await page.screenshot({ path: `${OUT}/dashboard.png` });

  await shown('navigationrightbutton').tap();
  await shown('settingpanelId').waitFor();
  await settle();
  await page.screenshot({ path: `${OUT}/drawer.png` });

  // The drawer closes with the phone's back key; a screen goes back to Home with its back arrow.
  await page.evaluate(() => window.__deviceBridge.raise('backbutton'));
  await settle();
  const back = async () => {
    await page.locator('.navBarBackBtn').filter({ visible: true }).first().tap();
    await shown('maindashboardview').waitFor();
    await settle();
  };
  await shown('roster').tap();
  await page.locator('[data-item-id="rosterview"] .event-bar').first().waitFor({ timeout: 10000 });
  await settle();
  await page.screenshot({ path: `${OUT}/roster.png` });
  await back();

  await shown('skyloopdiscount').tap();
  await page.locator('.x-nav-stack').filter({ visible: true }).first().waitFor();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${OUT}/cards.png` });
  await back();

  await shown('navigationrightbutton').tap();
  await shown('leaveOptionContainer').tap();
  await shown('myLeaveBtn').waitFor({ timeout: 10000 });
  await settle();
  await shown('myLeaveBtn').tap();
  await shown('applyleaveview').waitFor({ timeout: 10000 });
  await settle();
  await page.screenshot({ path: `${OUT}/form.png` });
  console.log(`screenshots: saved login, dashboard, drawer, roster, cards and form pictures in ${OUT}`);
} finally {
  await browser.close();
  await service.close();
}
