/*
 * Opens the post detail screen through openPostDetail against a fake service and checks what it
 * shows, what it sends and how it reacts to refused, dropped and expired replies. Each test starts
 * a posts world with a session, registers replies by address and then moves the fake clock by
 * hand. `w` holds the current world, so a reply can be registered only after startPosts has run,
 * directly or through open(). Awaiting the opening before moving the clock would hang, because the
 * opening itself waits on a timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app';
import { Model, Store } from '../../platform/data';
import { tap } from '../../platform/ui/testkit';
import { settle } from '../../../tests/unit/fake-service';
import { AddToWGLLView, openPostDetail, VMDetailPostView } from './index';
import { detailRecord } from './records';
import { POST_URLS, popupText, startPosts, stopPosts, type PostsWorld } from './test-support';

let w: PostsWorld;
afterEach(() => stopPosts());

const DETAIL_URL = (id: number) => `https://svc.test/MorvicRest/rest/vm/vmDetails/${id}`;
const PHOTOS = ['https://svc.test/p/1.jpg', 'https://svc.test/p/2.jpg', 'https://svc.test/p/3.jpg'];

/**
 * `vmhref` is built from the same id that open() uses to register the reply, so the fetch finds
 * its answer. `more` is spread last and overrides the defaults. The store members exist here but
 * not in detail(), so a store seen in a request must come from the entry or the list.
 */
function entry(vmId: number, more: Record<string, unknown> = {}) {
  return {
    vmId,
    vmhref: DETAIL_URL(vmId),
    world: 'Home',
    vm_image_Link: PHOTOS,
    location: 'Front table',
    admin_comments: 'Keep it full',
    storeID: '101',
    storeName: 'Melbourne Central',
    ...more,
  };
}

/**
 * `createdBy` 6003 decides who counts as the creator in the tests below, and `likes` 2 is the base
 * of the expected like counts.
 */
function detail(vmId: number, more: Record<string, unknown> = {}) {
  return {
    statusCode: 200,
    vmId,
    vmTitle: 'Home',
    vmSubTitle: 'Front table',
    vmDescription: 'Keep it full',
    likes: 2,
    createdOn: '05-03-2026 10:20:00',
    createdBy: 6003,
    vmUserLike: 0,
    viewAllPosts: [
      {
        vmResponseId: 1,
        vmComment: 'Looks great',
        responseBy: 'Mia Rossi',
        responseAt: '06-03-2026 09:00:00',
      },
    ],
    ...more,
  };
}

/**
 * The steps follow openPostDetail: 500 ms releases its delay before the fetch, settle() lets the
 * reply arrive, and 100 ms more releases the delay before a failure's pop-up. The promise is
 * awaited last, when no timer can hold it back any longer.
 */
async function open(session: Record<string, unknown>, post = entry(12), reply: unknown = detail(12)) {
  w = startPosts(session);
  w.svc.answer(DETAIL_URL(post.vmId), reply as Record<string, unknown>);
  const opened = openPostDetail(post);
  await vi.advanceTimersByTimeAsync(500);
  await settle();
  await vi.advanceTimersByTimeAsync(100);
  const result = await opened;
  // A refused detail pushes no screen, so the active item is then not a detail view and `view`
  // comes back null.
  const view = App.navigationView?.getActiveItem();
  return { result, view: view instanceof VMDetailPostView ? view : null };
}

async function openOk(session: Record<string, unknown>, post = entry(12), reply: unknown = detail(12)) {
  const { view } = await open(session, post, reply);
  if (!view) throw new Error('the detail did not open');
  return view;
}

const commentViews = (view: VMDetailPostView) => view.comments.query('vmTopcontainer');
/**
 * Two rounds, because a reply that arrives in the first may start a timer that only the second can
 * fire. after(500) therefore moves the clock 1000 ms: enough for the opening delay, the fetch and
 * the 100 ms pop-up delay.
 */
const after = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
};

describe('who sees what', () => {
  // The first two rows hold the same two role codes in opposite order: the one listed first
  // decides. In the third, '006003' matches `createdBy` 6003, so leading zeros do not count. The
  // fourth shows that an administrator gets the bar instead of the own delete button, even on a
  // post of their own.
  it.each([
    [
      'an administrator listed before the champion code',
      { empId: '6005', appRole: '4001,4003' },
      true,
      false,
    ],
    [
      'a champion listed before the administrator code',
      { empId: '6005', appRole: '4003,4001' },
      false,
      false,
    ],
    ['the creator', { empId: '006003', appRole: '4003' }, false, true],
    ['an administrator who created the post', { empId: '6003', appRole: '4001' }, true, false],
    ['anyone else', { empId: '1234', appRole: '-1' }, false, false],
  ])('%s: administrator bar %s, own delete button %s', async (_who, session, bar, own) => {
    const view = await openOk(session);
    expect(view.adminBar.isHidden()).toBe(!bar);
    expect(view.deleteSelfBtn.isHidden()).toBe(!own);
  });

  it('shows the post, its photos and its store by exact id (12 is not 123)', async () => {
    w = startPosts({ empId: '1234', appRole: '-1' });
    const list = new Store({
      storeId: 'SPViewPostListStoreId',
      model: Model.define('ListModel', ['vmId', 'storeName', 'storeID', 'location']),
      proxy: { type: 'memory' },
    });
    // Post 123 comes first on purpose: a match by prefix or substring would stop there and show
    // Parramatta - 205.
    list.add([
      { vmId: 123, storeName: 'Parramatta', storeID: '205' },
      { vmId: 12, storeName: 'Chermside', storeID: '310' },
    ]);
    w.svc.answer(DETAIL_URL(12), detail(12));
    const opened = openPostDetail(entry(12));
    await after(500);
    await opened;
    const view = App.navigationView?.getActiveItem() as VMDetailPostView;
    // The opened entry says Melbourne Central - 101, so this text proves that the list's record
    // wins over the entry the screen was opened with.
    expect(view.dateLine.getText()).toBe('Chermside - 310 , 05-03-2026 10:20:00');
    expect(view.locationField.getValue()).toBe('Front table');
    expect(view.likeCount.getText()).toBe('2 People Like this');
    expect(view.carousel.getItems().length).toBe(3);
    expect(commentViews(view).length).toBe(1);
    expect(view.commentsLabel.isHidden()).toBe(false);
    // The list must not outlive this test: listEntryOf prefers a list record, while the WGLL tests
    // below expect the store of the opened entry for the same post 12.
    list.destroy();
  });

  it('a post without comments has no "Team comments" label', async () => {
    const view = await openOk({ empId: '1234', appRole: '-1' }, entry(12), detail(12, { viewAllPosts: [] }));
    expect(view.commentsLabel.isHidden()).toBe(true);
    expect(commentViews(view).length).toBe(0);
  });
});

describe('opening offline', () => {
  it('opens the stored post without photos when it is the tapped one, else says there is none', async () => {
    const first = await openOk({ empId: '1234', appRole: '-1' });
    App.navigationView?.pop();
    expect(first.isDestroyed()).toBe(true);
    // The first opening has stored post 12 as the detail record. With both addresses dropping, 12
    // matches that record and opens, while 123 does not and ends in the message.
    w.svc.answer(DETAIL_URL(12), () => 'drop');
    w.svc.answer(DETAIL_URL(123), () => 'drop');
    let opened = openPostDetail(entry(12));
    await after(500);
    expect(await opened).toBe(true);
    const view = App.navigationView?.getActiveItem() as VMDetailPostView;
    expect(view.carousel.getItems().length).toBe(0);
    expect(view.locationField.getValue()).toBe('Front table');
    App.navigationView?.pop();
    opened = openPostDetail(entry(123));
    await after(500);
    expect(await opened).toBe(false);
    expect(popupText()).toBe('There in no post detail available in offline.');
  });

  it('online, a refused detail shows the service message', async () => {
    const { result } = await open({ empId: '1234', appRole: '-1' }, entry(12), {
      statusCode: 400,
      statusDescription: 'This post has been <b>deleted</b>.',
    });
    expect(result).toBe(false);
    // openPostDetail escapes the service's message before showing it, so the tags are expected as
    // readable characters, not as bold text.
    expect(popupText()).toBe('This post has been <b>deleted</b>.');
  });
});

describe('likes and comments', () => {
  it('a like adds one to the count; further taps send nothing', async () => {
    const view = await openOk({ empId: '1234', appRole: '-1' });
    w.svc.answer(POST_URLS.url_submitVMCommentsWebService, { statusCode: 200, vmRespId: 9 });
    tap(view.likeBtn);
    await after(500);
    expect(view.likeCount.getText()).toBe('3 People Like this');
    tap(view.likeBtn);
    await after(500);
    // Exactly one body after two taps: the second tap is ignored once the like has been accepted.
    expect(w.svc.to(POST_URLS.url_submitVMCommentsWebService).map((r) => r.body)).toEqual([
      { vmId: 12, vmLike: 1, videoUpload: 0 },
    ]);
  });

  it('a post this user liked before shows no like image; a refused like says so', async () => {
    const liked = await openOk({ empId: '1234', appRole: '-1' }, entry(12), detail(12, { vmUserLike: 1 }));
    expect(liked.likeBtn.isHidden()).toBe(true);
    // Ends the first world so that the second opening starts from a post not yet liked; afterEach
    // then ends the second one.
    stopPosts();
    const view = await openOk({ empId: '1234', appRole: '-1' });
    w.svc.answer(POST_URLS.url_submitVMCommentsWebService, { statusCode: 400, statusDescription: 'no' });
    tap(view.likeBtn);
    await after(500);
    expect(popupText()).toBe('Like cannot be submitted');
    expect(view.likeCount.getText()).toBe('2 People Like this');
  });

  it('an empty comment is refused; a comment is sent, the box emptied and the new comment appended once', async () => {
    const view = await openOk({ empId: '1234', appRole: '-1' });
    // Spaces and a line break alone count as an empty comment.
    view.writeField.setValue('  \n ');
    tap(view.submitBtn);
    await after(100);
    expect(popupText()).toBe('Please write your comments to submit.');
    expect(view.submitBtn.isDisabled()).toBe(false);
    tap('popupBtn');
    w.svc.answer(POST_URLS.url_submitVMCommentsWebService, { statusCode: 200, vmRespId: 2 });
    // The detail prepared for after the submit holds two new comments, 5 from someone else and 2
    // from this user. Number 2 is the `vmRespId` of the submit reply, which is how the user's own
    // comment is told apart.
    const withNew = detail(12, {
      viewAllPosts: [
        ...detail(12).viewAllPosts,
        { vmResponseId: 5, vmComment: 'Someone else', responseBy: 'Noah Kim', responseAt: 'x' },
        { vmResponseId: 2, vmComment: 'Mine <i>now</i>', responseBy: 'Jane Citizen', responseAt: 'y' },
      ],
    });
    w.svc.answer(DETAIL_URL(12), withNew);
    view.writeField.setValue('Mine <i>now</i>');
    // The counter is updated on keyup, so the event is fired by hand. The text has 15 characters,
    // tags included: 1000 - 15 = 985.
    view.writeField.fire('keyup', view.writeField, new Event('keyup'));
    expect(view.remainingLabel.getText()).toBe('985 characters remaining');
    tap(view.submitBtn);
    // Checked before the clock moves: the button has to be disabled by the tap itself, or a second
    // tap could send the comment twice.
    expect(view.submitBtn.isDisabled()).toBe(true);
    await after(500);
    await after(500);
    expect(w.svc.to(POST_URLS.url_submitVMCommentsWebService).map((r) => r.body)).toEqual([
      { vmId: 12, vmComment: 'Mine <i>now</i>', videoUpload: 0 },
    ]);
    expect(view.writeField.getValue()).toBe('');
    expect(view.remainingLabel.getText()).toBe('1000 characters remaining');
    const shown = commentViews(view) as unknown as {
      commentedBy: { getText(): string };
      comment: { getValue(): string };
    }[];
    // Noah Kim's comment is absent although the reply holds it: the screen appends the user's own
    // comment and does not redraw the whole list.
    expect(shown.map((c) => c.commentedBy.getText())).toEqual(['Mia Rossi', 'Jane Citizen']);
    expect(shown[1].comment.getValue()).toBe('Mine <i>now</i>');
    expect(view.submitBtn.isDisabled()).toBe(false);
  });

  it('a comment answered by a session expiry shows no message of its own', async () => {
    const view = await openOk({ empId: '1234', appRole: '-1' });
    w.svc.answer(POST_URLS.url_submitVMCommentsWebService, { statusCode: 403 });
    view.writeField.setValue('Hello');
    tap(view.submitBtn);
    await after(500);
    expect(w.svc.sessionExpired).toBe(1);
    // The expiry is handled once by the service layer, so the usual "Unable to Submit" message
    // must stay away.
    expect(popupText()).toBe(null);
  });

  it('a refused comment says so and enables "Add Comment" again', async () => {
    const view = await openOk({ empId: '1234', appRole: '-1' });
    w.svc.answer(POST_URLS.url_submitVMCommentsWebService, { statusCode: 400, statusDescription: 'no' });
    view.writeField.setValue('Hello');
    tap(view.submitBtn);
    await after(500);
    expect(popupText()).toBe('Unable to Submit your Comments, Please try again.');
    expect(view.submitBtn.isDisabled()).toBe(false);
    // The text stays in the box after a refusal, so the user can submit it again without retyping.
    expect(view.writeField.getValue()).toBe('Hello');
  });
});

describe('administration', () => {
  // 6001 is not the creator 6003, so what these tests may do rests on the role code alone.
  const ADMIN = { empId: '6001', appRole: '4001' };

  it('"Cancel" deletes nothing; "OK" deletes by the encoded id and the OK of the message pops the screen', async () => {
    const view = await openOk({ empId: '6003', appRole: '4003' }, entry(12), detail(12));
    tap(view.deleteSelfBtn);
    expect(popupText()).toBe('Are you sure you want to delete the post.');
    tap('popupCancelBtn');
    await after(600);
    expect(w.svc.to(`${POST_URLS.url_deleteVMPostWebService}12`)).toEqual([]);
    w.svc.answer(`${POST_URLS.url_deleteVMPostWebService}12`, { statusCode: 200 });
    tap(view.deleteSelfBtn);
    tap('popupBtn');
    await after(600);
    expect(w.svc.to(`${POST_URLS.url_deleteVMPostWebService}12`).length).toBe(1);
    expect(popupText()).toBe('Post has been deleted successfully.');
    tap('popupBtn');
    await after(100);
    expect(view.isDestroyed()).toBe(true);
  });

  it('a post id that is text goes into the delete address encoded', async () => {
    // The reply's id differs from the entry's 12, which shows that the delete address uses the id
    // of the fetched detail. Encoded, its slashes become %2F and its question mark %3F, so the id
    // stays one path segment and cannot turn into a path or a query.
    const view = await openOk(ADMIN, entry(12), detail(12, { vmId: '12/../13?x' }));
    w.svc.answer(`${POST_URLS.url_deleteVMPostWebService}*`, { statusCode: 200 });
    tap(view.deleteBtn);
    tap('popupBtn');
    await after(600);
    expect(w.svc.sent.at(-1)?.url).toBe(`${POST_URLS.url_deleteVMPostWebService}12%2F..%2F13%3Fx`);
  });

  it('"Save" with an emptied comment sends it empty; a failed save keeps "Save"', async () => {
    const view = await openOk(ADMIN);
    tap(view.editBtn);
    expect(view.editBtn.getText()).toBe('Save');
    expect(view.editBtn.hasCls('vmRedColor')).toBe(true);
    // An emptied comment has to be sent as '', not replaced by the former 'Keep it full'.
    view.descriptionField.setValue('');
    view.locationField.setValue('Window');
    w.svc.answer(POST_URLS.url_editViewPostWebService, {
      statusCode: 400,
      statusDescription: 'Not <b>now</b>',
    });
    tap(view.editBtn);
    await settle();
    expect(popupText()).toBe('Not <b>now</b>');
    expect(view.editBtn.getText()).toBe('Save');
    tap('popupBtn');
    w.svc.answer(POST_URLS.url_editViewPostWebService, { statusCode: 200 });
    tap(view.editBtn);
    await settle();
    // The refused save sent a body too, so the last one is compared.
    expect(
      w.svc
        .to(POST_URLS.url_editViewPostWebService)
        .map((r) => r.body)
        .at(-1),
    ).toEqual({
      vmId: 12,
      adminComments: '',
      subTitle: 'Window',
    });
    expect(popupText()).toBe('Your post has now been updated.');
    expect(view.editBtn.getText()).toBe('Edit');
    // A successful save also changes the stored post, which is what an offline opening would show.
    expect(detailRecord()?.get('vmSubTitle')).toBe('Window');
  });

  async function openWgll(view: VMDetailPostView): Promise<AddToWGLLView> {
    tap(view.addWgllBtn);
    // The second tap imitates a double tap; the test below counts the AddToWGLLView screens on the
    // stack and expects one.
    tap(view.addWgllBtn);
    await settle();
    const top = App.navigationView?.getActiveItem();
    if (!(top instanceof AddToWGLLView)) throw new Error('no Add WGLL screen');
    return top;
  }

  // `picked` holds photo indexes from 0, `kind` is sent as `prescribed`, and several links are
  // joined by a comma: [0, 2] sends the first and third photo.
  it.each([
    [[1], 1, PHOTOS[1]],
    [[0, 2], 0, `${PHOTOS[0]},${PHOTOS[2]}`],
  ])('photos %j with kind %i send %s; taps beside the icon change nothing', async (picked, kind, links) => {
    const view = await openOk(ADMIN);
    const wgll = await openWgll(view);
    expect(App.navigationView?.getInnerItems().filter((c) => c instanceof AddToWGLLView).length).toBe(1);
    const photos = wgll.photoViews();
    expect(photos.map((p) => p.link)).toEqual(PHOTOS);
    // The first child of a photo view is the picture, not the icon, so tapping it must leave the
    // photo unchecked and the submit below without a selection.
    const picture = photos[0].getAt(0);
    if (picture) tap(picture);
    expect(photos[0].isChecked()).toBe(false);
    tap(wgll.submitBtn);
    expect(popupText()).toBe('Please select image need to be added to WGLL.');
    tap('popupBtn');
    for (const i of picked) tap(photos[i].icon);
    wgll.kindGroup.setValue(kind);
    w.svc.answer(POST_URLS.url_addImageToWGLLWebService, { statusCode: 200 });
    tap(wgll.submitBtn);
    await settle();
    expect(w.svc.to(POST_URLS.url_addImageToWGLLWebService).map((r) => r.body)).toEqual([
      {
        vmId: 12,
        galleryCategory: 'Home',
        prescribed: kind,
        subTitle: 'Front table',
        adminComments: 'Keep it full',
        creatoreStoreId: '101',
        creatorStoreName: 'Melbourne Central',
        imageVideoLink: links,
      },
    ]);
    expect(popupText()).toBe('Your post has now been added to the WGLL.');
    expect(wgll.isDestroyed()).toBe(true);
    // Success returns to the same detail view instance, and its single comment must not have been
    // drawn a second time.
    expect(App.navigationView?.getActiveItem()).toBe(view);
    expect(commentViews(view).length).toBe(1);
  });
});
