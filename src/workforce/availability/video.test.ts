/*
 * Drives the how-to overlay by dispatching media events on its player's element. Each case opens
 * it with howToBtnTap and fires loadstart, then ends the wait through canplay, the time limit or
 * closing. Fake timers move the clock past the limit at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isLoaderPanelUp, POPUP_ID } from '../../core/CommonController';
import { getCmp } from '../../platform/ui';
import { startFakeService, stopFakeService } from '../../../tests/unit/fake-service';
import { howToBtnTap, HOW_TO_VIDEO_PATH } from './video';

beforeEach(() => {
  // The fake clock must be in place before howToBtnTap calls setTimeout, or advancing it would not
  // reach the wait.
  vi.useFakeTimers();
  startFakeService();
});

afterEach(() => {
  stopFakeService();
});

const popupText = (): string =>
  getCmp(POPUP_ID)?.el.querySelector('[data-item-id="popupMsg"]')?.textContent ?? '';
const media = (overlay: ReturnType<typeof howToBtnTap>, type: string) =>
  overlay.player.el.dispatchEvent(new Event(type));

describe('the how-to video', () => {
  it('plays the production server file; the loading panel covers the wait until it can play', () => {
    const overlay = howToBtnTap();
    expect(overlay.player.getUrl().endsWith(HOW_TO_VIDEO_PATH)).toBe(true);
    media(overlay, 'loadstart');
    expect(isLoaderPanelUp()).toBe(true);
    media(overlay, 'canplay');
    expect(isLoaderPanelUp()).toBe(false);
    // Playing does not cancel the wait: its callback still runs at 30000 ms, finds no panel and
    // returns.
    vi.advanceTimersByTime(30000);
    expect(getCmp(POPUP_ID)).toBeUndefined();
    overlay.destroy();
  });

  it('on Android, a video not playable after 30 seconds gives the message', () => {
    const overlay = howToBtnTap();
    media(overlay, 'loadstart');
    vi.advanceTimersByTime(29999);
    expect(getCmp(POPUP_ID)).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(isLoaderPanelUp()).toBe(false);
    expect(popupText()).toBe('Video is taking too long to load.');
    overlay.destroy();
  });

  it('closing the overlay while it loads takes the panel with it, and the timer then shows nothing', () => {
    const overlay = howToBtnTap();
    media(overlay, 'loadstart');
    // Hiding also destroys the overlay, and its destroy handler removes the panel because canplay
    // never came.
    overlay.hide();
    expect(overlay.isDestroyed()).toBe(true);
    expect(isLoaderPanelUp()).toBe(false);
    vi.advanceTimersByTime(60000);
    expect(getCmp(POPUP_ID)).toBeUndefined();
  });
});
