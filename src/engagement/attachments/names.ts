// Where a downloaded attachment is kept and how it is opened. The stored file's name comes from the
// last segment of its address, made safe (no query or fragment, no separators, never empty, "." or
// ".."), and starts with a short digest of the whole address, so two attachments whose addresses end
// alike keep two files.
import { webAddressOf } from '../../core/links';

/** The folder under the root of the app's persistent file system. */
export const ATTACHMENT_FOLDER = 'Morvic';
/** Used where an address has no usable last segment. */
const NAMELESS = 'attachment';
/** Long names are cut to this many characters, the extension kept. */
const MAX_NAME = 120;

/** The address to download from: an absolute http(s) address, encoded once, without its fragment. */
export function downloadAddress(address: unknown): string | null {
  const href = webAddressOf(address);
  if (!href) return null;
  const url = new URL(href);
  url.hash = '';
  return url.href;
}

/** FNV-1a over the text's UTF-16 units, as eight hex digits: short, stable and enough to tell addresses apart. */
function digest(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The last segment's text without separators or control characters, encoded again (a blank is %20). */
function safeSegment(pathname: string): string {
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  // eslint-disable-next-line no-control-regex
  const plain = decoded(last).replace(/[/\\\u0000-\u001f\u007f]/g, '');
  let name = encodeURIComponent(plain.trim());
  if (name === '' || /^\.+$/.test(name)) return NAMELESS;
  if (name.length > MAX_NAME) {
    const ext = extensionOf(name);
    name = name.slice(0, MAX_NAME - ext.length - 1).replace(/%[0-9A-F]?$/i, '') + (ext ? `.${ext}` : '');
  }
  return name;
}

/** The name the attachment is stored under in the folder, or null for an address that cannot be downloaded. */
export function storedFileName(address: unknown): string | null {
  const href = downloadAddress(address);
  if (!href) return null;
  const url = new URL(href);
  return `${digest(url.origin + url.pathname + url.search)}-${safeSegment(url.pathname)}`;
}

/** The stored file's address: the folder's address and the name, which holds no separator. */
export function localPathIn(folder: string, name: string): string {
  return `${folder.endsWith('/') ? folder : `${folder}/`}${name}`;
}

/** The extension in lower case ("pdf"), or "" when the name has none. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1 ? name.slice(dot + 1).toLowerCase() : '';
}

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  csv: 'text/csv',
  rtf: 'application/rtf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  zip: 'application/zip',
};

/** The type a file is opened with, from its extension; unknown ones let the phone choose. */
export function mimeTypeOf(name: string): string {
  return TYPES[extensionOf(name)] ?? 'application/octet-stream';
}
