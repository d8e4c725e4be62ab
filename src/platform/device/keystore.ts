// Keys that sign but never leave the device. In a browser they are WebCrypto HMAC keys made with
// extractable false and kept in IndexedDB: the page can ask for a signature, nobody can read the key,
// and a copy of local storage carries no key at all. A phone's bridge can put its hardware keystore here.
import { bytesToHex, textToBytes } from '../ciphers';
import type { Outcome } from './bridge';

const DB_NAME = 'morvic-keys';
const STORE = 'keys';

export interface KeyHolder {
  /** The kept key of this name, or null; with `create`, a new one is made and kept when there is none. */
  key(name: string, create: boolean): Promise<CryptoKey | null>;
}

function subtle(): SubtleCrypto | null {
  return globalThis.crypto?.subtle ?? null;
}

function newKey(): Promise<CryptoKey> {
  const s = subtle();
  if (!s) return Promise.reject(new Error('keystore: no WebCrypto'));
  return s.generateKey({ name: 'HMAC', hash: 'SHA-256', length: 256 }, false, ['sign']) as Promise<CryptoKey>;
}

function promised<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('keystore: request failed'));
  });
}

/** Keys kept in the browser's IndexedDB (structured clone keeps a non-extractable key usable). */
export class IndexedDbKeys implements KeyHolder {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('keystore: cannot open'));
      req.onblocked = () => reject(new Error('keystore: blocked'));
    }).catch((e: unknown) => {
      this.db = null;
      throw e;
    });
    return this.db;
  }

  private async read(name: string): Promise<CryptoKey | null> {
    const db = await this.open();
    const found: unknown = await promised(db.transaction(STORE, 'readonly').objectStore(STORE).get(name));
    return found instanceof CryptoKey ? found : null;
  }

  async key(name: string, create: boolean): Promise<CryptoKey | null> {
    const kept = await this.read(name);
    if (kept || !create) return kept;
    const made = await newKey();
    const db = await this.open();
    // add() refuses when another caller kept a key meanwhile; that key wins, so all signatures agree.
    await promised(db.transaction(STORE, 'readwrite').objectStore(STORE).add(made, name)).catch(
      () => undefined,
    );
    return this.read(name);
  }
}

/** Keys held for this run only: where there is no IndexedDB (unit tests). */
export class MemoryKeys implements KeyHolder {
  private readonly keys = new Map<string, Promise<CryptoKey>>();

  key(name: string, create: boolean): Promise<CryptoKey | null> {
    const kept = this.keys.get(name);
    if (kept || !create) return kept ?? Promise.resolve(null);
    const made = newKey();
    this.keys.set(name, made);
    made.catch(() => this.keys.delete(name));
    return made;
  }

  clear(): void {
    this.keys.clear();
  }
}

/** HMAC-SHA-256 of the UTF-8 text with the named key, as lower-case hex; never rejects. */
export async function signWith(
  keys: KeyHolder,
  name: string,
  data: string,
  create: boolean,
): Promise<Outcome<string>> {
  try {
    const s = subtle();
    if (!s) return { ok: false, reason: 'no WebCrypto in this browser' };
    const key = await keys.key(name, create);
    if (!key) return { ok: false, reason: 'no such key' };
    const mac = await s.sign('HMAC', key, new Uint8Array(textToBytes(data)));
    return { ok: true, data: bytesToHex(new Uint8Array(mac)) };
  } catch (e) {
    return { ok: false, reason: e instanceof Error ? e.message : 'keystore failed' };
  }
}

let shared: KeyHolder | null = null;

/** The page's keys: IndexedDB where the browser has it, else keys of this run. */
export function pageKeys(): KeyHolder {
  shared ??= typeof indexedDB !== 'undefined' ? new IndexedDbKeys(indexedDB) : new MemoryKeys();
  return shared;
}

/** Forgets the page's keys (unit tests: a new phone). */
export function resetPageKeys(): void {
  if (shared instanceof MemoryKeys) shared.clear();
  shared = null;
}
