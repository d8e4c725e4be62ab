// Sample media of the stand-in service: pictures drawn as block mosaics, barcodes, a PDF and a video.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { blockJpeg, type Rgb } from './jpeg';

/** Colours of the sample pictures by name: background, floor, shelves. */
const PICTURES: Record<string, [Rgb, Rgb, Rgb]> = {
  home: [
    [222, 226, 230],
    [150, 111, 80],
    [200, 16, 46],
  ],
  kids: [
    [255, 236, 179],
    [120, 180, 90],
    [33, 150, 243],
  ],
  beauty: [
    [252, 228, 236],
    [120, 90, 100],
    [156, 39, 176],
  ],
  menswear: [
    [207, 216, 220],
    [84, 110, 122],
    [38, 50, 56],
  ],
  womenswear: [
    [255, 243, 224],
    [141, 110, 99],
    [233, 30, 99],
  ],
  news: [
    [227, 242, 253],
    [25, 118, 210],
    [255, 193, 7],
  ],
  poster: [
    [33, 33, 33],
    [66, 66, 66],
    [200, 16, 46],
  ],
  product: [
    [250, 250, 250],
    [189, 189, 189],
    [0, 150, 136],
  ],
  principle: [
    [0, 173, 239],
    [0, 120, 180],
    [255, 255, 255],
  ],
};

export const pictureNames = Object.keys(PICTURES);

const cache = new Map<string, Buffer>();

/**
 * A 320x240 picture of a shop corner: wall, floor and a few shelves. The variant shifts the
 * shelves so that the photos of one post differ.
 */
export function samplePicture(name: string, variant = 0): Buffer | null {
  const colours = PICTURES[name];
  if (!colours) return null;
  const key = `${name}:${variant}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const [wall, floor, shelf] = colours;
  const jpeg = blockJpeg(40, 30, (bx, by) => {
    if (by >= 22) return floor;
    const column = (bx + variant * 3) % 10;
    if (by >= 6 && by < 20 && column >= 2 && column < 7 && by % 4 !== 0) return shelf;
    const shade = by * 2;
    return [wall[0] - shade, wall[1] - shade, wall[2] - shade];
  });
  cache.set(key, jpeg);
  return jpeg;
}

const require = createRequire(import.meta.url);
interface Code128Encoder {
  valid(): boolean;
  encode(): { data: string };
}
const { CODE128 } = require('jsbarcode/bin/barcodes/CODE128') as {
  CODE128: new (data: string, options: object) => Code128Encoder;
};

/** Quiet zone on each side of a barcode, in modules. */
const QUIET = 10;

/** A Code 128 barcode of the text as a JPEG, or null when the text cannot be encoded. */
export function barcodeJpeg(data: string): Buffer | null {
  if (!data || data.length > 40) return null;
  const encoder = new CODE128(data, {});
  if (!encoder.valid()) return null;
  const modules = encoder.encode().data;
  const white: Rgb = [255, 255, 255];
  const black: Rgb = [0, 0, 0];
  return blockJpeg(modules.length + 2 * QUIET, 8, (bx) => (modules[bx - QUIET] === '1' ? black : white));
}

/** A one-page PDF whose page shows the title. */
export function samplePdf(title: string): Buffer {
  const safe = title.replace(/[^A-Za-z0-9 .,-]/g, ' ');
  const content = `BT /F1 20 Tf 72 720 Td (${safe}) Tj ET\nBT /F1 12 Tf 72 690 Td (Sample document of the Morvic stand-in service.) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

let video: Buffer | null = null;

/** A two-second H.264 test clip (service/assets/sample.mp4). */
export function sampleVideo(): Buffer {
  video ??= readFileSync(fileURLToPath(new URL('../../assets/sample.mp4', import.meta.url)));
  return video;
}
