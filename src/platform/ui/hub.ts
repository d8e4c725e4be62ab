/*
 * Passes component events on to observers kept in one module-wide set. Those are called in the
 * order they were added, and the question whether one wants an event stops at the first yes.
 */
import type { Component } from './component';

/** Something that hears every event any component fires (the controllers). */
export interface EventObserver {
  heard(cmp: Component, event: string, args: readonly unknown[]): void;
  wants(cmp: Component, event: string): boolean;
}

const observers = new Set<EventObserver>();

export function observeAll(observer: EventObserver): () => void {
  // Adding the same observer twice keeps one entry, and either returned function removes it.
  observers.add(observer);
  return () => observers.delete(observer);
}

export function broadcast(cmp: Component, event: string, args: readonly unknown[]): void {
  for (const o of observers) o.heard(cmp, event, args);
}

export function anyObserverWants(cmp: Component, event: string): boolean {
  for (const o of observers) if (o.wants(cmp, event)) return true;
  return false;
}
