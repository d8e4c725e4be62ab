// @vitest-environment node
// Posts: photo uploads, comments, edits, deletes and the WGLL, as the app's screens use them.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_PHOTO_BYTES } from '../src/areas/vm';
import { BASE, Client } from './helpers';

const client = new Client();
afterAll(() => client.close());
// Post 1000 is deleted in two separate tests and post 1002 is edited, liked and added to the
// gallery, so each test relies on this reset to bring the seed posts back.
beforeEach(async () => {
  await client.call('POST', '/__test/reset', {});
});

/**
 * Employee numbers passed to signIn. Post 1000 belongs to the champion, which is why she can show
 * that owning a post allows deleting it but not editing it.
 */
const ADMIN = '6001';
const CHAMPION = '6003';
const COACH = '6002';

/**
 * Members of a viewPosts entry that the tests read. The detail reply carries the same two texts
 * under other names: location appears there as vmSubTitle and admin_comments as vmDescription.
 */
interface ListEntry {
  vmId: number;
  world: string;
  location: string;
  admin_comments: string;
  vm_image_Link: string[];
  storeID: string;
  storeName: string;
}

/**
 * The cast checks nothing at run time: a reply without viewPosts comes back as undefined and the
 * caller fails on its first array call.
 */
async function posts(token: string): Promise<ListEntry[]> {
  return (await client.get('vm/viewVmPosts', token)).json.viewPosts as ListEntry[];
}

/**
 * Fetches the list anew on each call, so calling it before and after a request compares two real
 * states. A missing post throws with its id, which reads better than a failed match on undefined.
 */
async function post(token: string, vmId: number): Promise<ListEntry> {
  const found = (await posts(token)).find((p) => p.vmId === vmId);
  if (!found) throw new Error(`post ${vmId} is not in the list`);
  return found;
}

/**
 * Builds the upload body by hand: part headers, raw bytes, closing delimiter. Joining Buffers
 * keeps the photo bytes as they are, where joining strings could alter them.
 */
function multipart(bytes: Buffer, token: string) {
  // The header names the boundary as written here, while each delimiter in the body has two more
  // dashes in front, and the last one two more behind. A mismatch would make the body unreadable.
  const boundary = '----morvicposts';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // inject hands the request to the app in-process, without a socket, and resolves to a response
  // whose json() is the service's envelope.
  return client.svc.app.inject({
    method: 'POST',
    url: '/MorvicRest/rest/vm/uploadVMImage',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, tokenString: token },
  });
}

/** A JPEG start followed by filler up to the given size. */
function jpegOf(size: number): Buffer {
  // The first three bytes overwrite filler instead of being put in front of it, so the buffer is
  // exactly size bytes long. The limit test depends on that, since it works to the single byte.
  const b = Buffer.alloc(size, 0x20);
  b[0] = 0xff;
  b[1] = 0xd8;
  b[2] = 0xff;
  return b;
}

describe('photo size', () => {
  // The limit is inclusive: MAX_PHOTO_BYTES passes and MAX_PHOTO_BYTES + 1 is refused with 400 in
  // the envelope and no link in the reply.
  it('keeps a photo of exactly the largest size and refuses one byte more', async () => {
    const token = await client.signIn(CHAMPION);
    const fits = (await multipart(jpegOf(MAX_PHOTO_BYTES), token)).json();
    expect(fits.statusCode).toBe(200);
    expect(String(fits.vmImageLink).startsWith(`${BASE}/Morvic/media/uploads/`)).toBe(true);
    const over = (await multipart(jpegOf(MAX_PHOTO_BYTES + 1), token)).json();
    expect(over).toMatchObject({ statusCode: 400, statusDescription: 'The photo is too large.' });
    expect(over.vmImageLink).toBeUndefined();
  });
});

describe('editing a post', () => {
  it('an administrator changes the location and the comment; list and detail show the new texts', async () => {
    const token = await client.signIn(ADMIN);
    // The comment contains a line break on purpose; both the list and the detail must return it
    // unchanged.
    const r = await client.post(
      'vm/editViewPost',
      { vmId: 1003, subTitle: 'Window 9', adminComments: 'Move the\nred vases left.' },
      token,
    );
    expect(r.json).toMatchObject({ statusCode: 200, statusDescription: 'Your post has now been updated.' });
    expect(await post(token, 1003)).toMatchObject({
      location: 'Window 9',
      admin_comments: 'Move the\nred vases left.',
    });
    const detail = (await client.get('vm/vmDetails/1003', token)).json;
    expect(detail).toMatchObject({ vmSubTitle: 'Window 9', vmDescription: 'Move the\nred vases left.' });
    // the neighbours keep their texts
    expect((await post(token, 1004)).location).not.toBe('Window 9');
  });

  // The long location is shortened rather than refused: 60 letters go in and the first 50 are
  // stored. An empty comment is a real value that replaces the old one, not a sign that the member
  // was left out.
  it('an emptied comment is saved empty and a long location is cut to 50 characters', async () => {
    const token = await client.signIn(ADMIN);
    const long = 'L'.repeat(60);
    const r = await client.post('vm/editViewPost', { vmId: 1002, subTitle: long, adminComments: '' }, token);
    expect(r.json.statusCode).toBe(200);
    expect(await post(token, 1002)).toMatchObject({ location: 'L'.repeat(50), admin_comments: '' });
  });

  // The id 10000 begins with the digits of 1000, so a match on the start of an id would show up
  // here. A location of blanks counts as empty, although an empty comment is allowed.
  it.each([
    ['a champion, even on a post of her own', CHAMPION, { vmId: 1000, subTitle: 'X', adminComments: '' }],
    ['a coach', COACH, { vmId: 1000, subTitle: 'X', adminComments: '' }],
    ['an unknown post', ADMIN, { vmId: 99999, subTitle: 'X', adminComments: '' }],
    ['a post id as a longer number', ADMIN, { vmId: 10000, subTitle: 'X', adminComments: '' }],
    ['an empty location', ADMIN, { vmId: 1000, subTitle: '   ', adminComments: 'c' }],
    ['no post id', ADMIN, { subTitle: 'X', adminComments: '' }],
  ])('refuses an edit by %s', async (_case, who, body) => {
    const token = await client.signIn(who);
    // The whole entry of post 1000 is kept, so a refused edit that still changed one member would
    // be noticed.
    const before = await post(token, 1000);
    const r = await client.post('vm/editViewPost', body, token);
    expect(r.json.statusCode).toBe(400);
    expect(typeof r.json.statusDescription).toBe('string');
    expect(await post(token, 1000)).toEqual(before);
  });
});

describe('adding photos to the WGLL', () => {
  interface Picture {
    vmId: number;
    imageLink: string;
    prescribed: boolean;
    subTitle: string;
    admin_comments: string;
    storeID: string;
    storeName: string;
  }
  // The world is a segment of the path, so it has to be encoded in case its name holds a blank or
  // a slash.
  const gallery = async (token: string, world: string): Promise<Picture[]> =>
    (await client.get(`vm/getGalleryImages/${encodeURIComponent(world)}`, token)).json
      .lstWgllGallery as Picture[];

  /** A post with three photos: seed post 1002. */
  async function threePhotoPost(token: string): Promise<ListEntry> {
    // Checks the precondition of the tests below, which pick photos by the indexes 0, 1 and 2.
    const p = await post(token, 1002);
    expect(p.vm_image_Link.length).toBe(3);
    return p;
  }

  // Turns a list entry into the request, with the photo links joined by commas. prescribed is
  // typed unknown so that a case can also send a value such as 2, which the service refuses.
  const bodyOf = (p: ListEntry, links: string[], prescribed: unknown) => ({
    vmId: p.vmId,
    galleryCategory: p.world,
    prescribed,
    subTitle: p.location,
    adminComments: p.admin_comments,
    creatoreStoreId: p.storeID,
    creatorStoreName: p.storeName,
    imageVideoLink: links.join(','),
  });

  // The request sends prescribed as 1 or 0, and the gallery returns it as true or false.
  it.each([
    [1, true],
    [0, false],
  ])('an administrator adds the chosen photos with prescribed %s', async (prescribed, shownPrescribed) => {
    const token = await client.signIn(ADMIN);
    const p = await threePhotoPost(token);
    const before = (await gallery(token, p.world)).length;
    // Skipping the middle photo shows that the chosen links are added, not the whole post or its
    // first two photos.
    const chosen = [p.vm_image_Link[0], p.vm_image_Link[2]];
    const r = await client.post('vm/vmAddWgll', bodyOf(p, chosen, prescribed), token);
    expect(r.json.statusCode).toBe(200);
    const added = (await gallery(token, p.world)).filter((g) => g.vmId === p.vmId);
    expect((await gallery(token, p.world)).length).toBe(before + 2);
    // This compares order as well as content, and it holds only if the post had no picture in the
    // gallery beforehand.
    expect(added.map((g) => g.imageLink)).toEqual(chosen);
    for (const g of added) {
      expect(g).toMatchObject({
        prescribed: shownPrescribed,
        subTitle: p.location,
        admin_comments: p.admin_comments,
        storeID: p.storeID,
        storeName: p.storeName,
      });
    }
    expect((await client.get(`vm/vmDetails/${p.vmId}`, token)).json.vmImgWgllFlag).toBe(1);
  });

  // Each case is a function because its body needs the seed post, which can be read only after
  // signing in inside the test.
  it.each([
    ['by a champion', CHAMPION, (p: ListEntry) => bodyOf(p, [p.vm_image_Link[0]], 1)],
    ['with no photo', ADMIN, (p: ListEntry) => bodyOf(p, [], 1)],
    ['with a photo of another post', ADMIN, (p: ListEntry) => bodyOf(p, [`${BASE}/Morvic/media/x.jpg`], 1)],
    ['with a photo twice', ADMIN, (p: ListEntry) => bodyOf(p, [p.vm_image_Link[1], p.vm_image_Link[1]], 1)],
    ['with neither prescribed nor guide', ADMIN, (p: ListEntry) => bodyOf(p, [p.vm_image_Link[0]], 2)],
    [
      'with an unknown world',
      ADMIN,
      (p: ListEntry) => ({ ...bodyOf(p, [p.vm_image_Link[0]], 1), galleryCategory: 'Garden' }),
    ],
    [
      'for an unknown post',
      ADMIN,
      (p: ListEntry) => ({ ...bodyOf(p, [p.vm_image_Link[0]], 1), vmId: 99999 }),
    ],
  ])('refuses an addition %s and adds nothing', async (_case, who, make) => {
    const token = await client.signIn(who);
    const p = await threePhotoPost(token);
    const before = await gallery(token, p.world);
    const r = await client.post('vm/vmAddWgll', make(p), token);
    expect(r.json.statusCode).toBe(400);
    expect(await gallery(token, p.world)).toEqual(before);
    expect((await client.get(`vm/vmDetails/${p.vmId}`, token)).json.vmImgWgllFlag).toBe(0);
  });
});

describe('deleting a post', () => {
  // The id 1000x begins with a valid number, so lenient parsing would delete post 1000. The check
  // in between proves that both refused calls left the post in place.
  it('the creator deletes her post; a post whose id starts the same stays', async () => {
    const token = await client.signIn(CHAMPION);
    // post 1000 is the champion's; 100 is no post, and must not reach 1000
    expect((await client.post('vm/delVmDetails/vmId/100', '', token)).json.statusCode).toBe(400);
    expect((await client.post('vm/delVmDetails/vmId/1000x', '', token)).json.statusCode).toBe(400);
    expect((await posts(token)).some((p) => p.vmId === 1000)).toBe(true);
    expect((await client.post('vm/delVmDetails/vmId/1000', '', token)).json.statusCode).toBe(200);
    expect((await posts(token)).some((p) => p.vmId === 1000)).toBe(false);
    expect((await client.get('vm/vmDetails/1000', token)).json.statusCode).toBe(400);
  });

  it('another champion may not delete it, an administrator may', async () => {
    // The order matters: the administrator's 200 also proves that the refused attempt before it
    // had not removed the post.
    const other = await client.signIn('6004');
    expect((await client.post('vm/delVmDetails/vmId/1000', '', other)).json.statusCode).toBe(400);
    const admin = await client.signIn(ADMIN);
    expect((await client.post('vm/delVmDetails/vmId/1000', '', admin)).json.statusCode).toBe(200);
  });
});

describe('comments and likes', () => {
  it('lists the comments oldest first, the new one last, and counts one like per user', async () => {
    const token = await client.signIn(COACH);
    const first = await client.post(
      'vm/vmPostResponse',
      { vmId: 1002, vmComment: 'First', videoUpload: 0 },
      token,
    );
    const second = await client.post(
      'vm/vmPostResponse',
      { vmId: 1002, vmComment: 'Second', videoUpload: 0 },
      token,
    );
    expect(first.json.statusCode).toBe(200);
    const detail = (await client.get('vm/vmDetails/1002', token)).json;
    const comments = detail.viewAllPosts as { vmResponseId: number; vmComment: string }[];
    // Looks at the last two entries only, so comments already on the seed post do not disturb the
    // check.
    expect(comments.slice(-2).map((c) => c.vmComment)).toEqual(['First', 'Second']);
    expect(comments.at(-1)?.vmResponseId).toBe(second.json.vmRespId);
    // The count is read before the first like. The second like gets 400 and must add nothing, so
    // the final figure is likes + 1, not likes + 2.
    const likes = Number(detail.likes);
    expect(
      (await client.post('vm/vmPostResponse', { vmId: 1002, vmLike: 1, videoUpload: 0 }, token)).json
        .statusCode,
    ).toBe(200);
    expect(
      (await client.post('vm/vmPostResponse', { vmId: 1002, vmLike: 1, videoUpload: 0 }, token)).json
        .statusCode,
    ).toBe(400);
    const after = (await client.get('vm/vmDetails/1002', token)).json;
    expect(after).toMatchObject({ likes: likes + 1, vmUserLike: 1 });
  });
});
