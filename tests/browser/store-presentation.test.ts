/*
 * Walks the store presentation screens as two kinds of user: a VM champion, who can also view and
 * create posts, and a team member, who sees the worlds without those buttons. Both start from
 * openWorldChooser after signing in and move back with the device's back button. The long test is
 * one continuous walk, so each part relies on the screen the part before it left on top. The hook
 * after each test closes the app held in the shared variable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { device, screenshot, ui, type AppHandle } from './harness';
import { idle, signIn } from './notices-support';

let app: AppHandle | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/** The title in the bar of the screen on top. */
async function title(page: Page): Promise<string> {
  // More than one bar can be in the document at once, so hidden ones are filtered out before the
  // first is read.
  return (await page.locator('.customNavBar .x-title').filter({ visible: true }).first().innerText()).trim();
}

async function back(page: Page): Promise<void> {
  // The fixed pause lets the change of screen finish, so that a following back or tap meets the
  // new screen.
  await device.raise(page, 'backbutton');
  await page.waitForTimeout(700);
}

async function openWorldChooser(page: Page): Promise<void> {
  await idle(page);
  await ui.tap(page, 'visualMerchandising');
  await ui.find(page, 'wgllWorldView').waitFor();
  // The core principles button is part of the chooser's content, so waiting for it shows that the
  // buttons are there and not just the empty view.
  await ui.find(page, 'worldCorePrinciples').waitFor();
  await idle(page);
}

describe('store presentation', () => {
  it('a VM champion opens a world, a prescribed picture, the core principles and the post list of one world', async () => {
    app = await signIn('6003');
    const { page } = app;
    await openWorldChooser(page);
    expect(await title(page)).toBe('Store Presentation - WGLL');
    const chooser = ui.find(page, 'worldCategoryCont');
    expect(await chooser.locator('.x-button-label').allInnerTexts()).toEqual([
      'Home',
      'Kids Wear',
      'Beauty',
      'Menswear',
      'Womenswear',
      'Store Presentation Core Principles',
    ]);
    // Badges where the service says there is news: Home and Beauty, and the core principles.
    const badged = await chooser
      .locator('.spWorldBtn:has(.spBadgeIcon)')
      .locator('.x-button-label')
      .allInnerTexts();
    expect(badged).toEqual(['Home', 'Beauty', 'Store Presentation Core Principles']);
    expect(await ui.find(page, 'viewPostBtn').isVisible()).toBe(true);
    expect(await ui.find(page, 'createPostBtn').isVisible()).toBe(true);
    await screenshot(page, 'store-presentation-worlds');

    // A world: its two tabs, named by the reply.
    await ui.tap(page, 'world1');
    const world = ui.find(page, 'storepresentationwgllview');
    await world.waitFor();
    await idle(page);
    expect(await ui.text(page, '[data-item-id="categoryLabelWGLLList"]')).toBe('Home');
    expect(await world.locator('.x-tab .x-button-label').allInnerTexts()).toEqual(['Prescribed', 'Guide']);
    const rows = ui.find(page, 'WGLLPrescribedList').locator('.wgllRowLocation');
    await rows.first().waitFor();
    expect(await rows.allInnerTexts()).toEqual(['Front table', 'Bedding wall']);
    await screenshot(page, 'store-presentation-world');

    // The second prescribed picture opens the carousel on itself, with its comment on two lines.
    await ui.find(page, 'WGLLPrescribedList').locator('.x-list-item').nth(1).tap();
    // Index 1 is the second row, 'Bedding wall'. Opening on that picture and not on the first is
    // what the steps below check.
    const carousel = ui.find(page, 'storepresentationwglldetailedview');
    await carousel.waitFor();
    expect(await title(page)).toBe('Home/Prescribed');
    await page.waitForTimeout(300);
    // The carousel may hold a page for each picture, so the wanted one is picked by its text; the
    // later steps then cannot read or tap a neighbour.
    const shown = carousel.locator('.wgllDetailPage').filter({ hasText: 'Bedding wall' });
    expect(await shown.locator('.wgllDetailLocation').innerText()).toBe('Bedding wall');
    // The inner HTML is compared because the line break matters: it has to arrive as a br element
    // between the two sentences.
    expect(await shown.locator('.wgllDetailComment').innerHTML()).toBe(
      'Follow this layout.<br>Face all labels forward.',
    );
    // The date changes with the sample data, so only its form is tested: two digits, a capitalised
    // month name and a four-digit year, as in '05 March 2024'.
    expect(await shown.locator('.wgllDetailDate').innerText()).toMatch(/^\d{2} [A-Z][a-z]+ \d{4}$/);
    const hits = (await app.service.hits()).hits.map((h) => h.path);
    // Opening the picture must also be reported to the service, as a hit whose path contains /1/1
    // followed by a numeric articleId.
    expect(hits.some((p) => /\/1\/1&articleId=\d+/.test(p))).toBe(true);
    await screenshot(page, 'store-presentation-picture');
    await shown.locator('.wgllDetailImg').tap();
    const opened = await device.calls(page, 'openBrowser');
    // The newest call is the one made by this tap. Its first two arguments, address and target,
    // are compared and the rest is left out.
    expect(opened.at(-1)?.slice(0, 2)).toEqual([
      expect.stringMatching(/^http:\/\/.*\/Morvic\/media\/images\//),
      '_blank',
    ]);

    // Back to the chooser, then the core principles and one's detail.
    await back(page);
    // Two steps back are needed: the first leaves the picture for the world, the second leaves the
    // world for the chooser.
    await back(page);
    await ui.find(page, 'worldCorePrinciples').waitFor();
    await ui.tap(page, 'worldCorePrinciples');
    const principles = ui.find(page, 'storePresentationCorePrincipleCont');
    await principles.locator('.spPrincipleRow').first().waitFor();
    // The principles are shown without the tab panel that a world has.
    expect(await ui.find(page, 'wgllTabPanel').isVisible()).toBe(false);
    expect(await principles.locator('.spPrincipleText').allInnerTexts()).toEqual([
      'Easy to shop Customers find what they need in seconds.',
      'Full and tidy Every shelf full, every label facing.',
      'Price is clear One ticket per product.',
    ]);
    await principles.locator('.spPrincipleRow').first().tap();
    const detail = ui.find(page, 'spCorePrincipleDescHTMLPanel');
    await detail.waitFor();
    expect(await title(page)).toBe('Store Presentation');
    expect(await detail.locator('h3').innerText()).toBe('Easy to shop');
    await back(page);
    // A principle without detail says so, and the next tap still works.
    await principles.locator('.spPrincipleRow').nth(2).tap();
    // Index 2 is the third principle, 'Price is clear', the one for which a message is expected.
    // The pause gives the reply time to arrive before the text is read.
    await page.waitForTimeout(700);
    expect(await ui.text(page, '[data-item-id="popupMsg"]')).toBe('No detail found.');
    await ui.tap(page, 'popupBtn');
    // This step leaves the principles for the chooser, where the button for the post list is.
    await back(page);

    // The post list: the first world at first, then one chosen world, newest first.
    await ui.find(page, 'viewPostBtn').waitFor();
    await ui.tap(page, 'viewPostBtn');
    const list = ui.find(page, 'spViewPostlist');
    await list.waitFor();
    await idle(page);
    expect(await title(page)).toBe('View Post');
    const select = ui.find(page, 'spViewPostCategory').locator('select');
    const options = await select.locator('option').allInnerTexts();
    expect(options).toEqual(['Home', 'Kids Wear', 'Beauty', 'Menswear', 'Womenswear', 'All']);
    // A single group bar proves that the list is limited to one world. It agrees with 'Home', the
    // first entry of the select.
    expect(await list.locator('.spPostGroupBar').allInnerTexts()).toEqual(['Home']);
    await select.selectOption({ label: 'Beauty' });
    await page.waitForTimeout(200);
    expect(await list.locator('.spPostGroupBar').allInnerTexts()).toEqual(['Beauty']);
    const beauty = await list.locator('.spPostLocation').allInnerTexts();
    expect(beauty.length).toBe(7);
    // Newest first: the seed's posts of a world are made every ten days, the first one newest.
    expect(beauty[0]).toBe('Window 3');
    // The row shows the store's name and number joined by a dash.
    expect(await list.locator('.spPostStore').first().innerText()).toBe('Morvic Chermside - 310');
    await screenshot(page, 'store-presentation-posts');

    await select.selectOption({ label: 'All' });
    await page.waitForTimeout(200);
    // The select has six entries, and 'All' is not a world, so five group bars mean that each
    // world has its own group.
    expect((await list.locator('.spPostGroupBar').allInnerTexts()).length).toBe(5);
    expect(app.errors).toEqual([]);
  });

  it('a team member sees the worlds but not the post buttons; a failed world list says so', async () => {
    app = await signIn('1234');
    const { page } = app;
    await openWorldChooser(page);
    expect(await ui.find(page, 'viewPostBtn').isVisible()).toBe(false);
    await ui.tap(page, 'world2');
    await ui.find(page, 'storepresentationwgllview').waitFor();
    await idle(page);
    // The fault is set while a world is on screen, after the chooser has loaded once. Going back
    // makes the chooser ask for the list again, and that second request is the one that fails.
    await app.service.fault('vm/getWgllCategory', {
      mode: 'status',
      statusCode: 500,
      statusDescription: 'World list down',
    });
    await back(page);
    await page.waitForTimeout(500);
    expect(await ui.text(page, '[data-item-id="popupMsg"]')).toBe('World list down');
    // The buttons built before stay.
    await ui.tap(page, 'popupBtn');
    // A failed refresh must not empty the chooser: the buttons from the first, successful load are
    // still there once the message is closed.
    expect(await ui.find(page, 'world2').isVisible()).toBe(true);
    expect(app.errors).toEqual([]);
  });
});
