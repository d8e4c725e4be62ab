import { Component, type ComponentConfig } from './component';
import { defineKind } from './factory';

/** Addresses an image or video may load from: the app's own files, web addresses, data: images, blobs. */
export function isSafeMediaSrc(src: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(src.trim())?.[1]?.toLowerCase();
  if (scheme === undefined) return true;
  if (scheme === 'data') return /^data:(image|video)\//i.test(src.trim());
  return ['http', 'https', 'blob', 'file', 'cdvfile', 'content'].includes(scheme);
}

// Pictures kept loaded by elements of our own, outside the page. Once the last element showing a
// picture is gone (its screen closed), the browser drops the picture at its next clean-up, and the
// screen opened again fetches, revalidates and (an SVG) parses it anew: on a slow phone those replies
// come in before the screen's own data reply and hold it back. So the pictures fetched ahead and every
// picture that loads in the viewport are kept, the most recently shown last, at most KEEP_LIMIT of
// them and none bigger than KEEP_MAX_PIXELS (a photo is not worth its memory; the app's icons and the
// service's thumbnails are).
/** At most this many pictures are kept (the app's own are about a hundred). */
export const KEEP_LIMIT = 160;
/** Pictures with more pixels than this (1024 × 1024) are not kept. */
export const KEEP_MAX_PIXELS = 1024 * 1024;
const kept = new Map<string, HTMLImageElement>();

function keptImage(src: string): HTMLImageElement {
  let img = kept.get(src);
  if (img) kept.delete(src);
  else {
    img = new Image();
    img.decoding = 'async';
    img.src = src;
  }
  kept.set(src, img);
  while (kept.size > KEEP_LIMIT) kept.delete(kept.keys().next().value as string);
  return img;
}

/** Keeps the picture at `src` loaded for the next screen that shows it (see above). */
export function keepPicture(src: string, width = 0, height = 0): void {
  if (!src || /^(data|blob):/i.test(src) || !isSafeMediaSrc(src)) return;
  if (width * height > KEEP_MAX_PIXELS) return;
  keptImage(src);
}

/** The pictures kept now, the least recently shown first (tests). */
export function keptPictures(): string[] {
  return [...kept.keys()];
}

/** Tests: forgets every kept picture. */
export function resetKeptPictures(): void {
  kept.clear();
}

/**
 * Keeps every picture that loads inside `root` (a load event does not bubble, so this hears it on its
 * way down). Returns the function that stops it.
 */
export function keepShownPictures(root: HTMLElement): () => void {
  const onLoad = (e: Event): void => {
    const img = e.target;
    if (img instanceof HTMLImageElement)
      keepPicture(img.currentSrc || img.src, img.naturalWidth, img.naturalHeight);
  };
  root.addEventListener('load', onLoad, true);
  return () => root.removeEventListener('load', onLoad, true);
}

/**
 * Fetches and decodes pictures ahead of the screen that shows them (each address once), so that the
 * screen paints them in its first frame. Never rejects: a picture that fails loads again when shown.
 */
export function preloadPictures(srcs: readonly string[]): Promise<void> {
  const all = srcs.filter(isSafeMediaSrc).map((src) => {
    const img = keptImage(src);
    return typeof img.decode === 'function' ? img.decode().catch(() => undefined) : Promise.resolve();
  });
  return Promise.all(all).then(() => undefined);
}

export interface ImgConfig extends ComponentConfig {
  src?: string;
  /** 'background' paints the picture as the element's cover background. */
  mode?: 'image' | 'background';
  alt?: string;
  /** Shown until the picture has loaded (and kept when it fails): a picture address of our own. */
  placeholder?: string;
}

function cssUrl(src: string): string {
  return `url("${src.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

/** The class an image has while its placeholder shows. */
export const IMG_PLACEHOLDER_CLS = 'x-img-placeholder';

/** An image from an address or a data: URL; fires `load(img, e)` and `error(img, e)`. */
export class Img extends Component {
  static override kind = 'image';
  private readonly background: boolean;
  private probe: HTMLImageElement | null = null;
  private src = '';

  constructor(config: ImgConfig = {}) {
    super({ ...config, tag: config.mode === 'background' ? 'div' : 'img' });
    this.background = config.mode === 'background';
    if (!this.background) {
      this.el.setAttribute('alt', config.alt ?? '');
      this.listen(this.el, 'load', (e) => this.fire('load', this, e));
      this.listen(this.el, 'error', (e) => this.fire('error', this, e));
    }
    this.placeholder = config.placeholder && isSafeMediaSrc(config.placeholder) ? config.placeholder : '';
    if (this.placeholder) {
      this.on('load', () => this.hidePlaceholder());
    }
    if (config.src) this.setSrc(config.src);
    else this.showPlaceholder();
  }

  private readonly placeholder: string;
  private waiting = false;

  /** The placeholder paints as the element's background until the picture itself has loaded. */
  private showPlaceholder(): void {
    if (!this.placeholder) return;
    this.waiting = true;
    this.el.classList.add(IMG_PLACEHOLDER_CLS);
    this.el.style.backgroundImage = cssUrl(this.placeholder);
  }

  private hidePlaceholder(): void {
    if (!this.waiting) return;
    this.waiting = false;
    this.el.classList.remove(IMG_PLACEHOLDER_CLS);
    this.el.style.backgroundImage = this.background && this.src ? cssUrl(this.src) : '';
  }

  /** True while the placeholder shows. */
  isWaiting(): boolean {
    return this.waiting;
  }

  getSrc(): string {
    return this.src;
  }

  setSrc(src: string): void {
    this.src = src ?? '';
    this.showPlaceholder();
    if (this.src && !isSafeMediaSrc(this.src)) {
      // Never hand an unsafe address to the page; report it as a failed image.
      this.clearPicture();
      this.later(() => this.fire('error', this, new Event('error')), 0);
      return;
    }
    if (!this.src) return this.clearPicture();
    if (!this.background) {
      (this.el as HTMLImageElement).src = this.src;
      return;
    }
    // With a placeholder the picture paints once it has loaded.
    if (!this.waiting) this.el.style.backgroundImage = cssUrl(this.src);
    this.watchBackground(this.src);
  }

  private clearPicture(): void {
    if (this.background) this.el.style.backgroundImage = '';
    else this.el.removeAttribute('src');
  }

  private watchBackground(src: string): void {
    if (!this.probe) {
      const probe = new Image();
      this.probe = probe;
      this.listen(probe, 'load', (e) => this.fire('load', this, e));
      this.listen(probe, 'error', (e) => this.fire('error', this, e));
      this.own(() => probe.removeAttribute('src'));
    }
    this.probe.src = src;
  }
}

export interface VideoConfig extends ComponentConfig {
  url?: string;
  posterUrl?: string;
  autoplay?: boolean;
  /** How much to fetch before play: 'metadata' by default. */
  preload?: 'none' | 'metadata' | 'auto';
}

const MEDIA_EVENTS = [
  'play',
  'pause',
  'ended',
  'error',
  'timeupdate',
  'loadedmetadata',
  'loadstart',
  'canplay',
];

/** An HTML5 video; forwards the media events as `play(video, e)`, `pause`, `ended`, `error` ... */
export class Video extends Component {
  static override kind = 'video';
  static override tag = 'video';
  private readonly video: HTMLVideoElement;

  constructor(config: VideoConfig = {}) {
    super(config);
    this.video = this.el as HTMLVideoElement;
    this.video.controls = true;
    this.video.setAttribute('playsinline', '');
    this.video.preload = config.preload ?? 'metadata';
    for (const type of MEDIA_EVENTS) this.listen(this.video, type, (e) => this.fire(type, this, e));
    if (config.posterUrl) this.setPosterUrl(config.posterUrl);
    if (config.url) this.setUrl(config.url);
    this.video.autoplay = config.autoplay ?? false;
  }

  setUrl(url: string): void {
    if (url && isSafeMediaSrc(url)) this.video.setAttribute('src', url);
    else this.video.removeAttribute('src');
  }

  getUrl(): string {
    return this.video.getAttribute('src') ?? '';
  }

  setPosterUrl(url: string): void {
    if (url && isSafeMediaSrc(url)) this.video.setAttribute('poster', url);
    else this.video.removeAttribute('poster');
  }

  /** Starts playing; a refusal (no user gesture, bad file) comes back as an `error` event. */
  play(): void {
    try {
      const started = this.video.play();
      if (started && typeof started.catch === 'function')
        started.catch((err: unknown) => this.fire('error', this, err));
    } catch (err) {
      this.fire('error', this, err);
    }
  }

  pause(): void {
    this.video.pause();
  }

  isPlaying(): boolean {
    return !this.video.paused && !this.video.ended;
  }

  /** The playback position in seconds. */
  getCurrentTime(): number {
    return Number.isFinite(this.video.currentTime) ? this.video.currentTime : 0;
  }

  /** True while the video fills the screen (the web view's full-screen playback). */
  isFullscreen(): boolean {
    const doc = this.video.ownerDocument as Document & { webkitFullscreenElement?: Element | null };
    return (doc.fullscreenElement ?? doc.webkitFullscreenElement ?? null) === this.video;
  }

  protected override destroyChildren(): void {
    // Stops the download and frees the decoder before the element goes.
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
  }
}

defineKind('image', Img);
defineKind('img', Img);
defineKind('video', Video);
