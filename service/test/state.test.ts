// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { buildService } from '../src/server';
import { localIso, mondayOfLastWeek, ymd } from '../src/seed/dates';
import { seedData } from '../src/seed';
import { BASE, Client, fakeDist, md5 } from './helpers';

/**
 * These tests drive the service through one shared client and check that what one call changes,
 * later calls see. Most of them sign in, send a change with the returned token, then read it back
 * through another endpoint or a second sign-in. The seed is reset before each test, so the ids and
 * counts below are those of fresh seed data. Expected results are read from the statusCode inside
 * the JSON reply, not from the HTTP status. The snapshot test stands apart: it builds two services
 * of its own around one file.
 */
const client = new Client();
afterAll(() => client.close());
// Without this reset the tests would depend on their order: a PIN changed to 5678, a cleared
// notification or an answered poll would carry over into the next test. It also ends the sessions,
// so each test has to sign in for itself.
beforeEach(async () => {
  await client.call('POST', '/__test/reset', {});
});

describe('PINs', () => {
  it('a changed PIN is the one that signs in next time', async () => {
    const token = await client.signIn('1234');
    // With a token the change needs no secret answer. The number goes in padded as 001234 and the
    // logins below use 1234; both must reach the same employee.
    const r = await client.post('user/update', { empId: '001234', password: md5('5678') }, token);
    expect(r.json).toMatchObject({
      statusCode: 200,
      statusDescription: 'Your PIN has been successfully updated.',
    });
    // The old PIN has to stop working too; testing only the new one would accept a service that
    // keeps both.
    expect((await client.login('1234', '1234')).json.statusCode).toBe(400);
    expect((await client.login('1234', '5678')).json.statusCode).toBe(200);
  });

  it('the forgotten-PIN flow changes the PIN only with the right answer', async () => {
    expect((await client.post('user/forgot', { empId: '1234' })).json.secretQuestion).toBe('My first pet');
    // No token is passed here, so the secret answer is the only thing that can permit the change.
    const wrong = await client.post('user/update', {
      empId: '1234',
      password: md5('1111'),
      secAnswer: 'Fido',
    });
    expect(wrong.json.statusCode).toBe(400);
    expect(wrong.json.statusDescription).toBe('The answer to your secret question is not correct.');
    // Shows that the refused request stored nothing; a service that saved the PIN before comparing
    // the answer would fail here.
    expect((await client.login('1234', '1111')).json.statusCode).toBe(400);
    // The same request now succeeds although the answer has spaces around it, so padding typed by
    // the user must not count as a wrong answer.
    const right = await client.post('user/update', {
      empId: '1234',
      password: md5('1111'),
      secAnswer: ' rex ',
    });
    expect(right.json.statusCode).toBe(200);
    expect((await client.login('1234', '1111')).json.statusCode).toBe(200);
  });

  it('a manager reset marks the team member until they choose a new PIN', async () => {
    const manager = await client.signIn('4567');
    expect((await client.post('user/resetPin', { empId: '2345' }, manager)).json.statusCode).toBe(200);
    // After the reset the sign-in still works and only carries the flag; its token is what permits
    // the PIN change below. The flag is the string '1' or '0', so a number in the reply would fail
    // toBe.
    const member = await client.login('2345');
    expect(member.json.isPasswordReset).toBe('1');
    await client.post('user/update', { empId: '2345', password: md5('4321') }, String(member.json.token));
    expect((await client.login('2345', '4321')).json.isPasswordReset).toBe('0');
  });

  it('only roster admins may reset PINs', async () => {
    // 5678 is an employee number here, not the PIN used in the first test.
    const other = await client.signIn('5678');
    expect((await client.post('user/resetPin', { empId: '2345' }, other)).json.statusCode).toBe(400);
    // The refusal alone is not enough: the flag must still be '0', which proves that the member's
    // record was left as it was.
    expect((await client.login('2345')).json.isPasswordReset).toBe('0');
  });
});

describe('registration', () => {
  // Each row is employee number, birth date and expected case. The result depends on both inputs:
  // 8101 gives 2 with one birth date and 3 with the other, the same case that 9999 gets.
  it.each([
    ['8101', '1995-01-01', 2],
    ['8102', '1995-01-01', 1],
    ['8103', '1995-01-01', 5],
    ['8101', '1990-06-30', 3],
    ['9999', '1995-01-01', 3],
  ])('employee %s born %s is user case %i', async (id, dob, userCase) => {
    // The endpoint is sent six-digit numbers, so 8101 goes out as 008101.
    const r = await client.post('user/checkUserExists', { emp_id: id.padStart(6, '0'), emp_dob: dob });
    expect(r.json.user_case).toBe(userCase);
  });

  it('validation gives the store id, or 405 for the already registered', async () => {
    expect(
      (await client.post('user/validateUser', { emp_id: '008105', emp_dob: '1995-01-01' })).json.storeId,
    ).toBe('801');
    expect(
      (await client.post('user/validateUser', { emp_id: '008103', emp_dob: '1995-01-01' })).json.statusCode,
    ).toBe(405);
  });

  it('a new employee registers and then signs in with the new PIN', async () => {
    const body = {
      pin: md5('2468'),
      sec_question: 'School',
      sec_answer: 'Hill',
      emp_mail: 'ava@example.com',
      payslip_in_mail: 'Y',
    };
    // Checked first so that the successful login after registering can only be the work of the
    // registration.
    expect((await client.login('8101', '2468')).json.statusCode).toBe(400);
    // Both validations below send this same install id, which the register calls then repeat as
    // unique_id.
    const validate = { emp_dob: '1995-01-01', unique_id: 'install-1' };
    expect((await client.post('user/validateUser', { emp_id: '008101', ...validate })).json.statusCode).toBe(
      200,
    );
    const r = await client.post('user/register', { emp_id: '008101', ...body, unique_id: 'install-1' });
    expect(r.json).toMatchObject({ statusCode: 200, firstName: 'Ava', lastName: 'New', mailSent: true });
    expect((await client.login('8101', '2468')).json.statusCode).toBe(200);
    // A second employee goes through the same two steps with the install id that 008101 has just
    // registered with. The register call is the one refused, and its statusCode is in the JSON
    // body.
    await client.post('user/validateUser', { emp_id: '008104', ...validate });
    expect(
      (await client.post('user/register', { emp_id: '008104', ...body, unique_id: 'install-1' })).json,
    ).toMatchObject({ statusCode: 400, statusDescription: 'You are already registered.' });
  });
});

describe('state kept across calls', () => {
  it('cleared roster notifications stay cleared and the badge code follows', async () => {
    const token = await client.signIn('1234');
    const before = await client.get('roster/getNotifications/001234', token);
    expect(
      (before.json.notificationdetails as { notificationId: number }[]).map((n) => n.notificationId),
    ).toEqual([17, 18, 21]);
    // The ids travel as one comma-separated string, not as an array.
    expect(
      (await client.post('roster/notificationsReadAck', { notificationIds: '17,18,21' }, token)).json
        .statusCode,
    ).toBe(200);
    expect((await client.get('roster/getNotifications/001234', token)).json.notificationdetails).toEqual([]);
    // A second sign-in gives a new token, so an empty list here shows that the cleared state
    // belongs to the employee and not to the session. The path also uses the unpadded number this
    // time.
    const again = await client.signIn('1234');
    expect((await client.get('roster/getNotifications/1234', again)).json.notificationdetails).toEqual([]);
    expect((await client.get('user/moduleStatus', again)).json.moduleUpdates).toMatchObject({ '110': 0 });
  });

  it('a rating, a like and a comment are there on the next read', async () => {
    const token = await client.signIn('1234');
    expect(
      (await client.post('mwall/rateMwallPost', { mwallId: '301', userRating: 4 }, token)).json.statusCode,
    ).toBe(200);
    // A second rating for the same article is refused. The read below expects 4 and not 1, so the
    // refused value must not replace the first one.
    expect(
      (await client.post('mwall/rateMwallPost', { mwallId: '301', userRating: 1 }, token)).json.statusCode,
    ).toBe(400);
    const news = (await client.get('newsNdVideos/newsAndVideosList', token)).json.lstNewsAndVideos as Record<
      string,
      unknown
    >[];
    // The rating was sent for mwallId '301' as a string; the list returns the same item under the
    // numeric article_id 301, and find compares strictly.
    expect(news.find((a) => a.article_id === 301)?.article_rating).toBe(4);

    const list = (await client.get('vm/viewVmPosts', token)).json.viewPosts as {
      vmId: number;
      links: { href: string }[];
    }[];
    const post = list.find((p) => p.vmId === 1005);
    // Links in replies are absolute, while the client is given paths, so the public base is cut
    // off the front.
    const detailPath = String(post?.links[0].href).slice(BASE.length);
    // The like and the comment go to the same endpoint in separate calls. The detail read
    // afterwards must show both, so the comment may not wipe out the like.
    expect(
      (await client.post('vm/vmPostResponse', { vmId: 1005, vmLike: 1, videoUpload: 0 }, token)).json
        .statusCode,
    ).toBe(200);
    const c = await client.post(
      'vm/vmPostResponse',
      { vmId: 1005, vmComment: 'Nice end cap', videoUpload: 0 },
      token,
    );
    const detail = (await client.get(detailPath, token)).json;
    expect(detail).toMatchObject({ vmUserLike: 1 });
    const comments = detail.viewAllPosts as { vmResponseId: number; vmComment: string; responseBy: string }[];
    // A new comment goes to the end of the list, under the id that the posting call returned.
    expect(comments[comments.length - 1]).toMatchObject({
      vmResponseId: c.json.vmRespId,
      vmComment: 'Nice end cap',
      responseBy: 'Jane Citizen',
    });
  });

  it('a completed feedback form leaves the list and the pending count', async () => {
    const token = await client.signIn('1234');
    // A function rather than a value, because the count has to be fetched again after the form is
    // sent.
    const count = async () =>
      ((await client.get('user/moduleStatus', token)).json.moduleUpdates as Record<string, number>)['170'];
    expect(await count()).toBe(3);
    // Answers question 11 only. The form also needs question 12, so this is refused, and the full
    // version below is built from it by adding that answer.
    const incomplete = {
      feedbackFormId: 902,
      isAnonymous: 1,
      questionsList: [{ questionId: 11, questionResponse: 'Yes' }],
    };
    expect((await client.post('feedback/submitFeedback', incomplete, token)).json.statusCode).toBe(400);
    const full = {
      ...incomplete,
      questionsList: [...incomplete.questionsList, { questionId: 12, questionResponse: 2 }],
    };
    expect((await client.post('feedback/submitFeedback', full, token)).json.statusCode).toBe(200);
    // Three pending forms less the one completed gives 2. The refused attempt must not have
    // counted, or this would be 1.
    expect(await count()).toBe(2);
    const list = (await client.get('feedback/appFeedbackList', token)).json.feedbackList as {
      feedbackId: number;
    }[];
    expect(list.map((f) => f.feedbackId)).toEqual([901, 903]);
  });

  it('leave applied for shows in the history and can be deleted while not submitted', async () => {
    const token = await client.signIn('1234');
    const history = async () =>
      (await client.get('plendar/getAvailability', token, { availabilityType: '3', password: '' })).json
        .myAvailabilityList as {
        availabilityId: number;
        startDate: string;
        status: string;
      }[];
    const seeded = await history();
    // Comparing sets ignores how often a status occurs but requires each of the six at least once
    // and no other. The deletion of an approved entry further down relies on this.
    expect(new Set(seeded.map((e) => e.status))).toEqual(
      new Set(['UnSubmitted', 'Submitted', 'Approved', 'Rejected', 'Cancelled', 'Pending']),
    );
    // The start is a full UTC timestamp and the end a plain date, so the service has to accept
    // both forms. The employee number is padded to eight digits here.
    const body = {
      availabilityType: 'Leave',
      leaveType: 'AL',
      startDate: '2031-03-04T13:00:00.000Z',
      endDate: '2031-03-06',
      availabilityNote: '',
      status: 'UnSubmitted',
      employeeNo: '00001234',
    };
    const r = await client.post('plendar/sbmtAvailability', body, token);
    expect(r.json.statusCode).toBe(200);
    const added = (await history()).find((e) => e.availabilityId === r.json.availabilityId);
    // The stored day must be the one written in the request. 13:00 UTC on 4 March is already
    // midnight on 5 March at eleven hours ahead of UTC, so converting to such a local time would
    // shift the leave by a day.
    expect(added?.startDate.slice(0, 10)).toBe('2031-03-04');
    expect(
      (await client.post('plendar/deleteAvailability', { availabilityId: added?.availabilityId }, token)).json
        .statusCode,
    ).toBe(200);
    // Only the status differs from the deletion that worked: an approved entry must be refused.
    const approved = seeded.find((e) => e.status === 'Approved');
    expect(
      (await client.post('plendar/deleteAvailability', { availabilityId: approved?.availabilityId }, token))
        .json.statusCode,
    ).toBe(400);
    // One entry was added and the same one deleted, so the length is back at the start value. It
    // would be one short if the approved entry had gone despite the refusal.
    expect((await history()).length).toBe(seeded.length);
  });

  it('an answered product review leaves the open list and counts in the owner results', async () => {
    const member = await client.signIn('1234');
    const open = (await client.post('poll/takePolls', undefined, member)).json.takePolls as {
      pollId: number;
      links: { href: string }[];
    }[];
    expect(open.map((p) => p.pollId)).toEqual([501, 502]);
    const details = (await client.get(open[0].links[0].href.slice(BASE.length), member)).json;
    expect(details).toMatchObject({
      pollCategory: 'Price,Packaging',
      ratings: ['Wow', 'Great', 'Ok', 'Ordinary', 'Dislike'],
    });
    const answer = {
      pollId: 501,
      priceCategory: 5,
      packagingCategory: 3,
      overallResponse: 'Great',
      userResponse: 'Soft',
    };
    // The average is taken over the two category scores: (5 + 3) / 2 = 4. The overall response is
    // a word and does not enter into it.
    expect((await client.post('poll/replyPoll', answer, member)).json.averageRating).toBe(4);
    expect(
      ((await client.post('poll/takePolls', undefined, member)).json.takePolls as unknown[]).length,
    ).toBe(1);
    const owner = await client.signIn('6006');
    const mine = (await client.get('poll/viewPolls', owner)).json.takePolls as {
      pollId: number;
      links: { href: string }[];
    }[];
    // The owner's list still holds poll 501 after the member answered it. The non-null assertion
    // makes the test throw here if it does not.
    const results = (
      await client.get(mine.find((p) => p.pollId === 501)!.links[0].href.slice(BASE.length), owner)
    ).json;
    // With a single taker the results equal that one answer: one count for the word Great, and 5
    // and 3 as the category ratings.
    expect(results).toMatchObject({
      totalPollTaker: 1,
      userResponses: { Great: 1 },
      categoryRating: { Price: 5, Packaging: 3 },
    });
  });

  it('reset brings back the seed', async () => {
    const token = await client.signIn('1234');
    await client.post('roster/notificationsReadAck', { notificationIds: '17' }, token);
    await client.call('POST', '/__test/reset', {});
    // The reset drops sessions along with the data, so the old token is refused with 403 in the
    // body and a new sign-in is needed to look at the seed.
    expect((await client.get('roster/getNotifications/1234', token)).json.statusCode).toBe(403);
    const fresh = await client.signIn('1234');
    // One of the three notifications was cleared before the reset; had that survived, only two
    // would be listed.
    expect(
      ((await client.get('roster/getNotifications/1234', fresh)).json.notificationdetails as unknown[])
        .length,
    ).toBe(3);
  });

  it('a snapshot file carries the state over a restart', async () => {
    // A new temporary directory for each run means the first service cannot pick up a state file
    // left by an earlier one.
    const snapshot = join(mkdtempSync(join(tmpdir(), 'morvic-snap-')), 'state.json');
    const first = buildService({ publicBase: BASE, distDir: fakeDist(), snapshot });
    const login = await first.app.inject({
      method: 'POST',
      url: '/MorvicRest/rest/user/login',
      payload: { userName: '001234', password: md5('1234') },
    });
    const token = String(login.json().token);
    await first.app.inject({
      method: 'POST',
      url: '/MorvicRest/rest/user/updateReminder',
      headers: { tokenString: token },
      payload: { reminderTime: 60 },
    });
    // The first service is closed before the second is built on the same path, so the two are not
    // running on the file together.
    await first.app.close();
    const second = buildService({ publicBase: BASE, distDir: fakeDist(), snapshot });
    const roster = await second.app.inject({
      method: 'GET',
      url: '/MorvicRest/rest/roster/getRosters',
      headers: { tokenString: token },
    });
    // The seed value for this employee is -1, so 60 can only have come through the file. The
    // request also uses the first service's token, which shows that sessions are carried over as
    // well.
    expect(roster.json().reminderTime).toBe(60);
    await second.app.close();
  });
});

describe('seed data', () => {
  it('the roster covers 28 days from the Monday of last week in the app formats', async () => {
    const token = await client.signIn('1234');
    const r = (await client.get('roster/getRosters', token)).json as {
      rosterShifts: { shiftStart: string; shiftEnd: string; taskDetails: unknown[] }[];
      holidays: { startDate: string; endDate: string }[];
      reminderTime: number;
    };
    expect(r.reminderTime).toBe(-1);
    // Turns the app format into one that sorts as text: '5-03-2026 7:30:00' becomes '2026-03-05'.
    // The day may have one digit and is padded; the month already has two.
    const day = (text: string): string => {
      const [d, m, y] = text.split(' ')[0].split('-');
      return `${y}-${m}-${d.padStart(2, '0')}`;
    };
    const first = mondayOfLastWeek(new Date());
    const days = r.rosterShifts.map((s) => day(s.shiftStart));
    expect(days[0]).toBe(ymd(first));
    // The upper bound is exclusive: a first Monday of 2 March gives 30 March, so 29 March is the
    // last day allowed. The extra 7200000 ms are two hours of slack for daylight saving: when
    // clocks go back within the span, 28 times 24 hours from local midnight ends at 23:00 on the
    // day before.
    expect(
      days.every((d) => d >= ymd(first) && d < ymd(new Date(first.getTime() + 28 * 86400000 + 7200000))),
    ).toBe(true);
    for (const s of r.rosterShifts) expect(s.shiftStart).toMatch(/^\d{1,2}-\d{2}-\d{4} \d{1,2}:\d{2}:\d{2}$/);
    // The seed must include at least one shift that ends on a later day than it starts, and the
    // next check asks the same of a holiday lasting more than one day.
    expect(r.rosterShifts.some((s) => day(s.shiftEnd) > day(s.shiftStart))).toBe(true);
    expect(r.holidays.some((h) => h.startDate !== h.endDate)).toBe(true);
  });

  it('cards come as JPEG barcodes, and a user without cards has none', async () => {
    const token = await client.signIn('1234');
    const cards = (await client.get('user/getCards', token)).json.cardDetails as {
      cardType: number;
      imgEncoded: string;
    }[];
    expect(cards.map((c) => c.cardType).sort()).toEqual([101, 102]);
    // A JPEG begins with the bytes ff d8 ff, so the first three decoded bytes are enough to tell
    // the format.
    for (const c of cards)
      expect([...Buffer.from(c.imgEncoded, 'base64').subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const other = await client.signIn('2345');
    expect((await client.get('user/getCards', other)).json.cardDetails).toEqual([]);
    // The card type is sent as a string and must come back as a number.
    const added = await client.post('user/addCards', { cardType: '102', barcodeData: 'MFY777' }, other);
    expect(added.json).toMatchObject({ statusCode: 200, cardType: 102, barcodeData: 'MFY777' });
    expect(((await client.get('user/getCards', other)).json.cardDetails as unknown[]).length).toBe(1);
  });

  it('the team-member search finds names with a comma and gives employee numbers', async () => {
    const token = await client.signIn('4567');
    const r = await client.get('user/findRegisteredUsers?term=citi', token);
    // The lower-case term matches the start of the surname, and the number comes back without
    // leading zeros in both value and id.
    expect(r.json.result).toEqual([{ name: 'Citizen, Jane', value: '1234', id: '1234' }]);
  });

  it('there are about 35 posts with one to three photos under the public base', async () => {
    const token = await client.signIn('6003');
    const posts = (await client.get('vm/viewVmPosts', token)).json.viewPosts as { vm_image_Link: string[] }[];
    expect(posts.length).toBe(35);
    // Equal sets mean that one, two and three photos each occur and no post has another number,
    // zero included.
    expect(new Set(posts.map((p) => p.vm_image_Link.length))).toEqual(new Set([1, 2, 3]));
    expect(posts.every((p) => p.vm_image_Link.every((l) => l.startsWith(`${BASE}/Morvic/media/`)))).toBe(
      true,
    );
    // The last path segment skips posts: after 30 of 35, five remain, while the total still
    // reports 35.
    const page = (await client.get('vm/viewVmPosts/30', token)).json;
    expect(page).toMatchObject({ vmTotalPosts: 35 });
    expect((page.viewPosts as unknown[]).length).toBe(5);
  });
});

describe('seeded history', () => {
  // Posts, comments, gallery items and articles are things that happened: none may be dated after
  // the moment the service starts, or a post made now would not be the newest one.
  it.each([
    ['just after midnight', new Date(2026, 11, 29, 0, 5)],
    ['in the morning', new Date(2026, 11, 29, 9, 3)],
    ['late at night', new Date(2026, 11, 29, 23, 55)],
  ])('lies in the past when the service starts %s', (_, now) => {
    // The start time is passed in, so no fake clock is needed. Five past midnight is the hardest
    // row, since anything placed at a later hour of the same day would lie in the future.
    const data = seedData(now);
    const stamps = [
      ...data.posts.flatMap((p) => [p.createdOn, p.updatedOn, ...p.comments.map((c) => c.responseAt)]),
      ...data.gallery.map((g) => g.addedOn),
      ...data.articles.map((a) => a.date),
      ...data.services.map((s) => s.date),
    ];
    // Timestamps are compared as text, which gives time order only while they share the
    // fixed-width format of localIso. Filtering instead of testing for true makes a failure list
    // the offending stamps.
    expect(stamps.filter((t) => t > localIso(now))).toEqual([]);
    // Sorting works in place, so a copy is sorted to leave the seed data's own order alone.
    const newest = [...data.posts].sort((a, b) => b.createdOn.localeCompare(a.createdOn))[0];
    expect(newest.vmId).toBe(1000);
  });
});

describe('photo upload', () => {
  // Builds a one-part form body by hand. The parts are joined as buffers because passing the photo
  // through a string would damage bytes such as 0xff. The blank line ends the part's headers, and
  // the closing boundary needs its two trailing dashes.
  const multipart = (bytes: Buffer, type = 'image/jpeg', field = 'file') => {
    const boundary = '----morvic';
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="photo.jpg"\r\nContent-Type: ${type}\r\n\r\n`,
      ),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    // The boundary in this header must equal the one in the payload, or the parser finds no part,
    // so both are returned together.
    return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
  };
  // Has the opening and closing markers of a JPEG but no real picture between them, so the upload
  // test passes only while the service does not insist on decoding the image.
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

  it('stores the photo and serves it back at the returned link, which a post can use', async () => {
    const token = await client.signIn('6003');
    // The later headers key replaces the one from the spread, so the content type has to be spread
    // in again next to the token.
    const up = await client.svc.app.inject({
      method: 'POST',
      url: '/MorvicRest/rest/vm/uploadVMImage',
      ...multipart(JPEG),
      headers: { ...multipart(JPEG).headers, tokenString: token },
    });
    const link = String(up.json().vmImageLink);
    expect(link.startsWith(`${BASE}/Morvic/media/uploads/`)).toBe(true);
    // The photo is fetched without a token. The raw payload is compared because decoding these
    // bytes as text would change them.
    const back = await client.svc.app.inject({ method: 'GET', url: link.slice(BASE.length) });
    expect(back.rawPayload.equals(JPEG)).toBe(true);
    const created = await client.post(
      'vm/createVm',
      { vmTitle: 'Kids Wear', vmSubTitle: 'Shoe wall', vmDescription: '', vmImageLink: link },
      token,
    );
    expect(created.json.statusCode).toBe(200);
    // The list puts the newest post first, so the one just created must be at index 0.
    expect(((await client.get('vm/viewVmPosts', token)).json.viewPosts as { vmId: number }[])[0].vmId).toBe(
      created.json.vmId,
    );
  });

  it.each([
    ['without a token', JPEG, 'file', ''],
    ['that is not a JPEG', Buffer.from('<svg/>'), 'file', 'token'],
    ['in another part', JPEG, 'photo', 'token'],
  ])('refuses an upload %s', async (_name, bytes, field, token) => {
    // The last column is only a switch: any non-empty text means a real sign-in, and an empty one
    // sends an empty token header.
    const t = token ? await client.signIn('6003') : '';
    // The declared type stays image/jpeg even for the SVG bytes, so that row can only be refused
    // by looking at the content.
    const m = multipart(bytes, 'image/jpeg', field);
    const r = await client.svc.app.inject({
      method: 'POST',
      url: '/MorvicRest/rest/vm/uploadVMImage',
      payload: m.payload,
      headers: { ...m.headers, tokenString: t },
    });
    // Refusals still answer with HTTP 200; the reason is in the body, 403 without a session and
    // 400 for an unacceptable file or part name.
    expect(r.statusCode).toBe(200);
    expect(r.json().statusCode).toBe(token ? 400 : 403);
  });
});
