/*
 * Shows the forms in the given store as a list filling the screen, each row drawn from its record
 * by an item template.
 */
import { html, List } from '../../platform/ui';
import type { DataRecord, Store } from '../../platform/data';
import { Screen } from '../../shell/index';
import './feedback.css';

/**
 * The html tag escapes the inserted values, so a title of <b>Induction</b> shows those very
 * characters; the two escaped parts are then joined as strings.
 */
function feedbackItemTpl(record: DataRecord): string {
  const title = html`<div class="feedbackListTitle">${record.get('feedbackTitle')}</div>`;
  return title + html`<div class="feedbackListEnd">End Date: ${record.get('endDate')}</div>`;
}

/** The open feedback forms, one item each. */
export class FeedbackListView extends Screen {
  static override kind = 'feedbackListView';
  readonly list: List<DataRecord>;

  constructor(store: Store) {
    super({ itemId: 'feedbacklistview', xtype: 'feedbackListView', title: 'Feedback', layout: 'fit' });
    this.list = new List<DataRecord>({
      itemId: 'feedbackList',
      cls: 'feedbackList',
      store,
      itemTpl: feedbackItemTpl,
      mode: 'single',
      disclosure: false,
    });
    this.add(this.list);
  }
}
