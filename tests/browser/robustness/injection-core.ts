// Script injection: texts that other staff or the service wrote reach the screen as text, never as
// code. Each payload tries to set `window.__xss` or open a dialog; neither may ever happen.
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import { device, ui, type FaultSpec } from '../harness';
import {
  dismissPopups,
  openApp,
  popupLocator,
  popupText,
  printSummary,
  registeredPhone,
  runCases,
  settle,
  shareOf,
  short,
  shows,
  signIn,
  typeLoginPin,
  type RobustApp,
} from './support';
import { PAYLOADS } from './injection-payloads';
import {
  listInjectionTests,
  listOf,
  noScriptRan as noScriptRanIn,
  realList,
  shownAsText,
  textOf,
  type Bag,
  type ListTarget,
} from './injection-lists';

/**
 * Ten minutes in milliseconds. One test goes through the whole payload list, and many cases open
 * and sign in an app of their own, so the limit covers the sum of all cases and not a single one.
 */
const CASE_TIMEOUT = 600000;

export { PAYLOADS };

/** Problems of the screens outside the lists: the canary set, a dialog, a page error, an iframe there. */
const noScriptRan = (app: RobustApp, scope?: string): Promise<string[]> =>
  noScriptRanIn(app, scope, '#loginview iframe, #maindashboardview iframe, #CommonOverlay iframe');

/** The sign-in reply of the seeded team member with some members replaced. */
async function loginReply(overrides: Record<string, unknown>): Promise<string> {
  // The overrides are spread last, so they win over the real members. They replace a member whole:
  // passing `moduleStatus` swaps the entire object, it does not merge into the real one.
  return JSON.stringify({ ...(await realLogin()), ...overrides });
}

/**
 * Shared by all tests of one test file. Callers copy it, as `loginReply` does with its spread,
 * because a change made in place would leak into each later case.
 */
let cachedLogin: Record<string, unknown> | null = null;
/**
 * Signs in once against the unchanged service and keeps the reply the app received, so the faked
 * replies differ from a real one only in the overridden members. Calls that overlap before the
 * cache is filled each open their own app, and the last one to finish sets the cache.
 */
async function realLogin(): Promise<Record<string, unknown>> {
  if (cachedLogin) return cachedLogin;
  const app = await openApp({ storage: registeredPhone() });
  try {
    await signIn(app);
    const reply = app.replies.get('user/login');
    // The result of `signIn` is not looked at; the recorded reply decides. Both halves are needed:
    // a missing reply is `undefined` and fails the `typeof` test, while `null` has the type
    // 'object' and needs its own test.
    if (typeof reply !== 'object' || reply === null) throw new Error('no sign-in reply to build on');
    cachedLogin = reply as Record<string, unknown>;
    return cachedLogin;
  } finally {
    // Runs on success and on a throw alike, so a failed sign-in leaves no app open.
    await app.close();
  }
}

/** Opens a screen of the posts module as the post list does. */
async function openPosts(page: Page, ...args: unknown[]): Promise<void> {
  // `evaluate` passes a single argument into the page, so the module name and arguments travel as
  // one array and are spread again there. The `void` drops the promise of `__openModule`, so this
  // returns before the screen is up and callers must wait for the view or pop-up themselves.
  await page.evaluate(
    (a) =>
      void (window as unknown as { __openModule: (...x: unknown[]) => Promise<boolean> }).__openModule(...a),
    ['posts', ...args],
  );
}

/**
 * Each entry ties one member of one service reply to the place where its text is drawn. A path may
 * come back with another member, as `plendar/getAvailability` does three times, so that a failure
 * points at a single text. The `open` functions start from the dashboard of a signed-in app.
 */
const LIST_TARGETS: ListTarget[] = [
  {
    what: 'feedback form titles (feedbackTitle)',
    path: 'feedback/appFeedbackList',
    member: 'feedbackTitle',
    empId: '1234',
    open: (app) => ui.tap(app.page, 'feedBackBtn'),
    shown: '.feedbackListTitle',
  },
  {
    what: 'roster notification texts (notification)',
    path: 'roster/getNotifications/',
    member: 'notification',
    empId: '1234',
    // The icon is tapped only after the app has settled, like the tiles opened through
    // `tapWhenIdle`.
    open: async (app) => {
      await settle(app.page);
      await ui.tap(app.page, 'rosterNotificationicon');
    },
    shown: '.roasterNotificationLine',
  },
  {
    what: 'leave history statuses (status)',
    path: 'plendar/getAvailability',
    member: 'status',
    empId: '1234',
    open: (app) => openFromDrawer(app, 'leaveOptionContainer'),
    shown: '.leaveStatus',
  },
  {
    what: 'leave history types without a known code (leaveType)',
    path: 'plendar/getAvailability',
    member: 'leaveType',
    empId: '1234',
    open: (app) => openFromDrawer(app, 'leaveOptionContainer'),
    shown: '.leaveType',
  },
  {
    what: 'availability profile names (profileName)',
    path: 'plendar/getAvailability',
    member: 'profileName',
    empId: '1234',
    open: (app) => openFromDrawer(app, 'availabilityOptionContainer'),
    shown: '.availName',
  },
  {
    what: 'news article titles (header)',
    path: 'newsNdVideos/newsAndVideosList',
    member: 'header',
    empId: '1234',
    open: (app) => tapWhenIdle(app, 'mwall'),
    shown: '.articleList .articleLeadTitle',
  },
  {
    what: 'news category names (article_category_name)',
    path: 'newsNdVideos/newsAndVideosList',
    member: 'article_category_name',
    empId: '1234',
    open: (app) => tapWhenIdle(app, 'mwall'),
    shown: '.articleList .customListHeader',
  },
  {
    what: 'team member services titles (title)',
    path: 'teamMemberServices/teamMemberSrvcLst',
    member: 'title',
    empId: '1234',
    open: (app) => tapWhenIdle(app, 'teamMemberServices'),
    shown: '.articleList .articleLeadTitle',
  },
  {
    what: 'team member services category names (service_category_name)',
    path: 'teamMemberServices/teamMemberSrvcLst',
    member: 'service_category_name',
    empId: '1234',
    open: (app) => tapWhenIdle(app, 'teamMemberServices'),
    shown: '.articleList .customListHeader',
  },
];

/** From the dashboard: a drawer item, once the drawer's tap shield is gone. */
async function openFromDrawer(app: RobustApp, item: string): Promise<void> {
  // Three steps that depend on each other: open the drawer, wait for its panel, tap the item.
  // Without the wait the item could be tapped before the panel is there.
  await ui.tap(app.page, 'navigationrightbutton');
  // This wait is not caught: if the panel does not come within five seconds the case fails here,
  // and not later with a misleading missing screen.
  await ui.find(app.page, 'settingpanelId').waitFor({ timeout: 5000 });
  await ui.tap(app.page, item);
  // Waits for the shield to leave the DOM, since it would take the next tap. A time-out is
  // swallowed, so a shield that stays does not fail the case at this point; the checks on the
  // opened screen decide.
  await app.page
    .locator('[data-item-id="blankDiv"]')
    .waitFor({ state: 'detached', timeout: 5000 })
    .catch(() => undefined);
}

/**
 * Used for the dashboard tiles right after sign-in, when requests may still be running.
 */
async function tapWhenIdle(app: RobustApp, tile: string): Promise<void> {
  await settle(app.page);
  await ui.tap(app.page, tile);
}

/**
 * Describes a module with a list, a detail screen and attachments, so that one test body can serve
 * both modules. `path` is the reply to fake, and `tile` is what opens the list.
 */
interface ArticleTarget {
  what: string;
  path: string;
  tile: string;
  /** Members that get the payload: the body, the category colour. */
  html: string;
  /**
   * The name of a member in each list item, not a colour value. The test uses it as a computed key
   * when it builds the faked items.
   */
  colour: string;
  /**
   * Used in two ways, as the name given to `shows` and as a DOM id in the selector `#<detail>
   * .articleHtmlPanel`, so the value has to fit both.
   */
  detail: string;
}

/**
 * The member names must match the service letter for letter; note `colour` in the first entry and
 * `color` in the second. A misspelt key would add a member of its own and leave the real colour in
 * place, and `headersSafe` would then report that colour as a wrong style.
 */
const ARTICLE_TARGETS: ArticleTarget[] = [
  {
    what: 'news articles',
    path: 'newsNdVideos/newsAndVideosList',
    tile: 'mwall',
    html: 'htmlContent',
    colour: 'article_category_colour',
    detail: 'newsAndVideosDetailedView',
  },
  {
    what: 'team member services documents',
    path: 'teamMemberServices/teamMemberSrvcLst',
    tile: 'teamMemberServices',
    html: 'service_content',
    colour: 'service_category_color',
    detail: 'teamMemberServicesDetailedView',
  },
];

/** Problems with the group headers: each must be drawn on the fall-back colour, nothing else in its style. */
async function headersSafe(page: Page): Promise<string[]> {
  // Reads the raw `style` attribute and not the computed style, because anything the payload added
  // to it must be seen. `evaluateAll` does not wait for elements, so the list has to be on screen
  // before this is called.
  const styles = await page
    .locator('.articleList .customListHeader')
    .evaluateAll((els) => els.map((e) => e.getAttribute('style')));
  // Without this an empty list would pass, as there would be no style to object to.
  if (styles.length === 0) return ['no group header was drawn'];
  // An exact comparison on purpose: `background-color:#808080` passes, while the same text with a
  // second declaration behind it, or a header with no style at all (`null`), counts as bad.
  const bad = styles.filter((st) => st !== 'background-color:#808080');
  return bad.length ? [`a header is styled ${short(bad[0])}`] : [];
}

/**
 * Takes the place of the whole `moduleStatus` member in the faked sign-in reply, so a code that is
 * not listed here is absent from that reply and does not keep its real value.
 */
const ALL_OFF = { '110': '0', '120': '0', '130': '0', '140': '0', '150': '0', '160': '0', '170': '0' };

/** The suite's `share`-th of `shares` parts (one per test file). */
export function injectionCoreSuite(share: number, shares: number): void {
  // `share` counts from zero and the printed part from one: `injectionCoreSuite(0, 4)` prints
  // "part 1 of 4".
  printSummary(`script injection, part ${share + 1} of ${shares}`);
  // Shadows the usual `it` name with one that knows the share. Tests below must be registered
  // through it, also those made by `listInjectionTests`; one registered directly with vitest would
  // run in every part.
  const it = shareOf(share, shares);
  describe('service texts with script in them', () => {
    it(
      'show the names of the dashboard greeting as text and run nothing',
      async () => {
        // Each payload gets an app of its own, so these cases share no page and may overlap. Only
        // the cached sign-in reply is common to them.
        await runCases(
          PAYLOADS,
          (p) => `greeting with firstName/lastName ${p}`,
          async (payload) => {
            // The fault is handed to `openApp`, so it is in place before the sign-in request goes
            // out.
            const body = await loginReply({ firstName: payload, lastName: payload });
            const app = await openApp({
              storage: registeredPhone(),
              faults: [['user/login', { mode: 'body', body }]],
            });
            try {
              // A payload may have run and broken the dashboard in doing so, which is why the
              // script check is still made before giving up.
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
        // Kept outside the cases because several of them use the same phone. This only works
        // because `runCases` is told to run one case at a time.
        let app: RobustApp | null = null;
        let attempts = 0;
        try {
          await runCases(
            PAYLOADS,
            (p) => `sign-in statusDescription ${p}`,
            async (payload) => {
              // Five refusals lock the phone out for half an hour: a fresh phone every four.
              if (!app || attempts === 4) {
                // The first case finds no app and only opens one. Cases one to four raise
                // `attempts` to 4; the fifth finds 4, closes that app, opens a new one and starts
                // again at 0.
                await app?.close();
                app = await openApp({ storage: registeredPhone() });
                attempts = 0;
              }
              // Counted before the PIN is typed, so a case that throws later on still counts as an
              // attempt.
              attempts++;
              await app.service.fault('user/login', {
                mode: 'body',
                body: JSON.stringify({ statusCode: 400, statusDescription: payload }),
              });
              // The PIN is typed without `signIn`, since a refusal is expected here and the
              // dashboard is not meant to open.
              await typeLoginPin(app.page, '1234');
              // A time-out is swallowed so that the checks below still run: a payload that
              // executed is reported even when no pop-up came.
              await popupLocator(app.page)
                .first()
                .waitFor({ timeout: 5000 })
                .catch(() => undefined);
              const shown = await popupText(app.page);
              const problems = [
                ...(await noScriptRan(app, '#CommonOverlay')),
                ...shownAsText(shown, payload, 'the pop-up'),
              ];
              // Only after the text and the overlay have been read. The next case types its PIN on
              // this same login screen, so the pop-up must be gone by then.
              await dismissPopups(app.page);
              return problems;
            },
            1, // one app for every case: they cannot run side by side
          );
        } finally {
          // The variable is assigned inside a callback, which TypeScript does not follow; it would
          // take `app` for `null` here, hence the cast. The `?.` covers a run in which no app was
          // opened.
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
            // Both overrides are needed: the modules have to be off for a tile tap to bring up the
            // message, and the message carries the payload.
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
        // Opened without a registered phone and never signed in. The cases all work on the login
        // screen, which the check after them relies on.
        const app = await openApp();
        try {
          await runCases(
            PAYLOADS,
            (p) => `android_version 9${p}`,
            async (payload) => {
              // The value still begins with a digit, as a version does. The whole string, the 9
              // included, is what the pop-up is compared with.
              const version = `9${payload}`;
              // The same text goes into both platform members, so the test does not depend on
              // which one the app reads.
              await app.service.fault('user/getLatestAppVersion', {
                mode: 'body',
                body: JSON.stringify({ statusCode: 200, android_version: version, ios_version: version }),
              });
              // Coming back to the foreground is what makes the app ask for the latest version, so
              // the fault has to be set before this event.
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
              // Cleared before the pop-up is closed, so that whatever the app requests afterwards
              // gets the normal reply. The next case sets its own fault.
              await app.service.clearFaults();
              await dismissPopups(app.page);
              // The OK of the update pop-up opens the update page; nothing else may have been opened.
              const opened = (await device.calls(app.page, 'openBrowser')).map((c) => String(c[0]));
              // Accepts any address that begins with `http:` or `https:`, whichever page it names.
              // Another scheme, such as `javascript:`, is reported.
              if (opened.some((u) => !/^https?:/.test(u))) problems.push(`opened ${opened.join(', ')}`);
              return problems;
            },
            1, // one app for every case: they cannot run side by side
          );
          // Checked once after all cases: the shared app must still stand on its login screen. It
          // throws because no single payload can be blamed.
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
              // Each text member carries the payload, while ids and counts stay plain numbers so
              // that the screen can still be built. One comment is enough to draw both the comment
              // field and its author.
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
              // The payload also goes in with the arguments the post list would pass, so it
              // arrives whichever source a field is filled from. The fault above must be set
              // first, as opening the detail sends the request to `vmhref`.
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
              // Form fields hold their text as a value and not as page text, so `textOf` would not
              // find it. Returns `null` when no visible field turns up within two seconds, so one
              // missing field does not stop the other checks.
              const value = (selector: string) =>
                app.page
                  .locator(selector)
                  .filter({ visible: true })
                  .first()
                  .inputValue({ timeout: 2000 })
                  .catch(() => null);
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
                ...shownAsText(
                  await textOf(app.page, '[data-item-id="vmPostDate"]'),
                  payload,
                  'the date line',
                ),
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
          // Throws where other tests return a problem, because this sign-in serves all cases and
          // happens before the first one starts.
          if (!(await signIn(app))) throw new Error('the dashboard did not open');
          await runCases(
            PAYLOADS,
            (p) => `post detail statusDescription ${p}`,
            async (payload) => {
              await app.service.fault('vm/vmDetails/', {
                mode: 'body',
                body: JSON.stringify({ statusCode: 400, statusDescription: payload }),
              });
              // The address contains the faulted path, so the detail screen asks for the post and
              // gets the refusal.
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
              await app.service.clearFaults();
              await dismissPopups(app.page);
              return problems;
            },
            1, // one app for every case: they cannot run side by side
          );
        } finally {
          await app.close();
        }
      },
      CASE_TIMEOUT,
    );

    // Registers one test per module. The module's description is part of the title, which keeps
    // the two apart in the results.
    for (const target of ARTICLE_TARGETS) {
      it(
        `clean the HTML of ${target.what}, check their category colours and show attachment names as text`,
        async () => {
          // The normal reply is fetched once per test, and each case builds its faked body from
          // it.
          const real = await realList({
            what: target.what,
            path: target.path,
            member: '',
            empId: '1234',
            open: (app) => tapWhenIdle(app, target.tile),
            shown: '',
          });
          // Finds the member of the reply that holds the items, as the two modules may name it
          // differently. The cast assumes that there is one.
          const [listName, items] = listOf(real) as [string, Bag[]];
          await runCases(
            PAYLOADS,
            (p) => `${target.what}: ${target.html}, ${target.colour} and attachment names ${p}`,
            async (payload) => {
              // Everything outside the list stays as the service sent it, and every item gets the
              // payload, so it does not matter which row comes first. The body starts with
              // ordinary HTML, so the payload sits beside markup that belongs in an article.
              const body = JSON.stringify({
                ...real,
                [listName]: items.map((item) => ({
                  ...item,
                  [target.html]: `<p>Body</p>${payload}`,
                  [target.colour]: payload,
                  attachedFiles: [{ Name: payload, URL: 'https://example.invalid/a.pdf', Size: '1' }],
                })),
              });
              const app = await openApp({
                storage: registeredPhone(),
                faults: [[target.path, { mode: 'body', body }]],
              });
              try {
                if (!(await signIn(app))) return ['the dashboard did not open', ...(await noScriptRan(app))];
                await tapWhenIdle(app, target.tile);
                const rows = app.page.locator('.articleList .x-list-item');
                // The two callbacks turn the wait into true or false, so a list that does not come
                // is reported as a problem together with the script check.
                if (
                  !(await rows
                    .first()
                    .waitFor({ timeout: 8000 })
                    .then(
                      () => true,
                      () => false,
                    ))
                )
                  return ['the list did not show', ...(await noScriptRan(app))];
                // Done while the list is still up, because the tap below replaces it with the
                // detail.
                const problems = [
                  ...(await headersSafe(app.page)),
                  ...(await noScriptRan(app, '.articleList')),
                ];
                await settle(app.page);
                await rows.first().tap();
                // The detail opens on a delay of half a second, and the page runs on a controlled
                // clock, so 600 ms are skipped to pass it.
                await app.page.clock.fastForward(600);
                if (!(await shows(app.page, target.detail, 5000)))
                  return [...problems, 'the detail did not open'];
                await settle(app.page);
                await dismissPopups(app.page);
                // Looks inside the panel that shows the article HTML; the call after the
                // attachment sheet opens uses the default scope again.
                problems.push(...(await noScriptRan(app, `#${target.detail} .articleHtmlPanel`)));
                await ui.tap(app.page, 'attachmentsDownloadBtn');
                const name = app.page
                  .locator('.attachmentSheet .attachmentName')
                  .filter({ visible: true })
                  .first();
                await name.waitFor({ timeout: 5000 }).catch(() => undefined);
                // `count` does not wait, which is why the wait stands before it. With no name on
                // screen the result is `null`; asking for `innerText` directly would throw and
                // lose the problems collected so far.
                const shown = (await name.count()) ? await name.innerText() : null;
                problems.push(
                  ...(await noScriptRan(app)),
                  ...shownAsText(shown, payload, 'the attachment name'),
                );
                return problems;
              } finally {
                await app.close();
              }
            },
          );
        },
        CASE_TIMEOUT,
      );
    }
    // Handing over this suite's `it` spreads the list tests over the parts as well.
    listInjectionTests(LIST_TARGETS, it);
    it(
      'show the texts of product reviews as text and run nothing',
      async () => {
        await runCases(
          PAYLOADS,
          (p) => `product review texts ${p}`,
          async (payload) => {
            const app = await openApp({ storage: registeredPhone('6006') });
            try {
              if (!(await signIn(app))) return ['the dashboard did not open', ...(await noScriptRan(app))];
              return await walkProductReviews(app, payload);
            } finally {
              await app.close();
            }
          },
        );
      },
      CASE_TIMEOUT,
    );
  });
}

/**
 * `JSON.stringify` escapes quotes and backslashes, so a payload reaches the app unchanged after
 * parsing.
 */
const faked = (value: unknown): FaultSpec => ({ mode: 'body', body: JSON.stringify(value) });

/** Every product review reply carries the payload in each text the screens show. */
async function fakeReviewReplies(app: RobustApp, payload: string): Promise<void> {
  // Builds the one-element `links` array of a list entry. `link('pollDetails', 501)` gives an
  // address ending in `/poll/pollDetails/501`, which falls under the faked path
  // `poll/pollDetails/`.
  const link = (kind: string, id: number) => [
    { href: `${app.service.url}/MorvicRest/rest/poll/${kind}/${id}` },
  ];
  const entry = (kind: string, id: number) => ({
    pollId: id,
    links: link(kind, id),
    pollQuestion: payload,
    pollQuestionDescription: payload,
  });
  // The replies belong together: 501 is the open review whose details are asked for, and 503 the
  // one whose results are read. Creating is refused on purpose, since the refusal text is what
  // gets shown, while the others succeed so that the walk can go on. The image path is a script
  // address that would set the canary to 90 if it ever ran.
  const faults: [string, FaultSpec][] = [
    ['poll/getStates', faked({ statusCode: 200, stateList: [payload] })],
    ['poll/createPoll', faked({ statusCode: 400, statusDescription: payload })],
    ['poll/takePolls', faked({ statusCode: 200, takePolls: [entry('pollDetails', 501)] })],
    [
      'poll/pollDetails/',
      faked({
        statusCode: 200,
        pollCategory: 'Price',
        ratings: [payload],
        imageOnePath: 'javascript:window.__xss=90',
      }),
    ],
    ['poll/replyPoll', faked({ statusCode: 200, averageRating: payload })],
    ['poll/viewPolls', faked({ statusCode: 200, takePolls: [entry('pollResults', 503)] })],
    [
      'poll/pollResults/',
      faked({
        statusCode: 200,
        categoryRating: { Price: payload },
        userResponses: { Great: payload, Ok: 2 },
        pollEndDate: payload,
        totalPollTaker: payload,
      }),
    ],
  ];
  for (const [path, spec] of faults) await app.service.fault(path, spec);
}

/** Creates, answers and reads a review while every reply carries the payload. */
async function walkProductReviews(app: RobustApp, payload: string): Promise<string[]> {
  const { page } = app;
  const problems: string[] = [];
  // Looks up an item inside one screen, as ids are not unique: `pollquestion` is an input on the
  // create form and a text on the answer screen.
  const within = (screen: string, itemId: string) =>
    ui.find(page, screen).locator(`[data-item-id="${itemId}"]`).first();
  // All faults are set before the first tap, so no screen can be filled from a normal reply.
  await fakeReviewReplies(app, payload);
  // Sends the event straight to the element, without the visibility and position checks that a
  // real tap makes.
  await page.locator('[data-item-id="productpoll"]').dispatchEvent('click');
  // A missing menu or create form ends the walk, as the later steps start from there. Further down
  // a missing screen is only noted, and the walk goes on.
  if (!(await shows(page, 'productreviewmainmenuview'))) return ['the product review menu did not open'];

  // creating: the state names and a refusal
  await ui.tap(page, 'createpoll');
  if (!(await shows(page, 'pollcreationview'))) return ['the create form did not open'];
  const states = await within('pollcreationview', 'productstate').locator('option').allTextContents();
  problems.push(...shownAsText(states.join(' '), payload, 'the state names'));
  // The fields get harmless text, so a payload seen in the pop-up can only come from the reply.
  await within('pollcreationview', 'pollquestion').locator('input').fill('Rate it');
  await within('pollcreationview', 'productdetail').locator('textarea').fill('A product.');
  await within('pollcreationview', 'productcountry').locator('select').selectOption({ label: 'Australia' });
  await within('pollcreationview', 'emailaddress').locator('input').fill('anna');
  await ui.tap(page, 'submitbutton');
  await popupLocator(page)
    .first()
    .waitFor({ timeout: 8000 })
    .catch(() => undefined);
  problems.push(...shownAsText(await popupText(page), payload, 'the refused creation'));
  problems.push(...(await noScriptRan(app, '#CommonOverlay')));
  await dismissPopups(page);
  await device.raise(page, 'backbutton');
  // On a busy machine the back key can come while the loading panel is still up (the key then does
  // nothing) or meet a refusal that came late (the key closes it): as a user would, close what is up
  // and go back again.
  for (let i = 0; i < 3 && !(await shows(page, 'createpoll', 3000)); i++) {
    await dismissPopups(page);
    // The key is sent again only while the form is still up; otherwise it would act on the menu
    // that the loop is waiting for.
    if (await ui.find(page, 'pollcreationview').isVisible()) await device.raise(page, 'backbutton');
  }

  // answering: the question, the description, the overall options and the average
  await ui.tap(page, 'takepoll');
  const row = ui.find(page, 'pollQuestionlist').locator('.x-list-item').first();
  await row.waitFor({ timeout: 8000 }).catch(() => undefined);
  problems.push(...shownAsText(await textOf(page, '.pollListQuestion'), payload, 'the open reviews'));
  // The wait above only allows time for the row. If none came, this tap cannot go through and the
  // case fails here.
  await row.tap();
  if (await shows(page, 'takepollview')) {
    problems.push(
      ...shownAsText(await textOf(page, '[data-item-id="pollquestion"]'), payload, 'the question'),
    );
    // The description sits in a textarea, so its value is read and not its text.
    const description = await within('takepollview', 'pollquestionDescription')
      .locator('textarea')
      .inputValue();
    problems.push(...shownAsText(description, payload, 'the description'));
    const options = await within('takepollview', 'pollRatingFeedback').locator('option').allTextContents();
    problems.push(...shownAsText(options.join(' '), payload, 'the overall options'));
    await within('takepollview', 'emoticonsView1').locator('[data-item-id="emoticon1"]').tap();
    await ui.tap(page, 'completepollbutton');
    // The thanks come in a view of their own and not in the common overlay, so the script check is
    // scoped to that view.
    if (await shows(page, 'pollratingpopupview')) {
      problems.push(...shownAsText(await textOf(page, '[data-item-id="ratingLbl"]'), payload, 'the average'));
      problems.push(...(await noScriptRan(app, '[data-item-id="pollratingpopupview"]')));
      await ui.tap(page, 'popok');
    } else problems.push('the answer was not thanked');
  } else problems.push('the answer screen did not open');
  await dismissPopups(page);
  // The result is ignored: this only gives the list time to return, so that the back key leaves
  // the list and not the screen above it. The wait after the key does the same for the menu.
  await shows(page, 'polllistview');
  await device.raise(page, 'backbutton');
  await shows(page, 'viewpoll');

  // results: the question, the end date and the respondents
  await ui.tap(page, 'viewpoll');
  const result = ui.find(page, 'viewpollQuestionlist').locator('.x-list-item').first();
  // Both review lists use the class `.pollListQuestion`, so waiting for a row of this particular
  // list matters before the text is read.
  await result.waitFor({ timeout: 8000 }).catch(() => undefined);
  problems.push(...shownAsText(await textOf(page, '.pollListQuestion'), payload, "the owner's reviews"));
  await result.tap();
  if (await shows(page, 'viewpollview')) {
    problems.push(
      ...shownAsText(await textOf(page, '[data-item-id="pollenddate"]'), payload, 'the end date'),
    );
    problems.push(
      ...shownAsText(await textOf(page, '[data-item-id="totpolltaker"]'), payload, 'the respondents'),
    );
    // Covers the whole results screen, and with it the category rating and the answer counts,
    // which have no text check of their own.
    problems.push(...(await noScriptRan(app, '[data-item-id="viewpollview"]')));
  } else problems.push('the results did not open');
  return problems;
}
