// The post's photos to pick for the WGLL, prescribed or guide.
import { Button, Container, Img, RadioGroup, type ContainerConfig } from '../../platform/ui';
import './posts.css';

export const ADD_WGLL_VIEW_ID = 'addtowgllview';
export const ADD_WGLL_TITLE = 'Add WGLL';
const ICONS = 'resources/images/posts/';
export const CHECKED_CLS = 'addToWgllCheckIcon';
export const UNCHECKED_CLS = 'addToWgllUnCheckIcon';

/** One photo with its check icon at the top left. */
export class WgllPhoto extends Container {
  /**
   * The address the photo is shown from, kept so that the chosen photos can be read back as links.
   */
  readonly link: string;
  readonly icon: Img;
  /**
   * Has to agree with the icon, which the constructor builds with the unchecked class, picture and
   * alternative text.
   */
  private checked = false;

  /**
   * The index counts from zero: index 0 gives the itemId addToWgllImage0 but the text "Photo 1".
   */
  constructor(link: string, index: number) {
    super({ itemId: `addToWgllImage${index}`, cls: 'addToWgllImage' });
    this.link = link;
    this.add(new Img({ cls: 'addToWgllPhoto', src: link, alt: `Photo ${index + 1}` }));
    this.icon = this.add(new Img({ cls: UNCHECKED_CLS, src: `${ICONS}uncheck.svg`, alt: 'Not chosen' }));
  }

  isChecked(): boolean {
    return this.checked;
  }

  /**
   * Flips the flag first and derives class, picture and alternative text from the new value, so
   * the four stay in step.
   */
  toggle(): void {
    this.checked = !this.checked;
    // The old class comes first, then the new one: on checking, the unchecked class is replaced by
    // the checked one.
    this.icon.replaceCls(
      this.checked ? UNCHECKED_CLS : CHECKED_CLS,
      this.checked ? CHECKED_CLS : UNCHECKED_CLS,
    );
    this.icon.setSrc(`${ICONS}${this.checked ? 'check' : 'uncheck'}.svg`);
    this.icon.el.setAttribute('alt', this.checked ? 'Chosen' : 'Not chosen');
  }
}

export class AddToWGLLView extends Container {
  static override kind = 'addtowgllview';
  readonly kindGroup: RadioGroup;
  readonly photos: Container;
  readonly submitBtn: Button;

  /**
   * The order of the spread matters: a caller can replace the title, but not the itemId, class,
   * layout or scrolling set after it.
   */
  constructor(config: ContainerConfig = {}) {
    super({
      title: ADD_WGLL_TITLE,
      ...config,
      itemId: ADD_WGLL_VIEW_ID,
      xtype: 'addtowgllview',
      cls: 'addToWgllView',
      layout: 'vbox',
      scrollable: 'vertical',
    });
    this.kindGroup = new RadioGroup({
      itemId: 'prescribedRadioField',
      options: [
        { text: 'Prescribed', value: 1 },
        { text: 'Guide', value: 0 },
      ],
      value: 1,
    });
    // Starts empty; photos are added later as WgllPhoto children.
    this.photos = new Container({ itemId: 'addToWgllImageCont', cls: 'addToWgllImageCont' });
    this.submitBtn = new Button({
      itemId: 'addToWgllSubmitBtn',
      cls: 'vmCreatePostBtn',
      text: 'Submit',
      docked: 'bottom',
    });
    this.add([this.kindGroup, this.photos, this.submitBtn]);
  }

  /**
   * Keeps only WgllPhoto children, so anything else placed in the container is passed over and
   * callers can use isChecked and link directly.
   */
  photoViews(): WgllPhoto[] {
    return this.photos.getItems().filter((c): c is WgllPhoto => c instanceof WgllPhoto);
  }
}
