/*
 * Runs the gallery controller, its views and the record decoding together against a fake service,
 * checking what ends up on screen and which requests were sent. Each test calls start() with an
 * app role, registers a canned reply, then acts through controller calls, taps or the back key.
 * The controller is one shared object, so its state has to be reset between tests. Timers are
 * fake: settle() and explicit clock advances are what move replies and pop-ups along.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigStore } from '../../core/config';
import { closeTopOverlayOnBack, List, Panel, queryItemId } from '../../platform/ui';
import { expectNoLeaks, tap } from '../../platform/ui/testkit';
import {
  REST,
  settle,
  startFakeService,
  stopFakeService,
  URLS,
  type FakeService,
} from '../../../tests/unit/fake-service';
import { VMGalleryController } from './VMGalleryController';
import type { VMGalleryView } from './views';

/**
 * These addresses serve twice: start() puts them in the config, and the tests register replies and
 * look up requests under the same strings, so the two uses must stay equal.
 */
const LOAD = `${REST}/vm/getGalleryImages/`;
const DELETE = `${REST}/vm/deleteWgllImage`;
/**
 * Every item gets the same post id and date unless extra, spread last, overrides them. Equal dates
 * tie in the newest-first sort, which then keeps reply order.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  vmId: 7,
  addedOn: '01-01-2020 10:00:00',
  mediaCaption: `caption ${id}`,
  imageLink: `https://svc.test/p${id}.jpg`,
  ...extra,
});
/**
 * With videos left out there are no video rooms, so galleryOf skips sorting and the items stay in
 * reply order.
 */
const gallery = (images: Record<string, unknown[]>, videos: Record<string, unknown[]> = {}) => ({
  statusCode: 200,
  wgllGallery: { allWgllImages: images, allWgllVideos: videos },
});

let svc: FakeService;

/**
 * Has to run before anything that touches svc, including the afterEach below. The role ids set
 * here are the ones the app role strings in the tests are matched against.
 */
function start(appRole: string): void {
  svc = startFakeService({ appRole, storeState: 'VIC' });
  ConfigStore.getAt(0)?.set({
    serviceurl_prod: {
      ...URLS,
      url_getVMGalleryImagesWebService: LOAD,
      url_deleteVMGalleryImageWebService: DELETE,
    },
    loginAppRole: { VMAdmin: '4001', VMCoaches: '4002', VMChampion: '4003' },
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  VMGalleryController.reset();
  svc.nav.reset();
  stopFakeService();
});
afterAll(expectNoLeaks);

/**
 * Gives null when no pop-up is up, so a missing one fails the comparison instead of throwing.
 */
const popupText = () => queryItemId('popupMsg')[0]?.el.textContent ?? null;

/**
 * The reply is registered before the load starts. The load's promise is not awaited; settle() lets
 * the reply through, and the cast holds only if the load really opened the gallery.
 */
async function openGallery(reply: unknown): Promise<VMGalleryView> {
  svc.answer(LOAD, reply as Record<string, unknown>);
  void VMGalleryController.loadImages();
  await settle();
  return svc.nav.getActiveItem() as VMGalleryView;
}

describe('the media gallery', () => {
  // The second row carries both the champion and the admin id and must come out as champion
  // without delete, so holding the admin id is not enough. "-1" matches none of the configured
  // ids. Labels are compared exactly, including the double space after VIC.
  it.each([
    ['4001', 'National VM Team', true],
    ['4003,4001', 'VM Champion', false],
    ['4002', 'VIC  VM Coach', false],
    ['-1', 'Line Manager', false],
  ])('app roles %s: "%s", delete picture shown %s', async (appRole, label, admin) => {
    start(appRole);
    const view = await openGallery(gallery({ Window: [item(1)] }));
    expect(view.roleLabel.getText()).toBe(label);
    const carousel = VMGalleryController.showGalleryCarousel(0);
    // The view builds this icon hidden, so the admin row is the one that proves it gets shown.
    expect(carousel?.deleteImg.isHidden()).toBe(!admin);
    // a second tap while it is open opens nothing
    expect(VMGalleryController.showGalleryCarousel(0)).toBeNull();
  });

  it("a second load never draws the last one's items, and draws its own once", async () => {
    start('4001');
    svc.nav.push(new Panel({ itemId: 'home' }));
    await openGallery(gallery({ Window: [item(1), item(2)] }));
    // Drops the first gallery's screens but does not reset the controller, so whatever it kept
    // from the first load is still there when the second begins.
    svc.nav.reset();
    const refresh = List.prototype.refresh;
    const drawn: string[][] = [];
    // The real refresh runs first, so the captions are read from what was actually drawn. The spy
    // sits on the prototype and records other lists too; their caption-less draws are filtered out
    // below.
    const draws = vi.spyOn(List.prototype, 'refresh').mockImplementation(function (this: List) {
      refresh.call(this);
      drawn.push([...this.el.querySelectorAll('.galleryCaption')].map((e) => e.textContent ?? ''));
    });
    await openGallery(gallery({ Home: [item(3)] }));
    // A stale draw would add ['caption 1', 'caption 2'] and a repeated one a second ['caption 3'].
    expect(drawn.filter((captions) => captions.length > 0)).toEqual([['caption 3']]);
    draws.mockRestore();
  });

  it('an empty gallery opens, says so, and goes back on OK', async () => {
    start('4001');
    svc.nav.push(new Panel({ itemId: 'home' }));
    // Empty here means no rooms of either kind. A room with an empty list would still count as
    // content.
    await openGallery(gallery({}, {}));
    expect(svc.nav.getActiveItem()?.itemId).toBe('vmgalleryview');
    expect(popupText()).toBe('There is no image/video at this time.');
    tap('popupBtn');
    await vi.advanceTimersByTimeAsync(300);
    expect(svc.nav.getInnerItems().map((v) => v.itemId)).toEqual(['home']);
  });

  it('a failed load has its own message and opens nothing', async () => {
    start('4001');
    svc.answer(LOAD, { statusCode: 500, statusDescription: 'down' });
    void VMGalleryController.loadImages();
    await settle();
    expect(popupText()).toBe('Images cannot be loaded at the moment.');
    // No home screen was pushed in this test, so zero means the gallery was never added.
    expect(svc.nav.getInnerItems().length).toBe(0);
    tap('popupBtn');
    await vi.advanceTimersByTimeAsync(300);
  });

  it('deleting the last item of the chosen room shows every item again with "All" chosen', async () => {
    start('4001');
    const view = await openGallery(gallery({ Window: [item(1), item(2)], Home: [item(3)] }));
    view.roomSelect.setValue('Home');
    expect(VMGalleryController.shown.getRange().map((i) => i.id)).toEqual(['3']);
    // Index 0 counts within the filtered list, so this opens item 3, not item 1.
    VMGalleryController.showGalleryCarousel(0);
    svc.answer(DELETE, { statusCode: 200 });
    void VMGalleryController.onDeleteImgTap();
    await settle();
    expect(popupText()).toBe('Are you sure?');
    tap('popupBtn');
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    // Exactly one request, with ids as strings although the reply held numbers.
    expect(svc.to(DELETE).map((r) => r.body)).toEqual([{ id: '3', vmId: '7' }]);
    expect(VMGalleryController.shown.getRange().map((i) => i.id)).toEqual(['1', '2']);
    // Home has no items left, so the choice falls back to the "All" value and items 1 and 2
    // return.
    expect(view.roomSelect.getValue()).toBe('default');
    expect(VMGalleryController.getGallerycarousel()).toBeNull();
  });

  it('a refused delete keeps the item and the carousel', async () => {
    start('4001');
    await openGallery(gallery({ Window: [item(1)] }));
    VMGalleryController.showGalleryCarousel(0);
    svc.answer(DELETE, { statusCode: 400, statusDescription: 'no' });
    void VMGalleryController.onDeleteImgTap();
    await settle();
    // This OK confirms the question; the one at the end dismisses the failure message.
    tap('popupBtn');
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    expect(popupText()).toBe('Image cannot be deleted at the moment.');
    expect(VMGalleryController.shown.getCount()).toBe(1);
    expect(VMGalleryController.getGallerycarousel()).not.toBeNull();
    tap('popupBtn');
    await vi.advanceTimersByTimeAsync(300);
  });

  it('a cell shows its picture, or the video picture painted behind a video, with the ids and video', async () => {
    start('4001');
    const view = await openGallery(
      gallery(
        { Window: [item(1), item(3, { imageLink: 'javascript:alert(1)', addedOn: '03-01-2020 10:00:00' })] },
        { Home: [item(2, { imageLink: undefined, videoLink: 'https://svc.test/v.mp4' })] },
      ),
    );
    // Having a video makes the sort run: item 3 has the latest date, while 1 and 2 tie and keep
    // pictures before videos. Item 3's javascript: link is dropped in decoding, so its cell is a
    // div without a source.
    const thumbs = [...view.grid.el.querySelectorAll<HTMLElement>('.x-list-item .galleryThumb')].map((t) => [
      t.tagName,
      t.className,
      t.getAttribute('src'),
      t.dataset.id,
      t.dataset.video,
    ]);
    expect(thumbs).toEqual([
      ['DIV', 'galleryThumb imgThumbnail', null, '3', ''],
      ['IMG', 'galleryThumb imgThumbnail', 'https://svc.test/p1.jpg', '1', ''],
      ['DIV', 'galleryThumb videoThumbnail', null, '2', 'https://svc.test/v.mp4'],
    ]);
  });

  it('a picture page plays nothing; a video page opens the player once', async () => {
    start('4001');
    await openGallery(
      gallery(
        { Window: [item(1)] },
        {
          Window: [
            {
              id: 2,
              vmId: 7,
              addedOn: '02-01-2020 10:00:00',
              mediaCaption: 'v',
              videoLink: 'https://svc.test/v.mp4',
            },
          ],
        },
      ),
    );
    // The video is dated a day or more after the picture, so it sorts first.
    const [video, picture] = VMGalleryController.shown.getRange();
    expect(VMGalleryController.playVideo(picture)).toBeNull();
    const player = VMGalleryController.playVideo(video);
    expect(player?.id).toBe('videoplayview');
    expect(VMGalleryController.playVideo(video)).toBeNull();
    expect(VMGalleryController.closePlayer()).toBe(true);
  });

  it('the back key closes the player first, then the carousel, then nothing of the gallery', async () => {
    start('4001');
    await openGallery(
      gallery({}, { Window: [item(2, { imageLink: undefined, videoLink: 'https://svc.test/v.mp4' })] }),
    );
    VMGalleryController.showGalleryCarousel(0);
    const player = VMGalleryController.playVideo(VMGalleryController.shown.getRange()[0])!;
    expect(closeTopOverlayOnBack()).toBe(true);
    // expect.anything() rejects null, so this shows the first back press left the carousel open.
    expect([player.isDestroyed(), VMGalleryController.getGallerycarousel()]).toEqual([
      true,
      expect.anything(),
    ]);
    expect(closeTopOverlayOnBack()).toBe(true);
    expect(VMGalleryController.getGallerycarousel()).toBeNull();
    // The gallery screen itself is not an overlay, so back finds nothing more to close here.
    expect(closeTopOverlayOnBack()).toBe(false);
  });
});
