/*
 * Tests that pictures are made once per address and kept in a bounded list ordered by last
 * showing. The preload case swaps the global `Image` for a fake that records every instance, while
 * the keeping cases dispatch `load` by hand on real `img` elements. The kept pictures live in the
 * imported module and outlast a test, so each keeping case starts by emptying them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEEP_LIMIT, keepShownPictures, keptPictures, preloadPictures, resetKeptPictures } from './media';

class FakeImage {
  static made: FakeImage[] = [];
  src = '';
  decoding = '';
  constructor() {
    FakeImage.made.push(this);
  }
  decode(): Promise<void> {
    // `src` is read when `decode` is called, so the address must be assigned first.
    return this.src.includes('broken') ? Promise.reject(new Error('EncodingError')) : Promise.resolve();
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeImage.made = [];
});

describe('preloadPictures', () => {
  it('fetches and decodes each safe address once, and settles even when a picture fails', async () => {
    vi.stubGlobal('Image', FakeImage);
    await expect(
      preloadPictures(['tiles/a.svg', 'tiles/broken.svg', 'javascript:alert(1)', 'tiles/a.svg']),
    ).resolves.toBeUndefined();
    // Four addresses make two images: the `javascript:` one is filtered out before any image
    // exists, and the repeated `tiles/a.svg` finds the one already kept.
    expect(FakeImage.made.map((i) => [i.src, i.decoding])).toEqual([
      ['tiles/a.svg', 'async'],
      ['tiles/broken.svg', 'async'],
    ]);
    await preloadPictures(['tiles/a.svg', 'tiles/c.svg']);
    expect(FakeImage.made.map((i) => i.src)).toEqual(['tiles/a.svg', 'tiles/broken.svg', 'tiles/c.svg']);
  });
});

describe('keepShownPictures', () => {
  beforeEach(() => resetKeptPictures());

  function loaded(parent: HTMLElement, src: string, size = [32, 32]): void {
    const img = document.createElement('img');
    img.src = src;
    Object.defineProperty(img, 'naturalWidth', { value: size[0] });
    Object.defineProperty(img, 'naturalHeight', { value: size[1] });
    parent.appendChild(img);
    // The image must already be in `parent`, or the event would not pass the capturing listener on
    // the root.
    img.dispatchEvent(new Event('load'));
  }

  it('keeps the pictures that load inside the root, small and safe ones only, until it stops', () => {
    const root = document.createElement('div');
    const outside = document.createElement('div');
    document.body.append(root, outside);
    const stop = keepShownPictures(root);
    loaded(root, 'https://svc.example/icons/edit.svg');
    // 2000 × 1500 is 3,000,000 pixels, above the limit of 1,048,576.
    loaded(root, 'https://svc.example/photos/big.jpg', [2000, 1500]);
    loaded(root, 'javascript:alert(1)');
    loaded(root, 'data:image/png;base64,AAAA');
    loaded(outside, 'https://svc.example/icons/other.svg');
    stop();
    loaded(root, 'https://svc.example/icons/late.svg');
    expect(keptPictures()).toEqual(['https://svc.example/icons/edit.svg']);
    root.remove();
    outside.remove();
  });

  it('drops the least recently shown beyond the limit; showing one again makes it the newest', () => {
    const root = document.createElement('div');
    const stop = keepShownPictures(root);
    for (let i = 0; i < KEEP_LIMIT; i++) loaded(root, `https://svc.example/p/${i}.png`);
    loaded(root, 'https://svc.example/p/0.png');
    // Before this the order is 1 to 159, then 0. The new picture makes 161, so 1 is dropped from
    // the front.
    loaded(root, 'https://svc.example/p/new.png');
    const now = keptPictures();
    expect(now).toHaveLength(KEEP_LIMIT);
    expect(now).not.toContain('https://svc.example/p/1.png');
    expect(now.slice(-2)).toEqual(['https://svc.example/p/0.png', 'https://svc.example/p/new.png']);
    stop();
  });
});
