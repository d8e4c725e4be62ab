/*
 * Answers the device bridge with what a web page can do and reports the rest as a failed outcome.
 * Events come from one BrowserEvents object, which the scanner also receives. File calls share one
 * BrowserFiles store, loaded on first use; openBrowser and dispose only look at it once it exists.
 * Photo, scanner and signing code is likewise imported on demand, so a first call takes longer
 * than later ones. Failures of reading, opening or sending come back as values with a reason.
 */
import { multipartUpload } from '../http';
import {
  allowedScheme,
  NOT_AVAILABLE,
  type BarcodeResult,
  type CalendarOptions,
  type DeviceBridge,
  type DeviceEventName,
  type DeviceEvents,
  type DeviceInfo,
  type Done,
  type Failure,
  type Outcome,
  type PictureOptions,
  type UploadRequest,
} from './bridge';
import { BrowserEvents, type ViewportLike } from './browser-events';
import type { BrowserFiles } from './browser-files';

// Picking and shrinking photos is not needed before sign-in: it loads with the first pick, well within
// the tap's user activation.
const browserMedia = () => import('./browser-media');

const unavailable = (): Promise<Failure> => Promise.resolve({ ok: false, reason: NOT_AVAILABLE });

/** Addresses a browser can fetch or show on its own. */
const LOCAL_SCHEMES = new Set(['http:', 'https:', 'blob:', 'data:']);
function fetchable(path: string): boolean {
  try {
    return LOCAL_SCHEMES.has(new URL(path, location.href).protocol);
  } catch {
    return false;
  }
}

/** The device bridge of a plain browser: harmless no-ops or "not available" where only a phone can serve. */
export class BrowserDevice implements DeviceBridge {
  private readonly events: BrowserEvents;
  // The page's file store loads with the first file call, so start-up does not carry it.
  private filesLoading: Promise<BrowserFiles> | null = null;
  /**
   * The same store as a plain value, null until its import has finished. It lets openBrowser and
   * dispose look without starting a load.
   */
  private loadedFiles: BrowserFiles | null = null;
  private files(): Promise<BrowserFiles> {
    // The promise is kept, not the result, so calls made while the import is running share one
    // store.
    this.filesLoading ??= import('./browser-files').then((m) => (this.loadedFiles = new m.BrowserFiles()));
    return this.filesLoading;
  }

  /**
   * Left out, the viewport is the window's own; an explicit null is passed on as it is.
   */
  constructor(win: Window = window, viewport?: ViewportLike | null) {
    this.events = new BrowserEvents(win, viewport === undefined ? win.visualViewport : viewport);
  }

  on<K extends DeviceEventName>(name: K, fn: (...args: DeviceEvents[K]) => void): () => void {
    return this.events.on(name, fn);
  }

  whenReady(): Promise<void> {
    return this.events.whenReady();
  }

  dispose(): void {
    this.events.dispose();
    this.loadedFiles?.dispose();
  }

  exitApp(): void {
    // A web page cannot leave; staying put is the harmless answer.
  }

  info(): DeviceInfo {
    return { manufacturer: '', model: '', version: '', platform: 'browser' };
  }

  private ua(): string {
    return typeof navigator === 'undefined' ? '' : navigator.userAgent;
  }

  isIos(): boolean {
    return /iPhone|iPad|iPod/.test(this.ua());
  }

  iosVersion(): number {
    // For 'CPU iPhone OS 17_4 like Mac OS X' this captures 17. A result of 0 means not iOS or no
    // version found.
    const m = /OS (\d+)[_.]\d+/.exec(this.ua());
    return this.isIos() && m ? Number(m[1]) : 0;
  }

  isTablet(): boolean {
    const ua = this.ua();
    return /iPad|Tablet/.test(ua) || (/Android/.test(ua) && !/Mobile/.test(ua));
  }

  isPhone(): boolean {
    // Android also matches tablets, so they are ruled out first. With isDesktop defined as
    // neither, exactly one of the three holds, and where navigator is missing that one is desktop.
    return !this.isTablet() && /Mobi|iPhone|iPod|Android/.test(this.ua());
  }

  isDesktop(): boolean {
    return !this.isPhone() && !this.isTablet();
  }

  async lockOrientation(orientation: 'portrait' | 'landscape'): Promise<Done> {
    const so = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    // The optional chaining covers browsers without screen.orientation; others have it but no
    // lock.
    if (typeof so?.lock !== 'function') return { ok: false, reason: NOT_AVAILABLE };
    try {
      await so.lock(orientation);
      return { ok: true };
    } catch (error) {
      return { ok: false, reason: error instanceof Error ? error.message : NOT_AVAILABLE };
    }
  }

  readonly push = {
    registerAndroid: (_senderId: string, handlers: { onError(reason: string): void }): void => {
      // Deferred, so the handler runs after registerAndroid has returned and never inside the
      // call.
      setTimeout(() => handlers.onError(NOT_AVAILABLE), 0);
    },
  };

  readonly cloudMessaging = {
    getToken: unavailable,
    onTokenRefresh:
      (_fn: (token: string) => void): (() => void) =>
      () => {},
    subscribeToTopic: (_topic: string) => unavailable(),
  };

  async openBrowser(url: string, target: '_blank' | '_system'): Promise<Done> {
    // A file the app downloaded is shown from the page's own store.
    if (target === '_blank' && this.loadedFiles?.has(url)) return this.loadedFiles.open(url, '');
    const scheme = allowedScheme(url, target);
    if (!scheme) return { ok: false, reason: 'this address cannot be opened' };
    // mailto: and tel: go to the system's handler through location, and the page stays loaded.
    if (scheme !== 'http:' && scheme !== 'https:') {
      location.href = url;
      return { ok: true };
    }
    const w = window.open(url, '_blank');
    if (!w) return { ok: false, reason: 'the browser blocked the new window' };
    // Cut after opening, because the noopener feature makes window.open return null and a blocked
    // window could then not be told from an opened one. The new page cannot reach this one through
    // window.opener.
    w.opener = null;
    return { ok: true };
  }

  readonly camera = {
    getPicture: async (options: PictureOptions) => {
      const { pickFile, toJpeg } = await browserMedia();
      const file = await pickFile('image/*', options.source !== 'library');
      return file.ok ? toJpeg(file.data, options) : file;
    },
    captureVideo: async () => {
      const { pickFile } = await browserMedia();
      const file = await pickFile('video/*', true);
      if (!file.ok) return file;
      const f = file.data;
      // The path is a blob: address, which fetchable accepts, so upload and fileSize can read the
      // video by it.
      return {
        ok: true as const,
        data: { path: URL.createObjectURL(f), name: f.name, mimeType: f.type, size: f.size },
      };
    },
  };

  readonly fileTransfer = {
    upload: async (req: UploadRequest) => {
      if (!fetchable(req.filePath)) return { ok: false as const, reason: 'the file cannot be read' };
      let data: Blob;
      try {
        data = await (await fetch(req.filePath)).blob();
      } catch {
        return { ok: false as const, reason: 'the file cannot be read' };
      }
      const res = await multipartUpload({ ...req, data });
      // transportError is set only when sending or reading the reply failed; a complete reply such
      // as 500 gives 'status 500'.
      return res.ok
        ? { ok: true as const, data: { status: res.status, text: res.text } }
        : { ok: false as const, reason: res.transportError ?? `status ${res.status}` };
    },
    // A download is kept in the page's own file store (see browser-files.ts).
    download: async (url: string, targetPath: string, headers?: Record<string, string>) =>
      (await this.files()).download(url, targetPath, headers),
  };

  readonly fileSystem = {
    persistentRoot: async () => (await this.files()).root(),
    getFolder: async (parent: string, name: string, create: boolean) =>
      (await this.files()).getFolder(parent, name, create),
    fileExists: async (path: string) => (await this.files()).exists(path),
    fileSize: async (path: string): Promise<Outcome<number>> => {
      if (!fetchable(path)) return { ok: false, reason: 'the file cannot be read' };
      try {
        return { ok: true, data: (await (await fetch(path)).blob()).size };
      } catch {
        return { ok: false, reason: 'the file cannot be read' };
      }
    },
  };

  readonly fileOpener = {
    open: async (path: string, mimeType: string): Promise<Done> => (await this.files()).open(path, mimeType),
  };

  readonly barcode = {
    // The camera screen and its reader load with the first scan, so start-up does not carry them.
    scan: async (): Promise<Outcome<BarcodeResult>> => {
      try {
        const { scanWithCamera } = await import('./browser-scanner');
        // The await matters: a bare return would let a rejected scan slip past this catch. The
        // events are handed over so the back key can leave the scanner.
        return await scanWithCamera(this.events);
      } catch (error) {
        return { ok: false, reason: error instanceof Error ? error.message : 'the scanner could not start' };
      }
    },
  };

  readonly calendar = {
    defaultOptions: (): CalendarOptions => ({ firstReminderMinutes: 60, secondReminderMinutes: null }),
    createEvent: (..._args: [string, string, string, Date, Date, number]) => unavailable(),
    deleteEvent: (..._args: [string, string, string, Date, Date]) => unavailable(),
  };

  readonly brightness = { get: unavailable, set: (_value: number) => unavailable() };

  readonly keystore = {
    // The key code loads with the first signature: the login screen does not wait for it.
    sign: async (keyName: string, data: string, create: boolean) => {
      const { pageKeys, signWith } = await import('./keystore');
      // With create false, a key that was never made gives the reason 'no such key' and nothing is
      // stored.
      return signWith(pageKeys(), keyName, data, create);
    },
  };

  readonly proximity = { on: unavailable, off: unavailable };

  readonly dialogs = {
    confirm: (title: string, text: string): Promise<boolean> => {
      try {
        return Promise.resolve(window.confirm(title ? `${title}\n\n${text}` : text));
      } catch {
        // A dialog that cannot be shown counts as a no, so the action to be confirmed does not go
        // ahead.
        return Promise.resolve(false);
      }
    },
    alert: (text: string): Promise<void> => {
      try {
        window.alert(text);
      } catch {
        // Some embedded browsers refuse dialogs; nothing to report.
      }
      return Promise.resolve();
    },
  };
}
