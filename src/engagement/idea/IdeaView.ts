// Give my idea: a category, the idea, what it will improve and up to two photos.
import { App } from '../../core/app';
import { requestTemplate } from '../../core/config';
import { alert } from '../../core/dialogs';
import { post } from '../../core/request';
import { setDisableAndroidHardwareBackBtnBool } from '../../core/switches';
import { device } from '../../platform/device';
import { Button, Container, Img, Label, SelectField, TextAreaField } from '../../platform/ui';
import { mainStack, pushScreen, Screen } from '../../shell/index';
import { photoButtons, PhotoSlots } from '../shared/PhotoSlots';
import { NO_CAMERA_MSG, PHOTO_TOO_LARGE_MSG } from '../shared/photos';
import { takePhoto, type PhotoSource } from '../shared/take-photo';
import { charactersRemaining, ideaTextHeight } from '../shared/textareas';
import { IDEA_CATEGORIES, IDEA_CHOICES, IDEA_LIMIT, ideaBody, ideaProblem, type IdeaInput } from './rules';
import './idea.css';

const IDEA_TITLE = 'My Idea';
const IDEA_SENT_MSG = 'Your idea has been submitted.';
const IDEA_FAILED_MSG = 'There seems to be some issue. Please try again later.';
const PLACEHOLDER_CLS = 'placeholderDefault';
const CHECKED = 'checkBoxImage';
const UNCHECKED = 'unCheckBoxImage';
const CHECKBOX = 'resources/images/feedback/checkbox.svg';
const CHECKBOX_TICKED = 'resources/images/feedback/checkbox-ticked.svg';

/** One "My Idea will improve" choice: a picture check box with its label; the style is the record. */
class IdeaChoice extends Container {
  readonly box: Img;
  readonly label: Label;

  constructor(n: number, text: string) {
    super({ cls: 'ideaChoice', layout: 'vbox' });
    this.box = new Img({
      itemId: `choiceImage${n}`,
      cls: UNCHECKED,
      src: CHECKBOX,
      width: 28,
      height: 28,
      alt: '',
    });
    this.box.el.setAttribute('role', 'checkbox');
    this.box.el.setAttribute('aria-checked', 'false');
    this.box.el.setAttribute('aria-label', text);
    this.label = new Label({ itemId: `choiceLabel${n}`, cls: 'ideaChoiceLabel', text });
    this.add([this.box, this.label]);
  }

  /**
   * Changing these classes therefore changes what getChoicesArr reports, not just the look of the
   * box.
   */
  isChecked(): boolean {
    return this.box.hasCls(CHECKED);
  }

  /**
   * The new state is worked out before the classes are swapped. Class, picture and aria-checked
   * must move together, as only the class is read back later.
   */
  toggle(): void {
    const checked = !this.isChecked();
    if (checked) this.box.replaceCls(UNCHECKED, CHECKED);
    else this.box.replaceCls(CHECKED, UNCHECKED);
    this.box.setSrc(checked ? CHECKBOX_TICKED : CHECKBOX);
    this.box.el.setAttribute('aria-checked', String(checked));
  }
}

/**
 * The screen keeps its inputs as components and gathers their values when Submit is tapped.
 * readForm collects them, ideaProblem checks them and ideaBody shapes the request. The form stays
 * on screen after a problem or a failed request, so the user can try again; after a success the
 * main stack is reset.
 */
export class GiveMyIdeaView extends Screen {
  static override kind = 'givemyideaview';
  readonly category: SelectField;
  readonly idea: TextAreaField;
  readonly remaining: Label;
  readonly choices: IdeaChoice[];
  readonly photos: PhotoSlots;
  readonly cameraBtn: Button;
  readonly galleryBtn: Button;
  readonly submitBtn: Button;

  constructor() {
    super({
      itemId: 'givemyideaview',
      xtype: 'givemyideaview',
      title: IDEA_TITLE,
      cls: 'ideaView',
      layout: 'vbox',
    });
    // The first category is preselected, so a form sent without touching this field carries
    // IDEA_CATEGORIES[0].
    this.category = new SelectField({
      itemId: 'categoryDropDown',
      label: 'Select Category',
      options: IDEA_CATEGORIES.map((c) => ({ text: c, value: c })),
      value: IDEA_CATEGORIES[0],
    });
    // The limit is also written out in the placeholder, so a change of IDEA_LIMIT needs a change
    // of that text.
    this.idea = new TextAreaField({
      itemId: 'ideaTextArea',
      label: 'Share your idea here',
      cls: PLACEHOLDER_CLS,
      maxRows: 6,
      maxLength: IDEA_LIMIT,
      placeHolder:
        'Type your idea here in max. 500 characters. You must include the names of other team members who have contributed to this idea.',
    });
    this.remaining = new Label({
      itemId: 'remainingCharLbl',
      cls: 'ideaRemaining',
      text: charactersRemaining('', IDEA_LIMIT),
    });
    // Item ids count from 1 and the array from 0: choiceImage1 belongs to choices[0].
    this.choices = IDEA_CHOICES.map((c, i) => new IdeaChoice(i + 1, c.label));
    this.photos = new PhotoSlots(['myIdeaFirstImage', 'myIdeaSecondImage']);
    // Only the row goes into the form below; the two buttons are kept as fields for their tap
    // handlers.
    const [camera, gallery, photoRow] = photoButtons('photoCameraBtn', 'photoGalleryBtn');
    this.cameraBtn = camera;
    this.galleryBtn = gallery;
    // Added beside the scrolling container and not inside it, so the button stays in place while
    // the form scrolls.
    this.submitBtn = new Button({
      itemId: 'ideaSubmitBtn',
      text: 'Submit',
      cls: 'ideaSubmitBtn',
      docked: 'bottom',
    });
    this.add([
      new Container({
        cls: 'ideaForm',
        flex: 1,
        layout: 'vbox',
        scrollable: 'vertical',
        items: [
          this.category,
          this.idea,
          this.remaining,
          new Label({ cls: 'ideaHeading', text: 'My Idea will improve' }),
          new Container({ cls: 'ideaChoices', layout: 'hbox', items: this.choices }),
          this.photos,
          photoRow,
        ],
      }),
      this.submitBtn,
    ]);
    for (const choice of this.choices) {
      // Box and label are siblings with a handler each, so a tap on either one toggles the choice.
      choice.box.on('tap', () => choice.toggle());
      choice.label.on('tap', () => choice.toggle());
    }
    this.idea.on('keyup', () => this.onIdeaTextAreaKeyUp());
    this.cameraBtn.on('tap', () => void this.addPhoto('camera'));
    this.galleryBtn.on('tap', () => void this.addPhoto('library'));
    this.submitBtn.on('tap', () => void this.onIdeaSubmitBtnTap());
    this.photos.clear();
  }

  /** 1 for a checked choice, 0 otherwise, in the order Sales, Safety, Productivity, Customer Experience. */
  getChoicesArr(): number[] {
    // The position carries the meaning, so unchecked choices are sent as 0 and not left out:
    // Safety alone gives [0, 1, 0, 0].
    return this.choices.map((c) => (c.isChecked() ? 1 : 0));
  }

  /**
   * Follows the typed text with the placeholder style, the remaining count and the height. A
   * single blank already counts as text here, whereas readForm treats blanks alone as empty.
   */
  onIdeaTextAreaKeyUp(): void {
    const text = String(this.idea.getValue() ?? '');
    if (text === '') this.idea.addCls(PLACEHOLDER_CLS);
    else this.idea.removeCls(PLACEHOLDER_CLS);
    this.remaining.setText(charactersRemaining(text, IDEA_LIMIT));
    const height = ideaTextHeight(text, window.innerWidth);
    // null means that there is no height to apply, and the field keeps the one it has.
    if (height !== null) this.idea.setHeight(height);
  }

  private async addPhoto(source: PhotoSource): Promise<void> {
    const photo = await takePhoto(source);
    // Taking a photo can outlast the screen. Once the view is destroyed there is no slot to fill,
    // and no message is shown either.
    if (this.isDestroyed()) return;
    if (photo.ok) this.photos.place(photo.base64);
    else if (photo.why === 'unsupported') await device().dialogs.alert(NO_CAMERA_MSG);
    else if (photo.why === 'tooLarge') void alert(PHOTO_TOO_LARGE_MSG, { height: 70 });
    // a failed or cancelled capture says nothing
  }

  /**
   * Reading can change the form: an idea of blanks only is first cleared in the field, so three
   * blanks give the text ''. Any other text is passed on without trimming here.
   */
  readForm(): IdeaInput {
    if (String(this.idea.getValue() ?? '').trim() === '') this.idea.setValue('');
    return {
      category: String(this.category.getValue() ?? ''),
      text: String(this.idea.getValue() ?? ''),
      choices: this.getChoicesArr(),
      photos: this.photos.photos(),
    };
  }

  /**
   * A problem found in the input ends the method before any request is made. After that each
   * outcome of the request has its own exit, and only a success reaches the reset at the end.
   */
  async onIdeaSubmitBtnTap(): Promise<void> {
    const input = this.readForm();
    const problem = ideaProblem(input);
    if (problem) {
      await alert(problem.message, { height: problem.height, error: true });
      return;
    }
    const r = await post('url_giveMyIdeaWebService', {
      ...ideaBody(input, requestTemplate('GIVE_MY_IDEA_REQUEST')),
    });
    // The user may have left while the request was running; then neither success nor failure is
    // announced, and the stack is left alone.
    if (this.isDestroyed()) return;
    if (!r.ok) {
      // This kind of failure ends here without a message from this screen.
      if (r.kind === 'expired') return;
      // Offline, the user learns why; otherwise the service's own words are not for staff.
      await alert(r.kind === 'network' && App.offlineAccess ? r.message : IDEA_FAILED_MSG, { height: 80 });
      return;
    }
    // The switch stays on from before the popup until the stack has been reset, so the back button
    // cannot interfere in between. Without the call that turns it off again, it would stay on for
    // the screens that follow.
    setDisableAndroidHardwareBackBtnBool(true);
    await alert(IDEA_SENT_MSG, { height: 60 });
    // Runs only after the awaited popup is done, so the user sees the confirmation while the form
    // is still on screen.
    mainStack()?.reset();
    setDisableAndroidHardwareBackBtnBool(false);
  }
}

export function openGiveMyIdea(): GiveMyIdeaView | null {
  const view = pushScreen(new GiveMyIdeaView());
  // A view that is already destroyed when pushScreen returns counts as not opened, so the caller
  // gets null instead of a dead screen.
  return view.isDestroyed() ? null : view;
}
