// What DOMPurify drops from service HTML beyond script; it loads with DOMPurify, after start-up.
import type { Config, DOMPurify } from 'dompurify';
import { dropPlacement } from './strict-sanitizer';

// Layout-breaking or embedding tags never belong in messages or article bodies, and neither do form
// controls: with them a service text could draw a prompt of its own (a fake PIN box) over the app.
const FORBID_TAGS = [
  'style',
  'iframe',
  'frame',
  'object',
  'embed',
  'form',
  'base',
  'meta',
  'link',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'datalist',
  'fieldset',
  'output',
  'dialog',
];
// An id could clash with, or be found in place of, one of the app's own components.
const FORBID_ATTR = ['id', 'name', 'form', 'formaction', 'autofocus', 'popover', 'tabindex'];

// The same markup comes back again and again (a screen's fixed texts on every opening, a pop-up's
// message, a list row redrawn): its clean form is kept for the short texts seen last. The rules never
// change once set up, and what is kept is the sanitiser's own output.
const CLEAN_LIMIT = 200;
const CLEAN_MAX_LENGTH = 4096;

/** Adds the placement filter to DOMPurify and gives the one sanitising call the app makes with it. */
export function setUpPurify(purify: DOMPurify): (html: string) => string {
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element) dropPlacement(node);
  });
  const config: Config = { FORBID_TAGS, FORBID_ATTR };
  const seen = new Map<string, string>();
  return (html) => {
    const known = seen.get(html);
    if (known !== undefined) return known;
    const out = purify.sanitize(html, config);
    if (html.length <= CLEAN_MAX_LENGTH) {
      if (seen.size >= CLEAN_LIMIT) seen.delete(seen.keys().next().value as string);
      seen.set(html, out);
    }
    return out;
  };
}
