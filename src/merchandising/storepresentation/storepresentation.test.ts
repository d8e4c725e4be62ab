/*
 * Drives the store presentation screens against a fake service, from the world chooser into a
 * world's pictures, the core principles and the post list, and checks the navigation stack, the
 * stores and the popup. A test calls start first, because that creates the shared svc which top
 * and chooser read. Replies are registered before the tap that requests them, and settle is
 * awaited before looking at the result. Timers are fake, so delays pass only when a test moves the
 * clock.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigStore } from '../../core/config';
import { lookupStore } from '../../platform/data';
import { queryItemId, type List } from '../../platform/ui';
import { expectNoLeaks, tap } from '../../platform/ui/testkit';
import {
  REST,
  settle,
  startFakeService,
  stopFakeService,
  URLS,
  type FakeService,
} from '../../../tests/unit/fake-service';
import { SPWgllController } from './SPWgllController';
import { StorePresentationWGLLDetailedView, StorePresentationWGLLView, WGLLWorldView } from './views';
import { open, SPViewPostController } from './index';
import { postListStore } from '../viewpost/posts';

/**
 * Keys are the names the controllers pass to request. The gallery address ends in a slash because
 * the encoded world name is appended to it, giving getGalleryImages/Kids%20Wear.
 */
const VM = {
  url_getVMTitleCategoryWebService: `${REST}/vm/getWgllCategory`,
  url_getVMGalleryImagesWebService: `${REST}/vm/getGalleryImages/`,
  url_getCorePrinciples: `${REST}/vm/getCorePrinciple`,
  url_getVMViewListWebService: `${REST}/vm/viewVmPosts`,
  url_analyticsurl: `${REST}/analytics/view?path=`,
};
/**
 * These stores are found again by id: postListStore, for one, returns an existing store instead of
 * building a new one. A store missing from this list could carry records and filters into the next
 * test.
 */
const STORES = [
  'WGLLCategoryStoreId',
  'WGLLListStoreId',
  'WGLLListNonPrescribedStoreId',
  'SPCorePrinciplesStoreId',
  'SPViewPostListStoreId',
];

/**
 * Home has news (moduleStatus 1) and Kids Wear has none (0). The spread of over comes last and
 * replaces whole top-level fields, so passing categoryList drops both worlds.
 */
const worlds = (over: Record<string, unknown> = {}) => ({
  statusCode: 200,
  categoryList: [
    { id: 12, galleryCategory: 'Home', colorCodeLeft: '#C8102E', colorCodeRight: '#fff', moduleStatus: 1 },
    {
      id: 345,
      galleryCategory: 'Kids Wear',
      colorCodeLeft: '#2D93D1',
      colorCodeRight: '#fff',
      moduleStatus: 0,
    },
  ],
  corePrincipleStatus: 0,
  viewPostStatus: 1,
  ...over,
});
/**
 * The location goes into subTitle and mediaCaption alike, so a test can look for one text
 * whichever of the two is shown.
 */
const picture = (id: number, prescribed: boolean, location: string) => ({
  id,
  vmId: 0,
  imageLink: `https://svc.test/p${id}.jpg`,
  prescribed,
  sub_category: prescribed ? 'Prescribed' : 'Guide',
  subTitle: location,
  mediaCaption: location,
  vm_category: 'Kids Wear',
  admin_comments: '',
  storeID: '101',
  storeName: 'Central',
  addedOn: '05-03-2016 14:20:00',
});

let svc: FakeService;

/**
 * Must run before anything touches svc. The role is a parameter because the ids in appRole are
 * matched against the loginAppRole numbers set below: 4003 makes a VMChampion.
 */
function start(appRole: string): void {
  svc = startFakeService({ appRole });
  // Done before a screen is opened, so that the screens of this test build their stores afresh. An
  // id without a store is skipped.
  for (const id of STORES) lookupStore(id)?.destroy();
  const conf = ConfigStore.getAt(0);
  conf?.set({
    serviceurl_prod: { ...URLS, ...VM },
    loginAppRole: { VMAdmin: '4001', VMCoaches: '4002', VMChampion: '4003' },
  });
  // Every path begins at the chooser, so its reply is registered here; tests add only the replies
  // for what they open from it.
  svc.answer(VM.url_getVMTitleCategoryWebService, worlds());
}

beforeEach(() => vi.useFakeTimers());
// The controller is one shared object, so state such as its tap guard would otherwise reach the
// next test.
afterEach(() => {
  SPWgllController.reset();
  stopFakeService();
});
// Checked once after the last test, so a failure here does not tell which test left something
// behind.
afterAll(expectNoLeaks);

/**
 * A function rather than a constant, since each start puts a new service in svc and the active
 * screen changes with each tap.
 */
const top = () => svc.nav.getActiveItem();
const popupText = () => queryItemId('popupMsg')[0]?.el.textContent ?? null;

async function chooser(): Promise<WGLLWorldView> {
  open();
  await settle();
  return top() as WGLLWorldView;
}

describe('the world chooser', () => {
  // Holding a VM role is not enough: 4002 is VMCoaches and sees no buttons. The third row shows
  // that one matching id in a comma-separated list will do.
  it.each([
    ['4002', false],
    ['-1', false],
    ['3001,4003', true],
    ['4001', true],
  ])('app roles %s see the post buttons: %s', async (appRole, shown) => {
    start(appRole);
    const view = await chooser();
    expect(view.postButtons.isHidden()).toBe(!shown);
    svc.nav.reset();
  });

  it('a button per world with the badge where the world has news, then the core principles', async () => {
    start('4003');
    const view = await chooser();
    const buttons = view.worlds.getItems();
    expect(buttons.map((b) => [b.itemId, b.getText()])).toEqual([
      ['world12', 'Home'],
      ['world345', 'Kids Wear'],
      ['worldCorePrinciples', 'Store Presentation Core Principles'],
    ]);
    // The third button, the core principles, has no badge because corePrincipleStatus is 0, while
    // viewPostStatus 1 puts one on View Post.
    expect(buttons.map((b) => b.el.querySelector('.spBadgeIcon') !== null)).toEqual([true, false, false]);
    expect(view.viewPostBtn.el.querySelector('.spBadgeIcon')).not.toBeNull();
    svc.nav.reset();
  });

  it('"View Post" leaves the world store ending with "All" and opens the post list', async () => {
    start('4003');
    svc.answer(VM.url_getVMViewListWebService, { statusCode: 200, viewPosts: [] });
    const view = await chooser();
    tap(view.viewPostBtn);
    await settle();
    const names = lookupStore('WGLLCategoryStoreId')
      ?.getRange()
      .map((r) => r.get('sp_category'));
    expect(names).toEqual(['Home', 'Kids Wear', 'All']);
    expect(top()?.itemId).toBe('spviewpostlistView');
    svc.nav.reset();
    expect(SPViewPostController.preventDoubleListTapBool).toBe(false);
  });
});

/**
 * An entry needs a web address in links and two readable dates, or postEntry rejects it. The day
 * sets the order: a post of '03' sorts before one of '01'.
 */
const post = (vmId: number, world: string, day: string) => ({
  vmId,
  world,
  vm_image_Link: [`https://svc.test/post${vmId}.jpg`],
  location: `Location ${vmId}`,
  admin_comments: '',
  createdOn: `${day}-02-2020 10:00:00`,
  updatedOn: `${day}-02-2020 10:00:00`,
  storeID: '101',
  storeName: 'Central',
  links: [{ href: `https://svc.test/post/${vmId}` }],
  worldColor: '#C8102E',
});

describe('the post list', () => {
  it('takes a reply in one change: the first world, newest first', async () => {
    start('4003');
    svc.answer(VM.url_getVMViewListWebService, {
      statusCode: 200,
      viewPosts: [post(1, 'Home', '01'), post(2, 'Kids Wear', '02'), post(3, 'Home', '03')],
      prescribedTxt: 'Prescribed',
      nonprescibedTxt: 'Guide',
    });
    const changes: string[] = [];
    // The listener goes on before the list is opened; the view later receives this same store.
    // Clearing, filling and filtering must reach it as one change, or the list would redraw in
    // between.
    const off = postListStore().on('change', (_s, reason) => changes.push(reason));
    const view = await chooser();
    tap(view.viewPostBtn);
    await settle();
    off();
    expect(changes).toEqual(['filter']);
    const locations = [...top()!.el.querySelectorAll('.spPostLocation')].map((e) => e.textContent);
    // Home is the first world and so the chosen one, which filters out post 2; the rest sort by
    // createdOn, descending.
    expect(locations).toEqual(['Location 3', 'Location 1']);
    svc.nav.reset();
  });
});

describe('a world and its pictures', () => {
  // Needs start to have run. The trailing * lets the reply match whatever world name is appended,
  // and item 1 of the buttons is Kids Wear.
  async function openKidsWear(pictures: unknown[]): Promise<StorePresentationWGLLView> {
    svc.answer(`${VM.url_getVMGalleryImagesWebService}*`, {
      statusCode: 200,
      lstWgllGallery: pictures,
      prescribedText: 'Prescribed',
      guideText: 'Guide',
    });
    const view = await chooser();
    tap(view.worlds.getItems()[1]);
    await settle();
    return top() as StorePresentationWGLLView;
  }

  it('only guide pictures: tab 1 says so; the third guide picture opens the carousel on itself', async () => {
    start('-1');
    const view = await openKidsWear([picture(1, false, 'A'), picture(2, false, 'B'), picture(3, false, 'C')]);
    expect(svc.sent.some((r) => r.url === `${VM.url_getVMGalleryImagesWebService}Kids%20Wear`)).toBe(true);
    expect(view.prescribedList.el.textContent).toContain('No Prescribed WGLL available.');
    const guide = view.guideList as List;
    // Fired twice with no await in between, so the second tap arrives while the first is still
    // opening and must be stopped by the guard.
    guide.fire('itemtap', guide, 2, guide.el, guide.getRecords()[2], new Event('tap'));
    guide.fire('itemtap', guide, 2, guide.el, guide.getRecords()[2], new Event('tap'));
    await settle();
    const carousel = top() as StorePresentationWGLLDetailedView;
    expect(carousel).toBeInstanceOf(StorePresentationWGLLDetailedView);
    expect(carousel.getTitle()).toBe('Kids Wear/Guide');
    expect(carousel.carousel.getCount()).toBe(3);
    expect(carousel.carousel.getActiveIndex()).toBe(2);
    // Two quick taps: one carousel, one analytics hit carrying the world's id
    expect(svc.nav.getInnerItems().length).toBe(3);
    const hits = svc.sent.filter((r) => r.url.startsWith(VM.url_analyticsurl));
    expect(hits.length).toBe(1);
    // 345 is the id worlds() gives Kids Wear, not its position among the buttons, which is 1.
    expect(hits[0].url).toContain('/345/2&articleId=3');
    svc.nav.pop();
    await settle();
    expect(SPWgllController.preventDoubleListTapBool).toBe(false);
    svc.nav.reset();
  });

  it('a failed picture request shows its message and keeps the pictures of the last load', async () => {
    start('-1');
    const view = await openKidsWear([picture(1, true, 'Kept')]);
    svc.answer(`${VM.url_getVMGalleryImagesWebService}*`, {
      statusCode: 500,
      statusDescription: 'Pictures down',
    });
    // Not awaited, so the test can go on while the popup is still open.
    void SPWgllController.wgllListPopulateFn(view);
    await settle();
    expect(popupText()).toBe('Pictures down');
    expect(
      lookupStore('WGLLListStoreId')
        ?.getRange()
        .map((r) => r.get('location')),
    ).toEqual(['Kept']);
    tap('popupBtn');
    await vi.advanceTimersByTimeAsync(500);
    svc.nav.reset();
  });
});

describe('the core principles', () => {
  it('an empty list says so; a principle without detail says so and frees the next tap', async () => {
    start('-1');
    svc.answer(VM.url_getCorePrinciples, { statusCode: 200, corePrincipleList: [] });
    const view = await chooser();
    tap(view.worlds.getItems()[2]);
    await settle();
    expect(popupText()).toBe('No Core principle record found.');
    tap('popupBtn');
    await vi.advanceTimersByTimeAsync(500);
    svc.nav.reset();

    svc.answer(VM.url_getCorePrinciples, {
      statusCode: 200,
      corePrincipleList: [
        { id: 1, principleName: 'Tidy', principleDesc: 'd', principleDetailedDesc: '' },
        {
          id: 2,
          principleName: 'Clear',
          principleDesc: 'd',
          principleDetailedDesc: '<p onclick="x()">Go</p><script>x()</script>',
        },
      ],
    });
    const again = await chooser();
    tap(again.worlds.getItems()[2]);
    await settle();
    const world = top() as StorePresentationWGLLView;
    const rows = world.principles.getItems();
    expect(rows.length).toBe(2);
    // The first principle has an empty detail, so this tap ends in a popup. The later tap on the
    // second row works only if the guard was released.
    tap(rows[0]);
    await vi.advanceTimersByTimeAsync(500);
    expect(popupText()).toBe('No detail found.');
    tap('popupBtn');
    await vi.advanceTimersByTimeAsync(500);
    tap(rows[1]);
    await vi.advanceTimersByTimeAsync(500);
    const detail = top();
    expect(detail?.getTitle()).toBe('Store Presentation');
    // The paragraph survives without its onclick, and the script element is gone altogether.
    expect(detail?.el.innerHTML).toContain('<p>Go</p>');
    expect(detail?.el.innerHTML).not.toContain('script');
    expect(detail?.el.innerHTML).not.toContain('onclick');
    svc.nav.reset();
  });
});
