// @vitest-environment node
// News and videos, their ratings and read counts, team member service documents and the attachments
// both of them point at.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { buildService } from '../src/server';
import { BASE, Client, fakeDist } from './helpers';

/**
 * One service, built when the module loads, is shared by the tests here, so state written by one
 * test would reach the next without the reset below.
 */
const client = new Client();
afterAll(() => client.close());
// Runs before the test body, so each test signs in afresh afterwards and no token is carried
// across a reset. The read count test depends on it: it expects the counter to go to 1 and then to
// 2.
beforeEach(async () => {
  await client.call('POST', '/__test/reset', {});
});

type Bag = Record<string, unknown>;
/**
 * The cast is not checked at run time. If the answer has no such member the result is undefined,
 * and the test fails at the first use of the list, not here.
 */
const list = (r: { json: Bag }, member: string): Bag[] => r.json[member] as Bag[];

describe('team member service documents', () => {
  it('answer 403 without a token', async () => {
    for (const token of ['', 'not-a-token']) {
      const r = await client.get('teamMemberServices/teamMemberSrvcLst', token);
      // The outcome is read from statusCode inside the JSON body, which is separate from the HTTP
      // status the client keeps as http.
      expect(r.json.statusCode).toBe(403);
      expect(r.json.lstTeamMemberService).toBeUndefined();
    }
  });

  it('list every document with the members the app maps, addresses made absolute', async () => {
    const token = await client.signIn('1234');
    const r = await client.get('teamMemberServices/teamMemberSrvcLst', token);
    expect(r.json.statusCode).toBe(200);
    const docs = list(r, 'lstTeamMemberService');
    // The comparison is in order, and the checks on docs[1] and docs[2] below rely on that order.
    expect(docs.map((d) => d.service_id)).toEqual([401, 402, 403]);
    for (const d of docs) {
      // Both lists are sorted, so the order of the members is free, but the set is exact: one
      // member added or dropped fails the test.
      expect(Object.keys(d).sort()).toEqual(
        [
          'attachedFiles',
          'cover_image_url',
          'cover_video_url',
          'date',
          'firstElement',
          'service_category',
          'service_category_color',
          'service_category_name',
          'service_content',
          'service_id',
          'title',
        ].sort(),
      );
      // Upper-case hex digits only; a colour such as #1a2b3c would fail.
      expect(d.service_category_color).toMatch(/^#[0-9A-F]{6}$/);
      // Date.parse gives NaN for text it cannot read, so this only asks that the date can be
      // parsed, whatever its form.
      expect(Number.isNaN(Date.parse(String(d.date)))).toBe(false);
    }
    // Index 2 is document 403, by the order checked above.
    const eap = docs[2];
    expect(eap).toMatchObject({
      title: 'Employee assistance programme',
      firstElement: true,
      cover_video_url: `${BASE}/Morvic/media/videos/store-update.mp4`,
      cover_image_url: `${BASE}/Morvic/media/images/poster-1.jpg`,
    });
    // A document without a cover leaves the addresses empty rather than pointing at the service root.
    expect(docs[1]).toMatchObject({ cover_image_url: '', cover_video_url: '', attachedFiles: [] });
    // The order of the files counts too. The blank in the file name is percent-encoded in the
    // address (EAP%20Brochure.pdf), and the size is text, not a number.
    expect(eap.attachedFiles).toEqual([
      { Name: 'EAP Brochure', URL: `${BASE}/Morvic/media/docs/EAP%20Brochure.pdf`, Size: '0.01' },
      { Name: 'Contacts', URL: `${BASE}/Morvic/media/docs/contacts.pdf`, Size: '0.01' },
    ]);
  });

  it('their attachments download as PDF files, and a name outside the folder is not found', async () => {
    const token = await client.signIn('1234');
    const docs = list(
      await client.get('teamMemberServices/teamMemberSrvcLst', token),
      'lstTeamMemberService',
    );
    const urls = docs.flatMap((d) => (d.attachedFiles as Bag[]).map((f) => String(f.URL)));
    // Document 403 has two files and 402 has none, as the test above shows, so the third belongs
    // to 401. The count also keeps the loop below from passing over an empty list.
    expect(urls.length).toBe(3);
    for (const url of urls) {
      const r = await client.svc.app.inject({ method: 'GET', url: url.slice(BASE.length) });
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-type']).toBe('application/pdf');
      expect(r.body.startsWith('%PDF-1.4')).toBe(true);
    }
    // The first name has an encoded slash and decodes to ../conf.pdf, one folder up. The second
    // has another file type. The third names the folder in capitals, while the next test reads
    // from the same folder in small letters.
    for (const bad of [
      '/Morvic/media/docs/..%2Fconf.pdf',
      '/Morvic/media/docs/x.exe',
      '/Morvic/media/docs/NZ/a.pdf',
    ]) {
      expect((await client.svc.app.inject({ method: 'GET', url: bad })).statusCode).toBe(404);
    }
  });

  it('two attachments with the same file name in different folders are different files', async () => {
    const main = await client.svc.app.inject({ method: 'GET', url: '/Morvic/media/docs/checklist.pdf' });
    const nz = await client.svc.app.inject({ method: 'GET', url: '/Morvic/media/docs/nz/checklist.pdf' });
    expect(main.statusCode).toBe(200);
    expect(nz.statusCode).toBe(200);
    // Two answers of 200 would also come from one file served at both addresses, so the bodies are
    // compared as well.
    expect(nz.body).not.toBe(main.body);
    expect(nz.body).toContain('checklist - NZ');
  });
});

describe('news and videos', () => {
  it('carry the rating of the signed-in user only', async () => {
    const jane = await client.signIn('1234');
    const liam = await client.signIn('2345');
    // Fetches the list anew on each call. An article that is not listed gives undefined, which
    // matches neither expected number, so a missing article cannot pass for an unrated one.
    const rating = async (token: string, id: number) =>
      list(await client.get('newsNdVideos/newsAndVideosList', token), 'lstNewsAndVideos').find(
        (a) => a.article_id === id,
      )?.article_rating;
    // Nothing is rated in this test, so the 2 comes from the seeded state. The other user gets 0
    // for the same article, the value for no rating.
    expect(await rating(jane, 305)).toBe(2);
    expect(await rating(liam, 305)).toBe(0);
  });

  it('take a rating once, only from 1 to 5 and only where the article asks for one', async () => {
    const token = await client.signIn('2345');
    const rate = (mwallId: unknown, userRating: unknown) =>
      client.post('mwall/rateMwallPost', { mwallId, userRating }, token);
    // The order of these calls matters. The refused 0 and 6 come before the accepted 4 on the same
    // article, which shows that a refused rating does not use up the single one allowed.
    expect((await rate('301', 0)).json.statusCode).toBe(400);
    expect((await rate('301', 6)).json.statusCode).toBe(400);
    // The rating 1 is within the range, so the message shows that the article itself is the reason
    // for the refusal.
    expect((await rate('302', 1)).json).toMatchObject({
      statusCode: 400,
      statusDescription: 'This article cannot be rated.',
    });
    expect((await rate('999', 1)).json.statusCode).toBe(400);
    expect((await rate('301', 4)).json.statusCode).toBe(200);
    // A valid value again, refused because the 4 is already stored. The list read below still
    // shows 4, so the second attempt did not overwrite it.
    expect((await rate('301', 1)).json).toMatchObject({
      statusCode: 400,
      statusDescription: 'You have already rated this post.',
    });
    const articles = list(await client.get('newsNdVideos/newsAndVideosList', token), 'lstNewsAndVideos');
    expect(articles.find((a) => a.article_id === 301)?.article_rating).toBe(4);
  });

  it('count reads per article and refuse an unknown one', async () => {
    const token = await client.signIn('1234');
    // Both calls come from the same user, and the second raises the count again: it counts reads,
    // not readers.
    expect((await client.get('newsNdVideos/updateReadCount/303', token)).json.readCount).toBe(1);
    expect((await client.get('newsNdVideos/updateReadCount/303', token)).json.readCount).toBe(2);
    // The last part of the path decodes to <b>, which is no article id.
    expect((await client.get('newsNdVideos/updateReadCount/%3Cb%3E', token)).json.statusCode).toBe(400);
  });

  it('a setting seeds many articles: the hand-made ones, then made-up ones in every category', async () => {
    // The article count is an option given when a service is built, so this case needs an instance
    // of its own; the shared client was built without it.
    const big = buildService({
      testMode: true,
      publicBase: BASE,
      distDir: fakeDist(),
      seed: { articles: 200 },
    });
    try {
      const articles = big.state.data.articles;
      expect(articles).toHaveLength(200);
      // A set drops duplicates, so a size of 200 means that no made-up article repeats an id.
      expect(new Set(articles.map((a) => a.article_id)).size).toBe(200);
      expect(articles.slice(0, 8).map((a) => a.article_id)).toEqual([301, 302, 303, 304, 305, 306, 307, 308]);
      expect(new Set(articles.map((a) => a.article_category))).toEqual(new Set(['1', '2', '3', '4']));
      expect(articles.filter((a) => a.firstElement)).toHaveLength(4);
      // A reset seeds the same count again.
      await big.app.inject({
        method: 'POST',
        url: '/__test/reset',
        payload: '{}',
        headers: { 'content-type': 'application/json' },
      });
      expect(big.state.data.articles).toHaveLength(200);
    } finally {
      // Closed in the finally block, so the second service also goes away when an expectation
      // above fails.
      await big.app.close();
    }
    // Without the setting the seed keeps its eight articles; the test route asks for more.
    expect(client.svc.state.data.articles).toHaveLength(8);
    // Here the count comes in the request body and changes the running service. The sign-in
    // follows the seeding.
    expect((await client.call('POST', '/__test/seed', { articles: 200 })).json.statusCode).toBe(200);
    const token = await client.signIn('1234');
    const listed = list(await client.get('newsNdVideos/newsAndVideosList', token), 'lstNewsAndVideos');
    expect(listed).toHaveLength(200);
    // Skipping the eight hand-made articles leaves 192 made-up ones. The length check before it
    // matters, because every() is also true for an empty list.
    expect(listed.slice(8).every((a) => String(a.image_url).startsWith(`${BASE}/Morvic/media/images/`))).toBe(
      true,
    );
    expect((await client.call('POST', '/__test/seed', { articles: -1 })).json.statusCode).toBe(400);
    // Without a count the route goes back to the eight seeded articles, which also shows that the
    // 200 asked for earlier are not remembered.
    await client.call('POST', '/__test/seed', {});
    expect(client.svc.state.data.articles).toHaveLength(8);
  });
});
