import type { Component, ComponentConfig } from './component';

/** A config object for an item, with its kind's own members. */
export type ItemConfig = ComponentConfig & { [member: string]: unknown };
export type ItemLike = Component | ItemConfig;
type ComponentClass = new (config: never) => Component;

// Each kind's module registers itself, so that containers can build items from config objects.
const kinds = new Map<string, ComponentClass>();

export function defineKind(xtype: string, cls: ComponentClass): void {
  kinds.set(xtype, cls);
}

export function isComponentLike(item: unknown): item is Component {
  return typeof item === 'object' && item !== null && 'el' in item && 'isDestroyed' in item;
}

/** A component as given, or one built from a config object by its xtype. */
export function createItem(item: ItemLike): Component {
  if (isComponentLike(item)) return item;
  const xtype = item.xtype ?? (Array.isArray(item.items) ? 'container' : 'component');
  const cls = kinds.get(xtype);
  if (!cls) throw new Error(`Factory: unknown xtype "${xtype}"`);
  return new cls(item as never);
}
