// Shared steps of the robustness suite: an app opened on a faked clock (so the splash and the
// request time-out can be skipped), the service's fault switch, the shared pop-up and loading panel,
// and a case loop that names every failing case and counts them for the summary line.
import type { Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import { inLanes, startApp, ui, type AppHandle, type DeviceOptions, type FaultSpec } from '../harness';

export const API = '/MorvicRest/rest/';
export const MSG_NO_RESULT = 'Server failed to give result';
export const MSG_NO_NETWORK = 'Mobile Network seems to be unavailable, Please Check your internet settings.';
export const SESSION_EXPIRED = 'Your session has expired.';
/** The HTTP client gives up after 30 s; the clock is moved past that. */
export const CLIENT_TIMEOUT_MS = 30000;
export const SPLASH_MS = 5000;

// ---- counting: one line per test file, printed when the file ends
const tally = { tried: 0, failed: 0 };

export function printSummary(label: string): void {
  afterAll(() => {
    console.log(`robustness: ${tally.tried} cases tried, ${tally.failed} failed (${label})`);
  });
}

/** Cases of one table run this many at a time (ROBUST_LANES), each lane on a service of its own. */
export const LANES = Math.max(1, Number(process.env.ROBUST_LANES ?? 3) || 1);

/**
 * Runs every case, even after one fails, and fails the test once at the end with the name and the
 * problems of each failing case, in the order of the table.
 */
export async function runCases<C>(
  cases: readonly C[],
  nameOf: (c: C) => string,
  run: (c: C) => Promise<string[]>,
  lanes = LANES,
): Promise<void> {
  const found: (string | null)[] = cases.map(() => null);
  await inLanes(
    cases.map((c, i) => [c, i] as const),
    lanes,
    async ([c, i]) => {
      tally.tried++;
      let problems: string[];
      try {
        problems = await run(c);
      } catch (error) {
        problems = [
          `the case stopped: ${(error instanceof Error ? error.message : String(error)).split('\n')[0]}`,
        ];
      }
      if (problems.length > 0) {
        tally.failed++;
        found[i] = `${nameOf(c)}: ${problems.join('; ')}`;
      }
    },
  );
  const failures = found.filter((f): f is string => f !== null);
  expect(failures, `\n${failures.join('\n')}\n`).toEqual([]);
}

/**
 * An `it` that defines only this file's share of a suite's tests (every `shares`-th one, from `share`),
 * so one long suite can be spread over test files that run side by side.
 */
export function shareOf(share: number, shares: number): typeof it {
  let n = 0;
  const some = (...args: Parameters<typeof it>): void => {
    if (n++ % shares === share) it(...args);
  };
  return some as typeof it;
}

// ---- the app

export interface RobustApp extends AppHandle {
  /** Dialogs the page opened (alert, confirm, prompt), as "type: message"; each is dismissed. */
  dialogs: string[];
  /** The last JSON reply of each service path ("user/login"), as the page received it. */
  replies: Map<string, unknown>;
}

export interface OpenOptions {
  /** Local-storage items written before the app starts. */
  storage?: Record<string, string>;
  /** Faults set before the app starts (path after "/MorvicRest/rest/" or a full file path). */
  faults?: [path: string, spec: FaultSpec][];
  device?: DeviceOptions;
  /** Script run in the page before the app's own (each navigation). */
  initScript?: string;
}

/** The session record of a phone on which this employee signed in before: only the PIN is asked. */
export function registeredPhone(empId = '1234'): Record<string, string> {
  return { loginStoreId: JSON.stringify([{ id: 'session', empId }]) };
}

/**
 * Opens the app on a fresh context with a faked clock that runs in real time, so tests can jump past
 * the splash and the request time-out. Storage and faults are in place before the app's first line runs.
 */
export async function openApp(opts: OpenOptions = {}): Promise<RobustApp> {
  // A plain page of the same origin first: storage can be written before the app loads.
  const app = await startApp({ path: '/__test/hits', device: opts.device });
  const { page, service } = app;
  const dialogs: string[] = [];
  const replies = new Map<string, unknown>();
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname;
    if (!path.startsWith(API)) return;
    res
      .json()
      .then((json: unknown) => replies.set(path.slice(API.length), json))
      .catch(() => undefined);
  });
  page.on('dialog', (d) => {
    dialogs.push(`${d.type()}: ${d.message()}`);
    void d.dismiss().catch(() => undefined);
  });
  await service.reset();
  await page.clock.install();
  if (opts.initScript) await app.context.addInitScript({ content: opts.initScript });
  if (opts.storage) {
    await page.evaluate((items) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    }, opts.storage);
  }
  for (const [path, spec] of opts.faults ?? []) await service.fault(path, spec);
  await page.goto('/');
  await page.locator('#loginview').waitFor({ timeout: 15000 });
  await page.clock.fastForward(SPLASH_MS + 100);
  await expect.poll(() => page.locator('#splashScreen').count(), { timeout: 5000 }).toBe(0);
  return { ...app, dialogs, replies };
}

// ---- what the page shows

export const popupLocator = (page: Page) => page.locator('#CommonOverlay [data-item-id="popupMsg"]');

/** The message of the pop-up on display, or null. */
export async function popupText(page: Page): Promise<string | null> {
  const msg = popupLocator(page);
  if ((await msg.count()) === 0 || !(await msg.first().isVisible())) return null;
  return (await msg.first().innerText()).trim();
}

/** Taps OK until no pop-up is left (at most three). */
export async function dismissPopups(page: Page): Promise<void> {
  for (let i = 0; i < 3 && (await popupText(page)) !== null; i++) {
    await ui.tap(page, 'popupBtn');
    await page.waitForTimeout(150);
  }
}

export async function loaderShown(page: Page): Promise<boolean> {
  return (await page.locator('#pnlLoaderFullScreen').filter({ visible: true }).count()) > 0;
}

/** Waits until the loading panel has been gone for a moment (false when it stays). */
export async function settle(page: Page, timeoutMs = 10000): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  let quiet = 0;
  while (Date.now() < end) {
    quiet = (await loaderShown(page)) ? 0 : quiet + 1;
    if (quiet >= 3) return true;
    await page.waitForTimeout(150);
  }
  return false;
}

/** Waits until the service has seen a request to this path after `since` requests (false on time-out). */
export async function requestSeen(
  app: AppHandle,
  path: string,
  since: number,
  timeoutMs = 8000,
): Promise<boolean> {
  const full = path.startsWith('/') ? path : API + path;
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    const { requests } = await app.service.hits();
    if (requests.slice(since).some((r) => r.path === full || r.path.startsWith(full))) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

export async function requestCount(app: AppHandle): Promise<number> {
  return (await app.service.hits()).requests.length;
}

export async function isShown(page: Page, idOrItemId: string): Promise<boolean> {
  return ui.find(page, idOrItemId).isVisible();
}

/** Polls until the element shows (false after the time-out). */
export async function shows(page: Page, idOrItemId: string, timeoutMs = 8000): Promise<boolean> {
  try {
    await ui.find(page, idOrItemId).waitFor({ timeout: timeoutMs });
    return true;
  } catch {
    return false;
  }
}

/** A message fit to show a user: no leaked program values. */
export function unclearMessage(text: string): string | null {
  if (text.trim() === '') return 'an empty message';
  const leak =
    /\bundefined\b|\bNaN\b|\[object |^null$|SyntaxError|TypeError|RangeError|Unexpected token|JSON\.parse/.exec(
      text,
    );
  return leak ? `the message shows "${leak[0]}"` : null;
}

/** A short view of a long text for failure messages. */
export function short(text: string | null, max = 90): string {
  if (text === null) return 'none';
  return JSON.stringify(text.length > max ? `${text.slice(0, max)}... (${text.length} characters)` : text);
}

// ---- the PIN widget

/** Types a PIN into the login widget, first deleting any stars a failed attempt left. */
export async function typeLoginPin(page: Page, pin: string): Promise<void> {
  const box = page
    .locator('#loginview .pinBoxInput input, #loginview input.pinBoxInput')
    .filter({ visible: true });
  await box.first().focus();
  for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
  for (const digit of pin) await page.keyboard.type(digit, { delay: 30 });
}

/** Signs in from the login screen with the seeded PIN and waits for the dashboard. */
export async function signIn(app: RobustApp, pin = '1234'): Promise<boolean> {
  await typeLoginPin(app.page, pin);
  const ok = await shows(app.page, 'maindashboardview', 10000);
  await settle(app.page);
  return ok;
}

// ---- registration

export interface RegistrationSteps {
  /** Stop after this screen: the employee check, the form, or the terms (default: all the way). */
  until?: 'validate' | 'form' | 'terms';
}

/** From the login screen of a new phone: Register, the employee check, the form and the terms. */
export async function register(
  app: RobustApp,
  empId = '8101',
  pin = '1234',
  steps: RegistrationSteps = {},
): Promise<string[]> {
  const { page } = app;
  await ui.tap(page, 'registrationButton');
  if (!(await shows(page, 'registrationvalidateview'))) return ['the employee check did not open'];
  await ui.find(page, 'empIdTextField').locator('input').fill(empId);
  await ui.find(page, 'DOB').locator('input[type="date"]').fill('1995-01-01');
  await ui.tap(page, 'empvalidatebutton');
  if (steps.until === 'validate') return [];
  if (!(await shows(page, 'registrationview', 10000)))
    return [`the form did not open (${short(await popupText(page))})`];
  await settle(page);
  await ui.find(page, 'secretQuestion').locator('input').fill('My first pet');
  await ui.find(page, 'secretAnswer').locator('input').fill('Rex');
  await ui.find(page, 'emailId').locator('input').fill('ava.new@example.com');
  await ui.typePin(page, pin, 'passwordfield');
  await ui.typePin(page, pin, 'confirmpasswordfield');
  await page.waitForTimeout(200);
  await dismissPopups(page);
  if (steps.until === 'form') return [];
  await ui.tap(page, 'tncLabel');
  if (!(await shows(page, 'tncview'))) return [`the terms did not open (${short(await popupText(page))})`];
  if (steps.until === 'terms') return [];
  await ui.tap(page, 'tncAgreeBtn');
  await page.waitForTimeout(800);
  await settle(page);
  const said = await popupText(page);
  await dismissPopups(page);
  if (!(await shows(page, 'maindashboardview', 10000)))
    return [`the registration ended with ${short(said)} and no dashboard`];
  await settle(page);
  return [];
}
