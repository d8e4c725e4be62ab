// The post list's controller: fetch on every show, the world filter, pull to refresh and the way
// into a post's detail.
import { alert } from '../../core/dialogs';
import { pushScreen } from '../../shell/index';
import { request } from '../../core/request';
import type { DataRecord } from '../../platform/data';
import { ALL_WORLDS, worldStore } from '../storepresentation/records';
import { postListReply, postListStore, postRow, postsOf } from './posts';
import { SPViewPostListView } from './SPViewPostListView';

/** Opens a post's detail from its list record; the post screens plug it in. */
export type OpenPost = (record: DataRecord) => Promise<void> | void;

/** The names of the two WGLL kinds, read by the post administration. */
export const wgllKinds = { presTxt: '', nonpresTxt: '' };

export class SPViewPostControllerClass {
  preventDoubleListTapBool = false;
  openPost: OpenPost | null = null;
  /** The post whose detail is being opened. */
  tapped: { record: Record<string, unknown>; vmhref: string; vmId: unknown } | null = null;

  openPostList(): SPViewPostListView | null {
    const view: SPViewPostListView = new SPViewPostListView(
      worldStore(),
      postListStore(),
      (): Promise<void> => this.spViewPostListViewRefresh(view),
    );
    view.on('show', () => void this.spViewPostListViewShow(view));
    view.worldSelect.on('change', (_f: unknown, value: unknown) => this.spViewPostCategoryChange(value));
    view.list.on(
      'itemtap',
      (_l: unknown, _i: number, _t: unknown, record: DataRecord) => void this.onSpViewPostListItemTap(record),
    );
    return pushScreen(view);
  }

  async spViewPostListViewShow(view: SPViewPostListView): Promise<void> {
    const store = postListStore();
    // The list draws once, with the first world chosen.
    store.batch(() => {
      store.clearFilter();
      this.preventDoubleListTapBool = false;
      const first = worldStore().getAt(0);
      if (first) view.worldSelect.setValue(first.get('sp_category'));
    });
    await this.getSPViewPostListData(view);
  }

  async spViewPostListViewRefresh(view: SPViewPostListView): Promise<void> {
    this.preventDoubleListTapBool = false;
    await this.getSPViewPostListData(view);
  }

  /** Fetches the list; on success the store holds the posts of this reply, filtered by the select. */
  async getSPViewPostListData(view: SPViewPostListView): Promise<void> {
    const result = await request('url_getVMViewListWebService', { decode: postListReply });
    if (!result.ok) {
      // The list keeps its records, without the world filter.
      postListStore().clearFilter();
      if (result.kind !== 'expired') await alert(result.message, { error: true, height: 70 });
      return;
    }
    const { posts, skipped } = postsOf(result.data.viewPosts);
    if (skipped > 0)
      console.warn(
        `Error occured while populating SP View post list with error: ${skipped} entries left out`,
      );
    wgllKinds.presTxt = result.data.prescribedTxt;
    wgllKinds.nonpresTxt = result.data.nonprescibedTxt;
    const store = postListStore();
    // The list draws once, with the new posts already narrowed to the chosen world.
    store.batch(() => {
      store.clearFilter();
      store.removeAll();
      store.add(posts.map(postRow));
      if (!view.isDestroyed()) this.filterBy(view.worldSelect.getValue());
    });
  }

  spViewPostCategoryChange(value: unknown): void {
    this.filterBy(value);
  }

  private filterBy(value: unknown): void {
    const store = postListStore();
    store.clearFilter();
    if (value !== null && value !== undefined && value !== ALL_WORLDS) store.filter('world', String(value));
  }

  async onSpViewPostListItemTap(record: DataRecord): Promise<void> {
    if (this.preventDoubleListTapBool) return;
    this.preventDoubleListTapBool = true;
    this.tapped = {
      record: record.getData(),
      vmhref: String(record.get('vmhref') ?? ''),
      vmId: record.get('vmId'),
    };
    if (!this.openPost) return;
    try {
      await this.openPost(record);
    } catch (e) {
      this.preventDoubleListTapBool = false;
      console.error('View post: the post could not be opened', e instanceof Error ? e.message : '');
    }
  }

  /** After a failed opening another tap may try again. */
  postNotOpened(): void {
    this.preventDoubleListTapBool = false;
  }
}

export const SPViewPostController = new SPViewPostControllerClass();
