// The layout and accessibility checks every screen of the browser tests should pass: no text clipped
// by its box, no text covered by another element, a 44 x 44 px touch area for everything tappable, and
// no serious or critical finding of axe.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** Problems allowed on purpose, each with its reason; every other finding fails the screen. */
export const KNOWN_PROBLEMS: { match: RegExp; reason: string }[] = [
  {
    // The roster's bars keep their prescribed look: white 9 px words on the yellow, purple and blue
    // of the first, second and third shift of a day. The shift's details pop-up reads them out whole.
    match: /^axe color-contrast: \.e-[\w-]+ > div:/,
    reason: "the roster bar colours are the roster calendar's own look",
  },
];

/** The smallest touch area of a tappable element, in CSS pixels. */
const TOUCH = 44;

/**
 * Runs every check on the screen as it is shown (the top pop-up, when one is up) and returns the
 * problems as readable lines, "kind: element: detail"; an empty list means the screen passed.
 */
export async function checkScreen(page: Page, opts: { axe?: boolean } = {}): Promise<string[]> {
  const layout = await page.evaluate(layoutProblems, TOUCH);
  const problems = [...layout];
  if (opts.axe !== false) problems.push(...(await axeProblems(page)));
  return problems.filter((p) => !KNOWN_PROBLEMS.some((k) => k.match.test(p)));
}

async function axeProblems(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    // A phone app's screens are not pages: no landmarks, headings or page title are expected.
    .disableRules(['region', 'landmark-one-main', 'page-has-heading-one', 'document-title', 'bypass'])
    .analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (n) => `axe ${v.id}: ${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? v.help}`,
      ),
    );
}

/** Runs in the page: the clipped, covered and too small things of the visible screen. */
function layoutProblems(touch: number): string[] {
  const problems: string[] = [];
  const vw = innerWidth;
  const vh = innerHeight;

  const describe = (el: Element): string => {
    const withId = el.closest('[data-item-id], [id]');
    const id = withId?.getAttribute('data-item-id') ?? withId?.id ?? '';
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    return `${el.tagName.toLowerCase()}${el.classList.length ? '.' + [...el.classList].join('.') : ''}${id ? ` in ${id}` : ''}${text ? ` "${text}"` : ''}`;
  };

  type Box = { left: number; top: number; right: number; bottom: number };
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });

  /** The part of the screen where this element can be seen: the viewport cut by clipping ancestors. */
  const visibleArea = (el: Element, own = false): Box => {
    let area: Box = { left: 0, top: 0, right: vw, bottom: vh };
    for (let a = own ? el : el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible')
        area = intersect(area, a.getBoundingClientRect());
      if (s.position === 'fixed') break;
    }
    return area;
  };

  const shown = (el: Element): boolean => {
    const s = getComputedStyle(el);
    if (s.visibility === 'hidden' || s.display === 'none') return false;
    for (let a: Element | null = el; a; a = a.parentElement)
      if (Number(getComputedStyle(a).opacity) === 0) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };

  // The top layer: the last pop-up of the overlay layer when one is up, else the app's viewport.
  const overlays = [
    ...document.querySelectorAll('.x-overlay-layer > .x-overlay, .x-overlay-layer > * > .x-overlay'),
  ].filter(shown);
  const roots: Element[] = overlays.length
    ? [overlays[overlays.length - 1]]
    : [...document.querySelectorAll('.x-viewport')].filter(shown);
  const within = (el: Element | null, root: Element) => !!el && (root === el || root.contains(el));
  const inTop = (el: Element | null) =>
    roots.some((r) => within(el, r)) || overlays.some((o) => within(el, o));

  /** Whether an element paints anything of its own (a fill, a picture, a control). */
  const paints = (e: Element): boolean => {
    if (e.matches('img, video, canvas, input, select, textarea, iframe, svg')) return true;
    const s = getComputedStyle(e);
    const fill = s.backgroundColor.match(/[\d.]+/g);
    if (fill && (fill.length < 4 || Number(fill[3]) > 0.05)) return true;
    return s.backgroundImage !== 'none';
  };
  // Hit testing by paint order alone: things that let taps through still cover what lies under them.
  const hitAll = document.createElement('style');
  hitAll.textContent = '* { pointer-events: auto !important; }';
  document.head.append(hitAll);
  /** The first element over this text's element at a point that paints (its own ancestors do not count). */
  const coverAt = (el: Element, x: number, y: number): Element | null => {
    for (const e of document.elementsFromPoint(x, y)) {
      if (e === el || el.contains(e)) return null;
      if (e.contains(el)) continue;
      if (paints(e)) return e;
    }
    return null;
  };

  // ---- text: clipped by a box that does not scroll, or covered by another element
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim()) continue;
      const el = n.parentElement;
      if (!el || !shown(el) || el.closest('svg, script, style, noscript, option')) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const lines = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
      if (!lines.length) continue;
      // The text's own box clips it too.
      const area = visibleArea(el, true);
      // Wholly out of sight (a carousel's other page, a scrolled-away row) is not clipping.
      // A line counts as in sight when a few pixels of it show; a glyph's box may stick out a pixel.
      const seen = lines.filter((r) => {
        const v = intersect(r, area);
        return v.right - v.left >= 3 && v.bottom - v.top >= 3;
      });
      if (!seen.length) continue;
      // Cut off by a box that does not scroll: a line partly outside a hidden-overflow ancestor.
      let clipped = '';
      for (let a: Element | null = el; a && !clipped; a = a.parentElement) {
        const s = getComputedStyle(a);
        const scrolls = /auto|scroll/.test(s.overflowY) || /auto|scroll/.test(s.overflowX);
        if (scrolls) break;
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        // An ellipsis tells the reader that a line goes on.
        const ellipsis = s.textOverflow === 'ellipsis';
        const box = a.getBoundingClientRect();
        for (const r of seen) {
          const cutX =
            !ellipsis && s.overflowX !== 'visible' && (r.left < box.left - 2 || r.right > box.right + 2);
          const cutY = s.overflowY !== 'visible' && (r.top < box.top - 2 || r.bottom > box.bottom + 2);
          if (cutX || cutY) {
            const at = (b: Box) => `${Math.round(b.top)}-${Math.round(b.bottom)}`;
            clipped = `${describe(el)} cut by ${describe(a)} (${cutX ? 'width' : `height: line ${at(r)}, box ${at(box)}`})`;
            break;
          }
        }
        if (s.position === 'fixed') break;
      }
      if (clipped) {
        problems.push(`clipped: ${clipped}`);
        continue;
      }
      // Covered: at the middle of each line in sight, nothing that paints lies over this text.
      for (const r of seen) {
        const v = intersect(r, area);
        const cover = coverAt(el, (v.left + v.right) / 2, (v.top + v.bottom) / 2);
        if (!cover) continue;
        problems.push(`covered: ${describe(el)} under ${describe(cover)}`);
        break;
      }
    }
  }
  hitAll.remove();

  // ---- tappable things: a touch area of 44 x 44 px around the middle
  const tappables = new Set<Element>();
  const selector =
    'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], .x-button, .x-list-item, [onclick]';
  for (const root of [...roots, ...overlays])
    for (const el of root.querySelectorAll(selector)) tappables.add(el);
  for (const el of tappables) {
    if (!shown(el) || !inTop(el)) continue;
    // A control inside another tappable thing (a list row's button) is measured on its own; a control
    // inside its label or its field is measured as that label.
    const target = (el.matches('input, select, textarea') && el.closest('label')) || el;
    if (target !== el && tappables.has(target)) continue;
    if ((el as HTMLInputElement).disabled) continue;
    if (getComputedStyle(el).pointerEvents === 'none') continue;
    const r = target.getBoundingClientRect();
    const area = visibleArea(target);
    // Only what is wholly in sight can be measured; the rest is reached by scrolling.
    if (
      r.left < area.left - 1 ||
      r.right > area.right + 1 ||
      r.top < area.top - 1 ||
      r.bottom > area.bottom + 1
    )
      continue;
    if (r.width >= touch - 0.5 && r.height >= touch - 0.5) continue;
    // The visible part may be smaller than its touch area: probe the points a finger would reach.
    const cx = (r.left + r.right) / 2;
    const cy = (r.top + r.bottom) / 2;
    const half = touch / 2 - 1;
    const probes = [
      [cx - half, cy],
      [cx + half, cy],
      [cx, cy - half],
      [cx, cy + half],
    ];
    const reaches = probes.every(([x, y]) => {
      if (x < 0 || y < 0 || x > vw || y > vh) return true;
      const hit = document.elementFromPoint(x, y);
      return !!hit && (target.contains(hit) || hit === target);
    });
    if (!reaches)
      problems.push(`touch: ${describe(target)} is ${Math.round(r.width)} x ${Math.round(r.height)} px`);
  }
  return [...new Set(problems)];
}
