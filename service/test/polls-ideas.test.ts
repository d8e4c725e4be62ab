// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { blockJpeg } from '../src/media/jpeg';
import { addDays, ymd } from '../src/seed/dates';
import { BASE, Client } from './helpers';

const client = new Client();
afterAll(() => client.close());
beforeEach(async () => {
  await client.call('POST', '/__test/reset', {});
});

/**
 * A real picture, not just the leading bytes, encoded as the base64 text that the photo members of
 * the requests take.
 */
const JPEG = blockJpeg(2, 2, () => [200, 40, 40]).toString('base64');
/**
 * Just the eight-byte PNG signature. It is valid base64, so it gets as far as the comparison of
 * the first three bytes with the JPEG ones, and fails there.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString('base64');
/**
 * Dates are counted from today, so the cases about past starts and long runs keep their meaning
 * whenever the tests run.
 */
const day = (n: number): string => ymd(addDays(new Date(), n));

/**
 * A request that is valid as it stands, so a case can change one thing and be refused for that
 * alone. It already has an audience, the country; a case that wants a store or state instead must
 * set country to undefined, which JSON leaves out of the body.
 */
function poll(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    pollQuestion: 'Rate the linen range',
    pollDescription: 'Stone washed linen in four colours.',
    pollCategory: 'Price,Quality',
    country: 'AU',
    startDate: day(1),
    endDate: day(15),
    emailId: 'anna.lee@morvic.com.au,ben.hu@morvic.com.au',
    ...overrides,
  };
}

const without = (body: Record<string, unknown>, ...names: string[]): Record<string, unknown> =>
  Object.fromEntries(Object.entries(body).filter(([k]) => !names.includes(k)));

describe('product review creation', () => {
  it('keeps the audience, the mailboxes and the photos of a new review', async () => {
    const owner = await client.signIn('6006');
    const r = await client.post(
      'poll/createPoll',
      poll({ country: undefined, store: 'Plan-C', imgPath1: JPEG, imgPath2: JPEG }),
      owner,
    );
    expect(r.json.statusCode).toBe(200);
    // The answer tells only the outcome, so the new review is read from the state, where it is the
    // last one.
    const created = client.svc.state.data.polls.at(-1);
    expect(created).toMatchObject({
      country: '',
      store: 'Plan-C',
      emailIds: ['anna.lee@morvic.com.au', 'ben.hu@morvic.com.au'],
    });
    // The same picture sent twice gives two images; equal photos are not merged.
    expect(created?.images).toHaveLength(2);
    // The kept image value is itself a path the client can request.
    const picture = await client.get(created?.images[0] ?? '');
    expect(picture.http).toBe(200);
  });

  // The expected message shows which check refused the request. "Two audiences" adds a store to
  // the country already there. A run from day 1 to day 30 is 29 days, one over the four weeks. In
  // the case of the bad second photo the first one is good, so nothing of it may stay behind
  // either.
  it.each([
    [
      'a store format that does not exist',
      poll({ country: undefined, store: 'Outlet' }),
      'Unknown store format.',
    ],
    ['a state that does not exist', poll({ country: undefined, state: 'XYZ' }), 'Unknown state.'],
    ['two audiences', poll({ store: 'Fleet' }), 'Please choose one of country, state or store.'],
    ['no audience', without(poll(), 'country'), 'Please choose one of country, state or store.'],
    ['no mailbox', without(poll(), 'emailId'), 'Please enter valid email fields.'],
    [
      'a mailbox outside the retailer',
      poll({ emailId: 'anna@gmail.com' }),
      'Please enter valid email fields.',
    ],
    ['a bare domain', poll({ emailId: '@morvic.com.au' }), 'Please enter valid email fields.'],
    [
      'a blank after the comma',
      poll({ emailId: 'a@morvic.com.au, b@morvic.com.au' }),
      'Please enter valid email fields.',
    ],
    [
      'an empty address in the list',
      poll({ emailId: 'a@morvic.com.au,,b@morvic.com.au' }),
      'Please enter valid email fields.',
    ],
    ['a photo that is not a JPEG', poll({ imgPath1: PNG }), 'The photo is not a JPEG picture.'],
    [
      'a second photo that is not base64',
      poll({ imgPath1: JPEG, imgPath2: 'not base64!' }),
      'The photo is not a JPEG picture.',
    ],
    ['a start in the past', poll({ startDate: day(-1) }), 'A product review cannot start in the past.'],
    ['a run longer than four weeks', poll({ endDate: day(30) }), 'A product review lasts at most 4 weeks.'],
  ])('refuses %s and keeps nothing', async (_case, body, message) => {
    const owner = await client.signIn('6006');
    // Counted before the request and compared afterwards, so the test does not depend on how many
    // reviews the seed holds.
    const before = client.svc.state.data.polls.length;
    const uploads = Object.keys(client.svc.state.data.uploads).length;
    const r = await client.post('poll/createPoll', body, owner);
    expect(r.json).toEqual({ statusCode: 400, statusDescription: message });
    expect(client.svc.state.data.polls).toHaveLength(before);
    // Catches a photo that was stored before a later check refused the whole request.
    expect(Object.keys(client.svc.state.data.uploads)).toHaveLength(uploads);
  });

  it('opens a review for a store format only to the stores of that format', async () => {
    const owner = await client.signIn('6006');
    // The start is moved to today because the default starts tomorrow, when the review would not
    // yet be open to anyone.
    await client.post(
      'poll/createPoll',
      poll({ country: undefined, store: 'Plan-C', startDate: day(0) }),
      owner,
    );
    // Signs in as the given user on each call and returns only the questions of the reviews open
    // to that user.
    const openFor = async (empId: string) =>
      (
        (await client.post('poll/takePolls', undefined, await client.signIn(empId))).json.takePolls as {
          pollQuestion: string;
        }[]
      ).map((p) => p.pollQuestion);
    // The two checks need each other: this one proves that the review is open at all, so its
    // absence for the other user comes from the store format and not from the dates.
    expect(await openFor('5678')).toContain('Rate the linen range'); // store 310
    expect(await openFor('1234')).not.toContain('Rate the linen range'); // store 101
  });

  it('lets only review owners create reviews', async () => {
    const member = await client.signIn('1234');
    // The body is the valid default, so the refusal is due to the user.
    expect((await client.post('poll/createPoll', poll(), member)).json.statusCode).toBe(400);
  });

  it('gives each open review its details address under the service', async () => {
    const member = await client.signIn('1234');
    const open = (await client.post('poll/takePolls', undefined, member)).json.takePolls as {
      links: { href: string }[];
    }[];
    // Only the beginning is compared, because the rest of the address differs from review to
    // review. It must be absolute, starting with the public base.
    expect(open.every((p) => p.links[0].href.startsWith(`${BASE}/MorvicRest/rest/poll/pollDetails/`))).toBe(
      true,
    );
  });
});

/**
 * Valid as it stands, with one choice and no photos, so a refused case below fails for its own
 * change only.
 */
function idea(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ideaCategory: 'Process',
    ideaText: 'Scan cartons at the dock door.',
    salesChoice: '1',
    ...overrides,
  };
}

describe('ideas', () => {
  it('keeps the idea with what it improves and its photos', async () => {
    const token = await client.signIn('1234');
    // The member names are those of the request, including safteyChoice, which is kept as
    // "safety". The first photo goes in imgPath here, not imgPath1 as for a review, and one
    // imgExtension covers both photos.
    const r = await client.post(
      'idea/myIdea',
      idea({
        salesChoice: undefined,
        safteyChoice: '1',
        customerExperienceChoice: '1',
        imgPath: JPEG,
        imgPath2: JPEG,
        imgExtension: '.jpg',
      }),
      token,
    );
    expect(r.json).toEqual({ statusCode: 200, statusDescription: 'Thank you for your idea.' });
    const kept = client.svc.state.data.ideas.at(-1);
    // Arrays inside toMatchObject must match in full and in order, so this also shows that the
    // sales choice left out above was not kept.
    expect(kept).toMatchObject({
      empId: '1234',
      ideaCategory: 'Process',
      ideaText: 'Scan cartons at the dock door.',
      improves: ['safety', 'customerExperience'],
    });
    expect(kept?.images).toHaveLength(2);
    // Fetches the second image, so a fault that stored only the first would show.
    expect((await client.get(kept?.images[1] ?? '')).http).toBe(200);
  });

  it('takes an idea without photos and without an extension', async () => {
    const token = await client.signIn('1234');
    expect((await client.post('idea/myIdea', idea(), token)).json.statusCode).toBe(200);
    expect(client.svc.state.data.ideas.at(-1)?.images).toEqual([]);
  });

  // The long text has 501 characters, one over the limit, and three blanks count as no text. The
  // "0" case still carries the valid sales choice, so one good choice does not excuse a bad one.
  it.each([
    ['no text', idea({ ideaText: '   ' }), 'Please describe your idea.'],
    [
      'a text over 500 characters',
      idea({ ideaText: 'x'.repeat(501) }),
      'Your idea is at most 500 characters.',
    ],
    ['an unknown category', idea({ ideaCategory: 'Lunch' }), 'Please choose a category.'],
    ['no choice', without(idea(), 'salesChoice'), 'What will your idea improve? Select at least one option.'],
    ['a choice of "0"', idea({ productivityChoice: '0' }), 'A choice of what the idea improves must be "1".'],
    [
      'a photo that is not a JPEG',
      idea({ imgPath: PNG, imgExtension: '.jpg' }),
      'The photo is not a JPEG picture.',
    ],
    ['a photo without its extension', idea({ imgPath: JPEG }), 'The photos must be sent as ".jpg".'],
    [
      'a second photo without a first',
      idea({ imgPath2: JPEG, imgExtension: '.jpg' }),
      'The first photo is missing.',
    ],
  ])('refuses %s and keeps nothing', async (_case, body, message) => {
    const token = await client.signIn('1234');
    const r = await client.post('idea/myIdea', body, token);
    expect(r.json).toEqual({ statusCode: 400, statusDescription: message });
    // Compared with empty values, not with earlier counts: after a reset the state holds no ideas
    // and no uploads.
    expect(client.svc.state.data.ideas).toEqual([]);
    expect(client.svc.state.data.uploads).toEqual({});
  });

  it('needs a session', async () => {
    // The idea itself is valid, so the 403 comes from the token.
    expect((await client.post('idea/myIdea', idea(), 'not-a-token')).json.statusCode).toBe(403);
  });
});
