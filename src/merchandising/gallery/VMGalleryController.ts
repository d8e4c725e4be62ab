// The media gallery: loaded by the VM main menu's "View WGLL"; the grid by room, its carousel, the
// video player and, for the national VM team, deleting pictures.
import { createLoaderPanel, removeLoaderPanel } from '../../core/CommonController';
import { alert, confirm } from '../../core/dialogs';
import { request } from '../../core/request';
import { vmRole } from '../../core/roles';
import { userText } from '../../core/session';
import { device } from '../../platform/device';
import { leaveScreen, pushScreen } from '../../shell/index';
import {
  ALL_ROOMS,
  galleryOf,
  inRoom,
  roomChoices,
  withoutItem,
  type Gallery,
  type GalleryItem,
} from './records';
import { GalleryItems, VMGalleryCarouselView, VMGalleryView, VideoPlayView } from './views';

export const NO_MEDIA_MSG = 'There is no image/video at this time.';
export const LOAD_FAILED_MSG = 'Images cannot be loaded at the moment.';
export const DELETE_FAILED_MSG = 'Image cannot be deleted at the moment.';
export const DELETE_QUESTION = 'Are you sure?';
/** Playback has really started once it passes this point (s). */
const PLAYING_FROM_S = 0.5;
/** The loading panel of a video that does not start goes after this long. */
const PLAYER_WAIT_LIMIT_MS = 10_000;

/** The heading of the user's VM role. */
export function roleLabelText(role: ReturnType<typeof vmRole>): string {
  if (role === 'VMAdmin') return 'National VM Team';
  if (role === 'VMChampion') return 'VM Champion';
  if (role === 'VMCoaches') return `${userText('storeState')}  VM Coach`;
  // Any role not named above gets this heading.
  return 'Line Manager';
}

export class VMGalleryControllerClass {
  /** Every item of the last load (the store). */
  items: GalleryItem[] = [];
  /**
   * The grid and the carousel both read this set, so a grid index is valid for the carousel as
   * well.
   */
  readonly shown = new GalleryItems();
  isAdmin = false;
  private view: VMGalleryView | null = null;
  private carouselView: VMGalleryCarouselView | null = null;
  private player: VideoPlayView | null = null;

  /** The only entry: loads the gallery and opens it. */
  async loadImages(): Promise<VMGalleryView | null> {
    const reply = request('url_getVMGalleryImagesWebService', { decode: galleryOf });
    // The screen is built while the reply is on its way, with an empty grid (not the last load's
    // items); it opens only with a gallery.
    if (!this.view) this.shown.set([]);
    const view = this.view ? undefined : new VMGalleryView(this.shown);
    const result = await reply;
    if (!result.ok) {
      view?.destroy();
      if (result.kind !== 'expired') await alert(LOAD_FAILED_MSG, { error: true, height: 60 });
      return null;
    }
    return this.CBSuccess(result.data, view);
  }

  /** Opens the gallery of a reply, on the screen given or a new one. */
  CBSuccess(gallery: Gallery, built?: VMGalleryView): VMGalleryView | null {
    this.items = gallery.items;
    // The grid draws the new items once: a new screen is built with them.
    if (!built) this.shown.set([...this.items]);
    const view = built && !built.isDestroyed() ? built : new VMGalleryView(this.shown);
    view.roomSelect.on('change', (_f: unknown, value: unknown) =>
      this.onGallerySelectFieldChange(String(value ?? ALL_ROOMS)),
    );
    view.grid.on('itemtap', (_g: unknown, index: number) => this.showGalleryCarousel(index));
    view.on('destroy', () => {
      this.closeCarousel();
      this.closePlayer();
      if (this.view === view) this.view = null;
    });
    this.view = view;
    this.onVMGalleryInitialize(view);
    if (pushScreen(view).isDestroyed()) return null;
    if (!gallery.hasContent) {
      void alert(NO_MEDIA_MSG, { height: 60 }).then(() => leaveScreen(view));
    }
    return view;
  }

  onVMGalleryInitialize(view: VMGalleryView): void {
    // A copy, so that the shown set never shares its array with the full list.
    this.shown.set([...this.items]);
    view.roomSelect.setOptions(roomChoices(this.items));
    view.roomSelect.setValue(ALL_ROOMS);
    const role = vmRole();
    this.isAdmin = role === 'VMAdmin';
    view.roleLabel.setText(roleLabelText(role));
    view.roleLabel.show();
  }

  onGallerySelectFieldChange(room: string): void {
    this.shown.set(inRoom(this.items, room));
  }

  /** The open carousel, if any. */
  getGallerycarousel(): VMGalleryCarouselView | null {
    return this.carouselView && !this.carouselView.isDestroyed() ? this.carouselView : null;
  }

  showGalleryCarousel(index: number): VMGalleryCarouselView | null {
    // One carousel at a time: a second tap while one is open does nothing.
    if (this.getGallerycarousel()) return null;
    // The carousel gets a function instead of an array, so it reads the shown items as they are at
    // the moment it asks.
    const carousel = new VMGalleryCarouselView(
      () => this.shown.getRange(),
      index,
      (item) => this.playVideo(item),
    );
    carousel.closeImg.on('tap', () => this.closeCarousel());
    carousel.deleteImg.on('tap', () => void this.onDeleteImgTap());
    carousel.on('destroy', () => {
      if (this.carouselView === carousel) this.carouselView = null;
    });
    this.carouselView = carousel;
    carousel.show();
    // The role was read when the gallery opened, so a later change of role shows only after the
    // next load.
    if (this.isAdmin) carousel.deleteImg.show();
    return carousel;
  }

  /**
   * Tells whether there was a carousel to close; the back key step passes this answer on.
   */
  closeCarousel(): boolean {
    const c = this.getGallerycarousel();
    if (!c) return false;
    c.destroy();
    return true;
  }

  async onDeleteImgTap(): Promise<void> {
    const carousel = this.getGallerycarousel();
    // The item is picked before the question is asked, so moving the carousel meanwhile cannot
    // change which picture is deleted.
    const item = carousel?.shownItem();
    if (!carousel || !item) return;
    const yes = await confirm(DELETE_QUESTION, { okText: 'Yes', cancelText: 'No', height: 60 });
    // The carousel may have been closed while the question was open; nothing is sent then.
    if (!yes || carousel.isDestroyed()) return;
    const result = await request('url_deleteVMGalleryImageWebService', {
      method: 'POST',
      body: { id: item.id, vmId: item.vmId },
    });
    // A failed delete leaves the list and the open carousel as they were.
    if (!result.ok) {
      if (result.kind !== 'expired') await alert(DELETE_FAILED_MSG, { error: true, height: 60 });
      return;
    }
    this.CBDeleteSuccess(item);
  }

  /**
   * Updates the local list without loading again. If the deleted picture was the last one in the
   * chosen room, the room is no longer of use as a filter, so the select goes back to all rooms
   * and the grid shows everything left.
   */
  CBDeleteSuccess(item: GalleryItem): void {
    this.items = withoutItem(this.items, item.id, item.vmId);
    const view = this.view;
    if (view && !view.isDestroyed()) {
      // The chosen room is read before the options are replaced, because it decides what to show
      // afterwards.
      const room = String(view.roomSelect.getValue() ?? ALL_ROOMS);
      let left = inRoom(this.items, room);
      view.roomSelect.setOptions(roomChoices(this.items));
      if (left.length === 0) {
        left = [...this.items];
        view.roomSelect.setValue(ALL_ROOMS);
      } else view.roomSelect.setValue(room);
      this.shown.set(left);
    }
    this.closeCarousel();
  }

  /**
   * Returns null for an item without a video link and while another player is open.
   */
  playVideo(item: GalleryItem): VideoPlayView | null {
    if (!item.videoLink || this.player) return null;
    const player = new VideoPlayView(item.videoLink);
    // True until playback has got going or stopped. It lets the loading panel be removed once
    // only, and since it is never set back, resuming after a pause shows no panel.
    let waiting = true;
    const stopWaiting = () => {
      if (waiting) removeLoaderPanel();
      waiting = false;
    };
    player.video.on('play', () => {
      if (!waiting) return;
      createLoaderPanel();
      // A video that never gets going must not hold the screen behind the loading panel.
      player.later(stopWaiting, PLAYER_WAIT_LIMIT_MS);
    });
    player.video.on('pause', stopWaiting);
    player.video.on('timeupdate', () => {
      // At 0.4 s the panel stays; at 0.6 s it goes.
      if (player.video.getCurrentTime() > PLAYING_FROM_S) stopWaiting();
      // Full-screen playback may turn with the phone; otherwise the usual lock holds.
      if (!player.video.isFullscreen()) lockForDevice();
    });
    player.video.on('error', stopWaiting);
    player.video.on('ended', () => {
      stopWaiting();
      lockForDevice();
    });
    player.closeBtn.on('tap', () => this.closePlayer());
    // Every way of closing ends here: the panel is removed if still waiting, the orientation lock
    // returns, and the cleared reference lets the next video open.
    player.on('destroy', () => {
      stopWaiting();
      lockForDevice();
      if (this.player === player) this.player = null;
    });
    this.player = player;
    player.show();
    player.video.play();
    return player;
  }

  /**
   * Returns false when there is no player to close. The reference itself is cleared by the
   * player's destroy handler.
   */
  closePlayer(): boolean {
    const p = this.player;
    if (!p || p.isDestroyed()) return false;
    p.destroy();
    return true;
  }

  /** Forget everything (tests). */
  reset(): void {
    // The layers are closed while their references still exist. The grid view is only forgotten
    // here, not destroyed.
    this.closeCarousel();
    this.closePlayer();
    this.items = [];
    this.shown.set([]);
    this.view = null;
    this.isAdmin = false;
  }
}

/** Phones stay upright and tablets lie flat (a desktop is left alone). */
function lockForDevice(): void {
  // The lock is requested without waiting for its result, so callers such as the time updates
  // carry on at once.
  const bridge = device();
  if (bridge.isPhone()) void bridge.lockOrientation('portrait');
  else if (bridge.isTablet()) void bridge.lockOrientation('landscape');
}

/**
 * The one shared instance; its items stay after the screen closes and are replaced by the next
 * successful load.
 */
export const VMGalleryController = new VMGalleryControllerClass();
