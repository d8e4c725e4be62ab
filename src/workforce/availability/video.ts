// The how-to video of the availability form, in an overlay over the screen.
import { createLoaderPanel, isLoaderPanelUp, removeLoaderPanel } from '../../core/CommonController';
import { settings } from '../../core/settings';
import { device } from '../../platform/device';
import { Container, Overlay, Video } from '../../platform/ui';
import { alert } from '../../core/dialogs';

const VIDEO_OVERLAY_ID = 'videoOverlayView';
export const HOW_TO_VIDEO_PATH = '/Morvic/videos/howto/add_availability.mp4';
const MSG_VIDEO_SLOW = 'Video is taking too long to load.';
/** How long the video may take to become playable before the user is told. */
const ANDROID_WAIT_MS = 30000;
const OTHER_WAIT_MS = 50000;

export class VideoOverlay extends Overlay {
  static override kind = VIDEO_OVERLAY_ID;
  readonly player: Video;

  constructor(url: string, autoplay: boolean) {
    super({
      itemId: VIDEO_OVERLAY_ID,
      xtype: VIDEO_OVERLAY_ID,
      closeOnBack: true,
      modal: true,
      centered: true,
      hideOnMaskTap: true,
      destroyOnHide: true,
      cls: 'availVideoOverlay',
      width: '90%',
      layout: 'fit',
    });
    this.player = new Video({ url, autoplay, preload: autoplay ? 'auto' : 'metadata', cls: 'availVideo' });
    this.add(new Container({ itemId: 'videoOverlayComponent', layout: 'fit', items: [this.player] }));
  }
}

/** Opens the overlay and plays the video; the loading panel covers the wait. */
export function howToBtnTap(): VideoOverlay {
  const android = !device().isIos();
  const overlay = new VideoOverlay(`${settings.prodBase()}${HOW_TO_VIDEO_PATH}`, android);
  let loading = false;
  overlay.player.on('loadstart', () => {
    loading = true;
    createLoaderPanel();
  });
  overlay.player.on('canplay', () => {
    loading = false;
    removeLoaderPanel();
  });
  // Closed while it loads: its panel goes with it.
  overlay.on('destroy', () => {
    if (loading) removeLoaderPanel();
  });
  overlay.show();
  if (!android) overlay.player.play();
  // The wait is not tied to the overlay: closing it early leaves no panel for this to act on.
  setTimeout(
    () => {
      if (!isLoaderPanelUp()) return;
      removeLoaderPanel();
      void alert(MSG_VIDEO_SLOW, { height: 70, error: true });
    },
    android ? ANDROID_WAIT_MS : OTHER_WAIT_MS,
  );
  return overlay;
}
