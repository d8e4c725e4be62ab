// @vitest-environment node
// Attacks on the stand-in service, each as a case: what a stranger tries and what the service refuses.
import { mkdtempSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { API } from '../src/context';
import { seedUsers } from '../src/seed/users';
import { BASE, Client, fakeDist, md5 } from './helpers';

const client = new Client();
/**
 * Clients created by serviceWith, kept so that afterAll can close them. The reset before each test
 * reaches only the shared client, which does no harm because each extra service starts fresh in
 * its own test.
 */
const extra: Client[] = [];
/** A service of its own with some limits set low. */
function serviceWith(opts: ConstructorParameters<typeof Client>[0]): Client {
  const c = new Client(opts);
  extra.push(c);
  return c;
}
afterAll(async () => {
  await client.close();
  for (const c of extra) await c.close();
});
beforeEach(async () => {
  await client.call('POST', '/__test/reset', {});
});

/**
 * Compared word for word, so that a test can tell this refusal from the other reasons for a 400.
 */
const NOT_VALIDATED =
  'Please confirm your employee number and date of birth on this phone again before registering.';
const BLOCKED = 'Your login is blocked as you have exceeded 5 attempts.';

/**
 * Builds a registration body with the number padded to six digits, so 4567 becomes 004567, and the
 * PIN as an MD5 digest. Without an installId the unique_id member is left out altogether, which is
 * a case of its own and not the same as a wrong id.
 */
const registration = (empId: string, pin: string, installId?: string) => ({
  emp_id: empId.padStart(6, '0'),
  pin: md5(pin),
  sec_question: 'Street',
  sec_answer: 'Elm',
  emp_mail: 'someone@example.com',
  payslip_in_mail: 'N',
  ...(installId === undefined ? {} : { unique_id: installId }),
});

/**
 * The fixed date of birth is the right one for 8101 and 8102, so these validations succeed and
 * tests vary only the account and the install id. The wrong-date test writes its own request.
 */
const validate = (c: Client, empId: string, installId: string) =>
  c.post('user/validateUser', {
    emp_id: empId.padStart(6, '0'),
    emp_dob: '1995-01-01',
    unique_id: installId,
  });

/**
 * Signs in with an optional install id. Without one the request looks like a phone the account
 * does not know, which the stranger tests rely on.
 */
const loginFrom = (c: Client, empId: string, pin: string, installId?: string) =>
  c.post('user/login', {
    userName: empId.padStart(6, '0'),
    password: md5(pin),
    ...(installId ? { unique_id: installId } : {}),
  });

/**
 * The forgotten-PIN form of user/update: it passes no token, and the secret answer takes the place
 * of a session. The new PIN is 2222 unless given, so tests can later try 2222 to see whether a
 * reset took effect.
 */
const forgotten = (c: Client, empId: string, answer: string, pin = '2222') =>
  c.post('user/update', { empId, password: md5(pin), secAnswer: answer });

/**
 * Returns body and headers separately, so a test can cut the body short while the header still
 * announces a complete multipart form.
 */
function multipart(bytes: Buffer, boundary = '----morvic') {
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}
/**
 * Fourteen bytes with a JPEG start and end. The storage caps below are set as multiples of this
 * length.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 7, 8, 0xff, 0xd9]);

/**
 * Sends one photo and returns both the HTTP status and the envelope, because a refused upload
 * still arrives as HTTP 200.
 */
async function upload(c: Client, token: string, bytes = JPEG) {
  const m = multipart(bytes);
  const r = await c.svc.app.inject({
    method: 'POST',
    url: `${API}vm/uploadVMImage`,
    payload: m.payload,
    headers: { ...m.headers, tokenString: token },
  });
  return { http: r.statusCode, json: r.json() as Record<string, unknown> };
}

describe('take-over through registration', () => {
  it.each([
    ['manager 4567', '4567'],
    ['the blocked account 7300', '7300'],
    ['a new employee 8101', '8101'],
  ])('a registration of %s without a validation first is refused and changes nothing', async (_n, id) => {
    const r = await client.post('user/register', registration(id, '6666', 'attacker-phone'));
    expect(r.json).toEqual({ statusCode: 400, statusDescription: NOT_VALIDATED });
    // seedUsers() supplies a fresh record to compare with, so the check covers every member of the
    // account and not just the PIN. It fails if the refused registration altered anything.
    const before = seedUsers().find((u) => u.empId === id);
    expect(client.svc.state.userById(id)).toEqual(before);
    // Tests for "not 200" because the reply differs by account: a blocked one answers 402 where
    // others answer 400.
    expect((await client.login(id, '6666')).json.statusCode).not.toBe(200);
  });

  // For 2345 the last sign-in comes from another address, which has its own count of failures.
  // There 6666 is simply a wrong PIN and gets 400; a 200 would mean that the registration had set
  // it.
  it('the real PIN of 4567 still signs in after the attempt; an account in its lock-out is not opened', async () => {
    await client.post('user/register', registration('4567', '6666', 'x'));
    expect((await client.login('4567')).json.statusCode).toBe(200);
    for (let i = 0; i < 5; i++) await client.login('2345', '0000');
    const r = await client.post('user/register', registration('2345', '6666', 'x'));
    expect(r.json.statusCode).toBe(400);
    expect((await client.from('10.9.9.9').login('2345', '6666')).json.statusCode).toBe(400);
  });

  // The order of calls carries the meaning. A different install id and a missing one are refused
  // without using up the validation, so phone-a still succeeds afterwards. The second try from
  // phone-a fails because the validation is spent, and the PIN stays 1357.
  it('a validation opens the registration for that install id only, and only once', async () => {
    expect((await validate(client, '8101', 'phone-a')).json.statusCode).toBe(200);
    expect((await client.post('user/register', registration('8101', '1357', 'phone-b'))).json).toEqual({
      statusCode: 400,
      statusDescription: NOT_VALIDATED,
    });
    expect((await client.post('user/register', registration('8101', '1357'))).json.statusCode).toBe(400);
    expect(
      (await client.post('user/register', registration('8101', '1357', 'phone-a'))).json.statusCode,
    ).toBe(200);
    expect(
      (await client.post('user/register', registration('8101', '2468', 'phone-a'))).json.statusCode,
    ).toBe(400);
    expect((await client.login('8101', '1357')).json.statusCode).toBe(200);
  });

  // Two kinds of block are told apart by their texts. For 8102 five wrong PINs cause a lock that
  // ends with time; 7300 is blocked in the seed data and is sent to the manager. A valid
  // validation opens neither.
  it('a registration with a validation does not lift a block before its time', async () => {
    for (let i = 0; i < 5; i++) await client.login('8102', '0000');
    await validate(client, '8102', 'phone-a');
    expect((await client.post('user/register', registration('8102', '1357', 'phone-a'))).json).toEqual({
      statusCode: 400,
      statusDescription: BLOCKED,
    });
    await validate(client, '7300', 'phone-a');
    expect((await client.post('user/register', registration('7300', '1357', 'phone-a'))).json).toEqual({
      statusCode: 400,
      statusDescription: 'Your account is blocked. Please contact your manager.',
    });
    expect(client.svc.state.userById('7300')?.pinMd5).toBe(md5('1234'));
  });

  // The date differs from the one the account holds. The registration then uses the same install
  // id, so only the failed validation can be the reason for the refusal.
  it('a failed validation (wrong date of birth) opens nothing', async () => {
    await client.post('user/validateUser', { emp_id: '004567', emp_dob: '1990-02-02', unique_id: 'p' });
    expect((await client.post('user/register', registration('4567', '6666', 'p'))).json.statusCode).toBe(400);
  });

  // The window is cut to 60 ms and the test waits 100 ms, so the validation has run out by the
  // time the matching phone registers.
  it('a validation older than the window no longer opens the registration', async () => {
    const c = serviceWith({ limits: { registerWindowMs: 60 } });
    await validate(c, '8101', 'phone-a');
    await sleep(100);
    expect((await c.post('user/register', registration('8101', '1357', 'phone-a'))).json.statusCode).toBe(
      400,
    );
  });

  // The session is opened before the registration and tried after it; 403 shows that setting a new
  // PIN this way also ends what was open under the old one.
  it('registering on a new phone ends the sessions of the old one', async () => {
    const old = await client.signIn('8102');
    await validate(client, '8102', 'new-phone');
    expect(
      (await client.post('user/register', registration('8102', '1357', 'new-phone'))).json.statusCode,
    ).toBe(200);
    expect((await client.get('user/modules', old)).json.statusCode).toBe(403);
  });
});

describe('guessing PINs and secret answers', () => {
  // Secret answers and PINs share one count per account and client. Four wrong answers give 400,
  // the fifth gives 402, and from then on even the right answer is refused.
  it('wrong secret answers count like wrong PINs: the fifth blocks, and the right answer then changes nothing', async () => {
    const codes: unknown[] = [];
    for (let i = 0; i < 5; i++) codes.push((await forgotten(client, '5678', `guess${i}`)).json.statusCode);
    expect(codes).toEqual([400, 400, 400, 400, 402]);
    expect((await forgotten(client, '5678', 'Rex')).json).toEqual({
      statusCode: 402,
      statusDescription: BLOCKED,
    });
    // the PIN is unchanged, and this client cannot sign in either: it is the same lock
    expect((await client.login('5678', '2222')).json.statusCode).toBe(402);
    // From an address without failures 2222 gets 400, a wrong PIN and not a lock, so the refused
    // reset did not store it. The old PIN then works from that same address.
    expect((await client.from('10.1.1.1').login('5678', '2222')).json.statusCode).toBe(400);
    expect((await client.from('10.1.1.1').login('5678', '1234')).json.statusCode).toBe(200);
  });

  // The shared lock seen from the other side: wrong PINs close the reset by secret answer too, so
  // a correct answer is no way around the waiting time.
  it('a successful PIN reset does not lift a PIN block before its time', async () => {
    for (let i = 0; i < 5; i++) await client.login('2345', '0000');
    expect((await client.login('2345')).json.statusCode).toBe(402);
    expect((await forgotten(client, '2345', 'Rex')).json.statusCode).toBe(402);
    expect((await client.login('2345', '2222')).json.statusCode).toBe(402);
  });

  // from() gives a client on the same service with another address. Failures are counted per
  // address, so five of them at one place leave the account open at another.
  it('a stranger who guesses locks out only their own client, not the owner', async () => {
    const stranger = client.from('203.0.113.7');
    for (let i = 0; i < 5; i++) await stranger.login('1234', '0000');
    expect((await stranger.login('1234')).json.statusCode).toBe(402);
    expect((await client.login('1234')).json.statusCode).toBe(200);
  });

  // Three addresses send five wrong PINs each, 15 in all, which passes the limit of 12 for the
  // account although no address exceeds its own five. The earlier successful sign-in is what makes
  // owner-phone known to the account.
  it('guesses from many addresses block unknown phones, while the owner keeps signing in on their own phone', async () => {
    const c = serviceWith({ limits: { strangerFailures: 12 } });
    expect((await loginFrom(c, '1234', '1234', 'owner-phone')).json.statusCode).toBe(200);
    for (let a = 1; a <= 3; a++) {
      for (let i = 0; i < 5; i++) await loginFrom(c.from(`198.51.100.${a}`), '1234', '0000');
    }
    // a fresh address with the right PIN is refused: the account is closed to unknown phones
    expect((await loginFrom(c.from('198.51.100.99'), '1234', '1234')).json.statusCode).toBe(402);
    // The same address and PIN as in the refused attempt just before; the known install id alone
    // turns 402 into 200.
    expect((await loginFrom(c.from('198.51.100.99'), '1234', '1234', 'owner-phone')).json.statusCode).toBe(
      200,
    );
    // the owner's phone has a count of its own
    const owner = c.from('192.0.2.5');
    // The strangers' 15 failures do not count here: the owner's phone still has four wrong tries
    // that answer 400, and its fifth answers 402.
    for (let i = 0; i < 4; i++)
      expect((await loginFrom(owner, '1234', '0000', 'owner-phone')).json.statusCode).toBe(400);
    expect((await loginFrom(owner, '1234', '0000', 'owner-phone')).json.statusCode).toBe(402);
  });
});

describe('enumeration is limited by rate', () => {
  // These calls work without a session and could reveal whether an employee number exists. Most
  // bodies lead to a failure, which is fine, since a request counts whatever its outcome.
  it.each([
    ['user/checkUserExists', { emp_id: '004567', emp_dob: '1990-01-01' }],
    ['user/forgot', { empId: '4567' }],
    ['user/login', { userName: '004567', password: md5('0000') }],
    ['user/validateUser', { emp_id: '004567', emp_dob: '1990-01-01' }],
    ['user/update', { empId: '9999', password: md5('1111'), secAnswer: 'x' }],
    ['user/register', { emp_id: '009999' }],
  ])(
    '%s answers 429 in the envelope past the limit of one address; another address goes on',
    async (path, body) => {
      // Three requests are let through and the fourth is refused. The window of a minute is far
      // longer than the test, so it cannot roll over in between.
      const c = serviceWith({ limits: { authPerWindow: 3, rateWindowMs: 60000 } });
      for (let i = 0; i < 3; i++) expect((await c.post(path, body)).json.statusCode).not.toBe(429);
      const limited = await c.post(path, body);
      expect(limited.http).toBe(200);
      expect(limited.json).toEqual({
        statusCode: 429,
        statusDescription: 'Too many requests from this address. Please wait a minute and try again.',
      });
      expect((await c.from('10.2.2.2').post(path, body)).json.statusCode).not.toBe(429);
    },
  );

  // This limit covers calls that are not about signing in. After five calls the sixth gets 429 in
  // the envelope, while a picture has no envelope to carry a code and so gets the HTTP status
  // itself.
  it('every address has a ceiling on all calls; plain files past it get HTTP 429', async () => {
    const c = serviceWith({ limits: { allPerWindow: 5, rateWindowMs: 60000 } });
    for (let i = 0; i < 5; i++) expect((await c.get('user/getLatestAppVersion')).json.statusCode).toBe(200);
    expect((await c.get('user/getLatestAppVersion')).json.statusCode).toBe(429);
    expect((await c.get('/Morvic/media/images/home-1.jpg')).http).toBe(429);
    expect((await c.from('10.3.3.3').get('user/getLatestAppVersion')).json.statusCode).toBe(200);
  });
});

describe('tokens', () => {
  // Every plain JavaScript object inherits these names. If sessions were looked up by plain member
  // access, such a token would find an inherited value instead of nothing and might pass for a
  // session.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    'a token named %s answers 403, not a failure of the service',
    async (name) => {
      for (const path of ['user/modules', 'user/userLogout']) {
        const r = await client.get(path, name);
        expect(r.http).toBe(200);
        expect(r.json.statusCode).toBe(403);
      }
      const post = await client.post('idea/myIdea', { ideaText: 'x' }, name);
      expect(post.json.statusCode).toBe(403);
    },
  );

  // The wait is 100 ms longer than the lifetime of 2000 ms. Logging out with the expired token
  // also answers 403, so an expired session is treated like an unknown one.
  it('a token expires after its lifetime', async () => {
    const c = serviceWith({ limits: { tokenMs: 2000 } });
    const token = await c.signIn('1234');
    expect((await c.get('user/modules', token)).json.statusCode).toBe(200);
    await sleep(2100);
    expect((await c.get('user/modules', token)).json.statusCode).toBe(403);
    expect((await c.get('user/userLogout', token)).json.statusCode).toBe(403);
  });

  // The session that changed the PIN can no longer open modules, but it may log out once; the
  // second logout finds no session. The token of 2345 shows that other users are untouched.
  it('a PIN change ends every other session; the one that changed it may only log out', async () => {
    const first = await client.signIn('1234');
    const second = await client.signIn('1234');
    const other = await client.signIn('2345');
    expect(
      (await client.post('user/update', { empId: '1234', password: md5('5678') }, first)).json.statusCode,
    ).toBe(200);
    expect((await client.get('user/modules', second)).json.statusCode).toBe(403);
    expect((await client.get('user/modules', first)).json.statusCode).toBe(403);
    expect((await client.get('user/userLogout', first)).json.statusCode).toBe(200);
    expect((await client.get('user/userLogout', first)).json.statusCode).toBe(403);
    expect((await client.get('user/modules', other)).json.statusCode).toBe(200);
  });

  // Two ways to replace a PIN without the user's own session. The manager who resets someone
  // else's PIN keeps working, because only the sessions of the account being reset end.
  it('a forgotten-PIN reset and a manager reset end the sessions of that user', async () => {
    const mine = await client.signIn('1234');
    expect((await forgotten(client, '1234', 'Rex')).json.statusCode).toBe(200);
    expect((await client.get('user/modules', mine)).json.statusCode).toBe(403);
    const member = await client.signIn('2345');
    const manager = await client.signIn('4567');
    expect((await client.post('user/resetPin', { empId: '2345' }, manager)).json.statusCode).toBe(200);
    expect((await client.get('user/modules', member)).json.statusCode).toBe(403);
    expect((await client.get('user/modules', manager)).json.statusCode).toBe(200);
  });
});

describe('uploads', () => {
  it.each([
    ['a team member', '1234'],
    ['a VM coach', '6002'],
    ['a product review owner', '6006'],
  ])('%s with no posting role cannot upload', async (_n, id) => {
    const r = await upload(client, await client.signIn(id));
    expect(r.json).toEqual({
      statusCode: 400,
      statusDescription: 'Only VM champions and administrators can upload photos.',
    });
    // The refusal comes before anything is stored: the record of uploads stays empty.
    expect(Object.keys(client.svc.state.data.uploads)).toEqual([]);
  });

  it('a champion uploads to a file on disk, and the state keeps only its owner and size', async () => {
    const r = await upload(client, await client.signIn('6003'));
    expect(r.json.statusCode).toBe(200);
    // The link holds an id of 16 hexadecimal digits. The same id is the key in the state and the
    // name of the file on disk, which the next checks use.
    const id = /uploads\/([0-9a-f]{16})\.jpg$/.exec(String(r.json.vmImageLink))?.[1] ?? '';
    expect(client.svc.state.data.uploads[id]).toEqual({ empId: '6003', bytes: JPEG.length });
    const file = join(client.svc.state.uploads.dir, `${id}.jpg`);
    expect(readFileSync(file).equals(JPEG)).toBe(true);
    // The mask drops the file type bits from the mode, leaving the permissions. With 0600 only the
    // account running the service can read or write the photo.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // inject takes a path, so the base address is cut off the link before the photo is fetched
    // back and compared byte by byte.
    const back = await client.svc.app.inject({
      method: 'GET',
      url: String(r.json.vmImageLink).slice(BASE.length),
    });
    expect(back.rawPayload.equals(JPEG)).toBe(true);
  });

  // With 14-byte photos the caps are 28 bytes per user and 42 in all. The champion's third photo
  // would fit the total but not her own cap. The administrator's first fills the total, so a
  // second is refused although it would just fit the administrator's own cap.
  it('one user and all users together have a cap', async () => {
    const c = serviceWith({
      limits: { uploadUserBytes: JPEG.length * 2, uploadTotalBytes: JPEG.length * 3 },
    });
    const champion = await c.signIn('6003');
    expect((await upload(c, champion)).json.statusCode).toBe(200);
    expect((await upload(c, champion)).json.statusCode).toBe(200);
    expect((await upload(c, champion)).json.statusDescription).toBe(
      'You have uploaded too many photos. Please delete some posts and try again.',
    );
    const admin = await c.signIn('6001');
    expect((await upload(c, admin)).json.statusCode).toBe(200);
    expect((await upload(c, admin)).json.statusDescription).toBe(
      'The service cannot take more photos at the moment. Please try again later.',
    );
    // Two photos from the champion and one from the administrator; the refused ones left no file
    // behind.
    expect(readdirSync(c.svc.state.uploads.dir)).toHaveLength(3);
  });

  // Here the photo arrives as base64 text inside JSON. The size recorded is that of the decoded
  // bytes, the same measure as for a direct upload.
  it('product review photos go to disk within the same caps', async () => {
    const owner = await client.signIn('6006');
    const poll = {
      pollQuestion: 'New mug?',
      pollCategory: 'Price',
      startDate: '2031-01-01',
      endDate: '2031-01-10',
      imgPath1: JPEG.toString('base64'),
    };
    expect((await client.post('poll/createPoll', poll, owner)).json.statusCode).toBe(200);
    expect(Object.values(client.svc.state.data.uploads)).toEqual([{ empId: '6006', bytes: JPEG.length }]);
  });
});

describe('broken requests answer the envelope with 400', () => {
  // Ninety bytes end inside the headers of the part, before the photo and the closing delimiter.
  // The service has to answer 400 and store nothing rather than wait for the rest or fail.
  it('a truncated multipart body', async () => {
    const token = await client.signIn('6003');
    const m = multipart(JPEG);
    const r = await client.svc.app.inject({
      method: 'POST',
      url: `${API}vm/uploadVMImage`,
      payload: m.payload.subarray(0, 90),
      headers: { ...m.headers, tokenString: token },
    });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ statusCode: 400 });
    expect(Object.keys(client.svc.state.data.uploads)).toEqual([]);
  });

  // Both addresses hold a percent sign without two hexadecimal digits after it, so they cannot be
  // decoded. The reply is still the envelope and not a bare HTTP error.
  it.each([`${API}vm/getGalleryImages/%E0%A4%A`, `${API}user/%zz`])('a bad URL encoding: %s', async (url) => {
    const r = await client.svc.app.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual({ statusCode: 400, statusDescription: 'The request address is not valid.' });
  });
});

describe('the request log', () => {
  // Sends each kind of secret once, then searches the log as raw text, so a leak in a path, a
  // header or a body would be found alike. The digest of 1234 is included because the ordinary
  // sign-in sends it.
  it('never shows a PIN digest, a password or a secret answer', async () => {
    await client.login('1234', '9876');
    await validate(client, '8101', 'phone-a');
    await client.post('user/register', registration('8101', '1357', 'phone-a'));
    await forgotten(client, '2345', 'Rex', '4444');
    const token = await client.signIn('1234');
    await client.post(
      'user/updateDetail',
      { secretQuestion: 'Pet', secAnswer: 'Whiskers', primaryEmail: 'a@example.com', isPayslipInMail: 'N' },
      token,
    );
    await client.get('plendar/getAvailability', token, { availabilityType: '3', password: 'wfm-secret' });
    const log = (await client.get('/__test/hits')).raw;
    for (const secret of [
      md5('9876'),
      md5('1357'),
      md5('4444'),
      md5('1234'),
      'Elm',
      'Rex',
      'Whiskers',
      'wfm-secret',
      token,
    ]) {
      expect(log).not.toContain(secret);
    }
    // Hiding must not go too far: the entries stay, and harmless members such as the employee
    // number and the secret question remain readable next to the markers.
    const requests = (JSON.parse(log) as { requests: { path: string; body: Record<string, unknown> }[] })
      .requests;
    const register = requests.find((r) => r.path.endsWith('user/register'));
    expect(register?.body).toMatchObject({
      emp_id: '008101',
      pin: '<set>',
      sec_answer: '<set>',
      sec_question: 'Street',
    });
    // find returns the first match, which is the forgotten-PIN reset; user/updateDetail does not
    // end in user/update and is passed over.
    expect(requests.find((r) => r.path.endsWith('user/update'))?.body).toMatchObject({
      password: '<set>',
      secAnswer: '<set>',
    });
  });
});

describe('headers', () => {
  // Turns the policy header into a map from directive to its values, so tests can compare single
  // directives whatever their order. The text script-src 'self' becomes the key script-src with a
  // list of one value, the quotes included.
  const policyOf = (h: Record<string, unknown>) =>
    Object.fromEntries(
      String(h['content-security-policy'])
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    ) as Record<string, string[]>;

  // One address of each sort: the app's page, a service call and a plain file. The headers have to
  // be on all three, not just on the page.
  it.each(['/', `${API}user/getLatestAppVersion`, '/resources/data/conf'])(
    '%s carries the security headers',
    async (url) => {
      const r = await client.svc.app.inject({ method: 'GET', url });
      const csp = policyOf(r.headers);
      expect(csp['script-src']).toEqual(["'self'"]);
      expect(csp['object-src']).toEqual(["'none'"]);
      expect(csp['base-uri']).toEqual(["'none'"]);
      expect(csp['frame-ancestors']).toEqual(["'none'"]);
      expect(String(r.headers['content-security-policy'])).not.toContain('unsafe-inline');
      expect(r.headers['x-content-type-options']).toBe('nosniff');
      expect(r.headers['referrer-policy']).toBe('no-referrer');
      expect(r.headers['x-frame-options']).toBe('DENY');
    },
  );

  it('connections and styles may go to the service bases of the configuration file', async () => {
    const dist = fakeDist();
    // The configuration is written before the service is created, so it is in place however early
    // the service reads it.
    writeFileSync(
      join(dist, 'resources/data/conf'),
      JSON.stringify({
        serviceurl_uat: { url_loginWebService: 'https://uat.example.com/MorvicRest/rest/user/login' },
      }),
    );
    const c = serviceWith({ distDir: dist });
    const csp = policyOf((await c.svc.app.inject({ method: 'GET', url: '/' })).headers);
    // Only the origin of the configured address enters the policy, without its path. Connections
    // and styles gain it, while scripts stay limited to the service itself.
    expect(csp['connect-src']).toContain('https://uat.example.com');
    expect(csp['style-src']).toEqual(["'self'", 'https://uat.example.com']);
    expect(csp['script-src']).toEqual(["'self'"]);
  });

  // The local address in the page's policy is replaced by the service's own base. frame-ancestors
  // has to be added in the header because browsers ignore that directive in a meta tag. The exact
  // comparison also shows that nothing else is added.
  it("the app's own policy in index.html is the one served, with the framing rule added", async () => {
    const dist = fakeDist();
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; connect-src 'self' http://localhost:8080; object-src 'none'; base-uri 'none'"><title>x</title>`,
    );
    const c = serviceWith({ distDir: dist });
    const csp = policyOf((await c.svc.app.inject({ method: 'GET', url: '/' })).headers);
    expect(csp).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'connect-src': ["'self'", BASE],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
  });
});

describe('CORS and content types', () => {
  // The call itself is still answered; it is the missing header that makes a browser keep the
  // reply from the other site's script. A preflight without the header stops the real request from
  // being sent.
  it('another site gets no CORS permission, for a call or a preflight', async () => {
    const call = await client.call('GET', 'user/getLatestAppVersion', undefined, '', {
      origin: 'https://evil.example',
    });
    expect(call.http).toBe(200);
    expect(call.headers?.['access-control-allow-origin']).toBeUndefined();
    const pre = await client.svc.app.inject({
      method: 'OPTIONS',
      url: `${API}user/login`,
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    });
    expect(pre.headers['access-control-allow-origin']).toBeUndefined();
  });

  // Browsers list requested headers in lower case while the reply says tokenString; header names
  // ignore case, so they match. Naming one origin must not open the service to others, which the
  // last request checks on the same service.
  it('a named origin may call, with the headers the app sends', async () => {
    const c = serviceWith({ allowedOrigins: ['https://app.example'] });
    const pre = await c.svc.app.inject({
      method: 'OPTIONS',
      url: `${API}user/login`,
      headers: {
        origin: 'https://app.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'tokenstring, content-type',
      },
    });
    expect(pre.statusCode).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('https://app.example');
    expect(String(pre.headers['access-control-allow-headers'])).toContain('tokenString');
    const evil = await c.svc.app.inject({
      method: 'OPTIONS',
      url: `${API}user/login`,
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    });
    expect(evil.headers['access-control-allow-origin']).toBeUndefined();
  });

  // A web page can send these types to another site without a preflight, so reading them as JSON
  // would let a foreign page get past the origin rules. The credentials are right, so the content
  // type alone causes the refusal.
  it.each(['text/plain', 'application/x-www-form-urlencoded', 'text/plain;charset=UTF-8'])(
    'a sign-in sent as %s is not read as JSON',
    async (type) => {
      const r = await client.call(
        'POST',
        'user/login',
        JSON.stringify({ userName: '001234', password: md5('1234') }),
        '',
        { 'content-type': type },
      );
      expect(r.json).toEqual({ statusCode: 400, statusDescription: 'The request must be sent as JSON.' });
    },
  );
});

describe('who sees whom', () => {
  // The right to search comes from roster administration and not from being a manager or an
  // administrator of another area. A refusal carries no result member at all, so not even an empty
  // list is returned.
  it.each([
    ['a team member', '1234', 400],
    ['a manager without roster administration', '5678', 400],
    ['a VM administrator', '6001', 400],
    ['a roster-admin manager', '4567', 200],
  ])('%s searching team members gets %i', async (_n, id, code) => {
    const token = await client.signIn(id);
    const r = await client.get('user/findRegisteredUsers?term=citi', token);
    expect(r.json.statusCode).toBe(code);
    // The lower-case term matches the start of the surname Citizen. The exact comparison also pins
    // down which members are given out: name and number, and nothing more.
    if (code === 200) expect(r.json.result).toEqual([{ name: 'Citizen, Jane', value: '1234', id: '1234' }]);
    else expect(r.json.result).toBeUndefined();
  });

  it('a manager resets PINs in their own country only', async () => {
    const manager = await client.signIn('4567');
    const nz = await client.post('user/resetPin', { empId: '3456' }, manager);
    expect(nz.json).toEqual({
      statusCode: 400,
      statusDescription: 'You can only reset the PIN of team members in your own country.',
    });
    // The refused reset must leave the account as it was: its usual PIN still works and it is not
    // marked as reset.
    expect((await client.login('3456')).json.isPasswordReset).toBe('0');
    expect((await client.post('user/resetPin', { empId: '2345' }, manager)).json.statusCode).toBe(200);
  });
});

describe('text caps', () => {
  // The cap is inclusive for both texts: 500 characters pass and 501 are refused, not shortened.
  it('an idea and a notification of more than 500 characters are refused', async () => {
    const member = await client.signIn('1234');
    expect((await client.post('idea/myIdea', { ideaText: 'i'.repeat(500) }, member)).json.statusCode).toBe(
      200,
    );
    expect((await client.post('idea/myIdea', { ideaText: 'i'.repeat(501) }, member)).json.statusCode).toBe(
      400,
    );
    const manager = await client.signIn('4567');
    const note = (message: string) =>
      client.post('notification/sendNotification', { type: 'All Team members', message }, manager);
    expect((await note('n'.repeat(500))).json.statusCode).toBe(200);
    expect((await note('n'.repeat(501))).json.statusCode).toBe(400);
  });
});

describe('snapshot', () => {
  /** Waits until the file holds the text (or gives up after a while); the time it was seen. */
  async function seen(path: string, text: string): Promise<number> {
    // Looks every 50 ms, at most 200 times, so it gives up after about ten seconds. The time
    // returned is when the text was noticed, which can be a little after it was written.
    for (let i = 0; i < 200; i++) {
      // Reading throws while the file does not exist yet; that counts as "not there" and the loop
      // goes on.
      try {
        if (readFileSync(path, 'utf8').includes(text)) return Date.now();
      } catch {
        /* not written yet */
      }
      await sleep(50);
    }
    throw new Error(`${path} never held ${text}`);
  }

  // The test waits for two writes, and each wait may take up to ten seconds, hence the longer time
  // limit at its end.
  it('is written in the background, at most once per interval, as a new file of mode 0600', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'morvic-snap-'));
    const snapshot = join(dir, 'state.json');
    const c = serviceWith({ snapshot, limits: { snapshotEveryMs: 3000 } });
    const token = await c.signIn('1234');
    // the first change is written at once
    const first = await seen(snapshot, '"reminderTime":-1');
    expect(statSync(snapshot).mode & 0o777).toBe(0o600);
    // the next one has its answer before it is written: the write waits for the interval
    await c.post('user/updateReminder', { reminderTime: 15 }, token);
    expect(readFileSync(snapshot, 'utf8')).not.toContain('"reminderTime":15');
    const second = await seen(snapshot, '"reminderTime":15');
    // The bound is below the interval of 3000 ms because both times are when the test noticed the
    // text. Noticing the first write late shortens the measured gap.
    expect(second - first).toBeGreaterThanOrEqual(2000);
    expect(statSync(snapshot).mode & 0o777).toBe(0o600);
    // No temporary file may remain beside the snapshot once a write has finished.
    expect(readdirSync(dir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
    // the snapshot holds no token, only digests of them
    expect(readFileSync(snapshot, 'utf8')).not.toContain(token);
  }, 20000);
});
