// Photos that arrive inside JSON bodies as base64 JPEG text, and the staff mailboxes of a product review.
import { randomBytes } from 'node:crypto';
import type { State } from '../state';

const JPEG_MAGIC = Buffer.from([0xff, 0xd8, 0xff]);
/** The mailbox domain of the retailer's staff. */
export const STAFF_MAIL_DOMAIN = '@morvic.com.au';
const ADDRESS = /^[^\s@,<>()[\]\\;:"]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/;

/** The bare base64 text of a JPEG picture, or null when the text is not one. */
export function jpegBase64(value: string): string | null {
  const b64 = value.replace(/\s/g, '');
  if (!b64 || !/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) return null;
  return Buffer.from(b64, 'base64').subarray(0, 3).equals(JPEG_MAGIC) ? b64 : null;
}

/** Keeps a checked picture among the uploads and gives its path under the service. */
export function storeJpeg(state: State, b64: string): string {
  const id = randomBytes(8).toString('hex');
  state.data.uploads[id] = b64;
  return `/Morvic/media/uploads/${id}.jpg`;
}

/** The addresses of a comma-joined list when every one is a staff mailbox; null otherwise. */
export function staffAddresses(list: string): string[] | null {
  if (!list) return null;
  const addresses = list.split(',');
  const ok = addresses.every(
    (a) =>
      ADDRESS.test(a) && a.toLowerCase().endsWith(STAFF_MAIL_DOMAIN) && a.length > STAFF_MAIL_DOMAIN.length,
  );
  return ok ? addresses : null;
}
