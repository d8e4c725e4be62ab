// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { parseSeedSizes } from '../src/server';
import { Client } from './helpers';

/**
 * All tests talk to the service through this one client, so state changed by one test would reach
 * the next without the reset below.
 */
const client = new Client();
afterAll(() => client.close());
// Puts back the pictures a test deleted. The reset keeps the last seed sizes, so a test that
// changes those must restore them itself.
beforeEach(async () => {
  await client.call('POST', '/__test/reset', {});
});

interface GalleryItem {
  id: number;
  vmId: number;
  imageLink?: string;
  videoLink?: string;
}
/**
 * Keyed by world name, such as "Home".
 */
type Rooms = Record<string, GalleryItem[]>;

/**
 * Asks for no particular world, so both maps come back whole. `all` lists images before videos,
 * which makes `all[0]` a picture whenever any image exists.
 */
async function gallery(token: string): Promise<{ images: Rooms; videos: Rooms; all: GalleryItem[] }> {
  const r = await client.get('vm/getGalleryImages/', token);
  const g = r.json.wgllGallery as { allWgllImages: Rooms; allWgllVideos: Rooms };
  const all = [...Object.values(g.allWgllImages), ...Object.values(g.allWgllVideos)].flat();
  return { images: g.allWgllImages, videos: g.allWgllVideos, all };
}

describe('gallery deletion', () => {
  it('a VM administrator deletes a picture: it leaves the gallery and its world', async () => {
    const token = await client.signIn('6001');
    const before = await gallery(token);
    const victim = before.images.Home[0];
    // Ids go as strings here and as numbers in the repeat below; the service has to take both.
    const r = await client.post(
      'vm/deleteWgllImage',
      { id: String(victim.id), vmId: String(victim.vmId) },
      token,
    );
    expect(r.json.statusCode).toBe(200);
    const after = await gallery(token);
    expect(after.all.length).toBe(before.all.length - 1);
    expect(after.all.some((g) => g.id === victim.id)).toBe(false);
    // Naming a world changes the reply's shape: a flat list instead of maps keyed by world.
    const world = (await client.get('vm/getGalleryImages/Home', token)).json.lstWgllGallery as {
      id: number;
    }[];
    expect(world.some((g) => g.id === victim.id)).toBe(false);
    const again = await client.post('vm/deleteWgllImage', { id: victim.id, vmId: victim.vmId }, token);
    expect(again.json).toMatchObject({
      statusCode: 400,
      statusDescription: 'This picture has already been deleted.',
    });
  });

  // A signed-in user without the right gets 400, while a request with an empty token gets 403.
  it.each([
    ['a VM champion', '6003', 400],
    ['a VM coach', '6002', 400],
    ['a team member', '1234', 400],
    ['nobody signed in', '', 403],
  ])('%s cannot delete a picture', async (_who, empId, code) => {
    const token = empId ? await client.signIn(empId) : '';
    // The administrator's token finds the picture and checks it afterwards, so even the row with
    // no user sends a real id.
    const admin = await client.signIn('6001');
    const victim = (await gallery(admin)).all[0];
    const r = await client.post('vm/deleteWgllImage', { id: victim.id, vmId: victim.vmId }, token);
    expect(r.json.statusCode).toBe(code);
    expect((await gallery(admin)).all.some((g) => g.id === victim.id)).toBe(true);
  });

  // Bodies are functions because the table is built before any test runs, when no seeded ids have
  // been fetched yet.
  it.each([
    ['without an id', (_g: GalleryItem) => ({ vmId: 0 }), 'Please name the picture to delete (id).'],
    [
      'with an id that is not a number',
      (_g: GalleryItem) => ({ id: 'abc', vmId: 0 }),
      'Please name the picture to delete (id).',
    ],
    [
      'of another post',
      (g: GalleryItem) => ({ id: g.id, vmId: 99999 }),
      'This picture does not belong to that post.',
    ],
  ])('a delete %s is refused and deletes nothing', async (_case, body, message) => {
    const token = await client.signIn('6001');
    const before = await gallery(token);
    const r = await client.post('vm/deleteWgllImage', body(before.all[0]), token);
    expect(r.json).toMatchObject({ statusCode: 400, statusDescription: message });
    expect((await gallery(token)).all.length).toBe(before.all.length);
  });
});

describe('a larger seed', () => {
  it('seeds 1,000 posts and 500 gallery items, paged by ten, and later resets keep that size', async () => {
    const seeded = await client.post('/__test/seed', { posts: 1000, gallery: 500 });
    expect(seeded.json.statusCode).toBe(200);
    const token = await client.signIn('6003');
    const posts = (await client.get('vm/viewVmPosts', token)).json.viewPosts as { vmId: number }[];
    expect(posts.length).toBe(1000);
    // Distinct ids show that the larger seed doesn't reach 1,000 by repeating posts.
    expect(new Set(posts.map((p) => p.vmId)).size).toBe(1000);
    // The path number is an offset: 990 leaves exactly ten of 1,000 posts, while the total still
    // counts them all.
    const last = (await client.get('vm/viewVmPosts/990', token)).json;
    expect(last).toMatchObject({ statusCode: 200, vmTotalPosts: 1000 });
    expect((last.viewPosts as unknown[]).length).toBe(10);
    const g = await gallery(token);
    expect(g.all.length).toBe(500);
    expect(Object.keys(g.videos).length).toBeGreaterThan(0);
    await client.call('POST', '/__test/reset', {});
    const t2 = await client.signIn('6003');
    expect(((await client.get('vm/viewVmPosts', t2)).json.viewPosts as unknown[]).length).toBe(1000);
    // An empty body returns to the default 35 posts. Without this step, the reset before each
    // later test would rebuild 1,000.
    await client.post('/__test/seed', {});
    const t3 = await client.signIn('6003');
    expect(((await client.get('vm/viewVmPosts', t3)).json.viewPosts as unknown[]).length).toBe(35);
  });

  // 20001 is one past the upper bound, and '12x' must fail whole rather than be read as 12.
  it.each([
    [{ posts: -1 }, 'posts must be a whole number from 0 to 20000.'],
    [{ posts: 1.5 }, 'posts must be a whole number from 0 to 20000.'],
    [{ gallery: '12x' }, 'gallery must be a whole number from 0 to 20000.'],
    [{ gallery: 20001 }, 'gallery must be a whole number from 0 to 20000.'],
  ])('refuses the seed sizes %j', async (body, message) => {
    const r = await client.post('/__test/seed', body);
    expect(r.json).toMatchObject({ statusCode: 400, statusDescription: message });
    // On bad input the parser returns the message itself as a string; on good input it returns an
    // object.
    expect(parseSeedSizes(body)).toBe(message);
  });

  // Unset or empty settings are left out of the result, not read as 0, and spaces around a number
  // are ignored.
  it('reads the settings of the environment as text', () => {
    expect(parseSeedSizes({ posts: '1000', gallery: undefined })).toEqual({ posts: 1000 });
    expect(parseSeedSizes({ posts: '', gallery: ' 500 ' })).toEqual({ gallery: 500 });
  });
});
