// Figures 1 and 2: the first paint (the splash), what the page fetches before the login screen takes a
// digit and how long that takes, against the baseline page of one input served by the same service.
import { gzipSync } from 'node:zlib';
import type { Browser, Request } from 'playwright-core';
import { bounded, phonePage } from './browser';
import { LOGIN_DONE, loginProbe } from './inpage';
import { timing, type Timing } from './stats';

export interface Fetched {
  url: string;
  raw: number;
  gzip: number;
}

export interface LoginResult {
  /** null: the login screen has no PIN box yet. */
  timing: Timing | null;
  /** Navigation start to the first contentful paint (the splash picture; the baseline's input). */
  firstPaint: Timing;
  /** JS and CSS fetched before the first digit was taken (first app run). */
  fetched: Fetched[];
  errors: string[];
}

const RUN_LIMIT_MS = 20_000;

interface Run {
  acceptedAt: number;
  paintAt: number;
  fetched: Fetched[];
  errors: string[];
}

async function loadOnce(
  browser: Browser,
  base: string,
  path: string,
  kind: 'app' | 'baseline',
): Promise<Run> {
  const phone = await phonePage(browser, { baseURL: base, initScript: loginProbe(kind) });
  try {
    const requests: Request[] = [];
    phone.page.on('request', (r) => requests.push(r));
    // A fast page can take the digit before its first paint is recorded: the probe waits for both.
    // Nothing is asked of the page until then (see loginProbe).
    const done = phone.page.waitForEvent('console', {
      predicate: (m) => m.text() === LOGIN_DONE,
      timeout: RUN_LIMIT_MS - 2000,
    });
    // Should the navigation fail, its error is the one reported; the wait's own must not go unheard.
    done.catch(() => undefined);
    await phone.page.goto(path, { waitUntil: 'commit' });
    await done;
    const { acceptedAt, origin, paintAt } = await phone.page.evaluate(() => ({
      acceptedAt: (window as unknown as { __benchLogin: { acceptedAt: number } }).__benchLogin.acceptedAt,
      origin: performance.timeOrigin,
      paintAt: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    }));
    if (!Number.isFinite(paintAt)) throw new Error(`${path}: no first contentful paint`);
    // What the network had started by the moment the digit was taken, JS and CSS only.
    const cutoff = origin + acceptedAt;
    const fetched: Fetched[] = [];
    for (const r of requests) {
      const path = new URL(r.url()).pathname;
      if (!/\.(js|css)$/.test(path)) continue;
      const startTime = r.timing().startTime;
      if (startTime > 0 && startTime > cutoff) continue;
      const res = await r.response();
      const body = res ? await res.body().catch(() => Buffer.alloc(0)) : Buffer.alloc(0);
      fetched.push({ url: path, raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
    }
    return { acceptedAt, paintAt, fetched, errors: phone.errors };
  } finally {
    await phone.close();
  }
}

/** Tells whether the built app's login screen has its PIN box (else figures 2 to 4 cannot be taken). */
export async function loginScreenBuilt(browser: Browser, base: string): Promise<boolean> {
  try {
    await bounded('login screen check', RUN_LIMIT_MS, () => loadOnce(browser, base, '/', 'app'));
    return true;
  } catch {
    return false;
  }
}

export async function measureLogin(browser: Browser, base: string, runs: number): Promise<LoginResult> {
  const app: number[] = [];
  const baseline: number[] = [];
  const appPaint: number[] = [];
  const baselinePaint: number[] = [];
  let fetched: Fetched[] = [];
  const errors: string[] = [];
  // Turn about, so that a slow spell of the machine hits both alike.
  for (let i = 0; i < runs; i++) {
    const b = await bounded('baseline page', RUN_LIMIT_MS, () =>
      loadOnce(browser, base, '/bench/baseline.html', 'baseline'),
    );
    baseline.push(b.acceptedAt);
    baselinePaint.push(b.paintAt);
    const a = await bounded('login screen', RUN_LIMIT_MS, () => loadOnce(browser, base, '/', 'app'));
    app.push(a.acceptedAt);
    appPaint.push(a.paintAt);
    if (i === 0) fetched = a.fetched;
    errors.push(...a.errors);
  }
  return {
    timing: timing(app, baseline),
    firstPaint: timing(appPaint, baselinePaint),
    fetched,
    errors,
  };
}
