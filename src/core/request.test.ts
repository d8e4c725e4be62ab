/*
 * Drives the typed requests against a fake service that records what is sent and answers by
 * address. The first group checks how a reply, a refusal, a dropped connection or a 403 becomes a
 * result; the second checks tokens, bodies, addresses and analytics hits on the way out; the third
 * checks an exchange started early and later claimed by its request. Each test starts with a fresh
 * service and zeroed panel counters, and registers its answers before it sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BASE,
  REST,
  TOKEN,
  URLS,
  startFakeService,
  stopFakeService,
  type FakeService,
} from '../../tests/unit/fake-service';
import { App } from './app';
import { ConfigStore } from './config';
import { int, list, nonEmpty, obj, text } from './decode';
import { deliver, get, post, request, MSG_NO_NETWORK, MSG_NO_RESULT, type Result } from './request';
import { setRequestUi } from './service-client';
import { earlyReply, sendEarly } from './early-request';
import { setModuleAnalyticsView } from './switches';

let service: FakeService;
const panel = { created: 0, removed: 0 };
const ANALYTICS = `${REST}/analytics/view?path=`;

beforeEach(() => {
  service = startFakeService();
  const rec = ConfigStore.getAt(0)!;
  // Two keys are added to the fake service's addresses: one neutral target for the requests, and
  // the prefix by which analytics hits are later told apart from other traffic.
  rec.set('serviceurl_prod', { ...URLS, url_thing: `${REST}/thing`, url_analyticsurl: ANALYTICS });
  panel.created = panel.removed = 0;
  // The loading panel and the expiry pop-up are replaced by counters, so a test can assert how
  // often each was asked for without a screen.
  setRequestUi({
    createLoaderPanel: () => panel.created++,
    removeLoaderPanel: () => panel.removed++,
    sessionTimedOut: () => service.sessionExpired++,
  });
});
afterEach(() => stopFakeService());

const THING = `${REST}/thing`;
const rows = obj({ items: list(obj({ id: int, name: nonEmpty(text) })) });

describe('request outcomes', () => {
  it('gives typed data from a 200 reply, under the loading panel, with the session token', async () => {
    // The id given as text is decoded to the number 3, and the second item, which has no name, is
    // left out of the list rather than failing the whole reply.
    service.answer(THING, { statusCode: 200, items: [{ id: '3', name: 'A' }, { id: 4 }] });
    const result = await request('url_thing', { decode: rows });
    expect(result).toEqual({ ok: true, data: { items: [{ id: 3, name: 'A' }] } });
    expect(service.to(THING)[0].headers.tokenString).toBe(TOKEN);
    expect(service.to(THING)[0].method).toBe('GET');
    expect([panel.created, panel.removed]).toEqual([1, 1]);
  });

  // The status is compared with the number 200, so "200" as text is a refusal, and its `status`
  // stays undefined because only a numeric code is passed on. In the two 'ok' cases the list is
  // malformed or absent, which the decoder tolerates.
  it.each([
    [
      'another status',
      { statusCode: 500, statusDescription: 'Down for now.' },
      'refused',
      'Down for now.',
      500,
    ],
    [
      'the status 200 as text',
      { statusCode: '200', statusDescription: 'Odd.' },
      'refused',
      'Odd.',
      undefined,
    ],
    ['a refusal without a text', { statusCode: 409 }, 'refused', MSG_NO_RESULT, 409],
    ['a reply the decoder cannot use', { statusCode: 200, items: 'x', extra: 1 }, 'ok', '', undefined],
    ['a reply that is no object at the top', { statusCode: 200 }, 'ok', '', undefined],
  ])('%s', async (_what, reply, kind, message, status) => {
    service.answer(THING, reply);
    const result = await request('url_thing', { decode: rows });
    if (kind === 'ok') return expect(result.ok).toBe(true);
    expect(result).toMatchObject({ ok: false, kind, message, status });
    // A refusal carries the whole reply, so a caller can read more than its message.
    if (!result.ok) expect(result.reply).toEqual(reply);
  });

  it('a decoder that fails on the reply gives an empty result with the no-result message', async () => {
    service.answer(THING, { statusCode: 200, item: 'x' });
    // Here `item` is 'x', which is no object, so the decoder throws inside `request`. The throw is
    // caught there and becomes a failure, even though the status was 200.
    const result = await request('url_thing', {
      decode: (r) => obj({ id: int })((r as { item: unknown }).item),
    });
    expect(result).toMatchObject({ ok: false, kind: 'empty', message: MSG_NO_RESULT });
  });

  it('a dropped connection is a network failure and sets the offline flag; the next reply clears it', async () => {
    // No answer is registered for this address yet, and the fake service treats that as a dropped
    // connection.
    const dropped = await request('url_thing');
    expect(dropped).toEqual({ ok: false, kind: 'network', message: MSG_NO_NETWORK });
    expect(App.offlineAccess).toBe(true);
    service.answer(THING, { statusCode: 200 });
    await request('url_thing');
    expect(App.offlineAccess).toBe(false);
  });

  it('an empty or non-JSON body is an empty result', async () => {
    // This 200 is the HTTP status, taken from the response itself; the body is not JSON, so there
    // is no `statusCode` to read.
    vi.stubGlobal('fetch', async () => new Response('<html>gateway</html>', { status: 200 }));
    expect(await request('url_thing')).toMatchObject({
      ok: false,
      kind: 'empty',
      message: MSG_NO_RESULT,
      status: 200,
    });
  });

  it('a key without an address asks nobody', async () => {
    // The missing address is noticed before anything is sent, which is why the panel counter stays
    // at zero as well.
    const result = await request('url_missing');
    expect(result).toEqual({ ok: false, kind: 'unconfigured', message: MSG_NO_RESULT });
    expect(service.sent).toHaveLength(0);
    expect(panel.created).toBe(0);
  });

  it('a 403 ends the session, except for the exempt GETs and a GET that keeps it', async () => {
    // The pattern covers the addresses under REST, so the calls below differ only in method,
    // address and `keep403`.
    service.answer(`${REST}*`, { statusCode: 403, statusDescription: 'No.' });
    expect(await request('url_thing')).toMatchObject({ ok: false, kind: 'expired', status: 403 });
    // `keep403` counts for a GET alone; a POST with a 403 ends the session whatever the option
    // says, which makes this the second expiry.
    expect(await post('url_thing', { a: 1 }, { keep403: true })).toMatchObject({ kind: 'expired' });
    expect(service.sessionExpired).toBe(2);
    expect(await request('url_getModuleStatusWebService')).toMatchObject({
      kind: 'refused',
      message: 'No.',
      status: 403,
    });
    // The added path part does not cost the address its exemption: the check still recognises it
    // with "/1234" at the end.
    expect(await get('url_getRoasterNotificationWebService', { path: ['1234'] })).toMatchObject({
      kind: 'refused',
    });
    expect(await get('url_thing', { keep403: true })).toMatchObject({ kind: 'refused' });
    expect(service.sessionExpired).toBe(2);
    // keep403 false: even an exempt address ends the session (the workforce GETs)
    expect(await get('url_getModuleStatusWebService', { keep403: false })).toMatchObject({ kind: 'expired' });
    // An explicit false is not replaced by the exemption check, which is consulted only when the
    // option is unset, so the count goes from 2 to 3.
    expect(service.sessionExpired).toBe(3);
  });

  it('a refusal with a status of its own shows the text given for it', async () => {
    service.answer(THING, { statusCode: 400, statusDescription: 'Bad.' });
    const own = { messages: { 400: 'Your request cannot be processed at the moment.' } };
    expect(await get('url_thing', own)).toMatchObject({
      kind: 'refused',
      status: 400,
      message: 'Your request cannot be processed at the moment.',
    });
    // 500 has no entry in the table of own texts, so the service's description is shown.
    service.answer(THING, { statusCode: 500, statusDescription: 'Down.' });
    expect(await get('url_thing', own)).toMatchObject({ kind: 'refused', message: 'Down.' });
  });

  // An expired session must reach neither callback, hence the empty list: the pop-up has already
  // told the user.
  it.each([
    ['ok', { ok: true, data: 7 }, ['done 7']],
    ['refused', { ok: false, kind: 'refused', message: 'No.' }, ['failed No. refused']],
    [
      'network',
      { ok: false, kind: 'network', message: MSG_NO_NETWORK },
      [`failed ${MSG_NO_NETWORK} network`],
    ],
    ['expired', { ok: false, kind: 'expired', message: 'x' }, []],
  ] as const)('deliver hands a %s result to the right callback', (_kind, result, calls) => {
    const seen: string[] = [];
    deliver<number>(
      result as Result<number>,
      (n) => seen.push(`done ${n}`),
      (m, f) => seen.push(`failed ${m} ${f.kind}`),
    );
    expect(seen).toEqual(calls);
  });
});

describe('what goes out', () => {
  // Runs after the outer setup, on the service just started, and gives each address under BASE a
  // bare 200, so these tests need to register only the answers that matter to them.
  beforeEach(() => service.answer(`${BASE}*`, { statusCode: 200 }));

  it("sends a token given as text instead of the session's, and none for false", async () => {
    await get('url_thing', { token: 'other-token' });
    // With false the header is still present, as an empty string; it is not left out.
    await get('url_thing', { token: false });
    expect(service.to(THING).map((r) => r.headers.tokenString)).toEqual(['other-token', '']);
  });

  it('posts the body as JSON; an empty body goes as nothing', async () => {
    await post('url_thing', { empId: '1', n: 2 });
    await post('url_thing', '');
    expect(service.to(THING).map((r) => [r.method, r.body])).toEqual([
      ['POST', { empId: '1', n: 2 }],
      ['POST', undefined],
    ]);
  });

  it('encodes path parts and parameters', async () => {
    // The parts are encoded one by one before joining, so "x&y=1" stays a single value, x%26y%3D1,
    // and cannot split into a second parameter.
    await get('url_thing', { path: ['a b', 7], params: { term: 'x&y=1' } });
    expect(service.sent[0].url).toBe(`${THING}/a%20b/7?term=x%26y%3D1`);
  });

  it('calls before sign-in carry an empty token, and the token never leaves our service', async () => {
    await request('url_thing', { token: false });
    service.answer('https://elsewhere.test/x', { statusCode: 200 });
    // No token option is given here, so the session's token is picked up first; it is the header
    // building that blanks it for an address outside our service.
    await request('https://elsewhere.test/x');
    expect(service.sent.map((r) => r.headers.tokenString)).toEqual(['', '']);
  });

  it('sends the analytics hit from the reply, a tapped record, or the workforce kind', async () => {
    // Hits carry the module's id rather than its name, so the name must be mapped first; the '9'
    // is looked for at the start of the first hit.
    setModuleAnalyticsView([{ moduleName: 'Roster', moduleId: '9' }]);
    service.answer(THING, { statusCode: 200, holidays: [] });
    await get('url_thing', { analytics: { module: 'Roster', extra: '' } });
    service.answer(THING, { statusCode: 200 });
    await get('url_thing', { analytics: { module: 'Roster', tapped: { data: { newsId: 5 } } } });
    await get('url_thing', { analytics: { module: 'Roster' } });
    await get('url_thing', {
      headers: { password: 'pw', availabilityType: '3' },
      analytics: { module: 'Roster', availabilityType: '3' },
    });
    // `request` does not wait for its hit, so one timer turn is given for the hits to go out
    // before they are counted.
    await new Promise((r) => setTimeout(r, 0));
    const hits = service.sent
      .filter((r) => r.url.startsWith(ANALYTICS))
      .map((r) => r.url.slice(ANALYTICS.length));
    // The plain reply without holidays or data sends none.
    expect(hits).toHaveLength(3);
    expect(hits[0]).toMatch(/^9/);
    // Index 3 is the fourth request, the workforce one: its extra headers travel beside the
    // session token and do not replace it.
    expect(service.to(THING)[3].headers).toMatchObject({
      password: 'pw',
      availabilityType: '3',
      tokenString: TOKEN,
    });
  });
});

describe('a request whose exchange started early', () => {
  // One timer turn lets the pending promise steps of a fake exchange finish, so a reply is in, or
  // a failure has happened, before the test goes on.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const hits = () => service.sent.filter((r) => r.url.startsWith(ANALYTICS));

  it('is sent once; the panel, the offline flag and the hit wait until it is asked for', async () => {
    setModuleAnalyticsView([{ moduleName: 'Roster', moduleId: '9' }]);
    service.answer(THING, { statusCode: 200, holidays: [] });
    // Set to true beforehand, so that a reply arriving early would be seen if it cleared the flag;
    // only the request that claims the exchange may do so.
    App.offlineAccess = true;
    const early = sendEarly('url_thing');
    await settle();
    expect(service.to(THING)).toHaveLength(1);
    expect(service.to(THING)[0].headers.tokenString).toBe(TOKEN);
    expect([panel.created, panel.removed, hits().length, App.offlineAccess]).toEqual([0, 0, 0, true]);
    const result = await get('url_thing', { analytics: { module: 'Roster', extra: '' }, early });
    expect(App.offlineAccess).toBe(false);
    await settle();
    expect(result.ok).toBe(true);
    expect(service.to(THING)).toHaveLength(1);
    // The reply was in: no panel is drawn for it, only the hit's comes and goes.
    expect(hits().map((r) => r.url.slice(ANALYTICS.length))[0]).toMatch(/^9/);
    expect(panel.created).toBe(1);
  });

  it('keeps the panel up while its reply is still out', async () => {
    let answer: (() => void) | null = null;
    service.answer(THING, { statusCode: 200 });
    const slow = new Promise<void>((r) => (answer = r));
    // The fake service's own fetch is kept and called once the gate opens, so the delayed request
    // is still recorded and answered. The stub must be in place before the early send.
    const original = globalThis.fetch;
    vi.stubGlobal('fetch', async (...args: Parameters<typeof fetch>) => {
      await slow;
      return original(...args);
    });
    const early = sendEarly('url_thing');
    // Deliberately not awaited: the reply is held back, and the panel has to be observed while the
    // request is still waiting.
    const pending = get('url_thing', { early });
    await settle();
    expect([panel.created, panel.removed]).toEqual([1, 0]);
    answer!();
    expect((await pending).ok).toBe(true);
    expect([panel.created, panel.removed]).toEqual([1, 1]);
    expect(service.to(THING)).toHaveLength(1);
  });

  it.each([
    ['other headers', { headers: { availabilityType: '2' } }],
    ['another token', { token: 'other' }],
    ['a POST', { method: 'POST' as const, body: { a: 1 } }],
  ])('is not taken for a different request (%s): that one is sent anew', async (_what, opts) => {
    service.answer(THING, { statusCode: 200 });
    const early = sendEarly('url_thing');
    await request('url_thing', { ...opts, early });
    // Two sends are the early one and the new one. A mismatch in headers, token or method leaves
    // the exchange unclaimed, so a reply fetched under other conditions is not passed off as this
    // one's.
    expect(service.to(THING)).toHaveLength(2);
    expect(early?.taken).toBe(false);
  });

  it('gives transport failures as a request would, when asked for', async () => {
    service.answer(THING, () => 'drop');
    const early = sendEarly('url_thing');
    // The connection has dropped by the end of this turn, yet the failure stays with the exchange
    // and touches no flag until a request asks for it.
    await settle();
    expect(App.offlineAccess).toBe(false);
    const result = await get('url_thing', { early });
    expect(result).toMatchObject({ ok: false, kind: 'network', message: MSG_NO_NETWORK });
    expect(App.offlineAccess).toBe(true);
  });

  it('is null without a configured address', () => {
    // The `early` option accepts null, so a caller can pass this result straight on without
    // checking it.
    expect(sendEarly('url_nowhere')).toBeNull();
  });

  it.each([
    ['a reply', { statusCode: 200, holidays: [] }, true],
    ['no reply', 'drop' as const, false],
  ])(
    'can be read ahead (%s), acting on nothing; it is taken by the request it was started for',
    async (_what, answer, isReply) => {
      service.answer(THING, () => answer);
      App.offlineAccess = true;
      const early = sendEarly('url_thing')!;
      const read = await earlyReply(early);
      // Reading ahead opens no panel, sends nothing more and leaves the exchange unclaimed, so the
      // real request can still take it.
      expect([panel.created, App.offlineAccess, service.sent.length, early.taken]).toEqual([
        0,
        true,
        1,
        false,
      ]);
      expect(read !== null).toBe(isReply);
      const result = await get('url_thing', { early });
      expect(early.taken).toBe(true);
      // Without a decoder the data is the whole reply, which is why it can be compared with what
      // was read ahead.
      if (result.ok) expect(result.data).toEqual(read);
      else expect(read).toBeNull();
    },
  );
});
