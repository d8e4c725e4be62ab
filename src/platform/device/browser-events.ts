import { Emitter } from '../data/events';
import type { DeviceEventName, DeviceEvents } from './bridge';
import { KeyboardWatch } from './keyboard';

/** History entry we keep on top so that the browser's Back becomes the app's back key. */
const GUARD = { deviceBackGuard: true };

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>).deviceBackGuard === true
  );
}

/** The visible area: window.visualViewport, or a stand-in in tests. */
export interface ViewportLike extends EventTarget {
  readonly height: number;
  readonly width: number;
  readonly scale: number;
}

/**
 * The device events of a plain browser: page load -> deviceready, back to the page -> resume,
 * Escape and the browser's Back -> backbutton, visual viewport -> keyboard events.
 */
export class BrowserEvents {
  private readonly emitter = new Emitter<DeviceEvents>();
  private readonly unbinders: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly keyboard = new KeyboardWatch();
  private ready = false;
  private readyPromise: Promise<void> | null = null;
  private wasHidden = false;
  private guarded = false;
  private readonly backTakers: { fn: () => void }[] = [];

  constructor(
    private readonly win: Window = window,
    private readonly viewport: ViewportLike | null = win.visualViewport,
  ) {
    const doc = win.document;
    this.listen(doc, 'keydown', (e) => {
      const key = e as KeyboardEvent;
      if (key.key === 'Escape' && !key.repeat) this.back();
    });
    this.listen(doc, 'visibilitychange', () => {
      if (doc.visibilityState === 'hidden') this.wasHidden = true;
      else if (this.wasHidden) {
        this.wasHidden = false;
        this.emitter.emit('resume');
      }
    });
    this.listen(win, 'popstate', (e) => {
      if (!this.guarded || isGuard((e as PopStateEvent).state)) return;
      this.pushGuard();
      this.back();
    });
    const vp = this.viewport;
    if (vp) {
      this.keyboard.update(vp.height * vp.scale, vp.width * vp.scale);
      this.listen(vp, 'resize', () => {
        const change = this.keyboard.update(vp.height * vp.scale, vp.width * vp.scale);
        if (change?.event === 'show') this.emitter.emit('showkeyboard', change.height);
        else if (change?.event === 'hide') this.emitter.emit('hidekeyboard');
      });
    }
  }

  on<K extends DeviceEventName>(name: K, fn: (...args: DeviceEvents[K]) => void): () => void {
    const off = this.emitter.on(name, fn);
    if (name === 'deviceready' && this.ready) this.later(() => (fn as () => void)());
    return off;
  }

  /**
   * While a device screen of our own is up (the scanner), the back key is its own: it goes to `fn`, not
   * to the app. The returned function gives it back.
   */
  takeBackKey(fn: () => void): () => void {
    const taker = { fn };
    this.backTakers.push(taker);
    return () => {
      const at = this.backTakers.indexOf(taker);
      if (at >= 0) this.backTakers.splice(at, 1);
    };
  }

  private back(): void {
    const taker = this.backTakers[this.backTakers.length - 1];
    if (taker) taker.fn();
    else this.emitter.emit('backbutton');
  }

  whenReady(): Promise<void> {
    if (this.readyPromise) return this.readyPromise;
    this.readyPromise = new Promise<void>((resolve) => {
      const fire = (): void =>
        this.later(() => {
          this.pushGuard();
          this.ready = true;
          this.emitter.emit('deviceready');
          resolve();
        });
      if (this.win.document.readyState === 'complete') fire();
      else {
        const off = this.listen(this.win, 'load', () => {
          off();
          fire();
        });
      }
    });
    return this.readyPromise;
  }

  /** Stops listening (tests, and a page that drops the bridge). */
  dispose(): void {
    for (const off of this.unbinders.splice(0)) off();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.emitter.clear();
  }

  private pushGuard(): void {
    try {
      this.win.history.pushState(GUARD, '');
      this.guarded = true;
    } catch {
      // Sandboxed frames may refuse history entries; Escape still works.
    }
  }

  private later(fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, 0);
    this.timers.add(t);
  }

  private listen(target: EventTarget, type: string, fn: (e: Event) => void): () => void {
    // Capture phase, so a screen that stops the event cannot hide the back key from the app.
    target.addEventListener(type, fn, true);
    const off = (): void => target.removeEventListener(type, fn, true);
    this.unbinders.push(off);
    return off;
  }
}
