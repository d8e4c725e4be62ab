// Script injection into the texts of a list reply: each payload replaces one member of every item;
// the screen must show it as text and run nothing. Each test file takes a share of the targets.
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { PAYLOADS } from './injection-payloads';
import { openApp, printSummary, registeredPhone, runCases, short, signIn, type RobustApp } from './support';

const CASE_TIMEOUT = 600000;

export interface ListTarget {
  what: string;
  /** Service path of the list (a trailing "/" covers the addresses below it). */
  path: string;
  /** The item member that holds the text. */
  member: string;
  /** Who signs in. */
  empId: string;
  /** From the dashboard: opens the screen that shows the list. */
  open(app: RobustApp): Promise<void>;
  /** Selector of the shown texts. */
  shown: string;
  /** Where the items are, when they are not the first list of objects in the reply. */
  items?(reply: Bag): Bag[] | null;
  /** The reply with every item's member replaced (when the items are not a plain list member). */
  rebuild?(reply: Bag, payload: string): Bag;
}

export type Bag = Record<string, unknown>;

/** The first list member of a reply whose items are objects: [member name, items]. */
export function listOf(reply: Bag): [string, Bag[]] | null {
  for (const [k, v] of Object.entries(reply)) {
    if (Array.isArray(v) && v.length > 0 && typeof v[0] === 'object' && v[0] !== null) return [k, v as Bag[]];
  }
  return null;
}

/**
 * Problems: the canary set, a dialog, a page error, an iframe added where `iframes` points. Links in
 * `scope` are tapped first, so a javascript: link would run.
 */
export async function noScriptRan(app: RobustApp, scope?: string, iframes = 'iframe'): Promise<string[]> {
  const { page } = app;
  if (scope) {
    for (const link of await page.locator(`${scope} a, ${scope} [href]`).all()) {
      await link.click({ force: true, timeout: 2000 }).catch(() => undefined);
    }
  }
  // Handlers such as onerror and onload run a moment after the markup lands.
  await page.waitForTimeout(300);
  const problems: string[] = [];
  const canary = await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss);
  if (canary !== undefined) problems.push(`script ran (window.__xss = ${String(canary)})`);
  if (app.dialogs.length > 0) problems.push(`a dialog opened: ${app.dialogs.join(' | ')}`);
  if (app.errors.length > 0) problems.push(`page errors: ${app.errors.map((e) => short(e)).join(' | ')}`);
  if (await page.locator(iframes).count()) problems.push('an iframe was added to the page');
  return problems;
}

export async function textOf(page: Page, selector: string): Promise<string | null> {
  const el = page.locator(selector).filter({ visible: true }).first();
  return (await el.count()) ? el.innerText() : null;
}

/** The text shown must hold the payload as written (innerText joins runs of blanks). */
export function shownAsText(shown: string | null, payload: string, what: string, anyCase = false): string[] {
  const norm = (t: string): string => {
    const one = t.replace(/\s+/g, ' ').trim();
    return anyCase ? one.toLowerCase() : one;
  };
  if (shown !== null && norm(shown).includes(norm(payload))) return [];
  return [`${what} shows ${short(shown)}, not the text as written`];
}

export async function realList(target: ListTarget): Promise<Bag> {
  const app = await openApp({ storage: registeredPhone(target.empId) });
  try {
    if (!(await signIn(app))) throw new Error('the dashboard did not open');
    await target.open(app);
    const end = Date.now() + 10000;
    // An address with a page or an id after it counts as the list's.
    const find = (): unknown =>
      app.replies.get(target.path) ?? [...app.replies].find(([path]) => path.startsWith(target.path))?.[1];
    while (find() === undefined && Date.now() < end) await app.page.waitForTimeout(100);
    const reply = find();
    if (typeof reply !== 'object' || reply === null) throw new Error(`${target.what}: no reply to build on`);
    return reply as Bag;
  } finally {
    await app.close();
  }
}

function withPayload(target: ListTarget, real: Bag, payload: string): Bag {
  if (target.rebuild) return target.rebuild(real, payload);
  const found = listOf(real);
  if (!found) throw new Error(`${target.what}: the reply has no list`);
  const [name, items] = found;
  return { ...real, [name]: items.map((item) => ({ ...item, [target.member]: payload })) };
}

export function injectionSuite(label: string, targets: ListTarget[]): void {
  printSummary(`script injection, ${label}`);
  describe('service texts with script in them', () => listInjectionTests(targets));
}

/**
 * One test per target: every payload in the target's member of every item, shown as text. `test` is
 * the `it` of the file's share when the tests are spread over files.
 */
export function listInjectionTests(targets: ListTarget[], test: typeof it = it): void {
  for (const target of targets) {
    test(
      `show ${target.what} as text and run nothing`,
      async () => {
        const real = await realList(target);
        await runCases(
          PAYLOADS,
          (p) => `${target.what} ${p}`,
          async (payload) => {
            const body = JSON.stringify(withPayload(target, real, payload));
            const app = await openApp({
              storage: registeredPhone(target.empId),
              faults: [[target.path, { mode: 'body', body }]],
            });
            try {
              if (!(await signIn(app))) return ['the dashboard did not open', ...(await noScriptRan(app))];
              await target.open(app);
              await app.page
                .locator(target.shown)
                .first()
                .waitFor({ timeout: 8000 })
                .catch(() => undefined);
              const shown = await textOf(app.page, target.shown);
              return [...(await noScriptRan(app, target.shown)), ...shownAsText(shown, payload, target.what)];
            } finally {
              await app.close();
            }
          },
        );
      },
      CASE_TIMEOUT,
    );
  }
}
