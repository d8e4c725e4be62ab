import { Emitter } from './events';

/** Raised when the browser refuses a write (quota reached, storage disabled). */
export const storageEvents = new Emitter<{ 'storage-full': [key: string, error: unknown] }>();

function local(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Some web views throw on mere access when storage is disabled.
    return null;
  }
}

export function storageGet(key: string): string | null {
  try {
    return local()?.getItem(key) ?? null;
  } catch (error) {
    console.warn(`storage: cannot read "${key}"`, error);
    return null;
  }
}

/** Writes one key; false (and a 'storage-full' event) when the browser refused. */
export function storageSet(key: string, value: string): boolean {
  const store = local();
  try {
    if (!store) throw new Error('local storage is not available');
    store.setItem(key, value);
    return true;
  } catch (error) {
    storageEvents.emit('storage-full', key, error);
    return false;
  }
}
