/*
 * Builds a form screen from a list of questions and reads the answers back from its live
 * components. addQuestions gives each input an itemId made from a row number or the question's id,
 * and emoticonPosition, textOf and optionOf look up the same ids, so both sides must build them
 * alike. Those three readers have the shape buildAnswers asks for. The anonymity flag is kept
 * apart from the answers and is read through isAnonymous.
 */
import {
  Button,
  Container,
  FieldSet,
  Img,
  Label,
  RadioGroup,
  TextAreaField,
  type Component,
} from '../../platform/ui';
import { createEmoticonsView, EmoticonsView } from '../emoticons';
import { optionTexts, questionKind, type Question } from './questions';
import { Screen } from '../../shell/index';
import './feedback.css';

/**
 * The placeholder of the text area spells this limit out as 1500, so both must change together.
 */
const TEXT_ANSWER_MAX = 1500;
const CHECKBOX = 'resources/images/feedback/checkbox.svg';
const CHECKBOX_TICKED = 'resources/images/feedback/checkbox-ticked.svg';

/** Only forms of this type let the user choose; every other form is answered anonymously. */
export const GENERAL_FORM_TYPE = 'General';

/** One form: its questions, the anonymity box and the submit button. */
export class FeedbackView extends Screen {
  static override kind = 'feedbackview';
  readonly feedbackContainer: Container;
  readonly anonymousBox: Img;
  readonly anonymousLabel: Label;
  readonly submitBtn: Button;
  readonly questions: Question[];
  private readonly general: boolean;
  private anonymous = false;

  constructor(title: string, feedbackType: string, questions: Question[]) {
    super({
      itemId: 'feedbackview',
      xtype: 'feedbackview',
      title,
      layout: 'vbox',
      scrollable: 'vertical',
      cls: 'feedbackView',
    });
    this.questions = questions;
    // The comparison is exact: 'general' or an empty type counts as not General.
    this.general = feedbackType === GENERAL_FORM_TYPE;
    this.feedbackContainer = new Container({ itemId: 'feedbackContainer', cls: 'feedbackContainer' });
    this.addQuestions(questions);
    this.anonymousBox = new Img({
      itemId: 'feedbackAnonymousCheckBox',
      cls: 'feedbackAnonymousCheckBox',
      width: 28,
      height: 28,
    });
    this.anonymousBox.el.setAttribute('role', 'checkbox');
    this.anonymousLabel = new Label({
      itemId: 'feedbackAnonymousLabel',
      cls: 'feedbackAnonymousLabel',
      text: 'Be anonymous',
    });
    this.submitBtn = new Button({
      itemId: 'submitFeedbackBtn',
      text: 'Submit Feedback',
      cls: 'submitFeedbackBtn',
    });
    this.add([
      this.feedbackContainer,
      new Container({
        itemId: 'feedbackAnonymousRow',
        cls: 'feedbackAnonymousRow',
        layout: { type: 'hbox', align: 'center' },
        items: [this.anonymousBox, this.anonymousLabel],
      }),
      this.submitBtn,
    ]);
    // The label answers for the box; a form that is not General is always anonymous.
    this.anonymousBox.on('tap', () => this.onAnonymousTap());
    this.anonymousLabel.on('tap', () => this.onAnonymousTap());
    // Also gives the box its first picture, as the Img is created without one. General starts
    // unticked, other types ticked.
    this.setAnonymous(!this.general);
  }

  isAnonymous(): boolean {
    return this.anonymous;
  }

  /**
   * On a form that is not General a tap sets true again, so the box cannot be cleared there.
   */
  onAnonymousTap(): void {
    if (this.general) this.setAnonymous(!this.anonymous);
    else this.setAnonymous(true);
  }

  /**
   * Flag, picture and aria-checked change together here; setting the field alone would leave the
   * box showing the old state.
   */
  private setAnonymous(on: boolean): void {
    this.anonymous = on;
    this.anonymousBox.setSrc(on ? CHECKBOX_TICKED : CHECKBOX);
    this.anonymousBox.el.setAttribute('aria-checked', String(on));
  }

  private addQuestions(questions: Question[]): void {
    // Emoticon rows are numbered by their place among the emoticon questions, not by question id:
    // for the kinds emoticon, text, emoticon the rows are 1 and 2. buildAnswers asks for rows by
    // the same count, so the two must stay in step.
    let rating = 0;
    for (const q of questions) {
      const items: Component[] = [];
      // Question texts arrive untyped: a number becomes its digits, and null or a missing text
      // gives an empty label.
      const text =
        typeof q.feedbackQuestion === 'string' ? q.feedbackQuestion : String(q.feedbackQuestion ?? '');
      const id = String(q.id ?? '');
      switch (questionKind(q)) {
        case 'emoticon':
          rating += 1;
          items.push(
            new Label({ itemId: `questionLabel${rating}`, cls: 'feedbackQuestion', text }),
            createEmoticonsView({ itemId: `questionEmoticonRating${rating}`, cls: 'feedbackEmoticons' }),
          );
          break;
        case 'text':
          items.push(
            new Label({ itemId: 'textQuestion', cls: 'feedbackQuestion', text }),
            new TextAreaField({
              itemId: `textQuestionArea${id}`,
              cls: 'feedbackTextAnswer',
              maxRows: 8,
              maxLength: TEXT_ANSWER_MAX,
              placeHolder: 'Type your answer in max 1500 characters.',
            }),
          );
          break;
        case 'option':
          items.push(
            new Label({ itemId: 'optionQuestion', cls: 'feedbackQuestion', text }),
            new FieldSet({
              itemId: `optionQuestion${id}`,
              cls: 'feedbackOptions',
              items: [
                new RadioGroup({
                  itemId: `optionGroup${id}`,
                  name: `optionQuestion${id}`,
                  options: optionTexts(q).map((o) => ({ text: o, value: o })),
                }),
              ],
            }),
          );
          break;
        // Any other kind adds no components, yet buildAnswers still pushes an entry for it with
        // the id and no response.
        default:
          break;
      }
      this.feedbackContainer.add(items);
    }
  }

  /** The chosen position of rating row n, 0 when none. */
  emoticonPosition(n: number): number {
    // A row that was not built and a row without a rating both give 0, which buildAnswers counts
    // as unanswered.
    const row = this.down(`questionEmoticonRating${n}`);
    return row instanceof EmoticonsView ? (row.selectedPositions()[0] ?? 0) : 0;
  }

  /**
   * An id without a text area reads as '', which buildAnswers also takes for an unanswered
   * question.
   */
  textOf(questionId: unknown): string {
    const area = this.down(`textQuestionArea${String(questionId ?? '')}`);
    return area instanceof TextAreaField ? area.getValue() : '';
  }

  optionOf(questionId: unknown): string | null {
    const group = this.down(`optionGroup${String(questionId ?? '')}`);
    const v = group instanceof RadioGroup ? group.getValue() : null;
    return typeof v === 'string' ? v : null;
  }
}
