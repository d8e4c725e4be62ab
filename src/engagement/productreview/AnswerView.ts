// The answer screen of one review: a face row per category it asks for, the overall rating and a
// short comment; a successful answer shows everyone's average.
import { alert } from '../../core/dialogs';
import { setDisableAndroidHardwareBackBtnBool } from '../../core/switches';
import type { DataRecord } from '../../platform/data';
import {
  Button,
  Container,
  Img,
  Label,
  Overlay,
  SelectField,
  TextAreaField,
  TextField,
} from '../../platform/ui';
import { openPhotoOverlay, Screen } from '../../shell/index';
import { createEmoticonsView, EmoticonsController, type EmoticonsView } from '../emoticons';
import { descriptionHeight } from '../shared/textareas';
import { after, MESSAGE_DELAY_MS, popMain, pushOnMain, REQUEST_DELAY_MS, tellFailure } from './common';
import { ANSWER_ROWS, answerBody, MSG_RATE, ratingPicture, rowsOf } from './rules';
import { completeListStore, getRatingFeedbackArray, onTakePollSubmit, recordById } from './stores';
import { requestTemplate } from '../../core/config';

const ANSWER_TITLE = 'Complete Product Review';
const THANKS_MSG = 'Thanks for completing the product review.';
const AVERAGE_PREFIX = "Everyone's Average Product Score is ";
/**
 * The placeholder text 'Max. 20 characters' spells this number out separately, so a change here
 * has to be made there as well.
 */
const COMMENT_LIMIT = 20;
export const LOADING_PICTURE = 'resources/images/icons/loading.svg';

const heading = (text: string) => new Label({ cls: 'pollFormLabel', text });

/** A product picture with a loading picture in its place until it has loaded. */
class ProductPicture extends Container {
  readonly picture: Img;
  readonly loading: Img;

  constructor(itemId: string, loadingItemId: string) {
    super({ cls: 'productPicture', width: 100, height: 100 });
    this.picture = new Img({ itemId, width: 100, height: 100, hidden: true, alt: 'Product' });
    this.loading = new Img({
      itemId: loadingItemId,
      src: LOADING_PICTURE,
      width: 100,
      height: 100,
      hidden: true,
    });
    this.add([this.picture, this.loading]);
    // The box starts hidden and load() shows it only for a usable address, so a review without a
    // photo leaves no empty 100 by 100 square.
    this.hide();
    // The handler is attached before load() can set a source, so the swap from loading picture to
    // product picture cannot be missed.
    this.picture.on('load', () => {
      this.loading.hide();
      this.picture.show();
    });
    // A tap opens the large view only once the picture is showing and has a source; until the
    // first load event the picture is still hidden.
    this.picture.on('tap', () => {
      if (!this.picture.isHidden() && this.picture.getSrc()) openPhotoOverlay(this.picture.getSrc());
    });
  }

  /**
   * Takes the raw record value, which may be missing or of another type. Anything but a non-empty
   * text returns early and leaves the box as it was, which is hidden on a first call.
   */
  load(src: unknown): void {
    if (typeof src !== 'string' || src === '') return;
    this.show();
    this.loading.show();
    this.picture.setSrc(src);
  }
}

export class CompleteProductReviewView extends Screen {
  static override kind = 'takepollview';
  readonly question: Label;
  readonly description: TextAreaField;
  /**
   * Keyed by the row number from ANSWER_ROWS, not by position, so the rows that rowsOf picks can
   * be looked up directly. A row number missing here would make onTakePollShow throw.
   */
  readonly rows: Record<number, { label: Label; row: EmoticonsView }> = {};
  readonly overall: SelectField;
  readonly comment: TextField;
  readonly pictures: [ProductPicture, ProductPicture];
  readonly submitBtn: Button;

  constructor(readonly record: DataRecord) {
    super({
      itemId: 'takepollview',
      xtype: 'takepollview',
      title: ANSWER_TITLE,
      cls: ['pollForm', 'pollAnswer'],
      layout: 'vbox',
      scrollable: 'vertical',
    });
    this.question = new Label({ itemId: 'pollquestion', cls: 'pollQuestionText' });
    this.description = new TextAreaField({ itemId: 'pollquestionDescription', readOnly: true, height: 100 });
    const faces = new Container({ itemId: 'takepollemoticonsview', cls: 'pollFaces' });
    // Every possible category gets its label and faces here, hidden; onTakePollShow later shows
    // just those the review asks for.
    for (const r of ANSWER_ROWS) {
      const label = new Label({
        itemId: `${r.word}Category`,
        cls: 'pollFormLabel',
        text: r.label,
        hidden: true,
      });
      const row = createEmoticonsView({ itemId: `emoticonsView${r.row}`, hidden: true });
      this.rows[r.row] = { label, row };
      faces.add([label, row]);
    }
    this.overall = new SelectField({ itemId: 'pollRatingFeedback', ariaLabel: 'Rating' });
    this.comment = new TextField({
      itemId: 'userresponse',
      placeHolder: 'Max. 20 characters',
      maxLength: COMMENT_LIMIT,
    });
    this.pictures = [
      new ProductPicture('productimageone', 'dummyProductFirstImageone'),
      new ProductPicture('productimagetwo', 'dummyProductSecondImageone'),
    ];
    this.submitBtn = new Button({
      itemId: 'completepollbutton',
      text: 'Submit Product Review',
      cls: 'pollSubmitBtn',
    });
    this.add(
      new Container({
        itemId: 'takepollcontainer',
        layout: 'vbox',
        items: [
          heading('Product Review Question'),
          this.question,
          heading('Product Description'),
          this.description,
          faces,
          heading('Overall Rating'),
          this.overall,
          heading('Product Review Comment'),
          this.comment,
          new Container({ cls: 'productPictures', layout: 'hbox', items: this.pictures }),
          this.submitBtn,
        ],
      }),
    );
    this.submitBtn.on('tap', () => this.onSubmitAction());
    // This has to come last, because it writes into the fields, rows and pictures built above.
    this.onTakePollShow();
  }

  /**
   * A missing or non-text category becomes an empty text, so rowsOf is handed a string in both
   * places that use it.
   */
  private categoryText(): string {
    const c = this.record.get('pollCategory');
    return typeof c === 'string' ? c : '';
  }

  /**
   * Fills the screen from the record given to the constructor. It shows category rows but hides
   * none, which fits a screen that serves one record for its whole life.
   */
  onTakePollShow(): void {
    this.question.setText(String(this.record.get('pollQuestion') ?? ''));
    const description = String(this.record.get('pollDescription') ?? '');
    this.description.setValue(description);
    // A null height means no change, so the description then keeps the 100 set in the constructor.
    const height = descriptionHeight(description, window.innerWidth, 2);
    if (height !== null) this.description.setHeight(height);
    for (const r of rowsOf(this.categoryText())) {
      this.rows[r.row].label.show();
      this.rows[r.row].row.show();
    }
    this.pictures[0].load(this.record.get('pollproductFirstPhotoURL'));
    this.pictures[1].load(this.record.get('pollproductSecondPhotoURL'));
    this.populateRatingDropDown();
  }

  /**
   * Text and value are the same word, so the overall answer that goes into the request is exactly
   * what the user sees in the list.
   */
  populateRatingDropDown(): void {
    const options = getRatingFeedbackArray().map((o) => ({ text: o.RatingOptions, value: o.RatingOptions }));
    this.overall.setOptions(options);
    // The first option is chosen in advance, so the field holds an answer even if the user never
    // opens it. With an empty option list nothing is set, and onSubmitAction falls back to an
    // empty text when the value is null or undefined.
    if (options.length) this.overall.setValue(options[0].value);
  }

  /**
   * Reads the form at the moment of the tap and then takes one of two delayed paths: a message
   * when the answer is incomplete, or the request. The button is disabled at once and enabled
   * again when the delay on either path ends.
   */
  onSubmitAction(): void {
    this.submitBtn.setDisabled(true);
    // Selections are collected by row number, and only for rows the review asks for. If rows 1 and
    // 3 are asked for, the result has the keys 1 and 3 and nothing for the hidden rows.
    const positions: Record<number, number> = {};
    for (const r of rowsOf(this.categoryText()))
      positions[r.row] = EmoticonsController.getSelectedEmoticons(r.row);
    const comment = String(this.comment.getValue() ?? '');
    // A comment of blanks alone counts as no comment, both on screen and in the request. Other
    // comments go out as typed, so ' ok ' keeps its outer spaces.
    if (comment.trim() === '') this.comment.setValue('');
    const body = answerBody(
      {
        pollId: '',
        categoryText: this.categoryText(),
        positions,
        overall: String(this.overall.getValue() ?? ''),
        comment: comment.trim() === '' ? '' : comment,
      },
      requestTemplate('SUBMIT_POLL_REQUEST'),
    );
    // No body means the answer cannot be sent as it stands. The user gets the rating message and
    // the form keeps its selections for another try.
    if (!body) {
      after(this, MESSAGE_DELAY_MS, () => {
        this.submitBtn.setDisabled(false);
        void alert(MSG_RATE, { height: 60, error: true });
      });
      return;
    }
    // The review id goes as the list gave it (a number stays a number).
    body.pollId = this.record.get('pollId');
    // The request is fixed before the delay starts, so changes made to the form while waiting do
    // not alter what is sent.
    const sent = { ...body };
    after(this, REQUEST_DELAY_MS, () => {
      this.submitBtn.setDisabled(false);
      void this.send(sent);
    });
  }

  private async send(body: Record<string, unknown>): Promise<void> {
    const r = await onTakePollSubmit(body);
    // The screen may have been closed while the request was running; then neither the failure
    // message nor the average is shown.
    if (this.isDestroyed()) return;
    if (!r.ok) {
      after(this, MESSAGE_DELAY_MS, () => void tellFailure(r));
      return;
    }
    // The reply data is the average itself and is passed on unchecked, because the pop-up copes
    // with values of any type.
    showAverage(r.data);
  }
}

/** The thanks pop-up with everyone's average; OK closes the answer screen. */
export class CompleteProductReviewSuccessPopupView extends Overlay {
  static override kind = 'pollratingPopupView';
  readonly ratingLbl: Label;
  readonly ratingEmoticons: Img;
  readonly okBtn: Button;

  /**
   * The average is used twice: as text after the prefix, and to pick a face. Each use deals with
   * an unusable value on its own, so the thanks text and the OK button appear in every case.
   */
  constructor(average: unknown) {
    super({
      itemId: 'pollratingpopupview',
      modal: true,
      centered: true,
      hideOnMaskTap: false,
      cls: 'pollRatingPopup',
    });
    this.ratingLbl = new Label({
      itemId: 'ratingLbl',
      cls: 'pollRatingLbl',
      text: AVERAGE_PREFIX + shownAverage(average),
    });
    this.ratingEmoticons = new Img({ itemId: 'ratingEmoticons', height: 50, cls: 'pollRatingFace', alt: '' });
    // Without a matching picture the image is hidden, so no empty face stands under the text.
    const picture = ratingPicture(average);
    if (picture) this.ratingEmoticons.setSrc(picture);
    else this.ratingEmoticons.hide();
    this.okBtn = new Button({ itemId: 'popok', text: 'OK', cls: 'pollRatingOk' });
    this.add([
      new Label({ cls: 'pollRatingThanks', text: THANKS_MSG }),
      this.ratingLbl,
      this.ratingEmoticons,
      this.okBtn,
    ]);
  }
}

/** The average as received: a text or number as it is, anything else as nothing. */
function shownAverage(v: unknown): string {
  // The number 3.5 gives '3.5' and the text '4' stays '4'. Null, an object or NaN gives an empty
  // text, and the label then ends after 'is '.
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : '';
}

function showAverage(average: unknown): void {
  const popup = new CompleteProductReviewSuccessPopupView(average);
  // The hardware back button is switched off while the pop-up is open, and a tap on the mask does
  // not close it either, so the user leaves through OK. The OK handler must switch the button on
  // again, or it would stay off for the rest of the app.
  setDisableAndroidHardwareBackBtnBool(true);
  popup.okBtn.on('tap', () => {
    popMain();
    popup.destroy();
    setDisableAndroidHardwareBackBtnBool(false);
  });
  popup.show();
}

/** Opens the answer screen of a review from its stored record. */
export function openAnswerScreen(pollId: string): CompleteProductReviewView | null {
  // The screen reads the record once, while it is being built, so the details must already be in
  // the store when this is called. An id that the store does not hold gives null and opens
  // nothing.
  const record = recordById(completeListStore(), pollId);
  if (!record) return null;
  return pushOnMain(new CompleteProductReviewView(record));
}
