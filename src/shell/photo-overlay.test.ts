/*
 * Checks the enlarged photo overlay on a mounted viewport: what it shows, how it closes, and that
 * a second one cannot open meanwhile. The tests revolve around `App.preventImgDoubleTap`, which
 * opening sets and closing has to clear, so `App` and the viewport are set up anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountViewport, queryItemId, resetRegistry, resetViewport } from '../platform/ui';
import { App, resetApp } from '../core/app';
import { backKeyDown } from './backkey';
import { openPhotoOverlay } from './photo-overlay';

const overlays = () => queryItemId('photooverlayview');
const JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAAA//EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AN//Z';

beforeEach(() => {
  vi.useFakeTimers();
  resetApp();
  // Without a viewport `openPhotoOverlay` returns null and no overlay would appear.
  mountViewport(document.body);
});

afterEach(() => {
  vi.useRealTimers();
  resetViewport();
  resetRegistry();
});

describe('the photo overlay', () => {
  it('opens once for a double tap on a thumbnail', () => {
    openPhotoOverlay('https://img.example/a.jpg');
    // The first call has already set the flag, so this one returns null before building a view.
    openPhotoOverlay('https://img.example/a.jpg');
    expect(overlays()).toHaveLength(1);
    expect(App.preventImgDoubleTap).toBe(true);
  });

  it.each([
    ['a web address', 'https://img.example/a.jpg'],
    ['a data address of a JPEG', JPEG],
  ])('shows %s enlarged with a close button in a top bar', (_what, src) => {
    openPhotoOverlay(src);
    const img = queryItemId('imgEnlarged')[0];
    expect(img.hasCls('gallery-item')).toBe(true);
    // The first 30 characters are enough to recognise the long data address; the web address has
    // 25 and is compared whole.
    expect(img.el.style.backgroundImage).toContain(src.slice(0, 30));
    const close = queryItemId('closePhotoOverlayImg')[0];
    expect(close.hasCls('closeBtnGallery')).toBe(true);
    expect(close.up()?.up()?.hasCls('gallery-bottombar')).toBe(true);
  });

  it('shows nothing for an address that is not an image', () => {
    openPhotoOverlay('javascript:alert(1)');
    // The overlay itself still opens; just the image stays without a background.
    expect(queryItemId('imgEnlarged')[0].el.style.backgroundImage).toBe('');
  });

  it('closes on the close image and then opens again', () => {
    openPhotoOverlay('https://img.example/a.jpg');
    queryItemId('closePhotoOverlayImg')[0].el.click();
    expect(overlays()).toHaveLength(0);
    expect(App.preventImgDoubleTap).toBe(false);
    openPhotoOverlay('https://img.example/b.jpg');
    expect(overlays()).toHaveLength(1);
  });

  it('after the back key closes it, the next thumbnail tap opens it again', () => {
    openPhotoOverlay('https://img.example/a.jpg');
    // The back key does not go through the close image's tap handler, so here the flag is cleared
    // by the overlay's destroy listener. If it stayed set, no thumbnail could be enlarged again.
    backKeyDown();
    expect(overlays()).toHaveLength(0);
    expect(App.preventImgDoubleTap).toBe(false);
    expect(openPhotoOverlay('https://img.example/a.jpg')).not.toBeNull();
  });
});
