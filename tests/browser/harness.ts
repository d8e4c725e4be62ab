// The browser-test harness: the stand-in service in test mode, Debian's Chromium at phone size with the
// device double installed before the app starts, and helpers that read like the user's actions.
import { AsyncLocalStorage } from 'node:async_hooks';
import { existsSync, mkdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { TestRunner, afterAll, onTestFailed } from 'vitest';
import type { DeviceDoubleConfig } from '../../src/platform/device/double';
import { startService, type RunningService } from '../../service/src/server';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
// The test build (the one that carries the device double); a private build folder keeps a test run
// apart from builds made meanwhile (APP_DIST).
const DIST = process.env.APP_DIST ?? join(ROOT, 'dist-test');
const SCREENSHOTS = join(ROOT, 'test-results/screenshots');

const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A phone: 390 x 844 CSS pixels at twice the density, with touch. */
export const PHONE = { width: 390, height: 844, deviceScaleFactor: 2 };

export interface DeviceOptions extends DeviceDoubleConfig {
  platform?: 'android' | 'ios';
}

export interface StartOptions {
  /** The device double's script; the platform is Android unless set. false: no double, the browser's own bridge. */
  device?: DeviceOptions | false;
  /** Browser permissions the page has from the start (e.g. "camera"). */
  permissions?: string[];
  /** Path of the first page, "/" by default. */
  path?: string;
  /** Wait for the page's load event before returning (true by default). */
  waitForLoad?: boolean;
  /** The app's service worker may register ('block' by default, so no test but the offline ones meets it). */
  serviceWorkers?: 'allow' | 'block';
  /** Serve the app from this folder with a service of its own (a copy of a build the test may change). */
  distDir?: string;
}

export interface FaultSpec {
  mode: 'empty' | 'status' | '403' | 'notjson' | 'delay' | 'drop' | 'body' | 'http';
  statusCode?: number;
  statusDescription?: string;
  delayMs?: number;
  body?: string;
  httpStatus?: number;
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface Hits {
  hits: { path: string; deviceType: string; empId: string }[];
  requests: LoggedRequest[];
}

export interface ServiceHandle {
  url: string;
  /** Path after "/MorvicRest/rest/" (e.g. "user/login") or a full path of a plain file. */
  fault(path: string, spec: FaultSpec): Promise<void>;
  clearFaults(): Promise<void>;
  hits(): Promise<Hits>;
  reset(): Promise<void>;
  /** A fresh seed with this many posts and gallery items; later resets keep the size. */
  seed(sizes: { posts?: number; gallery?: number }): Promise<void>;
  /** The versions that the version check and the iOS manifest offer. */
  setVersions(v: { android_version?: string; ios_version?: string; manifest?: string }): Promise<void>;
}

export interface AppHandle {
  page: Page;
  context: BrowserContext;
  service: ServiceHandle;
  /** Uncaught errors of the page. */
  errors: string[];
  /** Console messages as "type: text". */
  consoleLines: string[];
  close(): Promise<void>;
}

let service: RunningService | null = null;
let browser: Browser | null = null;
let extraArgs: string[] = [];

/** Chromium switches for this test file's browser (a fake camera, say); call before the first startApp. */
export function useChromiumArgs(args: string[]): void {
  extraArgs = [...args];
}
const open = new Set<AppHandle>();

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`harness: CHROMIUM_PATH ${fromEnv} does not exist`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('harness: Chromium not found; install Debian\'s "chromium" or set CHROMIUM_PATH');
}

// A lane of work that runs beside others in one test file has a service of its own, so that its faults,
// seed and request log are its own.
const laneService = new AsyncLocalStorage<RunningService>();

async function ensureService(): Promise<RunningService> {
  const own = laneService.getStore();
  if (own) return own;
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error(`harness: ${DIST}/index.html is missing: run "npm run build" before the browser tests`);
  }
  service ??= await startService({ port: 0, testMode: true, distDir: DIST });
  return service;
}

async function ensureBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...extraArgs],
    // the sandbox cannot run as root; anyone else keeps it
    chromiumSandbox: typeof process.getuid === 'function' && process.getuid() !== 0,
  });
  return browser;
}

async function testCall(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const r = await fetch(`${base}/__test/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await r.json()) as { statusCode?: number; statusDescription?: string };
  if (json.statusCode !== 200)
    throw new Error(`harness: ${path} refused: ${json.statusDescription ?? r.status}`);
  return json;
}

function serviceHandle(base: string): ServiceHandle {
  return {
    url: base,
    fault: async (path, spec) => void (await testCall(base, 'POST', 'fault', { path, ...spec })),
    clearFaults: async () => void (await testCall(base, 'DELETE', 'fault')),
    hits: async () => (await testCall(base, 'GET', 'hits')) as Hits,
    reset: async () => void (await testCall(base, 'POST', 'reset', {})),
    seed: async (sizes) => void (await testCall(base, 'POST', 'seed', sizes)),
    setVersions: async (v) => void (await testCall(base, 'POST', 'version', v)),
  };
}

/**
 * Opens the app in a fresh phone-sized browser context. The service and the browser start once per
 * test file and stop after it; each call gets its own context (empty storage) and page.
 */
export async function startApp(opts: StartOptions = {}): Promise<AppHandle> {
  const own = opts.distDir ? await startService({ port: 0, testMode: true, distDir: opts.distDir }) : null;
  const running = own ?? (await ensureService());
  const b = await ensureBrowser();
  const context = await b.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    baseURL: running.url,
    serviceWorkers: opts.serviceWorkers ?? 'block',
    permissions: opts.permissions,
  });
  if (opts.device !== false) {
    const double: DeviceOptions = { platform: 'android', ...opts.device };
    await context.addInitScript((config) => {
      (window as unknown as { __deviceDouble: unknown }).__deviceDouble = config;
    }, double);
  }
  const page = await context.newPage();
  // Time runs as usual, but a test may jump past the five-second splash (passSplash).
  await page.clock.install();
  const errors: string[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (msg) => consoleLines.push(`${msg.type()}: ${msg.text()}`));
  const handle: AppHandle = {
    page,
    context,
    service: serviceHandle(running.url),
    errors,
    consoleLines,
    close: async () => {
      open.delete(handle);
      // A test's own afterEach closes its app before the failure hooks run: keep the page's state first.
      const test = TestRunner.getCurrentTest();
      if (test?.result?.state === 'fail') await keepFailure(handle, test.name);
      await context.close();
      await own?.close();
    },
  };
  open.add(handle);
  whenTestFails(handle);
  await page.goto(opts.path ?? '/', { waitUntil: opts.waitForLoad === false ? 'commit' : 'load' });
  return handle;
}

/**
 * A phone this employee registered before, signed in with PIN 1234 and on "Home": a fresh seed, the
 * service offering the app's own version (no update pop-up in the way), `before` for the test's own
 * service set-up, then the PIN typed past the splash.
 */
export async function signIn(
  empId: string,
  before?: (app: AppHandle) => Promise<void>,
  opts?: StartOptions,
): Promise<AppHandle> {
  const app = await startApp(opts);
  const { page } = app;
  await app.service.reset();
  await app.service.setVersions({ android_version: '3.1.9', ios_version: '3.1.9' });
  await before?.(app);
  await page.evaluate((id) => {
    localStorage.setItem('loginStoreId', JSON.stringify([{ id: 'session', empId: id }]));
  }, empId);
  await page.reload();
  await ui.find(page, 'loginview').waitFor();
  await passSplash(page);
  await ui.typePin(page, '1234');
  await ui.find(page, 'maindashboardview').waitFor({ timeout: 15000 });
  return app;
}

/** Stops every page, the browser and the service of this test file. */
export async function closeAll(): Promise<void> {
  for (const h of [...open]) await h.close();
  await browser?.close();
  browser = null;
  await service?.close();
  service = null;
}

afterAll(closeAll);

/**
 * Works through the items in `lanes` lanes at once, each lane with a service of its own (apps opened
 * inside a lane talk to it). Most of a browser case is waiting for the page, so lanes shorten a long
 * table without loading the machine much more. One lane works in the file's shared service.
 */
export async function inLanes<T>(
  items: readonly T[],
  lanes: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  const queue = [...items];
  const count = Math.max(1, Math.min(Math.floor(lanes), queue.length));
  const drain = async (): Promise<void> => {
    for (let item = queue.shift(); item !== undefined; item = queue.shift()) await work(item);
  };
  if (count === 1) return drain();
  await Promise.all(
    Array.from({ length: count }, async () => {
      const own = await startService({ port: 0, testMode: true, distDir: DIST });
      try {
        await laneService.run(own, drain);
      } finally {
        await own.close();
      }
    }),
  );
}

const attr = (value: string): string => value.replace(/\\/g, '\\\\').replace(/"/g, '\\"');

/** Helpers that read like the user's actions. */
export const ui = {
  /** The visible element with that component id or item id. */
  find(page: Page, idOrItemId: string) {
    const v = attr(idOrItemId);
    return page.locator(`[id="${v}"], [data-item-id="${v}"]`).filter({ visible: true }).first();
  },

  async tap(page: Page, idOrItemId: string): Promise<void> {
    await ui.find(page, idOrItemId).tap();
  },

  /** Types the digits into the PIN row on display (or the one inside the element with that id or item id). */
  async typePin(page: Page, pin: string, within?: string): Promise<void> {
    const scope = within ? ui.find(page, within) : page.locator('body');
    const box = scope.locator('.pinBoxInput input, input.pinBoxInput').filter({ visible: true }).first();
    await box.focus();
    for (const digit of pin) await page.keyboard.type(digit, { delay: 30 });
  },

  /** The trimmed text of the first visible match of a selector. */
  async text(page: Page, selector: string): Promise<string> {
    return ((await page.locator(selector).filter({ visible: true }).first().innerText()) ?? '').trim();
  },
};

/** The device double of the page: raise device events, read the calls the app made, script answers. */
export const device = {
  async raise(page: Page, name: string, ...args: unknown[]): Promise<void> {
    await page.evaluate(
      ([n, a]) => {
        const bridge = (
          window as unknown as { __deviceBridge?: { raise?: (n: string, ...x: unknown[]) => void } }
        ).__deviceBridge;
        if (!bridge?.raise) throw new Error('no device double installed');
        bridge.raise(n, ...a);
      },
      [name, args] as [string, unknown[]],
    );
  },

  async calls(page: Page, name: string): Promise<unknown[][]> {
    return page.evaluate((n) => {
      const bridge = (window as unknown as { __deviceBridge?: { callsOf?: (n: string) => unknown[][] } })
        .__deviceBridge;
      return bridge?.callsOf ? bridge.callsOf(n) : [];
    }, name);
  },

  async script(page: Page, name: string, answer: unknown): Promise<void> {
    await page.evaluate(
      ([n, a]) => {
        const bridge = (
          window as unknown as { __deviceBridge?: { script?: (n: string, a: unknown) => void } }
        ).__deviceBridge;
        if (!bridge?.script) throw new Error('no device double installed');
        bridge.script(n, a);
      },
      [name, answer] as [string, unknown],
    );
  },
};

/** A phone-sized screenshot under test-results/screenshots/. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const path = join(SCREENSHOTS, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path });
  return path;
}

/**
 * When the test that opened this app fails, keep what shows why: a picture of the page and its last
 * console lines and errors. Apps opened outside a test (a lane's set-up) have no test to watch.
 */
const kept = new WeakSet<AppHandle>();

/** Once per app: a picture of the page, the screens and panels shown, its errors and last console lines. */
async function keepFailure(app: AppHandle, testName: string): Promise<void> {
  if (kept.has(app) || app.page.isClosed()) return;
  kept.add(app);
  const name = `failed-${testName}`.slice(0, 120);
  const picture = await screenshot(app.page, name).catch(() => 'no picture');
  const visible = await app.page
    .evaluate(() =>
      [...document.querySelectorAll('[id]')]
        .filter((e) => (e as HTMLElement).offsetParent !== null && /view|panel|popup/i.test(e.id))
        .map((e) => e.id)
        .slice(0, 30),
    )
    .catch(() => []);
  console.log(
    [
      `--- ${testName}: the page at the failure (${picture})`,
      `shown: ${visible.join(' ')}`,
      ...app.errors.map((e) => `page error: ${e}`),
      ...app.consoleLines.slice(-30),
    ].join('\n'),
  );
}

/** For apps still open when a test fails (the rest are kept by `close`). */
function whenTestFails(app: AppHandle): void {
  try {
    onTestFailed(({ task }) => keepFailure(app, task.name));
  } catch {
    // not inside a test
  }
}

/** Jumps the page's clock past the splash picture and waits until it is gone. */
export async function passSplash(page: Page): Promise<void> {
  await page.clock.fastForward(5000);
  await page.locator('#splashScreen').waitFor({ state: 'detached', timeout: 10000 });
}
