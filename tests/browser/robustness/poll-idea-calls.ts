// The product review and idea calls, each driven from its screen while the service answers badly.
// Their dashboard tiles are hidden in this release, so the tiles' own tap is made on the hidden tile.
import { device, ui } from '../harness';
import { clearOutcome, expectMessage, reported, type Call } from './bad-reply-calls';
import {
  dismissPopups,
  MSG_NO_NETWORK,
  openApp,
  popupText,
  registeredPhone,
  settle,
  shows,
  signIn,
  type RobustApp,
} from './support';

const NO_OFFLINE_DATA = 'No Data is available for offline.';
const NO_REVIEW = 'There is no Product Review Available.';
const IDEA_FAILED = 'There seems to be some issue. Please try again later.';
/**
 * `answered` compares the popup with ===, so CREATED and IDEA_SENT must match the app's wording to
 * the last character.
 */
const CREATED = 'Your product review has been created successfully.';
const IDEA_SENT = 'Your idea has been submitted.';

/**
 * Throws when the sign-in fails, as the other preparing helpers do when a screen does not open, so
 * that a case that was never prepared is not mistaken for a wrong answer to a bad reply.
 */
async function signedIn(empId: string): Promise<RobustApp> {
  const app = await openApp({ storage: registeredPhone(empId) });
  if (!(await signIn(app))) throw new Error(`signing in ${empId} failed`);
  return app;
}

async function tapHiddenTile(app: RobustApp, tileId: string, screen: string): Promise<void> {
  // dispatchEvent sends the click straight to the element. An ordinary Playwright tap would wait
  // for the tile to become visible and time out, since it stays hidden.
  await app.page.locator(`[data-item-id="${tileId}"]`).dispatchEvent('click');
  if (!(await shows(app.page, screen, 10000))) throw new Error(`the ${tileId} tile did not open ${screen}`);
  await settle(app.page);
}

async function menu(empId: string): Promise<RobustApp> {
  const app = await signedIn(empId);
  await tapHiddenTile(app, 'productpoll', 'productreviewmainmenuview');
  return app;
}

/** Taps a menu button and waits for its screen; false when it did not open. */
async function fromMenu(app: RobustApp, button: string, screen: string): Promise<boolean> {
  await ui.tap(app.page, button);
  // The outcome is returned rather than thrown because the callers differ: preparing steps turn
  // false into an exception, while `usable` turns it into a reported problem.
  return shows(app.page, screen, 10000);
}

/**
 * Gives back a lazy Playwright locator that is looked up again at each use. Callers can wait for
 * it, tap it, or call count(), which returns at once and gives 0 for an empty list.
 */
const firstRow = (app: RobustApp, listId: string) =>
  ui.find(app.page, listId).locator('.x-list-item').first();

async function tapFirstRow(app: RobustApp, listId: string): Promise<void> {
  await firstRow(app, listId).waitFor({ timeout: 10000 });
  await firstRow(app, listId).tap();
}

/**
 * Fills in the form but leaves Submit alone, because that tap is the trigger of the creation case.
 */
async function createForm(): Promise<RobustApp> {
  const app = await menu('6006');
  if (!(await fromMenu(app, 'createpoll', 'pollcreationview')))
    throw new Error('the create form did not open');
  const form = ui.find(app.page, 'pollcreationview');
  await form.locator('[data-item-id="pollquestion"] input').fill('Rate the linen');
  await form.locator('[data-item-id="productdetail"] textarea').fill('Stone washed linen.');
  // selectOption waits until an option labelled Australia is present, so a country list that fills
  // late does not break this step. If the option never comes, the call times out.
  await form.locator('[data-item-id="productcountry"] select').selectOption({ label: 'Australia' });
  await form.locator('[data-item-id="emailaddress"] input').fill('anna.lee');
  return app;
}

async function answerScreen(): Promise<RobustApp> {
  const app = await menu('1234');
  if (!(await fromMenu(app, 'takepoll', 'polllistview'))) throw new Error('the open reviews did not open');
  await tapFirstRow(app, 'pollQuestionlist');
  if (!(await shows(app.page, 'takepollview', 10000))) throw new Error('the answer screen did not open');
  await settle(app.page);
  const screen = ui.find(app.page, 'takepollview');
  // all() takes the rows present at that moment without waiting for more, which is why the screen
  // is settled first. Hidden rows are filtered out because a tap on one would wait until it timed
  // out.
  for (const row of await screen.locator('[data-kind="emoticonsView"]').filter({ visible: true }).all()) {
    await row.locator('[data-item-id="emoticon2"]').tap();
  }
  return app;
}

/** Waits for a message or screen after the next tap; false when neither came. */
async function answered(app: RobustApp, text: string): Promise<boolean> {
  // Looks every 200 ms for up to ten seconds. A different popup does not end the wait: with an
  // error message left up, the loop runs to its end and the result is false.
  const end = Date.now() + 10000;
  while (Date.now() < end) {
    if ((await popupText(app.page)) === text) return true;
    await app.page.waitForTimeout(200);
  }
  return false;
}

/**
 * In each entry `open` stops one step before the request named in `path`, and `trigger` takes that
 * step. `check` judges the popup that came of it. `usable` then carries on as a user would and
 * returns an empty list when that works. It looks at which screen is showing first, since the user
 * may still be on the old screen or already on the next.
 */
export const POLL_IDEA_CALLS: Call[] = [
  {
    name: 'the state names for a new product review',
    path: 'poll/getStates',
    open: () => menu('6006'),
    trigger: (app) => ui.tap(app.page, 'createpoll'),
    check: async (_app, bad, real, popup) => reported(bad, real, popup),
    usable: async (app) => {
      await dismissPopups(app.page);
      // Opening in spite of the lost state names is accepted. Otherwise the menu must still work,
      // and another tap has to bring the form up.
      if (await shows(app.page, 'pollcreationview', 1000)) return [];
      return (await fromMenu(app, 'createpoll', 'pollcreationview'))
        ? []
        : ['Create did not open the form again'];
    },
  },
  {
    name: 'creating a product review',
    path: 'poll/createPoll',
    open: () => createForm(),
    trigger: (app) => ui.tap(app.page, 'submitbutton'),
    check: async (_app, bad, real, popup) => reported(bad, real, popup),
    usable: async (app) => {
      await dismissPopups(app.page);
      await app.page.waitForTimeout(400);
      // Two outcomes pass. If the form is still open, its contents are sent again and CREATED must
      // appear; if it has closed, the menu must be able to open a new form.
      if (await shows(app.page, 'pollcreationview', 500)) {
        await ui.tap(app.page, 'submitbutton');
        return (await answered(app, CREATED)) ? [] : ['sending the form again did not create the review'];
      }
      return (await fromMenu(app, 'createpoll', 'pollcreationview'))
        ? []
        : ['Create did not open the form again'];
    },
  },
  {
    name: 'the open product reviews',
    path: 'poll/takePolls',
    open: () => menu('1234'),
    trigger: (app) => ui.tap(app.page, 'takepoll'),
    check: async (_app, bad, real, popup) => reported(bad, real, popup),
    usable: async (app) => {
      await dismissPopups(app.page);
      await app.page.waitForTimeout(400);
      // Offline the list stays with what was stored (nothing here): leaving and coming back loads it.
      if (await shows(app.page, 'polllistview', 500)) {
        if ((await firstRow(app, 'pollQuestionlist').count()) > 0) return [];
        await device.raise(app.page, 'backbutton');
        // The result is ignored, as this call serves to wait for the menu button to come back
        // before fromMenu taps it.
        await shows(app.page, 'takepoll', 5000);
      }
      if (!(await fromMenu(app, 'takepoll', 'polllistview'))) return ['Complete did not open the list again'];
      try {
        // An open list screen is not enough here: a row must arrive within ten seconds. The
        // timeout of waitFor is caught and becomes a problem instead of an exception.
        await firstRow(app, 'pollQuestionlist').waitFor({ timeout: 10000 });
        return [];
      } catch {
        return ['the list of open reviews stayed empty'];
      }
    },
  },
  {
    name: 'the details of a product review',
    path: 'poll/pollDetails/',
    open: async () => {
      const app = await menu('1234');
      if (!(await fromMenu(app, 'takepoll', 'polllistview')))
        throw new Error('the open reviews did not open');
      // The list has to be loaded before the trigger, because tapping its first row is what asks
      // for the details. Without a row, `open` rejects here.
      await firstRow(app, 'pollQuestionlist').waitFor({ timeout: 10000 });
      await settle(app.page);
      return app;
    },
    trigger: (app) => tapFirstRow(app, 'pollQuestionlist'),
    // Without a network the app is offline, and nothing of this review was stored before.
    check: async (_app, bad, real, popup) =>
      bad.kind === 'transport' ? expectMessage(popup, NO_OFFLINE_DATA) : reported(bad, real, popup),
    usable: async (app) => {
      await dismissPopups(app.page);
      if (await shows(app.page, 'takepollview', 1000)) return [];
      await tapFirstRow(app, 'pollQuestionlist');
      return (await shows(app.page, 'takepollview', 10000)) ? [] : ['a second tap did not open the review'];
    },
  },
  {
    name: 'answering a product review',
    path: 'poll/replyPoll',
    open: () => answerScreen(),
    trigger: (app) => ui.tap(app.page, 'completepollbutton'),
    check: async (_app, bad, real, popup) => reported(bad, real, popup),
    usable: async (app) => {
      await dismissPopups(app.page);
      // The rating popup stands for an answer that got through, and its OK must lead back to the
      // list. Without the popup, Complete is tapped again with the ratings already chosen in
      // answerScreen, and the popup must then appear.
      if (await shows(app.page, 'pollratingpopupview', 500)) {
        await ui.tap(app.page, 'popok');
        return (await shows(app.page, 'polllistview', 5000)) ? [] : ['OK did not return to the list'];
      }
      await ui.tap(app.page, 'completepollbutton');
      return (await shows(app.page, 'pollratingpopupview', 10000)) ? [] : ['sending the answer again failed'];
    },
  },
  {
    name: "the owner's product reviews",
    path: 'poll/viewPolls',
    open: () => menu('6006'),
    trigger: (app) => ui.tap(app.page, 'viewpoll'),
    // Offline the stored list is shown, and this phone stored none.
    check: async (_app, bad, real, popup) =>
      bad.kind === 'transport' ? expectMessage(popup, NO_REVIEW) : reported(bad, real, popup),
    usable: async (app) => {
      await dismissPopups(app.page);
      await app.page.waitForTimeout(400);
      // The list screen alone is enough here, with or without rows, unlike in the case of the open
      // reviews.
      if (await shows(app.page, 'viewpolllistview', 500)) return [];
      return (await fromMenu(app, 'viewpoll', 'viewpolllistview'))
        ? []
        : ['View did not open the list again'];
    },
  },
  {
    name: 'the results of a product review',
    path: 'poll/pollResults/',
    open: async () => {
      const app = await menu('6006');
      if (!(await fromMenu(app, 'viewpoll', 'viewpolllistview')))
        throw new Error("the owner's list did not open");
      await firstRow(app, 'viewpollQuestionlist').waitFor({ timeout: 10000 });
      await settle(app.page);
      return app;
    },
    trigger: (app) => tapFirstRow(app, 'viewpollQuestionlist'),
    // Offline, a single review's results give NO_OFFLINE_DATA, whereas the owner's list above
    // gives NO_REVIEW.
    check: async (_app, bad, real, popup) =>
      bad.kind === 'transport' ? expectMessage(popup, NO_OFFLINE_DATA) : reported(bad, real, popup),
    usable: async (app) => {
      await dismissPopups(app.page);
      if (await shows(app.page, 'viewpollview', 1000)) return [];
      await tapFirstRow(app, 'viewpollQuestionlist');
      return (await shows(app.page, 'viewpollview', 10000)) ? [] : ['a second tap did not open the results'];
    },
  },
  {
    name: 'sending an idea',
    path: 'idea/myIdea',
    open: async () => {
      const app = await signedIn('1234');
      await tapHiddenTile(app, 'givemyidea', 'givemyideaview');
      await ui.find(app.page, 'ideaTextArea').locator('textarea').fill('Open a second till at lunch.');
      await ui.tap(app.page, 'choiceLabel1');
      return app;
    },
    trigger: (app) => ui.tap(app.page, 'ideaSubmitBtn'),
    // Offline, the user learns why; any other failure gets the one fixed message.
    check: async (_app, bad, _real, popup) => {
      if (bad.kind === 'transport') return expectMessage(popup, MSG_NO_NETWORK);
      // Empty and failed replies share one message. The remaining kinds go to clearOutcome, which
      // is given the popup alone, so the genuine reply plays no part in this check.
      if (bad.kind === 'empty' || bad.kind === 'failure') return expectMessage(popup, IDEA_FAILED);
      return clearOutcome(popup);
    },
    usable: async (app) => {
      await dismissPopups(app.page);
      await app.page.waitForTimeout(300);
      // Being back on the dashboard counts as recovered. Otherwise Submit is tapped again without
      // refilling the form, and IDEA_SENT must appear.
      if (await shows(app.page, 'maindashboardview', 500)) return [];
      await ui.tap(app.page, 'ideaSubmitBtn');
      return (await answered(app, IDEA_SENT)) ? [] : ['sending the idea again failed'];
    },
  },
];
