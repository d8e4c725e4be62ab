// Script injection: texts that other staff or the service wrote reach the screen as text, never as
// code. Each payload tries to set `window.__xss` or open a dialog; neither may ever happen.
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { device, ui } from '../harness';
import {
  dismissPopups,
  openApp,
  popupLocator,
  popupText,
  printSummary,
  registeredPhone,
  runCases,
  settle,
  short,
  shows,
  signIn,
  typeLoginPin,
  type RobustApp,
} from './support';

printSummary('script injection');

/**
 * Ten minutes in milliseconds, for one whole test and not for one payload: with 20 payloads that
 * leaves about 30 seconds each, app start and sign-in included.
 */
const CASE_TIMEOUT = 600000;

/**
 * The numbers differ, so the value found in `window.__xss` tells which markup ran; one entry
 * carries both 18 and 19. Number 20 calls alert and shows up as a dialog instead. The iframe
 * entries write to parent, because the mark is read from the page's own window. The entry starting
 * with an encoded bracket must stay encoded on screen: seeing a real bracket there means the text
 * was decoded once too often.
 */
export const PAYLOADS: readonly string[] = [
  '<script>window.__xss=1</script>',
  '<ScRiPt>window.__xss=2</sCrIpT>',
  '<img src=x onerror="window.__xss=3">',
  '<IMG SRC=x OnErRoR=window.__xss=4>',
  '<svg onload="window.__xss=5"></svg>',
  '<svg><animate onbegin="window.__xss=6" attributeName="x" dur="1s"/></svg>',
  '<a href="javascript:window.__xss=7">open</a>',
  '<a href="jav&#x09;ascript:window.__xss=8">open</a>',
  '<iframe src="javascript:parent.__xss=9"></iframe>',
  '<iframe srcdoc="<script>parent.__xss=10</script>"></iframe>',
  '<style>*{background:url("javascript:window.__xss=11")}</style><b style="color:red">bold</b>',
  '"><img src=x onerror=window.__xss=12>',
  "'><svg/onload=window.__xss=13>",
  '&lt;img src=x onerror=window.__xss=14&gt; &amp; &#60;b&#62;',
  '<details open ontoggle="window.__xss=15">x</details>',
  '<input autofocus onfocus="window.__xss=16">',
  '<math><mtext><table><mglyph><style><img src=x onerror=window.__xss=17>',
  '<object data="javascript:window.__xss=18"></object><embed src="javascript:window.__xss=19">',
  '<img src=x onerror=alert(20)>',
  '</div><script>window.__xss=21</script><div>',
];

/** Problems: the canary set, a dialog, a page error. Links in `scope` are tapped first, so a javascript: link would run. */
async function noScriptRan(app: RobustApp, scope?: string): Promise<string[]> {
  const { page } = app;
  // Calls made after a failed sign-in pass no scope, as there is no screen to tap in. A scope must
  // be one selector without a comma, because the suffixes are simply appended to it.
  if (scope) {
    for (const link of await page.locator(`${scope} a, ${scope} [href]`).all()) {
      // A forced click skips the checks for being visible and uncovered. A link that still cannot
      // be clicked is passed over, so that the checks below run in any case.
      await link.click({ force: true, timeout: 2000 }).catch(() => undefined);
    }
  }
  // Handlers such as onerror and onload run a moment after the markup lands.
  await page.waitForTimeout(300);
  const problems: string[] = [];
  const canary = await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss);
  // Nothing here resets the mark or the two lists below. Where one app serves several payloads, a
  // later payload can therefore report what an earlier one caused; the number in the message tells
  // which.
  if (canary !== undefined) problems.push(`script ran (window.__xss = ${String(canary)})`);
  if (app.dialogs.length > 0) problems.push(`a dialog opened: ${app.dialogs.join(' | ')}`);
  if (app.errors.length > 0) problems.push(`page errors: ${app.errors.map((e) => short(e)).join(' | ')}`);
  // An iframe counts even if its script stayed idle, since its presence means the text was parsed
  // as markup. Only those inside these three containers are counted.
  if (await page.locator('#loginview iframe, #maindashboardview iframe, #CommonOverlay iframe').count()) {
    problems.push('an iframe was added to the page');
  }
  return problems;
}

/** The text shown must hold the payload as written (innerText joins runs of blanks). */
function shownAsText(shown: string | null, payload: string, what: string, anyCase = false): string[] {
  // Both sides go through the same clean-up, so line breaks made by the layout do not matter: "a\n
  // b " and "a b" compare equal.
  const norm = (t: string): string => {
    const one = t.replace(/\s+/g, ' ').trim();
    return anyCase ? one.toLowerCase() : one;
  };
  // Text around the payload is allowed, as messages and greetings add their own words. A null,
  // meaning no visible element was found, is a problem and not a pass.
  if (shown !== null && norm(shown).includes(norm(payload))) return [];
  return [`${what} shows ${short(shown)}, not the text as written`];
}

async function textOf(page: Page, selector: string): Promise<string | null> {
  // This looks once and does not wait, so callers have to wait for the screen first. Hidden
  // elements are dropped before the first is taken, otherwise a screen in the background could
  // supply the text.
  const el = page.locator(selector).filter({ visible: true }).first();
  return (await el.count()) ? el.innerText() : null;
}

/** The sign-in reply of the seeded team member with some members replaced. */
async function loginReply(overrides: Record<string, unknown>): Promise<string> {
  // Overrides are spread last and win. The merge is shallow: a nested member such as moduleStatus
  // is replaced as a whole. The cached reply itself stays unchanged.
  return JSON.stringify({ ...(await realLogin()), ...overrides });
}

/**
 * Shared by the tests of this file, so the normal sign-in run is needed only once. It is filled
 * only with a usable reply; after a failed run the next call tries again.
 */
let cachedLogin: Record<string, unknown> | null = null;
async function realLogin(): Promise<Record<string, unknown>> {
  if (cachedLogin) return cachedLogin;
  const app = await openApp({ storage: registeredPhone() });
  try {
    await signIn(app);
    const reply = app.replies.get('user/login');
    if (typeof reply !== 'object' || reply === null) throw new Error('no sign-in reply to build on');
    cachedLogin = reply as Record<string, unknown>;
    return cachedLogin;
  } finally {
    await app.close();
  }
}

type Bag = Record<string, unknown>;

/** Opens a screen of the posts module as the post list does. */
async function openPosts(page: Page, ...args: unknown[]): Promise<void> {
  // The void drops the promise, so this returns without waiting for the module to open. Callers
  // must wait for the screen or the pop-up they expect.
  await page.evaluate(
    (a) =>
      void (window as unknown as { __openModule: (...x: unknown[]) => Promise<boolean> }).__openModule(...a),
    ['posts', ...args],
  );
}

/** The first list member of a reply whose items are objects: [member name, items]. */
function listOf(reply: Bag): [string, Bag[]] | null {
  // Empty arrays and arrays of plain values are skipped, and only the first element is looked at:
  // { statusCode: 200, a: [], b: ['x'], c: [{ id: 1 }] } gives ['c', [{ id: 1 }]].
  for (const [k, v] of Object.entries(reply)) {
    if (Array.isArray(v) && v.length > 0 && typeof v[0] === 'object' && v[0] !== null) return [k, v as Bag[]];
  }
  return null;
}

interface ListTarget {
  what: string;
  /** Service path of the list. */
  path: string;
  /** The item member that holds the text. */
  member: string;
  /** From the dashboard: opens the list. */
  open(app: RobustApp): Promise<void>;
  /** Selector of the shown texts. */
  shown: string;
}

/** The real list reply, taken from one normal run. */
async function realList(target: ListTarget): Promise<Bag> {
  const app = await openApp({ storage: registeredPhone() });
  try {
    if (!(await signIn(app))) throw new Error('the dashboard did not open');
    await target.open(app);
    const end = Date.now() + 10000;
    // Compared by prefix, because the recorded path may go on after the slash, for example with an
    // id. The first match in recorded order is used.
    const find = (): unknown => [...app.replies].find(([path]) => path.startsWith(target.path))?.[1];
    // Opening the list may finish before its reply is in, so this looks every 100 ms for up to 10
    // seconds. After that the check below throws with the name of the target.
    while (find() === undefined && Date.now() < end) await app.page.waitForTimeout(100);
    const reply = find();
    // Testing for a list here is what lets the caller treat the result of listOf as never null.
    if (typeof reply !== 'object' || reply === null || !listOf(reply as Bag)) {
      throw new Error(`${target.what}: no list reply to build on`);
    }
    return reply as Bag;
  } finally {
    await app.close();
  }
}

const LIST_TARGETS: ListTarget[] = [
  {
    what: 'feedback form titles (feedbackTitle)',
    path: 'feedback/appFeedbackList',
    member: 'feedbackTitle',
    open: (app) => ui.tap(app.page, 'feedBackBtn'),
    shown: '.feedbackListTitle',
  },
  {
    what: 'roster notification texts (notification)',
    path: 'roster/getNotifications/',
    member: 'notification',
    open: async (app) => {
      await settle(app.page);
      await ui.tap(app.page, 'rosterNotificationicon');
    },
    shown: '.roasterNotificationLine',
  },
];

const ALL_OFF = { '110': '0', '120': '0', '130': '0', '140': '0', '150': '0', '160': '0', '170': '0' };

describe('service texts with script in them', () => {
  it(
    'show the names of the dashboard greeting as text and run nothing',
    async () => {
      await runCases(
        PAYLOADS,
        (p) => `greeting with firstName/lastName ${p}`,
        async (payload) => {
          const body = await loginReply({ firstName: payload, lastName: payload });
          // The fault is in place from the start, so the sign-in itself already receives the
          // changed reply.
          const app = await openApp({
            storage: registeredPhone(),
            faults: [['user/login', { mode: 'body', body }]],
          });
          try {
            // The payload itself may be what stopped the sign-in, so the script checks run here as
            // well.
            if (!(await signIn(app))) return ['the dashboard did not open', ...(await noScriptRan(app))];
            const shown = await textOf(app.page, '[data-item-id="welcomeTxt"]');
            return [
              ...(await noScriptRan(app, '#maindashboardview')),
              // the greeting writes the name with one capital letter
              ...shownAsText(shown, payload, 'the greeting', true),
            ];
          } finally {
            await app.close();
          }
        },
      );
    },
    CASE_TIMEOUT,
  );

  it(
    'show a refused sign-in message (statusDescription) as text and run nothing',
    async () => {
      let app: RobustApp | null = null;
      let attempts = 0;
      try {
        await runCases(
          PAYLOADS,
          (p) => `sign-in statusDescription ${p}`,
          async (payload) => {
            // Five refusals lock the phone out for half an hour: a fresh phone every four.
            if (!app || attempts === 4) {
              await app?.close();
              app = await openApp({ storage: registeredPhone() });
              attempts = 0;
            }
            // Counted before the sign-in is tried, so a payload that throws uses up an attempt
            // too. Payloads 1 to 4 share the first phone, the fifth finds attempts at 4 and gets a
            // new one; 20 payloads take five phones.
            attempts++;
            await app.service.fault('user/login', {
              mode: 'body',
              body: JSON.stringify({ statusCode: 400, statusDescription: payload }),
            });
            await typeLoginPin(app.page, '1234');
            await popupLocator(app.page)
              .first()
              .waitFor({ timeout: 5000 })
              .catch(() => undefined);
            // Read before noScriptRan, which clicks links inside the pop-up and could change or
            // close it.
            const shown = await popupText(app.page);
            const problems = [
              ...(await noScriptRan(app, '#CommonOverlay')),
              ...shownAsText(shown, payload, 'the pop-up'),
            ];
            // The phone is kept for the next payload, whose PIN needs a free login screen and
            // whose pop-up must not be mistaken for this one.
            await dismissPopups(app.page);
            return problems;
          },
        );
      } finally {
        // The assignments happen inside the callback, where the compiler does not follow them. It
        // would still take app for null here, and the cast restores the declared type.
        await (app as RobustApp | null)?.close();
      }
    },
    CASE_TIMEOUT,
  );

  it(
    'show the switched-off module message (moduleStatusMsg) as text and run nothing',
    async () => {
      await runCases(
        PAYLOADS,
        (p) => `moduleStatusMsg ${p}`,
        async (payload) => {
          // Both members are needed: the zeros switch the modules off, and the message is what a
          // tap on such a tile then shows.
          const body = await loginReply({ moduleStatus: ALL_OFF, moduleStatusMsg: payload });
          const app = await openApp({
            storage: registeredPhone(),
            faults: [['user/login', { mode: 'body', body }]],
          });
          try {
            if (!(await signIn(app))) return ['the dashboard did not open', ...(await noScriptRan(app))];
            await ui.tap(app.page, 'teamMemberServices');
            await popupLocator(app.page)
              .first()
              .waitFor({ timeout: 5000 })
              .catch(() => undefined);
            const shown = await popupText(app.page);
            return [
              ...(await noScriptRan(app, '#CommonOverlay')),
              ...shownAsText(shown, payload, 'the pop-up'),
            ];
          } finally {
            await app.close();
          }
        },
      );
    },
    CASE_TIMEOUT,
  );

  it(
    'show the offered version of the update pop-up as text and run nothing',
    async () => {
      // No phone is registered, so the app stays on the login screen, and one app serves all
      // payloads.
      const app = await openApp();
      try {
        await runCases(
          PAYLOADS,
          (p) => `android_version 9${p}`,
          async (payload) => {
            const version = `9${payload}`;
            // Both platform members hold the same text, so the result does not depend on which one
            // the app reads.
            await app.service.fault('user/getLatestAppVersion', {
              mode: 'body',
              body: JSON.stringify({ statusCode: 200, android_version: version, ios_version: version }),
            });
            // The resume event sets off the version request, so the fault has to be in place
            // before it.
            await device.raise(app.page, 'resume');
            await popupLocator(app.page)
              .first()
              .waitFor({ timeout: 5000 })
              .catch(() => undefined);
            await settle(app.page);
            const shown = await popupText(app.page);
            const problems = [
              ...(await noScriptRan(app, '#CommonOverlay')),
              ...shownAsText(shown, version, 'the pop-up'),
            ];
            await app.service.clearFaults();
            await dismissPopups(app.page);
            // The OK of the update pop-up opens the update page; nothing else may have been opened.
            const opened = (await device.calls(app.page, 'openBrowser')).map((c) => String(c[0]));
            if (opened.some((u) => !/^https?:/.test(u))) problems.push(`opened ${opened.join(', ')}`);
            return problems;
          },
        );
        if (!(await shows(app.page, 'loginview'))) throw new Error('the login screen is gone');
      } finally {
        await app.close();
      }
    },
    CASE_TIMEOUT,
  );
  it(
    'show the texts of a post and its team comments as text and run nothing',
    async () => {
      await runCases(
        PAYLOADS,
        (p) => `post detail texts ${p}`,
        async (payload) => {
          const app = await openApp({ storage: registeredPhone('6001') });
          try {
            if (!(await signIn(app))) return ['the dashboard did not open', ...(await noScriptRan(app))];
            const url = app.service.url;
            // Written by hand instead of taken from a real reply. Ids, counts and flags keep plain
            // values so the view can be built, while the text members carry the payload.
            const detail = {
              statusCode: 200,
              vmId: 1000,
              vmTitle: payload,
              vmSubTitle: payload,
              vmDescription: payload,
              likes: 1,
              createdOn: payload,
              createdBy: 6003,
              vmUserLike: 0,
              viewAllPosts: [
                {
                  vmResponseId: 1,
                  vmComment: payload,
                  responseBy: payload,
                  responseAt: payload,
                  vmImageLink: '',
                },
              ],
            };
            await app.service.fault('vm/vmDetails/', { mode: 'body', body: JSON.stringify(detail) });
            // The payload is also in the arguments the post list would hand over. Whether a field
            // is filled from these or from the reply, it must show the same text.
            await openPosts(app.page, 'detail', {
              vmId: 1000,
              vmhref: `${url}/MorvicRest/rest/vm/vmDetails/1000`,
              world: payload,
              vm_image_Link: [`${url}/Morvic/media/images/home-0.jpg`],
              location: payload,
              admin_comments: payload,
              storeID: payload,
              storeName: payload,
            });
            await ui
              .find(app.page, 'vmDetailPostView')
              .waitFor({ timeout: 8000 })
              .catch(() => undefined);
            await settle(app.page);
            // Form fields keep their text as a value, which innerText does not return, so textOf
            // would not do here. A field that is missing after 2 seconds gives null and is
            // reported as not showing the text.
            const value = (selector: string) =>
              app.page
                .locator(selector)
                .filter({ visible: true })
                .first()
                .inputValue({ timeout: 2000 })
                .catch(() => null);
            // The entries are awaited in order: links are clicked first and the fields read
            // afterwards, so a link that leads away from the view also shows up as missing texts.
            return [
              ...(await noScriptRan(app, '[data-item-id="vmDetailPostView"]')),
              ...shownAsText(await value('[data-item-id="vmViewTitle"] input'), payload, 'the location'),
              ...shownAsText(
                await value('[data-item-id="vmPostDescription"] textarea'),
                payload,
                'the comment',
              ),
              ...shownAsText(await value('[data-item-id="vmComment"] textarea'), payload, 'a team comment'),
              ...shownAsText(await textOf(app.page, '[data-item-id="commentedBy"]'), payload, 'its author'),
              ...shownAsText(await textOf(app.page, '[data-item-id="vmPostDate"]'), payload, 'the date line'),
            ];
          } finally {
            await app.close();
          }
        },
      );
    },
    CASE_TIMEOUT,
  );

  it(
    'show a refused post (statusDescription) as text and run nothing',
    async () => {
      const app = await openApp({ storage: registeredPhone('6003') });
      try {
        if (!(await signIn(app))) throw new Error('the dashboard did not open');
        await runCases(
          PAYLOADS,
          (p) => `post detail statusDescription ${p}`,
          async (payload) => {
            await app.service.fault('vm/vmDetails/', {
              mode: 'body',
              body: JSON.stringify({ statusCode: 400, statusDescription: payload }),
            });
            // No texts are passed along here, so the payload can reach the screen only through the
            // refused reply.
            await openPosts(app.page, 'detail', {
              vmId: 1000,
              vmhref: `${app.service.url}/MorvicRest/rest/vm/vmDetails/1000`,
            });
            await popupLocator(app.page)
              .first()
              .waitFor({ timeout: 5000 })
              .catch(() => undefined);
            const shown = await popupText(app.page);
            const problems = [
              ...(await noScriptRan(app, '#CommonOverlay')),
              ...shownAsText(shown, payload, 'the pop-up'),
            ];
            // One signed-in app serves all payloads, so both the fault and the pop-up have to go
            // before the next round.
            await app.service.clearFaults();
            await dismissPopups(app.page);
            return problems;
          },
        );
      } finally {
        await app.close();
      }
    },
    CASE_TIMEOUT,
  );

  for (const target of LIST_TARGETS) {
    it(
      `show ${target.what} as text and run nothing`,
      async () => {
        // Taken once per target, before any fault is set, and reused for each payload. The items
        // are copied below, so the real reply keeps its own texts.
        const real = await realList(target);
        const [listName, items] = listOf(real) as [string, Bag[]];
        await runCases(
          PAYLOADS,
          (p) => `${target.what} ${p}`,
          async (payload) => {
            // Every item gets the payload, so it does not matter which one is shown first: items
            // [{ id: 1, notification: 'a' }, { id: 2, notification: 'b' }] keep their ids and both
            // carry the payload as notification.
            const body = JSON.stringify({
              ...real,
              [listName]: items.map((item) => ({ ...item, [target.member]: payload })),
            });
            const app = await openApp({
              storage: registeredPhone(),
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
              // Read before the link clicks in noScriptRan, since a click in the list may open
              // another screen and hide these texts.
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
});
