// The VM main menu, the paged post list and the media gallery: no screen of this release opens
// them, so the tests open them by name as the app would.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { device, screenshot, ui, type AppHandle } from './harness';
import { idle, signIn } from './notices-support';

/**
 * Kept outside the tests so that afterEach can close the app even when an expectation throws
 * halfway. It goes back to null, so a test that fails before signing in does not close the
 * previous app again.
 */
let app: AppHandle | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * evaluate passes a single argument into the page, so the names travel as one array and are spread
 * again there. It also waits for the promise, so the module's own answer is what gets checked.
 */
async function openByName(page: Page, ...args: string[]): Promise<void> {
  const ok = await page.evaluate(
    (a) => (window as unknown as { __openModule(...x: string[]): Promise<boolean> }).__openModule(...a),
    args,
  );
  expect(ok).toBe(true);
}

/**
 * The key event gives nothing to wait on, so a fixed 700 ms lets the view it closes finish before
 * the caller looks.
 */
async function back(page: Page): Promise<void> {
  await device.raise(page, 'backbutton');
  await page.waitForTimeout(700);
}

/**
 * Answers for this instant without waiting, so callers first wait for the view that holds the
 * element.
 */
const shown = (page: Page, id: string) => ui.find(page, id).isVisible();

describe('the VM main menu and the paged post list', () => {
  it('pages through 35 posts ten at a time, to the last page of five and back', async () => {
    app = await signIn('6003');
    const { page } = app;
    await idle(page);
    await openByName(page, 'vmMainMenu');
    await ui.find(page, 'VMMainMenuView').waitFor();
    expect(await shown(page, 'createPost')).toBe(true);
    await ui.tap(page, 'viewPost');
    const list = ui.find(page, 'vmviewPostlistChampionCoachAdmin');
    await list.locator('.x-list-item').first().waitFor();
    await idle(page);
    expect(await ui.text(page, '[data-item-id="vmListViewUserRole"]')).toBe('VM Champion');
    expect(await ui.text(page, '[data-item-id="vmViewListUserStore"]')).toBe(
      'Store: Morvic Melbourne Central',
    );
    // The label counts posts up to the end of the current page, not the posts on it: page two of
    // 35 reads "20 of 35", and the last page reads "35 of 35" with five rows.
    const label = () => ui.text(page, '[data-item-id="vmshowTotalPostCount"]');
    const arrows = async () => [
      await shown(page, 'vmleftArrowShowList'),
      await shown(page, 'vmrightArrowShowList'),
    ];
    const page1 = await list.locator('.vmPostLine1').allInnerTexts();
    expect(page1.length).toBe(10);
    expect(await label()).toBe('10 of 35');
    expect(await arrows()).toEqual([false, true]);
    await screenshot(page, 'vm-paged-list');

    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      await ui.tap(page, 'vmrightArrowShowList');
      await idle(page);
      seen.push(await label());
    }
    expect(seen).toEqual(['20 of 35', '30 of 35', '35 of 35']);
    expect(await list.locator('.x-list-item').count()).toBe(5);
    expect(await arrows()).toEqual([true, false]);
    const last = await list.locator('.vmPostLine1').allInnerTexts();
    // Compares the first lines of the posts, so a last page that repeated even one from page one
    // would fail.
    expect(last.some((t) => page1.includes(t))).toBe(false);

    for (let i = 0; i < 3; i++) {
      await ui.tap(page, 'vmleftArrowShowList');
      await idle(page);
    }
    expect(await label()).toBe('10 of 35');
    expect(await arrows()).toEqual([false, true]);
    expect(await list.locator('.vmPostLine1').allInnerTexts()).toEqual(page1);
    const pages = (await app.service.hits()).requests
      .filter((r) => r.path.includes('/vm/viewVmPosts/'))
      .map((r) => r.path.split('/').pop());
    // The last path segment is the offset of the page asked for. Three steps forward give 10, 20
    // and 30, and three back give 20, 10 and 0, so going back fetches each page again instead of
    // reusing rows already loaded.
    expect(pages).toEqual(['0', '10', '20', '30', '20', '10', '0']);
    expect(app.errors).toEqual([]);
  });

  it('a user without a VM role is a line manager and has no "Create Post"', async () => {
    app = await signIn('1234');
    const { page } = app;
    await idle(page);
    await openByName(page, 'vmMainMenu');
    await ui.find(page, 'VMMainMenuView').waitFor();
    expect(await shown(page, 'createPost')).toBe(false);
    await ui.tap(page, 'viewPost');
    // This role's list has its own item id, so waiting for its first row also shows which of the
    // two lists was opened. The other one is checked to be out of sight below.
    await ui.find(page, 'vmviewPostlistLinemanager').locator('.x-list-item').first().waitFor();
    expect(await ui.text(page, '[data-item-id="vmListViewUserRole"]')).toBe('Line Manager');
    expect(await shown(page, 'vmviewPostlistChampionCoachAdmin')).toBe(false);
  });
});

describe('the media gallery', () => {
  it('the carousel and the video player close with the back key; a deleted picture leaves grid and carousel', async () => {
    app = await signIn('6001');
    const { page } = app;
    await idle(page);
    await openByName(page, 'vmMainMenu', 'gallery');
    const grid = ui.find(page, 'VMGallery');
    await grid.locator('.x-list-item').first().waitFor();
    expect(await ui.text(page, '[data-item-id="wgllUserRole"]')).toBe('National VM Team');
    const cells = grid.locator('.x-list-item');
    expect(await cells.count()).toBe(8);
    const rooms = await ui.find(page, 'gallerySelectField').locator('option').allInnerTexts();
    expect(rooms[0]).toBe('All');
    // Sets make the order of the rooms irrelevant; only "All" has a fixed place, at the top.
    expect(new Set(rooms.slice(1))).toEqual(new Set(['Home', 'Kids Wear', 'Beauty', 'Womenswear']));
    await screenshot(page, 'vm-gallery');

    // A picture: the carousel with the delete picture; the back key closes it, the gallery stays.
    const pictures = grid.locator('.x-list-item:has(.imgThumbnail)');
    await pictures.first().tap();
    const carousel = ui.find(page, 'gallerycarousel');
    await carousel.waitFor();
    expect(await shown(page, 'deleteImg')).toBe(true);
    await screenshot(page, 'vm-gallery-carousel');
    // A picture's page plays nothing.
    await carousel.locator('.galleryCarouselImg').first().tap({ force: true });
    expect(await page.locator('#videoplayview').count()).toBe(0);
    await back(page);
    // The carousel is checked for visibility, while the player below is checked by count: the one
    // may stay in the document hidden, the other has to be gone.
    expect(await carousel.isVisible()).toBe(false);
    expect(await shown(page, 'vmgalleryview')).toBe(true);

    // The video: its page plays it in the player; the back key closes the player, then the carousel.
    await grid.locator('.x-list-item:has(.videoThumbnail)').first().tap();
    await carousel.waitFor();
    await page.waitForTimeout(400);
    await page.locator('[data-item-id="gallerycarousel"] .galleryCarouselPage').filter({ visible: true });
    const videoPage = page.locator(
      '[data-item-id="gallerycarousel"] .galleryCarouselPage[data-video-page="1"]',
    );
    await videoPage.locator('.galleryCarouselImg').tap();
    await page.locator('#videoplayview').waitFor();
    expect(await page.locator('#videoplayview video').getAttribute('src')).toMatch(
      /\/Morvic\/media\/videos\//,
    );
    // The loading panel goes once playback has started (or the video failed); the back key is not
    // heard while it stands, so wait for playback to get going before pressing it.
    await page.waitForFunction(
      () => {
        const v = document.querySelector<HTMLVideoElement>('#videoplayview video');
        // Any of three states ends the wait: an error, the end of the clip, or more than half a
        // second played. The error case lets the test go on in a browser that cannot decode the
        // video.
        return !!v && (v.error !== null || v.ended || v.currentTime > 0.5);
      },
      undefined,
      { timeout: 15000 },
    );
    await idle(page);
    await back(page);
    // One press must close the player alone. The carousel is still open here and takes a second
    // press.
    expect(await page.locator('#videoplayview').count()).toBe(0);
    expect(await carousel.isVisible()).toBe(true);
    await back(page);
    expect(await carousel.isVisible()).toBe(false);
    expect(await shown(page, 'vmgalleryview')).toBe(true);

    // Delete the second picture: "No" keeps it, "Yes" removes it from the grid and the carousel.
    const captions = async () => grid.locator('.galleryCaption').allInnerTexts();
    const before = await captions();
    // The caption is read before the deletion because the locator is looked up afresh at each use;
    // afterwards nth(1) would be a different picture.
    const victim = await pictures.nth(1).locator('.galleryCaption').innerText();
    await pictures.nth(1).tap();
    await carousel.waitFor();
    await ui.tap(page, 'deleteImg');
    expect(await ui.text(page, '[data-item-id="popupMsg"]')).toBe('Are you sure?');
    await ui.tap(page, 'popupCancelBtn');
    await page.waitForTimeout(300);
    // "No" closes only the question, so the carousel is still there for the second attempt.
    expect(await carousel.isVisible()).toBe(true);
    await ui.tap(page, 'deleteImg');
    await ui.tap(page, 'popupBtn');
    await idle(page);
    await page.waitForTimeout(300);
    expect(await carousel.isVisible()).toBe(false);
    const after = await captions();
    expect(after.length).toBe(before.length - 1);
    expect(after).not.toContain(victim);
    const sent = (await app.service.hits()).requests.filter((r) => r.path.endsWith('vm/deleteWgllImage'));
    // Two taps on delete but a single request: the one answered with "No" sent nothing.
    expect(sent.length).toBe(1);
    // The carousel holds the same items as the grid: swiping from the first page never meets it.
    await cells.first().tap();
    await carousel.waitFor();
    const seenCaptions: string[] = [];
    // Reads the active page's caption, then moves on, once for each caption left in the grid. The
    // short pause lets the next page become active before it is read.
    for (let i = 0; i < after.length; i++) {
      seenCaptions.push(
        String(await carousel.locator('.galleryCarouselPage.x-carousel-active').getAttribute('data-caption')),
      );
      await ui.tap(page, 'galleryNextBtn');
      await page.waitForTimeout(150);
    }
    // Equality covers order as well as content, so the carousel has to follow the grid item by
    // item.
    expect(seenCaptions).toEqual(after);
    expect(app.errors).toEqual([]);
  });
});
