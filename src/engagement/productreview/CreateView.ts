// The create form of a product review: question, description, categories, one audience, the
// duration, the mailboxes to tell and up to two photos.
import { fGetConfigInfo } from '../../core/config';
import { alert } from '../../core/dialogs';
import {
  Button,
  CheckboxField,
  Container,
  DatePickerField,
  Label,
  SelectField,
  TextAreaField,
  TextField,
  type Field,
} from '../../platform/ui';
import { Screen } from '../../shell/index';
import { photoButtons, PhotoSlots } from '../shared/PhotoSlots';
import { CAMERA_FAILED_PREFIX, NO_CAMERA_MSG, PHOTO_TOO_LARGE_MSG } from '../shared/photos';
import { takePhoto, type PhotoSource } from '../shared/take-photo';
import { charactersRemaining, descriptionHeight } from '../shared/textareas';
import { after, MESSAGE_DELAY_MS, popMain, pushOnMain, REQUEST_DELAY_MS, tellFailure } from './common';
import {
  CREATE_CATEGORIES,
  createPollProblem,
  defaultDuration,
  MSG_DURATION,
  type CreatePollInput,
} from './rules';
import { getStateListArray, onCreatePoll } from './stores';

const CREATE_TITLE = 'Create Product Review';
const CREATED_MSG = 'Your product review has been created successfully.';
/**
 * The question and description placeholders repeat these limits as plain text, so number and
 * wording have to be changed together.
 */
const QUESTION_LIMIT = 30;
const DESCRIPTION_LIMIT = 360;

const COUNTRY_OPTIONS = [
  { text: '', value: '' },
  { text: 'Australia', value: 'AU' },
  { text: 'New Zealand', value: 'NZ' },
];
/**
 * The shown text and the stored value differ for the second store: 'New Format' on screen is
 * 'Plan-C' in the form data. The blank first entry lets the user undo a choice, which unlocks the
 * other audience fields.
 */
const STORE_OPTIONS = [
  { text: '', value: '' },
  { text: 'Fleet', value: 'Fleet' },
  { text: 'New Format', value: 'Plan-C' },
];

const heading = (text: string) => new Label({ cls: 'pollFormLabel', text });

export class CreateProductReviewPollView extends Screen {
  static override kind = 'pollcreationview';
  readonly question: TextField;
  readonly description: TextAreaField;
  readonly remaining: Label;
  /**
   * Keyed by the names in CREATE_CATEGORIES; readForm looks each box up by the same names.
   */
  readonly categories: Record<string, CheckboxField>;
  readonly country: SelectField;
  readonly state: SelectField;
  readonly store: SelectField;
  readonly start: DatePickerField;
  readonly end: DatePickerField;
  readonly email: TextField;
  readonly photos: PhotoSlots;
  readonly cameraBtn: Button;
  readonly galleryBtn: Button;
  readonly submitBtn: Button;

  constructor() {
    super({
      itemId: 'pollcreationview',
      xtype: 'pollcreationview',
      title: CREATE_TITLE,
      cls: 'pollForm',
      layout: 'vbox',
      scrollable: 'vertical',
    });
    this.question = new TextField({
      itemId: 'pollquestion',
      placeHolder: 'Write your Question in max. 30 characters.',
      maxLength: QUESTION_LIMIT,
    });
    this.description = new TextAreaField({
      itemId: 'productdetail',
      placeHolder: 'Write your Product description in max. 360 characters.',
      maxLength: DESCRIPTION_LIMIT,
      maxRows: 4,
    });
    // Starts from an empty text, so the label shows the full allowance before the first key is
    // pressed.
    this.remaining = new Label({
      itemId: 'remainingCharProductReviewLbl',
      cls: 'pollRemaining',
      text: charactersRemaining('', DESCRIPTION_LIMIT),
    });
    // One box per category, with the id made from the name: 'Price' gives 'pricecategory'. Price
    // is the one ticked at the start, so an untouched form already has a category.
    this.categories = Object.fromEntries(
      CREATE_CATEGORIES.map((c) => [
        c,
        new CheckboxField({
          itemId: `${c.toLowerCase()}category`,
          label: c,
          name: c,
          cls: 'pollCategory',
          checked: c === 'Price',
        }),
      ]),
    );
    this.country = new SelectField({ itemId: 'productcountry', label: 'Country', options: COUNTRY_OPTIONS });
    // Holds only the blank entry for now; onPollCreateShow puts in the state names.
    this.state = new SelectField({
      itemId: 'productstate',
      label: 'State',
      options: [{ text: '', value: '' }],
    });
    this.store = new SelectField({ itemId: 'productstore', label: 'Store', options: STORE_OPTIONS });
    const date = (itemId: string, label: string) =>
      new DatePickerField({ itemId, label, yearFrom: 2015, yearTo: 2050, cls: 'pollDate' });
    this.start = date('startdate', 'Start Date');
    this.end = date('enddate', 'End Date');
    this.email = new TextField({
      itemId: 'emailaddress',
      placeHolder: 'email address',
      flex: 1,
      inputType: 'email',
    });
    this.photos = new PhotoSlots(['captureimageOne', 'captureimageTwo']);
    const [camera, gallery, photoRow] = photoButtons('takefromcamera', 'takefromphotogallery');
    this.cameraBtn = camera;
    this.galleryBtn = gallery;
    this.submitBtn = new Button({
      itemId: 'submitbutton',
      text: 'Create Product Review',
      cls: 'pollSubmitBtn',
    });
    // The domain is shown as a fixed label beside the mailbox field, so the user need not type it.
    // A missing or non-text setting gives an empty label.
    const domain = fGetConfigInfo('morvicEmailDomain');
    this.add([
      heading('Product Review Question'),
      this.question,
      heading('Product Description'),
      this.description,
      this.remaining,
      heading('Category'),
      new Container({ cls: 'pollCategories', layout: 'hbox', items: Object.values(this.categories) }),
      heading('Who can complete this product review'),
      this.country,
      this.state,
      this.store,
      heading('Duration (Max. 4 weeks)'),
      this.start,
      this.end,
      new Container({
        cls: 'pollEmailRow',
        layout: { type: 'hbox', align: 'center' },
        items: [
          this.email,
          new Label({ cls: 'pollEmailDomain', text: typeof domain === 'string' ? domain : '' }),
        ],
      }),
      this.photos,
      photoRow,
      this.submitBtn,
    ]);
    this.description.on('keyup', () => this.onProductDetailKeyUp());
    // All three audience fields share one handler, which is told which of them changed.
    for (const field of [this.country, this.state, this.store]) {
      field.on('change', () => this.onAudienceChange(field));
    }
    this.cameraBtn.on('tap', () => void this.addPhoto('camera'));
    this.galleryBtn.on('tap', () => void this.addPhoto('library'));
    this.submitBtn.on('tap', () => this.submitAction());
    // Called last, since it sets values on the photo slots, date fields and state list built
    // above.
    this.onPollCreateShow();
  }

  /** Fresh photos, the default duration and the stored state names. */
  onPollCreateShow(): void {
    this.photos.clear();
    const [start, end] = defaultDuration();
    this.start.setValue(start);
    this.end.setValue(end);
    // The state names are read once, here, so they have to be fetched before the form opens; the
    // menu does that before it calls openCreateForm. Name and value are the same text.
    this.state.setOptions([
      { text: '', value: '' },
      ...getStateListArray().map((s) => ({ text: s.statename, value: s.statename })),
    ]);
    this.state.setValue('');
  }

  /**
   * Runs after each key to update the remaining count and let the field follow its text. A null
   * height leaves the current height alone.
   */
  onProductDetailKeyUp(): void {
    const text = String(this.description.getValue() ?? '');
    this.remaining.setText(charactersRemaining(text, DESCRIPTION_LIMIT));
    const height = descriptionHeight(text, window.innerWidth);
    if (height !== null) this.description.setHeight(height);
  }

  /** Only one of country, state and store may hold a value: a chosen one locks the other two. */
  private onAudienceChange(changed: Field<unknown>): void {
    // Choosing 'Australia' gives 'AU', which disables state and store. Going back to the blank
    // entry gives an empty text and enables both again.
    const chosen = String(changed.getValue() ?? '') !== '';
    for (const other of [this.country, this.state, this.store]) {
      // The changed field is left out, because disabling it as well would leave the user no way to
      // take the choice back.
      if (other !== changed) other.setDisabled(chosen);
    }
  }

  /**
   * Fetches one photo from the camera or the library and hands it to the slots. A failure places
   * nothing, so photos chosen earlier stay, and the message depends on the reason given.
   */
  private async addPhoto(source: PhotoSource): Promise<void> {
    const photo = await takePhoto(source);
    // Taking a photo can outlast the form, so the result is dropped if the screen is gone by then.
    if (this.isDestroyed()) return;
    if (photo.ok) {
      this.photos.place(photo.base64);
      this.submitBtn.setDisabled(false);
      return;
    }
    if (photo.why === 'unsupported') void alert(NO_CAMERA_MSG, { height: 70, error: true });
    else if (photo.why === 'tooLarge') void alert(PHOTO_TOO_LARGE_MSG, { height: 70 });
    else void alert(CAMERA_FAILED_PREFIX + photo.reason, { height: 70, error: true });
  }

  /** What the form holds now; a question or description of blanks only is emptied on screen too. */
  readForm(): CreatePollInput {
    for (const f of [this.question, this.description]) {
      // Only texts made up entirely of blanks are changed: '   ' becomes empty, but ' Tea ' keeps
      // its spaces.
      if (String(f.getValue() ?? '').trim() === '') f.setValue('');
    }
    const domain = fGetConfigInfo('morvicEmailDomain');
    return {
      question: String(this.question.getValue() ?? ''),
      description: String(this.description.getValue() ?? ''),
      categories: CREATE_CATEGORIES.filter((c) => this.categories[c].isChecked()),
      country: String(this.country.getValue() ?? ''),
      state: String(this.state.getValue() ?? ''),
      store: String(this.store.getValue() ?? ''),
      start: this.start.getValue(),
      end: this.end.getValue(),
      emailText: String(this.email.getValue() ?? ''),
      domain: typeof domain === 'string' ? domain : '',
      photos: this.photos.photos(),
    };
  }

  /**
   * Takes one snapshot of the form, checks it, and sends that same snapshot after the delay. Edits
   * made while waiting therefore do not reach the request without having been checked.
   */
  submitAction(): void {
    this.submitBtn.setDisabled(true);
    const input = this.readForm();
    const problem = createPollProblem(input);
    if (problem) {
      // The taller box is chosen by comparing the message text. If the wording in the rules
      // changes so that it no longer starts with 'Please enter required', that message silently
      // gets the height of 70.
      const height = problem === MSG_DURATION || problem.startsWith('Please enter required') ? 80 : 70;
      after(this, MESSAGE_DELAY_MS, () => {
        // The button comes back together with the message, so the user can correct the form and
        // submit again.
        this.submitBtn.setDisabled(false);
        void alert(problem, { height, error: true });
      });
      return;
    }
    after(this, REQUEST_DELAY_MS, () => void this.send(input));
  }

  /**
   * Sends the checked input. On failure the form keeps its texts and photos and the button is
   * enabled again for a retry; on success the button stays disabled until the form closes.
   */
  private async send(input: CreatePollInput): Promise<void> {
    const r = await onCreatePoll(input);
    if (this.isDestroyed()) return;
    if (!r.ok) {
      after(this, MESSAGE_DELAY_MS, () => {
        this.submitBtn.setDisabled(false);
        void tellFailure(r);
      });
      return;
    }
    // Photos are cleared only after the review was created, so a failed request does not cost the
    // user the pictures.
    this.photos.clear();
    await alert(CREATED_MSG, { height: 90 });
    // The form may have been closed while the alert was open. Without this second check popMain
    // could take a different screen off the stack.
    if (!this.isDestroyed()) popMain();
  }
}

export function openCreateForm(): CreateProductReviewPollView | null {
  return pushOnMain(new CreateProductReviewPollView());
}
