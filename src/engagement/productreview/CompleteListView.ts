// The open reviews a user can answer; a row fetches the review's details and opens the answer screen.
import { App } from '../../core/app';
import { alert } from '../../core/dialogs';
import type { DataRecord } from '../../platform/data';
import { html, List } from '../../platform/ui';
import { leaveScreen, Screen } from '../../shell/index';
import { after, MESSAGE_DELAY_MS, offline, pushOnMain, REQUEST_DELAY_MS, tellFailure } from './common';
import { openAnswerScreen } from './AnswerView';
import { completeListStore, onListPollQuestions, onPollQuestionsDetails, recordById } from './stores';

const COMPLETE_LIST_TITLE = 'Complete Product Review ';
const NO_RUNNING_MSG = 'There is no Product Review running at this time.';
export const NO_OFFLINE_DATA_MSG = 'No Data is available for offline.';

/**
 * Also used by the list of results, so a change to this row markup shows in both lists.
 */
export const questionTpl = (record: DataRecord): string =>
  html`<div class="pollListQuestion">${record.get('pollQuestion')}</div>`;

export class ListCompleteProductReviewView extends Screen {
  static override kind = 'polllistview';
  readonly list: List<DataRecord>;
  /** Set by a row tap until the list shows again or the details fail. */
  private preventDoubleListItemTapBool = false;

  constructor() {
    super({
      itemId: 'polllistview',
      xtype: 'polllistview',
      title: COMPLETE_LIST_TITLE,
      cls: 'pollList',
      layout: 'fit',
    });
    this.list = new List<DataRecord>({
      itemId: 'pollQuestionlist',
      cls: 'pollQuestionList',
      store: completeListStore(),
      itemTpl: questionTpl,
      mode: 'none',
    });
    this.add(this.list);
    // The list is requested on every show, so coming back from an answer screen fetches it again.
    this.on('show', () => this.onPollListView());
    this.list.on('itemtap', (_l: unknown, _i: number, _t: unknown, record: DataRecord) =>
      this.onListItemTap(record),
    );
  }

  /**
   * Releases the tap lock first, since a successful tap leaves it set while the answer screen is
   * on top.
   */
  onPollListView(): void {
    this.preventDoubleListItemTapBool = false;
    after(this, REQUEST_DELAY_MS, () => void this.load());
  }

  /**
   * Fetches the open reviews and decides whether the screen stays. A count of 0 or an ordinary
   * failure closes it after the message, an offline failure keeps it open with whatever the store
   * holds, and an expired session ends here without a message.
   */
  private async load(): Promise<void> {
    const r = await onListPollQuestions();
    if (this.isDestroyed()) return;
    if (r.ok) {
      if (r.data === 0) {
        // Waiting for the alert keeps the list on screen until the message is dealt with; only
        // then does the screen close.
        await alert(NO_RUNNING_MSG, { height: 80 });
        leaveScreen(this);
      }
      return;
    }
    this.preventDoubleListItemTapBool = false;
    if (r.kind === 'expired') return;
    const stays = offline(r);
    await alert(r.message, { height: 70 });
    if (!stays) leaveScreen(this);
  }

  onListItemTap(record: DataRecord): void {
    if (this.preventDoubleListItemTapBool) return;
    // The lock is set before the delay, so a second tap during the wait or the request is ignored
    // and only one answer screen opens.
    this.preventDoubleListItemTapBool = true;
    // Ids are compared as text from here on, so an id of 7 becomes '7'; a missing id becomes an
    // empty text.
    const pollId = String(record.get('pollId') ?? '');
    after(this, REQUEST_DELAY_MS, () => void this.openDetails(pollId, record));
  }

  /**
   * Gets the details and then opens the screen by id, which looks the record up in the store again
   * instead of using the tapped one. On success the lock stays set until the next show.
   */
  private async openDetails(pollId: string, record: DataRecord): Promise<void> {
    App.pollID = pollId;
    const r = await onPollQuestionsDetails(record);
    if (this.isDestroyed()) return;
    if (r.ok) {
      openAnswerScreen(pollId);
      return;
    }
    this.preventDoubleListItemTapBool = false;
    if (offline(r)) {
      const stored = recordById(completeListStore(), pollId);
      // Offline, a stored category is taken as the sign that the details were fetched earlier. An
      // empty text still counts as present; only undefined and null lead to the message.
      const category = stored?.get('pollCategory');
      if (stored && category !== undefined && category !== null) openAnswerScreen(pollId);
      else void alert(NO_OFFLINE_DATA_MSG, { height: 70, error: true });
      return;
    }
    after(this, MESSAGE_DELAY_MS, () => void tellFailure(r));
  }
}

export function openCompleteList(): ListCompleteProductReviewView | null {
  return pushOnMain(new ListCompleteProductReviewView());
}
