// Every link the app opens outside itself goes through here: only web addresses leave the app.
import { device } from '../platform/device';

// An address the browser would write exactly as it is: http(s), a lower-case host name of plain
// labels (the last one not a number, none in punycode), no user or fragment, a port only when it is
// not the scheme's own, and a path and query of characters that stay as they are, without "."
// segments. Long lists of addresses from the service are mostly such, and skip the parser; anything
// else goes through it.
const PLAIN_ADDRESS =
  /^(https?):\/\/(?![^/]*xn--)(?:[a-z0-9-]+\.)*[a-z][a-z0-9-]*(?::([1-9]\d{0,4}))?(?:\/[A-Za-z0-9\-._~!$&'()*+,;=:@/%]*)(?:\?[A-Za-z0-9\-._~!$&()*+,;=:@/?%]*)?$/;
const DOT_SEGMENT = /\/\.|%2e/i;
/** The port the browser leaves out of an address of each scheme. */
const OWN_PORT: Record<string, string> = { http: '80', https: '443' };

/** True when the browser writes this address exactly as it is given. */
function isPlainAddress(text: string): boolean {
  const m = PLAIN_ADDRESS.exec(text);
  if (!m || DOT_SEGMENT.test(text)) return false;
  const port = m[2];
  return port === undefined || (port !== OWN_PORT[m[1]] && Number(port) <= 65535);
}

/** The web address itself (as the browser writes it), or null when it is not an absolute http(s) address. */
export function webAddressOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  if (isPlainAddress(text)) return text;
  let url: URL;
  try {
    url = new URL(text);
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
