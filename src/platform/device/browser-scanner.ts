// A browser's barcode scanner: the camera's picture full screen with a Cancel button, read by ZXing a few
// times a second until a code is found. Loaded with the first scan; the reader loads beside the camera.
import { CAMERA_REFUSED, NO_CAMERA, type BarcodeResult, type Outcome } from './bridge';

/** What the scanner needs of the page's device events: the back key, while it is up. */
export interface ScannerHost {
  takeBackKey(fn: () => void): () => void;
}

export const SCANNER_CANCEL_TEXT = 'Cancel';
export const SCANNER_HINT_TEXT = 'Hold the bar code inside the frame';
/** What the user left the scanner with, as a phone's scanner reports it. */
const CANCELLED = 'cancelled';
/** Pictures are read this often, and no larger than this on their long side. */
const READ_EVERY_MS = 150;
const MAX_SIDE = 960;

/** Why the camera could not be had, from the browser's error. */
function cameraFailure(error: unknown): string {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (['NotFoundError', 'DevicesNotFoundError', 'OverconstrainedError', 'NotReadableError'].includes(name)) {
    return NO_CAMERA;
  }
  if (['NotAllowedError', 'PermissionDeniedError', 'SecurityError'].includes(name)) return CAMERA_REFUSED;
  return error instanceof Error && error.message ? error.message : NO_CAMERA;
}

/** The back camera's stream, or why there is none. */
export async function openCamera(): Promise<Outcome<MediaStream>> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (typeof media?.getUserMedia !== 'function') return { ok: false, reason: NO_CAMERA };
  try {
    const stream = await media.getUserMedia({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    return { ok: true, data: stream };
  } catch (error) {
    return { ok: false, reason: cameraFailure(error) };
  }
}

function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  parent?: HTMLElement,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  Object.assign(el.style, style);
  parent?.appendChild(el);
  return el;
}

/** The scanner's screen: the camera picture, a frame to aim with, the hint and Cancel. */
function scannerScreen(onCancel: () => void): { root: HTMLElement; video: HTMLVideoElement } {
  const root = styled('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    background: '#000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  });
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', 'Scan bar code');
  root.className = 'deviceScanner';
  const video = styled(
    'video',
    { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' },
    root,
  );
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  styled(
    'div',
    {
      position: 'relative',
      width: '84%',
      height: '28%',
      border: '3px solid #fff',
      borderRadius: '8px',
      boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.45)',
    },
    root,
  );
  const hint = styled(
    'p',
    { position: 'relative', color: '#fff', font: '16px sans-serif', margin: '16px', textAlign: 'center' },
    root,
  );
  hint.textContent = SCANNER_HINT_TEXT;
  const cancel = styled(
    'button',
    {
      position: 'absolute',
      bottom: 'max(24px, env(safe-area-inset-bottom))',
      minWidth: '120px',
      minHeight: '48px',
      padding: '0 24px',
      border: '2px solid #fff',
      borderRadius: '24px',
      background: 'rgba(0, 0, 0, 0.5)',
      color: '#fff',
      font: '600 17px sans-serif',
    },
    root,
  );
  cancel.type = 'button';
  cancel.textContent = SCANNER_CANCEL_TEXT;
  cancel.addEventListener('click', onCancel);
  return { root, video };
}

/**
 * Scans one barcode with the camera: the code read, "cancelled" when the user leaves (Cancel or the back
 * key), NO_CAMERA or CAMERA_REFUSED when the camera cannot be had.
 */
export async function scanWithCamera(host: ScannerHost): Promise<Outcome<BarcodeResult>> {
  const reading = import('./barcode-reader');
  const camera = await openCamera();
  if (!camera.ok) return camera;
  const stream = camera.data;
  let readBarcode: (typeof import('./barcode-reader'))['readBarcode'];
  try {
    ({ readBarcode } = await reading);
  } catch {
    for (const t of stream.getTracks()) t.stop();
    return { ok: false, reason: 'the bar code reader could not be loaded' };
  }
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let done = false;
    const finish = (outcome: Outcome<BarcodeResult>): void => {
      if (done) return;
      done = true;
      if (timer) clearTimeout(timer);
      for (const t of stream.getTracks()) t.stop();
      giveBack();
      screen.root.remove();
      try {
        screen.video.srcObject = null;
      } catch {
        // Nothing is shown any more either way.
      }
      resolve(outcome);
    };
    const cancel = (): void => finish({ ok: false, reason: CANCELLED });
    const screen = scannerScreen(cancel);
    const giveBack = host.takeBackKey(cancel);
    for (const t of stream.getVideoTracks()) {
      t.addEventListener('ended', () => finish({ ok: false, reason: 'the camera stopped' }));
    }
    const canvas = document.createElement('canvas');
    const g = canvas.getContext('2d', { willReadFrequently: true });
    const readFrame = (): void => {
      timer = null;
      if (done) return;
      const v = screen.video;
      if (g && v.readyState >= 2 && v.videoWidth > 0 && v.videoHeight > 0) {
        const scale = Math.min(1, MAX_SIDE / Math.max(v.videoWidth, v.videoHeight));
        canvas.width = Math.round(v.videoWidth * scale);
        canvas.height = Math.round(v.videoHeight * scale);
        g.drawImage(v, 0, 0, canvas.width, canvas.height);
        const found = readBarcode(
          g.getImageData(0, 0, canvas.width, canvas.height).data,
          canvas.width,
          canvas.height,
        );
        if (found) return finish({ ok: true, data: found });
      }
      timer = setTimeout(readFrame, READ_EVERY_MS);
    };
    document.body.appendChild(screen.root);
    try {
      screen.video.srcObject = stream;
    } catch (error) {
      return finish({
        ok: false,
        reason: error instanceof Error ? error.message : 'the camera cannot be shown',
      });
    }
    void screen.video.play().catch(() => {
      // Autoplay of a muted camera picture is allowed; a refusal leaves the frames unread until it plays.
    });
    timer = setTimeout(readFrame, READ_EVERY_MS);
  });
}
