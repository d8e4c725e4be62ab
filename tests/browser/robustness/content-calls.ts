// The calls of news and videos and of team member services, for the bad-reply table: the two lists,
// the read count of an opened article and the rating.
import type { Page } from 'playwright-core';
import { ui } from '../harness';
import { clearOutcome, drawerWorks, quiet, reported, type Call } from './bad-reply-calls';
import { dismissPopups, openApp, registeredPhone, settle, shows, signIn, type RobustApp } from './support';

const NEWS_LIST = 'newsVideosCommonlist';
const NEWS_DETAIL = 'newsAndVideosDetailedView';

async function signedIn(empId = '1234'): Promise<RobustApp> {
  const app = await openApp({ storage: registeredPhone(empId) });
  if (!(await signIn(app))) throw new Error('signing in first failed');
  return app;
}

/** Taps a dashboard tile once the app is idle. */
async function tapTile(app: RobustApp, tile: string): Promise<void> {
  await settle(app.page);
  await ui.tap(app.page, tile);
}

async function openNewsList(app: RobustApp): Promise<void> {
  await tapTile(app, 'mwall');
  if (!(await rowsShown(app.page, NEWS_LIST))) throw new Error('the news list did not open');
  await settle(app.page);
}

async function rowsShown(page: Page, list: string): Promise<boolean> {
  try {
    await page.locator(`[data-item-id="${list}"] .x-list-item`).first().waitFor({ timeout: 10000 });
    return true;
  } catch {
    return false;
  }
}

/** Taps the article with this title; its detail opens half a second later. */
async function openArticle(app: RobustApp, title: string): Promise<void> {
  await app.page.locator(`[data-item-id="${NEWS_LIST}"] .x-list-item`, { hasText: title }).first().tap();
  await app.page.clock.fastForward(600);
}

async function goBack(page: Page): Promise<void> {
  await page.locator('.x-back-button').filter({ visible: true }).first().tap();
}

/** The list screen (or the dashboard, if it is up instead) still works: back, then the drawer. */
function listUsable(listScreen: string): (app: RobustApp) => Promise<string[]> {
  return async (app) => {
    await dismissPopups(app.page);
    await settle(app.page);
    if (await ui.find(app.page, listScreen).isVisible()) {
      await goBack(app.page);
      if (!(await shows(app.page, 'maindashboardview', 5000)))
        return ['back did not return to the dashboard'];
    }
    return drawerWorks(app);
  };
}

/** The detail, or the list it returned to, still works: back reaches the list. */
async function detailUsable(app: RobustApp): Promise<string[]> {
  await dismissPopups(app.page);
  await settle(app.page);
  if (await ui.find(app.page, NEWS_DETAIL).isVisible()) await goBack(app.page);
  return (await rowsShown(app.page, NEWS_LIST)) ? [] : ['the news list did not show again'];
}

export const CONTENT_CALLS: Call[] = [
  {
    name: 'the news list',
    path: 'newsNdVideos/newsAndVideosList',
    open: () => signedIn(),
    trigger: (app) => tapTile(app, 'mwall'),
    check: async (_app, bad, real, popup) => reported(bad, real, popup),
    usable: listUsable('newsVideosCommonListView'),
  },
  {
    name: 'the read count of an opened article',
    path: 'newsNdVideos/updateReadCount/',
    open: async () => {
      const app = await signedIn();
      await openNewsList(app);
      return app;
    },
    trigger: (app) => openArticle(app, 'Safety at work'),
    // Its reply is not used: whatever comes back, nothing is shown and the article stays open.
    check: async (app, _bad, _real, popup) => {
      const problems = quiet(popup);
      if (!(await shows(app.page, NEWS_DETAIL, 3000))) problems.push('the article did not open');
      return problems;
    },
    usable: detailUsable,
  },
  {
    name: 'the rating of an article',
    path: 'mwall/rateMwallPost',
    open: async () => {
      const app = await signedIn('3456');
      await openNewsList(app);
      await openArticle(app, 'Spring campaign video');
      if (!(await shows(app.page, 'newsAndVideosEmoticonsView', 8000)))
        throw new Error('the rating row did not show');
      await settle(app.page);
      return app;
    },
    trigger: (app) =>
      ui.find(app.page, 'newsAndVideosEmoticonsView').locator('[data-item-id="emoticon3"]').tap(),
    // A reply taken for success thanks the user; anything else says what went wrong.
    check: async (_app, bad, real, popup) =>
      bad.kind === 'payload' ? clearOutcome(popup) : reported(bad, real, popup),
    usable: detailUsable,
  },
  {
    name: 'the team member services list',
    path: 'teamMemberServices/teamMemberSrvcLst',
    open: () => signedIn(),
    trigger: (app) => tapTile(app, 'teamMemberServices'),
    check: async (_app, bad, real, popup) => reported(bad, real, popup),
    usable: listUsable('teamMemberServicesListView'),
  },
];
