// One photo enlarged over the whole screen with a close button. One app-wide flag keeps a second
// overlay from opening while one is up (a double tap on a thumbnail opens one).
import { Carousel, Img, Overlay, TitleBar, hasViewport, type Component } from '../platform/ui';
import { App } from '../core/app';

export const PHOTO_OVERLAY_ID = 'photooverlayview';
const CLOSE_ICON = 'resources/images/icons/close.svg';

export class PhotoOverlayView extends Overlay {
  static override kind = 'photooverlayview';
  readonly image: Img;

  constructor(src: string) {
    super({
      itemId: PHOTO_OVERLAY_ID,
      xtype: 'photooverlayview',
      closeOnBack: true,
      fullscreen: true,
      modal: false,
      showAnimation: 'pop',
      cls: 'gallery-carousel',
      layout: 'fit',
      data: src,
    });
    this.image = new Img({ itemId: 'imgEnlarged', mode: 'background', cls: 'gallery-item' });
    this.add(new Carousel({ indicator: false, items: [this.image] }));
    this.on('initialize', () => PhotoOverlayController.onPhotoOverlayViewInit(this));
    this.on('destroy', () => onPhotoOverlayDestroy());
  }

  /** Taps on the dark background go nowhere else. */
  override handleTap(event: Event, target: Element): boolean {
    super.handleTap(event, target);
    return true;
  }
}

/** Whenever the overlay goes (close image, back key) another may open. */
function onPhotoOverlayDestroy(): void {
  App.preventImgDoubleTap = false;
}

export const PhotoOverlayController = {
  onPhotoOverlayViewInit(view: PhotoOverlayView): void {
    const src = view.getData();
    view.image.setSrc(typeof src === 'string' ? src : '');
    const close = new Img({
      itemId: 'closePhotoOverlayImg',
      cls: 'closeBtnGallery',
      src: CLOSE_ICON,
      align: 'right',
    });
    close.el.setAttribute('alt', 'Close');
    close.on('tap', () => {
      App.preventImgDoubleTap = false;
      view.destroy();
    });
    view.add(new TitleBar({ title: '', docked: 'top', cls: 'gallery-bottombar', items: [close] }));
  },
};

/**
 * Shows a thumbnail's photo enlarged (a web address or a data: address of an image). Returns the
 * overlay, or null while one is already up.
 */
export function openPhotoOverlay(src: string): Component | null {
  if (App.preventImgDoubleTap || !hasViewport()) return null;
  App.preventImgDoubleTap = true;
  const view = new PhotoOverlayView(typeof src === 'string' ? src : '');
  view.show();
  return view;
}
