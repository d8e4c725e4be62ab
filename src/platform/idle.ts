// Work that may wait until the page has nothing else to do.

/** Runs `fn` when the page is next idle, at the latest after `timeoutMs` (a timer where idle callbacks are missing). */
export function whenIdle(fn: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: timeoutMs });
  else setTimeout(fn, timeoutMs);
}
