import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { readBarcode } from '../../src/platform/device/barcode-reader';
import { code128Modules, QUIET_ZONE_MODULES } from '../../src/platform/ui/barcode';
import { PHONE, screenshot, ui, type AppHandle } from './harness';
import { idle, signIn } from './notices-support';

let app: AppHandle | null = null;

afterAll(async () => {
  await app?.close();
  app = null;
});

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];
const visible = (page: Page, itemId: string) =>
  page.locator(`[data-item-id="${itemId}"]`).filter({ visible: true });

/** A barcode picture as shown: its own pixels against the device pixels it covers. */
function shown(img: Locator) {
  return img.evaluate((e) => {
    const i = e as HTMLImageElement;
    const r = i.getBoundingClientRect();
    return {
      natural: [i.naturalWidth, i.naturalHeight],
      device: [r.width * devicePixelRatio, r.height * devicePixelRatio],
      left: r.left,
      right: innerWidth - r.right,
    };
  });
}

/** The RGBA pixels of a PNG, read by the page itself. */
async function rgbaOf(page: Page, png: Buffer): Promise<{ data: Buffer; width: number; height: number }> {
  const read = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const bytes = g.getImageData(0, 0, c.width, c.height).data;
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return { b64: btoa(text), width: c.width, height: c.height };
  }, png.toString('base64'));
  return { data: Buffer.from(read.b64, 'base64'), width: read.width, height: read.height };
}

describe('card barcodes at phone sizes', () => {
  it('are drawn pixel for pixel and centred, and the enlarged one reads back to the card number', async () => {
    app = await signIn('1234');
    const { page } = app;
    await idle(page);
    await ui.tap(page, 'skyloopdiscount');
    for (const size of SIZES) {
      await page.setViewportSize(size);
      // Drawn again for the new width when the screen shows again.
      await page.locator('.navBarBackBtn').filter({ visible: true }).first().waitFor();
      const barcode = visible(page, 'morvicforyoubarcode');
      await barcode.waitFor({ timeout: 10000 });
      await idle(page);
      for (const id of ['morvicforyoubarcode', 'skyloopcard']) {
        const s = await shown(visible(page, id));
        // Not squeezed: every picture pixel is one device pixel.
        expect(s.device).toEqual(s.natural);
        expect(Math.abs(s.left - s.right)).toBeLessThanOrEqual(1);
      }
      await screenshot(page, `cards-look-${size.width}`);

      await barcode.tap();
      const big = visible(page, 'barcodeFullSizeImage');
      await big.waitFor();
      const s = await shown(big);
      expect(s.device).toEqual(s.natural);
      expect(Math.abs(s.left - s.right)).toBeLessThanOrEqual(1);
      // As wide as the screen allows: one more device pixel per module would not fit.
      const modules = code128Modules('MFY0012345')!.length + 2 * QUIET_ZONE_MODULES;
      expect(s.natural[0] % modules).toBe(0);
      expect(s.natural[0] + modules).toBeGreaterThan(size.width * PHONE.deviceScaleFactor);
      // What a register's scanner would see: the pop-up on the screen.
      const shot = await visible(page, 'usemycardview').screenshot();
      await screenshot(page, `cards-look-enlarged-${size.width}`);
      const { data, width, height } = await rgbaOf(page, shot);
      expect(readBarcode(data, width, height)).toEqual({ text: 'MFY0012345', format: 'CODE_128' });
      await ui.tap(page, 'closeBtn');
      await visible(page, 'usemycardview').waitFor({ state: 'detached' });
      if (size === SIZES[0]) {
        // Back to Home and in again, so the screen is drawn for the next size.
        await page.clock.fastForward(3000);
        await page.locator('.navBarBackBtn').filter({ visible: true }).first().tap();
        await ui.find(page, 'maindashboardview').waitFor();
        await idle(page);
        await page.setViewportSize(SIZES[1]);
        await ui.tap(page, 'skyloopdiscount');
      }
    }
    expect(app.errors).toEqual([]);
  });
});
