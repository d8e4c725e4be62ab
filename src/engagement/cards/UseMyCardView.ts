/*
 * Shows one barcode enlarged in a modal overlay that starts with a loading picture. The title and
 * the barcode's source are empty at first, so the opener has to set both and also attach the tap
 * handler of the OK button.
 */
import { Button, Container, Img, Label, Overlay } from '../../platform/ui';
import { LOADING_PICTURE, MORVIC_LOGO } from './pictures';

export const USE_MY_CARD_VIEW_ID = 'usemycardview';

/** A card's barcode enlarged, for the register's scanner. */
export class UseMyCardView extends Overlay {
  static override kind = 'useMyCardView';
  readonly titleLabel: Label;
  readonly picture: Img;
  readonly dummy: Img;
  readonly closeBtn: Button;

  /** `onBack`: how the back key closes it (giving the screen back to the system). */
  constructor(onBack?: () => void) {
    super({
      // When onBack is given the overlay does not destroy itself here, so that callback has to
      // close it.
      closeOnBack: () => (onBack ? onBack() : this.destroy()),
      itemId: USE_MY_CARD_VIEW_ID,
      xtype: 'useMyCardView',
      modal: true,
      centered: true,
      hideOnMaskTap: false,
      destroyOnHide: true,
      cls: 'useMyCardView',
      layout: 'vbox',
    });
    this.titleLabel = new Label({ itemId: 'selectedcard', cls: 'useMyCardTitle', text: '' });
    this.picture = new Img({ itemId: 'barcodeFullSizeImage', cls: 'useMyCardBarcode', hidden: true });
    this.dummy = new Img({ itemId: 'fullscreenBarCodedummy', cls: 'useMyCardBarcode', src: LOADING_PICTURE });
    this.closeBtn = new Button({ itemId: 'closeBtn', cls: 'useMyCardOk', text: 'OK' });
    // Attached before the picture has a source, so the load event cannot be missed. Until it
    // fires, the loading picture stays.
    this.picture.on('load', () => {
      this.dummy.hide();
      this.picture.show();
    });
    this.add([
      this.titleLabel,
      new Container({ cls: 'useMyCardPicture', items: [this.picture, this.dummy] }),
      this.closeBtn,
      new Container({
        cls: 'useMyCardLogoTrack',
        items: [new Img({ cls: 'useMyCardLogo', src: MORVIC_LOGO, width: 150, height: 50 })],
      }),
    ]);
  }
}
