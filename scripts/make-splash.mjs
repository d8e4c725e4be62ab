#!/usr/bin/env node
// Writes the splash picture the page paints first (resources/images/splash.svg) from its source
// (splash-source.svg): each <text> becomes the outline of its letters, so the first paint needs no
// font to be found and loaded. Run it when the source changes; both files are kept in git.
// SPLASH_FONT and SPLASH_FONT_BOLD name other font files than Debian's Liberation Sans.
import { readFileSync, writeFileSync } from 'node:fs';
import opentype from 'opentype.js';

const FONTS = '/usr/share/fonts/truetype/liberation';
const load = (path) => {
  const bytes = readFileSync(path);
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
};
const regular = load(process.env.SPLASH_FONT ?? `${FONTS}/LiberationSans-Regular.ttf`);
const bold = load(process.env.SPLASH_FONT_BOLD ?? `${FONTS}/LiberationSans-Bold.ttf`);

const attr = (attrs, name, fallback) => new RegExp(`\\b${name}="([^"]*)"`).exec(attrs)?.[1] ?? fallback;

function outline(attrs, text) {
  const font = Number(attr(attrs, 'font-weight', '400')) >= 600 ? bold : regular;
  const size = Number(attr(attrs, 'font-size', '16'));
  const spacing = Number(attr(attrs, 'letter-spacing', '0'));
  const x = Number(attr(attrs, 'x', '0'));
  const y = Number(attr(attrs, 'y', '0'));
  const glyphs = font.stringToGlyphs(text);
  const scale = size / font.unitsPerEm;
  // the advance of each letter plus the spacing after each letter, as a browser lays it out
  const width = glyphs.reduce((w, g) => w + g.advanceWidth * scale + spacing, 0);
  const anchor = attr(attrs, 'text-anchor', 'start');
  let pen = anchor === 'middle' ? x - width / 2 : anchor === 'end' ? x - width : x;
  const parts = [];
  for (const g of glyphs) {
    parts.push(g.getPath(pen, y, size).toPathData(1));
    pen += g.advanceWidth * scale + spacing;
  }
  const keep = ['fill', 'fill-opacity']
    .map((n) => attr(attrs, n, null) && `${n}="${attr(attrs, n, '')}"`)
    .filter(Boolean)
    .join(' ');
  return `<path d="${parts.join('')}" ${keep}/>`;
}

const source = readFileSync('resources/images/splash-source.svg', 'utf8');
const out = source.replace(/<text\b([^>]*)>([^<]*)<\/text>/g, (_m, attrs, text) => outline(attrs, text));
writeFileSync('resources/images/splash.svg', out);
console.log('splash: resources/images/splash.svg written');
