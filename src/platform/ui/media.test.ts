import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadPictures } from './media';

class FakeImage {
  static made: FakeImage[] = [];
  src = '';
  decoding = '';
  constructor() {
    FakeImage.made.push(this);
  }
  decode(): Promise<void> {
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
    expect(FakeImage.made.map((i) => [i.src, i.decoding])).toEqual([
      ['tiles/a.svg', 'async'],
      ['tiles/broken.svg', 'async'],
    ]);
    await preloadPictures(['tiles/a.svg', 'tiles/c.svg']);
    expect(FakeImage.made.map((i) => i.src)).toEqual(['tiles/a.svg', 'tiles/broken.svg', 'tiles/c.svg']);
  });
});
