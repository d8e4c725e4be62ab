// Reads a barcode from a picture's pixels with ZXing. Loaded with the first scan in a browser, never at
// start-up.
// The readers are taken one by one, so the chunk carries only what cards use (the library's index
// would bring every format and the encoders too).
import BarcodeFormat from '@zxing/library/esm/core/BarcodeFormat';
import BinaryBitmap from '@zxing/library/esm/core/BinaryBitmap';
import DecodeHintType from '@zxing/library/esm/core/DecodeHintType';
import HybridBinarizer from '@zxing/library/esm/core/common/HybridBinarizer';
import MultiFormatOneDReader from '@zxing/library/esm/core/oned/MultiFormatOneDReader';
import QRCodeReader from '@zxing/library/esm/core/qrcode/QRCodeReader';
import RGBLuminanceSource from '@zxing/library/esm/core/RGBLuminanceSource';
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

type Hints = Map<DecodeHintType, unknown>;
let readers: { hints: Hints; oneD: MultiFormatOneDReader; qr: QRCodeReader } | null = null;

function theReaders(): NonNullable<typeof readers> {
  if (!readers) {
    const hints: Hints = new Map<DecodeHintType, unknown>([
      [DecodeHintType.POSSIBLE_FORMATS, FORMATS],
      [DecodeHintType.TRY_HARDER, true],
    ]);
    readers = { hints, oneD: new MultiFormatOneDReader(hints), qr: new QRCodeReader() };
  }
  return readers;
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
  const { hints, oneD, qr } = theReaders();
  for (const reader of [oneD, qr]) {
    try {
      const result = reader.decode(new BinaryBitmap(new HybridBinarizer(source)), hints);
      return { text: result.getText(), format: BarcodeFormat[result.getBarcodeFormat()] ?? 'UNKNOWN' };
    } catch {
      // Nothing of this kind in the picture: the usual answer while the camera is still aiming.
    } finally {
      reader.reset();
    }
  }
  return null;
}
