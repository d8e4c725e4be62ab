// A walk through every screen of the app at the two phone sizes, one sign-in each: every screen passes
// the layout and accessibility checks (text fits and is not covered, 44 px touch areas, axe).
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { device, passSplash, screenshot, startApp, ui, type AppHandle } from './harness';
import { idle } from './notices-support';
import { checkScreen } from './screen-checks';

/**
 * Kept outside the tests so that the hook can close the app after a failure too. Setting it back
 * to null stops a failed start in the next test from closing the previous app twice.
 */
let app: AppHandle | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

// A team member has the roster, cards and feedback; a manager with roster administration adds
// Reset PIN and Send Notification.
const MEMBER = '1234';
const MANAGER = '4567';

/**
 * Returns a locator, not an answer: nothing is looked up until the caller waits, taps or
 * evaluates.
 */
const shown = (page: Page, id: string) => ui.find(page, id);

/** Waits for the screen to settle: no loading panel, no animation under way. */
async function settle(page: Page): Promise<void> {
  await idle(page);
  // Boxes measured in mid-animation would give false findings. No animations at all passes at
  // once, and finished or paused ones do not hold it up; one that runs without end makes this
  // throw after 5 s.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, {
    timeout: 5000,
  });
}

/** The phone's back key until the dashboard is on top again. */
async function home(page: Page): Promise<void> {
  // Each round looks before it presses, so a call made on the dashboard presses nothing. After six
  // presses the wait below decides, and it throws if the dashboard is still not visible.
  for (let i = 0; i < 6; i++) {
    const top = await page.evaluate(() => {
      const views = [...document.querySelectorAll('#navigationviewmaindashboard .x-nav-stack > *')];
      // A view hidden with display none has no offsetParent, so this counts the stacked screens
      // still laid out; more than one means a screen is open over the dashboard or still leaving.
      return views.filter((v) => (v as HTMLElement).offsetParent !== null).length;
    });
    // Pop-ups count only while visible, but the drawer and its blankDiv count as long as they are
    // in the document. A pop-up over the dashboard gives 1 + 0, so the back key is pressed
    // although the dashboard itself may count as visible.
    const overlay =
      (await page.locator('.x-overlay-layer > *').filter({ visible: true }).count()) +
      (await page.locator('[id="settingpanelId"], [data-item-id="blankDiv"]').count());
    if (!overlay && (await shown(page, 'maindashboardview').isVisible()) && top <= 1) return;
    await device.raise(page, 'backbutton');
    // Gives the screen time to leave; counting at once could still find it and press the key once
    // too often.
    await page.waitForTimeout(400);
  }
  await shown(page, 'maindashboardview').waitFor({ timeout: 5000 });
}

/**
 * Must start where the drawer button can be tapped, which is why the walk calls home before most
 * uses.
 */
async function fromDrawer(page: Page, row: string, screen: string): Promise<void> {
  await ui.tap(page, 'navigationrightbutton');
  await shown(page, 'settingpanelId').waitFor();
  await ui.tap(page, row);
  await shown(page, screen).waitFor({ timeout: 10000 });
  // The screen can be visible while blankDiv is still in the document, where it could disturb the
  // checks or the next tap.
  await page.locator('[data-item-id="blankDiv"]').waitFor({ state: 'detached', timeout: 5000 });
}

async function openByName(page: Page, ...args: string[]): Promise<void> {
  // The arguments travel as one array because evaluate passes a single value, and are spread again
  // inside the page. The cast is needed since the window type does not know __openModule.
  const ok = await page.evaluate(
    (a) => (window as unknown as { __openModule(...x: string[]): Promise<boolean> }).__openModule(...a),
    args,
  );
  expect(ok).toBe(true);
}

/** The dashboard's hidden tiles (product reviews, ideas) are tapped as the app would. */
async function tapHiddenTile(page: Page, tileId: string): Promise<void> {
  // A normal tap waits for the element to be visible and would time out on a hidden tile; a
  // dispatched event skips that wait.
  await page.locator(`[data-item-id="${tileId}"]`).dispatchEvent('click');
}

/** This employee's phone at the login screen, or signed in on "Home". */
async function signInAs(page: Page, empId: string, pin: boolean): Promise<void> {
  // The record is written before the reload because the app has to start with it. It replaces the
  // record of whoever was signed in before, so the same page can change from member to manager.
  await page.evaluate((id) => {
    localStorage.setItem('loginStoreId', JSON.stringify([{ id: 'session', empId: id }]));
  }, empId);
  await page.reload();
  await shown(page, 'loginview').waitFor();
  await passSplash(page);
  // Stopping here leaves the login screen open, so the walk can check it and the recovery screen
  // before typing the PIN itself.
  if (!pin) return;
  await ui.typePin(page, '1234');
  await shown(page, 'maindashboardview').waitFor({ timeout: 15000 });
}

/** The look of each unpicked radio on the screen. */
function radioLooks(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLInputElement>('input[type="radio"]')]
      .filter((r) => r.offsetParent && !r.checked)
      .map((r) => {
        // The size, border and appearance come from the radio, the font size and gap from its
        // parent. Two radios that differ in one value alone, such as 20px and 18px wide, give two
        // different strings.
        const s = getComputedStyle(r);
        const text = r.parentElement ? getComputedStyle(r.parentElement) : s;
        return [
          s.width,
          s.height,
          s.borderTopColor,
          s.borderTopWidth,
          s.appearance,
          text.fontSize,
          text.columnGap,
        ].join(' ');
      }),
  );
}

describe('every screen at both phone sizes', () => {
  for (const size of SIZES) {
    it(`passes the layout and accessibility checks at ${size.width} x ${size.height}`, async () => {
      app = await startApp();
      const { page } = app;
      await page.setViewportSize(size);
      // The service is set up before the reload below, so the app's fresh start runs against these
      // settings and the new viewport.
      await app.service.reset();
      await app.service.setVersions({ android_version: '3.1.9', ios_version: '3.1.9' });
      // A phone nobody registered on: "Register" and the employee check.
      await page.reload();
      await passSplash(page);
      await shown(page, 'registrationButton').waitFor({ timeout: 8000 });
      // Problems are gathered by screen and asserted at the end, so one run reports every failing
      // screen. A wait that times out still ends the walk at once, before that assertion.
      const found: Record<string, string[]> = {};
      // How an unpicked radio looks, on every screen that shows one: one look only.
      const radios = new Set<string>();
      // The name is both the key in found and part of the screenshot's file name, so it must be
      // unique within a walk. The picture is taken before the checks and exists even when one of
      // them throws.
      const check = async (name: string): Promise<void> => {
        await settle(page);
        await screenshot(page, `walk-${size.width}-${name}`);
        const problems = await checkScreen(page);
        if (problems.length) found[name] = problems;
        for (const look of await radioLooks(page)) radios.add(look);
      };
      await check('login-new');
      await ui.tap(page, 'registrationButton');
      await shown(page, 'registrationvalidateview').waitFor({ timeout: 8000 });
      await check('registration');

      await signInAs(page, MEMBER, false);

      await check('login');
      await ui.tap(page, 'login_recoveryButton');
      await shown(page, 'accountrecoveryview').waitFor({ timeout: 8000 });
      await check('forgotten-pin');
      await device.raise(page, 'backbutton');
      await shown(page, 'loginview').waitFor();
      // The back key has returned to the same login screen, so the PIN is typed directly, without
      // the reload signInAs would make.
      await ui.typePin(page, '1234');
      await shown(page, 'maindashboardview').waitFor({ timeout: 15000 });
      await check('dashboard');

      await ui.tap(page, 'navigationrightbutton');
      await shown(page, 'settingpanelId').waitFor();
      await check('drawer');
      // Every row's icon and words start at the same place, the Feedback row with its count too.
      const columns = await shown(page, 'settingpanelId').evaluate((d) => {
        const rows = [...d.querySelectorAll<HTMLElement>('.drawerRow')].filter((r) => r.offsetParent);
        // A row that lacks the part gives -1, which adds a second value to the set and fails the
        // check instead of being skipped. Rounding lets 15.6 and 16.2 count as the same place.
        const left = (r: HTMLElement, sel: string) =>
          r.querySelector(sel)?.getBoundingClientRect().left ?? -1;
        return {
          icons: new Set(rows.map((r) => Math.round(left(r, '.drawerIcon')))).size,
          labels: new Set(rows.map((r) => Math.round(left(r, '.x-button-label')))).size,
        };
      });
      expect(columns).toEqual({ icons: 1, labels: 1 });
      await home(page);

      await ui.tap(page, 'roster');
      await page
        .locator('[data-item-id="rosterview"] .x-bar, [data-item-id="rosterview"] td.time-block')
        .first()
        .waitFor({ timeout: 10000 });
      await check('roster');
      // Holiday markers share the event-bar class, so they are excluded to be sure that a shift is
      // tapped.
      await page.locator('[data-item-id="rosterview"] .event-bar:not(.phmark)').first().tap();
      await shown(page, 'popupMsg').waitFor();
      await check('roster-shift-details');
      await ui.tap(page, 'popupBtn');
      // The pop-up must be out of the document before the next tap, or it could still lie over the
      // button.
      await page.locator('[id="CommonOverlay"]').waitFor({ state: 'detached', timeout: 5000 });
      await ui.tap(page, 'setReminderBtn');
      await shown(page, 'reminderContainer').waitFor();
      await check('roster-reminders');
      await home(page);

      await fromDrawer(page, 'leaveOptionContainer', 'myleaveview');
      await check('leave');
      await ui.tap(page, 'myLeaveBtn');
      await shown(page, 'applyleaveview').waitFor();
      await check('leave-apply');
      await home(page);

      await fromDrawer(page, 'availabilityOptionContainer', 'myavailabilityview');
      await check('availability');
      await ui.tap(page, 'addAvailabilityBtn');
      // The availability form is recognised by its applyLeaveBtn, despite what that id suggests.
      await shown(page, 'applyLeaveBtn').waitFor();
      await check('availability-form');
      await home(page);

      await ui.tap(page, 'skyloopdiscount');
      await page.locator('.x-nav-stack').filter({ visible: true }).first().waitFor();
      // The wait above names no particular screen and the dashboard's own stack may satisfy it, so
      // this pause gives the new one time to open.
      await page.waitForTimeout(500);
      await check('cards');
      await home(page);

      await ui.tap(page, 'feedBackBtn');
      const feedbackList = shown(page, 'feedbacklistview');
      await feedbackList.waitFor();
      await check('feedback-list');
      await feedbackList.locator('.x-list-item').first().tap();
      await shown(page, 'feedbackview').waitFor();
      await check('feedback-form');
      const form = await shown(page, 'feedbackview').evaluate((f) => {
        const box = f.querySelector('[data-item-id="feedbackAnonymousCheckBox"]')!.getBoundingClientRect();
        const label = f.querySelector('[data-item-id="feedbackAnonymousLabel"]')!.getBoundingClientRect();
        const submit = f.querySelector('[data-item-id="submitFeedbackBtn"]')!;
        const brand = getComputedStyle(document.documentElement).getPropertyValue('--brand').trim();
        // The custom property reads back as it was written, while computed colours come as rgb:
        // "#ff0000" against "rgb(255, 0, 0)". Colouring an attached element turns one form into
        // the other; removing it keeps it out of later checks.
        const probe = document.createElement('i');
        probe.style.color = brand;
        document.body.append(probe);
        const brandRgb = getComputedStyle(probe).color;
        probe.remove();
        // The gap is the free space between the two: a box ending at 40 and a label starting at 52
        // give 12. Overlap would make it negative.
        return { gap: label.left - box.right, submit: getComputedStyle(submit).backgroundColor === brandRgb };
      });
      // "Be anonymous" keeps its distance from its box; Submit is red like every other main button.
      expect(form.gap).toBeGreaterThanOrEqual(8);
      expect(form.submit).toBe(true);
      await home(page);

      await ui.tap(page, 'mwall');
      // Waits for a row and not just the list, so that the check sees the screen with content.
      await shown(page, 'newsVideosCommonlist').locator('.x-list-item').first().waitFor({ timeout: 10000 });
      await check('news');
      await home(page);

      await ui.tap(page, 'teamMemberServices');
      await page.locator('.x-list-item').filter({ visible: true }).first().waitFor({ timeout: 10000 });
      await check('services');
      await home(page);

      // The dispatched click does not wait for the page to be ready, so the loading has to be over
      // first.
      await idle(page);
      await tapHiddenTile(page, 'productpoll');
      await shown(page, 'productreviewmainmenuview').waitFor({ timeout: 10000 });
      await check('polls');
      await home(page);

      await tapHiddenTile(page, 'givemyidea');
      await shown(page, 'givemyideaview').waitFor({ timeout: 10000 });
      await check('idea');
      await home(page);

      await ui.tap(page, 'visualMerchandising');
      await shown(page, 'worldCorePrinciples').waitFor({ timeout: 10000 });
      await check('store-presentation');
      await ui.tap(page, 'world1');
      // No element is awaited for this screen; the fixed pause stands in for it.
      await page.waitForTimeout(700);
      await check('store-presentation-world');
      await home(page);

      await openByName(page, 'posts', 'create');
      await page.waitForTimeout(700);
      await check('post-form');
      await home(page);

      await openByName(page, 'vmMainMenu');
      await shown(page, 'VMMainMenuView').waitFor();
      await check('vm-menu');
      await home(page);
      await openByName(page, 'vmMainMenu', 'gallery');
      await shown(page, 'VMGallery').locator('.x-list-item').first().waitFor();
      await check('vm-gallery');
      await home(page);

      await fromDrawer(page, 'updateDetailsOptionContainer', 'updatedetailsview');
      await check('update-details-pin');
      // The third argument limits the typing to this screen's PIN field. The details behind it
      // appear only after the PIN, hence two checks under two names.
      await ui.typePin(page, '1234', 'updatedetailsview');
      await shown(page, 'emailIdUpdateDetails').waitFor({ timeout: 8000 });
      await check('update-details');
      await ui.tap(page, 'updatePinBtn');
      await shown(page, 'updatepinview').waitFor({ timeout: 8000 });
      await check('change-pin');

      // No return to the dashboard is needed here: the reload in signInAs drops the open screen.
      await signInAs(page, MANAGER, true);
      await check('manager-dashboard');
      await fromDrawer(page, 'sendNotificationContainer', 'sendnotificationview');
      await check('send-notification');
      // Labels, fields and the recipient list share one left edge.
      const edges = await shown(page, 'sendnotificationview').evaluate((v) => {
        const parts = v.querySelectorAll(
          '.sendNotifLabel, select, input:not([type="checkbox"]), textarea, .receiptList',
        );
        return [...parts]
          .filter((e) => (e as HTMLElement).offsetParent)
          .map(
            (e) =>
              `${e.closest('[data-item-id]')?.getAttribute('data-item-id')} ${Math.round(e.getBoundingClientRect().left)}`,
          );
      });
      // Each entry is an id and a rounded left edge, such as "sendMessageText 16", and only the
      // second part is compared. The whole list is the failure message, so the part out of line
      // can be found.
      expect(new Set(edges.map((e) => e.split(' ')[1])).size, edges.join(', ')).toBe(1);
      const screen = shown(page, 'sendnotificationview');
      await screen
        .locator('[data-item-id="sendNotificationType"] select')
        .selectOption({ label: 'By Group(s)' });
      const group = screen.locator('[data-item-id="groupListSendNotification"] .x-list-item').first();
      await group.waitFor({ timeout: 5000 });
      await idle(page);
      await group.locator('.x-list-item-body').tap();
      // The group is picked and the message filled in before the send button is tapped, so that
      // the confirmation can come up; it is checked and then cancelled.
      await screen.locator('[data-item-id="sendMessageText"] textarea').fill('Delivery is late today');
      await check('send-notification-groups');
      await ui.tap(page, 'sendNotificationBtn');
      await shown(page, 'popupCancelBtn').waitFor({ timeout: 5000 });
      await check('send-notification-confirm');
      // The pop-up's two buttons are halves of its foot: square, with no border of their own round them.
      const foot = await page
        .locator('#CommonOverlay .popupButtons .x-button')
        .filter({ visible: true })
        .evaluateAll((bs) =>
          bs.map((b) => `${getComputedStyle(b).borderTopLeftRadius} ${getComputedStyle(b).borderTopWidth}`),
        );
      // Comparing the whole array also fixes the number of visible buttons: one button or three
      // would fail as well.
      expect(foot).toEqual(['0px 0px', '0px 0px']);
      await ui.tap(page, 'popupCancelBtn');
      await home(page);
      await fromDrawer(page, 'resetPinOptionContainer', 'resetpinview');
      await check('reset-pin');

      // Comparing with an empty object, rather than counting, prints the screens and their
      // problems on failure.
      expect(found).toEqual({});
      // Exactly one look is required, so a walk that met no unpicked radio at all fails too.
      expect(radios.size, [...radios].join(' | ')).toBe(1);
      // About thirty screens, each checked by axe: longer than one test's usual minute.
    }, 240000);
  }
});
