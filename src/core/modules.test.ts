/*
 * Exercises the module registry through preloading, opening, idle loading and early work. Small
 * loaders note their name in a list at each run, so the list's length tells a cached load from a
 * repeated one. The registry and the early work are state shared between tests, hence the reset
 * after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineEarly, resetEarly, startEarly } from './early-request';
import { defineModule, preloadModule, resetModules, runModule } from './modules';
import { preloadWhenIdle } from './preload';

afterEach(() => {
  resetModules();
  resetEarly();
  vi.useRealTimers();
});

/**
 * The name is noted before the throw, so a failed load counts as a run too.
 */
function counted(name: string, loads: string[], fail = false) {
  defineModule(name, async () => {
    loads.push(name);
    if (fail) throw new Error('offline');
    return { open: (...args: unknown[]) => args };
  });
}

describe('loading a module ahead of its open', () => {
  it('loads its code once, and the open uses what was loaded', async () => {
    const loads: string[] = [];
    counted('a', loads);
    await preloadModule('a');
    await preloadModule('a');
    expect(await runModule('a', 1)).toEqual({ loaded: true, result: [1] });
    expect(loads).toEqual(['a']);
  });

  it('tries a load that failed again at the open', async () => {
    const loads: string[] = [];
    counted('a', loads, true);
    await preloadModule('a');
    // The failed preload dropped its cached promise, so this open runs the loader again; a kept
    // one would leave a single entry.
    expect((await runModule('a')).loaded).toBe(false);
    expect(loads).toEqual(['a', 'a']);
  });

  it('while idle, one module after the other, skipping unknown and loaded ones', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const loads: string[] = [];
    counted('a', loads);
    counted('b', loads);
    counted('c', loads);
    await preloadModule('c');
    // The unknown name is filtered out at once; 'c' stays in the queue, but its cached promise
    // means no second run.
    preloadWhenIdle(['a', 'nothing', 'b', 'c']);
    expect(loads).toEqual(['c']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(loads).toEqual(['c', 'a']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(loads).toEqual(['c', 'a', 'b']);
    vi.unstubAllGlobals();
  });

  it('starts a module’s early work and hands nothing for a module without it', async () => {
    const loads: string[] = [];
    defineModule('r', async () => (loads.push('r'), { open: () => true }));
    defineEarly('r', () => 'sent');
    counted('plain', loads);
    expect(startEarly('r')).toBe('sent');
    expect(startEarly('plain')).toBeUndefined();
    await vi.waitFor(() => expect(loads.sort()).toEqual(['plain', 'r']));
  });
});
