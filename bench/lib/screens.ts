// Figure 4: a tap on every dashboard tile and every drawer item that opens a screen, until that screen
// is on screen with its content (the loading panel gone; the roster with its shifts drawn) and one
// frame is painted. (The drawer's Home, web sites, update and logout open no screen of the stack, and
// its roster notifications open a panel over the dashboard.) The roster tile opens the roster 500 ms
// after its tap, as the dashboard's rules prescribe: the roster's budget starts after that wait
// (`waitMs`). One sign-in per user; that user's screens are opened in turn, round after round, each
// closed with the back button before the next.
import type { Browser, Page } from 'playwright-core';
import { bounded, phonePage } from './browser';
import { DASHBOARD_PROBE } from './inpage';
import { registeredPhone, signIn } from './signin';
import { median } from './stats';

export interface Target {
  name: string;
  /** The item id of the dashboard tile or of the drawer item. */
  kind: 'tile' | 'drawer';
  id: string;
  /** Besides the screen itself, what must be in the page before it counts as painted. */
  ready?: string;
  /** Who opens it: a team member has the roster; a manager with roster administration the rest. */
  user: string;
  /**
   * A wait between the tap and the opening that the app's rules prescribe (the roster tile opens the
   * roster 500 ms after its tap); the screen's budget starts after it.
   */
  waitMs?: number;
}

const MANAGER = '4567';
export const TARGETS: readonly Target[] = [
  {
    name: 'Roster (28 days of shifts)',
    kind: 'tile',
    id: 'roster',
    ready: '[data-item-id="rosterview"] .event-bar',
    user: '1234',
    waitMs: 500,
  },
  { name: 'Store presentation', kind: 'tile', id: 'visualMerchandising', user: MANAGER },
  { name: 'News & Videos', kind: 'tile', id: 'mwall', user: MANAGER },
  { name: 'Cards', kind: 'tile', id: 'skyloopdiscount', user: MANAGER },
  { name: 'Team Member Services', kind: 'tile', id: 'teamMemberServices', user: MANAGER },
  { name: 'drawer: Update my details', kind: 'drawer', id: 'updateDetailsOptionContainer', user: MANAGER },
  { name: 'drawer: Reset PIN', kind: 'drawer', id: 'resetPinOptionContainer', user: MANAGER },
  { name: 'drawer: Send Notification', kind: 'drawer', id: 'sendNotificationContainer', user: MANAGER },
  { name: 'drawer: Feedback', kind: 'drawer', id: 'feedbackOptionContainer', user: MANAGER },
  { name: 'drawer: Availability', kind: 'drawer', id: 'availabilityOptionContainer', user: MANAGER },
  { name: 'drawer: Leave', kind: 'drawer', id: 'leaveOptionContainer', user: MANAGER },
];

/**
 * Opens per screen, the median of all of them: fifteen, as every other timing of the bench. The first
 * open also loads the module's code and is always the slowest; with five, the median was the second
 * slowest of the four opens after it, so one slow moment of the machine (the machine shifts whole
 * frames under load) decided the figure.
 */
export const OPENS = 15;
const RUN_LIMIT_MS = 20_000;

export interface ScreenResult {
  name: string;
  /** The prescribed wait after the tap (see Target), ms. */
  waitMs: number;
  /** Tap to the painted screen, each open, ms. */
  samples: number[];
  median: number;
  /** The screen's title as the bar showed it. */
  title: string;
}

const STACK = '#navigationviewmaindashboard';
const targetSelector = (t: Target): string =>
  t.kind === 'tile'
    ? `#maindashboardview [data-item-id="${t.id}"]`
    : `#settingpanelId [data-item-id="${t.id}"]`;

/**
 * One real tap (touch) on the target; resolves with the ms from the touch to the painted screen and the
 * bar's title. The page notes the touch's time stamp itself and watches for the screen from there.
 */
export async function openOnce(page: Page, t: Target): Promise<{ ms: number; title: string }> {
  if (t.kind === 'drawer') {
    await page.locator('#navigationrightbutton').tap();
    await page.locator(targetSelector(t)).waitFor({ state: 'visible', timeout: 8000 });
    // The drawer ignores taps for its first 500 ms (its tap shield); a user taps after that.
    await page.waitForTimeout(600);
  }
  await page.evaluate(
    ({ t, STACK }) => {
      const q = (sel: string) => document.querySelector<HTMLElement>(sel);
      // Looked for once a frame, in the frame's own animation callback: a look on every change would
      // read styles between the app's writes and slow the open it measures. Once the screen is there,
      // the message after that frame's callback comes when the frame itself is painted.
      const paintedAfter = (test: () => boolean) =>
        new Promise<number>((resolve, reject) => {
          const timer = setTimeout(() => {
            cancelAnimationFrame(frame);
            reject(new Error(`bench: ${t.name}: no screen within 8 s`));
          }, 8000);
          const look = () => {
            if (!test()) {
              frame = requestAnimationFrame(look);
              return;
            }
            clearTimeout(timer);
            const ch = new MessageChannel();
            ch.port1.onmessage = () => resolve(performance.now());
            ch.port2.postMessage(0);
          };
          let frame = requestAnimationFrame(look);
        });
      const screen = () =>
        [...document.querySelectorAll<HTMLElement>(`${STACK} .x-nav-stack > .x-body > *`)].find(
          (el) => el.id !== 'maindashboardview' && el.checkVisibility(),
        );
      const loader = () => !!q('#pnlLoaderFullScreen')?.checkVisibility();
      const open = () => !!screen() && !loader() && (!t.ready || !!q(t.ready));
      const w = window as unknown as { __benchOpen: Promise<number> };
      w.__benchOpen = new Promise<number>((resolve, reject) => {
        document.addEventListener(
          'touchstart',
          (e) => {
            const t0 = e.timeStamp;
            paintedAfter(open).then((end) => resolve(end - t0), reject);
          },
          { capture: true, once: true },
        );
      });
    },
    { t, STACK },
  );
  await page.locator(targetSelector(t)).tap();
  const ms = await page.evaluate(() => (window as unknown as { __benchOpen: Promise<number> }).__benchOpen);
  const title = (await page.locator(`${STACK} .x-title`).first().textContent())?.trim() ?? '';
  return { ms, title };
}

/** Back to the dashboard, idle again (the tap guards and the module-status request after it shows). */
export async function back(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    const onDashboard = await page.evaluate(() => {
      const dash = document.getElementById('maindashboardview');
      if (dash?.checkVisibility()) return true;
      document.querySelector<HTMLElement>('#navigationviewmaindashboard .x-back-button')?.click();
      return false;
    });
    if (onDashboard) break;
    await page.waitForTimeout(300);
  }
  await page.locator('#maindashboardview').waitFor({ state: 'visible', timeout: 10_000 });
  await page.waitForTimeout(1000);
  await page.locator('#pnlLoaderFullScreen').waitFor({ state: 'detached', timeout: 10_000 });
}

async function measureUser(
  browser: Browser,
  base: string,
  user: string,
  targets: readonly Target[],
  opens: number,
): Promise<(ScreenResult | { name: string; error: string })[]> {
  const phone = await phonePage(browser, {
    baseURL: base,
    storage: registeredPhone(user),
    initScript: DASHBOARD_PROBE,
  });
  const out: (ScreenResult | { name: string; error: string })[] = [];
  try {
    await signIn(phone.page, '1234');
    await phone.page.waitForTimeout(1600);
    // Round after round, each screen once a round: a slow stretch of the machine falls on every screen
    // a little instead of on all the opens of one.
    const runs = targets.map((t) => ({ t, samples: [] as number[], title: '', error: '' }));
    for (let i = 0; i < opens; i++) {
      for (const run of runs) {
        if (run.error) continue;
        try {
          const r = await bounded(run.t.name, RUN_LIMIT_MS, () => openOnce(phone.page, run.t));
          run.samples.push(r.ms);
          run.title = r.title;
          await back(phone.page);
        } catch (e) {
          run.error = (e instanceof Error ? e.message : String(e)).split('\n')[0];
          await back(phone.page).catch(() => undefined);
        }
      }
    }
    for (const { t, samples, title, error } of runs) {
      out.push(
        error
          ? { name: t.name, error }
          : { name: t.name, waitMs: t.waitMs ?? 0, samples, median: median(samples), title },
      );
    }
    if (phone.errors.length) throw new Error(`screens: page error ${phone.errors[0]}`);
    return out;
  } finally {
    await phone.close();
  }
}

export async function measureScreens(
  browser: Browser,
  base: string,
  opens: number = OPENS,
): Promise<(ScreenResult | { name: string; error: string })[]> {
  const out: (ScreenResult | { name: string; error: string })[] = [];
  for (const user of new Set(TARGETS.map((t) => t.user))) {
    const targets = TARGETS.filter((t) => t.user === user);
    try {
      out.push(...(await measureUser(browser, base, user, targets, opens)));
    } catch (e) {
      const error = (e instanceof Error ? e.message : String(e)).split('\n')[0];
      out.push(...targets.map((t) => ({ name: t.name, error })));
    }
  }
  return TARGETS.map((t) => out.find((r) => r.name === t.name) ?? { name: t.name, error: 'not measured' });
}
