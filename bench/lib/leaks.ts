// Figure 5: open and close the same thing 200 times; what the page holds afterwards must be what it
// held before (the app's own objects: components, listeners, timers, stores and records; the page's
// nodes and event listeners; the heap after a full collection).
import type { Browser, CDPSession, Page } from 'playwright-core';
import { bounded, phonePage } from './browser';
import { DASHBOARD_PROBE } from './inpage';
import { registeredPhone, signIn } from './signin';

export const CYCLES = 200;
/**
 * Cycles before the first reading: the first ones load the module's code, and V8 keeps compiling
 * hotter code for a few dozen more (that code is heap too, and is no leak).
 */
const WARM_UP = 50;
/** Longer than the app's own timers after a tap (back-key block 1500 ms, drawer shield 500 ms). */
const SETTLE_MS = 1800;
const SCENARIO_LIMIT_MS = 120_000;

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
  browser: Browser,
  base: string,
  reset: () => Promise<void>,
): Promise<(LeakResult | { name: string; error: string })[]> {
  const out: (LeakResult | { name: string; error: string })[] = [];
  for (const s of SCENARIOS) {
    await reset();
    try {
      out.push(await bounded(s.name, SCENARIO_LIMIT_MS, () => runScenario(browser, base, s)));
    } catch (e) {
      out.push({ name: s.name, error: (e instanceof Error ? e.message : String(e)).split('\n')[0] });
    }
  }
  return out;
}
