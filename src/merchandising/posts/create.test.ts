/*
 * Drives the post form from opening to sending against a scripted service and device, checking
 * what the user sees and what goes over the wire. Each test starts with a signed-in user, a world
 * list and a create call that succeeds, and overrides only the answer it is about. Device results
 * are scripted before the tap that consumes them, and settle runs after each tap that starts
 * asynchronous work, before the assertions. Slots are named from 1 in the expectations but indexed
 * from 0 in the view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app';
import { lookupStore } from '../../platform/data';
import { NOT_AVAILABLE } from '../../platform/device';
import { tap } from '../../platform/ui/testkit';
import { settle } from '../../../tests/unit/fake-service';
import { openCreatePost, VMCreatePostView } from './index';
import { POST_URLS, popupText, startPosts, stopPosts, WORLDS, type PostsWorld } from './test-support';
import { VM_TITLE_CATEGORY_STORE_ID } from './records';

let w: PostsWorld;
/**
 * The number in the link tells the uploads apart, so a test can see which photo's link was sent.
 */
const LINK = (n: number) => `https://svc.test/Morvic/media/uploads/${n}.jpg`;
/**
 * The transfer's reply body is text, not an object, so the JSON has to be parsed by the code under
 * test.
 */
const uploaded = (n: number) => ({
  status: 200,
  text: JSON.stringify({ statusCode: 200, vmImageLink: LINK(n) }),
});

beforeEach(() => {
  w = startPosts({ empId: '6003', appRole: '4003' });
  w.svc.answer(POST_URLS.url_getVMTitleCategoryWebService, WORLDS);
  w.svc.answer(POST_URLS.url_createVMPostWebService, { statusCode: 200, vmId: 77 });
});
afterEach(() => stopPosts());

async function openForm(): Promise<VMCreatePostView> {
  // The promise is kept and awaited only after settle, which lets the pending world request finish
  // first.
  const opened = openCreatePost();
  await settle();
  expect(await opened).toBe(true);
  const view = App.navigationView?.getActiveItem();
  // Narrows the type for the callers and stops with a clear message if another screen is on top.
  if (!(view instanceof VMCreatePostView)) throw new Error('the form did not open');
  return view;
}

/**
 * Lists the visible slots by number: with slots 1 and 3 filled and 2 hidden the result is [1, 3].
 */
const shownSlots = (view: VMCreatePostView): number[] =>
  view.slots.flatMap((s, i) => (s.isHidden() ? [] : [i + 1]));

/** Takes a photo with the camera; the upload answers as scripted. */
async function takePhoto(view: VMCreatePostView, location: string, upload: unknown): Promise<void> {
  // Both answers are scripted before the tap, because the upload follows the camera's answer
  // without another tap.
  w.dev.script('camera.getPicture', location);
  w.dev.script('fileTransfer.upload', upload);
  tap(view.cameraBtn);
  await settle();
}

/**
 * Does nothing when no pop-up is open, so it can be called after any step.
 */
function dismiss(): void {
  if (popupText() !== null) tap('popupBtn');
}

describe('opening the post form', () => {
  it('fetches the worlds and shows them in reply order, the first chosen', async () => {
    const view = await openForm();
    expect(view.worldSelect.getOptions().map((o) => o.text)).toEqual(['Home', 'Kids Wear', 'Beauty']);
    expect(view.worldSelect.getValue()).toBe('Home');
    // The worlds must also be in the shared store, not just in the select field.
    expect(lookupStore(VM_TITLE_CATEGORY_STORE_ID)?.getCount()).toBe(3);
    expect(view.config.title).toBe('Create Post');
  });

  // The failure shows only in the result false and in the form's absence; no pop-up may appear.
  it('does not open when the world list fails, and tells nobody', async () => {
    w.svc.answer(POST_URLS.url_getVMTitleCategoryWebService, { statusCode: 500, statusDescription: 'down' });
    const opened = openCreatePost();
    await settle();
    expect(await opened).toBe(false);
    expect(App.navigationView?.getActiveItem()).not.toBeInstanceOf(VMCreatePostView);
    expect(popupText()).toBe(null);
  });
});

describe('photos', () => {
  // Five ways for an upload to go wrong, from a broken transfer to a link with a script scheme.
  // All must end in the same message and leave the slots empty.
  it.each([
    ['the transfer fails', { reason: 'connection lost' }],
    ['the reply has no vmImageLink', { status: 200, text: '{"statusCode":200}' }],
    ['the reply is not JSON', { status: 200, text: '<html>busy</html>' }],
    ['the reply is a refusal', { status: 200, text: '{"statusCode":400,"statusDescription":"too big"}' }],
    ['the link is no web address', { status: 200, text: '{"vmImageLink":"javascript:alert(1)"}' }],
  ])('an upload where %s fills no slot and says so; the next good one fills slot 1', async (_c, reply) => {
    const view = await openForm();
    await takePhoto(view, 'file:///cache/a.jpg', reply);
    expect(popupText()).toBe('Image upload failed. Please try again.');
    expect(shownSlots(view)).toEqual([]);
    dismiss();
    // A good upload after the failure must take slot 1, which proves that the failed one did not
    // reserve it.
    await takePhoto(view, 'file:///cache/b.jpg', uploaded(2));
    expect(popupText()).toBe(null);
    expect(shownSlots(view)).toEqual([1]);
    // The slot shows the local file, not the uploaded link; the link matters only when the post is
    // sent.
    expect(view.slots[0].photo.getSrc()).toBe('file:///cache/b.jpg');
  });

  it('uploads each photo as the file part "file" of type image/jpeg with the token', async () => {
    const view = await openForm();
    await takePhoto(view, 'file:///cache/IMG_7.jpg', uploaded(1));
    expect(w.dev.callsOf('fileTransfer.upload')[0][0]).toEqual({
      url: POST_URLS.url_createViewImageUpload,
      filePath: 'file:///cache/IMG_7.jpg',
      fileKey: 'file',
      fileName: 'IMG_7.jpg',
      mimeType: 'image/jpeg',
      headers: { tokenString: 'token-abc' },
    });
  });

  it('with three photos both buttons answer "You can add maximum of 3 images." and no camera opens', async () => {
    const view = await openForm();
    for (const n of [1, 2, 3]) await takePhoto(view, `file:///c/${n}.jpg`, uploaded(n));
    expect(shownSlots(view)).toEqual([1, 2, 3]);
    // Counted after the three photos, so the comparison at the end catches a camera or library
    // call made by either button.
    const before = w.dev.callsOf('camera.getPicture').length;
    for (const btn of [view.cameraBtn, view.galleryBtn]) {
      tap(btn);
      await settle();
      expect(popupText()).toBe('You can add maximum of 3 images.');
      dismiss();
    }
    expect(w.dev.callsOf('camera.getPicture').length).toBe(before);
  });

  it('a photo over MaxPhotoSize is dropped with its message and never uploaded', async () => {
    const view = await openForm();
    // The two sizes sit on either side of the limit: 4000001 bytes is refused and 4000000 is
    // accepted, so the limit itself still fits.
    w.dev.script('fileSystem.fileSize', 4000001);
    await takePhoto(view, 'file:///c/big.jpg', uploaded(1));
    expect(popupText()).toBe('Photo exceed the max size limit of 4 MB');
    expect(w.dev.callsOf('fileTransfer.upload')).toEqual([]);
    dismiss();
    w.dev.script('fileSystem.fileSize', 4000000);
    await takePhoto(view, 'file:///c/fits.jpg', uploaded(1));
    expect(shownSlots(view)).toEqual([1]);
  });

  it('a video picked from the library is ignored', async () => {
    const view = await openForm();
    // The pick succeeds with a video address. It must be dropped without an upload and without a
    // message.
    w.dev.script('camera.getPicture', 'content://media/external/video/media/12');
    tap(view.galleryBtn);
    await settle();
    expect(w.dev.callsOf('camera.getPicture')[0][0]).toMatchObject({
      source: 'library',
      width: 800,
      height: 800,
    });
    expect(w.dev.callsOf('fileTransfer.upload')).toEqual([]);
    expect(popupText()).toBe(null);
  });

  it('a phone without a camera says "Camera is not supported"; a cancelled pick does nothing', async () => {
    const view = await openForm();
    w.dev.script('camera.getPicture', { reason: NOT_AVAILABLE });
    tap(view.cameraBtn);
    await settle();
    expect(w.dev.callsOf('dialogs.alert')).toEqual([['Camera is not supported']]);
    // No answer is scripted for this second tap, which plays the cancelled pick. The alert count
    // stays at 1, so only the missing camera is reported.
    tap(view.cameraBtn);
    await settle();
    expect(w.dev.callsOf('dialogs.alert').length).toBe(1);
    expect(popupText()).toBe(null);
  });

  it('the remove icon empties its slot; the next photo goes into the lowest empty slot', async () => {
    const view = await openForm();
    for (const n of [1, 2, 3]) await takePhoto(view, `file:///c/${n}.jpg`, uploaded(n));
    // Index 1 is slot 2. Emptying it leaves a gap between 1 and 3, and the fourth photo must land
    // there instead of moving the others.
    tap(view.slots[1].removeIcon);
    expect(shownSlots(view)).toEqual([1, 3]);
    await takePhoto(view, 'file:///c/4.jpg', uploaded(4));
    expect(shownSlots(view)).toEqual([1, 2, 3]);
    expect(view.slots[1].photo.getSrc()).toBe('file:///c/4.jpg');
  });
});

describe('creating the post', () => {
  async function filled(location: string, comment: string): Promise<VMCreatePostView> {
    const view = await openForm();
    view.locationField.setValue(location);
    view.commentField.setValue(comment);
    return view;
  }

  // The rows fix the order of the checks: location, then comment, then photo. With everything
  // empty only the location is asked for, and text made of spaces or line breaks counts as empty.
  it.each([
    ['', '', 'Enter Location to proceed.'],
    ['  ', 'Nice', 'Enter Location to proceed.'],
    ['Front', ' \n\n ', 'Enter your comment to proceed.'],
    ['Front', 'Nice', 'Please upload an image.'],
  ])('location %j and comment %j: %s', async (location, comment, message) => {
    const view = await filled(location, comment);
    tap(view.createBtn);
    await settle();
    expect(popupText()).toBe(message);
    expect(w.svc.to(POST_URLS.url_createVMPostWebService)).toEqual([]);
    // A blank comment is also wiped from the field, even in the first row, where the message is
    // about the location.
    if (!comment.trim()) expect(view.commentField.getValue()).toBe('');
  });

  // Differs from the table's last row in that a photo was uploaded first; its link must not count
  // once the slot is empty.
  it('photos added and all removed again: "Please upload an image."', async () => {
    const view = await filled('Front', 'Nice');
    await takePhoto(view, 'file:///c/1.jpg', uploaded(1));
    tap(view.slots[0].removeIcon);
    tap(view.createBtn);
    await settle();
    expect(popupText()).toBe('Please upload an image.');
  });

  it('sends the links of the filled slots only; OK on the thanks pops the form', async () => {
    const view = await filled('Front table', 'Fresh <b>look</b>');
    for (const n of [1, 2]) await takePhoto(view, `file:///c/${n}.jpg`, uploaded(n));
    // Leaves slot 2 as the only filled one. Its link must stay under vmImageLink_2 with null for
    // the first slot, so the links are not moved up. The markup in the comment is expected in the
    // body exactly as typed.
    tap(view.slots[0].removeIcon);
    view.worldSelect.setValue('Beauty');
    tap(view.createBtn);
    await settle();
    expect(w.svc.to(POST_URLS.url_createVMPostWebService).map((r) => r.body)).toEqual([
      {
        vmTitle: 'Beauty',
        vmSubTitle: 'Front table',
        vmDescription: 'Fresh <b>look</b>',
        vmImageLink: null,
        vmImageLink_2: LINK(2),
      },
    ]);
    expect(popupText()).toBe('Thanks for sharing your post.');
    tap('popupBtn');
    await settle();
    // Leaving the form takes timers beyond settle, so the clock is moved on before the stack is
    // checked.
    await vi.advanceTimersByTimeAsync(200);
    expect(App.navigationView?.getActiveItem()).not.toBe(view);
    expect(view.isDestroyed()).toBe(true);
  });

  it.each([
    [
      false,
      { statusCode: 500, statusDescription: 'Database down' },
      'Unable to Create Post. Please try again later.',
    ],
    [true, 'drop', 'Mobile Network seems to be unavailable, Please Check your internet settings.'],
  ] as const)(
    'a failed create (offline %s) keeps the form and says %s',
    async (_offline, answer, message) => {
      const view = await filled('Front', 'Nice');
      await takePhoto(view, 'file:///c/1.jpg', uploaded(1));
      // The word "drop" is wrapped in a function so that the service loses the connection; the
      // other row is sent as an ordinary reply with an error status.
      w.svc.answer(POST_URLS.url_createVMPostWebService, answer === 'drop' ? () => 'drop' : answer);
      tap(view.createBtn);
      await settle();
      expect(popupText()).toBe(message);
      // Text and photo must survive the failure, so the user can tap Create Post again without
      // filling in the form anew.
      expect(view.isDestroyed()).toBe(false);
      expect(view.locationField.getValue()).toBe('Front');
      expect(shownSlots(view)).toEqual([1]);
    },
  );
});
