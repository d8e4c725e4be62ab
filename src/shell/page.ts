// The few facts about the page itself that the shell needs.

/** The height the page can show right now (smaller while the keyboard is up). */
export function visibleHeight(): number {
  if (typeof window === 'undefined') return 0;
  return Math.round(window.visualViewport?.height ?? window.innerHeight);
}

/** Loads the app afresh (after its files were updated). */
export function reloadPage(): void {
  window.location.reload();
}
