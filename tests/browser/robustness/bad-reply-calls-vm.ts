// The calls of the paged post list and the media gallery in the bad-reply table. No screen of this
// release opens them, so they are opened by name, as the app would.
import type { Page } from 'playwright-core';
import { device, ui } from '../harness';
import { clearOutcome, expectMessage, quiet, reported, type Call } from './bad-reply-calls';
import { dismissPopups, openApp, registeredPhone, settle, shows, signIn, type RobustApp } from './support';

/** True once something matching the selector shows. */
async function appears(page: Page, selector: string, timeoutMs = 8000): Promise<boolean> {
  try {
    await page.locator(selector).filter({ visible: true }).first().waitFor({ timeout: timeoutMs });
    return true;
  } catch {
    return false;
  }
}

const LOAD_FAILED = 'Images cannot be loaded at the moment.';
const DELETE_FAILED = 'Image cannot be deleted at the moment.';

async function openByName(page: Page, ...args: string[]): Promise<void> {
  await page.evaluate(
    (a) => (window as unknown as { __openModule(...x: string[]): Promise<boolean> }).__openModule(...a),
    args,
  );
}

async function signedIn(empId: string): Promise<RobustApp> {
  const app = await openApp({ storage: registeredPhone(empId) });
  if (!(await signIn(app))) throw new Error('signing in failed');
  return app;
}

async function toDashboard(app: RobustApp): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await dismissPopups(app.page);
    if (await ui.find(app.page, 'maindashboardview').isVisible()) return;
    await device.raise(app.page, 'backbutton');
    await app.page.waitForTimeout(700);
    await settle(app.page);
  }
}

/** Opened again from the dashboard, the screen shows its content. */
function opensAgain(args: string[], content: string): (app: RobustApp) => Promise<string[]> {
  return async (app) => {
    await toDashboard(app);
    await openByName(app.page, ...args);
    return (await appears(app.page, content))
      ? []
      : [`opened again, ${args.join(' ')} did not show ${content}`];
  };
}

/** The national VM team's gallery with the carousel open on its first picture. */
async function carouselOpen(): Promise<RobustApp> {
  const app = await signedIn('6001');
  await openByName(app.page, 'vmMainMenu', 'gallery');
  if (!(await appears(app.page, '.imgThumbnail'))) throw new Error('the gallery did not open');
  await settle(app.page);
  await app.page.locator('[data-item-id="VMGallery"] .x-list-item:has(.imgThumbnail)').first().tap();
  if (!(await shows(app.page, 'deleteImg')))
    throw new Error('the carousel did not open with its delete picture');
  return app;
}

export const VM_CALLS: Call[] = [
  {
    name: 'a page of the paged post list',
    path: 'vm/viewVmPosts/',
    open: () => signedIn('6003'),
    trigger: (app) => openByName(app.page, 'vmMainMenu', 'postList'),
    check: async (_app, bad, real, popup) => reported(bad, real, popup),
    usable: opensAgain(['vmMainMenu', 'postList'], '.vmPostLine1'),
  },
  {
    name: 'the media gallery',
    path: 'vm/getGalleryImages/',
    open: () => signedIn('6001'),
    trigger: (app) => openByName(app.page, 'vmMainMenu', 'gallery'),
    // Any failure has the gallery's own message; a reply it can read opens the gallery.
    check: async (_app, bad, _real, popup) =>
      bad.kind === 'payload' ? clearOutcome(popup) : expectMessage(popup, LOAD_FAILED),
    usable: opensAgain(['vmMainMenu', 'gallery'], '.imgThumbnail'),
  },
  {
    name: 'deleting a gallery picture',
    path: 'vm/deleteWgllImage',
    open: carouselOpen,
    trigger: async (app) => {
      await ui.tap(app.page, 'deleteImg');
      await ui.tap(app.page, 'popupBtn');
    },
    // A reply it takes for success closes the carousel quietly.
    check: async (_app, bad, _real, popup) =>
      bad.kind === 'payload' ? quiet(popup) : expectMessage(popup, DELETE_FAILED),
    usable: async (app) => {
      await dismissPopups(app.page);
      if (await ui.find(app.page, 'gallerycarousel').isVisible()) {
        await device.raise(app.page, 'backbutton');
        await app.page.waitForTimeout(700);
      }
      await app.page.locator('[data-item-id="VMGallery"] .x-list-item').first().tap();
      return (await shows(app.page, 'gallerycarousel'))
        ? []
        : ['a cell of the gallery did not open the carousel'];
    },
  },
];
