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

function listOf(reply: Bag): [string, Bag[]] | null {
  for (const [k, v] of Object.entries(reply)) {
    if (Array.isArray(v) && v.length > 0 && typeof v[0] === 'object' && v[0] !== null) return [k, v as Bag[]];
  }
  return null;
}

async function noScriptRan(app: RobustApp, scope: string): Promise<string[]> {
  const { page } = app;
  for (const link of await page.locator(`${scope} a, ${scope} [href]`).all()) {
    await link.click({ force: true, timeout: 2000 }).catch(() => undefined);
  }
  await page.waitForTimeout(300);
  const problems: string[] = [];
  const canary = await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss);
  if (canary !== undefined) problems.push(`script ran (window.__xss = ${String(canary)})`);
  if (app.dialogs.length > 0) problems.push(`a dialog opened: ${app.dialogs.join(' | ')}`);
  if (app.errors.length > 0) problems.push(`page errors: ${app.errors.map((e) => short(e)).join(' | ')}`);
  if (await page.locator('iframe').count()) problems.push('an iframe was added to the page');
  return problems;
}

async function textOf(page: Page, selector: string): Promise<string | null> {
  const el = page.locator(selector).filter({ visible: true }).first();
  return (await el.count()) ? el.innerText() : null;
}

function shownAsText(shown: string | null, payload: string, what: string): string[] {
  const norm = (t: string): string => t.replace(/\s+/g, ' ').trim();
  if (shown !== null && norm(shown).includes(norm(payload))) return [];
  return [`${what} shows ${short(shown)}, not the text as written`];
}

async function realList(target: ListTarget): Promise<Bag> {
  const app = await openApp({ storage: registeredPhone(target.empId) });
  try {
    if (!(await signIn(app))) throw new Error('the dashboard did not open');
    await target.open(app);
    const end = Date.now() + 10000;
    const find = (): unknown =>
      target.path.endsWith('/')
        ? [...app.replies].find(([path]) => path.startsWith(target.path))?.[1]
        : app.replies.get(target.path);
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
  describe('service texts with script in them', () => {
    for (const target of targets) {
      it(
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
                if (!(await signIn(app))) return ['the dashboard did not open'];
                await target.open(app);
                await app.page
                  .locator(target.shown)
                  .first()
                  .waitFor({ timeout: 8000 })
                  .catch(() => undefined);
                const shown = await textOf(app.page, target.shown);
                return [
                  ...(await noScriptRan(app, target.shown)),
                  ...shownAsText(shown, payload, target.what),
                ];
              } finally {
                await app.close();
              }
            },
          );
        },
        CASE_TIMEOUT,
      );
    }
  });
}
