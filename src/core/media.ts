// Photos: picked from the camera or the library as a file, checked against the configured size
// limit, and uploaded one at a time as a multipart file through the device's file transfer.
import { device, NOT_AVAILABLE } from '../platform/device';
import { fGetConfigInfo } from './config';
import { int, isRecord, reply as wholeReply, type Decoder } from './decode';
import { addressOf, fail, MSG_NO_RESULT, MSG_SESSION_EXPIRED, type Result } from './request';
import { endSession, loadingPanel, tokenFor, type Reply } from './service-client';
import { userText } from './session';

export const MSG_PHOTO_TOO_BIG = 'Photo exceed the max size limit of 4 MB';
export const MSG_UPLOAD_FAILED = 'Image upload failed. Please try again.';
/** The limit when the configuration names none, as shipped. */
const DEFAULT_MAX_PHOTO_BYTES = 4000000;
/** Photos go at this JPEG quality; library photos fit within this many pixels. */
const PHOTO_QUALITY = 50;
const LIBRARY_FIT_PX = 800;

interface PickedPhoto {
  /** The file's address on the device (also what a preview shows). */
  path: string;
  /** Bytes, as the device reads the file; -1 when it could not tell. */
  size: number;
}

/** The configured `MaxPhotoSize` in bytes. */
export function maxPhotoBytes(): number {
  const n = int(fGetConfigInfo('MaxPhotoSize'));
  return n > 0 ? n : DEFAULT_MAX_PHOTO_BYTES;
}

async function sizeOf(path: string): Promise<number> {
  try {
    const r = await device().fileSystem.fileSize(path);
    return r.ok && Number.isFinite(r.data) ? r.data : -1;
  } catch {
    return -1;
  }
}

function tooBig(size: number, maxBytes: number): boolean {
  return size > maxBytes;
}

/**
 * Takes a photo (camera) or picks one (library) as a file. A cancelled or failed pick gives an
 * `empty` result with no message (nothing to tell the user); a phone without a camera service an
 * `unconfigured` one; a photo over the limit a `refused` one.
 */
export async function pickPhoto(
  source: 'camera' | 'library' = 'camera',
  maxBytes: number = maxPhotoBytes(),
): Promise<Result<PickedPhoto>> {
  let picked;
  try {
    picked = await device().camera.getPicture({
      quality: PHOTO_QUALITY,
      destination: 'file',
      source,
      correctOrientation: true,
      ...(source === 'library' ? { width: LIBRARY_FIT_PX, height: LIBRARY_FIT_PX } : {}),
    });
  } catch (e) {
    picked = { ok: false as const, reason: e instanceof Error ? e.message : 'failed' };
  }
  // A phone without a camera service: the caller tells the user so.
  if (!picked.ok && picked.reason === NOT_AVAILABLE) return fail('unconfigured', '');
  if (!picked.ok || typeof picked.data !== 'string' || picked.data === '') {
    console.warn('Failed because:', picked.ok ? 'no picture' : picked.reason);
    return fail('empty', '');
  }
  const size = await sizeOf(picked.data);
  if (tooBig(size, maxBytes)) return fail('refused', MSG_PHOTO_TOO_BIG);
  return { ok: true, data: { path: picked.data, size } };
}

interface UploadParams<T> {
  /** The photo's file address on the device. */
  path: string;
  /** Its size when known (a picked photo's); read from the device otherwise. */
  size?: number;
  /** Parts added to the address (ids), each encoded. */
  addressPath?: (string | number)[];
  mimeType?: string;
  /** The reply (a JSON object) -> the data. */
  decode?: Decoder<T>;
}

export interface Uploaded<T> {
  data: T;
  /** What a preview of the uploaded photo shows: its file address on the device. */
  preview: string;
}

/**
 * Uploads one photo to a configured address (`url_...` key) under the loading panel: file part
 * "file", the photo's file name, "image/jpeg", the `tokenString` header only to our own service.
 * A photo over `maxBytes` is not sent (`refused`, the size message); a failed transfer is
 * `network` with the upload message; a reply that is not a JSON object is `empty`.
 */
export async function uploadPhoto<T = Reply>(
  key: string,
  params: UploadParams<T>,
  maxBytes: number = maxPhotoBytes(),
): Promise<Result<Uploaded<T>>> {
  const size = params.size ?? (await sizeOf(params.path));
  if (tooBig(size, maxBytes)) return fail('refused', MSG_PHOTO_TOO_BIG);
  const address = addressOf(key, params.addressPath);
  if (!address) return fail('unconfigured', MSG_NO_RESULT);
  const url = encodeURI(address);
  const token = tokenFor(url, userText('tokenID'));
  loadingPanel(true);
  let sent;
  try {
    sent = await device().fileTransfer.upload({
      url,
      filePath: params.path,
      fileKey: 'file',
      fileName: params.path.slice(params.path.lastIndexOf('/') + 1),
      mimeType: params.mimeType ?? 'image/jpeg',
      headers: { tokenString: token },
    });
  } catch (e) {
    sent = { ok: false as const, reason: e instanceof Error ? e.message : 'failed' };
  } finally {
    loadingPanel(false);
  }
  if (!sent.ok) {
    console.warn('upload failed:', sent.reason);
    return fail('network', MSG_UPLOAD_FAILED);
  }
  console.info('upload:', sent.data.status, sent.data.text.length, 'characters of reply');
  let doc: unknown;
  try {
    doc = JSON.parse(sent.data.text);
  } catch {
    return fail('empty', MSG_NO_RESULT);
  }
  if (!isRecord(doc)) return fail('empty', MSG_NO_RESULT);
  if (doc.statusCode === 403) {
    endSession();
    return fail('expired', MSG_SESSION_EXPIRED, { status: 403 });
  }
  const decode = (params.decode ?? wholeReply) as Decoder<T>;
  try {
    return { ok: true, data: { data: decode(doc), preview: params.path } };
  } catch {
    return fail('empty', MSG_NO_RESULT, { reply: doc });
  }
}
