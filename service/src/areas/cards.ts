// Loyalty and discount cards, the reminder setting and the notification groups (all under "user/").
import type { Api } from '../context';
import { barcodeJpeg } from '../media/samples';
import { fail, int, ok, text } from '../reply';
import type { Card } from '../state';

/** Printed size of a card barcode in millimetres; the app turns it into pixels. */
const BARCODE_MM = { height: 15, width: 60 };

/**
 * The barcode picture is drawn from the stored number for each reply, so a card keeps only its
 * number. A number that gives no picture is sent with an empty picture text.
 */
function cardReply(card: Card): Record<string, unknown> {
  return {
    cardType: card.cardType,
    cardId: card.cardId,
    barcodeData: card.barcodeData,
    imgEncoded: barcodeJpeg(card.barcodeData)?.toString('base64') ?? '',
    barcodeHeight: BARCODE_MM.height,
    barcodeWidth: BARCODE_MM.width,
  };
}

export function registerCards(api: Api): void {
  const { state } = api;

  api.get('user/getCards', ({ user }) => ok({ cardDetails: user.cards.map(cardReply) }));

  api.post('user/addCards', ({ user, body }) => {
    const cardType = int(body, 'cardType');
    const barcodeData = text(body, 'barcodeData').trim();
    if (cardType !== 101 && cardType !== 102) return fail(400, 'Unknown card type.');
    // The number must be 1 to 40 printable ASCII characters, and a trial drawing must succeed, so
    // a saved card has a picture to show.
    if (!/^[\x20-\x7e]{1,40}$/.test(barcodeData) || !barcodeJpeg(barcodeData)) {
      return fail(400, 'The card number could not be read. Please scan the card again.');
    }
    const card: Card = { cardId: state.newId(), cardType, barcodeData };
    // A user holds one card per type: adding a second 101 card drops the first and stores the new
    // one under a new id, while a 102 card stays.
    user.cards = [...user.cards.filter((c) => c.cardType !== cardType), card];
    return ok(cardReply(card), 'Card saved.');
  });

  api.get('user/getBarCodeMessage', ({ user }) =>
    ok({
      barcode_message:
        user.storeCountry === 'NZ'
          ? 'Show this barcode at any Morvic NZ register for your team discount.'
          : 'Show this barcode at any Morvic register for your team discount.',
    }),
  );

  api.post('user/updateReminder', ({ user, body }) => {
    const minutes = int(body, 'reminderTime');
    // The accepted range is -1 to 10080 inclusive; 10080 minutes is 7 x 24 x 60, one week.
    if (minutes === null || minutes < -1 || minutes > 10080)
      return fail(400, 'The reminder time is not valid.');
    user.reminderTime = minutes;
    return ok({}, 'Reminder updated.');
  });

  api.get('user/listByGroups', () => ok({ result: state.data.groups }));
}
