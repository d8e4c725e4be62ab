// Barcodes drawn for a register's scanner: a Code 128 symbol whose every bar and space is a whole number of
// the screen's own pixels, with its quiet zones, as wide as the room it is given. A scaled picture would
// blur or shift bar edges and may no longer scan. Loaded only with the screens that show barcodes.
import { CODE128 } from 'jsbarcode/bin/barcodes/CODE128/index.js';

/** Light modules on each side of the symbol, as Code 128 asks for. */
export const QUIET_ZONE_MODULES = 10;

/** The modules of a Code 128 symbol of the text ("1" dark, "0" light), or null when it cannot be encoded. */
export function code128Modules(text: string): string | null {
  if (!text) return null;
  try {
    const symbol = new CODE128(text, {});
    if (!symbol.valid()) return null;
    const { data } = symbol.encode();
    return typeof data === 'string' && /^[01]+$/.test(data) ? data : null;
  } catch {
    return null;
  }
}

export interface BarcodeLayout {
  /** Device pixels per module. */
  module: number;
  /** The picture's width and height in device pixels. */
  deviceWidth: number;
  deviceHeight: number;
  /** The same in CSS pixels: the size the picture is shown at, so that it is never scaled. */
  width: number;
  height: number;
}

/**
 * The widest whole-pixel layout of `modules` (quiet zones included) within `maxWidth` CSS pixels at the
 * given device pixel ratio; `height` in CSS pixels is rounded to whole device pixels. Null when not even
 * one device pixel per module fits.
 */
export function barcodeLayout(
  modules: number,
  maxWidth: number,
  height: number,
  ratio: number,
): BarcodeLayout | null {
  const total = modules + 2 * QUIET_ZONE_MODULES;
  const dpr = ratio > 0 && Number.isFinite(ratio) ? ratio : 1;
  const module = Math.floor((maxWidth * dpr) / total);
  if (modules <= 0 || module < 1 || !(height > 0)) return null;
  const deviceWidth = module * total;
  const deviceHeight = Math.max(1, Math.round(height * dpr));
  return { module, deviceWidth, deviceHeight, width: deviceWidth / dpr, height: deviceHeight / dpr };
}

export interface BarcodePicture {
  /** A PNG data: address. */
  src: string;
  /** CSS pixels to show it at. */
  width: number;
  height: number;
}

/**
 * A picture of the text's Code 128 barcode at most `maxWidth` CSS pixels wide, and `height` high (or as
 * high as `height` says for the width it is drawn at); null when it cannot be drawn.
 */
export function barcodePicture(
  text: string,
  maxWidth: number,
  height: number | ((width: number) => number),
): BarcodePicture | null {
  const modules = code128Modules(text);
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const width = modules ? barcodeLayout(modules.length, maxWidth, 1, ratio)?.width : undefined;
  const high = width === undefined ? 0 : typeof height === 'function' ? height(width) : height;
  const layout = modules ? barcodeLayout(modules.length, maxWidth, high, ratio) : null;
  if (!modules || !layout) return null;
  const canvas = document.createElement('canvas');
  canvas.width = layout.deviceWidth;
  canvas.height = layout.deviceHeight;
  const g = context2d(canvas);
  if (!g) return null;
  g.fillStyle = '#fff';
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.fillStyle = '#000';
  let x = QUIET_ZONE_MODULES * layout.module;
  for (let i = 0; i < modules.length;) {
    let run = 1;
    while (modules[i + run] === modules[i]) run++;
    if (modules[i] === '1') g.fillRect(x, 0, run * layout.module, canvas.height);
    x += run * layout.module;
    i += run;
  }
  const src = pngOf(canvas);
  return src ? { src, width: layout.width, height: layout.height } : null;
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  try {
    return canvas.getContext('2d');
  } catch {
    return null;
  }
}

/** The canvas as a PNG data: address, or '' where the browser cannot give one. */
function pngOf(canvas: HTMLCanvasElement): string {
  try {
    const src = canvas.toDataURL('image/png');
    return src.startsWith('data:image/png') ? src : '';
  } catch {
    return '';
  }
}

/** The content width of an element in CSS pixels, or the window's width while it is not laid out. */
export function roomFor(el: Element | null): number {
  const w = el?.clientWidth ?? 0;
  if (w > 0) return w;
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}
