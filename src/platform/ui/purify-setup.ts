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

/** Adds the placement filter to DOMPurify and gives the options every sanitising call uses. */
export function setUpPurify(purify: DOMPurify): Config {
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element) dropPlacement(node);
  });
  return { FORBID_TAGS, FORBID_ATTR };
}
