import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { setDevice } from '../platform/device';
import { createDeviceDouble } from '../platform/device/double';
import { httpRequest, type HttpRequest, type HttpResult } from '../platform/http';
import { App, resetApp } from './app';
import { ConfigStore, serviceUrl } from './config';
import {
  MSG_NO_NETWORK,
  MSG_NO_RESULT,
  setRequestUi,
  setServiceUrlLookup,
  type RequestUi,
} from './service-client';
import {
  fMakeGetModule,
  fMakeGetServerConnection,
  fMakeGetServerConnectionURL,
  fMakeGetServerConnectionWithPlendar,
  fMakeGetServerConnectiontap,
  fMakeServerConnection,
  fMakeServerConnectionNew,
} from './request-helpers';
import { loginStore } from './session';
import { resetSwitches, setModuleAnalyticsView } from './switches';

// Vitest lifts this call above the imports, so the service client and the import above both
// receive the same mock function. Using Fn before its declaration is fine because types are
// erased.
vi.mock('../platform/http', () => ({ httpRequest: vi.fn<Fn>() }));
const request = vi.mocked(httpRequest);

const BASE = 'https://svc.example';
const REST = `${BASE}/MorvicRest/rest`;
/**
 * Ends in "path=", so a hit's module id and the rest follow directly, and the whole text also
 * serves as the prefix that tells hits from other requests.
 */
const ANALYTICS = `${REST}/analytics/view?path=`;
const MODULE_STATUS = `${REST}/user/moduleStatus`;
const NOTIFICATIONS = `${REST}/roster/getNotifications/`;
const ROSTER = `${REST}/roster/getRosters`;
const TOKEN = 'tok-123';
const BODY = { empId: '1001' };
const PASS = 'pass-through';
/**
 * The two callbacks are separate functions and are compared by identity, so a helper that handed
 * over the wrong one would fail the test.
 */
const CB_S = () => 'controller success';
const CB_F = () => 'controller failure';

type Answer = HttpResult | ((req: HttpRequest) => HttpResult);
const json = (doc: unknown): HttpResult => ({ ok: true, status: 200, text: JSON.stringify(doc) });
/**
 * EMPTY and NOT_JSON are successful HTTP exchanges with an unusable text, while DOWN never got a
 * reply. The helpers must report the first two as a missing result and the last as a network
 * failure.
 */
const EMPTY: HttpResult = { ok: true, status: 200, text: '' };
const NOT_JSON: HttpResult = { ok: true, status: 200, text: '<html>gateway</html>' };
const DOWN: HttpResult = { ok: false, status: 0, text: '', transportError: 'offline' };

/** Answers the analytics hits with a 200 and every other request with the queued answers in turn. */
function answer(...answers: Answer[]): void {
  // The queue belongs to this call. Calling answer again in the same test replaces the queue but
  // keeps the requests recorded so far.
  const queue = [...answers];
  request.mockImplementation(async (req) => {
    // Hits are answered outside the queue. Otherwise a hit sent between two requests would use up
    // the answer meant for the second one.
    if (req.url.startsWith(ANALYTICS)) return json({ statusCode: 200 });
    // A request beyond the queued answers gets a transport failure instead of undefined, so it
    // still meets a well-formed result.
    const next = queue.shift() ?? DOWN;
    return typeof next === 'function' ? next(req) : next;
  });
}

const sentTo = (prefix: string): HttpRequest[] =>
  request.mock.calls.map((c) => c[0]).filter((r) => r.url.startsWith(prefix));

type Fn = (...args: unknown[]) => void;

/**
 * A timer callback runs only after the promise callbacks already pending, so hits that a helper
 * starts without waiting for them are recorded before the test counts them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let ui: { [K in keyof RequestUi]: Mock<Fn> };

// The stores, the switches and App are module-level state shared by all tests. mockReset also
// drops the recorded calls and the answers of the previous test, so counts start from zero.
beforeEach(() => {
  request.mockReset();
  resetApp();
  resetSwitches();
  ConfigStore.removeAll();
  // These addresses decide several results: the token goes only to addresses under this service,
  // the first two take part in the 403 exemption, and the last is where hits are sent.
  ConfigStore.add({
    defaultURL: 'prod',
    serviceurl_prod: {
      url_getModuleStatusWebService: MODULE_STATUS,
      url_getRoasterNotificationWebService: NOTIFICATIONS,
      url_viewRosterWebService: ROSTER,
      url_analyticsurl: ANALYTICS,
    },
  });
  loginStore.removeAll();
  loginStore.add({ tokenID: TOKEN });
  setServiceUrlLookup(serviceUrl);
  ui = { createLoaderPanel: vi.fn<Fn>(), removeLoaderPanel: vi.fn<Fn>(), sessionTimedOut: vi.fn<Fn>() };
  setRequestUi(ui);
  // The expected hits end in "deviceType=AND" because of this platform; another one here would
  // break the address comparisons.
  setDevice(createDeviceDouble({ platform: 'android' }));
});

afterEach(() => {
  setRequestUi(null);
  setDevice(null);
});

interface Handlers {
  onSuccess: Mock<Fn>;
  onFailure: Mock<Fn>;
}
/**
 * The address and the handlers are all that vary from test to test; each table row fixes the
 * remaining arguments of its helper.
 */
type Helper = (url: string, h: Handlers) => Promise<void>;

// The five helpers that hand outcomes to the caller, with the pass-through value each gives back.
const helpers: [name: string, run: Helper, passThrough: unknown, exempt: boolean][] = [
  [
    'fMakeServerConnection',
    (u, h) => fMakeServerConnection(u, BODY, TOKEN, h.onSuccess, h.onFailure, CB_S, CB_F),
    BODY,
    false,
  ],
  [
    'fMakeGetServerConnection',
    (u, h) => fMakeGetServerConnection(u, PASS, TOKEN, h.onSuccess, h.onFailure, CB_S, CB_F),
    PASS,
    true,
  ],
  [
    'fMakeGetServerConnectionURL',
    (u, h) =>
      fMakeGetServerConnectionURL(u, 'x', 'Roster', PASS, TOKEN, h.onSuccess, h.onFailure, CB_S, CB_F),
    PASS,
    true,
  ],
  [
    'fMakeGetServerConnectiontap',
    (u, h) =>
      fMakeGetServerConnectiontap(
        u,
        'x',
        'News and Video',
        {},
        PASS,
        TOKEN,
        h.onSuccess,
        h.onFailure,
        CB_S,
        CB_F,
      ),
    PASS,
    true,
  ],
  [
    'fMakeGetServerConnectionWithPlendar',
    (u, h) =>
      fMakeGetServerConnectionWithPlendar(
        u,
        'Leave',
        PASS,
        [TOKEN, 'pw', 3],
        '',
        h.onSuccess,
        h.onFailure,
        CB_S,
        CB_F,
      ),
    PASS,
    false,
  ],
];

const handlers = (): Handlers => ({ onSuccess: vi.fn<Fn>(), onFailure: vi.fn<Fn>() });

// Each tuple is spread into the parameters, and its first item fills the title. The exempt value
// later selects both the title and the expectations of the 403 test.
describe.each(helpers)('%s', (_name, run, passThrough, exempt) => {
  it('hands a 200 reply to the success handler with the pass-through value and the controller callback', async () => {
    const reply = { statusCode: 200 };
    answer(json(reply));
    const h = handlers();
    await run(ROSTER, h);
    expect(h.onSuccess).toHaveBeenCalledWith(reply, passThrough, CB_S);
    expect(h.onFailure).not.toHaveBeenCalled();
    expect(App.offlineAccess).toBe(false);
  });

  // The text '200' counts as a refusal: the code is compared as a number without conversion, so
  // the message is "Text status." and the success handler stays silent.
  it.each([
    ['another status code', { statusCode: 500, statusDescription: 'Roster is down.' }],
    ['the status code 200 as text', { statusCode: '200', statusDescription: 'Text status.' }],
  ])('hands %s to the failure handler with its statusDescription and the reply', async (_what, reply) => {
    answer(json(reply));
    const h = handlers();
    await run(ROSTER, h);
    expect(h.onFailure).toHaveBeenCalledWith(reply.statusDescription, CB_F, reply);
    expect(h.onSuccess).not.toHaveBeenCalled();
  });

  // '[1]' parses as JSON but is not an object that could hold a statusCode, so it is treated like
  // an unreadable reply.
  it.each([
    ['an empty reply', EMPTY],
    ['a reply that is not JSON', NOT_JSON],
    ['a JSON reply that is not an object', { ok: true, status: 200, text: '[1]' }],
  ])('gives "Server failed to give result" with the HTTP response for %s', async (_what, result) => {
    answer(result);
    const h = handlers();
    await run(ROSTER, h);
    expect(h.onFailure).toHaveBeenCalledTimes(1);
    const [message, cb, response] = h.onFailure.mock.calls[0];
    expect([message, cb]).toEqual([MSG_NO_RESULT, CB_F]);
    expect(response).toMatchObject({ status: 200, responseText: result.text });
    // The third argument here is the HTTP response, not a service reply. A failure handler can
    // tell them apart by the absence of statusCode.
    expect(response).not.toHaveProperty('statusCode');
    expect(App.offlineAccess).toBe(false);
  });

  // An HTTP error such as 502 is handled exactly like no connection, even though a text came back.
  it.each([
    ['no connection', DOWN],
    ['an HTTP error status', { ok: false, status: 502, text: 'bad gateway' }],
  ])('reports the network message and sets the offline flag on %s', async (_what, result) => {
    answer(result);
    const h = handlers();
    await run(ROSTER, h);
    expect(h.onFailure).toHaveBeenCalledWith(MSG_NO_NETWORK, CB_F);
    // There is no reply to pass on, so the handler gets the message and the callback and no third
    // argument.
    expect(h.onFailure.mock.calls[0]).toHaveLength(2);
    expect(App.offlineAccess).toBe(true);
    expect(ui.removeLoaderPanel).toHaveBeenCalled();
  });

  it('clears the offline flag when a request completes after a transport failure', async () => {
    // The second answer is a refusal on purpose: any completed exchange clears the flag, not just
    // a successful one.
    answer(DOWN, json({ statusCode: 500, statusDescription: 'x' }));
    await run(ROSTER, handlers());
    expect(App.offlineAccess).toBe(true);
    await run(ROSTER, handlers());
    expect(App.offlineAccess).toBe(false);
  });

  // Session expiry replaces the outcome, so a screen that waits for one of its handlers gets
  // neither.
  it('ends the session on a 403 of an ordinary address and runs no callback', async () => {
    answer(json({ statusCode: 403, statusDescription: 'Expired' }));
    const h = handlers();
    await run(ROSTER, h);
    expect(ui.sessionTimedOut).toHaveBeenCalledTimes(1);
    expect(h.onSuccess).not.toHaveBeenCalled();
    expect(h.onFailure).not.toHaveBeenCalled();
  });

  it.each([
    ['the module-status address', MODULE_STATUS],
    ['the roster-notification address with the employee number', `${NOTIFICATIONS}1001`],
  ])(
    exempt
      ? 'passes a 403 of %s to the failure handler without ending the session'
      : 'ends the session on a 403 even of %s',
    async (_what, url) => {
      answer(json({ statusCode: 403, statusDescription: 'Not now' }));
      const h = handlers();
      await run(url, h);
      if (exempt) {
        // An exempt 403 arrives with two arguments only, unlike other refused codes, which also
        // carry the reply as the third.
        expect(h.onFailure).toHaveBeenCalledWith('Not now', CB_F);
        expect(ui.sessionTimedOut).not.toHaveBeenCalled();
      } else {
        expect(ui.sessionTimedOut).toHaveBeenCalledTimes(1);
        expect(h.onFailure).not.toHaveBeenCalled();
      }
    },
  );

  it('shows the loading panel at the start and removes it when the request completes', async () => {
    const order: string[] = [];
    ui.createLoaderPanel.mockImplementation(() => order.push('create'));
    ui.removeLoaderPanel.mockImplementation(() => order.push('remove'));
    answer(json({ statusCode: 200 }));
    const h = handlers();
    h.onSuccess.mockImplementation(() => order.push('success'));
    await run(ROSTER, h);
    // An analytics hit may show the panel anew before the handler runs; the request's own panel goes first.
    expect(order.slice(0, 2)).toEqual(['create', 'remove']);
    expect(order).toContain('success');
  });
});

// The exemption wants the address followed by one last segment. A further segment ("1001/more"), a
// longer name ("getNotificationsX") or a query after the module-status address each lose it and
// end the session.
describe('the 403 exemption of the roster-notification address', () => {
  it.each([
    [`${NOTIFICATIONS}1001`, true],
    [`${NOTIFICATIONS}1001/more`, false],
    [`${REST}/roster/getNotificationsX/1001`, false],
    [`${MODULE_STATUS}?x=1`, false],
  ])('for %s is %s', async (url, isExempt) => {
    answer(json({ statusCode: 403, statusDescription: 'No' }));
    const h = handlers();
    await fMakeGetServerConnection(url, '', TOKEN, h.onSuccess, h.onFailure);
    expect(ui.sessionTimedOut).toHaveBeenCalledTimes(isExempt ? 0 : 1);
    expect(h.onFailure).toHaveBeenCalledTimes(isExempt ? 1 : 0);
  });
});

describe('headers', () => {
  it('send the token only to addresses under a configured service base', async () => {
    answer(json({ statusCode: 200 }), json({ statusCode: 200 }));
    await fMakeGetServerConnection(ROSTER, '', TOKEN, vi.fn<Fn>(), vi.fn<Fn>());
    await fMakeServerConnection(
      'https://elsewhere.example/MorvicRest/rest/user/login',
      BODY,
      TOKEN,
      vi.fn<Fn>(),
      vi.fn<Fn>(),
    );
    const [own, other] = request.mock.calls.map((c) => c[0]);
    expect(own.headers).toEqual({ 'Content-Type': 'application/json', tokenString: TOKEN });
    // For a foreign address the token header is still present but empty, and the body is sent
    // unchanged.
    expect(other.headers).toEqual({ 'Content-Type': 'application/json', tokenString: '' });
    expect(other.body).toBe(JSON.stringify(BODY));
  });

  it('carry the workforce password and availability type after the token', async () => {
    answer(json({ statusCode: 200 }));
    await fMakeGetServerConnectionWithPlendar(
      ROSTER,
      'Leave',
      '',
      [TOKEN, 'pw', 3],
      '',
      vi.fn<Fn>(),
      vi.fn<Fn>(),
    );
    const headers = request.mock.calls[0][0].headers ?? {};
    // Compared as a list of entries because toEqual on objects ignores key order. The availability
    // type 3 goes out as the text '3'.
    expect(Object.entries(headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['tokenString', TOKEN],
      ['password', 'pw'],
      ['availabilityType', '3'],
    ]);
  });

  it('leave the workforce password out when none is held or the address is not ours', async () => {
    answer(json({ statusCode: 200 }));
    await fMakeGetServerConnectionWithPlendar(
      ROSTER,
      'Leave',
      '',
      [TOKEN, '', 2],
      '',
      vi.fn<Fn>(),
      vi.fn<Fn>(),
    );
    answer(json({ statusCode: 200 }));
    await fMakeGetServerConnectionWithPlendar(
      'https://elsewhere.example/list',
      'Leave',
      '',
      [TOKEN, 'pw', 2],
      '',
      vi.fn<Fn>(),
      vi.fn<Fn>(),
    );
    // Both requests are in the record, since the second answer call did not clear it. Hits are
    // POSTs, so keeping the GETs leaves exactly the two lists, in order.
    const lists = request.mock.calls.map((c) => c[0]).filter((r) => r.method === 'GET');
    const [none, foreign] = lists.map((r) => r.headers ?? {});
    expect(none).toEqual({ 'Content-Type': 'application/json', tokenString: TOKEN, availabilityType: '2' });
    // Without our own address both secrets are withheld, the token as an empty text and the
    // password by omission, while the availability type still goes along.
    expect(foreign).toEqual({ 'Content-Type': 'application/json', tokenString: '', availabilityType: '2' });
  });

  it('send an empty body when the body is the empty text', async () => {
    answer(json({ statusCode: 200 }));
    await fMakeServerConnection(ROSTER, '', TOKEN, vi.fn<Fn>(), vi.fn<Fn>());
    // The empty text is sent as it is; passing it through JSON.stringify would send two quote
    // characters instead.
    expect(request.mock.calls[0][0]).toMatchObject({ method: 'POST', body: '' });
  });
});

describe('loading panel with overlapping requests', () => {
  it('is created by each start and removed by the first completion; the later reply finds none removed twice', async () => {
    const releases: ((r: HttpResult) => void)[] = [];
    // Every request stays pending until the test calls its release function, which lets the test
    // choose the order of completion.
    request.mockImplementation(() => new Promise<HttpResult>((resolve) => releases.push(resolve)));
    const log: string[] = [];
    let panel = 0;
    ui.createLoaderPanel.mockImplementation(() => log.push(`create ${++panel}`));
    ui.removeLoaderPanel.mockImplementation(() => log.push('remove'));
    const a = fMakeGetServerConnection(ROSTER, 'A', TOKEN, () => log.push('A done'), vi.fn<Fn>());
    const b = fMakeGetServerConnection(ROSTER, 'B', TOKEN, () => log.push('B done'), vi.fn<Fn>());
    // Nothing is awaited before this, so each helper must reach the HTTP call synchronously. An
    // await placed ahead of that call would leave releases empty here.
    releases[0](json({ statusCode: 200 }));
    await a;
    releases[1](json({ statusCode: 200 }));
    await b;
    // Each completion asks for the panel's removal before running its own handler, so A's reply
    // already removes it while B is still waiting.
    expect(log).toEqual(['create 1', 'create 2', 'remove', 'A done', 'remove', 'B done']);
  });
});

describe('analytics hits', () => {
  // Runs after the outer setup, which resets the switches. The module name is looked up here, so
  // 'Roster' becomes the 7 in the expected address.
  beforeEach(() => setModuleAnalyticsView([{ moduleName: 'Roster', moduleId: 7 }]));

  it('follow the roster reply of fMakeGetServerConnectionURL, whatever its status', async () => {
    answer(json({ statusCode: 500, statusDescription: 'x', holidays: [] }));
    await fMakeGetServerConnectionURL(ROSTER, '', 'Roster', '', TOKEN, vi.fn<Fn>(), vi.fn<Fn>());
    await flush();
    expect(sentTo(ANALYTICS).map((r) => r.url)).toEqual([`${ANALYTICS}7&deviceType=AND`]);
    expect(sentTo(ANALYTICS)[0]).toMatchObject({ method: 'POST', body: '' });
  });

  // Each row names the expected hits. The tapped record {article_category: 'N1', article_id: 42}
  // under module id 9 gives "9/N1&articleId=42"; for the store presentation record the segment W3
  // comes from the second argument, not from its sub_category. Availability types 3 and 1 lead to
  // different paths, and kind 2 is added as a last segment.
  it.each([
    [
      'a tapped news record: its category and article, not the reply',
      () =>
        fMakeGetServerConnectiontap(
          ROSTER,
          '',
          'News and Video',
          { data: { article_category: 'N1', article_id: 42 } },
          '',
          TOKEN,
          vi.fn<Fn>(),
          vi.fn<Fn>(),
        ),
      [`${ANALYTICS}9/N1&articleId=42&deviceType=AND`],
    ],
    [
      'a tapped store presentation record',
      () =>
        fMakeGetServerConnectiontap(
          ROSTER,
          'W3',
          'News and Video',
          { data: { sub_category: 'x', prescribed: true, wgllId: 5 } },
          '',
          TOKEN,
          vi.fn<Fn>(),
          vi.fn<Fn>(),
        ),
      [`${ANALYTICS}9/W3/1&articleId=5&deviceType=AND`],
    ],
    [
      'a tapped record without data',
      () =>
        fMakeGetServerConnectiontap(ROSTER, '', 'News and Video', {}, '', TOKEN, vi.fn<Fn>(), vi.fn<Fn>()),
      [],
    ],
    [
      'a workforce list of leave (type 3)',
      () =>
        fMakeGetServerConnectionWithPlendar(
          ROSTER,
          'Leave',
          '',
          [TOKEN, 'pw', 3],
          '',
          vi.fn<Fn>(),
          vi.fn<Fn>(),
        ),
      [`${ANALYTICS}11/191&deviceType=AND`],
    ],
    [
      'a workforce list of availability (kind 2)',
      () =>
        fMakeGetServerConnectionWithPlendar(
          ROSTER,
          'Leave',
          '',
          [TOKEN, 'pw', 1],
          2,
          vi.fn<Fn>(),
          vi.fn<Fn>(),
        ),
      [`${ANALYTICS}11/181/2&deviceType=AND`],
    ],
  ])('follow %s', async (_case, run, hits) => {
    setModuleAnalyticsView([
      { moduleName: 'News and Video', moduleId: 9 },
      { moduleName: 'Leave', moduleId: 11 },
    ]);
    // The reply carries its own category and article as a decoy. Were it used for a tapped record,
    // "REPLY" would appear in the address, and the record without data would produce a hit instead
    // of none.
    answer(json({ statusCode: 200, holidays: [], data: { article_category: 'REPLY', article_id: 1 } }));
    await run();
    await flush();
    expect(sentTo(ANALYTICS).map((r) => r.url)).toEqual(hits);
  });

  it('are not sent for a list reply', async () => {
    // The module id for 'Roster' is set, so it is the newsList reply that holds the hit back, not
    // an unknown module.
    answer(json({ statusCode: 200, newsList: [] }));
    await fMakeGetServerConnectionURL(ROSTER, '', 'Roster', '', TOKEN, vi.fn<Fn>(), vi.fn<Fn>());
    await flush();
    expect(sentTo(ANALYTICS)).toEqual([]);
  });

  it.each([
    ['a 403', json({ statusCode: 403 }), 1, false],
    ['a 200', json({ statusCode: 200 }), 0, false],
    ['another code', json({ statusCode: 500 }), 0, false],
    ['an empty reply', EMPTY, 0, false],
    ['a transport failure', DOWN, 0, true],
  ])(
    'end the session only on %s and set the offline flag only on a transport failure',
    async (_w, result, ends, offline) => {
      // The helper posts to the analytics address, which answer would always meet with a 200, so
      // the result is set directly on the mock.
      request.mockResolvedValue(result);
      await fMakeServerConnectionNew(`${ANALYTICS}7&deviceType=AND`, '', TOKEN);
      expect(ui.sessionTimedOut).toHaveBeenCalledTimes(ends);
      expect(App.offlineAccess).toBe(offline);
      expect(ui.removeLoaderPanel).toHaveBeenCalledTimes(1);
    },
  );
});

describe('fMakeGetModule', () => {
  const run = () => {
    const onList = vi.fn<Fn>();
    // Resolves to the list handler once the request is over, so a test can check its calls,
    // including that there were none.
    return fMakeGetModule(`${REST}/user/modules`, '', TOKEN, onList).then(() => onList);
  };

  it('hands over moduleDetails whatever the status code', async () => {
    const list = [{ moduleName: 'Roster', moduleId: 7 }];
    request.mockResolvedValue(json({ statusCode: 500, moduleDetails: list }));
    // Exactly one call with the list as its only argument. The code 500 is ignored because only
    // moduleDetails matters here.
    expect((await run()).mock.calls).toEqual([[list]]);
  });

  it('hands over an empty list when the reply has no moduleDetails', async () => {
    request.mockResolvedValue(json({ statusCode: 200 }));
    // The nesting reads as one call, with one argument, which is an empty list.
    expect((await run()).mock.calls).toEqual([[[]]]);
  });

  it.each([
    ['an empty reply', EMPTY],
    ['a reply that is not JSON', NOT_JSON],
    ['a transport failure', DOWN],
  ])('leaves the list and the offline flag alone on %s', async (_what, result) => {
    request.mockResolvedValue(result);
    // Starting from true shows that even a completed but unusable reply does not clear the flag,
    // in contrast to the five helpers above.
    App.offlineAccess = true;
    expect(await run()).not.toHaveBeenCalled();
    expect(App.offlineAccess).toBe(true);
    expect(ui.createLoaderPanel).toHaveBeenCalledTimes(1);
    expect(ui.removeLoaderPanel).toHaveBeenCalledTimes(1);
  });
});
