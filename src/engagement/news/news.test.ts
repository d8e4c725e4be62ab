/*
 * Drives the news module from the list to a rated article against a fake service, a device double
 * and a fake clock, checking what appears on screen and what was sent. A test first sets
 * `articles`, then opens the list, because the fake list answer reads that variable at the moment
 * of a request. Changing it later shows up only after the next load. Taps go through real elements
 * or the tap helper, and the clock must then be advanced by hand, since the row opening, the
 * failure message and the video limit all wait on timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLoaderPanel, removeLoaderPanel } from '../../core/CommonController';
import { setModuleAnalyticsView } from '../../core/switches';
import { setDevice } from '../../platform/device';
import { createDeviceDouble, type DeviceDouble } from '../../platform/device/double';
import { closeTopOverlayOnBack, queryItemId, type Component } from '../../platform/ui';
import { tap } from '../../platform/ui/testkit';
import {
  REST,
  settle,
  startFakeService,
  stopFakeService,
  URLS,
  type FakeService,
} from '../../../tests/unit/fake-service';
import { NewsAndVideoCommonController, NewsAndVideosDetailedView, open } from './index';

/**
 * The day is padded to two digits: `at(5)` gives 2026-03-05T09:00:00, which the detail shows as
 * "05 March 2026".
 */
const at = (day: number) => `2026-03-${String(day).padStart(2, '0')}T09:00:00`;
/**
 * By default the article asks for a rating and has none yet, so its detail offers the faces.
 * Category "2" decides both the thanks text and part of the analytics address, and the script in
 * the body is there for the sanitising check. `over` is spread last, so its members win.
 */
const article = (over: Record<string, unknown> = {}) => ({
  article_id: 301,
  article_category: '2',
  image_url: 'https://svc.test/img/a.jpg',
  video_url: '',
  header: 'Safety at work',
  date: at(5),
  firstElement: false,
  htmlContent: '<p>Body <b>bold</b></p><script>window.__x=1</script>',
  article_rating: 0,
  attachedFiles: [],
  ratingRequired: 1,
  article_category_name: 'Keeping from You',
  article_category_colour: '#2D93D1',
  ...over,
});

let svc: FakeService;
let double: DeviceDouble;
let articles: unknown[];

// Fake timers come first, so that timers started later in a test run on the fake clock. The device
// and the module list must be in place before a test opens the list, as the read count's analytics
// hit depends on both.
beforeEach(() => {
  vi.useFakeTimers();
  svc = startFakeService();
  double = createDeviceDouble({ platform: 'android' });
  setDevice(double);
  // The name has to equal NEWS_MODULE_NAME, under which the read count reports; the id 140 then
  // appears in the expected analytics address.
  setModuleAnalyticsView([{ moduleName: 'News and Video', moduleId: 140 }]);
  articles = [article()];
  // Answered by a function, so each load sees the current `articles`; a plain object would hold on
  // to the array assigned just above.
  svc.answer(URLS.url_newsAndVideosGetListData, () => ({ statusCode: 200, lstNewsAndVideos: articles }));
  // The article id is added to the end of this address, hence the trailing star.
  svc.answer(`${URLS.url_readCount}*`, { statusCode: 200, readCount: 1 });
  svc.answer(`${URLS.url_analyticsurl}*`, { statusCode: 200 });
});

afterEach(() => {
  stopFakeService();
});

const popupText = (): string | null => queryItemId('popupMsg')[0]?.el.textContent ?? null;
const top = (): Component | null => svc.nav.getActiveItem();
const listEl = (): HTMLElement => queryItemId('newsVideosCommonlist')[0].el;
/**
 * False both for a component that does not exist and for one that is hidden, so a false result
 * does not tell the two apart.
 */
const shown = (itemId: string): boolean => {
  const c = queryItemId(itemId)[0];
  return !!c && !c.isHidden();
};

/**
 * `open` returns before the list has loaded; without the settling there would be no rows to look
 * up.
 */
async function openList(): Promise<void> {
  open();
  await settle();
}

/**
 * Takes the first row whose text contains the title, so a title should be unique among the
 * articles of a test. The explicit errors make a missing row or an unopened detail fail here
 * rather than in a later expectation.
 */
async function openArticle(title: string): Promise<NewsAndVideosDetailedView> {
  const row = [...listEl().querySelectorAll('.x-list-item')].find((r) => r.textContent?.includes(title));
  if (!row) throw new Error(`no row "${title}"`);
  (row.querySelector('.x-list-item-body') as HTMLElement).click();
  // A tapped row opens its detail 500 ms later, so a shorter advance would still find the list on
  // top.
  await vi.advanceTimersByTimeAsync(500);
  await settle();
  const view = top();
  if (!(view instanceof NewsAndVideosDetailedView)) throw new Error('the detail did not open');
  return view;
}

/**
 * Ratings count from 1 and the pictures from 0: `face(view, 3)` is `pictures[2]`, which the
 * controller sends as rating 3.
 */
const face = (view: NewsAndVideosDetailedView, n: number) => view.emoticons.pictures[n - 1];

describe('the news list', () => {
  it('draws a lead article large and the others as rows, under headers in descending key order', async () => {
    // The service order is deliberately mixed: Blue, then the older Red, then the Red lead. Red
    // sorts before Blue in descending order by colour as well as by name, so the expected headers
    // hold for either. The string at the end is no record and must leave no row.
    articles = [
      article({
        article_id: 1,
        header: 'Blue lead',
        firstElement: true,
        article_category_colour: '#0000FF',
        article_category_name: 'Blue',
        date: at(8),
      }),
      article({
        article_id: 2,
        header: 'Red older',
        article_category_colour: '#FF0000',
        article_category_name: 'Red',
        date: at(2),
        video_url: 'https://svc.test/v.mp4',
      }),
      article({
        article_id: 3,
        header: 'Red lead',
        firstElement: true,
        article_category_colour: '#FF0000',
        article_category_name: 'Red',
        date: at(6),
        video_url: 'https://svc.test/v.mp4',
      }),
      'not an entry',
    ];
    await openList();
    expect(top()?.itemId).toBe('newsVideosCommonListView');
    const el = listEl();
    expect([...el.querySelectorAll('.customListHeader')].map((h) => h.textContent)).toEqual(['Red', 'Blue']);
    const items = [...el.querySelectorAll('.x-list-item')];
    expect(items.map((i) => i.querySelector('.articleLeadTitle, .articleRowTitle')?.textContent)).toEqual([
      'Red lead',
      'Red older',
      'Blue lead',
    ]);
    expect(items.map((i) => (i.querySelector('.articleLead') ? 'lead' : 'row'))).toEqual([
      'lead',
      'row',
      'lead',
    ]);
    // The play mark follows the shape of the item: large on a lead with a video, small on a row
    // with one, and absent without a video address.
    expect(items[0].querySelector('.articlePlayLarge')).not.toBeNull();
    expect(items[1].querySelector('.articlePlaySmall')).not.toBeNull();
    expect(items[2].querySelector('.articlePlayLarge, .articlePlaySmall')).toBeNull();
    expect(items[0].querySelector('.articleLeadDate')?.textContent).toBe('06 March 2026');
  });

  it('keeps the records it had when a reload fails, and says why', async () => {
    await openList();
    // Replaces the good answer only after the first load, so the one record counted below comes
    // from that load and has survived the failure.
    svc.answer(URLS.url_newsAndVideosGetListData, { statusCode: 500, statusDescription: 'News is resting.' });
    await NewsAndVideoCommonController.newsAndVideoListShow();
    expect(popupText()).toBe('News is resting.');
    expect(listEl().querySelectorAll('.x-list-item')).toHaveLength(1);
  });

  it('reloads when pulled down from its top, showing "Pull down to refresh data!"', async () => {
    await openList();
    const el = listEl();
    expect(el.querySelector('.x-list-pullrefresh')?.textContent).toBe('Pull down to refresh data!');
    // Changed before the pull, so two rows prove that the second answer was drawn and not just
    // requested.
    articles = [article(), article({ article_id: 302, header: 'Winter range launch', date: at(9) })];
    // A plain Event carries no `touches`, so the property is defined by hand. Without a `y` the
    // list of touches is empty, as it is when the finger has left the screen.
    const touch = (type: string, y?: number): void => {
      const e = new Event(type, { bubbles: true });
      Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
      el.dispatchEvent(e);
    };
    touch('touchstart', 100);
    touch('touchmove', 200);
    touch('touchend');
    await settle();
    // One load comes from opening the list, the other from the pull of 100 pixels.
    expect(svc.to(URLS.url_newsAndVideosGetListData)).toHaveLength(2);
    expect(el.querySelectorAll('.x-list-item')).toHaveLength(2);
  });

  it('opens one detail for two quick taps', async () => {
    await openList();
    const body = listEl().querySelector('.x-list-item-body') as HTMLElement;
    body.click();
    body.click();
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    // The list and one detail make two; a second detail would make three.
    expect(svc.nav.getInnerItems()).toHaveLength(2);
  });
});

describe('an article', () => {
  it('shows its texts, its sanitised body and its picture, and counts the read with an encoded id', async () => {
    // A slash and a question mark would change the meaning of the address if sent raw; encoded,
    // the id becomes a%2Fb%3Fc in both the read count and the analytics hit.
    articles = [article({ article_id: 'a/b?c' })];
    await openList();
    const view = await openArticle('Safety at work');
    expect(view.getTitle()).toBe('Report Details');
    expect(view.headerLabel.getText()).toBe('Safety at work');
    expect(view.dateLabel.getText()).toBe('05 March 2026');
    expect(view.htmlPanel.el.innerHTML).toContain('<b>bold</b>');
    expect(view.htmlPanel.el.innerHTML).not.toContain('script');
    expect(shown('newsAndVideo_ImageCont')).toBe(true);
    expect(view.imageCont.el.querySelector('a')?.getAttribute('href')).toBe('https://svc.test/img/a.jpg');
    expect(shown('newsAndVideo_VideoCont')).toBe(false);
    expect(svc.to(`${REST}/newsNdVideos/updateReadCount/a%2Fb%3Fc`)).toHaveLength(1);
    // Matched by the start of the address because the rest differs by article. Comparing the whole
    // array also proves that exactly one hit was sent.
    const hits = svc.sent.filter((r) => r.url.startsWith(URLS.url_analyticsurl)).map((r) => r.url);
    expect(hits).toEqual([`${URLS.url_analyticsurl}140/2&articleId=a%2Fb%3Fc&deviceType=AND`]);
  });

  it('with a video shows only the video, and gives up on a video that will not load after 30 s', async () => {
    articles = [article({ video_url: 'https://svc.test/v.mp4' })];
    await openList();
    const view = await openArticle('Safety at work');
    // The article still has its picture address from the defaults, so this shows that a video
    // takes precedence over the picture.
    expect(shown('newsAndVideo_VideoCont')).toBe(true);
    expect(shown('newsAndVideo_ImageCont')).toBe(false);
    const video = view.videoCont.el.querySelector('video') as HTMLVideoElement;
    expect(video.getAttribute('src')).toBe('https://svc.test/v.mp4');
    expect(video.autoplay).toBe(true);
    // The media events are dispatched by hand, so the test decides how far loading gets. With no
    // `canplay` after this, the 30 s limit runs out.
    video.dispatchEvent(new Event('loadstart'));
    expect(
      queryItemId('pnlLoaderFullScreen').length + (document.getElementById('pnlLoaderFullScreen') ? 1 : 0),
    ).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(30000);
    expect(popupText()).toBe('Video is taking too long to load.');
    expect(document.getElementById('pnlLoaderFullScreen')).toBeNull();
  });

  it('with a video that can play in time shows no message and leaves other loading panels alone', async () => {
    articles = [article({ video_url: 'https://svc.test/v.mp4' })];
    await openList();
    const view = await openArticle('Safety at work');
    const video = view.videoCont.el.querySelector('video') as HTMLVideoElement;
    video.dispatchEvent(new Event('loadstart'));
    video.dispatchEvent(new Event('canplay'));
    // Another request's loading panel at that moment is none of the video's business.
    createLoaderPanel();
    // Passes the whole limit again: a timer that `canplay` had not stopped would now show its
    // message and take away the panel created above.
    await vi.advanceTimersByTimeAsync(30000);
    expect(popupText()).toBeNull();
    expect(document.getElementById('pnlLoaderFullScreen')).not.toBeNull();
    // This panel belongs to the test, so the test removes it; left in the document it could upset
    // later checks for a missing panel.
    removeLoaderPanel();
  });

  // Each case gives the article's changes, the parts expected to be visible and the source of the
  // rated face. A rating of 7 lies outside 1 to 5, so it has no picture, yet it is not 0 and
  // therefore still counts as rated.
  it.each([
    ['no rating asked for: no rating parts at all', { ratingRequired: 0, article_rating: 3 }, [], ''],
    [
      'not rated yet: the row and "Rate this post"',
      { ratingRequired: 1, article_rating: 0 },
      ['newsAndVideosEmoticonsView', 'newsAndVideosRatePostLabel'],
      '',
    ],
    [
      'rated 3: the Okay face and the already-rated label',
      { ratingRequired: 1, article_rating: 3 },
      ['newsAndVideosRatedEmoticon', 'newsAndVideosAlreadyRatedLabel'],
      'resources/images/Okay_Selected.png',
    ],
    [
      'rated 7: no face, but the label',
      { ratingRequired: 1, article_rating: 7 },
      ['newsAndVideosAlreadyRatedLabel'],
      '',
    ],
  ])('%s', async (_what, over, visible, picture) => {
    articles = [article(over)];
    await openList();
    const view = await openArticle('Safety at work');
    const parts = [
      'newsAndVideosEmoticonsView',
      'newsAndVideosRatePostLabel',
      'newsAndVideosRatedEmoticon',
      'newsAndVideosAlreadyRatedLabel',
    ];
    // Filtering keeps the order of `parts`, so the visible ids in the table must be listed in that
    // same order.
    expect(parts.filter(shown)).toEqual(visible);
    expect(view.ratedEmoticon.getSrc()).toBe(picture);
  });
});

describe('rating an article', () => {
  it('sends the tapped position once, thanks by category, and the reloaded list shows it rated', async () => {
    // Takes the rating out of the request body and feeds it to the reloaded article, so the face
    // shown at the end depends on what was really sent.
    let rated = 0;
    svc.answer(URLS.url_rateMwallPostRatingWebService, (req) => {
      rated = (req.body as { userRating: number }).userRating;
      return { statusCode: 200, statusDescription: 'Thank you for rating.' };
    });
    await openList();
    const view = await openArticle('Safety at work');
    tap(face(view, 3));
    await settle();
    expect(svc.to(URLS.url_rateMwallPostRatingWebService).map((r) => r.body)).toEqual([
      { mwallId: 301, userRating: 3 },
    ]);
    // The text comes from the article's category, not from the service's own description in the
    // answer above.
    expect(popupText()).toBe('Thank you for rating this Keeping from You post.');
    // A second tap before going back sends nothing more.
    tap(face(view, 1));
    await settle();
    expect(svc.to(URLS.url_rateMwallPostRatingWebService)).toHaveLength(1);

    // Must be set before OK is tapped, because OK returns to the list and that return starts the
    // reload.
    articles = [article({ article_rating: rated })];
    tap('popupBtn');
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(top()?.itemId).toBe('newsVideosCommonListView');
    expect(svc.to(URLS.url_newsAndVideosGetListData)).toHaveLength(2);
    const again = await openArticle('Safety at work');
    expect(shown('newsAndVideosEmoticonsView')).toBe(false);
    expect(shown('newsAndVideosAlreadyRatedLabel')).toBe(true);
    expect(again.ratedEmoticon.getSrc()).toBe('resources/images/Okay_Selected.png');
  });

  // Category 9 has no text of its own and falls back to the general one; category 2 is covered by
  // the test above.
  it.each([
    ['1', 'Thank you for rating this A Message from post.'],
    ['3', 'Thank you for rating this Team News post.'],
    ['4', 'Thank you for rating this Videos/Campaigns post.'],
    ['9', 'Thank you for rating this post.'],
  ])('of category %s thanks with "%s"', async (category, thanks) => {
    svc.answer(URLS.url_rateMwallPostRatingWebService, { statusCode: 200 });
    articles = [article({ article_category: category })];
    await openList();
    const view = await openArticle('Safety at work');
    tap(face(view, 5));
    await settle();
    expect(popupText()).toBe(thanks);
  });

  it('that fails says why 100 ms later, stays on the detail and may be tried again', async () => {
    svc.answer(URLS.url_rateMwallPostRatingWebService, {
      statusCode: 400,
      statusDescription: 'Please choose a rating.',
    });
    await openList();
    const view = await openArticle('Safety at work');
    tap(face(view, 2));
    await settle();
    // The failure has already arrived, but its message waits 100 ms on the detail's own timer.
    expect(popupText()).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    expect(popupText()).toBe('Please choose a rating.');
    tap('popupBtn');
    await vi.advanceTimersByTimeAsync(200);
    expect(top()).toBe(view);
    tap(face(view, 2));
    await settle();
    // The failure clears `ratingSent`, so the same face sends a second request; after a success
    // the flag stays set and blocks it.
    expect(svc.to(URLS.url_rateMwallPostRatingWebService)).toHaveLength(2);
  });
});

describe('attachments', () => {
  // The first address has a space that must be encoded, the second needs another file type, and
  // the third is no web address and must not be downloaded.
  const files = [
    { Name: 'Guide', URL: 'https://svc.test/docs/Store Guide.pdf', Size: '0.5' },
    { Name: 'Letter', URL: 'https://svc.test/docs/letter.docx', Size: '0.1' },
    { Name: 'Bad', URL: 'javascript:alert(1)', Size: '1' },
  ];

  async function openSheet(): Promise<NewsAndVideosDetailedView> {
    articles = [article({ attachedFiles: files, video_url: 'https://svc.test/v.mp4' })];
    await openList();
    const view = await openArticle('Safety at work');
    expect(shown('attachmentsDownloadBtn')).toBe(true);
    // The sheet already exists with the detail but stays hidden until the button is tapped.
    expect(queryItemId('actionSheetNewsAndVideos')[0]?.isHidden()).toBe(true);
    tap(view.attachmentsBtn);
    await settle();
    return view;
  }

  // Searches inside the sheet only, because the news list uses the same row classes.
  const rowOf = (name: string): HTMLElement => {
    const sheet = queryItemId('actionSheetNewsAndVideos')[0].el;
    const row = [...sheet.querySelectorAll('.x-list-item')].find((r) => r.textContent?.includes(name));
    return row?.querySelector('.x-list-item-body') as HTMLElement;
  };

  it('the button pauses the video, hides itself and shows the sheet; the back key undoes it', async () => {
    const view = await openSheet();
    // `openSheet` has already tapped the button once, so the spy sees only the pause caused by the
    // next tap.
    const pause = vi.spyOn(view.video as NonNullable<typeof view.video>, 'pause');
    tap(view.attachmentsBtn);
    expect(shown('actionSheetNewsAndVideos')).toBe(true);
    expect(shown('attachmentsDownloadBtn')).toBe(false);
    expect(pause).toHaveBeenCalled();
    expect(closeTopOverlayOnBack()).toBe(true);
    expect(shown('actionSheetNewsAndVideos')).toBe(false);
    expect(shown('attachmentsDownloadBtn')).toBe(true);
    expect(top()).toBe(view);
    expect(double.callsOf('fileSystem.getFolder')).toContainEqual(['file:///persistent/', 'Morvic', true]);
  });

  it('a file downloads once into the folder and opens with the type of its extension', async () => {
    await openSheet();
    rowOf('Guide').click();
    await settle();
    rowOf('Guide').click();
    await settle();
    rowOf('Letter').click();
    await settle();
    const downloads = double.callsOf('fileTransfer.download');
    // Three taps give two downloads: the second tap on Guide opens the copy already stored, which
    // is why the opener is called three times below.
    expect(downloads.map((d) => d[0])).toEqual([
      'https://svc.test/docs/Store%20Guide.pdf',
      'https://svc.test/docs/letter.docx',
    ]);
    expect(String(downloads[0][1])).toMatch(
      /^file:\/\/\/persistent\/Morvic\/[0-9a-f]{8}-Store%20Guide\.pdf$/,
    );
    // The download target is encoded but the opener gets the decoded path, which matters for the
    // space in Guide's name. Letter's path has nothing to decode and is compared as it is.
    expect(double.callsOf('fileOpener.open')).toEqual([
      [decodeURIComponent(String(downloads[0][1])), 'application/pdf'],
      [decodeURIComponent(String(downloads[0][1])), 'application/pdf'],
      [String(downloads[1][1]), 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ]);
    expect(document.getElementById('pnlLoaderFullScreen')).toBeNull();
  });

  // A null message means the failure ends without a pop-up, though the loading panel must still
  // go. In the file system case the first request for the root succeeds and the next one fails.
  it.each([
    [
      'a failed download',
      { 'fileTransfer.download': [{ reason: 'error 3' }] },
      'Guide',
      'File download error.',
    ],
    ['an address that is no web address', {}, 'Bad', 'File download error.'],
    [
      'no file system',
      { 'fileSystem.persistentRoot': [{ ok: true, data: 'file:///persistent/' }, { reason: 'no' }] },
      'Guide',
      null,
    ],
    ['a failed opener', { 'fileOpener.open': ['cannot open'] }, 'Guide', null],
  ])('%s ends with the loading panel gone', async (_what, outcomes, name, message) => {
    await openSheet();
    // Scripted only after the sheet is open, so device calls made while opening it do not use up
    // these outcomes.
    for (const [call, answers] of Object.entries(outcomes)) for (const a of answers) double.script(call, a);
    rowOf(name).click();
    await settle();
    expect(popupText()).toBe(message);
    expect(document.getElementById('pnlLoaderFullScreen')).toBeNull();
  });

  it('on iOS opens the stored file in the in-app browser, and says when it cannot be shown', async () => {
    // Replaces the Android double before anything is opened; `double` is reassigned too, so the
    // calls are read from the device in use.
    double = createDeviceDouble({ platform: 'ios' });
    setDevice(double);
    await openSheet();
    rowOf('Guide').click();
    await settle();
    // The second argument of the download is the place of the stored file, and the browser must be
    // given that rather than the web address.
    const [stored] = double.callsOf('fileTransfer.download').map((d) => String(d[1]));
    expect(double.callsOf('openBrowser')).toEqual([
      [stored, '_blank', 'location=yes,enableViewportScale=yes'],
    ]);
    double.script('openBrowser', 'load error');
    rowOf('Guide').click();
    await settle();
    expect(popupText()).toBe('File format not supported.');
  });

  it('the sheet goes with its detail', async () => {
    await openSheet();
    // Leaving the detail must destroy the sheet, not merely hide it, so the query below expects no
    // component at all.
    svc.nav.pop();
    await settle();
    expect(queryItemId('actionSheetNewsAndVideos')).toEqual([]);
    // Nothing of it is left for the back key to close.
    expect(closeTopOverlayOnBack()).toBe(false);
    expect(top()?.itemId).toBe('newsVideosCommonListView');
  });
});
