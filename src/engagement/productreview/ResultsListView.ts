// The owner's reviews; a row fetches its results and opens the results screen.
import { App } from '../../core/app';
import { alert } from '../../core/dialogs';
import type { DataRecord } from '../../platform/data';
import { List } from '../../platform/ui';
import { leaveScreen, Screen } from '../../shell/index';
import { after, MESSAGE_DELAY_MS, offline, pushOnMain, REQUEST_DELAY_MS, tellFailure } from './common';
import { NO_OFFLINE_DATA_MSG, questionTpl } from './CompleteListView';
import { openResultsScreen } from './ResultsView';
import { onViewPollQuestionsDetails, recordById, viewListStore } from './stores';

const RESULTS_LIST_TITLE = 'View Product Review';
export const NO_REVIEW_MSG = 'There is no Product Review Available.';

export class ListViewProductReviewView extends Screen {
  static override kind = 'viewPollListView';
  readonly list: List<DataRecord>;
  /**
   * Set by a row tap and cleared when the list shows again or the results cannot be fetched.
   */
  private preventDoubleListTapBool = false;

  constructor() {
    super({
      itemId: 'viewpolllistview',
      xtype: 'viewPollListView',
      title: RESULTS_LIST_TITLE,
      cls: 'pollList',
      layout: 'fit',
    });
    this.list = new List<DataRecord>({
      itemId: 'viewpollQuestionlist',
      cls: 'pollQuestionList',
      store: viewListStore(),
      itemTpl: questionTpl,
      mode: 'none',
    });
    this.add(this.list);
    this.on('show', () => void this.onViewPollListView());
    this.list.on('itemtap', (_l: unknown, _i: number, _t: unknown, record: DataRecord) =>
      this.onListItemTap(record),
    );
  }

  /**
   * Makes the rows usable again after a visit to a results screen. It requests nothing: the menu
   * fills the store beforehand, and if the store is empty the screen closes once the message is
   * dismissed.
   */
  async onViewPollListView(): Promise<void> {
    this.preventDoubleListTapBool = false;
    this.list.setDisabled(false);
    if (viewListStore().getCount() > 0) return;
    await alert(NO_REVIEW_MSG, { height: 80 });
    leaveScreen(this);
  }

  onListItemTap(record: DataRecord): void {
    // The flag rejects a second tap at once, and the disabled list shows that a row is being
    // opened. Both are set before the delay and have to be undone together.
    if (this.preventDoubleListTapBool) return;
    this.preventDoubleListTapBool = true;
    this.list.setDisabled(true);
    const pollId = String(record.get('pollId') ?? '');
    after(this, REQUEST_DELAY_MS, () => void this.openResults(pollId, record));
  }

  /**
   * Fetches the results into the store and opens the screen by id. On success the list stays
   * locked underneath until it shows again; on failure it is unlocked before any message appears.
   */
  private async openResults(pollId: string, record: DataRecord): Promise<void> {
    App.pollID = pollId;
    const r = await onViewPollQuestionsDetails(record);
    if (this.isDestroyed()) return;
    if (r.ok) {
      openResultsScreen(pollId);
      return;
    }
    this.preventDoubleListTapBool = false;
    this.list.setDisabled(false);
    if (offline(r)) {
      const stored = recordById(viewListStore(), pollId);
      // Offline, stored responses are taken as the sign that these results were fetched before.
      // Even an empty set of responses opens the screen; undefined or null gives the message.
      const responses = stored?.get('userResponses');
      if (stored && responses !== undefined && responses !== null) openResultsScreen(pollId);
      else void alert(NO_OFFLINE_DATA_MSG, { height: 70, error: true });
      return;
    }
    // Other failures keep the user on the list, already unlocked, so the same row can be tried
    // again.
    after(this, MESSAGE_DELAY_MS, () => void tellFailure(r));
  }
}

export function openResultsList(): ListViewProductReviewView | null {
  return pushOnMain(new ListViewProductReviewView());
}
