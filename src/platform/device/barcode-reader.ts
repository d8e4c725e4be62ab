// Reads a barcode from a picture's pixels with ZXing. Loaded with the first scan in a browser, never at
// start-up.
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import type { BarcodeResult } from './bridge';

/** What store cards carry: the common one-dimensional codes, and QR codes. */
const FORMATS = [
  BarcodeFormat.CODE_128,
  BarcodeFormat.EAN_13,
  BarcodeFormat.EAN_8,
  BarcodeFormat.UPC_A,
  BarcodeFormat.UPC_E,
  BarcodeFormat.CODE_39,
  BarcodeFormat.CODE_93,
  BarcodeFormat.ITF,
  BarcodeFormat.CODABAR,
  BarcodeFormat.QR_CODE,
];

let reader: MultiFormatReader | null = null;

function theReader(): MultiFormatReader {
  if (!reader) {
    reader = new MultiFormatReader();
    const hints = new Map<DecodeHintType, unknown>([
      [DecodeHintType.POSSIBLE_FORMATS, FORMATS],
      [DecodeHintType.TRY_HARDER, true],
    ]);
    reader.setHints(hints);
  }
  return reader;
}

/** Grey levels (0 black to 255 white) of RGBA pixels. */
export function greyLevels(rgba: ArrayLike<number>, width: number, height: number): Uint8ClampedArray {
  const grey = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < grey.length; i++, p += 4) {
    grey[i] = (rgba[p] * 299 + rgba[p + 1] * 587 + rgba[p + 2] * 114) / 1000;
  }
  return grey;
}

/** The barcode in a picture of RGBA pixels, or null when none can be read. */
export function readBarcode(rgba: ArrayLike<number>, width: number, height: number): BarcodeResult | null {
  if (width <= 0 || height <= 0 || rgba.length < width * height * 4) return null;
  const source = new RGBLuminanceSource(greyLevels(rgba, width, height), width, height);
  const r = theReader();
  try {
    const result = r.decodeWithState(new BinaryBitmap(new HybridBinarizer(source)));
    return { text: result.getText(), format: BarcodeFormat[result.getBarcodeFormat()] ?? 'UNKNOWN' };
  } catch {
    // Nothing readable in this picture: the usual answer while the camera is still aiming.
    return null;
  } finally {
    r.reset();
  }
}
