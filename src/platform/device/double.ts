/*
 * Stands in for the phone in tests: it notes calls in one shared list and answers them from queues
 * kept per call name. A bridge method usually goes through outcome() or done(), which record the
 * call, take the next queued answer and turn it into a result, or use a default when the queue is
 * empty. The queues are filled from the config on construction and later by script(). Events run
 * the other way: the test calls raise(), notifyPush() or refreshToken(), and the listeners or
 * handlers registered through the bridge receive them. Readiness is one flag and one promise, both
 * settled by raising deviceready.
 */
import { Emitter } from '../data/events';
import { multipartUpload } from '../http';
import type {
  BarcodeResult,
  CalendarOptions,
  CapturedMedia,
  DeviceBridge,
  DeviceEventName,
  DeviceEvents,
  DeviceInfo,
  Done,
  Outcome,
  PictureOptions,
  PushHandlers,
  PushNotification,
  UploadReply,
  UploadRequest,
} from './bridge';

/** A scripted answer: the value itself, `{ reason }` for a failure, or a whole outcome. */
export type Scripted<T> = T | { reason: string } | Outcome<T> | Done;

/** What a test sets as `window.__deviceDouble` (plain data, so it can travel through addInitScript). */
export interface DeviceDoubleConfig {
  /** "android" by default. */
  platform?: string;
  /**
   * Laid over the built-in info() answer field by field. It changes only what info() reports:
   * isIos() and iosVersion() read `platform` above instead.
   */
  info?: Partial<DeviceInfo>;
  formFactor?: 'phone' | 'tablet' | 'desktop';
  /**
   * Read only when the platform is iOS; 17 when left out.
   */
  iosVersion?: number;
  /** false: deviceready only when the test raises it. */
  autoReady?: boolean;
  /** Android push: given to onRegistration and as a "registered" notification after registerAndroid. */
  registrationId?: string;
  /** Cloud-messaging token; null makes getToken fail. */
  token?: string | null;
  /**
   * Answers are used up from the front, one per call; once they run out, getPicture reports
   * "cancelled".
   */
  pictures?: Scripted<string>[];
  barcodes?: Scripted<BarcodeResult>[];
  /** Outcomes of calendar.createEvent in turn: true, or the failure reason. */
  calendar?: (true | string)[];
  /** Answers of dialogs.confirm in turn (true when none is left). */
  confirms?: boolean[];
  /** Next outcomes of any call by its name, e.g. "fileTransfer.upload". */
  outcomes?: Record<string, unknown[]>;
  /** true: an upload with no scripted outcome is really sent, as a browser sends it. */
  realUploads?: boolean;
}

/**
 * One recorded call. The arguments are kept by reference, so an object changed after the call
 * shows its changed state here.
 */
export interface DeviceCall {
  name: string;
  args: unknown[];
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Reads a scripted value as an outcome. An object with a boolean `ok` is taken as a whole outcome,
 * and a failure without a reason gets "failed".
 */
function asOutcome<T>(v: unknown): Outcome<T> {
  if (isRecord(v) && typeof v.ok === 'boolean') {
    return v.ok ? { ok: true, data: v.data as T } : { ok: false, reason: String(v.reason ?? 'failed') };
  }
  // Only an object whose single key is a string `reason` counts as a failure. { reason:
  // 'cancelled' } fails, while { reason: 'x', text: 'y' } is passed on as data.
  if (isRecord(v) && typeof v.reason === 'string' && Object.keys(v).length === 1) {
    return { ok: false, reason: String(v.reason) };
  }
  return { ok: true, data: v as T };
}

/**
 * Reads a scripted value for calls that return no data: true or undefined is success, a bare
 * string is the failure reason. Anything else goes through asOutcome, and its data is dropped.
 */
function asDone(v: unknown): Done {
  if (v === true || v === undefined) return { ok: true };
  if (typeof v === 'string') return { ok: false, reason: v };
  const o = asOutcome<unknown>(v);
  return o.ok ? { ok: true } : o;
}

/** Bytes behind a base64 data: address; null for any other address. */
function dataAddressBytes(path: string): number | null {
  const m = /^data:[^,]*;base64,(.*)$/s.exec(path);
  if (!m) return null;
  const b64 = m[1].replace(/\s+/g, '');
  // Four base64 characters carry three bytes, less one for each padding sign: "TWE=" gives 4 * 3 /
  // 4 - 1 = 2 bytes.
  return Math.floor((b64.length * 3) / 4) - (b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0);
}

/** The upload a browser would make: the file read from its address, sent as one multipart part. */
async function sendUpload(req: UploadRequest): Promise<Outcome<UploadReply>> {
  let data: Blob;
  try {
    // Covers both fetching the address and reading its body, so a rejection in either becomes a
    // failed outcome.
    data = await (await fetch(req.filePath)).blob();
  } catch {
    return { ok: false, reason: 'the file cannot be read' };
  }
  // Needs no try block, because multipartUpload reports failures as values. A reply outside 2xx
  // has no transportError, so its reason reads like "status 500".
  const res = await multipartUpload({ ...req, data });
  return res.ok
    ? { ok: true, data: { status: res.status, text: res.text } }
    : { ok: false, reason: res.transportError ?? `status ${res.status}` };
}

/** A device bridge that records every call and answers from a script. */
export class DeviceDouble implements DeviceBridge {
  readonly calls: DeviceCall[] = [];
  private readonly events = new Emitter<DeviceEvents>();
  private readonly tokenListeners = new Emitter<{ refresh: [token: string] }>();
  /**
   * Pending answers by call name, such as "camera.getPicture". The names must match the strings
   * the methods pass to outcome(), done() or take(), or the answer is left unused.
   */
  private readonly queues = new Map<string, unknown[]>();
  private pushHandlers: PushHandlers | null = null;
  private ready = false;
  private readyPromise: Promise<void> | null = null;
  /**
   * Set when whenReady() first creates its promise; null until then, so raising deviceready
   * earlier only sets the flag.
   */
  private resolveReady: (() => void) | null = null;

  constructor(private readonly config: DeviceDoubleConfig = {}) {
    for (const [name, list] of Object.entries(config.outcomes ?? {}))
      if (Array.isArray(list)) this.queues.set(name, [...list]);
    // Appends instead of replacing: when `outcomes` and a dedicated list name the same call, the
    // entries from `outcomes` are answered first.
    const add = (name: string, list: unknown[] | undefined): void => {
      if (Array.isArray(list)) this.queues.set(name, [...(this.queues.get(name) ?? []), ...list]);
    };
    add('camera.getPicture', config.pictures);
    add('barcode.scan', config.barcodes);
    add('calendar.createEvent', config.calendar);
    add('dialogs.confirm', config.confirms);
  }

  /** Queues the next answer of a call, e.g. script('camera.getPicture', { reason: 'cancelled' }). */
  script(name: string, answer: unknown): void {
    this.queues.set(name, [...(this.queues.get(name) ?? []), answer]);
  }

  /** Raises a device event as the phone would. */
  raise<K extends DeviceEventName>(name: K, ...args: DeviceEvents[K]): void {
    // Readiness is set before the event goes out, so a listener that asks during the event already
    // finds the device ready.
    if (name === 'deviceready') this.markReady();
    this.events.emit(name, ...args);
  }

  /** Delivers an Android push notification to the registered handlers. */
  notifyPush(notification: PushNotification): void {
    this.pushHandlers?.onNotification(notification);
  }

  /** The cloud-messaging service hands out a new token. */
  refreshToken(token: string): void {
    // Written into the config so that a later getToken() falls back to the new token. This changes
    // the config object the test passed in.
    this.config.token = token;
    this.tokenListeners.emit('refresh', token);
  }

  listenerCount(name?: DeviceEventName): number {
    // Token-refresh listeners live in a separate emitter and are not counted here.
    return this.events.listenerCount(name);
  }

  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  private record(name: string, args: unknown[]): void {
    this.calls.push({ name, args });
  }

  /**
   * `found` tells a scripted undefined from an empty queue; only the latter lets the caller use
   * its default.
   */
  private take(name: string): { found: boolean; value: unknown } {
    const q = this.queues.get(name);
    if (!q || q.length === 0) return { found: false, value: undefined };
    return { found: true, value: q.shift() };
  }

  /**
   * Recording and taking happen before the promise is returned, so overlapping calls get their
   * answers in the order they were made.
   */
  private outcome<T>(name: string, args: unknown[], fallback: Outcome<T>): Promise<Outcome<T>> {
    this.record(name, args);
    const next = this.take(name);
    return Promise.resolve(next.found ? asOutcome<T>(next.value) : fallback);
  }

  private done(name: string, args: unknown[]): Promise<Done> {
    this.record(name, args);
    const next = this.take(name);
    return Promise.resolve(next.found ? asDone(next.value) : { ok: true });
  }

  private markReady(): void {
    this.ready = true;
    this.resolveReady?.();
  }

  on<K extends DeviceEventName>(name: K, fn: (...args: DeviceEvents[K]) => void): () => void {
    this.record('on', [name]);
    const off = this.events.on(name, fn);
    // A listener added after the device became ready still gets its call, on a later turn, so the
    // caller already holds the unsubscribe function by then.
    if (name === 'deviceready' && this.ready) setTimeout(() => (fn as () => void)(), 0);
    return off;
  }

  whenReady(): Promise<void> {
    this.record('whenReady', []);
    if (!this.readyPromise) {
      // The executor runs at once, so resolveReady is in place before the timer below can raise
      // the event. If the device is already ready, the promise resolves immediately.
      this.readyPromise = new Promise<void>((resolve) => {
        this.resolveReady = resolve;
        if (this.ready) resolve();
      });
      // Sits inside the first-call branch, so repeated whenReady() calls do not schedule more
      // events. The delay leaves the caller time to add its listeners.
      if (this.config.autoReady !== false) setTimeout(() => this.raise('deviceready'), 0);
    }
    return this.readyPromise;
  }

  exitApp(): void {
    this.record('exitApp', []);
  }

  info(): DeviceInfo {
    this.record('info', []);
    return {
      manufacturer: 'TestMaker',
      model: 'TestPhone',
      version: this.platformName() === 'ios' ? '17.0' : '14',
      platform: this.config.platform ?? 'android',
      ...this.config.info,
    };
  }

  private platformName(): string {
    // Lower-cased for comparison only: with "iOS" configured, isIos() is true while info() still
    // reports "iOS".
    return (this.config.platform ?? 'android').toLowerCase();
  }

  isPhone(): boolean {
    // An unset form factor counts as a phone, so exactly one of the three form checks is true for
    // any permitted setting.
    return (this.config.formFactor ?? 'phone') === 'phone';
  }

  isTablet(): boolean {
    return this.config.formFactor === 'tablet';
  }

  isDesktop(): boolean {
    return this.config.formFactor === 'desktop';
  }

  isIos(): boolean {
    return this.platformName() === 'ios';
  }

  iosVersion(): number {
    return this.isIos() ? (this.config.iosVersion ?? 17) : 0;
  }

  lockOrientation(orientation: 'portrait' | 'landscape'): Promise<Done> {
    return this.done('lockOrientation', [orientation]);
  }

  readonly push = {
    registerAndroid: (senderId: string, handlers: PushHandlers): void => {
      this.record('push.registerAndroid', [senderId]);
      this.pushHandlers = handlers;
      const id = this.config.registrationId;
      // Without a registration id no callback is made, but the handlers are kept, so notifyPush()
      // still reaches them.
      if (id === undefined) return;
      setTimeout(() => {
        handlers.onRegistration(id);
        handlers.onNotification({ event: 'registered', id, payload: {} });
      }, 0);
    },
  };

  readonly cloudMessaging = {
    getToken: (): Promise<Outcome<string>> => {
      // Read at each call, so refreshToken() takes effect; a missing token fails just as null
      // does. A queued answer wins over both.
      const token = this.config.token;
      return this.outcome<string>(
        'cloudMessaging.getToken',
        [],
        typeof token === 'string' ? { ok: true, data: token } : { ok: false, reason: 'no token' },
      );
    },
    onTokenRefresh: (fn: (token: string) => void): (() => void) => {
      this.record('cloudMessaging.onTokenRefresh', []);
      return this.tokenListeners.on('refresh', fn);
    },
    subscribeToTopic: (topic: string): Promise<Done> => this.done('cloudMessaging.subscribeToTopic', [topic]),
  };

  openBrowser(url: string, target: '_blank' | '_system', options?: string): Promise<Done> {
    // Left-out options are not recorded, so callsOf('openBrowser') shows two arguments instead of
    // a trailing undefined.
    return this.done('openBrowser', options === undefined ? [url, target] : [url, target, options]);
  }

  readonly camera = {
    getPicture: (options: PictureOptions): Promise<Outcome<string>> =>
      this.outcome<string>('camera.getPicture', [options], { ok: false, reason: 'cancelled' }),
    captureVideo: (options?: { durationSeconds?: number }): Promise<Outcome<CapturedMedia>> =>
      this.outcome<CapturedMedia>('camera.captureVideo', [options], { ok: false, reason: 'cancelled' }),
  };

  readonly fileTransfer = {
    upload: (req: UploadRequest): Promise<Outcome<UploadReply>> => {
      // A queued answer wins even with realUploads on, so a test can script one failure and let
      // later uploads go out.
      if (!this.config.realUploads || this.queues.get('fileTransfer.upload')?.length)
        return this.outcome<UploadReply>('fileTransfer.upload', [req], {
          ok: true,
          data: { status: 200, text: '' },
        });
      // The real path bypasses outcome(), so it has to record the call itself.
      this.record('fileTransfer.upload', [req]);
      return sendUpload(req);
    },
    download: (url: string, targetPath: string, headers?: Record<string, string>): Promise<Outcome<string>> =>
      this.outcome<string>('fileTransfer.download', [url, targetPath, headers], {
        ok: true,
        data: targetPath,
      }),
  };

  readonly fileSystem = {
    persistentRoot: (): Promise<Outcome<string>> =>
      this.outcome<string>('fileSystem.persistentRoot', [], { ok: true, data: 'file:///persistent/' }),
    getFolder: (parent: string, name: string, create: boolean): Promise<Outcome<string>> =>
      this.outcome<string>('fileSystem.getFolder', [parent, name, create], {
        ok: true,
        data: `${parent.replace(/\/$/, '')}/${name}/`,
      }),
    fileExists: (path: string): Promise<Outcome<boolean>> =>
      this.outcome<boolean>('fileSystem.fileExists', [path], { ok: true, data: false }),
    // A base64 data address gives its real byte count, and an empty one stays 0; other addresses
    // report 1000.
    fileSize: (path: string): Promise<Outcome<number>> =>
      this.outcome<number>('fileSystem.fileSize', [path], { ok: true, data: dataAddressBytes(path) ?? 1000 }),
  };

  readonly fileOpener = {
    open: (path: string, mimeType: string): Promise<Done> => this.done('fileOpener.open', [path, mimeType]),
  };

  readonly barcode = {
    scan: (): Promise<Outcome<BarcodeResult>> =>
      this.outcome<BarcodeResult>('barcode.scan', [], { ok: false, reason: 'cancelled' }),
  };

  readonly calendar = {
    // Neither recorded nor scriptable; each call builds a fresh object, so a caller may change its
    // copy.
    defaultOptions: (): CalendarOptions => ({ firstReminderMinutes: 60, secondReminderMinutes: null }),
    createEvent: (
      title: string,
      location: string,
      notes: string,
      start: Date,
      end: Date,
      alarmMinutes: number,
    ) => this.done('calendar.createEvent', [title, location, notes, start, end, alarmMinutes]),
    deleteEvent: (title: string, location: string, notes: string, start: Date, end: Date) =>
      this.done('calendar.deleteEvent', [title, location, notes, start, end]),
  };

  readonly brightness = {
    set: (value: number): Promise<Done> => this.done('brightness.set', [value]),
  };

  readonly proximity = {
    on: (): Promise<Done> => this.done('proximity.on', []),
    off: (): Promise<Done> => this.done('proximity.off', []),
  };

  readonly dialogs = {
    confirm: (title: string, text: string): Promise<boolean> => {
      this.record('dialogs.confirm', [title, text]);
      const next = this.take('dialogs.confirm');
      // Only a queued true confirms; any other queued value counts as a refusal. With nothing
      // queued the answer is yes.
      return Promise.resolve(next.found ? next.value === true : true);
    },
    alert: (text: string): Promise<void> => {
      this.record('dialogs.alert', [text]);
      return Promise.resolve();
    },
  };
}

export function createDeviceDouble(config: DeviceDoubleConfig = {}): DeviceDouble {
  return new DeviceDouble(config);
}
