/*
 * Drives the product review and idea screens end to end, with a fake service answering requests, a
 * device double standing in for the phone and fake timers replacing the clock. Each test first
 * scripts the replies and pictures it needs, then taps controls, and advances time with settle
 * before it looks at anything. Results are read from the top screen, the pop-up text, the shared
 * list stores and the requests the fake service recorded. The waits matter: messages and requests
 * leave only after their pauses, so a shorter settle would check too early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app';
import { ConfigStore } from '../../core/config';
import { setDevice } from '../../platform/device';
import { createDeviceDouble, type DeviceDouble } from '../../platform/device/double';
import { queryItemId, type Component, type Img } from '../../platform/ui';
import { expectNoLeaks, tap } from '../../platform/ui/testkit';
import {
  REST,
  settle,
  startFakeService,
  stopFakeService,
  type FakeService,
} from '../../../tests/unit/fake-service';
import { GiveMyIdeaView, openGiveMyIdea } from '../idea';
import type { CreateProductReviewPollView } from './CreateView';
import { open, ProductReviewMainMenuView } from './index';
import { completeListStore, viewListStore } from './stores';

/**
 * The addresses share the REST base, and the review detail addresses in later tests are built on
 * it too, which lets them pass the service address check in the stores.
 */
const URL = {
  url_stateWebService: `${REST}/poll/getStates`,
  url_createPollWebService: `${REST}/poll/createPoll`,
  url_getPollQuestionListWebService: `${REST}/poll/takePolls`,
  url_submitPollWebService: `${REST}/poll/replyPoll`,
  url_viewPollWebService: `${REST}/poll/viewPolls`,
  url_giveMyIdeaWebService: `${REST}/idea/myIdea`,
};
const PHOTO = '/9j/4AAQSkZJRg';

let svc: FakeService;
let phone: DeviceDouble;

beforeEach(() => {
  vi.useFakeTimers();
  svc = startFakeService({ appRole: '3001' });
  // The list stores are shared between tests, so both the saved copy and the records in memory are
  // cleared; otherwise one test's reviews would show up in the next.
  for (const id of ['pollStateListStoreId', 'listPollQuestionStoreId', 'viewPollListStoreId']) {
    localStorage.removeItem(id);
  }
  completeListStore().removeAll();
  viewListStore().removeAll();
  const config = ConfigStore.getAt(0);
  // The service addresses are merged over the ones already configured. The photo limit of 100 is
  // small enough for a short string to exceed it, and role 3001 makes the default user an owner.
  config?.set({
    serviceurl_prod: { ...(config.get('serviceurl_prod') as object), ...URL },
    morvicEmailDomain: '@morvic.com.au',
    MaxPhotoSize: '100',
    loginAppRole: { ProductPollOwner: '3001' },
  });
  phone = createDeviceDouble({ platform: 'android' });
  setDevice(phone);
});

afterEach(() => {
  stopFakeService();
});

/**
 * Reads the text of the first pop-up message, or null when none is up. As textContent it shows
 * whether markup in a message was kept as plain characters.
 */
const popupText = (): string | null => queryItemId('popupMsg')[0]?.el.textContent ?? null;
const top = (): Component | null => svc.nav.getActiveItem();
/**
 * Takes the newest match, since screens lower on the stack may hold an item with the same id. The
 * cast hides the undefined that comes back when nothing matches.
 */
const item = <T extends Component = Component>(id: string): T => queryItemId(id).at(-1) as T;

function openMenu(): ProductReviewMainMenuView {
  open();
  return top() as ProductReviewMainMenuView;
}

describe('the product review menu', () => {
  // Roles are compared whole within a comma-separated list: "4003,3001" holds 3001, while "30011"
  // merely contains those digits and must not count.
  it.each([
    ['-1', false],
    ['4003,3001', true],
    ['30011', false],
  ])('with app roles %j shows Create and View: %s', (appRole, owner) => {
    // The service starts again with this case's role, so the owner role is set once more before
    // the menu is built.
    svc = startFakeService({ appRole });
    ConfigStore.getAt(0)?.set({ loginAppRole: { ProductPollOwner: '3001' } });
    const menu = openMenu();
    expect(menu.createBtn.isHidden()).toBe(!owner);
    expect(menu.viewBtn.isHidden()).toBe(!owner);
    expect(menu.takeBtn.isHidden()).toBe(false);
  });

  it('reports a failed state list and enables the buttons again', async () => {
    // Had the pop-up parsed the tags, its text would read "No states today"; the exact match below
    // proves they are shown literally.
    svc.answer(URL.url_stateWebService, { statusCode: 400, statusDescription: 'No <b>states</b> today' });
    const menu = openMenu();
    tap(menu.createBtn);
    await settle(150);
    expect(popupText()).toBe('No <b>states</b> today');
    expect(menu.createBtn.isDisabled()).toBe(false);
    expect(top()).toBe(menu);
  });
});

async function openForm(): Promise<CreateProductReviewPollView> {
  // The reply must be in place before the tap, because the form opens only once the state list has
  // arrived. The null entry checks that unusable names are dropped.
  svc.answer(URL.url_stateWebService, { statusCode: 200, stateList: ['VIC', null, 'NSW'] });
  const menu = openMenu();
  tap(menu.createBtn);
  await settle(0);
  return top() as CreateProductReviewPollView;
}

describe('creating a product review', () => {
  it('starts with Price checked, the stored states and dates from tomorrow', async () => {
    const form = await openForm();
    expect(form.getTitle()).toBe('Create Product Review');
    expect(form.categories.Price.isChecked()).toBe(true);
    // The empty option is the form's own blank choice; empty names from the service are filtered
    // out before they are stored.
    expect(form.state.getOptions().map((o) => o.value)).toEqual(['', 'VIC', 'NSW']);
    const start = form.start.getValue() as Date;
    expect(start.getTime()).toBeGreaterThan(Date.now());
  });

  it('lets only one audience carry a value', async () => {
    const form = await openForm();
    form.country.setValue('NZ');
    expect([form.state.isDisabled(), form.store.isDisabled()]).toEqual([true, true]);
    form.country.setValue('');
    expect([form.state.isDisabled(), form.store.isDisabled()]).toEqual([false, false]);
  });

  it('drops the oldest of three photos and refuses one over the limit', async () => {
    const form = await openForm();
    // Two slots take three pictures, so AAAA falls out and BBBB moves up into the first slot.
    for (const photo of ['AAAA', 'BBBB', 'CCCC']) {
      phone.script('camera.getPicture', photo);
      tap(form.cameraBtn);
      await settle(0);
    }
    expect(form.photos.photos()).toEqual(['BBBB', 'CCCC']);
    expect((form.photos.slots[0] as Img).getSrc()).toBe('data:image/jpeg;base64,BBBB');
    // 380 characters would give exactly 100 and stay within the limit; 381 gives about 100.26. The
    // refusal must leave the two held photos as they were.
    phone.script('camera.getPicture', 'A'.repeat(381)); // 381 / 3.8 > 100
    tap(form.galleryBtn);
    await settle(0);
    expect(popupText()).toBe('Photo exceed the max size limit of 4 MB');
    expect(form.photos.photos()).toEqual(['BBBB', 'CCCC']);
  });

  it('tells why a camera failed', async () => {
    const form = await openForm();
    phone.script('camera.getPicture', { reason: 'cancelled' });
    tap(form.cameraBtn);
    await settle(0);
    expect(popupText()).toBe('Failed because: cancelled');
  });

  it('checks the e-mail list 100 ms after the tap, and sends nothing', async () => {
    const form = await openForm();
    form.question.setValue('Rate it');
    form.description.setValue('A product.');
    form.country.setValue('AU');
    form.email.setValue('anna, ben');
    tap(form.submitBtn);
    // The button is disabled at once, so a second tap cannot start another submission during the
    // pause; it comes back with the message.
    expect(form.submitBtn.isDisabled()).toBe(true);
    await settle(100);
    expect(popupText()).toBe('Please enter valid email fields.');
    expect(form.submitBtn.isDisabled()).toBe(false);
    expect(svc.to(URL.url_createPollWebService)).toEqual([]);
  });

  it('sends the review 500 ms later and closes the form on OK', async () => {
    svc.answer(URL.url_createPollWebService, { statusCode: 200, statusDescription: 'Created' });
    const form = await openForm();
    form.question.setValue('Rate it');
    form.description.setValue('A product.');
    form.categories.Product.setValue(true);
    form.country.setValue('NZ');
    form.email.setValue('anna');
    phone.script('camera.getPicture', PHOTO);
    tap(form.cameraBtn);
    await settle(0);
    tap(form.submitBtn);
    // Stops one millisecond short of the 500 ms request pause to pin the boundary: nothing is sent
    // yet, and the next millisecond releases the request.
    await settle(499);
    expect(svc.to(URL.url_createPollWebService)).toEqual([]);
    await settle(1);
    const [sent] = svc.to(URL.url_createPollWebService);
    expect(sent.body).toMatchObject({
      pollCategory: 'Price,Product',
      country: 'NZ',
      emailId: 'anna@morvic.com.au',
      imgPath1: PHOTO,
    });
    // toMatchObject ignores extra members, so the absence of the empty state and second photo has
    // to be checked on the keys themselves.
    expect(Object.keys(sent.body as object)).not.toContain('state');
    expect(Object.keys(sent.body as object)).not.toContain('imgPath2');
    expect(popupText()).toBe('Your product review has been created successfully.');
    tap('popupBtn');
    await settle(150);
    expect(top()).toBeInstanceOf(ProductReviewMainMenuView);
  });
});

/**
 * Builds one takePolls entry as the service sends it. The decoder takes the address from the first
 * link and stores pollQuestionDescription as pollDescription.
 */
const entry = (id: number, href: string) => ({
  pollId: id,
  links: [{ href }],
  pollQuestion: `Question ${id}`,
  pollQuestionDescription: 'About it',
});

describe('answering a product review', () => {
  it('follows only the service addresses the list gives, so the token goes nowhere else', async () => {
    // The entry without links is dropped while decoding, hence a count of 1. The one with a
    // foreign address is still listed and is refused only when opened.
    svc.answer(URL.url_getPollQuestionListWebService, {
      statusCode: 200,
      takePolls: [entry(1, 'https://elsewhere.example/poll/1'), { pollId: 2, links: [] }],
    });
    const menu = openMenu();
    tap(menu.takeBtn);
    await settle(500);
    expect(completeListStore().getCount()).toBe(1);
    const row = completeListStore().getAt(0);
    const list = top() as unknown as { onListItemTap(r: unknown): void };
    list.onListItemTap(row);
    await settle(600);
    expect(svc.sent.filter((r) => r.url.startsWith('https://elsewhere.example'))).toEqual([]);
    expect(popupText()).toBe('This product review could not be opened.');
  });

  it('sends the ratings of the review categories only, Wow as 5', async () => {
    const details = `${REST}/poll/pollDetails/7`;
    svc.answer(URL.url_getPollQuestionListWebService, { statusCode: 200, takePolls: [entry(7, details)] });
    svc.answer(details, { statusCode: 200, pollCategory: 'Price,Packaging', ratings: ['Wow', 'Ok'] });
    svc.answer(URL.url_submitPollWebService, { statusCode: 200, averageRating: 4.5 });
    const menu = openMenu();
    tap(menu.takeBtn);
    await settle(500);
    const list = top() as unknown as { onListItemTap(r: unknown): void };
    list.onListItemTap(completeListStore().getAt(0));
    await settle(500);
    // The id arrives as the number 7 but is held as text, and stored records are looked up by
    // comparing ids as text.
    expect(App.pollID).toBe('7');
    expect(top()?.itemId).toBe('takepollview');
    // "Price,Packaging" matches the words of rows 1 and 4, so the product and quality rows stay
    // hidden.
    const shownRows = [1, 2, 3, 4].filter((n) => !item(`emoticonsView${n}`).isHidden());
    expect(shownRows).toEqual([1, 4]);
    tap('completepollbutton');
    await settle(100);
    expect(popupText()).toBe('Please select rating for the product.');
    tap('popupBtn');
    // Position 1 is sent as 6 - 1 = 5, and position 5 in the packaging row as 6 - 5 = 1.
    tap(queryItemId('emoticonsView1').at(-1)!.el.querySelector('[data-item-id="emoticon1"]') as HTMLElement);
    tap(queryItemId('emoticonsView4').at(-1)!.el.querySelector('[data-item-id="emoticon5"]') as HTMLElement);
    tap('completepollbutton');
    await settle(500);
    // The hidden rows have no rating and are left out of the body, while the empty comment is
    // still sent. "Wow", the first option in the reply, goes out without the test choosing it.
    expect(svc.to(URL.url_submitPollWebService).map((r) => r.body)).toEqual([
      { pollId: 7, priceCategory: 5, packagingCategory: 1, overallResponse: 'Wow', userResponse: '' },
    ]);
    // not a whole number: the text without a face
    expect(item('ratingLbl').getText()).toBe("Everyone's Average Product Score is 4.5");
    expect(item('ratingEmoticons').isHidden()).toBe(true);
    tap('popok');
    await settle(0);
    expect(top()?.itemId).toBe('polllistview');
  });
});

describe('the results of a product review', () => {
  it('opens stored results while offline and says so when none are stored', async () => {
    const results = `${REST}/poll/pollResults/`;
    svc.answer(URL.url_viewPollWebService, {
      statusCode: 200,
      takePolls: [entry(8, `${results}8`), entry(9, `${results}9`)],
    });
    // Absent answers count as 0 for the scale, so it runs from 0 to 5 in steps of about 1.67. Ok
    // with 3 lies above 1.67 but not above 3.33, which makes it medium.
    svc.answer(`${results}8`, {
      statusCode: 200,
      categoryRating: { Price: 3 },
      userResponses: { Great: 5, Ok: 3, Wow: 1 },
      pollEndDate: '30/05/2024',
      totalPollTaker: 9,
    });
    const menu = openMenu();
    tap(menu.viewBtn);
    await settle(0);
    const list = top() as unknown as { onListItemTap(r: unknown): void };
    list.onListItemTap(viewListStore().getAt(0));
    await settle(500);
    expect(item('totpolltaker').getText()).toBe('No. of Respondents: 9');
    expect(item('Greatresponse').hasCls('largest')).toBe(true);
    expect(item('Okayresponse').getText()).toBe('OK(3)');
    expect(item('Okayresponse').hasCls('medium')).toBe(true);
    expect(item('Ordinaryresponse').isHidden()).toBe(true);
    svc.nav.pop();
    await settle(0);
    // the service is gone: a transport failure sets the offline flag
    svc.answer(`${results}*`, () => 'drop');
    // Review 8 was opened while the service answered, so its results were saved with its record
    // and can be shown again.
    list.onListItemTap(viewListStore().getAt(0));
    await settle(500);
    expect(top()?.itemId).toBe('viewpollview');
    svc.nav.pop();
    await settle(0);
    // Review 9 was never opened, so its record holds only the list entry and there are no results
    // to fall back on.
    list.onListItemTap(viewListStore().getAt(1));
    await settle(500);
    expect(popupText()).toBe('No Data is available for offline.');
  });
});

describe('give my idea', () => {
  function ideaScreen(): GiveMyIdeaView {
    openGiveMyIdea();
    const view = top() as GiveMyIdeaView;
    view.idea.setValue('A second till.');
    return view;
  }

  it('toggles a choice from its label as from its box', () => {
    const view = ideaScreen();
    tap(view.choices[3].label);
    expect(view.getChoicesArr()).toEqual([0, 0, 0, 1]);
    tap(view.choices[3].box);
    expect(view.getChoicesArr()).toEqual([0, 0, 0, 0]);
  });

  // A refusal shows a general message instead of the service's own "Internal error 42", and leaves
  // the offline flag unset; a dropped connection sets the flag and names the network.
  it.each([
    [
      'a refusal online',
      { statusCode: 400, statusDescription: 'Internal error 42' },
      false,
      'There seems to be some issue. Please try again later.',
    ],
    [
      'no network',
      'drop' as const,
      true,
      'Mobile Network seems to be unavailable, Please Check your internet settings.',
    ],
  ])('after %s shows %j and keeps the screen', async (_case, reply, offline, message) => {
    svc.answer(URL.url_giveMyIdeaWebService, () => reply);
    const view = ideaScreen();
    tap(view.choices[0].box);
    tap(view.submitBtn);
    await settle(0);
    expect(App.offlineAccess).toBe(offline);
    expect(popupText()).toBe(message);
    expect(top()).toBe(view);
    expect(view.idea.getValue()).toBe('A second till.');
  });

  it('says the camera is missing in a system alert', async () => {
    const view = ideaScreen();
    // This particular reason leads to the device's own alert, so the app's pop-up must stay
    // absent.
    phone.script('camera.getPicture', { reason: 'not available on this device' });
    tap(view.cameraBtn);
    await settle(0);
    expect(phone.callsOf('dialogs.alert')).toEqual([['Camera is not supported']]);
    expect(popupText()).toBeNull();
  });
});

describe('leaving the screens', () => {
  it('leaves nothing behind', async () => {
    const form = await openForm();
    phone.script('camera.getPicture', PHOTO);
    tap(form.cameraBtn);
    await settle(0);
    // The tap leaves a request waiting on its 500 ms timer, and the stack is destroyed before it
    // runs, so the leak check also covers timers that must end with their screen.
    tap(form.submitBtn);
    openGiveMyIdea();
    svc.nav.destroy();
    App.navigationView = null;
    vi.useRealTimers();
    expectNoLeaks();
  });
});
