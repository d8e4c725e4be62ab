// A small baseline JPEG writer for the sample pictures and card barcodes. Every 8x8 block is one flat
// colour, so only the DC coefficient of each block is coded: the files are tiny, valid JPEGs that any
// decoder reads, and pictures are drawn as a mosaic of blocks.

export type Rgb = readonly [number, number, number];

/** Colour of the block at column bx, row by. */
export type BlockPainter = (bx: number, by: number) => Rgb;

// Standard DC code lengths (luminance, chrominance) for categories 0..11.
const DC_BITS = [
  [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
// Every AC table holds a single symbol, end-of-block, coded as one bit.
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const QUANT = 8;

interface Code {
  code: number;
  length: number;
}

function canonicalCodes(bits: number[], values: number[]): Map<number, Code> {
  const codes = new Map<number, Code>();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]; i++) codes.set(values[k++], { code: code++, length });
    code <<= 1;
  }
  return codes;
}

class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private count = 0;

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.acc);
    if (this.acc === 0xff) this.bytes.push(0); // byte stuffing
    this.acc = 0;
    this.count = 0;
  }

  finish(): number[] {
    while (this.count !== 0) this.write(1, 1); // pad with ones
    return this.bytes;
  }
}

function segment(marker: number, payload: number[]): number[] {
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...payload];
}

function toYcc([r, g, b]: Rgb): [number, number, number] {
  return [
    0.299 * r + 0.587 * g + 0.114 * b,
    -0.168736 * r - 0.331264 * g + 0.5 * b + 128,
    0.5 * r - 0.418688 * g - 0.081312 * b + 128,
  ];
}

/** A JPEG of blocksWide x blocksHigh flat 8x8 blocks. */
export function blockJpeg(blocksWide: number, blocksHigh: number, paint: BlockPainter): Buffer {
  if (blocksWide < 1 || blocksHigh < 1 || blocksWide > 1024 || blocksHigh > 1024) {
    throw new Error(`blockJpeg: bad size ${blocksWide}x${blocksHigh}`);
  }
  const width = blocksWide * 8;
  const height = blocksHigh * 8;
  const dcCodes = [canonicalCodes(DC_BITS[0], DC_VALUES), canonicalCodes(DC_BITS[1], DC_VALUES)];
  const eob = { code: 0, length: 1 };
  const writer = new BitWriter();
  const previous = [0, 0, 0];
  for (let by = 0; by < blocksHigh; by++) {
    for (let bx = 0; bx < blocksWide; bx++) {
      const ycc = toYcc(paint(bx, by));
      for (let c = 0; c < 3; c++) {
        // A flat block of level s has DC coefficient 8s; quantised by 8 that is s itself.
        const dc = Math.max(-127, Math.min(127, Math.round(ycc[c] - 128)));
        const diff = dc - previous[c];
        previous[c] = dc;
        const magnitude = Math.abs(diff);
        const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
        const code = dcCodes[c === 0 ? 0 : 1].get(category);
        if (!code) throw new Error(`blockJpeg: no code for category ${category}`);
        writer.write(code.code, code.length);
        if (category > 0) writer.write(diff > 0 ? diff : diff + (1 << category) - 1, category);
        writer.write(eob.code, eob.length);
      }
    }
  }
  const quant = segment(0xdb, [0x00, ...new Array<number>(64).fill(QUANT)]);
  const frame = segment(0xc0, [
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
    ...[1, 2, 3].flatMap((id) => [id, 0x11, 0]),
  ]);
  const tables = segment(0xc4, [
    0x00,
    ...DC_BITS[0],
    ...DC_VALUES,
    0x01,
    ...DC_BITS[1],
    ...DC_VALUES,
    0x10,
    ...AC_BITS,
    0x00,
    0x11,
    ...AC_BITS,
    0x00,
  ]);
  const jfif = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  const scan = segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);
  return Buffer.from([
    0xff,
    0xd8,
    ...jfif,
    ...quant,
    ...frame,
    ...tables,
    ...scan,
    ...writer.finish(),
    0xff,
    0xd9,
  ]);
}
