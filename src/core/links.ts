// Every link the app opens outside itself goes through here: only web addresses leave the app.
import { device } from '../platform/device';

/** The web address itself (as the browser writes it), or null when it is not an absolute http(s) address. */
export function webAddressOf(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/** True for an absolute http or https address. */
export function isWebAddress(value: unknown): value is string {
  return webAddressOf(value) !== null;
}

/**
 * Opens a web address in the system browser, falling back to the in-app browser where the system one
 * cannot be reached. Anything but http(s) is dropped. Resolves false when nothing was opened.
 */
export async function openExternal(value: unknown): Promise<boolean> {
  const url = webAddressOf(value);
  if (!url) return false;
  const bridge = device();
  try {
    if ((await bridge.openBrowser(url, '_system', 'location=no')).ok) return true;
    return (await bridge.openBrowser(url, '_blank')).ok;
  } catch {
    return false;
  }
}
