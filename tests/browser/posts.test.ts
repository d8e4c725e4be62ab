/*
 * Plays the life of one post through the app's own screens against a running service: a champion
 * creates it with two photos, a coach likes and comments on it, an administrator edits it and
 * copies a photo to the WGLL, and the creator deletes it. Each role gets a newly started app from
 * signIn, and what ties them together is the post kept by the service, found again by its vmId.
 * The service is reset at the first sign-in alone, so the roles must run in this order. Checks
 * look at three places: the screen, the requests the service logged, and the service's answers to
 * a separate user.
 */
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { device, passSplash, screenshot, startApp, ui, type AppHandle } from './harness';
import { idle } from './notices-support';

const API = '/MorvicRest/rest/';
const CHAMPION = '6003';
const COACH = '6002';
const ADMIN = '6001';

/**
 * Apps started by signIn and not yet closed. A test that stops halfway leaves its app here for
 * afterEach to close; a test that closes one itself must also take it out, or it would be closed a
 * second time.
 */
let apps: AppHandle[] = [];
afterEach(async () => {
  for (const a of apps) await a.close();
  apps = [];
});

/** A phone this employee registered before; uploads really reach the service. */
async function signIn(empId: string, fresh = false): Promise<AppHandle> {
  // The app starts once so that its page exists, then the stored login record is written and the
  // page reloaded, so the second start finds an employee already known on this phone and shows the
  // PIN login. The app is pushed to the list before anything that can fail, so a failed sign-in is
  // still cleaned up.
  const app = await startApp({ device: { realUploads: true } });
  apps.push(app);
  const { page } = app;
  // Passing fresh wipes what earlier runs left in the service. It must stay off for the later
  // roles, as it would remove the post they are about to open.
  if (fresh) await app.service.reset();
  await page.evaluate((id) => {
    localStorage.setItem('loginStoreId', JSON.stringify([{ id: 'session', empId: id }]));
  }, empId);
  await page.reload();
  await ui.find(page, 'loginview').waitFor();
  await passSplash(page);
  await ui.typePin(page, '1234');
  await ui.find(page, 'maindashboardview').waitFor({ timeout: 15000 });
  await idle(page);
  return app;
}

/** The service as another user sees it (a user who is not signed in on any of the test's phones). */
async function serviceGet(app: AppHandle, path: string): Promise<Record<string, unknown>> {
  // Runs in the test process, not in the page, and logs in anew on each call, so the answer does
  // not depend on the session or cached data of the phone under test. The password travels as the
  // MD5 hex digest of the PIN.
  const login = await fetch(`${app.service.url}${API}user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      userName: '007001',
      password: createHash('md5').update('1234').digest('hex'),
      app_version: 'P3.1.9',
      loginAttempt: 1,
    }),
  });
  const token = String(((await login.json()) as { token?: string }).token);
  const r = await fetch(`${app.service.url}${API}${path}`, { headers: { tokenString: token } });
  return (await r.json()) as Record<string, unknown>;
}

interface ListEntry {
  vmId: number;
  location: string;
  admin_comments: string;
  world: string;
  vm_image_Link: string[];
  storeID: string;
  storeName: string;
  links: { href: string }[];
}

/**
 * Gives undefined when the post is not in the list, which the last step uses as its proof of
 * deletion.
 */
async function listEntry(app: AppHandle, vmId: number): Promise<ListEntry | undefined> {
  const posts = (await serviceGet(app, 'vm/viewVmPosts')).viewPosts as ListEntry[];
  return posts.find((p) => p.vmId === vmId);
}

/** What the post list hands the detail screen: the list record's members. */
function asListRecord(p: ListEntry) {
  // Needs at least one entry in links; an empty list throws here, before any screen is opened.
  return { ...p, vmhref: p.links[0].href };
}

/**
 * The module name goes in front of the caller's arguments, so openModule(page, 'create') calls
 * __openModule('posts', 'create') in the page. The arguments are serialised on the way, so they
 * must be plain data.
 */
async function openModule(page: Page, ...args: unknown[]): Promise<void> {
  const opened = await page.evaluate(
    (a) => (window as unknown as { __openModule: (...x: unknown[]) => Promise<boolean> }).__openModule(...a),
    ['posts', ...args],
  );
  expect(opened).toBe(true);
}

/** A small JPEG as the camera would deliver it (a blob: address of the page), in a colour of its own. */
async function photo(page: Page, colour: string): Promise<string> {
  // The canvas is drawn inside the page because a blob: address belongs to the document that made
  // it; a reload makes the address useless. Different colours give the two photos different
  // content.
  return page.evaluate(async (c) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    ctx.fillStyle = c;
    ctx.fillRect(0, 0, 64, 48);
    // toBlob reports through a callback and hands over null when encoding fails, hence the promise
    // around it and the cast below.
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8));
    return URL.createObjectURL(blob as Blob);
  }, colour);
}

/**
 * Matches shown elements alone, so a count of 0 means absent or hidden. The locator is looked up
 * again at each use and stays valid after the screen redraws.
 */
const visible = (page: Page, itemId: string) =>
  page.locator(`[data-item-id="${itemId}"]`).filter({ visible: true });
const popup = (page: Page) =>
  page.locator('#CommonOverlay [data-item-id="popupMsg"]').filter({ visible: true });

async function popupSays(page: Page, text: string): Promise<void> {
  // The count comes first because innerText would wait for a missing popup; with none on screen
  // the poll reads null and tries again.
  await expect
    .poll(async () => ((await popup(page).count()) ? (await popup(page).innerText()).trim() : null))
    .toBe(text);
}

async function tapOk(page: Page): Promise<void> {
  await ui.tap(page, 'popupBtn');
  // A follow-up message can keep a popup on screen after the tap, as when a deletion is confirmed,
  // so running out of time here is not a failure. The caller's next check decides.
  await popup(page)
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
}

/**
 * Opens the detail screen directly with the record the service lists at this moment, so likes and
 * edits made by an earlier role are included.
 */
async function openDetail(app: AppHandle, vmId: number): Promise<void> {
  const entry = await listEntry(app, vmId);
  expect(entry).toBeDefined();
  await openModule(app.page, 'detail', asListRecord(entry as ListEntry));
  await visible(app.page, 'vmDetailPostView').waitFor({ timeout: 10000 });
  await idle(app.page);
}

async function requests(app: AppHandle, path: string) {
  // Compares the whole path, so an id in the path must be part of the argument. Callers take entry
  // 0 as the first request and entry 1 as the second.
  return (await app.service.hits()).requests.filter((r) => r.path === `${API}${path}`);
}

describe('visual merchandising posts', () => {
  it('a champion posts two photos, a coach likes and comments, an admin edits and adds to the WGLL, the creator deletes', async () => {
    // ---- the champion creates a post with two photos
    const champion = await signIn(CHAMPION, true);
    // Reassigned for each role below; locators built from the previous page die with its app.
    let page = champion.page;
    await openModule(page, 'create');
    await visible(page, 'vmCreatePostview').waitFor({ timeout: 10000 });
    await idle(page);
    const select = visible(page, 'vmselectPostTitleDropDownList').locator('select');
    expect(await select.locator('option:checked').innerText()).toBe('Home');
    expect(await select.locator('option').allInnerTexts()).toEqual([
      'Home',
      'Kids Wear',
      'Beauty',
      'Menswear',
      'Womenswear',
    ]);
    // The chosen label is sent as vmTitle and comes back later as the galleryCategory of the WGLL
    // picture. The typed title is a separate value, vmSubTitle.
    await select.selectOption({ label: 'Beauty' });

    const red = await photo(page, '#c62828');
    const blue = await photo(page, '#1565c0');
    // The camera's answer has to be in place before the tap, since the tap is what asks for a
    // picture.
    await device.script(page, 'camera.getPicture', red);
    await ui.tap(page, 'vmphotoCameraBtn');
    await visible(page, 'vmcreatepostImage1').waitFor();
    await idle(page);
    await device.script(page, 'camera.getPicture', blue);
    await ui.tap(page, 'vmphotoGalleryBtn');
    await visible(page, 'vmcreatepostImage2').waitFor();
    await idle(page);
    expect(await visible(page, 'vmcreatepostImage3').count()).toBe(0);

    // The first argument of each call holds the camera options. The library picture is asked for
    // with a limit of 800 by 800, the camera picture without one.
    const pictures = (await device.calls(page, 'camera.getPicture')).map((c) => c[0]);
    expect(pictures).toEqual([
      { quality: 50, destination: 'file', correctOrientation: true, source: 'camera' },
      {
        quality: 50,
        width: 800,
        height: 800,
        destination: 'file',
        correctOrientation: true,
        source: 'library',
      },
    ]);
    const uploads = (await device.calls(page, 'fileTransfer.upload')).map((c) => c[0]) as {
      url: string;
      fileKey: string;
      mimeType: string;
      headers: Record<string, string>;
    }[];
    expect(uploads).toHaveLength(2);
    for (const u of uploads) {
      expect(u).toMatchObject({ fileKey: 'file', mimeType: 'image/jpeg' });
      expect(u.url).toBe(`${champion.service.url}${API}vm/uploadVMImage`);
      expect(u.headers.tokenString).toMatch(/\S/);
    }
    // The device calls above show what the app asked the plugin to send; this shows that both
    // files reached the service.
    expect(await requests(champion, 'vm/uploadVMImage')).toHaveLength(2);

    await visible(page, 'vmCreateTitle').locator('input').fill('Gift wall');
    // The markup is deliberate input: the detail screen must show the tags as typed characters.
    await visible(page, 'vmpostdescription')
      .locator('textarea')
      .fill('New gift sets <b>up</b> front. Olivia Brown');
    await screenshot(page, 'posts-create');
    await ui.tap(page, 'vmcreateposttBtn');
    await popupSays(page, 'Thanks for sharing your post.');
    const [created] = await requests(champion, 'vm/createVm');
    const body = created.body as Record<string, unknown>;
    expect(body).toMatchObject({ vmTitle: 'Beauty', vmSubTitle: 'Gift wall' });
    expect(String(body.vmImageLink)).toContain('/Morvic/media/uploads/');
    expect(String(body.vmImageLink_2)).toContain('/Morvic/media/uploads/');
    // Tests for the key itself, so a third link sent as null or as an empty text would fail too.
    expect('vmImageLink_3' in body).toBe(false);
    await tapOk(page);
    await visible(page, 'vmCreatePostview').waitFor({ state: 'detached' });

    // the service keeps the post with both photos, and serves them
    const posts = (await serviceGet(champion, 'vm/viewVmPosts')).viewPosts as ListEntry[];
    // The typed title is listed under location, which is how the new post is found before its vmId
    // is known.
    const mine = posts.find((p) => p.location === 'Gift wall') as ListEntry;
    // Order matters as well as content: the second link is the one picked for the WGLL further
    // down.
    expect(mine.vm_image_Link).toEqual([body.vmImageLink, body.vmImageLink_2]);
    for (const link of mine.vm_image_Link) {
      const r = await fetch(link);
      expect(r.headers.get('content-type')).toContain('image/jpeg');
    }
    const vmId = mine.vmId;

    // the champion sees her post with both photos and her own delete button
    await openDetail(champion, vmId);
    const photos = visible(page, 'viewPostDetailedCarouselView').locator('img.vmDetailPhoto');
    // Reads the addresses from the whole page, including slides that are not in view; the next
    // check makes sure photos sit inside the visible carousel.
    expect(
      await page.locator('.vmDetailPhoto').evaluateAll((els) => els.map((e) => e.getAttribute('src'))),
    ).toEqual(mine.vm_image_Link);
    expect(await photos.count()).toBeGreaterThan(0);
    expect(await visible(page, 'vmViewTitle').locator('input').inputValue()).toBe('Gift wall');
    expect(await visible(page, 'vmPostDescription').locator('textarea').inputValue()).toBe(
      'New gift sets <b>up</b> front. Olivia Brown',
    );
    // The store's name and number are fixed, but the day depends on the run, so the date is
    // matched by shape.
    expect(await visible(page, 'vmPostDate').innerText()).toMatch(
      /^Morvic Melbourne Central - 101 , \d\d-\d\d-\d{4} /,
    );
    expect(await visible(page, 'vmlikeCount').innerText()).toBe('0 People Like this');
    await visible(page, 'vmDeleteSelfPostBtn').waitFor();
    expect(await visible(page, 'admindockContainer').count()).toBe(0);
    expect(await visible(page, 'vmuserCommentsLbl').count()).toBe(0);
    await champion.close();
    apps = apps.filter((a) => a !== champion);

    // ---- a coach likes and comments
    const coach = await signIn(COACH);
    page = coach.page;
    await openDetail(coach, vmId);
    // A coach who did not write the post gets neither the creator's delete button nor the
    // administrator's bar.
    expect(await visible(page, 'vmDeleteSelfPostBtn').count()).toBe(0);
    expect(await visible(page, 'admindockContainer').count()).toBe(0);
    await ui.tap(page, 'vmlikeBtn');
    await expect.poll(() => visible(page, 'vmlikeCount').innerText()).toBe('1 People Like this');
    await idle(page);
    // a second tap likes nothing more
    await ui.tap(page, 'vmlikeBtn');
    // A request that must not happen cannot be polled for, so a fixed pause gives a wrong second
    // like time to arrive. The count has to be taken before the comment is sent, because comments
    // use the same path.
    await page.waitForTimeout(800);
    expect(await requests(coach, 'vm/vmPostResponse')).toHaveLength(1);
    const write = visible(page, 'vmWriteComment').locator('textarea');
    await write.fill('Great <img src=x onerror=window.__xss=1> display');
    // fill sets the text without key presses; End adds a real one and leaves the text as it is.
    // The text has 48 characters, so the counter shows 1000 - 48 = 952.
    await write.press('End');
    expect(await visible(page, 'vmremainingCharLbl').innerText()).toBe('952 characters remaining');
    await ui.tap(page, 'vmSubmitButton');
    // Counts hidden elements too, so a comment drawn twice would show up even if one copy were out
    // of sight.
    await expect
      .poll(() => page.locator('[data-item-id="vmTopcontainer"]').count(), { timeout: 10000 })
      .toBe(1);
    await idle(page);
    expect(await write.inputValue()).toBe('');
    expect(await visible(page, 'vmremainingCharLbl').innerText()).toBe('1000 characters remaining');
    await visible(page, 'vmuserCommentsLbl').waitFor();
    const comment = visible(page, 'vmTopcontainer');
    expect(await comment.locator('[data-item-id="commentedBy"]').innerText()).toBe('Noah Kim');
    expect(await comment.locator('[data-item-id="commentedDate"]').innerText()).toMatch(/^Post Date: \d\d-/);
    expect(await comment.locator('textarea').inputValue()).toBe(
      'Great <img src=x onerror=window.__xss=1> display',
    );
    // Had the comment been inserted as HTML, the broken image would have run its onerror code and
    // set this variable.
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
    // The like was sent first and the comment second. toEqual also shows that neither body carries
    // the other's member.
    const likeBody = (await requests(coach, 'vm/vmPostResponse'))[0].body;
    expect(likeBody).toEqual({ vmId, vmLike: 1, videoUpload: 0 });
    const commentBody = (await requests(coach, 'vm/vmPostResponse'))[1].body;
    expect(commentBody).toEqual({
      vmId,
      vmComment: 'Great <img src=x onerror=window.__xss=1> display',
      videoUpload: 0,
    });
    await screenshot(page, 'posts-detail');
    await coach.close();
    apps = apps.filter((a) => a !== coach);

    // ---- an administrator edits the post and adds its second photo to the WGLL as a guide picture
    const admin = await signIn(ADMIN);
    page = admin.page;
    await openDetail(admin, vmId);
    await visible(page, 'admindockContainer').waitFor();
    expect(await visible(page, 'vmDeleteSelfPostBtn').count()).toBe(0);
    // The coach's like and comment were made in another app, so seeing them here proves they came
    // from the service.
    expect(await visible(page, 'vmlikeCount').innerText()).toBe('1 People Like this');
    expect(await page.locator('[data-item-id="vmTopcontainer"]').count()).toBe(1);
    // One button does both jobs: the first tap opens the fields and turns its label to Save, the
    // second sends the changes and turns it back to Edit.
    await ui.tap(page, 'vmEditPostBtn');
    expect(await visible(page, 'vmEditPostBtn').innerText()).toBe('Save');
    await visible(page, 'vmViewTitle').locator('input').fill('Gift wall, aisle 2');
    await visible(page, 'vmPostDescription').locator('textarea').fill('Gift sets up front.');
    await ui.tap(page, 'vmEditPostBtn');
    await popupSays(page, 'Your post has now been updated.');
    await tapOk(page);
    expect(await visible(page, 'vmEditPostBtn').innerText()).toBe('Edit');
    // getAttribute gives null for a missing attribute, so any value, even an empty one, means the
    // field is locked again.
    expect(await visible(page, 'vmViewTitle').locator('input').getAttribute('readonly')).not.toBeNull();
    expect((await requests(admin, 'vm/editViewPost'))[0].body).toEqual({
      vmId,
      adminComments: 'Gift sets up front.',
      subTitle: 'Gift wall, aisle 2',
    });

    await ui.tap(page, 'vmAddWGLLBtn');
    await visible(page, 'addtowgllview').waitFor();
    await visible(page, 'addToWgllImage1').waitFor();
    // none chosen yet
    await ui.tap(page, 'addToWgllSubmitBtn');
    await popupSays(page, 'Please select image need to be added to WGLL.');
    await tapOk(page);
    // a tap beside the check icon chooses nothing; the icon does
    await visible(page, 'addToWgllImage1').locator('.addToWgllPhoto').tap();
    expect(await visible(page, 'addToWgllImage1').locator('.addToWgllCheckIcon').count()).toBe(0);
    await visible(page, 'addToWgllImage1').locator('.addToWgllUnCheckIcon').tap();
    await visible(page, 'addToWgllImage1').locator('.addToWgllCheckIcon').waitFor();
    await visible(page, 'prescribedRadioField').getByText('Guide').tap();
    await screenshot(page, 'posts-add-wgll');
    await ui.tap(page, 'addToWgllSubmitBtn');
    await popupSays(page, 'Your post has now been added to the WGLL.');
    // The view closes while the message is still up, so this wait comes before the tap on OK.
    await visible(page, 'addtowgllview').waitFor({ state: 'detached' });
    await tapOk(page);
    // Image names count from 0, so addToWgllImage1 is the second photo and its link is
    // vm_image_Link[1]. Choosing Guide is sent as prescribed 0, and the title and comments are the
    // edited ones.
    expect((await requests(admin, 'vm/vmAddWgll'))[0].body).toEqual({
      vmId,
      galleryCategory: 'Beauty',
      prescribed: 0,
      subTitle: 'Gift wall, aisle 2',
      adminComments: 'Gift sets up front.',
      creatoreStoreId: '101',
      creatorStoreName: 'Morvic Melbourne Central',
      imageVideoLink: mine.vm_image_Link[1],
    });
    // Read back as another user. The gallery can hold pictures of other posts, so it is narrowed
    // to this vmId; the 0 sent as prescribed returns as false.
    const gallery = (await serviceGet(admin, 'vm/getGalleryImages/Beauty')).lstWgllGallery as {
      vmId: number;
      imageLink: string;
      prescribed: boolean;
    }[];
    expect(gallery.filter((g) => g.vmId === vmId)).toEqual([
      expect.objectContaining({ imageLink: mine.vm_image_Link[1], prescribed: false }),
    ]);
    // back on the detail screen, the comments are not drawn twice
    expect(await page.locator('[data-item-id="vmTopcontainer"]').count()).toBe(1);
    await admin.close();
    apps = apps.filter((a) => a !== admin);

    // ---- the creator deletes the post
    const creator = await signIn(CHAMPION);
    // Signed in without a reset, so the creator finds the post as the administrator left it.
    page = creator.page;
    await openDetail(creator, vmId);
    expect(await visible(page, 'vmViewTitle').locator('input').inputValue()).toBe('Gift wall, aisle 2');
    await ui.tap(page, 'vmDeleteSelfPostBtn');
    await popupSays(page, 'Are you sure you want to delete the post.');
    // "Cancel" sends nothing
    await ui.tap(page, 'popupCancelBtn');
    await page.waitForTimeout(800);
    expect(await requests(creator, `vm/delVmDetails/vmId/${vmId}`)).toHaveLength(0);
    await ui.tap(page, 'vmDeleteSelfPostBtn');
    await popupSays(page, 'Are you sure you want to delete the post.');
    // Confirming brings up the success message in place of the question, so OK is needed twice
    // before the detail screen goes away.
    await tapOk(page);
    await popupSays(page, 'Post has been deleted successfully.');
    await tapOk(page);
    await visible(page, 'vmDetailPostView').waitFor({ state: 'detached' });
    expect(await listEntry(creator, vmId)).toBeUndefined();
    expect(creator.errors).toEqual([]);
  }, 180000);
});
