// Photos that arrive inside JSON bodies as base64 JPEG text, and the staff mailboxes of a product review.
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

/**
 * Keeps checked pictures among the uploads of this user and gives their paths under the service, or
 * the reason they cannot be kept.
 */
export async function storeJpegs(
  state: State,
  empId: string,
  photos: string[],
): Promise<{ ok: true; paths: string[] } | { ok: false; message: string }> {
  const paths: string[] = [];
  for (const b64 of photos) {
    const saved = await state.uploads.saveBuffer(empId, Buffer.from(b64, 'base64'));
    if (!saved.ok) return saved;
    paths.push(`/Morvic/media/uploads/${saved.id}.jpg`);
  }
  return { ok: true, paths };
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
