/**
 * Every local-storage key the app writes is made here, so a test can list them all
 * (for instance to prove that no PIN digit is ever written).
 * A store's records live under its store id, as one JSON document.
 */
const keys = new Set<string>();

export function storageKey(storeId: string): string {
  if (!storeId) throw new Error('storageKey: a store id is needed');
  keys.add(storeId);
  return storeId;
}

/** The keys handed out so far in this run, sorted. */
export function knownStorageKeys(): string[] {
  return [...keys].sort();
}
