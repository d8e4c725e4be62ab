/**
 * Everything the app asks of the phone, in one typed interface. Implementations: browser.ts (a plain
 * browser) and double.ts (scripted, for tests). No async call rejects: each resolves with ok or a reason.
 */
export type Failure = { ok: false; reason: string };
export type Done = { ok: true } | Failure;
export type Outcome<T> = { ok: true; data: T } | Failure;

/** Reason given where only a phone can serve. */
export const NOT_AVAILABLE = 'not available on this device';
/** Reasons a scan could not start: the device has no camera, or the user or the system refused it. */
export const NO_CAMERA = 'no camera on this device';
export const CAMERA_REFUSED = 'the camera was refused';

export type DeviceEvents = {
  deviceready: [];
  resume: [];
  backbutton: [];
  /** The keyboard's height in px. */
  showkeyboard: [keyboardHeight: number];
  hidekeyboard: [];
};
export type DeviceEventName = keyof DeviceEvents;

export interface DeviceInfo {
  manufacturer: string;
  model: string;
  /** Operating system version. */
  version: string;
  /** "android", "ios", "browser", ... */
  platform: string;
}

export interface PushNotification {
  /** Android-style event kind: "registered" carries the registration id in `id`. */
  event: 'registered' | 'message' | 'error';
  id?: string;
  message?: string;
  payload: Record<string, unknown>;
}
export interface PushHandlers {
  onRegistration(registrationId: string): void;
  onNotification(notification: PushNotification): void;
  onError(reason: string): void;
}

export interface PictureOptions {
  quality?: number;
  width?: number;
  height?: number;
  /** base64: JPEG bytes as base64 text; file: an address of the picture. */
  destination?: 'base64' | 'file';
  source?: 'camera' | 'library';
  correctOrientation?: boolean;
  allowEdit?: boolean;
}
export interface CapturedMedia {
  path: string;
  name: string;
  mimeType: string;
  size: number;
}

export interface UploadRequest {
  url: string;
  /** Address of the file on the device (or a blob:/data: address in a browser). */
  filePath: string;
  fileKey: string;
  fileName: string;
  mimeType: string;
  headers?: Record<string, string>;
  params?: Record<string, string>;
}
export interface UploadReply {
  status: number;
  text: string;
}

export interface BarcodeResult {
  text: string;
  format: string;
}

export interface CalendarOptions {
  /** Minutes before the start; null for none. */
  firstReminderMinutes: number | null;
  secondReminderMinutes: number | null;
}

export interface DeviceBridge {
  on<K extends DeviceEventName>(name: K, fn: (...args: DeviceEvents[K]) => void): () => void;
  /**
   * The app calls this once its handlers are bound; deviceready follows on a later task.
   * Handlers bound after deviceready still get it. Resolves when deviceready has fired.
   */
  whenReady(): Promise<void>;
  exitApp(): void;
  info(): DeviceInfo;
  isPhone(): boolean;
  isTablet(): boolean;
  isDesktop(): boolean;
  isIos(): boolean;
  /** Major iOS version; 0 elsewhere. */
  iosVersion(): number;
  lockOrientation(orientation: 'portrait' | 'landscape'): Promise<Done>;
  push: {
    registerAndroid(senderId: string, handlers: PushHandlers): void;
  };
  cloudMessaging: {
    getToken(): Promise<Outcome<string>>;
    onTokenRefresh(fn: (token: string) => void): () => void;
    subscribeToTopic(topic: string): Promise<Done>;
  };
  openBrowser(url: string, target: '_blank' | '_system', options?: string): Promise<Done>;
  camera: {
    getPicture(options: PictureOptions): Promise<Outcome<string>>;
    captureVideo(options?: { durationSeconds?: number }): Promise<Outcome<CapturedMedia>>;
  };
  fileTransfer: {
    upload(req: UploadRequest): Promise<Outcome<UploadReply>>;
    download(url: string, targetPath: string, headers?: Record<string, string>): Promise<Outcome<string>>;
  };
  fileSystem: {
    persistentRoot(): Promise<Outcome<string>>;
    getFolder(parent: string, name: string, create: boolean): Promise<Outcome<string>>;
    fileExists(path: string): Promise<Outcome<boolean>>;
    /** The size in bytes of a file the app was given (a picked photo). */
    fileSize(path: string): Promise<Outcome<number>>;
  };
  fileOpener: {
    open(path: string, mimeType: string): Promise<Done>;
  };
  barcode: {
    /** The code read, or a failure: "cancelled" when the user left, NO_CAMERA, CAMERA_REFUSED, or another reason. */
    scan(): Promise<Outcome<BarcodeResult>>;
  };
  calendar: {
    defaultOptions(): CalendarOptions;
    /** The one alarm rings alarmMinutes before the start (0: at the start). */
    createEvent(
      title: string,
      location: string,
      notes: string,
      start: Date,
      end: Date,
      alarmMinutes: number,
    ): Promise<Done>;
    deleteEvent(title: string, location: string, notes: string, start: Date, end: Date): Promise<Done>;
  };
  brightness: {
    /** The screen's brightness now, 0 to 1. */
    get(): Promise<Outcome<number>>;
    /** 0 to 1; -1 gives the system's setting back. */
    set(value: number): Promise<Done>;
  };
  keystore: {
    /**
     * HMAC-SHA-256 of `data` with the device's key of this name, as hex. The key cannot be read out (a
     * phone may keep it in hardware); `create` makes it when there is none, else a missing key fails.
     */
    sign(keyName: string, data: string, create: boolean): Promise<Outcome<string>>;
  };
  proximity: {
    on(): Promise<Done>;
    off(): Promise<Done>;
  };
  dialogs: {
    confirm(title: string, text: string): Promise<boolean>;
    alert(text: string): Promise<void>;
  };
}

/** Schemes the system may be asked to open; never javascript:, data: or file:. */
const SYSTEM_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);
const WEB_SCHEMES = new Set(['http:', 'https:']);

/** The scheme of an absolute address both targets accept, or null. */
export function allowedScheme(url: string, target: '_blank' | '_system'): string | null {
  let scheme: string;
  try {
    scheme = new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
  return (target === '_blank' ? WEB_SCHEMES : SYSTEM_SCHEMES).has(scheme) ? scheme : null;
}
