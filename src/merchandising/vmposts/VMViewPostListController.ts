// The VM main menu and the paged post list: ten posts a page with arrows, the position label and
// the heading of the user's VM role.
import { App } from '../../core/app';
import { alert } from '../../core/dialogs';
import { leaveScreen, pushScreen } from '../../shell/index';
import { request } from '../../core/request';
import { vmRole } from '../../core/roles';
import { userText } from '../../core/session';
import type { DataRecord } from '../../platform/data';
import type { Button } from '../../platform/ui';
import { OFFLINE_LABEL, nextStart, pageView, previousStart } from './paging';
import { pageReply, pageRows, pagedPostStore } from './records';
import { VMMainMenuView, VMViewPostListView } from './views';

/**
 * Shown whenever a page comes back without posts. The list screen is closed afterwards only if the
 * total is 0 as well.
 */
export const NO_POSTS_MSG = 'There is no VM Post running at this time.';

/** What the menu and the list open elsewhere; the post and gallery screens plug themselves in. */
export interface VmScreens {
  openCreatePost(): void;
  /**
   * The implementer must call done(false) when the post could not be opened; until then the lists
   * stay disabled and further taps are ignored.
   */
  openPost(record: DataRecord, done: (opened: boolean) => void): void;
  openGallery(): void;
}

export class VMViewPostListControllerClass {
  /**
   * The offset of the first post on the page, not a page number; it goes into the request path as
   * it is. It lives here and not in the view, so the position outlasts a screen.
   */
  startIndex = 0;
  totalVMPostCount = 0;
  noLeftValue = false;
  noRightValue = false;
  preventDoubleListTapBool = false;
  /** False when the list is opened from the menu (first page), true once shown (the same page on return). */
  vmStartIndex = false;
  screens: VmScreens | null = null;

  // ---- the menu

  openMenu(): VMMainMenuView | null {
    const view = new VMMainMenuView();
    view.on('show', () => this.onVMMainViewShow(view));
    view.createPost.on('tap', (b: Button) => this.onCreatePostAction(b));
    view.viewPost.on('tap', (b: Button) => this.onViewPostAction(b));
    view.viewGallery.on('tap', (b: Button) => this.onViewGalleryAction(b));
    return pushScreen(view);
  }

  /**
   * Runs on every show, also when the user comes back. Each tap disables its button against a
   * second tap, and this is where the buttons are enabled again.
   */
  onVMMainViewShow(view: VMMainMenuView): void {
    this.vmStartIndex = false;
    for (const b of [view.createPost, view.viewPost, view.viewGallery]) b.setDisabled(false);
    view.createPost.setHidden(vmRole() === null);
  }

  onCreatePostAction(button: Button): void {
    button.setDisabled(true);
    this.screens?.openCreatePost();
  }

  onViewPostAction(button: Button): void {
    button.setDisabled(true);
    this.openList();
  }

  onViewGalleryAction(button: Button): void {
    button.setDisabled(true);
    this.screens?.openGallery();
  }

  // ---- the list

  openList(): VMViewPostListView | null {
    const view = new VMViewPostListView(pagedPostStore());
    view.on('show', () => void this.onShowVMViewListView(view));
    view.leftArrow.on('tap', () => void this.onLeftArrowTap(view));
    view.rightArrow.on('tap', () => void this.onRightArrowTap(view));
    // The view has two lists, of which showRole displays one. Both get the same handler, so taps
    // behave alike for every role.
    for (const list of view.lists())
      list.on('itemtap', (_l: unknown, _i: number, _t: unknown, record: DataRecord) =>
        this.onListItemTap(view, record),
      );
    return pushScreen(view);
  }

  async onShowVMViewListView(view: VMViewPostListView): Promise<void> {
    this.preventDoubleListTapBool = false;
    this.noLeftValue = false;
    this.noRightValue = false;
    for (const list of view.lists()) list.setDisabled(false);
    // Coming back from a post with startIndex 20 and vmStartIndex true keeps 20; coming from the
    // menu, vmStartIndex is false and the list restarts at 0. The negated comparison also sends
    // NaN to 0.
    if (!(this.startIndex > 0) || !this.vmStartIndex) {
      this.startIndex = 0;
      view.leftArrow.hide();
    }
    if (App.offlineAccess) {
      view.leftArrow.hide();
      view.rightArrow.hide();
      view.countLabel.setText(OFFLINE_LABEL);
    }
    // Must follow the check above. Set any earlier, a list opened from the menu would reopen at
    // the old offset.
    this.vmStartIndex = true;
    this.showRole(view);
    await this.requestPage(view, this.startIndex);
  }

  private showRole(view: VMViewPostListView): void {
    const role = vmRole();
    // Hidden first, because only the VMChampion branch shows it again and the role may differ from
    // the last show.
    view.storeLabel.hide();
    if (role === 'VMAdmin') view.roleLabel.setText('National VM Team');
    else if (role === 'VMChampion') {
      view.roleLabel.setText('VM Champion');
      view.storeLabel.setText(`Store: ${userText('storeName')}`);
      view.storeLabel.show();
    } else if (role === 'VMCoaches') view.roleLabel.setText(`${userText('storeState')}  VM Coach`);
    else view.roleLabel.setText('Line Manager');
    view.lineManagerList.setHidden(role !== null);
    view.list.setHidden(role === null);
    view.roleLabel.show();
  }

  /** Fetches the page at `start`; the page shown and its position stay as they were when it fails. */
  async requestPage(view: VMViewPostListView, start: number): Promise<void> {
    // The awaited reply may arrive after the screen was closed, which is why CBViewVMListSuccess
    // checks the view before using it.
    const result = await request('url_getVMViewListWebService', { path: [start], decode: pageReply });
    if (!result.ok) {
      // The guard is lowered so that rows can be tapped again. An expired result gets no alert
      // from here, and the store and startIndex are not touched.
      this.preventDoubleListTapBool = false;
      if (result.kind !== 'expired') await alert(result.message, { error: true, height: 70 });
      return;
    }
    const store = pagedPostStore();
    store.removeAll();
    store.add(pageRows(result.data));
    store.sync();
    // Moved only after a successful reply, and before the call below, which works out arrows and
    // label from it.
    this.startIndex = start;
    this.CBViewVMListSuccess(view, result.data.viewPosts.length);
  }

  getTotalVMPostCount(): number {
    // The total is read from the first row of the page. With an empty store there is no row and
    // the result is 0; a value that is no number gives 0 too.
    const first = pagedPostStore().getAt(0);
    const n = Number(first?.get('vmTotalPosts') ?? 0);
    return Number.isFinite(n) ? n : 0;
  }

  CBViewVMListSuccess(view: VMViewPostListView, count: number): void {
    if (view.isDestroyed()) return;
    this.totalVMPostCount = this.getTotalVMPostCount();
    if (count === 0) {
      // Copied because the callback runs after the popup closes, when a newer reply may have
      // changed the field.
      const total = this.totalVMPostCount;
      void alert(NO_POSTS_MSG, { height: 60 }).then(() => {
        if (total === 0) leaveScreen(view);
      });
      if (total === 0) return;
    }
    const v = pageView(this.startIndex, this.totalVMPostCount);
    view.leftArrow.setHidden(!v.left);
    view.rightArrow.setHidden(!v.right);
    if (v.label !== null) view.countLabel.setText(v.label);
    view.tenMore.setHidden(!v.more);
    // The arrow handlers check these flags, so a tap that still arrives on a hidden arrow requests
    // nothing.
    this.noLeftValue = !v.left;
    this.noRightValue = !v.right;
  }

  async onLeftArrowTap(view: VMViewPostListView): Promise<void> {
    const to = previousStart(this.startIndex);
    if (this.noLeftValue || to === null) return;
    await this.requestPage(view, to);
  }

  async onRightArrowTap(view: VMViewPostListView): Promise<void> {
    // The total is needed to know whether a further page exists; null means there is none. Moving
    // left needs only the current offset.
    const to = nextStart(this.startIndex, this.totalVMPostCount);
    if (this.noRightValue || to === null) return;
    await this.requestPage(view, to);
  }

  onListItemTap(view: VMViewPostListView, record: DataRecord): void {
    // Without plugged-in screens the tap is dropped before the guard goes up, as nothing would
    // lower it again until the next show.
    if (this.preventDoubleListTapBool || !this.screens) return;
    this.preventDoubleListTapBool = true;
    for (const list of view.lists()) list.setDisabled(true);
    this.screens.openPost(record, (opened) => {
      // After a successful opening the lists stay locked on purpose: the next show of this list
      // unlocks them.
      if (opened || view.isDestroyed()) return;
      this.preventDoubleListTapBool = false;
      for (const list of view.lists()) list.setDisabled(false);
    });
  }

  /** Forget everything (tests). */
  reset(): void {
    // The plugged-in screens and the records in the store are left as they are.
    this.startIndex = 0;
    this.totalVMPostCount = 0;
    this.noLeftValue = false;
    this.noRightValue = false;
    this.preventDoubleListTapBool = false;
    this.vmStartIndex = false;
  }
}

export const VMViewPostListController = new VMViewPostListControllerClass();
