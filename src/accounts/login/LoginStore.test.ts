/*
 * Runs `LoginStore.onEmployeelogin` against a fake service that answers in place of `fetch`, and
 * checks both the request body sent and what the reply leaves behind. A test seeds the session
 * record if it needs counters or a typed PIN, queues its answers, calls `signIn`, and then reads
 * the sent bodies, the messages or the record. Seeding and queueing have to come before the call,
 * because the attempt number is taken from the record as the request is built. The last groups
 * also look past memory, at what a reload of the store gives back and at what reached the console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginStore, sessionRecord } from '../../core/session';
import { md5 } from '../../core/crypto';
import { matchesPinVerifier, verifierSettled } from '../pin/verifier';
import { DROPPED, EMPTY, FakeService, loginReply, reply, startLogin, stopLogin } from '../test-support';
import { fetchFrom } from '../../../tests/unit/fake-service';
import { BLOCKED_MESSAGE, LoginStore } from './LoginStore';

/**
 * Replaced before each test, so `loginBodies()[0]` is the first request of the test that reads it.
 */
let service: FakeService;

beforeEach(() => {
  startLogin(null);
  // Comes after `startLogin`, so whatever timers that leaves, the tests run on the real clock; the
  // lock-out tests compare stored times with `Date.now()`.
  vi.useRealTimers();
  service = new FakeService();
  fetchFrom(service);
});
afterEach(() => {
  stopLogin();
});

interface Outcome {
  /**
   * One `signIn` call adds a single entry, to one list or the other; a failed entry pairs the
   * message with the whole failure.
   */
  ok: string[];
  failed: [string, unknown][];
}

/**
 * Calls the store directly, without the controller, so neither the lock-out check nor the padding
 * of short employee numbers takes place here. That is why a request still goes out with five
 * failures counted.
 */
async function signIn(
  empId = '001234',
  pin = '1234',
  device: string[] = ['', '', '', '', '', ''],
): Promise<Outcome> {
  const out: Outcome = { ok: [], failed: [] };
  // Follows the parameter order of `onEmployeelogin`, where the maker comes before the model.
  const [token, type, install, maker, model, os] = device;
  const result = await LoginStore.onEmployeelogin(empId, pin, token, type, install, maker, model, os);
  if (result.ok) out.ok.push(result.data);
  else out.failed.push([result.message, result]);
  return out;
}

/** What a restart reads back: the store loaded afresh from local storage. */
function restart(): void {
  // Memory is emptied first, so whatever the record holds afterwards was read from storage.
  // Callers read the record at once, so they rely on `load` having filled the store by the time it
  // returns.
  loginStore.removeAll();
  void loginStore.load();
}

describe('the sign-in request', () => {
  it('carries only userName, password, app_version and loginAttempt when the device tells nothing', async () => {
    service.answer(reply(loginReply()));
    await signIn('001234', '1234');
    const [body] = service.loginBodies();
    // Comparing the key list also fixes the order. `app_version` stays because it is not among the
    // optional members, while the six device members are dropped when empty.
    expect(Object.keys(body)).toEqual(['userName', 'password', 'app_version', 'loginAttempt']);
    expect(body).toMatchObject({ userName: '001234', password: md5('1234'), loginAttempt: 1 });
    // Pins the form of the digest, 32 lower-case hex digits, apart from whatever the `md5` helper
    // returns.
    expect(body.password).toMatch(/^[0-9a-f]{32}$/);
  });

  it('carries every device member that is known, in template order', async () => {
    service.answer(reply(loginReply()));
    await signIn('001234', '1234', ['push-tok', 'AND', 'install-id', 'Maker', 'Model 9', '14']);
    expect(service.loginBodies()[0]).toEqual({
      userName: '001234',
      password: md5('1234'),
      app_version: '',
      deviceId: 'push-tok',
      deviceType: 'AND',
      unique_id: 'install-id',
      device_model: 'Model 9',
      device_manufacturer: 'Maker',
      device_version: '14',
      loginAttempt: 1,
    });
  });

  // Each row is the stored counter and the number sent. Four failures give 4 + 1 = 5; five would
  // give 6 but are held at the limit of 5.
  it.each([
    [0, 1],
    [3, 4],
    [4, 5],
    [5, 5],
  ])('with %i failures counted the attempt number is %i', async (counter, attempt) => {
    sessionRecord().set('loginAttemptCounter', counter);
    service.answer(reply(loginReply()));
    await signIn();
    expect(service.loginBodies()[0].loginAttempt).toBe(attempt);
  });
});

describe('a successful sign-in reply', () => {
  it('is written to the session record before the callback gets its description', async () => {
    service.answer(reply(loginReply()));
    const out = await signIn('001234');
    expect(out.ok).toEqual(['Login successful.']);
    const r = sessionRecord();
    // Taken from the `userName` of the request, not from the reply.
    expect(r.get('empId')).toBe('001234');
    expect(r.get('tokenID')).toBe('tok-1');
    expect(r.get('feedbackCountValue')).toBe('2');
    expect(r.get('ModuleStatusMsg')).toBe('Switched off this week.');
    expect(r.get('MorvicWebsiteUrl')).toBe('https://www.example.com.au');
    expect(r.get('plendarPasswordChk')).toBe(false);
  });

  it('stores "-1" for missing user and app roles', async () => {
    // One role is deleted and the other is blank, as `present` has to treat both as missing.
    const body = loginReply();
    delete body.userRole;
    body.appRole = '';
    service.answer(reply(body));
    await signIn();
    expect([sessionRecord().get('userRole'), sessionRecord().get('appRole')]).toEqual(['-1', '-1']);
  });

  it('switches off a module whose key is missing and takes the others as sent', async () => {
    // 150 is left out and 160 is blank, so both end as '0'; 170 is sent as a number and has to
    // come back as the text '1'.
    service.answer(
      reply(
        loginReply({ moduleStatus: { '110': '1', '120': '0', '130': '1', '140': '1', '160': '', '170': 1 } }),
      ),
    );
    await signIn();
    const r = sessionRecord();
    const switches = [
      'Roaster',
      'ProductReview',
      'VM',
      'MyIdeas',
      'NewsAndMedia',
      'SkyloopAndDiscount',
      'TeamMemberServices',
    ];
    expect(switches.map((f) => r.get(f))).toEqual(['1', '0', '1', '1', '0', '0', '1']);
  });

  it('switches every module off when the reply has no module status, and gives the default module text', async () => {
    const body = loginReply();
    delete body.moduleStatus;
    delete body.moduleStatusMsg;
    service.answer(reply(body));
    await signIn();
    expect(sessionRecord().get('VM')).toBe('0');
    expect(sessionRecord().get('ModuleStatusMsg')).toBe('This function is not available for now.');
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['a script address', 'javascript:alert(1)'],
    ['not an address', 'www'],
  ])('stores false for a web site address that is %s', async (_what, value) => {
    service.answer(reply(loginReply({ morvicWebsiteUrl: value })));
    await signIn();
    expect(sessionRecord().get('MorvicWebsiteUrl')).toBe(false);
  });

  it('reads nested members as empty instead of failing', async () => {
    // Deep enough that code walking the value recursively would be likely to overflow the stack;
    // `scalar` looks at the type alone and drops it.
    let deep: unknown = 'x';
    for (let i = 0; i < 20000; i++) deep = { a: deep };
    const body = Object.fromEntries(Object.keys(loginReply()).map((k) => [k, deep]));
    const out = { ok: [] as string[] };
    const r = sessionRecord();
    // The reply is handed over directly because the request's decoder would reject a token that is
    // not a string.
    out.ok.push(
      LoginStore.CBSuccessResponse({ ...body, statusCode: 200 }, { userName: '001234', password: md5('1') }),
    );
    expect(out.ok).toEqual(['']);
    expect([r.get('tokenID'), r.get('userRole'), r.get('storeName'), r.get('VM')]).toEqual([
      '',
      '-1',
      '',
      '0',
    ]);
  });

  it('closes the lock-out window', async () => {
    // Both fields must be reset together: the lock-out check treats a missing start time as no
    // window, whatever the counter says.
    sessionRecord().set({ loginAttemptCounter: 3, firstLoginAttemptTime: new Date() });
    service.answer(reply(loginReply()));
    await signIn();
    expect(sessionRecord().get('loginAttemptCounter')).toBe(0);
    expect(sessionRecord().get('firstLoginAttemptTime')).toBeNull();
  });

  it('keeps a verifier of the PIN in local storage, never the PIN or the digest the service accepts', async () => {
    // Stands for the typed PIN in the record, so the scan below can show that saving the record
    // leaves it out.
    sessionRecord().set('password', '4821');
    service.answer(reply(loginReply()));
    await signIn('001234', '4821');
    expect(await matchesPinVerifier(sessionRecord(), md5('4821'))).toBe(true);
    expect(await matchesPinVerifier(sessionRecord(), md5('4822'))).toBe(false);
    // Collects the field values of every stored row; a key whose JSON is not an array adds
    // nothing.
    const stored = Object.keys(localStorage).flatMap((k) => {
      const doc: unknown = JSON.parse(localStorage.getItem(k) ?? '[]');
      return Array.isArray(doc) ? doc.flatMap((row: Record<string, unknown>) => Object.values(row)) : [];
    });
    // Also proves that the scan found the saved record, without which the two absence checks would
    // pass on an empty list.
    expect(stored.some((v) => String(v).startsWith('hmac-pbkdf2-sha256$'))).toBe(true);
    expect(stored).not.toContain(md5('4821'));
    expect(stored).not.toContain('4821');
  });
});

describe('a failed sign-in reply', () => {
  const fail = (statusCode: number, statusDescription = 'Invalid PIN.') =>
    reply({ statusCode, statusDescription });

  it('402 fills the count, keeps an earlier window and gives the blocked message', async () => {
    const opened = new Date(Date.now() - 60000);
    sessionRecord().set({ loginAttemptCounter: 2, firstLoginAttemptTime: opened });
    service.answer(fail(402, 'Your account is blocked.'));
    const out = await signIn();
    // The counter jumps from 2 to the limit of 5, not to 3, and the service's own text gives way
    // to the local message.
    expect(sessionRecord().get('loginAttemptCounter')).toBe(5);
    expect((sessionRecord().get('firstLoginAttemptTime') as Date).getTime()).toBe(opened.getTime());
    expect(out.failed[0][0]).toBe(BLOCKED_MESSAGE);
  });

  it('400 with no window open opens one at the time of the reply and counts 1', async () => {
    service.answer(fail(400));
    const before = Date.now();
    const out = await signIn();
    const opened = sessionRecord().get('firstLoginAttemptTime') as Date;
    expect(sessionRecord().get('loginAttemptCounter')).toBe(1);
    // Allows one second of slack below the clock reading taken before the request.
    expect(opened.getTime()).toBeGreaterThanOrEqual(before - 1000);
    expect(out.failed[0][0]).toBe('Invalid PIN.');
  });

  it('400 inside an open window counts one more and does not move the window', async () => {
    const opened = new Date(Date.now() - 120000);
    sessionRecord().set({ loginAttemptCounter: 2, firstLoginAttemptTime: opened });
    service.answer(fail(400));
    await signIn();
    expect(sessionRecord().get('loginAttemptCounter')).toBe(3);
    expect((sessionRecord().get('firstLoginAttemptTime') as Date).getTime()).toBe(opened.getTime());
  });

  it.each([
    ['a 500 reply', fail(500, 'Service down.'), 'Service down.'],
    ['an empty reply', EMPTY, 'Server failed to give result'],
    [
      'a dropped connection',
      DROPPED,
      'Mobile Network seems to be unavailable, Please Check your internet settings.',
    ],
  ])('%s leaves the counters alone and passes its message on', async (_what, answer, message) => {
    // Starting from 2 exposes both a reset to 0 and a wrong count to 3.
    sessionRecord().set({ loginAttemptCounter: 2, firstLoginAttemptTime: new Date() });
    service.answer(answer);
    const out = await signIn();
    expect(sessionRecord().get('loginAttemptCounter')).toBe(2);
    expect(out.failed[0][0]).toBe(message);
  });
});

describe('after a restart', () => {
  it('the counters, the verifier and the last reply are back, the PIN is not', async () => {
    sessionRecord().set('password', '1234');
    // The success clears the counter and the refusal then counts 1, while the token and store name
    // of the first reply stay.
    service.answer(reply(loginReply()), reply({ statusCode: 400, statusDescription: 'Invalid PIN.' }));
    await signIn();
    await signIn();
    // The verifier is written in the background after sign-in returns, so it must be finished
    // before memory is dropped.
    await verifierSettled();
    restart();
    const r = sessionRecord();
    expect(r.get('loginAttemptCounter')).toBe(1);
    // It has to come back as a real `Date`: `windowStart` reads anything else as no window, and
    // the lock-out would be lost on restart.
    expect(r.get('firstLoginAttemptTime')).toBeInstanceOf(Date);
    expect(r.get('storeName')).toBe('Melbourne Central');
    expect(r.get('tokenID')).toBe('tok-1');
    expect(await matchesPinVerifier(r, md5('1234'))).toBe(true);
    expect(r.get('password')).toBe('');
    // The successful reply did put the digest in this field in memory, so an empty value shows it
    // was not saved.
    expect(r.get('actualEncyptedpassword')).toBe('');
  });
});

describe('logging', () => {
  it('never writes the PIN, its digest or the verifier to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    sessionRecord().set('password', '7391');
    // Success, refusal and lost connection, so that each outcome gets its chance to log.
    service.answer(
      reply(loginReply()),
      reply({ statusCode: 400, statusDescription: 'Invalid PIN.' }),
      DROPPED,
    );
    await signIn('001234', '7391');
    await signIn('001234', '7391');
    await signIn('001234', '7391');
    await verifierSettled();
    const written = JSON.stringify(spies.flatMap((s) => s.mock.calls));
    // Searching for the last 64 characters catches a logged tail of the verifier even without its
    // prefix.
    const verifier = String(sessionRecord().get('pinVerifier'));
    for (const secret of ['7391', md5('7391'), verifier.slice(-64)]) expect(written).not.toContain(secret);
    for (const s of spies) s.mockRestore();
  });
});
