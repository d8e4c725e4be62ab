/*
 * Runs the card screen as a user would, with a fake service answering requests, a device double
 * taking the camera, brightness and browser calls, and fake timers in place of real waiting. The
 * set-up before each test clears the card store, so each one begins with no cards kept. A test
 * then sets the stored-cards reply, opens the screen, taps components by item id, and checks what
 * is shown, what the card record holds and which calls went out. Replies and scan results have to
 * be set before the step that uses them, and delays pass only when a test advances the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigStore } from '../../core/config';
import { sessionRecord } from '../../core/session';
import { getDisablePopFromStackBool, setModuleAnalyticsView } from '../../core/switches';
import { lookupStore } from '../../platform/data';
import { CAMERA_REFUSED, NO_CAMERA, setDevice } from '../../platform/device';
import { DeviceDouble, type DeviceDoubleConfig } from '../../platform/device/double';
import { closeTopOverlayOnBack, Panel, queryItemId, type Component } from '../../platform/ui';
import { expectNoLeaks, tap } from '../../platform/ui/testkit';
import {
  REST,
  settle,
  startFakeService,
  stopFakeService,
  URLS,
  type FakeService,
} from '../../../tests/unit/fake-service';
import {
  CAMERA_PROHIBITED_MSG,
  cardRecord,
  NO_CAMERA_MSG,
  open,
  SCAN_FAILED_MSG,
  SkyloopAndDiscountView,
  USE_MY_CARD_STORE_ID,
  useMyCardStore,
} from './index';

/**
 * The keys are the names that `get` and `post` are called with. The analytics address ends in
 * `path=` because each hit is appended to it, which is also where `hits` splits.
 */
const CARD_URLS = {
  url_getBarCodeWebService: `${REST}/user/getCards`,
  url_getDiscountBarCodeImageWebService: `${REST}/user/addCards`,
  url_morvic4uBarCodeMsg: `${REST}/user/getBarCodeMessage`,
  url_analyticsurl: `${REST}/analytics?path=`,
};
const SITE = 'https://morvicforyou.com.au/signin?m4uid=';
/**
 * Holds `+`, `/` and one `=` of padding, so it is kept only while `base64Picture` accepts those
 * characters too.
 */
const PICTURE = 'AAEC/+8=';
/**
 * A reply entry with `over` spread last, so a test can replace any field. Only the number 101
 * picks the loyalty barcode; the text '101' gets the other one. The default size of 15 by 60 mm
 * becomes 57 by 226 px (56.55 and 226.2, rounded).
 */
const card = (cardType: unknown, over: Record<string, unknown> = {}) => ({
  cardType,
  cardId: 7,
  barcodeData: cardType === 101 ? '9300601234567' : 'MFY0012345',
  imgEncoded: PICTURE,
  barcodeHeight: 15,
  barcodeWidth: 60,
  ...over,
});

let svc: FakeService;
let phone: DeviceDouble;

/**
 * Installs a new double and points `phone` at it. Calls recorded by the earlier double stay there,
 * so a test that does this midway sees only what happens afterwards.
 */
function useDevice(config: DeviceDoubleConfig = {}): void {
  phone = new DeviceDouble({ platform: 'android', ...config });
  setDevice(phone);
}

beforeEach(() => {
  vi.useFakeTimers();
  // Both steps are needed: the shared store would keep its records in memory, and a new one would
  // load them again from local storage.
  lookupStore(USE_MY_CARD_STORE_ID)?.destroy();
  localStorage.removeItem(USE_MY_CARD_STORE_ID);
  svc = startFakeService({ storeCountry: 'AU', MorvicforYouUrl: SITE });
  const config = ConfigStore.getAt(0);
  // `URLS` keeps the general addresses beside the card ones. The request template has a `?` for
  // each of the three values that `addCard` fills in.
  config?.set({
    serviceurl_prod: { ...URLS, ...CARD_URLS },
    MorvicforYouUrlau: SITE,
    MorvicforYouUrlnz: 'https://morvicforyou.co.nz/signin?m4uid=',
    JSON_REQUEST_TPL: { DISCOUNT_BARCODE_IMAGE_REQUEST: { cardId: '?', cardType: '?', barcodeData: '?' } },
  });
  // This module id is the first part of the analytics paths expected below, as in `12/102`.
  setModuleAnalyticsView([{ moduleName: 'Skyloop Discount', moduleId: 12 }]);
  svc.answer(CARD_URLS.url_morvic4uBarCodeMsg, { statusCode: 200, barcode_message: 'Show at the register.' });
  svc.answer(`${CARD_URLS.url_analyticsurl}*`, { statusCode: 200 });
  useDevice();
  // Puts a screen beneath the card screen, so that `svc.nav.pop()` has something to go back to.
  svc.nav.push(new Panel({ itemId: 'maindashboardview' }));
});

// The card store and the device are left as they are; the next `beforeEach` replaces both.
afterEach(() => {
  stopFakeService();
});

/**
 * Throws with the id when nothing is found, so a missing component is named in the failure.
 */
const item = (id: string): Component => {
  const found = queryItemId(id)[0];
  if (!found) throw new Error(`no ${id}`);
  return found;
};
const shown = (id: string): boolean => !item(id).isHidden();
const popupText = (): string | null => queryItemId('popupMsg')[0]?.el.textContent ?? null;
/**
 * Keeps what follows `path=` in each analytics request, in the order sent, for example
 * `12/102&deviceType=AND`.
 */
const hits = (): string[] =>
  svc.sent.filter((r) => r.url.startsWith(CARD_URLS.url_analyticsurl)).map((r) => r.url.split('path=')[1]);

/**
 * Without `cards` the answer set earlier stays in force, which the failure tests and second
 * openings rely on. An empty array still counts as given and answers with no cards. The 500 ms run
 * the screen's timers, and `settle` then lets open replies finish.
 */
async function openScreen(cards?: unknown[]): Promise<SkyloopAndDiscountView> {
  if (cards) svc.answer(CARD_URLS.url_getBarCodeWebService, { statusCode: 200, cardDetails: cards });
  const view = open();
  if (!view) throw new Error('no screen');
  await vi.advanceTimersByTimeAsync(500);
  await settle();
  return view;
}

function loaded(view: SkyloopAndDiscountView): void {
  for (const img of [view.discount.barcode, view.loyalty.barcode]) img.el.dispatchEvent(new Event('load'));
}

describe('the card screen', () => {
  // Even an empty reply leaves one blank record, because `onGetBarCode` adds it before reading the
  // entries. The store is therefore not empty at the second opening, and the request count stays
  // at one.
  it('first opening with no cards anywhere offers both Add buttons and asks the service only once', async () => {
    const view = await openScreen([]);
    expect(svc.to(CARD_URLS.url_getBarCodeWebService)).toHaveLength(1);
    expect(['scanDiscountbarCode', 'skyloopbarcode'].map(shown)).toEqual([true, true]);
    expect(['rescanDiscount', 'rescanSkyloop', 'morvicUrl', 'wanttoaccess'].map(shown)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    svc.nav.pop();
    expect(view.isDestroyed()).toBe(true);
    await openScreen();
    expect(svc.to(CARD_URLS.url_getBarCodeWebService)).toHaveLength(1);
  });

  // 999 lands on the discount card because `kindOfType` tests only for 101, as number or text. The
  // other card's picture may be unset or empty, so both are read as ''.
  it.each([
    [101, 'loyalty'],
    ['101', 'loyalty'],
    [102, 'discount'],
    [999, 'discount'],
  ])('a stored card of type %j fills the %s card', async (type, kind) => {
    await openScreen([card(type)]);
    const record = cardRecord();
    const field = kind === 'loyalty' ? 'skyloopbarcodeImageUrl' : 'morvicforYOUbarcodeImageUrl';
    const other = kind === 'loyalty' ? 'morvicforYOUbarcodeImageUrl' : 'skyloopbarcodeImageUrl';
    expect([record?.get(field), record?.get(other) ?? '']).toEqual([PICTURE, '']);
  });

  // The sizes follow from 3.77 px to the millimetre: 30 gives 113.1, rounded to 113, and 100 gives
  // 377.
  it('a barcode of 30 by 100 mm is drawn 113 px high and 377 px wide, and shows once loaded', async () => {
    const view = await openScreen([card(102, { barcodeHeight: 30, barcodeWidth: 100 })]);
    const img = view.discount.barcode;
    expect([img.el.style.height, img.el.style.width]).toEqual(['113px', '377px']);
    expect(img.getSrc()).toBe(`data:image/jpeg;base64,${PICTURE}`);
    loaded(view);
    expect([shown('morvicforyoubarcode'), shown('morvicforyoudummy')]).toEqual([true, false]);
  });

  // The quote and angle brackets fail the base64 pattern, so the picture is stored as ''. The
  // entry's number is still written, yet the Add button shows: a number alone does not count as a
  // card to draw.
  it('a picture that is not base64 is not kept, so no card is drawn from it', async () => {
    await openScreen([card(102, { imgEncoded: '"><script>x</script>' })]);
    expect(cardRecord()?.get('morvicforYOUbarcodeImageUrl')).toBe('');
    expect(shown('scanDiscountbarCode')).toBe(true);
  });

  // The link text follows the store country, not the session address: the NZ row keeps the .com.au
  // address and still expects the .co.nz name. An empty address or a `javascript:` one hides the
  // explanation and the link together, while the card itself stays.
  it.each([
    ['AU', SITE, true, 'morvicforyou.com.au'],
    ['NZ', SITE, true, 'morvicforyou.co.nz'],
    ['AU', '', false, ''],
    ['AU', 'javascript:alert(1)//', false, ''],
  ])(
    'store country %s with site %j: explanation and link shown %s',
    async (country, site, withLink, text) => {
      sessionRecord().set({ storeCountry: country, MorvicforYouUrl: site });
      const view = await openScreen([card(102), card(101)]);
      expect(['wanttoaccess', 'checkoutlbl', 'morvicUrl'].map(shown)).toEqual([withLink, withLink, withLink]);
      expect([shown('morvicforyoulbl'), shown('rescanDiscount'), shown('scanDiscountbarCode')]).toEqual([
        true,
        true,
        false,
      ]);
      if (withLink) expect(view.morvicUrl.getText()).toBe(text);
    },
  );

  it('the discount message from the service is shown as text', async () => {
    svc.answer(CARD_URLS.url_morvic4uBarCodeMsg, {
      statusCode: 200,
      barcode_message: '<img src=x onerror="alert(1)">Hi',
    });
    await openScreen([card(102)]);
    const label = item('morvic4uStoreMsg').el;
    // The equal text proves the markup was kept literally, and the missing `img` proves it was not
    // parsed into elements.
    expect(label.textContent).toBe('<img src=x onerror="alert(1)">Hi');
    expect(label.querySelector('img')).toBeNull();
  });

  // A failed fetch returns before the store is touched, so there is still no record when the
  // screen is opened again.
  it('stored cards answered with a status show its message; a lost connection stays quiet', async () => {
    svc.answer(CARD_URLS.url_getBarCodeWebService, {
      statusCode: 500,
      statusDescription: 'Cards are resting.',
    });
    const view = await openScreen();
    expect(popupText()).toBe('Cards are resting.');
    // The first message has to be closed, or the last popup check would find it.
    tap('popupBtn');
    svc.nav.pop();
    expect(view.isDestroyed()).toBe(true);
    svc.answer(CARD_URLS.url_getBarCodeWebService, () => 'drop');
    await openScreen();
    expect(popupText()).toBeNull();
    expect([shown('scanDiscountbarCode'), shown('skyloopbarcode')]).toEqual([true, true]);
  });
});

describe('adding a card by scanning it', () => {
  it('a new discount card is saved, sent and drawn while the loyalty card stays as it was', async () => {
    const view = await openScreen([card(101)]);
    loaded(view);
    const loyaltySrc = view.loyalty.barcode.getSrc();
    phone.script('barcode.scan', { text: 'MFY777', format: 'CODE_128' });
    svc.answer(CARD_URLS.url_getDiscountBarCodeImageWebService, {
      statusCode: 200,
      ...card(102, { barcodeData: 'MFY777', cardId: 55, imgEncoded: 'QUJD' }),
    });
    tap('scanDiscountbarCode');
    await settle();
    // The scan has been answered, but the number is not stored until the 500 ms that follow have
    // run.
    expect(cardRecord()?.get('morvicforYOUBarcodeNo') ?? '').toBe('');
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    const sent = svc.to(CARD_URLS.url_getDiscountBarCodeImageWebService).map((r) => r.body);
    // A first card has no id yet, so the template's `cardId` is left out of the body. The reply
    // brings 55, which is stored as the text '55'.
    expect(sent).toEqual([{ cardType: '102', barcodeData: 'MFY777' }]);
    expect(cardRecord()?.get('morvicforYOUBarcodeNo')).toBe('MFY777');
    expect(cardRecord()?.get('morvicCardID')).toBe('55');
    expect(view.discount.barcode.getSrc()).toBe('data:image/jpeg;base64,QUJD');
    // `writeCard` sets only the fields of its own kind, so the other card keeps its picture.
    expect(view.loyalty.barcode.getSrc()).toBe(loyaltySrc);
    expect([shown('skyloopcard'), shown('skyloopcarddummy')]).toEqual([true, false]);
    expect(hits()).toContain('12/102&deviceType=AND');
  });

  it('leaving the scanner without a code redraws the screen and blocks the next pop', async () => {
    await openScreen([]);
    phone.script('barcode.scan', { reason: 'cancelled' });
    tap('skyloopbarcode');
    await settle();
    expect(getDisablePopFromStackBool()).toBe(true);
    // The tap on Add is counted even though no code came back, and it is the only hit since the
    // screen opened.
    expect(hits()).toEqual(['12/101&deviceType=AND']);
    expect(svc.to(CARD_URLS.url_getDiscountBarCodeImageWebService)).toHaveLength(0);
    expect(popupText()).toBeNull();
  });

  // The same reason text gives a general failure on android but the camera message on ios, while
  // `NO_CAMERA` gives one message on both platforms tried.
  it.each([
    ['android', 'camera refused', SCAN_FAILED_MSG],
    ['ios', 'camera refused', CAMERA_PROHIBITED_MSG],
    ['browser', NO_CAMERA, NO_CAMERA_MSG],
    ['ios', NO_CAMERA, NO_CAMERA_MSG],
    ['browser', CAMERA_REFUSED, CAMERA_PROHIBITED_MSG],
  ])('a scanner failure on %s (%s) shows its message', async (platform, reason, message) => {
    useDevice({ platform, barcodes: [{ reason }] });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Spying on a method that is already spied on can return the same spy with its old calls, so
    // each row starts by clearing them.
    warn.mockClear();
    await openScreen([]);
    tap('scanDiscountbarCode');
    await settle();
    expect(popupText()).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    expect(popupText()).toBe(message);
    // A device without a usable camera is no fault to log.
    const logged = warn.mock.calls.some((c) => String(c[0]).includes('scanner failed'));
    expect(logged).toBe(reason !== NO_CAMERA && reason !== CAMERA_REFUSED);
  });

  it('a refused card shows the service message and keeps the scanned number', async () => {
    await openScreen([]);
    phone.script('barcode.scan', { text: 'BAD', format: 'QR' });
    svc.answer(CARD_URLS.url_getDiscountBarCodeImageWebService, {
      statusCode: 400,
      statusDescription: 'The card <b>number</b> could not be read.',
    });
    tap('skyloopbarcode');
    await settle();
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    // The 500 ms cover saving and sending the number; the message needs these further 100 ms.
    await vi.advanceTimersByTimeAsync(100);
    expect(popupText()).toBe('The card <b>number</b> could not be read.');
    // `addCard` returns before `writeCard` on a failed reply, so this number was stored before the
    // request was answered and the picture stays unset.
    expect(cardRecord()?.get('skyloopYOUBarcodeNo')).toBe('BAD');
    expect(cardRecord()?.get('skyloopbarcodeImageUrl') ?? '').toBe('');
  });
});

describe('showing a card and the discount site', () => {
  it.each([
    ['a reading of 0.3', 0.3, 0.3],
    ['a failed reading', { reason: 'no sensor' }, 0],
    ['a reading out of range', 7, 0],
  ])(
    'the enlarged card reads the brightness, raises it, and OK restores %s',
    async (_case, reading, restored) => {
      const view = await openScreen([card(102), card(101)]);
      loaded(view);
      phone.script('brightness.get', reading);
      view.loyalty.barcode.el.click();
      expect(item('selectedcard').getText()).toBe('Skyloop Card');
      expect(shown('usemycardview')).toBe(true);
      expect(phone.callsOf('proximity.on')).toHaveLength(1);
      // Read first, then raised.
      const names = phone.calls.map((c) => c.name).filter((n) => n.startsWith('brightness.'));
      expect(names).toEqual(['brightness.get', 'brightness.set']);
      expect(phone.callsOf('brightness.set')).toEqual([[1]]);
      expect(hits()).toContain('12/103&deviceType=AND');
      // Lets the brightness reading arrive before the card is closed. The tests below that close
      // at once expect -1 to be set instead.
      await vi.advanceTimersByTimeAsync(0);
      tap('closeBtn');
      expect(queryItemId('usemycardview')).toHaveLength(0);
      expect(phone.callsOf('proximity.off')).toHaveLength(1);
      expect(phone.callsOf('brightness.set')).toEqual([[1], [restored]]);
    },
  );

  it('lists the discount card title, the service message and Update in that order', async () => {
    const view = await openScreen([card(102)]);
    const order = [view.discount.label, view.storeMsg, view.discount.updateBtn].map((c) => c.el);
    // Compares neighbours only: the bit is set when the second element comes later in the
    // document, and two such pairs fix the order of all three.
    for (let i = 1; i < order.length; i++)
      expect(order[i - 1].compareDocumentPosition(order[i]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('the back key closes the enlarged card and gives the screen back', async () => {
    const view = await openScreen([card(102)]);
    loaded(view);
    view.discount.barcode.el.click();
    expect(closeTopOverlayOnBack()).toBe(true);
    expect(queryItemId('usemycardview')).toHaveLength(0);
    expect(phone.callsOf('proximity.off')).toHaveLength(1);
    expect(phone.callsOf('brightness.set')).toEqual([[1], [-1]]);
    // False means nothing was left to close, so the first call had removed the only overlay.
    expect(closeTopOverlayOnBack()).toBe(false);
  });

  it('leaving the screen with the card enlarged closes it and gives the screen back', async () => {
    const view = await openScreen([card(102)]);
    loaded(view);
    view.discount.barcode.el.click();
    expect(item('selectedcard').getText()).toBe('Morvic for YOU card');
    svc.nav.pop();
    expect(queryItemId('usemycardview')).toHaveLength(0);
    // The brightness is given back although OK was never tapped; leaving the screen is enough.
    expect(phone.callsOf('brightness.set')).toEqual([[1], [-1]]);
  });

  it('the site link opens the session address with the card number appended, else a new page', async () => {
    await openScreen([card(102, { barcodeData: 'MFY 1&x=2' })]);
    // The first attempt is made to fail, so the second call, with `_blank`, can be seen. The swap
    // comes after opening and before the tap, so the new double records just these calls.
    useDevice({ outcomes: { openBrowser: [{ ok: false, reason: 'no in-app browser' }] } });
    tap('morvicUrl');
    await settle();
    // The space, `&` and `=` of the number are encoded, which keeps it a single `m4uid` value.
    const url = `${SITE}MFY%201%26x%3D2`;
    expect(phone.callsOf('openBrowser')).toEqual([
      [url, '_system', 'location=no'],
      [url, '_blank'],
    ]);
  });

  // The address already ends in `m4uid=`, so the number is joined on directly. With no failure
  // scripted, one browser call is enough.
  it('the plain card number goes on with no separator', async () => {
    await openScreen([card(102)]);
    tap('morvicUrl');
    await settle();
    expect(phone.callsOf('openBrowser')).toEqual([[`${SITE}MFY0012345`, '_system', 'location=no']]);
  });

  // The card is still enlarged when the screen is popped, so the overlay has to be cleaned up
  // along with the screen.
  it('a closed screen leaves nothing behind', async () => {
    const view = await openScreen([card(102), card(101)]);
    loaded(view);
    view.discount.barcode.el.click();
    svc.nav.pop();
    svc.nav.destroy();
    useMyCardStore();
    expectNoLeaks();
  });
});
