// The card screens' own pictures: drawn inline, so they need no file and load at once.
const svg = (body: string): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 80">${body}</svg>`,
  )}`;

/** Stands in for a barcode while it loads. */
export const LOADING_PICTURE = svg(
  '<rect width="300" height="80" rx="6" fill="#f1f1f1"/>' +
    '<text x="150" y="46" font-family="sans-serif" font-size="16" fill="#888" text-anchor="middle">Loading…</text>',
);

/** The loyalty programme's mark, shown until its barcode has loaded. */
export const SKYLOOP_PLACEHOLDER = svg(
  '<rect width="300" height="80" rx="8" fill="#0b5fa5"/>' +
    '<text x="150" y="50" font-family="sans-serif" font-size="28" font-weight="700" fill="#fff" text-anchor="middle">Skyloop</text>',
);

/** The retailer's logo under the enlarged barcode. */
export const MORVIC_LOGO = 'resources/images/logo.svg';

/** A base64 JPEG as a picture address. */
export function jpegAddress(base64: string): string {
  return `data:image/jpeg;base64,${base64}`;
}
