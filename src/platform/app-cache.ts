// The app's own files, kept by a service worker (made with Workbox at build time), so the app starts
// and opens every screen with no network. When a new build has been cached the caller is told, and
// may switch to it, which reloads the page.
/// <reference types="vite-plugin-pwa/client" />

export interface AppCacheHandlers {
  /** A new build waits; `reload()` switches to it and reloads the page. */
  onUpdated(reload: () => void): void;
}

let started = false;

/** Lets the waiting build take over, then reloads into it (also a page the old worker never controlled). */
async function switchToNewBuild(): Promise<void> {
  const registration = await navigator.serviceWorker.getRegistration();
  const next = registration?.waiting;
  if (!next) {
    location.reload();
    return;
  }
  next.addEventListener('statechange', () => {
    if (next.state === 'activated') location.reload();
  });
  next.postMessage({ type: 'SKIP_WAITING' });
}

/** Registers the service worker once; a browser without service workers simply runs online. */
export async function startAppCache(handlers: AppCacheHandlers): Promise<void> {
  if (started || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  started = true;
  try {
    const { registerSW } = await import('virtual:pwa-register');
    registerSW({
      immediate: true,
      onNeedRefresh: () => handlers.onUpdated(() => void switchToNewBuild()),
      // The reload is ours (above), once the new build is active.
      onNeedReload: () => undefined,
      onRegisterError: (error: unknown) =>
        console.warn('app cache: the service worker did not register', error),
    });
  } catch (error) {
    console.warn('app cache: not available', error);
  }
}
