/*
 * Covers the two article sections, news and videos and team member services, from list to detail,
 * rating and attachments. The helpers at the top open a list from its dashboard tile, open a row
 * and go back; the tests combine them and compare the screen with two records: the requests and
 * hits logged by the service, and the calls logged by the device double. Both logs grow during a
 * test, so expected counts are totals and not the effect of the last step alone.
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

/**
 * Matches hidden elements as well, for lists that stay in the page behind another screen.
 */
const item = (page: Page, itemId: string) => page.locator(`[data-item-id="${itemId}"]`);
/**
 * A count of 0 here means hidden or absent; the tests do not tell the two apart.
 */
const visible = (page: Page, itemId: string) => item(page, itemId).filter({ visible: true });
const title = (page: Page) => page.locator('.x-title').filter({ visible: true }).first().innerText();

/**
 * Matches anywhere in the path, so an id at the end can be part of the text: "updateReadCount/307"
 * finds only requests whose path contains that article's number.
 */
async function requestsTo(a: AppHandle, path: string): Promise<{ path: string; body: unknown }[]> {
  return (await a.service.hits()).requests.filter((r) => r.path.includes(path));
}

/** The row of the list whose title is this text. */
const row = (page: Page, list: string, text: string) =>
  item(page, list).locator('.x-list-item', { hasText: text }).first();

/**
 * Ends only when at least one row is there, so it cannot be used for a list that is expected to
 * stay empty; the offline test taps the tile itself.
 */
async function openList(page: Page, tile: string, list: string): Promise<void> {
  await idle(page);
  await ui.tap(page, tile);
  await item(page, list).locator('.x-list-item').first().waitFor({ timeout: 10000 });
  await idle(page);
}

/** Taps a row and waits for its detail (it opens half a second later). */
async function openRow(page: Page, list: string, text: string, detailId: string): Promise<void> {
  await row(page, list, text).tap();
  // Jumps the page's installed clock 600 ms, past the half-second delay, instead of waiting in
  // real time.
  await page.clock.fastForward(600);
  await page.locator(`[id="${detailId}"]`).filter({ visible: true }).waitFor({ timeout: 5000 });
}

/**
 * Picks the visible back button, since screens left in the page may have their own.
 */
async function back(page: Page): Promise<void> {
  await page.locator('.x-back-button').filter({ visible: true }).first().tap();
}

describe('news and videos', () => {
  it('lists the articles grouped by category, newest first, each lead article drawn large', async () => {
    app = await signIn('1234');
    const { page } = app;
    await openList(page, 'mwall', 'newsVideosCommonlist');
    expect(await title(page)).toBe('News & Videos');
    const list = item(page, 'newsVideosCommonlist');
    // Colours from high to low: #C8102E, #773D87, #48B347, #2D93D1.
    expect(await list.locator('.customListHeader').allInnerTexts()).toEqual([
      'A Message from',
      'Videos/Campaigns',
      'Team News',
      'Keeping from You',
    ]);
    expect(await list.locator('.customListHeader').first().getAttribute('style')).toBe(
      'background-color:#C8102E',
    );
    // One selector for both kinds of title returns them in page order, so the expected array
    // checks the grouping as well as the sorting.
    const titles = await list.locator('.articleLeadTitle, .articleRowTitle').allInnerTexts();
    expect(titles).toEqual([
      'A message from our CEO',
      'Winter range launch',
      'Spring campaign video',
      'How we pack online orders',
      'Store of the month',
      'Charity fun run',
      'Safety at work',
      'New rostering rules',
    ]);
    // One lead article for each of the four categories.
    expect(await list.locator('.articleLead').count()).toBe(4);
    expect(await list.locator('.articlePlayLarge').count()).toBe(1);
    expect(await list.locator('.articlePlaySmall').count()).toBe(1);
    // complete is also true for an image that failed to load, so this only makes sure no picture
    // is still loading when the screenshot is taken.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.articleList img')].every((i) => (i as HTMLImageElement).complete),
    );
    await screenshot(page, 'news-list');
    // The list load sends no analytics hit.
    expect((await app.service.hits()).hits).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it('opens an article: video, body, read count with its hit; rating once; the list reloads on return', async () => {
    app = await signIn('3456');
    const { page } = app;
    await openList(page, 'mwall', 'newsVideosCommonlist');
    // The number of list loads so far, the base for checking that the return from the detail
    // causes exactly one more.
    const listLoads = (await requestsTo(app, 'newsNdVideos/newsAndVideosList')).length;

    await openRow(page, 'newsVideosCommonlist', 'Spring campaign video', 'newsAndVideosDetailedView');
    expect(await title(page)).toBe('Report Details');
    expect(await visible(page, 'newsAndVideoDetailed_header').innerText()).toBe('Spring campaign video');
    expect(await visible(page, 'newsAndVideoDetailed_headerDate').innerText()).toMatch(
      /^\d{2} [A-Z][a-z]+ \d{4}$/,
    );
    // The video, not the picture.
    await visible(page, 'newsAndVideo_VideoCont').waitFor();
    expect(await visible(page, 'newsAndVideo_ImageCont').count()).toBe(0);
    const video = page.locator('[data-item-id="newsAndVideo_VideoCont"] video');
    expect(await video.getAttribute('src')).toMatch(/\/Morvic\/media\/videos\/store-update\.mp4$/);
    await idle(page);
    // Muted because browsers may refuse to play sound without a user gesture. The promise from
    // play is returned, so a refusal fails the test here.
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true;
      return v.play();
    });
    // A position beyond 0 shows that the video really plays, not just that the element exists.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 5000 })
      .toBeGreaterThan(0);
    expect(await visible(page, 'newsAndVideoHTMLPanel').innerText()).toBe(
      'Watch the spring campaign before it goes on air.',
    );
    // The cast is needed because TypeScript drops the narrowing of a module-level let inside a
    // callback.
    await expect.poll(() => requestsTo(app as AppHandle, 'newsNdVideos/updateReadCount/307')).toHaveLength(1);
    // The whole array is compared, so opening the article must cause this one hit and no other.
    await expect
      .poll(async () => (await (app as AppHandle).service.hits()).hits.map((h) => h.path))
      .toEqual([expect.stringMatching(/\/4&articleId=307$/)]);

    // Rated with the second face ("Great"); the thanks names the category; OK goes back to the list.
    await visible(page, 'newsAndVideosRatePostLabel').waitFor();
    expect(await visible(page, 'newsAndVideosAlreadyRatedLabel').count()).toBe(0);
    await screenshot(page, 'news-detail-video');
    await visible(page, 'newsAndVideosEmoticonsView').locator('[data-item-id="emoticon2"]').tap();
    await expect
      .poll(() => ui.text(page, '[data-item-id="popupMsg"]'), { timeout: 5000 })
      .toBe('Thank you for rating this Videos/Campaigns post.');
    // The second face is sent as userRating 2, once, together with the article's number.
    expect((await requestsTo(app, 'mwall/rateMwallPost')).map((r) => r.body)).toEqual([
      { mwallId: 307, userRating: 2 },
    ]);
    await ui.tap(page, 'popupBtn');
    await item(page, 'newsVideosCommonlist').filter({ visible: true }).waitFor();
    // Coming back loads the list again: one more request than counted before the article was
    // opened.
    await expect
      .poll(async () => (await requestsTo(app as AppHandle, 'newsNdVideos/newsAndVideosList')).length)
      .toBe(listLoads + 1);
    await idle(page);

    // Opened again: the rated face and "You have already rated this post", no row to rate with.
    await openRow(page, 'newsVideosCommonlist', 'Spring campaign video', 'newsAndVideosDetailedView');
    // The counts below do not wait, so the label that replaces the rating row has to be visible
    // first; otherwise they could pass before the detail is drawn.
    await visible(page, 'newsAndVideosAlreadyRatedLabel').waitFor();
    expect(await visible(page, 'newsAndVideosAlreadyRatedLabel').innerText()).toBe(
      'You have already rated this post',
    );
    expect(await visible(page, 'newsAndVideosRatedEmoticon').getAttribute('src')).toBe(
      'resources/images/Great_Selected.png',
    );
    expect(await visible(page, 'newsAndVideosEmoticonsView').count()).toBe(0);
    expect(await visible(page, 'newsAndVideosRatePostLabel').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('an article without a rating shows no rating parts; its picture opens in the in-app browser', async () => {
    app = await signIn('1234');
    const { page } = app;
    await openList(page, 'mwall', 'newsVideosCommonlist');
    await openRow(page, 'newsVideosCommonlist', 'Winter range launch', 'newsAndVideosDetailedView');
    await idle(page);
    // None of the optional parts may be visible for this article. The id passed as second argument
    // to expect names the culprit when a check fails.
    for (const id of [
      'newsAndVideosEmoticonsView',
      'newsAndVideosRatePostLabel',
      'newsAndVideosRatedEmoticon',
      'newsAndVideosAlreadyRatedLabel',
      'newsAndVideo_VideoCont',
      'attachmentsDownloadBtn',
    ])
      expect(await visible(page, id).count(), id).toBe(0);
    await visible(page, 'newsAndVideo_ImageCont').locator('img').tap();
    // Opening the picture leaves the page alone; the device double logs the call with its address,
    // target and options.
    await expect
      .poll(() => device.calls(page, 'openBrowser'))
      .toEqual([
        [expect.stringMatching(/\/Morvic\/media\/images\/news-1\.jpg$/), '_blank', expect.any(String)],
      ]);
  });

  it('opens an attachment: the sheet lists the files, a tap downloads once into "Morvic" and opens it', async () => {
    app = await signIn('1234');
    const { page } = app;
    await openList(page, 'mwall', 'newsVideosCommonlist');
    await openRow(page, 'newsVideosCommonlist', 'Safety at work', 'newsAndVideosDetailedView');
    await idle(page);
    await ui.tap(page, 'attachmentsDownloadBtn');
    const sheet = ui.find(page, 'actionSheetNewsAndVideos');
    await sheet.waitFor();
    // The button gives way while the sheet is up and comes back when it closes.
    expect(await visible(page, 'attachmentsDownloadBtn').count()).toBe(0);
    expect(await sheet.locator('.attachmentName').allInnerTexts()).toEqual([
      'Store Safety Guide',
      'Checklist',
      'Checklist (NZ)',
    ]);
    expect(await sheet.locator('.attachmentSize').first().innerText()).toBe('0.01MB');
    // After the sheet has slid in.
    await page.waitForTimeout(500);
    await screenshot(page, 'news-attachments');

    await sheet.locator('.x-list-item', { hasText: 'Store Safety Guide' }).tap();
    // The double keeps all calls of the test, so this total rises with each tap: 1, 2, 3, then 4.
    await expect.poll(() => device.calls(page, 'fileOpener.open')).toHaveLength(1);
    await idle(page);
    // The first argument of a download is the source address, the second the target file.
    const [download] = await device.calls(page, 'fileTransfer.download');
    expect(download[0]).toMatch(/\/Morvic\/media\/docs\/Store%20Safety%20Guide\.pdf$/);
    // Eight hex digits precede the file's own name and keep files with equal names apart.
    expect(download[1]).toMatch(/^file:\/\/\/persistent\/Morvic\/[0-9a-f]{8}-Store%20Safety%20Guide\.pdf$/);
    const [opened] = await device.calls(page, 'fileOpener.open');
    // The opener gets the decoded path: "Store%20Safety%20Guide.pdf" in the download target
    // becomes "Store Safety Guide.pdf".
    expect(opened).toEqual([decodeURIComponent(String(download[1])), 'application/pdf']);
    // Other folder lookups are allowed; one of them has to ask for "Morvic" with true as its last
    // argument.
    expect(await device.calls(page, 'fileSystem.getFolder')).toContainEqual([
      'file:///persistent/',
      'Morvic',
      true,
    ]);

    // The same file again: opened from the folder, not downloaded a second time.
    await sheet.locator('.x-list-item', { hasText: 'Store Safety Guide' }).tap();
    await expect.poll(() => device.calls(page, 'fileOpener.open')).toHaveLength(2);
    await idle(page);
    // Two openings but still a single download.
    expect(await device.calls(page, 'fileTransfer.download')).toHaveLength(1);

    // Same last segment, another folder: a file of its own.
    await sheet.locator('.x-list-item', { hasText: 'Checklist' }).first().tap();
    // "Checklist" is also part of "Checklist (NZ)", so first() is needed to pick the plain one.
    await expect.poll(() => device.calls(page, 'fileOpener.open')).toHaveLength(3);
    await idle(page);
    await sheet.locator('.x-list-item', { hasText: 'Checklist (NZ)' }).tap();
    await expect.poll(() => device.calls(page, 'fileOpener.open')).toHaveLength(4);
    await idle(page);
    const targets = (await device.calls(page, 'fileTransfer.download')).map((c) => String(c[1]));
    expect(targets).toHaveLength(3);
    // Three downloads in all, the guide and two checklists, and the set keeps three only if no two
    // share a target.
    expect(new Set(targets).size).toBe(3);

    // A failed download says so and leaves the sheet up.
    await device.script(page, 'fileTransfer.download', { reason: 'error 3' });
    // This file was downloaded above; with fileExists answering false the app has to download
    // again and so meets the scripted failure.
    await device.script(page, 'fileSystem.fileExists', false);
    await sheet.locator('.x-list-item', { hasText: 'Checklist' }).first().tap();
    await expect
      .poll(() => ui.text(page, '[data-item-id="popupMsg"]'), { timeout: 5000 })
      .toBe('File download error.');
    await ui.tap(page, 'popupBtn');
    await idle(page);

    // The back key closes the sheet and brings the button back, and stays on the detail.
    await page.clock.fastForward(2000);
    await device.raise(page, 'backbutton');
    // Closing only hides the sheet. It leaves the page when the detail is left, which the wait for
    // detached further down checks.
    await sheet.waitFor({ state: 'hidden' });
    await visible(page, 'attachmentsDownloadBtn').waitFor();
    expect(await page.locator('[id="newsAndVideosDetailedView"]').filter({ visible: true }).count()).toBe(1);
    // The sheet's own button closes it too.
    await ui.tap(page, 'attachmentsDownloadBtn');
    await sheet.waitFor();
    await sheet.locator('.attachmentsBtn').tap();
    await visible(page, 'attachmentsDownloadBtn').waitFor();
    await back(page);
    await page
      .locator('#actionSheetNewsAndVideos, [data-item-id="actionSheetNewsAndVideos"]')
      .waitFor({ state: 'detached' });
    expect(app.errors).toEqual([]);
  });

  it('on iOS an attachment opens in the in-app browser', async () => {
    // Init scripts run at each page load in the order they were added, so this one replaces the
    // whole configuration set by startApp, and only the platform is given.
    app = await signIn('1234', async (a) => {
      await a.context.addInitScript(() => {
        (window as unknown as { __deviceDouble: { platform: string } }).__deviceDouble = { platform: 'ios' };
      });
    });
    const { page } = app;
    await openList(page, 'mwall', 'newsVideosCommonlist');
    await openRow(page, 'newsVideosCommonlist', 'Safety at work', 'newsAndVideosDetailedView');
    await idle(page);
    await ui.tap(page, 'attachmentsDownloadBtn');
    await ui
      .find(page, 'actionSheetNewsAndVideos')
      .locator('.x-list-item', { hasText: 'Checklist' })
      .first()
      .tap();
    // The address is a file in the "Morvic" folder, so on iOS too the attachment is downloaded
    // first and only then shown.
    await expect
      .poll(() => device.calls(page, 'openBrowser'))
      .toEqual([
        [
          expect.stringMatching(/^file:\/\/\/persistent\/Morvic\/[0-9a-f]{8}-checklist\.pdf$/),
          '_blank',
          'location=yes,enableViewportScale=yes',
        ],
      ]);
    // The file opener used on Android must stay untouched.
    expect(await device.calls(page, 'fileOpener.open')).toEqual([]);
  });

  it('a failed list load on return keeps the previous list on screen', async () => {
    app = await signIn('1234');
    const { page } = app;
    await openList(page, 'mwall', 'newsVideosCommonlist');
    await openRow(page, 'newsVideosCommonlist', 'Charity fun run', 'newsAndVideosDetailedView');
    await idle(page);
    // Set only after the first load has succeeded, so that the reload on return is the request
    // that fails.
    await app.service.fault('newsNdVideos/newsAndVideosList', {
      mode: 'status',
      statusCode: 500,
      statusDescription: 'News is resting.',
    });
    await back(page);
    await expect
      .poll(() => ui.text(page, '[data-item-id="popupMsg"]'), { timeout: 5000 })
      .toBe('News is resting.');
    await ui.tap(page, 'popupBtn');
    // The same eight rows as before the failure; an error must not empty the list.
    expect(await item(page, 'newsVideosCommonlist').locator('.x-list-item').count()).toBe(8);
  });
});

describe('team member services', () => {
  it('opens a document: its cover video, content and attachments, one hit per opening', async () => {
    app = await signIn('1234');
    const { page } = app;
    await openList(page, 'teamMemberServices', 'teamMemberServicesList');
    expect(await title(page)).toBe('Team Member Services');
    const list = item(page, 'teamMemberServicesList');
    expect(await list.locator('.customListHeader').allInnerTexts()).toEqual([
      'Pay and Benefits',
      'Wellbeing',
    ]);
    expect(await list.locator('.articleLeadTitle, .articleRowTitle').allInnerTexts()).toEqual([
      'Your payslip explained',
      'Staff discount',
      'Employee assistance programme',
    ]);
    await screenshot(page, 'services-list');

    await openRow(page, 'teamMemberServicesList', 'Your payslip explained', 'teamMemberServicesDetailedView');
    await idle(page);
    expect(await visible(page, 'teamMemberServicesDetailed_header').innerText()).toBe(
      'Your payslip explained',
    );
    await visible(page, 'teamMemberServices_ImageCont').waitFor();
    expect(await visible(page, 'teamMemberServicesHTMLPanel').innerText()).toBe(
      'Every line of your payslip, explained.',
    );
    // No rating and no read count here.
    expect(await page.locator('[data-item-id="newsAndVideosEmoticonsView"]').count()).toBe(0);
    await screenshot(page, 'services-detail');
    await ui.tap(page, 'attachmentsDownloadBtn');
    const sheet = ui.find(page, 'actionSheetTeamMemberServices');
    await sheet.locator('.x-list-item', { hasText: 'Payslip Guide' }).tap();
    // The expected path has a plain space in "Payslip Guide.pdf", since the opener gets the
    // decoded form.
    await expect
      .poll(() => device.calls(page, 'fileOpener.open'))
      .toEqual([
        [
          expect.stringMatching(/^file:\/\/\/persistent\/Morvic\/[0-9a-f]{8}-Payslip Guide\.pdf$/),
          'application/pdf',
        ],
      ]);
    await idle(page);
    // Past the back-key block of the tile's tap.
    await page.clock.fastForward(2000);
    await device.raise(page, 'backbutton');
    await sheet.waitFor({ state: 'hidden' });
    await back(page);
    await idle(page);

    await openRow(
      page,
      'teamMemberServicesList',
      'Employee assistance programme',
      'teamMemberServicesDetailedView',
    );
    await visible(page, 'teamMemberServices_VideoCont').waitFor();
    // This document has a cover video, which takes the picture's place, as in the news detail.
    expect(await visible(page, 'teamMemberServices_ImageCont').count()).toBe(0);
    await idle(page);
    await back(page);
    await idle(page);
    await openRow(page, 'teamMemberServicesList', 'Your payslip explained', 'teamMemberServicesDetailedView');
    await idle(page);
    // The replacement drops everything up to the last "path=", so "x?path=/a/1&articleId=401"
    // becomes "/a/1&articleId=401". Reopening document 401 has to add a third hit; opening is not
    // counted once per document.
    await expect
      .poll(async () =>
        (await (app as AppHandle).service.hits()).hits.map((h) => h.path.replace(/^.*path=/, '')),
      )
      .toEqual([
        expect.stringMatching(/\/1&articleId=401$/),
        expect.stringMatching(/\/2&articleId=403$/),
        expect.stringMatching(/\/1&articleId=401$/),
      ]);
    // The services detail shares its look with the news detail but must not send the news read
    // count.
    expect((await requestsTo(app, 'updateReadCount')).length).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('opens offline too, and then shows the network message', async () => {
    app = await signIn('1234');
    const { page } = app;
    await idle(page);
    // The fault comes after sign-in and the first idle, so only the list request is cut off.
    await app.service.fault('teamMemberServices/teamMemberSrvcLst', { mode: 'drop' });
    await ui.tap(page, 'teamMemberServices');
    await expect
      .poll(() => ui.text(page, '[data-item-id="popupMsg"]'), { timeout: 10000 })
      .toBe('Mobile Network seems to be unavailable, Please Check your internet settings.');
    // With no list loaded before, the failed load leaves nothing to show, unlike the news list
    // that keeps its earlier rows.
    expect(await item(page, 'teamMemberServicesList').locator('.x-list-item').count()).toBe(0);
  });
});
