#!/usr/bin/env node
// Draws the home-screen icons and the start-up pictures from the app's SVG pictures, with the
// Chromium the browser tests use. Run it when one of those pictures changes; the PNGs are kept in git.
import { mkdirSync, readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const ICON_SIZES = [57, 72, 114, 144, 192, 512];
// Portrait start-up pictures of the phones and tablets the app ships for (width x height).
const STARTUP_SIZES = [
  [320, 460],
  [640, 920],
  [768, 1004],
  [748, 1024],
  [1536, 2008],
  [1496, 2048],
];

const icon = readFileSync('resources/images/icons/app-icon.svg', 'utf8');
const splash = readFileSync('resources/images/splash.svg', 'utf8');
mkdirSync('resources/images/icons', { recursive: true });
mkdirSync('resources/images/startup', { recursive: true });

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--headless', '--disable-gpu'],
  chromiumSandbox: typeof process.getuid === 'function' && process.getuid() !== 0,
});
async function draw(svg, width, height, path, background) {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  const body = svg.replace(/<svg /, `<svg style="display:block;width:${width}px;height:${height}px" `);
  await page.setContent(`<body style="margin:0;background:${background}">${body}</body>`);
  await page.screenshot({ path, omitBackground: background === 'transparent' });
  await page.close();
}
for (const n of ICON_SIZES) await draw(icon, n, n, `resources/images/icons/icon-${n}.png`, 'transparent');
for (const [w, h] of STARTUP_SIZES)
  await draw(splash, w, h, `resources/images/startup/startup-${w}x${h}.png`, '#c8102e');
// The store presentation "new" badge, shown 26 px across: drawn at three times that, so phones up to
// three device pixels per CSS pixel show it sharp; a bitmap paints much faster than the SVG each time.
const badge = readFileSync('resources/images/vm/badge.svg', 'utf8');
await draw(badge, 78, 78, 'resources/images/vm/badge.png', 'transparent');
await browser.close();
console.log(`icons: ${ICON_SIZES.length} icons, ${STARTUP_SIZES.length} start-up pictures and the badge drawn`);
