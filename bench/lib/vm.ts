// Figure 6: store presentation at volume. The post list of 1,000 posts from its reply to the rows on
// screen, and the media gallery of 500 items from its reply to the grid on screen, each against the
// plain browser turning the same reply into the same rows; then 50 swipes through the gallery's
// carousel, which must leave the page with the nodes it had.
import type { Browser, Page } from 'playwright-core';
import { bounded, phonePage, type PhonePage } from './browser';
import { DASHBOARD_PROBE } from './inpage';
import { registeredPhone, signIn } from './signin';
import { timing, type Timing } from './stats';

export const POSTS = 1000;
export const GALLERY = 500;
export const SWIPES = 50;
const RUN_LIMIT_MS = 30_000;
const LIST_PATH = '/MorvicRest/rest/vm/viewVmPosts';
const GALLERY_PATH = '/MorvicRest/rest/vm/getGalleryImages/';
const REPLY_COPY = '/__bench/reply.json';
/** The first world of the seed, which the post list shows first. */
const FIRST_WORLD = 'Home';

export interface VmResult {
  postList: Timing;
  /** Posts on the first screen of the list (those of the first world). */
  postRows: number;
  gallery: Timing;
  swipe: { before: number; after: number; pages: number };
}

/**
 * Notes, in performance.now() time, the first frame after rows matching `selector` appeared in the
 * page: window.__benchPaint.at (reset by window.__benchPaint.arm()).
 */
const PAINT_PROBE = `(() => {
  const state = { at: null, selector: '', armed: false };
  window.__benchPaint = state;
  state.arm = (selector) => { state.at = null; state.selector = selector; state.armed = true; };
  const check = () => {
    if (!state.armed || !document.querySelector(state.selector)) return;
    state.armed = false;
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { state.at = performance.now(); };
      ch.port2.postMessage(0);
    });
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
})();`;

async function armPaint(page: Page, selector: string): Promise<void> {
  await page.evaluate((s) => {
    (window as unknown as { __benchPaint: { arm(s: string): void } }).__benchPaint.arm(s);
    performance.clearResourceTimings();
  }, selector);
}

/** Reply end of the last request to `path` → the painted frame; fails when either is missing. */
async function replyToPaint(page: Page, path: string): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __benchPaint: { at: number | null } }).__benchPaint.at !== null,
    undefined,
    { timeout: 20_000, polling: 50 },
  );
  const { at, replyAt } = await page.evaluate((p) => {
    const entry = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname === p)
      .pop() as PerformanceResourceTiming | undefined;
    return {
      at: (window as unknown as { __benchPaint: { at: number } }).__benchPaint.at,
      replyAt: entry ? entry.responseEnd : null,
    };
  }, path);
  if (replyAt === null) throw new Error(`no request to ${path} was seen`);
  return at - replyAt;
}

async function backKey(page: Page): Promise<void> {
  // The device's back key where the device double is there; else the bar's back button, as a user would.
  await page.evaluate(() => {
    const bridge = (window as unknown as { __deviceBridge?: { raise(n: string): void } }).__deviceBridge;
    if (bridge) bridge.raise('backbutton');
    else document.querySelector<HTMLElement>('#navigationviewmaindashboard .x-back-button')?.click();
  });
  await page.waitForTimeout(800);
}

/**
 * The baseline: the plain page fetches the same reply (served as a file), reads it and draws the
 * same number of rows as one HTML string, to the next painted frame.
 */
async function baselineRun(
  page: Page,
  reply: string,
  kind: 'posts' | 'gallery',
  rows: number,
): Promise<number> {
  const isCopy = (url: URL) => url.pathname === REPLY_COPY;
  await page.route(isCopy, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: reply }),
  );
  try {
    return await page.evaluate(
      async ([url, what, count]) => {
        const host = document.createElement('div');
        host.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:99999';
        document.body.appendChild(host);
        const res = await fetch(`${url}?t=${Math.random()}`, { cache: 'no-store' });
        const data = JSON.parse(await res.text()) as Record<string, unknown>;
        const entry = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes(url as string))
          .pop() as PerformanceResourceTiming;
        const esc = (t: unknown) => String(t ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
        let out = '';
        if (what === 'posts') {
          const posts = (data.viewPosts as Record<string, unknown>[])
            .filter((p) => p.world === 'Home')
            .slice(0, count as number);
          for (const p of posts) {
            const img = (p.vm_image_Link as string[])[0] ?? '';
            out += `<div style="display:flex;height:80px"><img src="${esc(img)}" style="width:90px;height:70px" alt=""><div><b>${esc(p.location)}</b><div>${esc(p.storeName)} - ${esc(p.storeID)}</div><div>${esc(p.createdOn)}</div></div></div>`;
          }
        } else {
          const g = data.wgllGallery as Record<string, Record<string, Record<string, unknown>[]>>;
          out += '<div style="display:grid;grid-template-columns:repeat(3,1fr)">';
          for (const kind of ['allWgllImages', 'allWgllVideos'])
            for (const items of Object.values(g[kind] ?? {}))
              for (const i of items)
                out += `<div><img src="${esc(i.imageLink ?? '')}" style="width:100%;aspect-ratio:1" alt="" loading="lazy"><div>${esc(i.mediaCaption)}</div></div>`;
          out += '</div>';
        }
        host.innerHTML = out;
        const ms = await new Promise<number>((resolve) =>
          requestAnimationFrame(() => {
            const ch = new MessageChannel();
            ch.port1.onmessage = () => resolve(performance.now() - entry.responseEnd);
            ch.port2.postMessage(0);
          }),
        );
        host.remove();
        return ms;
      },
      [REPLY_COPY, kind, rows] as [string, string, number],
    );
  } finally {
    await page.unroute(isCopy);
  }
}

/** Signed in as this employee on the dashboard, with the paint probe installed. */
async function signedIn(browser: Browser, base: string, empId: string): Promise<PhonePage> {
  const phone = await phonePage(browser, {
    baseURL: base,
    storage: registeredPhone(empId),
    initScript: `${DASHBOARD_PROBE}\n${PAINT_PROBE}`,
  });
  await signIn(phone.page, '1234');
  await phone.page.locator('#pnlLoaderFullScreen').waitFor({ state: 'detached', timeout: 15_000 });
  await phone.page.waitForTimeout(1500);
  return phone;
}

async function measurePostList(browser: Browser, base: string, runs: number) {
  const phone = await signedIn(browser, base, '6003');
  const { page } = phone;
  try {
    let reply = '';
    page.on('response', (res) => {
      if (new URL(res.url()).pathname === LIST_PATH)
        void res
          .text()
          .then((t) => (reply = t))
          .catch(() => undefined);
    });
    await page.locator('[data-item-id="visualMerchandising"]').tap();
    await page.locator('[data-item-id="viewPostBtn"]').filter({ visible: true }).waitFor({ timeout: 15_000 });
    const app: number[] = [];
    for (let i = 0; i < runs; i++) {
      await page.locator('#pnlLoaderFullScreen').waitFor({ state: 'detached', timeout: 15_000 });
      await armPaint(page, '[data-item-id="spViewPostlist"] .x-list-item');
      await page.locator('[data-item-id="viewPostBtn"]').filter({ visible: true }).tap();
      app.push(await bounded('post list', RUN_LIMIT_MS, () => replyToPaint(page, LIST_PATH)));
      await page.waitForTimeout(300);
      await backKey(page);
    }
    if (!reply) throw new Error('the post list reply was not seen');
    const posts = (JSON.parse(reply) as { viewPosts: { world: string }[] }).viewPosts;
    if (posts.length !== POSTS)
      throw new Error(`the post list reply held ${posts.length} posts, not ${POSTS}`);
    // The list opens on the first world: the baseline draws that world's posts.
    const rows = posts.filter((p) => p.world === FIRST_WORLD).length;
    const baseline: number[] = [];
    for (let i = 0; i < runs; i++)
      baseline.push(
        await bounded('post list baseline', RUN_LIMIT_MS, () => baselineRun(page, reply, 'posts', rows)),
      );
    if (phone.errors.length) throw new Error(`post list: page error ${phone.errors[0]}`);
    return { timing: timing(app, baseline), rows };
  } finally {
    await phone.close();
  }
}

async function openGallery(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __openModule(n: string, ...a: unknown[]): Promise<boolean> }).__openModule(
      'vmMainMenu',
      'gallery',
    ),
  );
}

async function measureGallery(browser: Browser, base: string, runs: number) {
  const phone = await signedIn(browser, base, '6001');
  const { page } = phone;
  try {
    let reply = '';
    page.on('response', (res) => {
      if (new URL(res.url()).pathname === GALLERY_PATH)
        void res
          .text()
          .then((t) => (reply = t))
          .catch(() => undefined);
    });
    const app: number[] = [];
    for (let i = 0; i < runs; i++) {
      await armPaint(page, '[data-item-id="VMGallery"] .x-list-item');
      await openGallery(page);
      app.push(await bounded('gallery', RUN_LIMIT_MS, () => replyToPaint(page, GALLERY_PATH)));
      await page.waitForTimeout(300);
      if (i < runs - 1) await backKey(page);
    }
    const baseline: number[] = [];
    for (let i = 0; i < runs; i++)
      baseline.push(
        await bounded('gallery baseline', RUN_LIMIT_MS, () => baselineRun(page, reply, 'gallery', GALLERY)),
      );

    // The carousel: opened on the first cell, then swiped one page at a time.
    await page.locator('[data-item-id="VMGallery"] .x-list-item').first().tap();
    const track = page.locator('[data-item-id="gallerycarousel"] .x-carousel-track');
    await track.waitFor({ timeout: 10_000 });
    await page.waitForTimeout(500);
    const nodes = () => page.evaluate(() => document.getElementsByTagName('*').length);
    // One swipe first, so both readings hold a page on either side of the one shown.
    const swipe = async () => {
      await track.evaluate((el) => el.scrollBy({ left: el.clientWidth }));
      await page.waitForTimeout(300);
    };
    await swipe();
    const before = await nodes();
    for (let i = 1; i < SWIPES; i++) await swipe();
    const after = await nodes();
    const pages = await page.evaluate(
      () => document.querySelectorAll('[data-item-id="gallerycarousel"] .galleryCarouselPage').length,
    );
    if (phone.errors.length) throw new Error(`gallery: page error ${phone.errors[0]}`);
    return { timing: timing(app, baseline), swipe: { before, after, pages } };
  } finally {
    await phone.close();
  }
}

export async function measureVm(
  browser: Browser,
  base: string,
  runs: number,
  seed: (sizes: { posts?: number; gallery?: number }) => Promise<void>,
): Promise<VmResult> {
  await seed({ posts: POSTS, gallery: GALLERY });
  try {
    const list = await measurePostList(browser, base, runs);
    const gallery = await measureGallery(browser, base, runs);
    return { postList: list.timing, postRows: list.rows, gallery: gallery.timing, swipe: gallery.swipe };
  } finally {
    await seed({});
  }
}
