import { describe, expect, it } from 'vitest';
import { readBarcode } from '../device/barcode-reader';
import { barcodeLayout, code128Modules, QUIET_ZONE_MODULES } from './barcode';

/** RGBA pixels of the modules drawn `module` pixels each with their quiet zones, `height` rows high. */
function pixels(modules: string, module: number, height: number): { rgba: Uint8ClampedArray; width: number } {
  const row = `${'0'.repeat(QUIET_ZONE_MODULES)}${modules}${'0'.repeat(QUIET_ZONE_MODULES)}`;
  const width = row.length * module;
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const v = row[Math.floor(x / module)] === '1' ? 0 : 255;
      rgba.set([v, v, v, 255], (y * width + x) * 4);
    }
  return { rgba, width };
}

describe('card barcodes', () => {
  it.each(['MFY0012345', '9300609999999', 'SKY-77 01'])('encode %s as Code 128 that reads back', (text) => {
    const modules = code128Modules(text)!;
    expect(modules).toMatch(/^1[01]+1$/);
    for (const module of [1, 3]) {
      const { rgba, width } = pixels(modules, module, 20);
      expect(readBarcode(rgba, width, 20)).toEqual({ text, format: 'CODE_128' });
    }
  });

  it('refuse what Code 128 cannot carry, and read nothing from a blank picture', () => {
    expect(code128Modules('')).toBeNull();
    expect(code128Modules('ünï')).toBeNull();
    expect(readBarcode(new Uint8ClampedArray(40 * 10 * 4).fill(255), 40, 10)).toBeNull();
    expect(readBarcode(new Uint8ClampedArray(3), 40, 10)).toBeNull();
  });

  it.each([
    // 145 modules + 20 quiet: 390 CSS px at 2x hold 4 device pixels a module (660 of 780).
    [145, 390, 2, 4, 330],
    [145, 360, 3, 6, 330],
    [145, 331, 1, 2, 330],
    [145, 164, 1, null, 0],
  ])('lay %i modules out in %i px at %ix: %s device px a module', (modules, room, ratio, module, width) => {
    const layout = barcodeLayout(modules, room, 57.3, ratio);
    if (module === null) return expect(layout).toBeNull();
    expect(layout).toMatchObject({ module, width, deviceWidth: width * ratio });
    // Never wider than the room, and one more pixel a module would not fit.
    expect(layout!.width).toBeLessThanOrEqual(room);
    expect((module + 1) * (modules + 2 * QUIET_ZONE_MODULES)).toBeGreaterThan(room * ratio);
    // The height is whole device pixels too.
    expect(Number.isInteger(layout!.height * ratio)).toBe(true);
  });
});
