// The two cards the user keeps in the app: one record in local storage holding both, refilled only by
// a successful stored-cards reply, and the requests that fetch and add cards.
import { fillTemplate, requestTemplate } from '../../core/config';
import { list, obj, reply, text } from '../../core/decode';
import { get, post, type Result } from '../../core/request';
import { sharedStore, Model, Store, type DataRecord } from '../../platform/data';

export const USE_MY_CARD_STORE_ID = 'useMyCardStoreId';

/** Card type codes as the service knows them. */
const LOYALTY_CARD_TYPE = '101';
const DISCOUNT_CARD_TYPE = '102';

/** The service gives barcode sizes in millimetres; this many pixels make one. */
const PX_PER_MM = 3.77;

export type CardKind = 'discount' | 'loyalty';

interface CardFields {
  number: string;
  picture: string;
  cardId: string;
  cardType: string;
  height: string;
  width: string;
}

export const CARD_FIELDS: Record<CardKind, CardFields> = {
  discount: {
    number: 'morvicforYOUBarcodeNo',
    picture: 'morvicforYOUbarcodeImageUrl',
    cardId: 'morvicCardID',
    cardType: 'MorvicCardType',
    height: 'morvicforYOUBarcodeHeight',
    width: 'morvicforYOUBarcodeWidth',
  },
  loyalty: {
    number: 'skyloopYOUBarcodeNo',
    picture: 'skyloopbarcodeImageUrl',
    cardId: 'skyloopCardID',
    cardType: 'skyloopCardType',
    height: 'skyloopBarcodeHeight',
    width: 'skyloopBarcodeWidth',
  },
};

export const SkyloopAndDicsountbarBarCodeModel = Model.define(
  'SkyloopAndDicsountbarBarCodeModel',
  Object.values(CARD_FIELDS).flatMap((f) => Object.values(f)),
);

/** The card store, made and loaded from local storage on first use. */
export function useMyCardStore(): Store {
  return sharedStore({
    storeId: USE_MY_CARD_STORE_ID,
    model: SkyloopAndDicsountbarBarCodeModel,
    proxy: { type: 'localstorage' },
  });
}

/** The one card record, or null when the store has none yet. */
export function cardRecord(): DataRecord | null {
  return useMyCardStore().getAt(0) ?? null;
}

/** A stored value as text; anything else (a corrupt store) reads as empty. */
export function cardText(record: DataRecord | null, field: string): string {
  const v = record?.get(field);
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A stored size in pixels, or null when there is none. */
export function cardSize(record: DataRecord | null, field: string): number | null {
  const n = Number(record?.get(field));
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** Base64 text only: anything else would not be a picture and is not kept. */
export function base64Picture(v: unknown): string {
  if (typeof v !== 'string') return '';
  const compact = v.replace(/\s+/g, '');
  return /^[A-Za-z0-9+/]+={0,2}$/.test(compact) ? compact : '';
}

function pixels(mm: unknown): number | string {
  const n = typeof mm === 'number' ? mm : typeof mm === 'string' && mm.trim() !== '' ? Number(mm) : NaN;
  return Number.isFinite(n) ? Math.round(n * PX_PER_MM) : '';
}

/** Writes one card of a reply (a stored-cards entry or an add reply) into that card's fields. */
export function writeCard(record: DataRecord, kind: CardKind, entry: Record<string, unknown>): void {
  const f = CARD_FIELDS[kind];
  record.set({
    [f.number]: text(entry.barcodeData),
    [f.picture]: base64Picture(entry.imgEncoded),
    [f.cardId]: text(entry.cardId),
    [f.cardType]: text(entry.cardType),
    [f.height]: pixels(entry.barcodeHeight),
    [f.width]: pixels(entry.barcodeWidth),
  });
}

/** Which card a stored-cards entry is: 101 is the loyalty card, anything else the discount card. */
export function kindOfType(cardType: unknown): CardKind {
  return cardType === 101 || cardType === LOYALTY_CARD_TYPE ? 'loyalty' : 'discount';
}

const storedCardsReply = obj({ cardDetails: list(reply) });

/** Sends a scanned card; the reply holds its barcode picture, written into that card's fields. */
async function addCard(
  kind: CardKind,
  cardId: string,
  cardType: string,
  scanned: string,
): Promise<Result<void>> {
  const body = fillTemplate(
    requestTemplate('DISCOUNT_BARCODE_IMAGE_REQUEST'),
    { cardId, cardType, barcodeData: scanned },
    ['cardId'],
  );
  const result = await post('url_getDiscountBarCodeImageWebService', body);
  if (!result.ok) return result;
  const store = useMyCardStore();
  const record = store.getAt(0) ?? store.add({})[0];
  writeCard(record, kind, result.data);
  store.sync();
  return { ok: true, data: undefined };
}

export const UseMyCardStore = {
  /** Refills the one card record from the cards stored with the service. */
  async onGetBarCode(): Promise<Result<void>> {
    const result = await get('url_getBarCodeWebService', { decode: storedCardsReply });
    if (!result.ok) return result;
    const store = useMyCardStore();
    store.removeAll();
    const [record] = store.add({});
    for (const entry of result.data.cardDetails) writeCard(record, kindOfType(entry.cardType), entry);
    store.sync();
    return { ok: true, data: undefined };
  },

  onMorvicForYOUBarcodeImage(cardId: string, _cardType: unknown, scanned: string): Promise<Result<void>> {
    return addCard('discount', cardId, DISCOUNT_CARD_TYPE, scanned);
  },

  onSkyloopBarcodeImage(cardId: string, _cardType: unknown, scanned: string): Promise<Result<void>> {
    return addCard('loyalty', cardId, LOYALTY_CARD_TYPE, scanned);
  },
};
