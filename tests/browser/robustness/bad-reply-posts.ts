// The post screens' calls for the bad-reply table: each opens the app as a VM user on the screen the
// call starts from (the screens open through the app's module opener, as the post list opens them).
import type { Page } from 'playwright-core';
import { seedPosts } from '../../../service/src/seed/vm';
import { device, ui, type FaultSpec } from '../harness';
import type { BadReply, Json } from './bad-replies';
import {
  clearOutcome,
  expectMessage,
  failureMessage,
  quiet,
  toldClearly,
  type Call,
} from './bad-reply-calls';
import {
  dismissPopups,
  MSG_NO_NETWORK,
  MSG_NO_RESULT,
  openApp,
  popupText,
  registeredPhone,
  settle,
  shows,
  signIn,
  type RobustApp,
} from './support';

/**
 * Signs in for the calls that create, open or delete a post; ADMIN signs in for the like, the
 * comment, the edit and adding to the WGLL.
 */
const CHAMPION = '6003';
const ADMIN = '6001';
/** A seeded post of the champion with three photos. */
const POST = 1000;
/**
 * The photo case expects this text for a network failure too, not MSG_NO_NETWORK.
 */
const UPLOAD_FAILED = 'Image upload failed. Please try again.';
/**
 * Sign-in has to finish here, because runCase sets its fault only after `open` returns; a failed
 * sign-in throws, so it is not mistaken for a result of the bad reply.
 */
async function openAs(empId: string, faults: [string, FaultSpec][] = []): Promise<RobustApp> {
  const app = await openApp({ storage: registeredPhone(empId), faults, device: { realUploads: true } });
  if (!(await signIn(app))) throw new Error(`posts: ${empId} could not sign in`);
  return app;
}

async function openModule(page: Page, ...args: unknown[]): Promise<void> {
  // The `void` drops the opener's promise, so evaluate returns without waiting for the screen.
  // Callers must wait themselves, as openForm and openDetail do with `shows`. The arguments cross
  // into the page, so they must be plain serialisable data.
  await page.evaluate(
    (a) =>
      void (window as unknown as { __openModule: (...x: unknown[]) => Promise<boolean> }).__openModule(...a),
    ['posts', ...args],
  );
}

/** The seeded post as the post list hands it over. */
function listRecord(app: RobustApp, vmId: number) {
  // Built from the seed function in the test process, so no extra request goes to the service
  // before the one under test.
  const post = seedPosts(new Date(), () => 0).find((p) => p.vmId === vmId);
  if (!post) throw new Error(`posts: no seeded post ${vmId}`);
  // The field names differ from the seed's: the description goes into admin_comments, and each
  // image path gets the service's address in front. For post 1000 vmhref ends in
  // vm/vmDetails/1000, which lies below the 'vm/vmDetails/' path of the detail call.
  return {
    vmId,
    vmhref: `${app.service.url}/MorvicRest/rest/vm/vmDetails/${vmId}`,
    world: post.world,
    vm_image_Link: post.images.map((i) => app.service.url + i),
    location: post.location,
    admin_comments: post.description,
    storeID: post.storeID,
    storeName: post.storeName,
  };
}

/**
 * Returns false instead of throwing, so that `open` can turn it into an error while `usable`
 * reports it as a problem of the case.
 */
async function openForm(app: RobustApp): Promise<boolean> {
  await openModule(app.page, 'create');
  const ok = await shows(app.page, 'vmCreatePostview', 8000);
  await settle(app.page);
  return ok;
}

/**
 * Needs the service to answer well, since opening the detail sends a request of its own. The like
 * and comment cases use post 1001 and the WGLL case 1002 instead of the default.
 */
async function openDetail(app: RobustApp, vmId = POST): Promise<boolean> {
  await openModule(app.page, 'detail', listRecord(app, vmId));
  const ok = await shows(app.page, 'vmDetailPostView', 8000);
  await settle(app.page);
  return ok;
}

/** The camera's photo: a small JPEG at a blob: address of the page, as a browser's camera gives it. */
async function takePhoto(app: RobustApp): Promise<void> {
  // The blob is made inside the page because an object URL can be read only in the context that
  // created it.
  const location = await app.page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 8;
    canvas.height = 8;
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8));
    return URL.createObjectURL(blob as Blob);
  });
  // The camera's answer must be in place before the tap that asks for it.
  await device.script(app.page, 'camera.getPicture', location);
  await ui.tap(app.page, 'vmphotoCameraBtn');
}

/**
 * Counts only visible slots, so a slot that exists but is hidden counts as empty.
 */
const shownSlots = (page: Page) =>
  page.locator('[data-item-id^="vmcreatepostImage"]').filter({ visible: true }).count();

/** The bad reply still carries a web address in `vmImageLink` (its other members may be wrong). */
function keepsPhotoLink(bad: BadReply, real: Json): boolean {
  // Builds the same fault that runCase sets and reads the body the app will receive. Any other
  // mode, or a vmImageLink that is null, a number or a relative path, counts as no link.
  const spec = bad.fault(real);
  if (spec.mode !== 'body' || spec.body === undefined) return false;
  try {
    const reply = JSON.parse(spec.body) as { vmImageLink?: unknown };
    return typeof reply.vmImageLink === 'string' && /^https?:\/\//.test(reply.vmImageLink);
  } catch {
    // A body that is not valid JSON lands here and also counts as no link.
    return false;
  }
}

/** The usual answer of a screen that tells every failure: the network text, the empty text, the service's. */
function told(bad: BadReply, popup: string | null, otherwise: string): string[] {
  if (bad.kind === 'transport') return expectMessage(popup, MSG_NO_NETWORK);
  // Empty and failure replies both expect the caller's fixed text; the reply's own
  // statusDescription is not looked at, unlike in failureMessage.
  if (bad.kind === 'empty') return expectMessage(popup, otherwise);
  if (bad.kind === 'failure') return expectMessage(popup, otherwise);
  return clearOutcome(popup);
}

/**
 * Repeats an action with the fault cleared and wants exactly the success text. No pop-up at all is
 * a problem too, reported as "null". The pause before `settle` gives the request time to start and
 * the pop-up time to show.
 */
async function again(app: RobustApp, button: string, wanted: string): Promise<string[]> {
  await dismissPopups(app.page);
  await settle(app.page);
  await ui.tap(app.page, button);
  await app.page.waitForTimeout(900);
  await settle(app.page);
  const popup = await popupText(app.page);
  return popup === wanted ? [] : [`tapping ${button} again showed ${String(popup)} instead of ${wanted}`];
}

/**
 * For each entry, `open` and `trigger` run once without a fault to fetch the real reply, then
 * again in a newly opened app for each bad reply. Whatever `open` requests is therefore answered
 * normally, and only requests from `trigger` on meet the fault.
 */
export const POST_CALLS: Call[] = [
  {
    name: 'the worlds of the post form',
    path: 'vm/getWgllCategory',
    // Stops at the dashboard, because opening the form is what sends this call.
    open: () => openAs(CHAMPION),
    trigger: async (app) => void (await openModule(app.page, 'create')),
    // A failure is only logged: the form stays closed. Any reply taken for success opens it.
    check: async (_app, _bad, _real, popup) => quiet(popup),
    // A reply taken for success has already opened the form, so the form is opened again only when
    // it is not up.
    usable: async (app) => {
      await dismissPopups(app.page);
      if (await shows(app.page, 'vmCreatePostview', 1000)) return [];
      return (await openForm(app)) ? [] : ['the post form did not open once the worlds came'];
    },
  },
  {
    name: 'a photo upload of the post form',
    path: 'vm/uploadVMImage',
    open: async () => {
      const app = await openAs(CHAMPION);
      if (!(await openForm(app))) throw new Error('the post form did not open');
      return app;
    },
    trigger: takePhoto,
    // Only a reply with the photo's link fills a slot; everything else is a failed upload.
    check: async (app, bad, real, popup) => {
      // Decided by the link and not by `bad.kind`: a payload with some other member spoiled still
      // fills a slot, while one with a spoiled link must fail.
      if (keepsPhotoLink(bad, real)) {
        const problems = quiet(popup);
        // The form was opened without photos, so one good upload means exactly one slot.
        if ((await shownSlots(app.page)) !== 1) problems.push('an upload with a link filled no slot');
        return problems;
      }
      const problems = expectMessage(popup, UPLOAD_FAILED);
      if ((await shownSlots(app.page)) > 0) problems.push('a failed upload filled a slot');
      return problems;
    },
    usable: async (app) => {
      await dismissPopups(app.page);
      // Compared with the count before, as the bad reply may have filled a slot: 0 must become 1,
      // or 1 become 2.
      const before = await shownSlots(app.page);
      await takePhoto(app);
      await app.page.waitForTimeout(500);
      await settle(app.page);
      return (await shownSlots(app.page)) === before + 1 ? [] : ['the next photo filled no slot'];
    },
  },
  {
    name: 'creating a post',
    path: 'vm/createVm',
    open: async () => {
      const app = await openAs(CHAMPION);
      if (!(await openForm(app))) throw new Error('the post form did not open');
      await takePhoto(app);
      // The upload runs on after the tap, so the filled slot is awaited; otherwise the post could
      // be sent without its photo.
      await app.page.locator('[data-item-id="vmcreatepostImage1"]').filter({ visible: true }).waitFor();
      await settle(app.page);
      await ui.find(app.page, 'vmCreateTitle').locator('input').fill('Front table');
      await ui.find(app.page, 'vmpostdescription').locator('textarea').fill('New layout');
      return app;
    },
    trigger: (app) => ui.tap(app.page, 'vmcreateposttBtn'),
    check: async (_app, bad, _real, popup) =>
      told(bad, popup, 'Unable to Create Post. Please try again later.'),
    usable: async (app) => {
      await dismissPopups(app.page);
      // A closed form means the app took the reply for success, so there is nothing to resend. If
      // it is still up, it is sent again without refilling, so it must have kept its title, text
      // and photo.
      if (!(await shows(app.page, 'vmCreatePostview', 1000))) return [];
      return again(app, 'vmcreateposttBtn', 'Thanks for sharing your post.');
    },
  },
  {
    name: 'the post detail',
    path: 'vm/vmDetails/',
    open: () => openAs(CHAMPION),
    trigger: async (app) => void (await openModule(app.page, 'detail', listRecord(app, POST))),
    check: async (app, bad, real, popup) => {
      // Being offline has its own text here. expectMessage compares the whole string, so the
      // wording must stay exactly as the app shows it.
      if (bad.kind === 'transport')
        return expectMessage(popup, 'There in no post detail available in offline.');
      if (bad.kind === 'empty') return expectMessage(popup, MSG_NO_RESULT);
      if (bad.kind === 'failure') return expectMessage(popup, failureMessage(bad, real));
      // If the detail opened, silence is fine; if it did not, some clear message must be up.
      return (await shows(app.page, 'vmDetailPostView', 3000)) ? clearOutcome(popup) : toldClearly(popup);
    },
    usable: async (app) => {
      await dismissPopups(app.page);
      if (await shows(app.page, 'vmDetailPostView', 1000)) return [];
      return (await openDetail(app)) ? [] : ['the post did not open once the service answered'];
    },
  },
  {
    name: 'a like of a post',
    path: 'vm/vmPostResponse',
    open: async () => {
      const app = await openAs(ADMIN);
      if (!(await openDetail(app, 1001))) throw new Error('the post did not open');
      return app;
    },
    trigger: (app) => ui.tap(app.page, 'vmlikeBtn'),
    check: async (_app, bad, _real, popup) => told(bad, popup, 'Like cannot be submitted'),
    usable: async (app) => {
      await dismissPopups(app.page);
      const label = ui.find(app.page, 'vmlikeCount');
      const before = await label.innerText();
      // Any other label means the bad reply was counted as a like, and the check ends there. At 0,
      // a second tap must bring it to 1.
      if (before !== '0 People Like this') return [];
      await ui.tap(app.page, 'vmlikeBtn');
      await app.page.waitForTimeout(900);
      await settle(app.page);
      return (await label.innerText()) === '1 People Like this' ? [] : ['a second like did not count'];
    },
  },
  {
    name: 'a comment on a post',
    path: 'vm/vmPostResponse',
    open: async () => {
      const app = await openAs(ADMIN);
      if (!(await openDetail(app, 1001))) throw new Error('the post did not open');
      await ui.find(app.page, 'vmWriteComment').locator('textarea').fill('Nice work');
      return app;
    },
    trigger: (app) => ui.tap(app.page, 'vmSubmitButton'),
    // The like uses the same service path, so this text is what tells the two failures apart.
    check: async (_app, bad, _real, popup) =>
      told(bad, popup, 'Unable to Submit your Comments, Please try again.'),
    usable: async (app) => {
      await dismissPopups(app.page);
      if (!(await shows(app.page, 'vmDetailPostView', 1000))) return [];
      const comments = app.page.locator('[data-item-id="vmTopcontainer"]');
      // A bad reply taken for success may already have added a comment, so the check is for one
      // more than now, not for a fixed number.
      const before = await comments.count();
      await ui.find(app.page, 'vmWriteComment').locator('textarea').fill('Second try');
      await ui.tap(app.page, 'vmSubmitButton');
      await app.page.waitForTimeout(1500);
      await settle(app.page);
      return (await comments.count()) === before + 1 ? [] : ['the next comment was not added'];
    },
  },
  {
    name: 'an administrator edit of a post',
    path: 'vm/editViewPost',
    open: async () => {
      const app = await openAs(ADMIN);
      if (!(await openDetail(app))) throw new Error('the post did not open');
      // The same button starts the edit and saves it: this tap opens the fields, and the one in
      // `trigger` sends the change.
      await ui.tap(app.page, 'vmEditPostBtn');
      await ui.find(app.page, 'vmViewTitle').locator('input').fill('Window 3');
      return app;
    },
    trigger: (app) => ui.tap(app.page, 'vmEditPostBtn'),
    check: async (_app, bad, real, popup) => {
      if (bad.kind === 'transport') return expectMessage(popup, MSG_NO_NETWORK);
      if (bad.kind === 'empty') return expectMessage(popup, MSG_NO_RESULT);
      if (bad.kind === 'failure') return expectMessage(popup, failureMessage(bad, real));
      return clearOutcome(popup);
    },
    usable: async (app) => {
      await dismissPopups(app.page);
      // The label "Edit" means the screen has left edit mode, so one tap enters it again before
      // `again` saves. In edit mode that extra tap would itself send the edit.
      if ((await ui.find(app.page, 'vmEditPostBtn').innerText()) === 'Edit')
        await ui.tap(app.page, 'vmEditPostBtn');
      return again(app, 'vmEditPostBtn', 'Your post has now been updated.');
    },
  },
  {
    name: 'adding photos of a post to the WGLL',
    path: 'vm/vmAddWgll',
    open: async () => {
      const app = await openAs(ADMIN);
      if (!(await openDetail(app, 1002))) throw new Error('the post did not open');
      await ui.tap(app.page, 'vmAddWGLLBtn');
      if (!(await shows(app.page, 'addtowgllview'))) throw new Error('the Add WGLL screen did not open');
      // Ticks the first photo, so that the submit has something to add.
      await ui.find(app.page, 'addToWgllImage0').locator('.addToWgllUnCheckIcon').tap();
      return app;
    },
    trigger: (app) => ui.tap(app.page, 'addToWgllSubmitBtn'),
    check: async (_app, bad, real, popup) => {
      if (bad.kind === 'transport') return expectMessage(popup, MSG_NO_NETWORK);
      if (bad.kind === 'empty') return expectMessage(popup, MSG_NO_RESULT);
      if (bad.kind === 'failure') return expectMessage(popup, failureMessage(bad, real));
      return clearOutcome(popup);
    },
    usable: async (app) => {
      await dismissPopups(app.page);
      // The screen closes when the reply is taken for success, which leaves nothing to submit
      // again.
      if (!(await shows(app.page, 'addtowgllview', 1000))) return [];
      return again(app, 'addToWgllSubmitBtn', 'Your post has now been added to the WGLL.');
    },
  },
  {
    name: 'deleting a post',
    path: 'vm/delVmDetails/',
    open: async () => {
      const app = await openAs(CHAMPION);
      if (!(await openDetail(app))) throw new Error('the post did not open');
      return app;
    },
    trigger: async (app) => {
      await ui.tap(app.page, 'vmDeleteSelfPostBtn');
      // The first tap only asks for confirmation; this one confirms it and sends the delete.
      await ui.tap(app.page, 'popupBtn');
    },
    check: async (_app, bad, real, popup) => {
      if (bad.kind === 'transport') return expectMessage(popup, MSG_NO_NETWORK);
      if (bad.kind === 'empty') return expectMessage(popup, MSG_NO_RESULT);
      if (bad.kind === 'failure') return expectMessage(popup, failureMessage(bad, real));
      return clearOutcome(popup);
    },
    usable: async (app) => {
      await dismissPopups(app.page);
      // Still on the detail means the delete was not accepted, so the whole tap and confirm is
      // repeated and must now succeed.
      if (!(await shows(app.page, 'vmDetailPostView', 1000))) return [];
      await ui.tap(app.page, 'vmDeleteSelfPostBtn');
      await ui.tap(app.page, 'popupBtn');
      await app.page.waitForTimeout(1200);
      await settle(app.page);
      const popup = await popupText(app.page);
      return popup === 'Post has been deleted successfully.'
        ? []
        : [`deleting again showed ${String(popup)}`];
    },
  },
];
