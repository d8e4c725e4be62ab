import type { Component } from './component';

// Component ids are unique app-wide; everything else lives in `live` so a leak check can count it.
const byId = new Map<string, Component>();
const live = new Set<Component>();
const owners = new WeakMap<Element, Component>();
let listenerCount = 0;
let timerCount = 0;

export function register(cmp: Component): void {
  if (cmp.id !== undefined) {
    if (byId.has(cmp.id)) throw new Error(`Registry: duplicate id "${cmp.id}"`);
    byId.set(cmp.id, cmp);
  }
  live.add(cmp);
  owners.set(cmp.el, cmp);
}

export function unregister(cmp: Component): void {
  if (cmp.id !== undefined && byId.get(cmp.id) === cmp) byId.delete(cmp.id);
  live.delete(cmp);
  owners.delete(cmp.el);
}

/** Lets a component answer for an extra element of its own (an overlay's mask). */
export function claimElement(el: Element, cmp: Component): void {
  owners.set(el, cmp);
}

export function getCmp<T extends Component = Component>(id: string): T | undefined {
  return byId.get(id) as T | undefined;
}

export function componentOf(el: Element): Component | undefined {
  return owners.get(el);
}

/** Every live component, in creation order. */
export function allComponents(): Component[] {
  return [...live];
}

export function countListener(delta: 1 | -1): void {
  listenerCount += delta;
}

export function countTimer(delta: 1 | -1): void {
  timerCount += delta;
}

export interface LeakReport {
  components: number;
  listeners: number;
  timers: number;
}

export function leakReport(): LeakReport {
  return { components: live.size, listeners: listenerCount, timers: timerCount };
}

/** Tests: destroys whatever is left and starts from nothing. */
export function resetRegistry(): void {
  for (const cmp of [...live]) if (!cmp.isDestroyed()) cmp.destroy();
  byId.clear();
  live.clear();
  listenerCount = 0;
  timerCount = 0;
}
