// The card screen: draws the stored cards, adds or replaces one by scanning it, shows one enlarged
// at full brightness, and opens the staff-discount site for the discount card.
import { sendStaticHit } from '../../core/analytics-hits';
import { showErrPopUp } from '../../core/CommonController';
import { fGetConfigInfo } from '../../core/config';
import { obj, optional, text } from '../../core/decode';
import { isWebAddress, openExternal } from '../../core/links';
import { deliver, get, type Result } from '../../core/request';
import { userText } from '../../core/session';
import { setDisablePopFromStackBool } from '../../core/switches';
import type { Done } from '../../platform/device';
import { CAMERA_REFUSED, device, NO_CAMERA, NOT_AVAILABLE } from '../../platform/device';
import { escapeHtml, type Img } from '../../platform/ui';
import { barcodePicture, roomFor } from '../../platform/ui/barcode';
import { jpegAddress } from './pictures';
import type { CardPart, SkyloopAndDiscountView } from './SkyloopAndDiscountView';
import { UseMyCardView } from './UseMyCardView';
import {
  CARD_FIELDS,
  cardRecord,
  cardSize,
  cardText,
  UseMyCardStore,
  useMyCardStore,
  type CardKind,
} from './UseMyCardStore';

export const ANALYTICS_MODULE = 'Skyloop Discount';
export const CAMERA_PROHIBITED_MSG =
  'Access to the camera has been prohibited; please enable it in the Settings app to continue.';
export const SCAN_FAILED_MSG = 'Unable to scan bar code.';
export const NO_CAMERA_MSG = 'No camera was found on this device, so the bar code cannot be scanned.';

/** The stored-cards request and the add request wait this long, so the screen has settled. */
const REQUEST_DELAY_MS = 500;
const MESSAGE_DELAY_MS = 100;
/** What the scanner reports when the user left it without reading a code. */
const SCAN_CANCELLED = 'cancelled';
/** Brightness value that hands the screen back to the system's setting. */
const SYSTEM_BRIGHTNESS = -1;

const HIT_CODES: Record<CardKind, { scan: string; show: string }> = {
  discount: { scan: '102', show: '104' },
  loyalty: { scan: '101', show: '103' },
};
const POPUP_TITLES: Record<CardKind, string> = { discount: 'Morvic for YOU card', loyalty: 'Skyloop Card' };
/** Shown on the site link when the configuration names no address for the country. */
const FALLBACK_DOMAINS = { au: 'morvicforyou.com.au', other: 'morvicforyou.co.nz' };

/** The discount site's domain for the user's country, from the configured addresses. */
export function siteDomain(): string {
  const au = userText('storeCountry') === 'AU';
  const configured = fGetConfigInfo(au ? 'MorvicforYouUrlau' : 'MorvicforYouUrlnz');
  try {
    if (typeof configured === 'string' && configured) return new URL(configured).hostname;
  } catch {
    // fall back below
  }
  return au ? FALLBACK_DOMAINS.au : FALLBACK_DOMAINS.other;
}

/** The session's staff-discount address, or "" when it is not a web address. */
function discountSite(): string {
  return isWebAddress(userText('MorvicforYouUrl')) ? userText('MorvicforYouUrl') : '';
}

/** Device calls never stop the screen: a failure is only noted. */
function quietly(call: () => Promise<Done>): void {
  try {
    void call().then(
      (r) => {
        if (!r.ok && r.reason !== NOT_AVAILABLE) console.warn('cards: device call failed:', r.reason);
      },
      (err: unknown) => console.warn('cards: device call failed', err),
    );
  } catch (err) {
    console.warn('cards: device call failed', err);
  }
}

/** The screen's brightness, 0 when it cannot be read. */
async function readBrightness(): Promise<number> {
  try {
    const r = await device().brightness.get();
    return r.ok && typeof r.data === 'number' && r.data >= 0 && r.data <= 1 ? r.data : 0;
  } catch {
    return 0;
  }
}

/** The store message under the discount card; none leaves the text as it is. */
const storeMessageReply = obj({ barcode_message: optional(text) });

/** A refusal of the service carries a message of its own, worth showing; other failures show nothing. */
function showRefusal(result: Result<unknown>): void {
  if (!result.ok && result.kind === 'refused') showErrPopUp('', escapeHtml(result.message), 80);
}

function sizePicture(img: Img, height: number | null, width: number | null): void {
  img.setHeight(height ?? 'auto');
  img.setWidth(width ?? 'auto');
}

/** Height of a barcode whose record gives none. */
const DEFAULT_BARCODE_HEIGHT = 57;

/**
 * Shows the card's barcode, drawn from its number pixel-exact and as wide as the picture's room allows,
 * as high as `height` says for that width; the service's picture, in the stored size, where the number cannot
 * be drawn.
 */
function showBarcode(
  img: Img,
  kind: CardKind,
  picture: string,
  height: (drawnWidth: number) => number,
): void {
  const record = cardRecord();
  const number = cardText(record, CARD_FIELDS[kind].number);
  const exact = barcodePicture(number, roomFor(img.el.parentElement), height);
  if (exact) {
    sizePicture(img, exact.height, exact.width);
    img.addCls(CRISP_CLS);
    img.setSrc(exact.src);
    return;
  }
  img.removeCls(CRISP_CLS);
  sizePicture(img, cardSize(record, CARD_FIELDS[kind].height), cardSize(record, CARD_FIELDS[kind].width));
  img.setSrc(jpegAddress(picture));
}

/** A picture shown at its own pixel size: never smoothed. */
const CRISP_CLS = 'crispBarcode';

export class SkyloopAndDiscountControllerClass {
  /** Which card's part of the screen the next drawing may change. */
  isMorvicForYou = true;
  isSkyloop = true;
  private scanning = false;
  private popup: UseMyCardView | null = null;
  /** Brightness to restore on OK; the bridge cannot read the current value, so the system's. */
  private keptBrightness = SYSTEM_BRIGHTNESS;

  /** Binds a new screen; every binding goes with the screen. */
  bind(view: SkyloopAndDiscountView): void {
    view.on('show', () => this.onSkyloopAndDiscountShow(view));
    view.discount.addBtn.on('tap', () => void this.scan(view, 'discount'));
    view.discount.updateBtn.on('tap', () => void this.scan(view, 'discount'));
    view.loyalty.addBtn.on('tap', () => void this.scan(view, 'loyalty'));
    view.loyalty.updateBtn.on('tap', () => void this.scan(view, 'loyalty'));
    view.discount.barcode.on('tap', () => this.onMorvicForYouImageTap(view));
    view.loyalty.barcode.on('tap', () => this.onSkyloopCardImageTap(view));
    view.morvicUrl.on('tap', () => this.onMorvicUrlTap());
    for (const part of [view.discount, view.loyalty]) {
      part.barcode.on('load', () => {
        if (!part.barcode.getSrc()) return;
        part.dummy.hide();
        part.barcode.show();
      });
    }
    view.on('destroy', () => {
      this.closePopup(SYSTEM_BRIGHTNESS);
      this.scanning = false;
    });
  }

  onSkyloopAndDiscountShow(view: SkyloopAndDiscountView): void {
    this.isMorvicForYou = true;
    this.isSkyloop = true;
    view.discount.updateBtn.hide();
    view.loyalty.updateBtn.hide();
    if (cardRecord()) return this.setBarCodeImageOnScreen(view);
    view.later(async () => {
      const result = await UseMyCardStore.onGetBarCode();
      if (view.isDestroyed() || (!result.ok && result.kind === 'expired')) return;
      if (result.ok) return this.setBarCodeImageOnScreen(view);
      view.discount.updateBtn.hide();
      view.loyalty.updateBtn.hide();
      showRefusal(result);
    }, REQUEST_DELAY_MS);
  }

  setBarCodeImageOnScreen(view: SkyloopAndDiscountView): void {
    const record = cardRecord();
    const discountPicture = cardText(record, CARD_FIELDS.discount.picture);
    const loyaltyPicture = cardText(record, CARD_FIELDS.loyalty.picture);
    let discountDrawn = false;
    if (discountPicture && this.isMorvicForYou) {
      const withSite = discountSite() !== '';
      view.wantToAccess.setHidden(!withSite);
      view.checkOut.setHidden(!withSite);
      view.morvicUrl.setHidden(!withSite);
      if (withSite) view.morvicUrl.setText(siteDomain());
      this.drawCard(view.discount, 'discount', discountPicture);
      discountDrawn = true;
    }
    if (loyaltyPicture && this.isSkyloop) this.drawCard(view.loyalty, 'loyalty', loyaltyPicture);
    else if (!loyaltyPicture) view.loyalty.updateBtn.hide();
    if (discountDrawn) void this.showMorvic4uStoreMsg(view);
  }

  private drawCard(part: CardPart, kind: CardKind, picture: string): void {
    const record = cardRecord();
    part.addBtn.hide();
    part.label.show();
    part.updateBtn.show();
    part.barcode.hide();
    part.dummy.show();
    const height = cardSize(record, CARD_FIELDS[kind].height) ?? DEFAULT_BARCODE_HEIGHT;
    showBarcode(part.barcode, kind, picture, () => height);
  }

  async showMorvic4uStoreMsg(view: SkyloopAndDiscountView): Promise<void> {
    const result = await get('url_morvic4uBarCodeMsg', { decode: storeMessageReply });
    if (view.isDestroyed()) return;
    if (!result.ok) return showRefusal(result);
    const message = result.data.barcode_message;
    if (message !== undefined) view.storeMsg.setText(message);
  }

  /** Scans a card and sends it to the service, which answers with its barcode picture. */
  async scan(view: SkyloopAndDiscountView, kind: CardKind): Promise<void> {
    if (this.scanning) return;
    this.scanning = true;
    sendStaticHit(ANALYTICS_MODULE, HIT_CODES[kind].scan);
    this.isMorvicForYou = kind === 'discount';
    this.isSkyloop = kind === 'loyalty';
    let scanned = '';
    let failure: string | null = null;
    try {
      const outcome = await device().barcode.scan();
      if (outcome.ok) scanned = typeof outcome.data?.text === 'string' ? outcome.data.text : '';
      else if (outcome.reason !== SCAN_CANCELLED) failure = outcome.reason;
    } catch (err) {
      failure = String(err);
    } finally {
      this.scanning = false;
    }
    if (view.isDestroyed()) return;
    if (failure !== null) {
      // No camera, or one the user refused, is an answer of the device, not a fault.
      if (failure !== NO_CAMERA && failure !== CAMERA_REFUSED)
        console.warn('cards: scanner failed:', failure);
      const prohibited = failure === CAMERA_REFUSED || device().isIos();
      const [message, height] =
        failure === NO_CAMERA
          ? [NO_CAMERA_MSG, 100]
          : prohibited
            ? [CAMERA_PROHIBITED_MSG, 100]
            : [SCAN_FAILED_MSG, 70];
      view.later(() => showErrPopUp('', message, height), MESSAGE_DELAY_MS);
      return;
    }
    if (scanned === '') {
      // The back key that left the scanner must not leave the card screen too.
      setDisablePopFromStackBool(true);
      this.onSkyloopAndDiscountShow(view);
      return;
    }
    const store = useMyCardStore();
    if (!store.getAt(0)) store.add({});
    view.later(() => this.addScannedCard(view, kind, scanned), REQUEST_DELAY_MS);
  }

  private addScannedCard(view: SkyloopAndDiscountView, kind: CardKind, scanned: string): void {
    const store = useMyCardStore();
    const record = store.getAt(0) ?? store.add({})[0];
    record.set(CARD_FIELDS[kind].number, scanned);
    store.sync();
    const done = (): void => {
      if (view.isDestroyed()) return;
      const part = view.part(kind);
      part.barcode.setSrc('');
      part.barcode.hide();
      part.dummy.show();
      this.setBarCodeImageOnScreen(view);
    };
    const failed = (message: string): void => {
      if (view.isDestroyed()) return;
      view.discount.dummy.hide();
      view.loyalty.dummy.hide();
      view.later(() => showErrPopUp('', escapeHtml(message), 80), MESSAGE_DELAY_MS);
    };
    const sending =
      kind === 'discount'
        ? UseMyCardStore.onMorvicForYOUBarcodeImage('', '102', scanned)
        : UseMyCardStore.onSkyloopBarcodeImage('', '101', scanned);
    void sending.then((r) => deliver(r, done, failed));
  }

  onMorvicForYouImageTap(view: SkyloopAndDiscountView): void {
    this.showFullSize(view, 'discount');
  }

  onSkyloopCardImageTap(view: SkyloopAndDiscountView): void {
    this.showFullSize(view, 'loyalty');
  }

  private showFullSize(view: SkyloopAndDiscountView, kind: CardKind): void {
    if (view.isDestroyed() || (this.popup && !this.popup.isDestroyed())) return;
    sendStaticHit(ANALYTICS_MODULE, HIT_CODES[kind].show);
    const popup = new UseMyCardView(() => this.closePopup(SYSTEM_BRIGHTNESS));
    this.popup = popup;
    const record = cardRecord();
    const picture = cardText(record, CARD_FIELDS[kind].picture);
    popup.titleLabel.setText(POPUP_TITLES[kind]);
    popup.closeBtn.on('tap', () => this.closePopup(this.keptBrightness));
    popup.on('destroy', () => {
      if (this.popup === popup) this.popup = null;
    });
    popup.show();
    if (picture) {
      // Drawn once the pop-up is up, as wide as it is; as high as the stored picture is for its width.
      const storedHeight = cardSize(record, CARD_FIELDS[kind].height) ?? DEFAULT_BARCODE_HEIGHT;
      const storedWidth = cardSize(record, CARD_FIELDS[kind].width);
      const enlarged = (width: number): number =>
        storedWidth ? Math.max(storedHeight, (storedHeight * width) / storedWidth) : storedHeight;
      showBarcode(popup.picture, kind, picture, enlarged);
    }
    const bridge = device();
    quietly(() => bridge.proximity.on());
    // The brightness now is read before it is raised; OK gives back what the reading says.
    this.keptBrightness = 0;
    void readBrightness().then((value) => {
      if (this.popup === popup) this.keptBrightness = value;
    });
    quietly(() => bridge.brightness.set(1));
  }

  private closePopup(brightness: number): void {
    const popup = this.popup;
    if (!popup || popup.isDestroyed()) return;
    this.popup = null;
    popup.destroy();
    const bridge = device();
    quietly(() => bridge.proximity.off());
    quietly(() => bridge.brightness.set(brightness));
  }

  /** Opens the staff-discount site signed in with the discount card number. */
  onMorvicUrlTap(): void {
    const base = discountSite();
    if (!base) return;
    const number = cardText(cardRecord(), CARD_FIELDS.discount.number);
    // The number goes in as one value: a scanned text cannot add parts of its own to the address.
    void openExternal(base + encodeURIComponent(number));
  }
}
