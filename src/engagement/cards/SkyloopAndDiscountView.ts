/*
 * Lays out the card screen and leaves its behaviour to `SkyloopAndDiscountControllerClass`, whose
 * `bind` attaches the taps, the show and destroy handlers and the picture loading. The constructor
 * first creates the widgets, then places them from top to bottom in a scrolling column. Widgets
 * that depend on a stored card start hidden, so before any drawing the two add buttons are what
 * the user can act on. The controller later shows, hides and fills these same instances through
 * the readonly fields and `part`.
 */
import { Button, Container, Img, Label } from '../../platform/ui';
import { LOADING_PICTURE, SKYLOOP_PLACEHOLDER } from './pictures';
import { Screen } from '../../shell/index';
import './cards.css';

export const CARDS_VIEW_TITLE = 'Morvic for YOU and Skyloop';
export const WANT_TO_ACCESS_TEXT =
  'To access the Morvic for You website and a huge range of team member benefits and discounts, add in your Morvic for You discount card below.';

/** One card's part of the screen. */
export interface CardPart {
  addBtn: Button;
  label: Label;
  updateBtn: Button;
  barcode: Img;
  /**
   * Holds the place of `barcode` while its picture loads: `drawCard` shows this one and hides the
   * barcode, and the barcode's load handler swaps them back, provided it has a source.
   */
  dummy: Img;
}

/** The user's discount and loyalty cards, each with its barcode or a button to add it. */
export class SkyloopAndDiscountView extends Screen {
  static override kind = 'skyloopAndDiscountView';
  /**
   * This label, `checkOut` and `morvicUrl` are shown or hidden together when the discount card is
   * drawn, depending on whether the session holds a web address for the discount site.
   */
  readonly wantToAccess: Label;
  readonly checkOut: Label;
  readonly morvicUrl: Button;
  readonly storeMsg: Label;
  readonly discount: CardPart;
  readonly loyalty: CardPart;

  constructor() {
    super({
      itemId: 'skyloopdiscount',
      xtype: 'skyloopAndDiscountView',
      title: CARDS_VIEW_TITLE,
      cls: 'skyloopDiscountView',
      layout: 'vbox',
      scrollable: 'vertical',
    });
    this.wantToAccess = new Label({
      itemId: 'wanttoaccess',
      cls: 'cardsIntro',
      text: WANT_TO_ACCESS_TEXT,
      hidden: true,
    });
    this.checkOut = new Label({
      itemId: 'checkoutlbl',
      cls: 'cardsCheckOut',
      text: 'Check out',
      hidden: true,
    });
    // The text stays empty here because the controller sets the site's domain when it reveals the
    // link.
    this.morvicUrl = new Button({ itemId: 'morvicUrl', cls: 'cardsSiteLink', text: '', hidden: true });
    // Not hidden like its neighbours: it is blank until the service's reply brings a message.
    this.storeMsg = new Label({ itemId: 'morvic4uStoreMsg', cls: 'cardsStoreMsg', text: '' });
    this.discount = {
      addBtn: new Button({
        itemId: 'scanDiscountbarCode',
        cls: 'cardsAddBtn',
        text: 'Add Morvic for YOU discount card',
      }),
      label: new Label({
        itemId: 'morvicforyoulbl',
        cls: 'cardsCardTitle',
        text: 'Morvic for YOU Card',
        hidden: true,
      }),
      updateBtn: new Button({
        itemId: 'rescanDiscount',
        cls: 'cardsUpdateBtn',
        text: 'Update',
        hidden: true,
      }),
      barcode: new Img({ itemId: 'morvicforyoubarcode', cls: 'cardsBarcode', hidden: true }),
      dummy: new Img({
        itemId: 'morvicforyoudummy',
        cls: 'cardsBarcode',
        src: LOADING_PICTURE,
        hidden: true,
      }),
    };
    this.loyalty = {
      addBtn: new Button({ itemId: 'skyloopbarcode', cls: 'cardsAddBtn', text: 'Add Skyloop Card' }),
      label: new Label({
        itemId: 'skylooplbl',
        cls: 'cardsCardTitle centred',
        text: 'Skyloop Card',
        hidden: true,
      }),
      updateBtn: new Button({ itemId: 'rescanSkyloop', cls: 'cardsUpdateBtn', text: 'Update', hidden: true }),
      barcode: new Img({ itemId: 'skyloopcard', cls: 'cardsBarcode', hidden: true }),
      dummy: new Img({
        itemId: 'skyloopcarddummy',
        cls: 'cardsBarcode',
        src: SKYLOOP_PLACEHOLDER,
        hidden: true,
      }),
    };
    const d = this.discount;
    const l = this.loyalty;
    // The array order is the order on screen. Each barcode shares a container with its dummy, and
    // `showBarcode` measures the barcode's parent element to decide how wide to draw, so changing
    // this nesting can change the barcode's size.
    this.add([
      this.wantToAccess,
      new Container({
        cls: 'cardsLinkRow',
        layout: { type: 'hbox', align: 'center' },
        items: [this.checkOut, this.morvicUrl],
      }),
      d.addBtn,
      // The service's message sits under the card's title, before its Update button.
      new Container({
        cls: 'cardsTitleRow',
        layout: { type: 'hbox', align: 'center' },
        items: [
          new Container({ cls: 'cardsTitleText', flex: 1, items: [d.label, this.storeMsg] }),
          d.updateBtn,
        ],
      }),
      new Container({ cls: 'cardsPicture', items: [d.barcode, d.dummy] }),
      l.addBtn,
      new Container({
        cls: 'cardsTitleRow',
        layout: { type: 'hbox', align: 'center' },
        items: [l.label, l.updateBtn],
      }),
      new Container({ cls: 'cardsPicture', items: [l.barcode, l.dummy] }),
    ]);
  }

  /**
   * Returns the live widgets, not a copy, so hiding `part('loyalty').barcode` changes the screen
   * at once.
   */
  part(kind: 'discount' | 'loyalty'): CardPart {
    return kind === 'discount' ? this.discount : this.loyalty;
  }
}
