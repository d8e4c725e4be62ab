import type { Component } from './component';
import { allComponents, componentOf } from './registry';
import { matches } from './selector';

function attrValue(v: string): string {
  return `"${v.replace(/["\\]/g, '\\$&')}"`;
}

/** Components under `root` with that item id ("#x": item id or component id), in document order. */
export function componentsIn(root: ParentNode, itemId: string): Component[] {
  const byId = itemId.startsWith('#');
  const key = attrValue(byId ? itemId.slice(1) : itemId);
  const css = byId ? `[data-item-id=${key}], [id=${key}]` : `[data-item-id=${key}]`;
  const found: Component[] = [];
  for (const el of root.querySelectorAll(css)) {
    const cmp = componentOf(el);
    if (cmp && !cmp.isDestroyed()) found.push(cmp);
  }
  return found;
}

/** Those in the page in document order, then those not placed yet, oldest first. */
function inPageOrder(list: Component[]): Component[] {
  const placed = list.filter((c) => c.el.isConnected);
  placed.sort((a, b) => (a.el.compareDocumentPosition(b.el) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
  return [...placed, ...list.filter((c) => !c.el.isConnected)];
}

/** Every component with that item id, app-wide, in document order (item ids may repeat). */
export function queryItemId(itemId: string): Component[] {
  return inPageOrder(allComponents().filter((c) => c.itemId === itemId));
}

/** Every component of a kind (or a kind built on it). */
export function queryKind(kind: string): Component[] {
  return inPageOrder(allComponents().filter((c) => c.isKind(kind)));
}

export function queryAction(action: string): Component[] {
  return inPageOrder(allComponents().filter((c) => c.getAction() === action));
}

/** Every component matching a controller selector ('button[action=save]', '#loginview textfield'). */
export function query(selector: string): Component[] {
  return inPageOrder(allComponents().filter((c) => matches(selector, c)));
}
