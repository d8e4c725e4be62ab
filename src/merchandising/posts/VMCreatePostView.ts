// The post form: world, location, comment, three photo slots, the camera and library buttons and
// "Create Post" at the bottom.
import type { Store } from '../../platform/data';
import {
  Button,
  Container,
  Img,
  Label,
  SelectField,
  TextAreaField,
  TextField,
  type ContainerConfig,
} from '../../platform/ui';
import { MAX_PHOTOS } from './photo-slots';
import './posts.css';

/**
 * `openCreatePost` builds this form only after the worlds were fetched, then binds the controller
 * and pushes the screen.
 */
export const CREATE_POST_VIEW_ID = 'vmCreatePostview';
export const CREATE_POST_TITLE = 'Create Post';
export const REMOVE_ICON_CLS = 'vmcapturePhotoIcon';
const ICONS = 'resources/images/posts/';

/** One photo slot: hidden while empty; a filled slot shows its photo and the remove icon. */
class PhotoSlotView extends Container {
  readonly photo: Img;
  readonly removeIcon: Img;

  /**
   * `index` counts from 0 but the id and the alt text count from 1: index 0 gives
   * `vmcreatepostImage1` and "Photo 1".
   */
  constructor(index: number) {
    super({ itemId: `vmcreatepostImage${index + 1}`, cls: 'vmPhotoSlot', hidden: true });
    this.photo = this.add(new Img({ cls: 'vmPhotoSlotImg', alt: `Photo ${index + 1}` }));
    this.removeIcon = this.add(
      new Img({ cls: REMOVE_ICON_CLS, src: `${ICONS}remove.svg`, alt: 'Remove photo' }),
    );
  }

  /**
   * The source is set before the slot is shown, so a reused slot does not appear with its former
   * picture.
   */
  fillWith(src: string): void {
    this.photo.setSrc(src);
    this.show();
  }

  /**
   * Reverse order of `fillWith`: the slot is hidden first, so it is not seen with an empty source.
   */
  clear(): void {
    this.hide();
    this.photo.setSrc('');
  }
}

export class VMCreatePostView extends Container {
  static override kind = 'vmCreatePostview';
  readonly worldSelect: SelectField;
  readonly locationField: TextField;
  readonly commentField: TextAreaField;
  readonly slots: PhotoSlotView[];
  readonly cameraBtn: Button;
  readonly galleryBtn: Button;
  readonly createBtn: Button;

  /**
   * `config` is spread after the title and before the rest, so a caller can replace the title but
   * not the id, the class or the layout.
   */
  constructor(worlds: Store, config: ContainerConfig = {}) {
    super({
      title: CREATE_POST_TITLE,
      ...config,
      itemId: CREATE_POST_VIEW_ID,
      xtype: 'vmCreatePostview',
      cls: 'vmCreatePostView',
      layout: 'vbox',
      scrollable: 'vertical',
    });
    // Display and value field are the same, so the selected value is the world's text itself and
    // not a separate key.
    this.worldSelect = new SelectField({
      itemId: 'vmselectPostTitleDropDownList',
      ariaLabel: 'World',
      options: worlds,
      displayField: 'galleryCategory',
      valueField: 'galleryCategory',
    });
    // The placeholder states the limit that `maxLength` sets; change both together.
    this.locationField = new TextField({
      itemId: 'vmCreateTitle',
      placeHolder: 'Give a location in max. 50 characters',
      maxLength: 50,
    });
    this.commentField = new TextAreaField({
      itemId: 'vmpostdescription',
      placeHolder: 'Type your post here and include your full name.',
      maxRows: 4,
    });
    // `MAX_PHOTOS` is 3, so the indexes run 0, 1, 2. `PhotoSlots` starts with three literal nulls
    // and `createPostMembers` names three links, so another number of slots needs changes there
    // too.
    this.slots = Array.from({ length: MAX_PHOTOS }, (_, i) => new PhotoSlotView(i));
    this.cameraBtn = new Button({
      itemId: 'vmphotoCameraBtn',
      cls: 'vmPhotoBtn',
      html: `<img src="${ICONS}camera.svg" alt="Take a photo"/>`,
      flex: 1,
    });
    this.galleryBtn = new Button({
      itemId: 'vmphotoGalleryBtn',
      cls: 'vmPhotoBtn',
      html: `<img src="${ICONS}gallery.svg" alt="Choose a photo"/>`,
      flex: 1,
    });
    this.createBtn = new Button({
      itemId: 'vmcreateposttBtn',
      cls: 'vmCreatePostBtn',
      text: 'Create Post',
      docked: 'bottom',
    });
    this.add([
      new Label({ cls: 'vmFormLabel', text: 'Select World' }),
      this.worldSelect,
      new Label({ cls: 'vmFormLabel', text: 'Location within the store' }),
      this.locationField,
      new Label({ cls: 'vmFormLabel', text: 'Comment' }),
      this.commentField,
      new Container({ itemId: 'vmCreateImageCont', cls: 'vmCreateImageCont', items: this.slots }),
      new Container({
        cls: 'vmPhotoBtnRow',
        layout: { type: 'hbox', align: 'stretch' },
        items: [this.cameraBtn, this.galleryBtn],
      }),
      this.createBtn,
    ]);
  }
}
