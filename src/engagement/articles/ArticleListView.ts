// The grouped list of articles (news) or documents (team member services): a lead item per category
// drawn large, the others as rows with a thumbnail, pull to refresh.
import type { DataRecord, Store } from '../../platform/data';
import { html, List, Screen } from '../../platform/ui';
import { loadAhead, pushScreen } from '../../shell/index';
import { compareGroupKeysDescending, dateFormatter, type ArticleData } from './article';
import './articles.css';

const IMAGES = 'resources/images/news';

export const rowOf = (record: DataRecord): ArticleData => record.getData() as unknown as ArticleData;

function picture(src: string, cls: string): string {
  return src
    ? html`<img class="${cls}" src="${src}" alt="" loading="lazy" decoding="async" />`
    : `<div class="${cls} articleNoPicture"></div>`;
}

/** The title and the date, each escaped. */
function texts(a: ArticleData, cls: string): string {
  return html`<div class="${cls}Title">${a.header}</div>
    <div class="${cls}Date">${dateFormatter(a.date)}</div>`;
}

/** A lead item: the picture across the width, its play mark, the title and date on a band. */
function leadTpl(a: ArticleData): string {
  const play = a.video_url ? `<img class="articlePlayLarge" src="${IMAGES}/play-large.svg" alt="">` : '';
  const pictureArea = `<div class="articleLeadPicture">${picture(a.image_url, 'articleLeadImage')}${play}</div>`;
  return `<div class="articleLead">${pictureArea}<div class="articleLeadBand">${texts(a, 'articleLead')}</div></div>`;
}

/** Any other item: an 80 px row with a 90 by 70 px thumbnail, the title and the date. */
function rowTpl(a: ArticleData): string {
  const play = a.video_url ? `<img class="articlePlaySmall" src="${IMAGES}/play-small.svg" alt="">` : '';
  const thumb = `<div class="articleThumb">${picture(a.image_url, 'articleThumbImage')}${play}</div>`;
  return `<div class="articleRow">${thumb}<div class="articleRowText">${texts(a, 'articleRow')}</div></div>`;
}

export function articleItemTpl(record: DataRecord): string {
  const a = rowOf(record);
  return a.groupedLatest ? leadTpl(a) : rowTpl(a);
}

export interface ArticleListViewConfig {
  itemId: string;
  xtype: string;
  title: string;
  listItemId: string;
  store: Store;
  /** The pull to refresh; resolves when the list has been reloaded. */
  onPull: () => Promise<unknown>;
}

export class ArticleListView extends Screen {
  static override kind = 'articleListView';
  readonly list: List<DataRecord>;

  constructor(config: ArticleListViewConfig) {
    super({
      itemId: config.itemId,
      xtype: config.xtype,
      title: config.title,
      layout: 'fit',
      cls: 'articleListView',
    });
    this.list = new List<DataRecord>({
      itemId: config.listItemId,
      cls: 'articleList',
      store: config.store,
      itemTpl: articleItemTpl,
      grouped: true,
      // The key is the header's markup, built from escaped parts (see article.ts).
      groupKey: (r) => rowOf(r).groupKey,
      groupTpl: (key) => key,
      groupCompare: compareGroupKeysDescending,
      disclosure: false,
      mode: 'none',
      pullRefresh: config.onPull,
      // A lead item is taller: a screenful of 80 px rows is at least the screen.
      rowHeight: 80,
    });
    this.add(this.list);
  }
}

/** A row's detail opens this long after the tap on it. */
const OPEN_DELAY_MS = 500;

/**
 * Pushes a grouped list that loads now, on every return to it and on each pull; `onTap` gets the
 * list and the tapped record. Null when the stack refused the screen.
 */
export function pushArticleList(
  config: Omit<ArticleListViewConfig, 'onPull'>,
  load: () => Promise<unknown>,
  onTap: (list: List<DataRecord>, record: DataRecord | undefined) => void,
): ArticleListView | null {
  // The first load is out while the list is built; every return to the list loads again.
  const first = loadAhead(load);
  const view = new ArticleListView({ ...config, onPull: load });
  view.on('show', () => void (first() ?? load()));
  view.list.on('itemtap', (list: List<DataRecord>, _i: number, _t: unknown, record: DataRecord) =>
    onTap(list, record),
  );
  pushScreen(view);
  return view.isDestroyed() ? null : view;
}

/** Opens a row's detail 500 ms after its tap; taps meanwhile open nothing more. */
export class DelayedRowOpen {
  private opening = false;

  tap(list: List<DataRecord>, open: () => void): void {
    if (this.opening) return;
    this.opening = true;
    list.later(() => {
      this.opening = false;
      open();
    }, OPEN_DELAY_MS);
    list.on('destroy', () => (this.opening = false), { single: true });
  }
}
