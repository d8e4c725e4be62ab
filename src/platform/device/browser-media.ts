/*
 * Turns a file the user picks into data the app can use. A hidden file input yields the chosen
 * file or a failed outcome, and the caller can pass a picture on to be decoded, scaled on a canvas
 * and encoded as JPEG. A cancelled choice or an undecodable picture comes back as a failed
 * outcome.
 */
import type { Outcome, PictureOptions } from './bridge';

/** Lets the user choose (or take) one file; the outcome is the file or "cancelled". */
export function pickFile(accept: string, capture: boolean): Promise<Outcome<File>> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    // Both input events end here; the first one settles the promise and takes the hidden input off
    // the page.
    const finish = (result: Outcome<File>): void => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { ok: true, data: file } : { ok: false, reason: 'cancelled' });
    });
    input.addEventListener('cancel', () => finish({ ok: false, reason: 'cancelled' }));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(file: Blob): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      resolve(null);
    };
    img.src = url;
  });
}

/** The picture scaled to fit width x height (never enlarged), as JPEG: base64 text or a blob: address. */
export async function toJpeg(file: Blob, options: PictureOptions): Promise<Outcome<string>> {
  const img = await loadImage(file);
  if (!img || !img.naturalWidth) return { ok: false, reason: 'the file is not a picture' };
  // The smallest ratio wins: 4000 x 3000 with both limits 1000 gives min(1, 0.25, 0.333) = 0.25, a
  // 1000 x 750 canvas. A missing or zero limit counts as 1.
  const fit = Math.min(
    1,
    options.width ? options.width / img.naturalWidth : 1,
    options.height ? options.height / img.naturalHeight : 1,
  );
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(img.naturalWidth * fit));
  canvas.height = Math.max(1, Math.round(img.naturalHeight * fit));
  const ctx = canvas.getContext('2d');
  if (!ctx) return { ok: false, reason: 'the picture cannot be drawn' };
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
  // Callers give 1 to 100 while the canvas takes a fraction: missing becomes 0.8, 0 becomes 0.01
  // and 150 becomes 1.
  const quality = Math.min(100, Math.max(1, options.quality ?? 80)) / 100;
  if (options.destination === 'file') {
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    return blob
      ? { ok: true, data: URL.createObjectURL(blob) }
      : { ok: false, reason: 'the picture cannot be saved' };
  }
  const dataUrl = canvas.toDataURL('image/jpeg', quality);
  // Callers want bare base64, so the data: prefix up to the comma is cut.
  const comma = dataUrl.indexOf(',');
  return comma > 0
    ? { ok: true, data: dataUrl.slice(comma + 1) }
    : { ok: false, reason: 'the picture cannot be saved' };
}
