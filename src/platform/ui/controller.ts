import type { Component, Listener } from './component';
import { observeAll } from './hub';
import { matches, parseSelector } from './selector';

interface Binding {
  selector: string;
  handlers: Readonly<Record<string, Listener>>;
}

const bindings = new Set<Binding>();
let unobserve: (() => void) | null = null;

function heard(cmp: Component, event: string, args: readonly unknown[]): void {
  for (const b of [...bindings]) {
    const handler = b.handlers[event];
    if (!handler || !bindings.has(b) || !matches(b.selector, cmp)) continue;
    try {
      (handler as (...a: unknown[]) => unknown)(...args);
    } catch (err) {
      console.error(`[ui] handler for "${b.selector}" ${event} failed`, err);
    }
  }
}

function wants(cmp: Component, event: string): boolean {
  for (const b of bindings) if (b.handlers[event] && matches(b.selector, cmp)) return true;
  return false;
}

/**
 * Binds handlers to every component the selector matches, now or created later: each
 * component's fire() reaches here. Returns the unbinder.
 *   control('#loginview [itemId=btnLogin]', { tap: (btn, e) => ... })
 */
export function control(selector: string, handlers: Readonly<Record<string, Listener>>): () => void {
  parseSelector(selector); // a bad selector fails here, where it was written
  const binding: Binding = { selector, handlers };
  bindings.add(binding);
  unobserve ??= observeAll({ heard, wants });
  return () => {
    bindings.delete(binding);
    if (bindings.size === 0 && unobserve) {
      unobserve();
      unobserve = null;
    }
  };
}

/** How many bindings are live (a leak check reads it). */
export function controlCount(): number {
  return bindings.size;
}

/** Tests: drops every binding. */
export function resetControls(): void {
  bindings.clear();
  unobserve?.();
  unobserve = null;
}
