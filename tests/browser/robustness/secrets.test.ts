// Secrets at rest: after each flow that handles a PIN or the secret answer, local storage, session
// storage and the console hold none of them, nor the MD5 digest of a PIN.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ui } from '../harness';
import {
  dismissPopups,
  openApp,
  popupText,
  printSummary,
  register,
  registeredPhone,
  runCases,
  settle,
  short,
  shows,
  signIn,
  typeLoginPin,
  type RobustApp,
} from './support';

printSummary('secrets at rest');

/**
 * Five minutes in milliseconds, shared by all the flows, because one `it` runs the whole FLOWS
 * table.
 */
const CASE_TIMEOUT = 300000;
// Liam: his employee number is not a PIN, so a PIN found in storage is a PIN.
const EMP = '2345';
const PIN = '1234';
const NEW_PIN = '5678';
/**
 * Typed in the offline flow and audited like the real PINs, so a mistyped PIN must not be left
 * behind either.
 */
const WRONG_PIN = '9090';
/**
 * The scans spell this word out as /\bRex\b/. A change here must be made in secretsIn and audit
 * too, or the answer would go unnoticed.
 */
const ANSWER = 'Rex';
const md5 = (t: string): string => createHash('md5').update(t).digest('hex');
const SECRETS = [PIN, NEW_PIN, WRONG_PIN];
const DIGESTS = SECRETS.map(md5);
/** Members that may name a PIN or answer but hold none: verifiers, salts, counters, flags. */
const HARMLESS_NAME = /verifier|salt|counter|attempt|reset|chk|question|time|payslip/i;
/**
 * Matches any part of a name in any case, so confirmPassword and secAnswer both count. A name such
 * as pinSalt also matches HARMLESS_NAME and passes the name rule, but one of the known PINs as its
 * value is still reported.
 */
const SECRET_NAME = /pin|pass(word|code)?|answer/i;
/** The development settings of the workforce password cipher: pass phrase, salt and IV. */
const CIPHER_SETTINGS = [
  'rostered weekends',
  '5d1f0c9a7be24f3386a1c4e07b2d9f61',
  'a3c81e5f92b04d7e6f1a28c3d5b9e047',
];

interface Dump {
  local: Record<string, string>;
  session: Record<string, string>;
  console: string[];
}

async function dump(app: RobustApp): Promise<Dump> {
  // The function runs inside the page and cannot reach this module's variables, so its helper is
  // defined within it and plain objects come back.
  const [local, session] = await app.page.evaluate(() => {
    const all = (s: Storage): Record<string, string> =>
      Object.fromEntries(
        Array.from({ length: s.length }, (_, i) => s.key(i) ?? '').map((k) => [k, s.getItem(k) ?? '']),
      );
    return [all(localStorage), all(sessionStorage)];
  });
  // The console lines are copied, so lines logged later do not change a dump already taken.
  return { local, session, console: [...app.consoleLines] };
}

/** Every member of a JSON value as [path, value]. */
function leaves(value: unknown, path: string, out: [string, unknown][] = []): [string, unknown][] {
  // The path grows on the way down: [{"code":"1234"}] under `localStorage a` yields `localStorage
  // a[0].code`. Empty arrays and objects yield nothing, while null counts as a value.
  if (Array.isArray(value)) value.forEach((v, i) => leaves(v, `${path}[${i}]`, out));
  else if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) leaves(v, `${path}.${k}`, out);
  } else out.push([path, value]);
  return out;
}

/**
 * Searches the raw text for digests and the answer, which may sit inside longer strings. PINs are
 * compared with whole values instead, so 1234 inside 51234 is not reported.
 */
function secretsIn(where: string, text: string): string[] {
  const problems: string[] = [];
  for (const d of DIGESTS)
    if (text.toLowerCase().includes(d)) problems.push(`${where} holds the MD5 digest of a PIN`);
  if (/\bRex\b/.test(text)) problems.push(`${where} holds the secret answer`);
  let parsed: unknown;
  // Text that is not JSON is kept as one string value. A bare 1234 parses as a number, which is
  // why numbers are turned back into strings below.
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = text;
  }
  for (const [path, v] of leaves(parsed, where)) {
    const shown = typeof v === 'string' || typeof v === 'number' ? String(v) : '';
    // Without a dot, lastIndexOf gives -1 and the whole path becomes the name, so a storage key
    // holding a plain value is itself tested against SECRET_NAME.
    const name = path.slice(path.lastIndexOf('.') + 1);
    // The value is tested before the name, so one member gives at most one of these two reports.
    // Under a secret's name, an empty value or 0 counts as unset.
    if (SECRETS.includes(shown)) problems.push(`${path} holds a PIN`);
    else if (SECRET_NAME.test(name) && !HARMLESS_NAME.test(name) && shown !== '' && shown !== '0') {
      problems.push(`${path} (a secret's member) holds ${short(shown, 40)}`);
    }
  }
  return problems;
}

/**
 * Console lines are free text, so PINs are sought there as whole words: `sent 9090` is reported,
 * 90901 is not.
 */
function audit(d: Dump): string[] {
  const problems: string[] = [];
  for (const [k, v] of Object.entries(d.local)) problems.push(...secretsIn(`localStorage ${k}`, v));
  for (const [k, v] of Object.entries(d.session)) problems.push(...secretsIn(`sessionStorage ${k}`, v));
  d.console.forEach((line, i) => {
    for (const dg of DIGESTS)
      if (line.includes(dg)) problems.push(`console line ${i} holds the MD5 digest of a PIN`);
    if (/\bRex\b/.test(line)) problems.push(`console line ${i} holds the secret answer`);
    for (const pin of SECRETS)
      if (new RegExp(`\\b${pin}\\b`).test(line)) problems.push(`console line ${i} holds a PIN`);
  });
  // Digests of two PINs under one key give the same sentence twice; the set keeps one.
  return [...new Set(problems)];
}

async function reloadToLogin(app: RobustApp): Promise<void> {
  await app.page.reload();
  await app.page.locator('#loginview').waitFor({ timeout: 15000 });
  // Moves the page's clock on by 5.1 seconds, firing the timers due by then without really
  // waiting.
  await app.page.clock.fastForward(5100);
  await shows(app.page, 'loginview');
}

/** A sign-in reply of Liam's with some members replaced. */
async function loginReplyWith(overrides: Record<string, unknown>): Promise<string> {
  const app = await openApp({ storage: registeredPhone(EMP) });
  try {
    await signIn(app, PIN);
    // The overrides are spread last, so they win over the recorded members.
    return JSON.stringify({ ...(app.replies.get('user/login') as Record<string, unknown>), ...overrides });
  } finally {
    await app.close();
  }
}

/**
 * `run` returns the problems it met, and an empty list means that the flow went through. The audit
 * follows separately, on the same app.
 */
interface Flow {
  name: string;
  run(app: RobustApp): Promise<string[]>;
}

const FLOWS: Flow[] = [
  {
    name: 'a registration with its automatic sign-in',
    // Registers with PIN because the audit looks for the values in SECRETS and would not recognise
    // another PIN by its value.
    run: (app) => register(app, '8101', PIN),
  },
  {
    name: 'an online sign-in',
    run: async (app) => ((await signIn(app, PIN)) ? [] : ['the dashboard did not open']),
  },
  {
    name: 'an offline sign-in and a wrong PIN offline',
    run: async (app) => {
      if (!(await signIn(app, PIN))) return ['the online sign-in failed'];
      // The reload keeps local storage, so what the online sign-in stored is still there when the
      // login requests start to be dropped.
      await reloadToLogin(app);
      await app.service.fault('user/login', { mode: 'drop' });
      await typeLoginPin(app.page, WRONG_PIN);
      // The attempt leaves 500 ms after the fourth digit.
      await app.page.waitForTimeout(800);
      await settle(app.page);
      const wrong = await popupText(app.page);
      await dismissPopups(app.page);
      // With no popup at all, `wrong` is null, the optional call gives undefined, and the missing
      // message is reported too.
      const problems = wrong?.startsWith('Incorrect PIN')
        ? []
        : [`a wrong PIN offline showed ${short(wrong)}`];
      if (!(await signIn(app, PIN))) problems.push('the offline sign-in did not open the dashboard');
      return problems;
    },
  },
  {
    name: 'a forgotten PIN reset and a sign-in with the new PIN',
    run: async (app) => {
      await ui.tap(app.page, 'login_recoveryButton');
      if (!(await shows(app.page, 'accountrecoveryview'))) return ['the forgotten-PIN screen did not open'];
      await ui.find(app.page, 'secretAnswer').locator('input').fill(ANSWER);
      await ui.typePin(app.page, NEW_PIN, 'passwordfield');
      await ui.typePin(app.page, NEW_PIN, 'confirmpasswordfield');
      await settle(app.page);
      await app.page.waitForTimeout(300);
      // Read before the popup is dismissed. The text is not judged by itself; it explains a later
      // failure, and the sign-in with NEW_PIN decides whether the reset worked.
      const said = await popupText(app.page);
      await dismissPopups(app.page);
      if (!(await shows(app.page, 'loginview')))
        return [`the reset ended with ${short(said)} away from the login screen`];
      return (await signIn(app, NEW_PIN))
        ? []
        : [`signing in with the new PIN failed (the reset said ${short(said)})`];
    },
  },
  {
    name: 'a forced PIN reset after sign-in',
    run: async (app) => {
      // The altered reply is awaited as an argument, so the extra app that records it has signed
      // in and closed before this fault is set.
      await app.service.fault('user/login', {
        mode: 'body',
        body: await loginReplyWith({ isPasswordReset: '1' }),
        times: 1,
      });
      // Types the PIN directly instead of using signIn, because the Reset PIN screen is expected
      // here and not the dashboard.
      await typeLoginPin(app.page, PIN);
      if (!(await shows(app.page, 'updatepinview', 10000))) return ['the Reset PIN screen did not open'];
      await settle(app.page);
      await ui.typePin(app.page, NEW_PIN, 'passwordfield');
      await ui.typePin(app.page, NEW_PIN, 'confirmpasswordfield');
      await settle(app.page);
      await app.page.waitForTimeout(300);
      const said = await popupText(app.page);
      await dismissPopups(app.page);
      await settle(app.page);
      return said === null ? ['the PIN change said nothing'] : [];
    },
  },
  {
    name: 'a leave application and both availability lists',
    run: async (app) => {
      if (!(await signIn(app, PIN))) return ['the dashboard did not open'];
      const problems: string[] = [];
      // Liam is asked to confirm his payslip address first.
      if (await shows(app.page, 'submitBtn_PaySlipWidget', 3000)) {
        await ui.tap(app.page, 'submitBtn_PaySlipWidget');
        await app.page.waitForTimeout(300);
        await settle(app.page);
        await dismissPopups(app.page);
      }
      for (const [item, screen] of [
        ['leaveOptionContainer', 'myleaveview'],
        ['availabilityOptionContainer', 'myavailabilityview'],
      ]) {
        await ui.tap(app.page, 'navigationrightbutton');
        await ui.find(app.page, 'settingpanelId').waitFor({ timeout: 5000 });
        await ui.tap(app.page, item);
        if (!(await shows(app.page, screen))) return [`${screen} did not open`];
        await settle(app.page);
        // Waits up to five seconds for this element to leave the page before the next tap, and
        // rejects if it stays.
        await app.page.locator('[data-item-id="blankDiv"]').waitFor({ state: 'detached', timeout: 5000 });
        if (screen === 'myleaveview') {
          await ui.tap(app.page, 'myLeaveBtn');
          if (!(await shows(app.page, 'applyleaveview'))) return ['Apply Leave did not open'];
          await ui.tap(app.page, 'applyLeaveBtn');
          await settle(app.page);
          await app.page.waitForTimeout(300);
          const said = await popupText(app.page);
          // A wrong message is noted and the flow goes on, so the availability list is still
          // visited. A screen that does not open ends the flow at once.
          if (said !== "Your leave has been submitted for your Manager's approval.")
            problems.push(`the application said ${short(said)}`);
          await dismissPopups(app.page);
        } else {
          await ui.find(app.page, 'myAvailabilityType').locator('select').selectOption('1');
          await settle(app.page);
        }
      }
      // No workforce password is held, so none goes out; the cipher's settings are never written.
      const { requests } = await app.service.hits();
      for (const r of requests.filter((x) => x.path.endsWith('plendar/getAvailability'))) {
        if (r.headers.password) problems.push('a list request carried a workforce password');
      }
      const d = await dump(app);
      // Keys are left out and values are joined into one text, which is lower-cased below because
      // the settings are written in lower case.
      const everything = [...Object.values(d.local), ...Object.values(d.session), ...d.console].join('\n');
      for (const setting of CIPHER_SETTINGS) {
        if (everything.toLowerCase().includes(setting))
          problems.push('storage or the console holds a cipher setting');
      }
      return problems;
    },
  },
];

describe('secrets at rest', () => {
  it('the audit finds a PIN, a PIN field, a digest and the answer where they are', () => {
    // Proves that the audit can find something, since a scan that missed everything would let
    // every flow pass. 0042 is not a known PIN, so it is caught by its member's name alone.
    const found = audit({
      local: {
        a: JSON.stringify([{ id: 'session', code: PIN }]),
        b: JSON.stringify([{ confirmPassword: '0042' }]),
        c: `x${md5(NEW_PIN)}x`,
        d: JSON.stringify({ secAnswer: ANSWER }),
      },
      session: {},
      console: [`log: sent ${WRONG_PIN}`],
    });
    // arrayContaining allows further reports: secAnswer is found by the word Rex and again by its
    // name.
    expect(found).toEqual(
      expect.arrayContaining([
        'localStorage a[0].code holds a PIN',
        'localStorage b[0].confirmPassword (a secret\'s member) holds "0042"',
        'localStorage c holds the MD5 digest of a PIN',
        'localStorage d holds the secret answer',
        'console line 0 holds a PIN',
      ]),
    );
  });

  it(
    'no PIN, PIN digest or secret answer is left in storage or the console after each flow',
    async () => {
      await runCases(
        FLOWS,
        (f) => `after ${f.name}`,
        async (flow) => {
          // Registration starts on a new phone; every other flow on Liam's.
          const fresh = flow.name.startsWith('a registration');
          const app = await openApp({ storage: fresh ? {} : registeredPhone(EMP) });
          try {
            const problems = await flow.run(app);
            // The dump needs a live page, so it is taken before `finally` closes the app. It runs
            // even when the flow returned problems, and both lists are reported together.
            problems.push(...audit(await dump(app)));
            if (app.errors.length > 0)
              problems.push(`page errors: ${app.errors.map((e) => short(e)).join(' | ')}`);
            return problems;
          } finally {
            await app.close();
          }
        },
      );
    },
    CASE_TIMEOUT,
  );
});
