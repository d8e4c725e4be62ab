/** A listener list per event name; `on` hands back the unbinder its owner keeps. */
export type EventMap = Record<string, unknown[]>;
type Listener = (...args: unknown[]) => void;

export class Emitter<E extends EventMap> {
  private readonly listeners = new Map<keyof E, Set<Listener>>();

  on<K extends keyof E>(name: K, fn: (...args: E[K]) => void): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(fn as unknown as Listener);
    return () => {
      const current = this.listeners.get(name);
      current?.delete(fn as unknown as Listener);
      if (current && current.size === 0) this.listeners.delete(name);
    };
  }

  /** Calls every listener; one that throws is reported and does not stop the others. */
  emit<K extends keyof E>(name: K, ...args: E[K]): void {
    const set = this.listeners.get(name);
    if (!set) return;
    for (const fn of [...set]) {
      try {
        fn(...args);
      } catch (error) {
        console.error(`Emitter: a "${String(name)}" listener failed`, error);
      }
    }
  }

  listenerCount(name?: keyof E): number {
    if (name !== undefined) return this.listeners.get(name)?.size ?? 0;
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }

  clear(): void {
    this.listeners.clear();
  }
}
