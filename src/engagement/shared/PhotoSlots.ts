import { Button, Container, Img } from '../../platform/ui';
import { openPhotoOverlay } from '../../shell/index';
import { jpegDataUrl, placePhoto } from './photos';
import './photos.css';

/**
 * Two 100 x 100 photo slots side by side, hidden until filled. A new picture takes the first free
 * slot; with both full the oldest goes. A tap on a filled slot shows it enlarged.
 */
export class PhotoSlots extends Container {
  static override kind = 'photoSlots';
  readonly slots: [Img, Img];
  private values: [string, string] = ['', ''];

  constructor(itemIds: [string, string], cls = 'photoSlots') {
    super({ cls, layout: 'hbox' });
    this.slots = [this.slot(itemIds[0]), this.slot(itemIds[1])];
    this.add(this.slots);
  }

  private slot(itemId: string): Img {
    const img = new Img({ itemId, cls: 'photoSlot', width: 100, height: 100, hidden: true, alt: 'Photo' });
    img.on('tap', () => {
      if (!img.isHidden() && img.getSrc()) openPhotoOverlay(img.getSrc());
    });
    return img;
  }

  /** The bare base64 texts of the two slots ('' for an empty one). */
  photos(): [string, string] {
    return [...this.values];
  }

  place(base64: string): void {
    this.values = placePhoto(this.values, base64);
    this.render();
  }

  clear(): void {
    this.values = ['', ''];
    this.render();
  }

  private render(): void {
    this.values.forEach((v, i) => {
      const img = this.slots[i];
      img.setSrc(v ? jpegDataUrl(v) : '');
      img.setHidden(!v);
    });
  }
}

/** The camera and photo library buttons under a form's photo slots. */
export function photoButtons(cameraItemId: string, galleryItemId: string): [Button, Button, Container] {
  const camera = new Button({ itemId: cameraItemId, cls: ['photoBtn', 'photoBtnCamera'], text: '' });
  const gallery = new Button({ itemId: galleryItemId, cls: ['photoBtn', 'photoBtnGallery'], text: '' });
  camera.el.setAttribute('aria-label', 'Take a photo');
  gallery.el.setAttribute('aria-label', 'Choose a photo');
  return [camera, gallery, new Container({ cls: 'photoButtons', layout: 'hbox', items: [camera, gallery] })];
}
