// Adding a card in a browser: Chromium's fake camera films a printed barcode, and the app's own browser
// scanner reads it (no device double here).
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { code128Modules } from '../../src/platform/ui/barcode';
import { ui, screenshot, useChromiumArgs, type AppHandle } from './harness';
import { idle, signIn } from './notices-support';

const CARD = '9300601234564';

/** A one-frame 640 x 480 video (YUV 4:2:0) of the card's barcode on white, as a camera would film it. */
function barcodeVideo(text: string): string {
  const W = 640;
  const H = 480;
  // One character per module, where '1' is a dark bar.
  const modules = code128Modules(text)!;
  const module = 4;
  // Centres the bars. At 4 pixels a module the frame holds at most 160 modules; beyond that `left`
  // turns negative and the bars run into the neighbouring rows.
  const left = Math.floor((W - modules.length * module) / 2);
  // Luma in video range: 235 is white and 16, used for the bars, is black.
  const y = Buffer.alloc(W * H, 235);
  for (let row = 150; row < 330; row++)
    for (let m = 0; m < modules.length; m++)
      if (modules[m] === '1') y.fill(16, row * W + left + m * module, row * W + left + (m + 1) * module);
  // The two colour planes, each 320 x 240, follow the luma plane; 128 is neutral, so the picture
  // stays grey.
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  // The process id keeps test processes running side by side from overwriting each other's video.
  const file = join(tmpdir(), `card-barcode-${process.pid}.y4m`);
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), y, chroma]),
  );
  return file;
}

// The argument list is built while this module loads, so the video is on disk before `signIn`
// launches Chromium with it.
useChromiumArgs([
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${barcodeVideo(CARD)}`,
]);

let app: AppHandle | null = null;

afterAll(async () => {
  await app?.close();
  app = null;
});

const visible = (a: AppHandle, itemId: string) =>
  a.page.locator(`[data-item-id="${itemId}"]`).filter({ visible: true });

describe('adding a card in a browser', () => {
  it('reads the card with the camera, and says so plainly where there is no camera', async () => {
    // With `device: false` no double is installed, and the permission is granted up front.
    app = await signIn('1234', undefined, { device: false, permissions: ['camera'] });
    const { page } = app;
    await idle(page);
    await ui.tap(page, 'skyloopdiscount');
    await visible(app, 'skyloopcard').waitFor({ timeout: 10000 });
    await idle(page);

    await ui.tap(page, 'rescanSkyloop');
    const scanner = page.locator('.deviceScanner');
    await scanner.waitFor({ timeout: 5000 });
    await screenshot(page, 'card-scanner');
    // Nothing is tapped here: the scanner has to close by itself.
    await scanner.waitFor({ state: 'detached', timeout: 15000 });
    // The request may reach the service after the scanner has gone, hence the polling. Comparing
    // the whole list also fails on a second send of the same card.
    await expect
      .poll(
        async () =>
          (await app!.service.hits()).requests
            .filter((r) => r.path.endsWith('user/addCards'))
            .map((r) => r.body),
        { timeout: 5000 },
      )
      .toEqual([{ cardType: '101', barcodeData: CARD }]);
    await visible(app, 'skyloopcard').waitFor();

    // A browser that offers no camera at all.
    await page.evaluate(() =>
      Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined }),
    );
    // The same page is used without a reload, since a reload would bring `mediaDevices` back.
    await ui.tap(page, 'rescanSkyloop');
    const msg = ui.find(page, 'popupMsg');
    await msg.waitFor({ timeout: 5000 });
    expect(await msg.innerText()).toBe(
      'No camera was found on this device, so the bar code cannot be scanned.',
    );
    // Console lines are kept as "type: text", so the first pattern picks errors and warnings by
    // their start.
    expect(
      app.consoleLines.filter((l) => /^(error|warning)/.test(l) && /scan|camera|cards/i.test(l)),
    ).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
