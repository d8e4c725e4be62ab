// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startService } from '../src/server';
import { BASE, Client, fakeDist } from './helpers';

const client = new Client();
afterAll(() => client.close());
// Tests here leave faults set and accounts blocked, and several use 2345 again with a full set of
// attempts, so they depend on this reset.
beforeEach(async () => {
  await client.call('POST', '/__test/reset', {});
});

describe('session tokens', () => {
  // Calls that need a session, spread over the service areas. The delete is listed with an
  // existing post, so its 403 comes from the missing session and not from an unknown id.
  const signedInCalls: ['GET' | 'POST', string][] = [
    ['GET', 'user/modules'],
    ['GET', 'user/moduleStatus'],
    ['GET', 'roster/getRosters'],
    ['GET', 'roster/getNotifications/001234'],
    ['GET', 'plendar/getAvailability'],
    ['GET', 'vm/viewVmPosts'],
    ['GET', 'newsNdVideos/newsAndVideosList'],
    ['POST', 'poll/takePolls'],
    ['POST', 'analytics/view?path=1&deviceType=AND'],
    ['POST', 'vm/delVmDetails/vmId/1000'],
    ['POST', 'user/updateReminder'],
  ];

  it.each(signedInCalls)(
    '%s %s answers 403 without a token and with an unknown one',
    async (method, path) => {
      // A refusal travels inside the envelope: HTTP stays 200 and statusCode holds 403. The empty
      // token stands for a user who has not signed in.
      for (const token of ['', 'not-a-token']) {
        const r = await client.call(method, path, undefined, token);
        expect(r.http).toBe(200);
        expect(r.json.statusCode).toBe(403);
      }
    },
  );

  // The same call is made before and after logout, so the change from 200 to 403 can come only
  // from the session having ended.
  it('a token from sign-in opens the signed-in calls and logout closes them again', async () => {
    const token = await client.signIn('1234');
    expect((await client.get('user/modules', token)).json.statusCode).toBe(200);
    expect((await client.get('user/userLogout', token)).json.statusCode).toBe(200);
    expect((await client.get('user/modules', token)).json.statusCode).toBe(403);
  });

  // Only 403 is ruled out. Several bodies are incomplete or name accounts that may be refused for
  // other reasons, and such a 400 is fine here.
  it.each([
    ['user/login', { userName: '001234', password: 'x' }],
    ['user/checkUserExists', { emp_id: '008101', emp_dob: '1995-01-01' }],
    ['user/validateUser', { emp_id: '008101', emp_dob: '1995-01-01' }],
    ['user/forgot', { empId: '1234' }],
    ['user/update', { empId: '1234', password: 'x', secAnswer: 'Rex' }],
    ['user/register', { emp_id: '008101' }],
  ])('the pre-sign-in call %s accepts the empty token', async (path, body) => {
    const r = await client.post(path, body, '');
    expect(r.json.statusCode).not.toBe(403);
  });

  it('the version check needs no token and offers the current version', async () => {
    const r = await client.get('user/getLatestAppVersion', '');
    expect(r.json).toMatchObject({ statusCode: 200, android_version: '3.1.9', ios_version: '3.1.9' });
  });

  // The address user/update serves two purposes. With a secAnswer it is the forgotten-PIN reset
  // and needs no session; without one it is a signed-in change. The final sign-in with the usual
  // PIN proves that nothing was altered.
  it('a signed-in PIN change without a session answers 403 rather than changing a PIN', async () => {
    const r = await client.post('user/update', { empId: '1234', password: 'a'.repeat(32) }, '');
    expect(r.json.statusCode).toBe(403);
    expect((await client.login('1234')).json.statusCode).toBe(200);
  });
});

describe('sign-in', () => {
  // The forms 1234, 001234 and 0001234 all reach the same account, so the number of leading zeros
  // does not matter.
  it('compares employee numbers without leading zeros', async () => {
    for (const id of ['1234', '001234', '0001234'])
      expect((await client.login(id)).json.statusCode).toBe(200);
  });

  // The count runs down from five: the first wrong PIN leaves 4 attempts, the fourth leaves 1,
  // with the singular word, and the fifth answers 402. After that even the right PIN gets 402.
  it('a wrong PIN answers 400 with the attempts left, and the fifth in a row blocks with 402', async () => {
    const texts: unknown[] = [];
    for (let i = 1; i <= 4; i++) {
      const r = await client.login('2345', '9999', i);
      expect(r.json.statusCode).toBe(400);
      texts.push(r.json.statusDescription);
    }
    expect(texts[0]).toBe('Invalid PIN. You have 4 attempts remaining.');
    expect(texts[3]).toBe('Invalid PIN. You have 1 attempt remaining.');
    expect((await client.login('2345', '9999', 5)).json.statusCode).toBe(402);
    expect((await client.login('2345', '1234')).json.statusCode).toBe(402);
  });

  // Four wrong PINs, then a right one. Without the reset of the count the next wrong PIN would be
  // the fifth and block; instead it is the first again and leaves 4.
  it('a right PIN resets the count of wrong ones', async () => {
    for (let i = 0; i < 4; i++) await client.login('2345', '0000');
    await client.login('2345');
    expect((await client.login('2345', '0000')).json.statusDescription).toBe(
      'Invalid PIN. You have 4 attempts remaining.',
    );
  });

  it('the seeded blocked account answers 402 even with the right PIN', async () => {
    expect((await client.login('7300')).json.statusCode).toBe(402);
  });

  // Codes and flags such as userRole, isPasswordReset and the module states are strings, while
  // statusCode is a number and genericUser a boolean. toMatchObject tells these apart, so a change
  // of type fails.
  it('the reply carries every member the app reads', async () => {
    const r = await client.login('7400');
    expect(r.json).toMatchObject({
      statusCode: 200,
      userRole: '2002',
      appRole: '-1',
      isPasswordReset: '0',
      genericUser: false,
      storeCountry: 'AU',
      moduleStatus: { '110': '1', '150': '0', '160': '0', '170': '1' },
      moduleStatusMsg: 'This function is switched off for your store this week.',
    });
    // The address has to end right after the equals sign, with no value filled in.
    expect(String(r.json.morvicforYouUrl)).toMatch(/m4uid=$/);
    for (const m of [
      'token',
      'firstName',
      'lastName',
      'isFeedbackTaken',
      'feedbacksNotTaken',
      'paySlipMsg',
      'isPaySlipInMail',
      'paySlipEmail',
      'storeName',
      'storeState',
      'storeId',
      'morvicWebsiteUrl',
      'morvicCareerWebsiteUrl',
    ]) {
      // Only the presence of these members is checked, not their values. The second argument of
      // expect puts the member's name into the failure message.
      expect(r.json, m).toHaveProperty(m);
    }
  });
});

describe('fault switch', () => {
  // Each row gives the mode, the further settings of the fault and a check on the sign-in reply.
  // The checks read different parts of it: raw text, parsed JSON or the HTTP status.
  it.each([
    ['empty', {}, (r: { raw: string }) => expect(r.raw).toBe('')],
    [
      'status',
      { statusCode: 500, statusDescription: 'Down for maintenance' },
      (r: { json: object }) =>
        expect(r.json).toEqual({ statusCode: 500, statusDescription: 'Down for maintenance' }),
    ],
    ['403', {}, (r: { json: { statusCode?: unknown } }) => expect(r.json.statusCode).toBe(403)],
    ['notjson', {}, (r: { raw: string }) => expect(() => JSON.parse(r.raw)).toThrow()],
    ['body', { body: '[1,2,3]' }, (r: { raw: string }) => expect(r.raw).toBe('[1,2,3]')],
    ['http', { httpStatus: 503 }, (r: { http: number }) => expect(r.http).toBe(503)],
  ])('mode %s replaces the answer of that path only', async (mode, extra, check) => {
    await client.fault({ path: 'user/login', mode, ...extra });
    check(await client.login('1234'));
    // The version call has no fault set, so its 200 shows that the switch works by path and not
    // for the whole service.
    expect((await client.get('user/getLatestAppVersion')).json.statusCode).toBe(200);
  });

  // With times set to 2 the first two sign-ins get the fault and the third is answered normally.
  // The second fault has no times and stays until the DELETE. Its path starts with a slash because
  // it names a plain file outside the service calls.
  it('a fault with times applies to that many requests, and DELETE clears the rest', async () => {
    await client.fault({ path: 'user/login', mode: 'status', statusCode: 400, times: 2 });
    await client.fault({ path: '/Morvic/TermsAndConditions/termsConditions_and.txt', mode: 'empty' });
    expect((await client.login('1234')).json.statusCode).toBe(400);
    expect((await client.login('1234')).json.statusCode).toBe(400);
    expect((await client.login('1234')).json.statusCode).toBe(200);
    expect((await client.get('/Morvic/TermsAndConditions/termsConditions_and.txt')).raw).toBe('');
    await client.svc.app.inject({ method: 'DELETE', url: '/__test/fault' });
    expect((await client.get('/Morvic/TermsAndConditions/termsConditions_and.txt')).raw).toContain(
      'Terms and Conditions',
    );
  });

  // The trailing slash makes the path a prefix: the fault reaches getNotifications/001234, while
  // getRosters in the same area still answers.
  it('a path ending in "/" covers the addresses below it', async () => {
    await client.fault({ path: 'roster/getNotifications/', mode: '403' });
    const token = await client.signIn('1234');
    expect((await client.get('roster/getNotifications/001234', token)).json.statusCode).toBe(403);
    expect((await client.get('roster/getRosters', token)).json.statusCode).toBe(200);
  });

  it('delay holds the answer back for the given time', async () => {
    await client.fault({ path: 'user/getLatestAppVersion', mode: 'delay', delayMs: 300 });
    const t = Date.now();
    const r = await client.get('user/getLatestAppVersion');
    // Ten milliseconds less than the delay, because timers and the clock may differ by a little.
    expect(Date.now() - t).toBeGreaterThanOrEqual(290);
    expect(r.json.statusCode).toBe(200);
  });

  // The fault call itself answers 400 for an unknown mode.
  it('rejects a fault without a known mode', async () => {
    expect((await client.fault({ path: 'user/login', mode: 'explode' })).json.statusCode).toBe(400);
  });

  // This needs a real server and fetch, since an injected request has no connection to close. Port
  // 0 lets the system pick a free port, and the test reads the address from running.url.
  it('drop closes the connection without an answer', async () => {
    const running = await startService({ port: 0, testMode: true, distDir: fakeDist() });
    try {
      await fetch(`${running.url}/__test/fault`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: 'user/getLatestAppVersion', mode: 'drop' }),
      });
      await expect(fetch(`${running.url}/MorvicRest/rest/user/getLatestAppVersion`)).rejects.toThrow();
    } finally {
      // Closed in finally so that a failed expectation does not leave the server listening.
      await running.close();
    }
  });

  // Outside test mode the fault address is a plain 404, and the sign-in that follows shows that
  // the attempted fault had no effect.
  it('is off outside test mode', async () => {
    const plain = new Client({ testMode: false });
    const r = await plain.fault({ path: 'user/login', mode: 'empty' });
    expect(r.http).toBe(404);
    expect((await plain.login('1234')).json.statusCode).toBe(200);
    await plain.close();
  });
});

describe('bad input', () => {
  // Covers text that does not parse, valid JSON that is not an object, and an object whose members
  // have the wrong type or are absent. Each must end in the 400 envelope, not in an HTTP error.
  it.each([
    ['malformed JSON', '{"userName": "001234",'],
    ['a JSON array', '[1, 2]'],
    ['a JSON number', '42'],
    ['members of the wrong type', { userName: { a: 1 }, password: ['x'] }],
    ['no members at all', {}],
  ])('%s to sign-in gets a failure reply, not a crash', async (_name, body) => {
    const r = await client.post('user/login', body);
    expect(r.http).toBe(200);
    expect(r.json.statusCode).toBe(400);
    // Asks for some readable text without fixing its wording, which may differ between the cases.
    expect(String(r.json.statusDescription).length).toBeGreaterThan(5);
  });

  // The text is 3 MB and would also exceed the length allowed for an idea. The exact message shows
  // that the size of the body is what gets reported.
  it('a body over 2 MB is refused with a clear message', async () => {
    const r = await client.post(
      'idea/myIdea',
      { ideaText: 'x'.repeat(3 * 1024 * 1024) },
      await client.signIn('1234'),
    );
    expect(r.http).toBe(200);
    expect(r.json).toEqual({ statusCode: 400, statusDescription: 'The request is too large.' });
  });

  it('an empty body with the JSON content type is an empty request', async () => {
    const token = await client.signIn('1234');
    const r = await client.call('POST', 'poll/takePolls', undefined, token);
    expect(r.json.statusCode).toBe(200);
    expect(Array.isArray(r.json.takePolls)).toBe(true);
  });

  // An address that no call answers gets a true HTTP 404, unlike failures of known calls, which
  // come as HTTP 200 with a code in the envelope.
  it('an unknown service address is a 404', async () => {
    expect((await client.get('user/nothingHere')).http).toBe(404);
  });
});

describe('request log and analytics hits', () => {
  // The app writes its path value with an unescaped ampersand. An ordinary query parser would stop
  // at 2/3, but the recorded path is 2/3&articleId=301 and ends before deviceType.
  it('records hits with the path as the app wrote it and hides the token in the log', async () => {
    const token = await client.signIn('1234');
    await client.call('POST', 'analytics/view?path=2/3&articleId=301&deviceType=AND', undefined, token);
    const log = (await client.get('/__test/hits')).json as {
      hits: { path: string; deviceType: string; empId: string }[];
      requests: { path: string; headers: Record<string, string>; body: unknown }[];
    };
    // Comparing with a one-element array also proves that the single call was counted once. The
    // employee number comes from the session, as the request does not send it.
    expect(log.hits).toEqual([
      expect.objectContaining({ path: '2/3&articleId=301', deviceType: 'AND', empId: '1234' }),
    ]);
    // The header is looked up in lower case because Node lowercases incoming header names. The
    // marker still shows that a token was sent.
    const hit = log.requests.find((q) => q.path.endsWith('analytics/view'));
    expect(hit?.headers.tokenstring).toBe('<set>');
    expect(JSON.stringify(log.requests)).not.toContain(token);
  });
});

describe('plain files', () => {
  it('the configuration file names the service at its own base address', async () => {
    const r = await client.get('/resources/data/conf');
    expect(r.raw).toContain(`${BASE}/MorvicRest/rest/user/login`);
    expect(r.raw).not.toContain('localhost:8080');
  });

  // Splitting at the opening tag puts the text before the first dict at index 0, so index 4 is
  // what follows the fourth. In there, the match at index 1 is the second string, and its own
  // index 1 is the captured text.
  it('the iOS manifest holds the version in the second string of the fourth dict', async () => {
    const xml = (await client.get('/apple/MorvicEmpApp.plist')).raw;
    const fourth = xml.split('<dict>')[4];
    expect([...fourth.matchAll(/<string>([^<]*)<\/string>/g)][1][1]).toBe('3.1.9');
  });

  // Besides the content type, the first two bytes are compared, so an error page sent under the
  // right type would still fail.
  it.each([
    ['/Morvic/media/images/home-1.jpg', 'image/jpeg', [0xff, 0xd8]],
    ['/Morvic/media/docs/Store%20Safety%20Guide.pdf', 'application/pdf', [0x25, 0x50]],
    ['/Morvic/videos/howto/add_availability.mp4', 'video/mp4', [0x00, 0x00]],
  ])('%s is served as %s', async (path, type, magic) => {
    const r = await client.svc.app.inject({ method: 'GET', url: path });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain(type);
    expect([...r.rawPayload.subarray(0, 2)]).toEqual(magic);
  });

  // Tries climbing out with encoded slashes, climbing out with plain dots, and a name in the
  // uploads folder that no upload has produced. All three look the same from outside: 404.
  it('refuses names outside the media folders', async () => {
    for (const path of [
      '/Morvic/media/docs/..%2F..%2Fpackage.json',
      '/Morvic/media/images/../../x.jpg',
      '/Morvic/media/uploads/zz.jpg',
    ]) {
      expect((await client.get(path)).http).toBe(404);
    }
  });
});
