// The leave and availability calls for the bad-reply table: each opened from the drawer as a user would.
import { ui } from '../harness';
import { clearOutcome, quiet, reported, type Call } from './bad-reply-calls';
import { dismissPopups, openApp, registeredPhone, settle, shows, signIn, type RobustApp } from './support';

/**
 * signIn answers false when the dashboard does not show, so the failure is turned into an
 * exception here. A start that went wrong then stops the case and is not mistaken for an effect of
 * the bad reply. The stored session record makes the app ask only for the PIN.
 */
async function signedIn(): Promise<RobustApp> {
  const app = await openApp({ storage: registeredPhone() });
  if (!(await signIn(app))) throw new Error('signing in first failed');
  return app;
}

/** From the dashboard: the drawer's item, once the drawer's tap shield is gone. */
async function fromDrawer(app: RobustApp, item: string): Promise<void> {
  await ui.tap(app.page, 'navigationrightbutton');
  await ui.find(app.page, 'settingpanelId').waitFor({ timeout: 5000 });
  await ui.tap(app.page, item);
  // A shield that stays longer than 5 s is not reported here: the time-out is swallowed and the
  // caller's next step has to show whether the screen can be used.
  await app.page
    .locator('[data-item-id="blankDiv"]')
    .waitFor({ state: 'detached', timeout: 5000 })
    .catch(() => undefined);
}

/** The next tap on a screen: the button opens its screen. */
async function opens(app: RobustApp, button: string, screen: string): Promise<string[]> {
  // A bad reply may have left a pop-up over the screen, so it goes first. isVisible below reads
  // the state at once without waiting, which is why the loading panel has to be gone before it.
  await dismissPopups(app.page);
  await settle(app.page);
  if (!(await ui.find(app.page, button).isVisible())) return [`"${button}" is not on screen`];
  await ui.tap(app.page, button);
  // An empty list means the step worked; each text in it is a problem to report.
  return (await shows(app.page, screen, 8000)) ? [] : [`"${button}" did not open ${screen}`];
}

/**
 * Ends on the Apply Leave form with nothing sent, so that the trigger is one tap on the send
 * button. The steps on the way throw, because a failure there says nothing about the reply being
 * tried.
 */
async function onApplyLeave(): Promise<RobustApp> {
  const app = await signedIn();
  await fromDrawer(app, 'leaveOptionContainer');
  if (!(await shows(app.page, 'myleaveview'))) throw new Error('My Leave did not open');
  await settle(app.page);
  await ui.tap(app.page, 'myLeaveBtn');
  if (!(await shows(app.page, 'applyleaveview'))) throw new Error('Apply Leave did not open');
  await settle(app.page);
  return app;
}

async function onAddAvailability(): Promise<RobustApp> {
  const app = await signedIn();
  await fromDrawer(app, 'availabilityOptionContainer');
  if (!(await shows(app.page, 'myavailabilityview'))) throw new Error('My Availability did not open');
  await settle(app.page);
  await ui.tap(app.page, 'addAvailabilityBtn');
  if (!(await shows(app.page, 'addmyavailability'))) throw new Error('the availability form did not open');
  await settle(app.page);
  // The name is the one field filled in here; the others keep what the form opens with.
  await ui.find(app.page, 'profileName_AddMyAvail').locator('input').fill('Robust week');
  return app;
}

/** Whichever of the two screens is up, its next step still works: the form sends, the list opens it. */
async function formOrList(app: RobustApp, form: string, send: string, list: string, open: string) {
  await dismissPopups(app.page);
  await settle(app.page);
  if (await ui.find(app.page, form).isVisible()) {
    await ui.tap(app.page, send);
    // settle is content after three quiet looks 150 ms apart, about 300 ms in all. Without this
    // pause it could finish before the loading panel of the new request has come up.
    await app.page.waitForTimeout(600);
    await settle(app.page);
    // Any overlay counts as an answer, whatever its message says; only silence is a problem.
    const answered = await app.page.locator('#CommonOverlay').count();
    return answered > 0 ? [] : [`sending from ${form} again said nothing`];
  }
  // With the list up, its button has to lead back to the form.
  if (await ui.find(app.page, list).isVisible()) return opens(app, open, form);
  return ['neither the form nor the list is up'];
}

/**
 * In each entry, open stops one step before the request, trigger makes it, check judges the pop-up
 * that followed, and usable proves that the user can go on. Entries may share a trigger or a path:
 * opening My Leave serves both the leave types and the leave history.
 */
export const WORKFORCE_CALLS: Call[] = [
  {
    name: 'the leave types',
    path: 'user/getPlendarLeaves',
    open: signedIn,
    trigger: (app) => fromDrawer(app, 'leaveOptionContainer'),
    // Only logged: the select keeps the stored types.
    check: async (app, _bad, _real, popup) => {
      const problems = quiet(popup);
      // Added to whatever quiet found, so one case can report both a pop-up and a missing screen.
      if (!(await shows(app.page, 'myleaveview', 3000))) problems.push('My Leave did not open');
      return problems;
    },
    usable: (app) => opens(app, 'myLeaveBtn', 'applyleaveview'),
  },
  {
    name: 'the leave history',
    path: 'plendar/getAvailability',
    open: signedIn,
    trigger: (app) => fromDrawer(app, 'leaveOptionContainer'),
    check: async (_app, bad, real, popup) => reported(bad, real, popup),
    usable: (app) => opens(app, 'myLeaveBtn', 'applyleaveview'),
  },
  {
    name: 'a leave application',
    path: 'plendar/sbmtAvailability',
    open: onApplyLeave,
    trigger: (app) => ui.tap(app.page, 'applyLeaveBtn'),
    // A reply of kind 'payload' is judged by its pop-up alone; for the other kinds the bad and the
    // real reply are passed on as well.
    check: async (_app, bad, real, popup) =>
      bad.kind === 'payload' ? clearOutcome(popup) : reported(bad, real, popup),
    usable: (app) => formOrList(app, 'applyleaveview', 'applyLeaveBtn', 'myleaveview', 'myLeaveBtn'),
  },
  {
    name: 'the availability list',
    path: 'plendar/getAvailability',
    open: signedIn,
    trigger: (app) => fromDrawer(app, 'availabilityOptionContainer'),
    check: async (_app, bad, real, popup) => reported(bad, real, popup),
    usable: (app) => opens(app, 'addAvailabilityBtn', 'addmyavailability'),
  },
  {
    name: 'an availability submission',
    path: 'plendar/sbmtAvailability',
    open: onAddAvailability,
    // The availability form's send button has the same id as the one on the leave form.
    trigger: (app) => ui.tap(app.page, 'applyLeaveBtn'),
    check: async (_app, bad, real, popup) =>
      bad.kind === 'payload' ? clearOutcome(popup) : reported(bad, real, popup),
    usable: (app) =>
      formOrList(app, 'addmyavailability', 'applyLeaveBtn', 'myavailabilityview', 'addAvailabilityBtn'),
  },
  {
    name: 'an availability deletion',
    path: 'plendar/deleteAvailability',
    open: async () => {
      const app = await signedIn();
      await fromDrawer(app, 'availabilityOptionContainer');
      const remove = app.page.locator('img[alt="delete"]').first();
      await remove.waitFor({ timeout: 8000 });
      await settle(app.page);
      await remove.tap();
      // Tapping the bin only asks for confirmation. Once the cancel button shows, that question is
      // up, and the trigger's tap on popupBtn is the one that confirms the deletion.
      await ui.find(app.page, 'popupCancelBtn').waitFor({ timeout: 5000 });
      return app;
    },
    trigger: (app) => ui.tap(app.page, 'popupBtn'),
    check: async (_app, bad, real, popup) =>
      bad.kind === 'payload' ? clearOutcome(popup) : reported(bad, real, popup),
    usable: (app) => opens(app, 'addAvailabilityBtn', 'addmyavailability'),
  },
];
