/*
 * Parses component selectors and tests components against them. `matches` gets the parsed
 * alternatives from a cache keyed by the selector text, checks the target part first and then
 * climbs the parents for the ancestor part.
 */
import type { Component } from './component';

// A component selector: "kind#id[itemId=x][action=y]", optionally "ancestor target", comma-separated.
interface Part {
  kind?: string;
  ids: string[];
  attrs: { key: 'itemId' | 'action' | 'id'; value: string }[];
}
interface Selector {
  ancestor?: Part;
  target: Part;
}

const PART =
  /^([A-Za-z][\w-]*)?((?:#[\w-]+|\[\s*(?:itemId|action|id)\s*=\s*(?:"[^"]*"|'[^']*'|[\w-]+)\s*\])*)$/;
/**
 * Picks the pieces out of text that `PART` has already accepted as a whole. `matchAll` works on a
 * copy, so this shared global pattern keeps no position between calls.
 */
const PIECE = /#([\w-]+)|\[\s*(itemId|action|id)\s*=\s*(?:"([^"]*)"|'([^']*)'|([\w-]+))\s*\]/g;

function parsePart(text: string, whole: string): Part {
  const m = PART.exec(text);
  // `PART` also accepts an empty string, which would match any component, so a trailing comma is
  // refused here.
  if (!m || text === '') throw new Error(`Selector: cannot read "${whole}"`);
  const part: Part = { kind: m[1], ids: [], attrs: [] };
  // For example, "button#save[action=x]" gives kind "button", ids ["save"] and one `action`
  // attribute with value "x".
  for (const p of m[2].matchAll(PIECE)) {
    if (p[1] !== undefined) part.ids.push(p[1]);
    else part.attrs.push({ key: p[2] as 'itemId' | 'action' | 'id', value: p[3] ?? p[4] ?? p[5] });
  }
  return part;
}

const cache = new Map<string, Selector[]>();

export function parseSelector(text: string): Selector[] {
  const hit = cache.get(text);
  if (hit) return hit;
  const list = text.split(',').map((one) => {
    const parts = one.trim().split(/\s+/);
    if (parts.length > 2) throw new Error(`Selector: at most one ancestor part in "${text}"`);
    return parts.length === 2
      ? { ancestor: parsePart(parts[0], text), target: parsePart(parts[1], text) }
      : { target: parsePart(parts[0], text) };
  });
  // Callers share this list and must not change it; a selector that throws is not cached.
  cache.set(text, list);
  return list;
}

function matchesPart(part: Part, cmp: Component): boolean {
  if (part.kind && !cmp.isKind(part.kind)) return false;
  // "#x" names a component by id or by item id, as screens use both.
  if (part.ids.some((id) => cmp.id !== id && cmp.itemId !== id)) return false;
  return part.attrs.every(({ key, value }) =>
    key === 'action' ? cmp.getAction() === value : key === 'id' ? cmp.id === value : cmp.itemId === value,
  );
}

export function matches(selector: string, cmp: Component): boolean {
  return parseSelector(selector).some(({ ancestor, target }) => {
    if (!matchesPart(target, cmp)) return false;
    if (!ancestor) return true;
    for (let p = cmp.parent; p; p = p.parent) if (matchesPart(ancestor, p)) return true;
    return false;
  });
}
