// Figure 3: from the sign-in reply's arrival to the dashboard's tiles on screen, against the plain
// browser turning a reply into a grid of tile pictures.
import type { Browser, Page } from 'playwright-core';
import { bounded, phonePage } from './browser';
import { APP_PIN_INPUT, DASHBOARD_PROBE, PICTURES_IN } from './inpage';
import { timing, type Timing } from './stats';

const RUN_LIMIT_MS = 25_000;
const LOGIN_PATH = '/MorvicRest/rest/user/login';

/** A phone on which this employee registered before: the app asks only for the PIN. */
export function registeredPhone(empId: string): Record<string, string> {
  return { loginStoreId: JSON.stringify([{ id: 'session', empId }]) };
}

/** Opens the app as a registered phone, types the PIN and waits for the tiles. */
export async function signIn(page: Page, pin: string): Promise<void> {
  await page.goto('/', { waitUntil: 'commit' });
  const box = page.locator(APP_PIN_INPUT);
  await box.waitFor({ state: 'attached', timeout: 15_000 });
  await box.focus();
  for (const digit of pin) await page.keyboard.type(digit, { delay: 20 });
  await page.waitForFunction(
    () => (window as unknown as { __benchDash?: { tilesAt: number | null } }).__benchDash?.tilesAt != null,
    undefined,
    { timeout: 15_000, polling: 50 },
  );
}

async function appRun(browser: Browser, base: string, empId: string, pin: string): Promise<number> {
  const phone = await phonePage(browser, {
    baseURL: base,
    storage: registeredPhone(empId),
    initScript: DASHBOARD_PROBE,
  });
  try {
    await signIn(phone.page, pin);
    const { tilesAt, replyAt } = await phone.page.evaluate((path) => {
      const reply = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname === path)
        .pop() as PerformanceResourceTiming | undefined;
      return {
        tilesAt: (window as unknown as { __benchDash: { tilesAt: number } }).__benchDash.tilesAt,
        replyAt: reply ? reply.responseEnd : null,
      };
    }, LOGIN_PATH);
    if (replyAt === null) throw new Error('sign-in: no user/login request was seen');
    if (phone.errors.length) throw new Error(`sign-in: page error ${phone.errors[0]}`);
    return tilesAt - replyAt;
  } finally {
    await phone.close();
  }
}

/**
 * The baseline: the plain page fetches a reply of the same service, reads it and draws a header and
 * the tile pictures, to the next painted frame once every picture has arrived.
 */
async function baselineRun(browser: Browser, base: string): Promise<number> {
  // the same test of arrived pictures as the app's probe
  const phone = await phonePage(browser, {
    baseURL: base,
    initScript: `window.__picturesIn = ${PICTURES_IN};`,
  });
  try {
    await phone.page.goto('/bench/baseline.html');
    return await phone.page.evaluate(async () => {
      const picturesIn = (window as unknown as { __picturesIn: (els: Element[]) => boolean }).__picturesIn;
      const res = await fetch('/resources/data/conf', { cache: 'no-store' });
      JSON.parse(await res.text());
      const entry = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/resources/data/conf'))
        .pop() as PerformanceResourceTiming;
      const grid = document.createElement('div');
      grid.style.cssText = 'display:flex;flex-direction:column;height:100vh';
      let out = '<div style="flex:1">Hi Jane</div>';
      for (const row of [
        ['roster', 'visualMerchandising'],
        ['mwall'],
        ['skyloopdiscount', 'teamMemberServices'],
      ]) {
        out += '<div style="flex:4;display:flex">';
        for (const t of row)
          out += `<div style="flex:1;background:url(/resources/images/tiles/${t}.svg) center/contain no-repeat"></div>`;
        out += '</div>';
      }
      grid.innerHTML = out;
      document.body.appendChild(grid);
      const tiles = [...grid.querySelectorAll('div[style*="url("]')];
      await new Promise<void>((resolve) => {
        const poll = setInterval(() => {
          if (!picturesIn(tiles)) return;
          clearInterval(poll);
          resolve();
        }, 5);
      });
      return new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve(performance.now() - entry.responseEnd);
          ch.port2.postMessage(0);
        }),
      );
    });
  } finally {
    await phone.close();
  }
}

/** Whether one sign-in reaches the dashboard's tiles (else figures 3 and 4 cannot be taken). */
export async function dashboardBuilt(browser: Browser, base: string): Promise<boolean> {
  try {
    await bounded('dashboard check', RUN_LIMIT_MS, () => appRun(browser, base, '1234', '1234'));
    return true;
  } catch {
    return false;
  }
}

export async function measureSignIn(
  browser: Browser,
  base: string,
  runs: number,
  reset: () => Promise<void>,
): Promise<Timing> {
  const app: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < runs; i++) {
    baseline.push(await bounded('sign-in baseline', RUN_LIMIT_MS, () => baselineRun(browser, base)));
    await reset();
    app.push(await bounded('sign-in', RUN_LIMIT_MS, () => appRun(browser, base, '1234', '1234')));
  }
  return timing(app, baseline);
}
