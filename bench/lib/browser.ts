// Debian's Chromium through playwright-core, as a phone: 390 x 844, touch, CPU slowed down 4 times.
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { NAME_SHIM } from './inpage';

export const CPU_SLOWDOWN = 4;
export const PHONE = { width: 390, height: 844, deviceScaleFactor: 2 };

const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // performance.memory with exact numbers, so heap readings are comparable
  '--enable-precise-memory-info',
  // a page that is not in front must not be slowed down by the browser
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
];

function findChromium(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const c of candidates) if (c && existsSync(c)) return c;
  throw new Error('bench: Chromium not found; install Debian\'s "chromium" or set CHROMIUM_PATH');
}

/** `extraArgs` go after the bench's own switches (a figure that needs the engine set up its way). */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...extraArgs],
    chromiumSandbox: typeof process.getuid === 'function' && process.getuid() !== 0,
  });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: string[];
  close(): Promise<void>;
}

export interface PhoneOptions {
  baseURL: string;
  /** Local storage to write before the first page script runs (key to JSON text). */
  storage?: Record<string, string>;
  /** Script run in the page before its own scripts. */
  initScript?: string;
}

/**
 * A fresh phone context (empty cache and storage) with one throttled page, not yet navigated. The
 * app starts as on an Android phone: the device double is installed as the browser tests do.
 */
export async function phonePage(browser: Browser, opts: PhoneOptions): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    baseURL: opts.baseURL,
  });
  await context.addInitScript(NAME_SHIM);
  await context.addInitScript(
    ({ storage }) => {
      (window as unknown as { __deviceDouble: unknown }).__deviceDouble = { platform: 'android' };
      if (
        storage &&
        location.pathname !== '/bench/baseline.html' &&
        !sessionStorage.getItem('__benchSeeded')
      ) {
        for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
        sessionStorage.setItem('__benchSeeded', '1');
      }
    },
    { storage: opts.storage ?? null },
  );
  if (opts.initScript) await context.addInitScript(opts.initScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, cdp, errors, close: () => context.close() };
}

/** Runs `fn` but gives up after `limitMs`, so one stuck run cannot hold up the bench. */
export async function bounded<T>(what: string, limitMs: number, fn: () => Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no result within ${limitMs} ms`)), limitMs);
  });
  try {
    return await Promise.race([fn(), limit]);
  } finally {
    clearTimeout(timer);
  }
}
