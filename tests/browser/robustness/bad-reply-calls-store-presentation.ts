// The store presentation calls of the bad-reply table: the worlds, a world's pictures, the core
// principles and the post list, each driven from its screen by a VM champion.
import type { Page } from 'playwright-core';
import { device, ui } from '../harness';
import { reported, type Call } from './bad-reply-calls';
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

/** A VM champion on the dashboard. */
async function champion(posts?: number): Promise<RobustApp> {
  const app = await openApp({ storage: registeredPhone('6003') });
  // A reseed ends every session: it comes before the sign-in.
  if (posts !== undefined) await app.service.seed({ posts });
  if (!(await signIn(app))) throw new Error('store presentation: signing in failed');
  return app;
}

async function openChooser(app: RobustApp): Promise<void> {
  await ui.tap(app.page, 'visualMerchandising');
  if (!(await shows(app.page, 'wgllWorldView'))) throw new Error('the world chooser did not open');
}

/** A champion on the world chooser with its buttons (with that many posts seeded, when given). */
async function onChooser(posts?: number): Promise<RobustApp> {
  const app = await champion(posts);
  await openChooser(app);
  if (!(await shows(app.page, 'world1'))) throw new Error('the world buttons did not come');
  await settle(app.page);
  return app;
}

async function backKey(app: RobustApp): Promise<void> {
  await device.raise(app.page, 'backbutton');
  await app.page.waitForTimeout(700);
  await settle(app.page);
}

/** Back on the dashboard, the tile opens the chooser with its world buttons again. */
async function chooserWorksAgain(app: RobustApp): Promise<string[]> {
  await dismissPopups(app.page);
  for (let i = 0; i < 4 && !(await ui.find(app.page, 'maindashboardview').isVisible()); i++)
    await backKey(app);
  await dismissPopups(app.page);
  await openChooser(app).catch(() => undefined);
  return (await shows(app.page, 'world1')) ? [] : ['the world chooser came back without its world buttons'];
}

/** Back on the chooser, this button opens its screen with something in it. */
function tapWorks(button: string, content: string): (app: RobustApp) => Promise<string[]> {
  return async (app) => {
    await dismissPopups(app.page);
    for (let i = 0; i < 4 && !(await ui.find(app.page, 'wgllWorldView').isVisible()); i++) await backKey(app);
    await dismissPopups(app.page);
    await settle(app.page);
    if (!(await shows(app.page, button, 5000))) return [`the chooser's ${button} is gone`];
    await ui.tap(app.page, button);
    return (await appears(app.page, content)) ? [] : [`${button} did not open its screen again (${content})`];
  };
}

export const STORE_PRESENTATION_CALLS: Call[] = [
  {
    name: 'the worlds of store presentation',
    path: 'vm/getWgllCategory',
    open: () => champion(),
    trigger: (app) => openChooser(app),
    check: async (_app, bad, real, popup) => reported(bad, real, popup),
    usable: chooserWorksAgain,
  },
  {
    name: 'the pictures of a world',
    path: 'vm/getGalleryImages/',
    open: () => onChooser(),
    trigger: (app) => ui.tap(app.page, 'world1'),
    check: async (_app, bad, real, popup) => reported(bad, real, popup),
    usable: tapWorks('world1', '.wgllRowLocation'),
  },
  {
    name: 'the core principles',
    path: 'vm/getCorePrinciple',
    open: () => onChooser(),
    trigger: (app) => ui.tap(app.page, 'worldCorePrinciples'),
    check: async (_app, bad, real, popup) => reported(bad, real, popup),
    usable: tapWorks('worldCorePrinciples', '.spPrincipleRow'),
  },
  {
    name: 'the worlds before the post list',
    path: 'vm/getWgllCategory',
    open: () => onChooser(),
    trigger: (app) => ui.tap(app.page, 'viewPostBtn'),
    check: async (_app, bad, real, popup) => reported(bad, real, popup),
    usable: tapWorks('viewPostBtn', '.spPostLocation'),
  },
  {
    name: 'the post list',
    path: 'vm/viewVmPosts',
    // Few posts, so that a reply with every text grown still fits the fault switch (2 MB).
    open: () => onChooser(5),
    trigger: (app) => ui.tap(app.page, 'viewPostBtn'),
    check: async (_app, bad, real, popup) => reported(bad, real, popup),
    usable: tapWorks('viewPostBtn', '.spPostLocation'),
  },
];
