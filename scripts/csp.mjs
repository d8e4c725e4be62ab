// The app's Content-Security-Policy, in one place: the build writes it into the page's meta element
// (all a phone's web view has); the stand-in service reads that element and sends the same policy as
// its header (service/src/policy.ts).
// Scripts, styles and connections come only from the app's own origin and the service addresses;
// pictures and media may come from anywhere, as the service's articles name them.

import { createHash } from 'node:crypto';

/** The policy source that lets one inline style element of the page apply: its text's SHA-256. */
export function styleHash(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The origin of an http(s) address, or null. */
function originOf(address) {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** Every origin the configuration file's service tables name. */
export function serviceOrigins(confText) {
  let conf;
  try {
    conf = JSON.parse(confText);
  } catch {
    return [];
  }
  const out = new Set();
  for (const table of ['sit', 'uat', 'prod']) {
    const urls = conf?.[`serviceurl_${table}`];
    if (!urls || typeof urls !== 'object') continue;
    for (const value of Object.values(urls)) {
      const origin = typeof value === 'string' ? originOf(value) : null;
      if (origin) out.add(origin);
    }
  }
  return [...out];
}

/**
 * The policy for these service addresses (any address of each origin will do) and the hashes of the
 * page's own inline style elements.
 */
export function contentSecurityPolicy(bases = [], styleHashes = []) {
  const origins = [...new Set(bases.map(originOf).filter(Boolean))].sort();
  const own = ["'self'", ...origins].join(' ');
  return [
    "default-src 'self'",
    `script-src ${own}`,
    `style-src ${[own, ...styleHashes].join(' ')}`,
    // Style attributes of sanitised service HTML; the sanitiser has taken out what could place them.
    "style-src-attr 'unsafe-inline'",
    // The app reads back photos it picked (blob: and data: addresses) to upload them.
    `connect-src ${own} blob: data:`,
    'img-src * data: blob:',
    'media-src * data: blob:',
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}
