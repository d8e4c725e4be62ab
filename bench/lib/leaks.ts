// Figure 5: open and close the same thing 200 times; what the page holds afterwards must be what it
// held before (the app's own objects: components, listeners, timers, stores and records; the page's
// nodes and event listeners; the heap after a full collection).
//
// The heap is read in a browser of its own whose script engine only interprets. With V8's compilers
// on, a function is compiled to machine code only after some hundreds of calls, and a function
// called once or twice an open gets there after hundreds of opens: the machine code then grows the
// heap for the first thousand or so opens of one kind (by 100-400 KB) and holds after that, while
// the objects, closures, strings and nodes stay the same (heap snapshots before and after).
// Interpreted, the code the app runs is all in after the warm-up, so the heap after the cycles
// differs from the baseline only by what the page holds. Nor does the engine drop a function's
// bytecode while we count, which would make room for growth to hide in.
// BENCH_HEAP_JIT=1 runs the figure with the compilers on, to see the engine's own growth.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { bounded, launchBrowser, phonePage } from './browser';
import { DASHBOARD_PROBE } from './inpage';
import { registeredPhone, signIn } from './signin';

export const CYCLES = 200;
/** Cycles before the first reading: the first ones load the module's code and fill its caches. */
const WARM_UP = 20;
/** Longer than the app's own timers after a tap (back-key block 1500 ms, drawer shield 500 ms). */
const SETTLE_MS = 1800;
/** The start-up splash stays up 5 s after start-up, above the dashboard; it must be gone first. */
const SPLASH = '#splashScreen';
const SPLASH_LIMIT_MS = 15_000;
const SCENARIO_LIMIT_MS = 120_000;
/** V8 with its interpreter only (no baseline, mid-tier or optimising compiler), keeping bytecode. */
const INTERPRETED = '--js-flags=--no-sparkplug --no-maglev --no-turbofan --no-flush-bytecode';
/** How the figure's browser runs scripts, for the table. */
export const ENGINE = process.env.BENCH_HEAP_JIT === '1' ? 'compiled' : 'interpreted';

export interface Holdings {
  nodes: number;
  heap: number;
  listeners: number;
  /** The app's own count (the bench build's window.__appCounts): live components, their listeners
   * and timers, stores, store records and store listeners. */
  app: Record<string, number>;
}

/** What the app's own count holds, in table order. */
export const APP_COUNTS = [
  'components',
  'listeners',
  'timers',
  'stores',
  'records',
  'storeListeners',
] as const;

export interface LeakResult {
  name: string;
  user: string;
  before: Holdings;
  after: Holdings;
  /** Median time of one open and close, ms. */
  cycleMs: number;
}

async function holdings(page: Page, cdp: CDPSession): Promise<Holdings> {
  await page.waitForTimeout(SETTLE_MS);
  // The browser keeps a timing entry for each request (up to 250): its memory, not the app's.
  await page.evaluate(() => performance.clearResourceTimings());
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const app = await page.evaluate(() => {
    const count = (window as unknown as { __appCounts?: () => Record<string, number> }).__appCounts;
    if (!count) throw new Error('bench: the app has no __appCounts (not the bench build)');
    return count();
  });
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string): number => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { nodes: metric('Nodes'), heap: usedSize, listeners: metric('JSEventListeners'), app };
}

/** One open and close, run inside the page; resolves with its ms. */
type Cycle = 'pushPop' | 'drawer' | 'popup';

interface Scenario {
  name: string;
  cycle: Cycle;
  /** The pop-up needs a switched-off module, which the seed gives to 7400 only. */
  empId: string;
}

export const SCENARIOS: readonly Scenario[] = [
  { name: 'screen push + pop', cycle: 'pushPop', empId: '1234' },
  { name: 'drawer open + close', cycle: 'drawer', empId: '1234' },
  { name: 'message pop-up open + OK', cycle: 'popup', empId: '7400' },
];

/** Runs `count` cycles in the page; returns each cycle's ms. */
async function cycles(page: Page, cycle: Cycle, count: number): Promise<number[]> {
  return page.evaluate(
    async ({ cycle, count }) => {
      const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
      const q = (sel: string) => document.querySelector<HTMLElement>(sel);
      const shown = (sel: string) => {
        const el = q(sel);
        return !!el && el.checkVisibility();
      };
      async function until(what: string, test: () => boolean): Promise<void> {
        const end = performance.now() + 5000;
        for (;;) {
          await frame();
          if (test()) return;
          if (performance.now() > end) throw new Error(`bench: ${cycle}: no ${what} within 5 s`);
        }
      }
      function tap(sel: string): void {
        const el = q(sel);
        if (!el) throw new Error(`bench: ${cycle}: nothing to tap at ${sel}`);
        el.click();
      }
      const DASH = '#maindashboardview';
      const steps: Record<typeof cycle, () => Promise<void>> = {
        async pushPop() {
          tap(`${DASH} [data-item-id="teamMemberServices"]`);
          await until('pushed screen', () => !shown(DASH));
          tap('#navigationviewmaindashboard .x-back-button');
          await until('dashboard again', () => shown(DASH));
        },
        async drawer() {
          tap('#navigationrightbutton');
          await until('drawer', () => shown('#settingpanelId'));
          const mask = q('#settingpanelId')?.previousElementSibling as HTMLElement | null;
          if (!mask?.classList.contains('x-mask')) throw new Error('bench: drawer: no mask to tap');
          mask.click();
          await until('drawer closed', () => !shown('#settingpanelId'));
        },
        async popup() {
          tap(`${DASH} [data-item-id="mwall"]`);
          await until('pop-up', () => shown('#CommonOverlay'));
          tap('#CommonOverlay [data-item-id="popupBtn"]');
          await until('pop-up closed', () => !shown('#CommonOverlay'));
        },
      };
      const times: number[] = [];
      for (let i = 0; i < count; i++) {
        const t0 = performance.now();
        await steps[cycle]();
        times.push(performance.now() - t0);
      }
      return times;
    },
    { cycle, count },
  );
}

async function runScenario(browser: Browser, base: string, s: Scenario): Promise<LeakResult> {
  const phone = await phonePage(browser, {
    baseURL: base,
    storage: registeredPhone(s.empId),
    initScript: DASHBOARD_PROBE,
  });
  try {
    await phone.cdp.send('Performance.enable');
    await signIn(phone.page, '1234');
    await phone.page.waitForSelector(SPLASH, { state: 'detached', timeout: SPLASH_LIMIT_MS });
    await cycles(phone.page, s.cycle, WARM_UP);
    const before = await holdings(phone.page, phone.cdp);
    const times = await cycles(phone.page, s.cycle, CYCLES);
    const after = await holdings(phone.page, phone.cdp);
    if (phone.errors.length) throw new Error(`${s.name}: page error ${phone.errors[0]}`);
    times.sort((a, b) => a - b);
    return { name: s.name, user: s.empId, before, after, cycleMs: times[Math.floor(times.length / 2)] };
  } finally {
    await phone.close();
  }
}

export async function measureLeaks(
  base: string,
  reset: () => Promise<void>,
): Promise<(LeakResult | { name: string; error: string })[]> {
  const browser = await launchBrowser(ENGINE === 'interpreted' ? [INTERPRETED] : []);
  const out: (LeakResult | { name: string; error: string })[] = [];
  try {
    for (const s of SCENARIOS) {
      await reset();
      try {
        out.push(await bounded(s.name, SCENARIO_LIMIT_MS, () => runScenario(browser, base, s)));
      } catch (e) {
        out.push({ name: s.name, error: (e instanceof Error ? e.message : String(e)).split('\n')[0] });
      }
    }
  } finally {
    await browser.close();
  }
  return out;
}
