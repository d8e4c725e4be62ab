// The store presentation post list: a world select over a list grouped by world, newest first.
import type { DataRecord, Store } from '../../platform/data';
import { formatDate } from '../../platform/dates';
import { List, SelectField, html } from '../../platform/ui';
import { cssColour } from '../colour';
import { DEFAULT_GROUP_COLOUR, groupKeyOf, splitGroupKey } from './posts';
import { Screen } from '../../shell/index';
import './viewpost.css';

const POST_LIST_VIEW_ID = 'spviewpostlistView';
const POST_LIST_TITLE = 'View Post';
/** A row's height with its line (viewpost.css). */
const POST_ROW_PX = 81;

/** A post's row: its first photo (the loading picture beneath shows when it fails), location, store, date. */
function postRowTpl(record: DataRecord): string {
  const links = record.get('vm_image_Link');
  const first = Array.isArray(links) && typeof links[0] === 'string' ? links[0] : '';
  const img = first ? html`<img class="spPostThumbImg" src="${first}" alt="" loading="lazy" />` : '';
  const created = record.get('createdOn');
  return (
    `<div class="spPostThumb">${img}</div>` +
    html`<div class="spPostText">
      <div class="spPostLocation">${record.get('location')}</div>
      <div class="spPostStore">${record.get('storeName')} - ${record.get('storeID')}</div>
      <div class="spPostDate">${created instanceof Date ? formatDate(created, 'd F Y') : ''}</div>
    </div>`
  );
}

/** A group's header: a bar in the world's colour with its name. */
function groupHeaderTpl(key: string): string {
  const { colour, world } = splitGroupKey(key);
  return html`<div class="spPostGroupBar" style="background-color:${cssColour(colour, DEFAULT_GROUP_COLOUR)}">
    ${world}
  </div>`;
}

export class SPViewPostListView extends Screen {
  static override kind = 'spviewpostlistView';
  readonly worldSelect: SelectField;
  readonly list: List<DataRecord>;

  constructor(worlds: Store, posts: Store, refresh: () => unknown) {
    super({ itemId: POST_LIST_VIEW_ID, xtype: 'spviewpostlistView', title: POST_LIST_TITLE, layout: 'vbox' });
    this.worldSelect = this.add(
      new SelectField({
        itemId: 'spViewPostCategory',
        cls: 'spViewPostCategory',
        label: 'World',
        options: worlds,
        displayField: 'sp_category',
        valueField: 'sp_category',
      }),
    );
    this.list = this.add(
      new List<DataRecord>({
        itemId: 'spViewPostlist',
        cls: 'spViewPostlist',
        flex: 1,
        store: posts,
        grouped: true,
        groupKey: groupKeyOf,
        groupTpl: groupHeaderTpl,
        disclosure: false,
        mode: 'none',
        itemTpl: postRowTpl,
        rowHeight: POST_ROW_PX,
        pullRefresh: refresh,
      }),
    );
  }
}
