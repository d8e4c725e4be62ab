// A browser's stand-in for the phone's persistent file system: downloads are kept as blobs under the
// address they were saved to, for as long as the page lives, and opening one shows it in a new page.
import type { Done, Outcome } from './bridge';

/** The root the app's folders are made under. */
export const BROWSER_FILES_ROOT = 'file:///persistent/';

/** Addresses a browser can fetch on its own. */
const FETCHABLE = new Set(['http:', 'https:', 'blob:']);

function fetchable(url: string): boolean {
  try {
    return FETCHABLE.has(new URL(url, location.href).protocol);
  } catch {
    return false;
  }
}

/** One spelling per file: the file opener is handed the decoded address, the transfer the encoded one. */
function keyOf(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

const isUnder = (path: string, root: string): boolean => path.startsWith(root) && !path.includes('/../');

export class BrowserFiles {
  private readonly files = new Map<string, Blob>();
  private readonly folders = new Set<string>([BROWSER_FILES_ROOT]);
  private readonly opened: string[] = [];

  root(): Promise<Outcome<string>> {
    return Promise.resolve({ ok: true, data: BROWSER_FILES_ROOT });
  }

  getFolder(parent: string, name: string, create: boolean): Promise<Outcome<string>> {
    const base = parent.endsWith('/') ? parent : `${parent}/`;
    if (!this.folders.has(base) || !name || /[/\\]/.test(name) || name === '.' || name === '..') {
      return Promise.resolve({ ok: false, reason: 'no such folder' });
    }
    const folder = `${base}${name}/`;
    if (!this.folders.has(folder)) {
      if (!create) return Promise.resolve({ ok: false, reason: 'no such folder' });
      this.folders.add(folder);
    }
    return Promise.resolve({ ok: true, data: folder });
  }

  has(path: string): boolean {
    return this.files.has(keyOf(path));
  }

  exists(path: string): Promise<Outcome<boolean>> {
    return Promise.resolve({ ok: true, data: this.files.has(keyOf(path)) });
  }

  /** Fetches the address and keeps the file under the target path, which must lie in a folder made here. */
  async download(url: string, target: string, headers?: Record<string, string>): Promise<Outcome<string>> {
    if (!fetchable(url)) return { ok: false, reason: 'this address cannot be fetched' };
    const folder = target.slice(0, target.lastIndexOf('/') + 1);
    if (!isUnder(target, BROWSER_FILES_ROOT) || !this.folders.has(folder) || folder === target) {
      return { ok: false, reason: 'no such folder' };
    }
    try {
      const res = await fetch(url, { headers });
      if (!res.ok) return { ok: false, reason: `status ${res.status}` };
      this.files.set(keyOf(target), await res.blob());
      return { ok: true, data: target };
    } catch (error) {
      return { ok: false, reason: error instanceof Error ? error.message : 'network error' };
    }
  }

  /** Shows a kept file (typed as asked, else as it was served) in a new page; web and blob addresses open as they are. */
  open(path: string, mimeType: string): Done {
    const blob = this.files.get(keyOf(path));
    let address: string;
    if (blob) {
      address = URL.createObjectURL(new Blob([blob], { type: mimeType || blob.type }));
      this.opened.push(address);
    } else if (fetchable(path)) address = path;
    else return { ok: false, reason: 'this file cannot be opened' };
    const w = window.open(address, '_blank');
    if (!w) return { ok: false, reason: 'the browser blocked the new window' };
    w.opener = null;
    return { ok: true };
  }

  dispose(): void {
    for (const address of this.opened) URL.revokeObjectURL(address);
    this.opened.length = 0;
    this.files.clear();
  }
}
