// Every service call the app makes, driven from its screen while the service answers badly: the page
// must throw nothing, the loading panel must go, the user must be told (or left in peace where the
// call is a quiet one) and the next tap must still work.
import { describe, it } from 'vitest';
import { device, ui, type FaultSpec } from '../harness';
import { BAD_REPLIES, HUGE_TEXT, type BadReply, type Json } from './bad-replies';
import {
  CLIENT_TIMEOUT_MS,
  dismissPopups,
  MSG_NO_NETWORK,
  MSG_NO_RESULT,
  openApp,
  popupText,
  printSummary,
  register,
  registeredPhone,
  requestCount,
  requestSeen,
  runCases,
  settle,
  short,
  shows,
  signIn,
  typeLoginPin,
  unclearMessage,
  type RobustApp,
} from './support';

const CASE_TIMEOUT = 600000;

export interface Call {
  name: string;
  /** Service path after "/MorvicRest/rest/". */
  path: string;
  /** Opens the app on the screen the call starts from; faults given are set before the app starts. */
  open(faults: [string, FaultSpec][]): Promise<RobustApp>;
  /** True when the call leaves while the app opens (the fault must be in place before). */
  atOpen?: boolean;
  /** The user's action that sends the call. */
  trigger?(app: RobustApp): Promise<void>;
  /** Problems with what the screen shows once the reply was handled. */
  check(app: RobustApp, bad: BadReply, real: Json, popup: string | null): Promise<string[]>;
  /** Problems with the next tap, the fault cleared and the pop-up dismissed. */
  usable(app: RobustApp): Promise<string[]>;
}

const member = (v: Json, k: string): Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v[k] ?? null) : null;

/** The message a failed reply gives: its own text, or the empty-reply text when it has none. */
export function failureMessage(bad: BadReply, real: Json): string {
  if (bad.name === 'a 1 MB failure message') return HUGE_TEXT;
  const d = member(real, 'statusDescription');
  return typeof d === 'string' && d !== '' ? d : MSG_NO_RESULT;
}

export function expectMessage(popup: string | null, wanted: string): string[] {
  if (popup === wanted.trim()) return [];
  return [`shows ${short(popup)} instead of ${short(wanted)}`];
}

/** A quiet call: nothing may be shown, unless `allowed` accepts the message. */
export function quiet(popup: string | null, allowed: (text: string) => boolean = () => false): string[] {
  if (popup === null || allowed(popup)) return [];
  return [`shows ${short(popup)} where nothing should be shown`];
}

/** Success or a clear failure: either the next screen or a message fit for a user. */
export function clearOutcome(popup: string | null): string[] {
  if (popup === null) return [];
  const unclear = unclearMessage(popup);
  return unclear ? [`${unclear}: ${short(popup)}`] : [];
}

// ---- the next tap of each screen

/** On the login screen: "Register" or "Forgotten your PIN?" still opens its screen. */
async function loginButtonsWork(app: RobustApp): Promise<string[]> {
  await dismissPopups(app.page);
  const button = (await ui.find(app.page, 'registrationButton').isVisible())
    ? 'registrationButton'
    : 'login_recoveryButton';
  if (!(await ui.find(app.page, button).isVisible()))
    return ['the login screen has neither Register nor Forgotten PIN'];
  await ui.tap(app.page, button);
  const next = button === 'registrationButton' ? 'registrationvalidateview' : 'accountrecoveryview';
  // "Forgotten your PIN?" asks the service first: for a number it does not know, its refusal is the answer.
  const answer = app.page
    .locator(`#${next}, [data-item-id="${next}"], #CommonOverlay`)
    .filter({ visible: true });
  try {
    await answer.first().waitFor({ timeout: 5000 });
    return [];
  } catch {
    return [`tapping ${button} neither opened ${next} nor said why`];
  }
}

/** On the login screen: the PIN signs in; on the dashboard: the menu opens the drawer. */
async function signInOrDrawerWorks(app: RobustApp): Promise<string[]> {
  await dismissPopups(app.page);
  if (!(await ui.find(app.page, 'maindashboardview').isVisible())) {
    if (!(await signIn(app))) return ['signing in again did not open the dashboard'];
  }
  return drawerWorks(app);
}

async function drawerWorks(app: RobustApp): Promise<string[]> {
  // The dashboard's requests chain (module status, then roster notifications): a tap while the
  // loading panel is up is taken by the panel, so the next tap is made once the app is idle.
  for (let attempt = 0; attempt < 2; attempt++) {
    await dismissPopups(app.page);
    await settle(app.page);
    await ui.tap(app.page, 'navigationrightbutton');
    if (await shows(app.page, 'settingpanelId', 3000)) return [];
  }
  return ['the menu button did not open the drawer'];
}

/** From the login screen: "Forgotten your PIN?" and the recovery screen. */
async function openRecovery(app: RobustApp): Promise<boolean> {
  await ui.tap(app.page, 'login_recoveryButton');
  return shows(app.page, 'accountrecoveryview', 8000);
}

/** On the recovery screen: the answer and the new PIN twice; the fourth digit sends. */
async function submitRecovery(app: RobustApp, pin: string): Promise<void> {
  await ui.find(app.page, 'secretAnswer').locator('input').fill('Rex');
  await ui.typePin(app.page, pin, 'passwordfield');
  await ui.typePin(app.page, pin, 'confirmpasswordfield');
}

/** A failed request of a screen that shows every failure: some clear message must be up. */
export function toldClearly(popup: string | null): string[] {
  return popup === null ? ['nothing was shown'] : clearOutcome(popup);
}

/** The usual outcome of a screen that reports every failure in the pop-up. */
function reported(
  bad: BadReply,
  real: Json,
  popup: string | null,
  failure = failureMessage(bad, real),
): string[] {
  if (bad.kind === 'transport') return expectMessage(popup, MSG_NO_NETWORK);
  if (bad.kind === 'empty') return expectMessage(popup, MSG_NO_RESULT);
  if (bad.kind === 'failure') return failure === '' ? toldClearly(popup) : expectMessage(popup, failure);
  return clearOutcome(popup);
}

const versionOffer = (text: string): boolean => text.startsWith('You are using older version');

/** A call that follows sign-in and whose failure the user is not told of: the dashboard opens all the same. */
function quietAfterSignIn(name: string, path: string): Call {
  return {
    name,
    path,
    open: () => openApp({ storage: registeredPhone() }),
    trigger: (app) => typeLoginPin(app.page, '1234'),
    check: async (app, _bad, _real, popup) => {
      const problems = quiet(popup);
      if (!(await ui.find(app.page, 'maindashboardview').isVisible()))
        problems.push('the dashboard did not open');
      return problems;
    },
    usable: drawerWorks,
  };
}

export const CALLS: Call[] = [
  {
    name: 'the version check at start-up',
    path: 'user/getLatestAppVersion',
    atOpen: true,
    open: (faults) => openApp({ faults }),
    // A failed check is only logged; a reply that names a newer version may offer the update.
    check: async (_app, _bad, _real, popup) => quiet(popup, versionOffer),
    usable: loginButtonsWork,
  },
  {
    name: 'the version check on resume',
    path: 'user/getLatestAppVersion',
    open: () => openApp(),
    trigger: (app) => device.raise(app.page, 'resume'),
    check: async (_app, _bad, _real, popup) => quiet(popup, versionOffer),
    usable: loginButtonsWork,
  },
  {
    name: 'sign-in',
    path: 'user/login',
    open: (faults) => openApp({ storage: registeredPhone(), faults }),
    trigger: (app) => typeLoginPin(app.page, '1234'),
    check: async (app, bad, real, popup) => {
      // No sign-in ever succeeded on this phone, so a network failure cannot fall back to the offline check.
      if (bad.kind === 'transport') return expectMessage(popup, MSG_NO_NETWORK);
      if (bad.kind === 'empty') return expectMessage(popup, MSG_NO_RESULT);
      if (bad.kind === 'failure') return expectMessage(popup, failureMessage(bad, real));
      const onDashboard = await ui.find(app.page, 'maindashboardview').isVisible();
      return onDashboard ? [] : clearOutcome(popup);
    },
    usable: signInOrDrawerWorks,
  },
  quietAfterSignIn('the module list after sign-in', 'user/modules'),
  // Badges only: a failure shows nothing and leaves them as they were.
  quietAfterSignIn('the module status on the dashboard', 'user/moduleStatus'),
  quietAfterSignIn('the roster notifications on the dashboard', 'roster/getNotifications/'),
  {
    name: 'the secret question of a forgotten PIN',
    path: 'user/forgot',
    open: () => openApp({ storage: registeredPhone('2345') }),
    trigger: async (app) => {
      await ui.tap(app.page, 'login_recoveryButton');
    },
    check: async (app, bad, real, popup) => {
      if (await ui.find(app.page, 'accountrecoveryview').isVisible()) return clearOutcome(popup);
      // A refused question request (400) has its own fixed text; the test cannot know the service's.
      return reported(
        bad,
        real,
        popup,
        bad.name === 'a 1 MB failure message' ? '' : failureMessage(bad, real),
      );
    },
    usable: async (app) => {
      await dismissPopups(app.page);
      if (await ui.find(app.page, 'accountrecoveryview').isVisible()) return [];
      return (await openRecovery(app))
        ? []
        : ['"Forgotten your PIN?" did not open the recovery screen again'];
    },
  },
  {
    name: 'the new PIN of a forgotten PIN',
    path: 'user/update',
    open: async () => {
      const app = await openApp({ storage: registeredPhone('2345') });
      if (!(await openRecovery(app))) throw new Error('the recovery screen did not open');
      await settle(app.page);
      return app;
    },
    trigger: (app) => submitRecovery(app, '5678'),
    check: async (app, bad, real, popup) => {
      if (bad.kind === 'payload' || bad.kind === 'failure') return toldClearly(popup);
      return reported(bad, real, popup);
    },
    usable: async (app) => {
      await dismissPopups(app.page);
      if (await ui.find(app.page, 'accountrecoveryview').isVisible()) {
        await submitRecovery(app, '5678');
        await app.page.waitForTimeout(600);
        await settle(app.page);
        await dismissPopups(app.page);
      }
      if (!(await shows(app.page, 'loginview', 5000)))
        return ['the reset did not return to the login screen'];
      // A reply the app took for success changed nothing at the service: the next tap is what counts.
      return (await openRecovery(app))
        ? []
        : ['"Forgotten your PIN?" did not open the recovery screen again'];
    },
  },
  {
    name: 'the registration check of the employee',
    path: 'user/checkUserExists',
    open: () => openApp(),
    trigger: async (app) => void (await register(app, '8101', '1234', { until: 'validate' })),
    check: async (app, bad, real, popup) => registrationCheck(app, bad, real, popup),
    usable: nextStepWorks,
  },
  {
    name: 'the registration validation of the employee',
    path: 'user/validateUser',
    open: () => openApp(),
    trigger: async (app) => void (await register(app, '8101', '1234', { until: 'validate' })),
    // An empty validation reply is answered like a refused one.
    check: async (app, bad, real, popup) =>
      bad.kind === 'empty'
        ? expectMessage(popup, 'Incorrect Employee No. or Date of Birth. Please try again.')
        : registrationCheck(app, bad, real, popup),
    usable: nextStepWorks,
  },
  {
    name: 'the registration itself',
    path: 'user/register',
    open: async () => {
      const app = await openApp();
      const problems = await register(app, '8101', '1234', { until: 'terms' });
      if (problems.length > 0) throw new Error(problems.join('; '));
      return app;
    },
    trigger: (app) => ui.tap(app.page, 'tncAgreeBtn'),
    // A 400 says the person is registered already: a new terms screen, whose "I Agree" goes to login.
    check: async (app, bad, real, popup) =>
      bad.status === 400
        ? (await shows(app.page, 'tncview', 3000))
          ? []
          : ['a registration refused with 400 did not show the terms again']
        : registrationCheck(app, bad, real, popup),
    usable: nextStepWorks,
  },
  {
    name: 'logout from the drawer',
    path: 'user/userLogout',
    open: async () => {
      const app = await openApp({ storage: registeredPhone() });
      if (!(await signIn(app))) throw new Error('logout: signing in first failed');
      return app;
    },
    trigger: async (app) => {
      await ui.tap(app.page, 'navigationrightbutton');
      await app.page.locator('[data-action="logout_action"]').filter({ visible: true }).first().tap();
    },
    // No network, or a reply it does not read: back to login, quietly. Otherwise the user is told.
    check: async (app, bad, _real, popup) => {
      if (bad.kind === 'transport' || bad.kind === 'payload') {
        const problems = quiet(popup);
        if (!(await shows(app.page, 'loginview', 5000)))
          problems.push('logout did not return to the login screen');
        return problems;
      }
      if (bad.kind === 'empty') return expectMessage(popup, MSG_NO_RESULT);
      return toldClearly(popup);
    },
    usable: signInOrDrawerWorks,
  },
];

/** Registration screens report every failure; a reply taken for success moves on. */
async function registrationCheck(
  app: RobustApp,
  bad: BadReply,
  real: Json,
  popup: string | null,
): Promise<string[]> {
  if (bad.kind === 'transport' || bad.kind === 'empty') return reported(bad, real, popup);
  if (bad.kind === 'failure') return toldClearly(popup);
  return clearOutcome(popup);
}

/** Whichever registration screen is up, its next step works once the service answers well. */
async function nextStepWorks(app: RobustApp): Promise<string[]> {
  const { page } = app;
  await dismissPopups(page);
  await settle(page);
  if (await ui.find(page, 'maindashboardview').isVisible()) return drawerWorks(app);
  if (await ui.find(page, 'registrationvalidateview').isVisible()) {
    await ui.tap(page, 'empvalidatebutton');
    return (await shows(page, 'registrationview', 8000))
      ? []
      : ['Next on the employee check did not open the form'];
  }
  if (await ui.find(page, 'tncview').isVisible()) {
    if (await ui.find(page, 'tncAgreeBtn').isDisabled()) {
      return ['the terms screen stays with "Agree" disabled, so registration cannot go on'];
    }
    await ui.tap(page, 'tncAgreeBtn');
    await page.waitForTimeout(800);
    await settle(page);
    await dismissPopups(page);
    // Signed in, or (already registered) back on the login screen with the number kept.
    const next = page.locator('#maindashboardview, #loginview').filter({ visible: true }).first();
    try {
      await next.waitFor({ timeout: 10000 });
    } catch {
      return ['agreeing to the terms again led nowhere'];
    }
    return (await ui.find(page, 'loginview').isVisible()) ? loginButtonsWork(app) : [];
  }
  if (await ui.find(page, 'loginview').isVisible()) return loginButtonsWork(app);
  if (await ui.find(page, 'registrationview').isVisible()) return [];
  return ['no known screen is up'];
}

/** The call's reply when nothing is wrong, which the bad replies are made from. */
async function realReply(call: Call): Promise<Json> {
  const app = await call.open([]);
  try {
    if (call.trigger) await call.trigger(app);
    const end = Date.now() + 10000;
    // A path ending in "/" stands for every address below it (an employee number appended).
    const found = (): unknown =>
      call.path.endsWith('/')
        ? [...app.replies].find(([path]) => path.startsWith(call.path))?.[1]
        : app.replies.get(call.path);
    while (found() === undefined && Date.now() < end) await app.page.waitForTimeout(100);
    const real = found();
    if (real === undefined) throw new Error(`${call.name}: no reply to ${call.path} arrived without a fault`);
    return real as Json;
  } finally {
    await app.close();
  }
}

async function runCase(call: Call, bad: BadReply, real: Json): Promise<string[]> {
  const spec = bad.fault(real);
  const app = await call.open(call.atOpen ? [[call.path, spec]] : []);
  const problems: string[] = [];
  try {
    const since = call.atOpen ? 0 : await requestCount(app);
    if (!call.atOpen) {
      await app.service.fault(call.path, spec);
      await call.trigger?.(app);
    }
    if (!(await requestSeen(app, call.path, since))) return ['the request never left'];
    if (bad.timeout) {
      await app.page.waitForTimeout(300);
      await app.page.clock.fastForward(CLIENT_TIMEOUT_MS + 1000);
    }
    // The reply is handled (a sign-in waits 500 ms before it sends, a pop-up 100 ms before it shows).
    await app.page.waitForTimeout(600);
    if (!(await settle(app.page))) problems.push('the loading panel stayed');
    const popup = await popupText(app.page);
    problems.push(...(await call.check(app, bad, real, popup)));
    await app.service.clearFaults();
    problems.push(...(await call.usable(app)));
    if (app.errors.length > 0) problems.push(`page errors: ${app.errors.map((e) => short(e)).join(' | ')}`);
    if (app.dialogs.length > 0) problems.push(`dialogs opened: ${app.dialogs.join(' | ')}`);
    return problems;
  } finally {
    await app.close();
  }
}

/** One describe of bad-reply cases for some calls of the table; each test file takes a share. */
export function badReplySuite(label: string, calls: Call[]): void {
  printSummary(label);
  describe('bad replies to every service call', () => {
    for (const call of calls) {
      it(
        `${call.name} (${call.path}) survives every bad reply`,
        async () => {
          const real = await realReply(call);
          await runCases(
            BAD_REPLIES,
            (bad) => `${call.name} with ${bad.name}`,
            (bad) => runCase(call, bad, real),
          );
        },
        CASE_TIMEOUT,
      );
    }
  });
}
