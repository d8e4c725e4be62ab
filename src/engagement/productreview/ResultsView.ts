// The results of one review: the average of each category as a face, a cloud of the overall
// answers, the number of respondents and the end date.
import type { DataRecord } from '../../platform/data';
import { Container, Img, Label, TextAreaField } from '../../platform/ui';
import { Screen } from '../../shell/index';
import { descriptionHeight } from '../shared/textareas';
import { pushOnMain } from './common';
import { ratingPicture, responseCloud } from './rules';
import { recordById, viewListStore } from './stores';

const RESULTS_TITLE = 'View Product Review';

/** The averages in the order they are drawn: reply member, label stem, label text, picture row. */
const AVERAGES = [
  ['Price', 'averagepriceCategory', 'Average Price Rating', 1],
  ['Product', 'averageproductCategory', 'Average Product Rating', 2],
  ['Quality', 'averagequalityCategory', 'Average Quality Rating', 3],
  ['Packaging', 'averagepackagingCategory', 'Average Packaging Rating', 4],
] as const;
/**
 * The order matters for the layout: in the two-line form the first three words share the upper
 * line and the last two the lower one.
 */
const CLOUD_KEYS = ['Great', 'Okay', 'Wow', 'Ordinary', 'Dislike'] as const;
/**
 * The size classes that drawWordCloud takes off a word before it adds the new one.
 */
const WEIGHTS = ['smallest', 'small', 'medium', 'large', 'largest'];

const heading = (text: string) => new Label({ cls: 'pollFormLabel', text });
/**
 * Arrays and null also have the type 'object' in JavaScript, so both are ruled out by hand. The
 * check also protects the 'in' test further down, which throws on a plain text or number.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export class ViewCreatedProductReviewView extends Screen {
  static override kind = 'viewpollview';
  readonly question: Label;
  readonly description: TextAreaField;
  readonly averages: Container;
  /**
   * Keyed by the reply member, such as 'Price', so a rating leads straight to its label and face.
   */
  readonly averageRows: Record<string, { label: Label; picture: Img }> = {};
  readonly overal: Container;
  readonly single: Container;
  readonly multi: Container;
  /**
   * Two full sets of the same words, one for each layout. Only the set in the layout being shown
   * is filled in.
   */
  readonly words: { single: Record<string, Label>; multi: Record<string, Label> } = { single: {}, multi: {} };
  readonly respondents: Label;
  readonly endDate: Label;

  constructor(readonly record: DataRecord) {
    super({
      itemId: 'viewpollview',
      xtype: 'viewpollview',
      title: RESULTS_TITLE,
      cls: ['pollForm', 'pollResults'],
      layout: 'vbox',
      scrollable: 'vertical',
    });
    this.question = new Label({ itemId: 'viewpollquestion', cls: 'pollQuestionText' });
    this.description = new TextAreaField({
      itemId: 'viewpollquestionDescription',
      readOnly: true,
      height: 100,
    });
    this.averages = new Container({ itemId: 'viewstarContainer', cls: 'pollAverages', hidden: true });
    // All averages are built hidden, in drawing order; onViewPollShow reveals those the reply
    // contains.
    for (const [member, itemId, text, row] of AVERAGES) {
      const label = new Label({ itemId, cls: 'pollFormLabel', text, hidden: true });
      const picture = new Img({
        itemId: `emoticonsView${row}`,
        cls: 'pollAverageFace',
        width: 85,
        height: 45,
        hidden: true,
        alt: '',
      });
      this.averageRows[member] = { label, picture };
      this.averages.add([label, picture]);
    }
    const word = (itemId: string) => new Label({ itemId, cls: 'pollCloudWord', hidden: true });
    // Does two jobs in one pass: it stores each label under its key for later lookup and returns
    // the labels in order for the containers. For 'Great' the ids are 'Greatresponse' and, with
    // the suffix, 'GreatresponseMulti'.
    const wordsOf = (suffix: string, into: Record<string, Label>) =>
      CLOUD_KEYS.map((k) => (into[k] = word(`${k}response${suffix}`)));
    const singleWords = wordsOf('', this.words.single);
    const multiWords = wordsOf('Multi', this.words.multi);
    this.single = new Container({
      itemId: 'singlelineratingcontainer',
      cls: 'pollCloudLine',
      layout: 'hbox',
      items: singleWords,
    });
    this.multi = new Container({
      itemId: 'multiplelineratingcontainer',
      cls: 'pollCloudLines',
      items: [
        new Container({ cls: 'pollCloudLine', layout: 'hbox', items: multiWords.slice(0, 3) }),
        new Container({ cls: 'pollCloudLine', layout: 'hbox', items: multiWords.slice(3) }),
      ],
    });
    this.overal = new Container({
      itemId: 'overalContainer',
      cls: 'pollCloud',
      hidden: true,
      items: [
        new Label({ itemId: 'Overal', cls: 'pollFormLabel', text: 'Overal Response:' }),
        this.single,
        this.multi,
      ],
    });
    this.respondents = new Label({ itemId: 'totpolltaker', cls: 'pollRespondents', flex: 1 });
    this.endDate = new Label({ itemId: 'pollenddate', cls: 'pollEndDate' });
    this.add(
      new Container({
        itemId: 'viewpollcontainer',
        layout: 'vbox',
        items: [
          heading('Product Review Question'),
          this.question,
          heading('Product Description'),
          this.description,
          this.averages,
          this.overal,
          new Container({ cls: 'pollTotals', layout: 'hbox', items: [this.respondents, this.endDate] }),
        ],
      }),
    );
    // Everything it fills exists by now, so this call has to stay at the end.
    this.onViewPollShow();
  }

  /**
   * Fills the screen from the stored record. Question, description, respondent count and end date
   * are always written, while averages and word cloud appear only when somebody has answered.
   */
  onViewPollShow(): void {
    const r = this.record;
    this.question.setText(String(r.get('pollQuestion') ?? ''));
    const description = String(r.get('pollDescription') ?? '');
    this.description.setValue(description);
    const height = descriptionHeight(description, window.innerWidth, 2);
    if (height !== null) this.description.setHeight(height);
    const total = r.get('totalPollTaker');
    // Turning the total into text lets the number 0 and the text '0' be treated alike. Both, like
    // a missing total, keep averages and cloud hidden, but the respondents line still appears, for
    // example as 'No. of Respondents: 0'.
    const totalText = total === undefined || total === null ? '' : String(total);
    if (totalText !== '0' && totalText !== '') {
      this.averages.show();
      const ratings = r.get('categoryRating');
      if (isRecord(ratings)) {
        for (const [member] of AVERAGES) {
          // A category the review did not ask for is absent from the reply, and its label and face
          // stay hidden. The test is for the member's presence, not for its value.
          if (!(member in ratings)) continue;
          this.averageRows[member].label.show();
          this.setEmoticonsRating(this.averageRows[member].picture, ratings[member]);
        }
      }
      const responses = r.get('userResponses');
      if (isRecord(responses)) this.drawWordCloud(responses);
    }
    this.respondents.setText(`No. of Respondents: ${totalText}`);
    this.endDate.setText(`Ends: ${String(r.get('pollEndDate') ?? '')}`);
  }

  setEmoticonsRating(picture: Img, value: unknown): void {
    picture.show();
    picture.setSrc(ratingPicture(value));
  }

  /**
   * responseCloud decides the words, their sizes and whether they need two lines; this method only
   * puts them into the matching set of labels. Each key it returns must be one of CLOUD_KEYS, or
   * the label lookup finds nothing.
   */
  drawWordCloud(responses: Record<string, unknown>): void {
    this.overal.show();
    const cloud = responseCloud(responses);
    const words = cloud.multiline ? this.words.multi : this.words.single;
    // Exactly one of the two layouts is visible, whichever way the flag goes.
    this.single.setHidden(cloud.multiline);
    this.multi.setHidden(!cloud.multiline);
    for (const w of cloud.words) {
      const label = words[w.key];
      label.show();
      // Earlier size classes are removed first, so a word drawn again does not carry two sizes at
      // once.
      for (const weight of WEIGHTS) label.removeCls(weight);
      label.addCls('x-cloud-item');
      label.addCls(w.weight);
      // The count follows the word without a space: the word 'Great' with a count of 4 reads
      // 'Great(4)'.
      label.setText(`${w.word}(${w.count})`);
    }
  }
}

export function openResultsScreen(pollId: string): ViewCreatedProductReviewView | null {
  // The record must already hold the fetched results, since the screen reads it while being built.
  // An unknown id gives null and the list stays on top.
  const record = recordById(viewListStore(), pollId);
  if (!record) return null;
  return pushOnMain(new ViewCreatedProductReviewView(record));
}
