// Figure 6: a tap on the News & Videos tile until the list of 200 articles is painted (its first
// screenful on screen, then every row in the page), against a plain page that fetches the same
// list, groups it and draws the rows in one HTML string.
import { createHash } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { bounded, phonePage } from './browser';
import { DASHBOARD_PROBE } from './inpage';
import { registeredPhone, signIn } from './signin';
import { timing, type Timing } from './stats';

export const ARTICLES = 200;
const RUN_LIMIT_MS = 20_000;
const API = '/MorvicRest/rest/';
const LIST_PATH = `${API}newsNdVideos/newsAndVideosList`;

export interface NewsResult {
  /** Tap to the first painted frame with the list's rows on screen. */
  firstPaint: Timing;
  /** Tap to the frame after the last of the 200 rows was added. */
  allRows: Timing;
}

/** One tap in the app; resolves with [first paint, all rows] in ms after the tap. */
async function appRun(page: Page): Promise<[number, number]> {
  return page.evaluate(async (count) => {
    const painted = () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve(performance.now());
          ch.port2.postMessage(0);
        }),
      );
    const list = () => document.querySelector<HTMLElement>('[data-item-id="newsVideosCommonlist"]');
    const rows = () => list()?.querySelectorAll('.x-list-item').length ?? 0;
    const when = (test: () => boolean) =>
      new Promise<void>((resolve) => {
        if (test()) return resolve();
        const obs = new MutationObserver(() => {
          if (!test()) return;
          obs.disconnect();
          resolve();
        });
        obs.observe(document.body, { subtree: true, childList: true, attributes: true });
      });
    const tile = document.querySelector<HTMLElement>('#maindashboardview [data-item-id="mwall"]');
    if (!tile) throw new Error('bench: no News & Videos tile');
    const t0 = performance.now();
    tile.click();
    await when(() => rows() > 0 && !!list()?.checkVisibility());
    const first = (await painted()) - t0;
    await when(() => rows() >= count);
    const all = (await painted()) - t0;
    return [first, all] as [number, number];
  }, ARTICLES);
}

/** Back to the dashboard and idle again (its module-status request comes 500 ms after it shows). */
async function backToDashboard(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.querySelector<HTMLElement>('#navigationviewmaindashboard .x-back-button')?.click();
  });
  await page.locator('#maindashboardview').waitFor({ state: 'visible', timeout: 10_000 });
  await page.waitForTimeout(900);
  await page.locator('#pnlLoaderFullScreen').waitFor({ state: 'detached', timeout: 10_000 });
}

/** The plain page: fetch the list, sort and group it, draw every row at once; [first, all] in ms. */
async function baselineRun(page: Page, token: string): Promise<[number, number]> {
  return page.evaluate(
    async ({ path, token }) => {
      const esc = (v: unknown) => String(v ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
      const t0 = performance.now();
      const res = await fetch(path, { headers: { tokenString: token }, cache: 'no-store' });
      const reply = JSON.parse(await res.text()) as { lstNewsAndVideos: Record<string, unknown>[] };
      const items = [...reply.lstNewsAndVideos].sort((a, b) => String(b.date).localeCompare(String(a.date)));
      const groups = new Map<string, Record<string, unknown>[]>();
      for (const a of items) {
        const key = `${String(a.article_category_colour)}${String(a.article_category_name)}`;
        groups.set(key, [...(groups.get(key) ?? []), a]);
      }
      let out = '';
      for (const key of [...groups.keys()].sort().reverse()) {
        const group = groups.get(key) ?? [];
        out += `<div style="background:${esc(group[0].article_category_colour)};color:#fff">${esc(group[0].article_category_name)}</div>`;
        for (const a of group)
          out += `<div style="display:flex;height:80px"><img src="${esc(a.image_url)}" width="90" height="70" loading="lazy"><div>${esc(a.header)}</div></div>`;
      }
      const box = document.createElement('div');
      box.style.cssText = 'height:100vh;overflow:auto';
      box.innerHTML = out;
      document.body.appendChild(box);
      const end = await new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve(performance.now());
          ch.port2.postMessage(0);
        }),
      );
      box.remove();
      return [end - t0, end - t0] as [number, number];
    },
    { path: LIST_PATH, token },
  );
}

async function serviceToken(base: string): Promise<string> {
  const res = await fetch(`${base}${API}user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', tokenString: '' },
    body: JSON.stringify({
      userName: '001234',
      password: createHash('md5').update('1234').digest('hex'),
      app_version: 'P3.1.9',
      loginAttempt: 1,
    }),
  });
  const json = (await res.json()) as { token?: string };
  if (!json.token) throw new Error('news: the bench could not sign in for the baseline');
  return json.token;
}

/** Seeds 200 articles, signs in once and opens the list `runs` times; the seed goes back afterwards. */
export async function measureNews(browser: Browser, base: string, runs: number): Promise<NewsResult> {
  const seed = (body: unknown) =>
    fetch(`${base}/__test/seed`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await seed({ articles: ARTICLES });
  const app = await phonePage(browser, {
    baseURL: base,
    storage: registeredPhone('1234'),
    initScript: DASHBOARD_PROBE,
  });
  const plain = await phonePage(browser, { baseURL: base });
  try {
    await signIn(app.page, '1234');
    await app.page.waitForTimeout(900);
    await app.page.locator('#pnlLoaderFullScreen').waitFor({ state: 'detached', timeout: 10_000 });
    const token = await serviceToken(base);
    await plain.page.goto('/bench/baseline.html');
    const first: number[] = [];
    const all: number[] = [];
    const baseFirst: number[] = [];
    const baseAll: number[] = [];
    for (let i = 0; i < runs; i++) {
      const [bf, ba] = await bounded('news baseline', RUN_LIMIT_MS, () => baselineRun(plain.page, token));
      baseFirst.push(bf);
      baseAll.push(ba);
      const [f, a] = await bounded('news list', RUN_LIMIT_MS, () => appRun(app.page));
      first.push(f);
      all.push(a);
      await backToDashboard(app.page);
    }
    if (app.errors.length) throw new Error(`news: page error ${app.errors[0]}`);
    return { firstPaint: timing(first, baseFirst), allRows: timing(all, baseAll) };
  } finally {
    await app.close();
    await plain.close();
    await seed({});
  }
}
