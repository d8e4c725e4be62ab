// Photos carried inside JSON bodies as bare base64 JPEG text: how they are asked of the phone, how
// large they may be, and how two slots take them in turn.
import type { PictureOptions } from '../../platform/device';

/** The camera crops and scales to a phone-friendly width. */
export const CAMERA_OPTIONS: PictureOptions = {
  source: 'camera',
  quality: 50,
  allowEdit: true,
  width: 720,
  destination: 'base64',
  correctOrientation: true,
};

/** The photo library hands over the picture as it is, at full quality. */
export const LIBRARY_OPTIONS: PictureOptions = {
  source: 'library',
  quality: 100,
  allowEdit: false,
  destination: 'base64',
  correctOrientation: true,
};

/** Used when the configuration gives no usable `MaxPhotoSize`. */
const DEFAULT_MAX_PHOTO_SIZE = 4000000;
export const PHOTO_TOO_LARGE_MSG = 'Photo exceed the max size limit of 4 MB';
export const NO_CAMERA_MSG = 'Camera is not supported';
export const CAMERA_FAILED_PREFIX = 'Failed because: ';

/** The limit as a whole number, from the configuration text ("4000000"). */
export function maxPhotoSize(setting: unknown): number {
  const n = typeof setting === 'number' ? setting : Number.parseInt(String(setting ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : DEFAULT_MAX_PHOTO_SIZE;
}

/** The size a picture's base64 text stands for, as each phone system's camera service encodes it. */
export function estimatedPhotoSize(base64: string, android: boolean): number {
  return base64.length / (android ? 3.8 : 1.37);
}

/** True when the picture is within the limit (a picture exactly at the limit is taken). */
export function photoFits(base64: string, android: boolean, limit: number): boolean {
  return estimatedPhotoSize(base64, android) <= limit;
}

/** A data address for showing a bare base64 JPEG. */
export function jpegDataUrl(base64: string): string {
  return `data:image/jpeg;base64,${base64}`;
}

/**
 * The two photo values after a new picture: the first empty slot takes it; with both full, the
 * oldest goes (slot one takes slot two's picture, slot two the new one).
 */
export function placePhoto(slots: readonly [string, string], photo: string): [string, string] {
  if (slots[0] === '') return [photo, slots[1]];
  if (slots[1] === '') return [slots[0], photo];
  return [slots[1], photo];
}

/** Strips a "data:...;base64," prefix and white space a camera service may add; '' for anything not base64. */
export function bareBase64(value: unknown): string {
  if (typeof value !== 'string') return '';
  const bare = value.replace(/^data:[^,]*;base64,/, '').replace(/\s+/g, '');
  return /^[A-Za-z0-9+/]+={0,2}$/.test(bare) ? bare : '';
}
