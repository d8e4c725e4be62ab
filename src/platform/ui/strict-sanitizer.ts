// A strict allowlist sanitiser, used only where DOMPurify fails its self-check (some DOM emulations
// hand it element names it cannot read, and it would then let script through).

const TAGS = new Set(
  (
    'a abbr b big blockquote br caption center code col colgroup dd del div dl dt em font h1 h2 h3 h4 h5 h6 hr ' +
    'i img ins kbd li mark ol p pre q s small span strike strong sub sup table tbody td tfoot th thead tr u ul'
  ).split(' '),
);
// Dropped with everything inside them.
const DROP_WHOLE = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'object',
  'embed',
  'template',
  'noscript',
  'svg',
  'math',
]);
const ATTRS = new Set([
  'href',
  'src',
  'alt',
  'title',
  'class',
  'style',
  'target',
  'width',
  'height',
  'align',
  'color',
  'size',
  'colspan',
  'rowspan',
  'dir',
  'lang',
]);

function safeUrl(value: string, forImage: boolean): boolean {
  // Browsers ignore spaces and control characters inside a scheme ("java\tscript:").
  const v = [...value]
    .filter((ch) => ch.charCodeAt(0) > 32)
    .join('')
    .toLowerCase();
  const scheme = /^([a-z][a-z0-9+.-]*):/.exec(v)?.[1];
  if (scheme === undefined) return true;
  if (forImage && scheme === 'data') return v.startsWith('data:image/');
  return ['http', 'https', 'mailto', 'tel'].includes(scheme);
}

// Style properties that lift a piece of service HTML out of its place (over the whole screen, on top
// of the app's own layers). Everything else a message may style survives.
const PLACEMENT = /^(position|inset|inset-.*|top|right|bottom|left|z-index|transform|translate)$/;

/** Removes the placement properties from an element's inline style (and the attribute when nothing is left). */
export function dropPlacement(el: Element): void {
  const style = (el as HTMLElement).style;
  if (!el.hasAttribute('style') || !style) return;
  const names: string[] = [];
  for (let i = 0; i < style.length; i++) names.push(style.item(i));
  for (const name of names) if (PLACEMENT.test(name.toLowerCase())) style.removeProperty(name);
  if (style.length === 0) el.removeAttribute('style');
}

function clean(node: Node): void {
  for (const child of [...node.childNodes]) {
    if (child.nodeType === Node.TEXT_NODE) continue;
    if (child.nodeType !== Node.ELEMENT_NODE) {
      child.remove();
      continue;
    }
    const el = child as Element;
    const tag = el.tagName.toLowerCase();
    if (DROP_WHOLE.has(tag)) {
      el.remove();
      continue;
    }
    clean(el);
    if (!TAGS.has(tag)) {
      el.replaceWith(...el.childNodes);
      continue;
    }
    for (const attr of [...el.attributes]) {
      const name = attr.name.toLowerCase();
      const ok =
        ATTRS.has(name) &&
        (name === 'href' || name === 'src' ? safeUrl(attr.value, name === 'src') : true) &&
        !(name === 'style' && /expression|url\s*\(|javascript:/i.test(attr.value));
      if (!ok) el.removeAttribute(attr.name);
    }
    dropPlacement(el);
  }
}

export function strictSanitize(html: string): string {
  const tpl = document.createElement('template');
  tpl.innerHTML = html;
  clean(tpl.content);
  return tpl.innerHTML;
}
