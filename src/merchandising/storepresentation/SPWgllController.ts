// Store presentation: the world chooser, a world's WGLL pictures and their carousel, the core
// principles and their detail, and the way to the posts for VM champions and administrators.
import { sendAnalyticsFor } from '../../core/analytics-hits';
import { alert } from '../../core/dialogs';
import { request, type Failure } from '../../core/request';
import { isVmPoster } from '../../core/roles';
import type { DataRecord, Store } from '../../platform/data';
import { device } from '../../platform/device';
import type { Button, Component } from '../../platform/ui';
import { IN_APP_BROWSER_OPTIONS, loadAhead, pushScreen } from '../../shell/index';
import { isWebAddress } from '../../core/links';
import {
  guideStore,
  pictureReply,
  pictureRow,
  prescribedStore,
  principleReply,
  principleStore,
  worldIdOf,
  worldReply,
  worldRows,
  worldStore,
  type Principle,
  type WorldReply,
} from './records';
import {
  BADGE_HTML,
  CORE_PRINCIPLES_COLOUR,
  CORE_PRINCIPLES_ITEM_ID,
  CORE_PRINCIPLES_TEXT,
  SPCorePrinciplesDetailedView,
  StorePresentationWGLLDetailedView,
  StorePresentationWGLLView,
  WGLLWorldView,
  WORLD_VIEW_TITLE,
} from './views';

export const NO_RECORD_MSG = 'No record found.';
export const NO_PRINCIPLE_MSG = 'No Core principle record found.';
export const NO_DETAIL_MSG = 'No detail found.';
/** The analytics module of store presentation. */
export const VM_MODULE = 'VM';
/** A principle row acts this long after its tap. */
const PRINCIPLE_TAP_DELAY_MS = 500;

/** Where "View Post" and "Create Post" lead; the post screens plug themselves in. */
export interface PostScreens {
  openPostList(): void;
  openCreatePost(): Promise<void> | void;
}

/** Tells the user why a request gave nothing (a session expiry has its own pop-up already). */
async function tell(failure: Failure): Promise<void> {
  if (failure.kind === 'expired') return;
  await alert(failure.message, { error: true, height: 70 });
}

/**
 * The old filter goes before the rows do, so the new rows are not held back by it; sync comes last
 * and writes the finished set once. An empty list of rows leaves the store empty.
 */
function refill(store: Store, rows: Record<string, unknown>[]): void {
  store.clearFilter();
  store.removeAll();
  store.add(rows);
  store.sync();
}

export class SPWgllControllerClass {
  /** The name of the world last opened. */
  gWGLLCatgeory = '';
  /** The item id of its button ("world12", or the core principles'). */
  worldItemId = '';
  /**
   * Set by the first tap on a picture or principle and shared by both. It stays set while the
   * detail screen is on top and is cleared when the world's screen shows again, or at once when no
   * detail opens.
   */
  preventDoubleListTapBool = false;
  /**
   * Null until the store presentation index assigns it; until then the handlers of the post
   * buttons open nothing.
   */
  posts: PostScreens | null = null;

  /** The dashboard's tile: the world chooser. */
  open(): WGLLWorldView | null {
    // The worlds are asked for while the chooser is built; a return to it asks again.
    const worlds = loadAhead(() => this.getWGLLCategoryList(false));
    const view = new WGLLWorldView();
    // When worlds() has nothing to hand over, undefined reaches wgllWorldViewShow and its default
    // parameter sends a fresh request.
    view.on('show', () => void this.wgllWorldViewShow(view, worlds()?.value));
    view.viewPostBtn.on('tap', () => void this.onViewPostBtnTap());
    view.createPostBtn.on('tap', () => void this.onCreatePostSPBtnHandler());
    return pushScreen(view);
  }

  /** Fetches the worlds and keeps them (with "All" last when asked for); the reply, or the failure. */
  async getWGLLCategoryList(withAll: boolean): Promise<WorldReply | null> {
    const result = await request('url_getVMTitleCategoryWebService', { decode: worldReply });
    if (!result.ok) {
      await tell(result);
      return null;
    }
    // Reached only on success, so a failed request leaves the stored worlds as they were. Two
    // worlds with withAll give three rows, the last being "All".
    refill(worldStore(), worldRows(result.data.categoryList, withAll));
    return result.data;
  }

  async wgllWorldViewShow(
    view: WGLLWorldView,
    asked: Promise<WorldReply | null> = this.getWGLLCategoryList(false),
  ): Promise<void> {
    const reply = await asked;
    // The chooser may have been closed while the request ran. After a failure the buttons already
    // there stay.
    if (!reply || view.isDestroyed()) return;
    this.addCategoryButton(view, reply);
  }

  addCategoryButton(view: WGLLWorldView, reply: WorldReply): void {
    // A return to the chooser comes here again, so without this the worlds would be listed twice.
    view.worlds.removeAll();
    for (const w of reply.categoryList) {
      const button = view.addWorldButton(
        `world${w.id}`,
        w.galleryCategory,
        w.colorCodeLeft,
        w.moduleStatus > 0,
      );
      button.on('tap', () => this.worldCategorybtnTap(button));
    }
    // Added after the loop, so it stands last and is there even when the reply has no worlds.
    const principles = view.addWorldButton(
      CORE_PRINCIPLES_ITEM_ID,
      CORE_PRINCIPLES_TEXT,
      CORE_PRINCIPLES_COLOUR,
      reply.corePrincipleStatus > 0,
    );
    principles.on('tap', () => this.worldCategorybtnTap(principles));
    if (isVmPoster()) {
      view.postButtons.show();
      view.viewPostBtn.setBadgeText(reply.viewPostStatus > 0 ? BADGE_HTML : '');
    } else view.postButtons.hide();
  }

  worldCategorybtnTap(button: Button): StorePresentationWGLLView | null {
    // Both fields are set before the screen is built and pushed, because the show handler and
    // wgllListPopulateFn read them to decide what to load.
    this.gWGLLCatgeory = button.getText();
    this.worldItemId = button.itemId ?? '';
    // The type is written out because the callback in the initialiser refers to view itself; that
    // callback must not run before the constructor has returned, as view has no value until then.
    const view: StorePresentationWGLLView = new StorePresentationWGLLView(
      WORLD_VIEW_TITLE,
      prescribedStore(),
      guideStore(),
      (): Promise<void> => this.wgllListPopulateFn(view),
    );
    const open = (list: Component, record: DataRecord, index: number) =>
      this.wgllListViewTapFn(list === view.prescribedList, record, index);
    view.prescribedList.on('itemtap', (l: Component, i: number, _t: unknown, r: DataRecord) => open(l, r, i));
    view.guideList.on('itemtap', (l: Component, i: number, _t: unknown, r: DataRecord) => open(l, r, i));
    view.on('show', () => this.wgllListViewShow(view));
    if (pushScreen(view).isDestroyed()) return null;
    view.setWorld(this.gWGLLCatgeory, String(button.getData() ?? ''));
    // Principles are loaded once here, while pictures are fetched by the show handler and so again
    // on a return from a detail.
    if (this.showsPrinciples()) {
      view.showPrinciples();
      void this.loadCorePrinciples(view);
    }
    return view;
  }

  private showsPrinciples(): boolean {
    return this.worldItemId === CORE_PRINCIPLES_ITEM_ID;
  }

  wgllListViewShow(view: StorePresentationWGLLView): void {
    this.preventDoubleListTapBool = false;
    if (!this.showsPrinciples()) void this.wgllListPopulateFn(view);
  }

  async wgllListPopulateFn(view: StorePresentationWGLLView): Promise<void> {
    if (this.showsPrinciples()) return;
    const base = 'url_getVMGalleryImagesWebService';
    // The address takes the world's name, which is the button's text, and not its id.
    const result = await request(base, { path: [this.gWGLLCatgeory], decode: pictureReply });
    if (!result.ok) return tell(result);
    // One reply fills both tabs in reply order: flags true, false, true give two prescribed
    // pictures and one guide picture.
    const prescribed = result.data.lstWgllGallery.filter((p) => p.prescribed).map(pictureRow);
    const guide = result.data.lstWgllGallery.filter((p) => !p.prescribed).map(pictureRow);
    refill(prescribedStore(), prescribed);
    refill(guideStore(), guide);
    // The stores are filled even if the screen has closed meanwhile; only the titles need a live
    // view.
    if (!view.isDestroyed()) view.setTabTitles(result.data.prescribedText, result.data.guideText);
  }

  wgllListViewTapFn(prescribed: boolean, record: DataRecord | undefined, index: number): void {
    if (this.preventDoubleListTapBool) return;
    this.preventDoubleListTapBool = true;
    if (!record) {
      // No screen will open, so no show event would clear the flag and later taps would be
      // ignored.
      this.preventDoubleListTapBool = false;
      void alert(NO_RECORD_MSG, { error: true, height: 70 });
      return;
    }
    sendAnalyticsFor({
      kind: 'reply',
      source: { data: record.getData() },
      moduleName: VM_MODULE,
      extra: worldIdOf(this.worldItemId),
    });
    const records = (prescribed ? prescribedStore() : guideStore()).getRange();
    // The record is looked up in the store's present order; the index from the tap serves only
    // when the record is no longer there, as after a refill.
    const at = records.indexOf(record);
    const title = `${String(record.get('vm_category') ?? '')}/${String(record.get('sub_category') ?? '')}`;
    pushScreen(new StorePresentationWGLLDetailedView(title, records, at >= 0 ? at : index, openPicture));
  }

  async loadCorePrinciples(view: StorePresentationWGLLView): Promise<void> {
    const result = await request('url_getCorePrinciples', { decode: principleReply });
    if (!result.ok) return tell(result);
    const list = result.data.corePrincipleList;
    refill(
      principleStore(),
      list.map((p) => ({ ...p })),
    );
    if (view.isDestroyed()) return;
    if (list.length === 0) {
      void alert(NO_PRINCIPLE_MSG, { error: true, height: 70 });
      return;
    }
    view.principles.removeAll();
    for (const p of list) this.addCorePrinciple(view, p);
  }

  addCorePrinciple(view: StorePresentationWGLLView, p: Principle): void {
    const row = view.addPrinciple(p.principleIconLink, p.principleName, p.principleDesc);
    row.el.setAttribute('data-principle', String(p.id));
    // Taps at 0 and 200 ms act at 500 and 700 ms; when the principle has a detail, the first sets
    // the flag in onPrincipleTap, so the second opens nothing.
    row.on('tap', () => row.later(() => this.onPrincipleTap(p), PRINCIPLE_TAP_DELAY_MS));
  }

  onPrincipleTap(p: Principle): void {
    if (this.preventDoubleListTapBool) return;
    this.preventDoubleListTapBool = true;
    if (p.principleDetailedDesc.trim() === '') {
      this.preventDoubleListTapBool = false;
      void alert(NO_DETAIL_MSG, { error: true, height: 70 });
      return;
    }
    pushScreen(new SPCorePrinciplesDetailedView(p.principleDetailedDesc));
  }

  async onViewPostBtnTap(): Promise<void> {
    // Asking with true puts "All" into the world store before the list opens; after a failure the
    // list stays closed.
    const reply = await this.getWGLLCategoryList(true);
    if (reply) this.posts?.openPostList();
  }

  async onCreatePostSPBtnHandler(): Promise<void> {
    await this.posts?.openCreatePost();
  }

  /** Forget everything (tests). */
  reset(): void {
    // The posts field is kept: the index assigns it once, when it loads, so clearing it would cut
    // off the post screens.
    this.gWGLLCatgeory = '';
    this.worldItemId = '';
    this.preventDoubleListTapBool = false;
  }
}

/** A picture opens full size in the in-app browser; only web addresses leave the app. */
function openPicture(src: string): void {
  if (isWebAddress(src)) void device().openBrowser(src, '_blank', IN_APP_BROWSER_OPTIONS);
}

export const SPWgllController = new SPWgllControllerClass();
