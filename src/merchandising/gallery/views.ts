// The media gallery: the grid of pictures and videos by room, its full-screen carousel and the
// video player.
import {
  Button,
  Container,
  DataView,
  Img,
  Label,
  Overlay,
  SelectField,
  Video,
  WindowCarousel,
  html,
  type ListStore,
} from '../../platform/ui';
import type { GalleryItem } from './records';
import { Screen } from '../../shell/index';
import './gallery.css';

const GALLERY_VIEW_ID = 'vmgalleryview';
const GALLERY_TITLE = 'WGLL';
/** A row of cells on a phone: a square a third of the width wide, its caption and the gap (gallery.css). */
const GALLERY_ROW_PX = 146;
/** What the screen shows above the grid at least (px): the bar, the role row, the heading and the room field. */
const GALLERY_TOP_PX = 180;
const VIDEO_PLAYER_ID = 'videoplayview';
const VIDEO_POSTER = 'resources/images/vm/video-placeholder.svg';
const ICONS = 'resources/images/vm/';
const USER_ICON = 'resources/images/icons/user.svg';

/** The items on the grid, as a list store. */
export class GalleryItems implements ListStore<GalleryItem> {
  private items: GalleryItem[] = [];
  private readonly listeners = new Set<() => void>();
  getRange(): GalleryItem[] {
    return this.items;
  }
  getCount(): number {
    return this.items.length;
  }
  on(_event: 'change', fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
  /** Shows these items; the grid redraws only when they differ from those shown. */
  set(items: GalleryItem[]): void {
    const same = items.length === this.items.length && items.every((item, i) => item === this.items[i]);
    this.items = items;
    if (same) return;
    for (const fn of [...this.listeners]) fn();
  }
}

/**
 * A grid cell: the thumbnail (carrying the item's ids and video) above its caption. A video's
 * thumbnail is the app's video picture, which gallery.css paints as the cell's background: an SVG
 * painted as a background costs a frame far less than the same SVG as an image.
 */
function galleryCellTpl(item: GalleryItem): string {
  const img =
    item.imageLink && !item.videoLink
      ? html`<img
          class="galleryThumb ${item.thumbnailClass}"
          src="${item.imageLink}"
          alt=""
          loading="lazy"
          data-id="${item.id}"
          data-vm-id="${item.vmId}"
          data-video=""
        />`
      : html`<div
          class="galleryThumb ${item.thumbnailClass}"
          data-id="${item.id}"
          data-vm-id="${item.vmId}"
          data-video="${item.videoLink}"
        ></div>`;
  return img + html`<div class="galleryCaption">${item.mediaCaption}</div>`;
}

export class VMGalleryView extends Screen {
  static override kind = 'vmgalleryview';
  readonly roleLabel: Label;
  readonly roomSelect: SelectField;
  readonly grid: DataView<GalleryItem>;

  constructor(items: GalleryItems) {
    super({
      itemId: GALLERY_VIEW_ID,
      xtype: 'vmgalleryview',
      title: GALLERY_TITLE,
      layout: 'vbox',
      cls: 'vmGalleryView',
    });
    this.roleLabel = new Label({ itemId: 'wgllUserRole', cls: 'wgllUserRole', hidden: true });
    this.add(
      new Container({
        cls: 'vmRoleRow',
        layout: 'hbox',
        // painted as a background, as the grid's video pictures are: cheaper in the first frame than an SVG image
        items: [new Img({ src: USER_ICON, cls: 'vmRoleIcon', mode: 'background' }), this.roleLabel],
      }),
    );
    this.add(new Label({ cls: 'galleryByRoom', text: 'View Photo by Room' }));
    this.roomSelect = this.add(
      new SelectField({ itemId: 'gallerySelectField', cls: 'gallerySelectField', label: 'Current Room:' }),
    );
    this.grid = this.add(
      new DataView<GalleryItem>({
        itemId: 'VMGallery',
        xtype: 'vmgallery',
        cls: 'VMGallery',
        flex: 1,
        columns: 3,
        rowHeight: GALLERY_ROW_PX,
        screenTop: GALLERY_TOP_PX,
        store: items,
        itemTpl: galleryCellTpl,
        mode: 'none',
        emptyText: '',
      }),
    );
  }
}

/** A carousel page: the item's picture; it carries the item's ids and video. */
function galleryPage(item: GalleryItem, play: (item: GalleryItem) => void): Container {
  const page = new Container({ cls: 'galleryCarouselPage', layout: 'fit', data: item });
  page.el.dataset.id = item.id;
  page.el.dataset.vmId = item.vmId;
  page.el.dataset.caption = item.mediaCaption;
  page.el.dataset.videoPage = item.videoLink ? '1' : '0';
  const img = page.add(new Img({ src: item.imageLink, mode: 'background', cls: 'galleryCarouselImg' }));
  img.on('tap', () => play(item));
  return page;
}

export class VMGalleryCarouselView extends Overlay {
  static override kind = 'gallerycarousel';
  readonly carousel: WindowCarousel;
  readonly closeImg: Img;
  readonly deleteImg: Img;
  readonly prevBtn: Button;
  readonly nextBtn: Button;

  constructor(items: () => GalleryItem[], start: number, play: (item: GalleryItem) => void) {
    super({
      itemId: 'gallerycarousel',
      xtype: 'gallerycarousel',
      closeOnBack: true,
      modal: true,
      fullscreen: true,
      showAnimation: 'pop',
      cls: 'galleryCarousel',
      layout: 'vbox',
    });
    this.closeImg = new Img({
      itemId: 'closeCarouselImg',
      src: `${ICONS}close.svg`,
      cls: 'closeCarouselImg',
      alt: 'Close',
    });
    this.deleteImg = new Img({
      itemId: 'deleteImg',
      src: `${ICONS}delete.svg`,
      cls: 'deleteImg',
      alt: 'Delete',
      hidden: true,
    });
    this.add(
      new Container({
        cls: 'galleryCarouselTop',
        layout: 'hbox',
        docked: 'top',
        items: [this.deleteImg, this.closeImg],
      }),
    );
    this.carousel = this.add(
      new WindowCarousel({
        itemId: 'galleryCarouselPages',
        flex: 1,
        count: items().length,
        start,
        renderPage: (i) => galleryPage(items()[i], play),
      }),
    );
    this.prevBtn = new Button({ itemId: 'galleryPrevBtn', text: 'Previous', cls: 'galleryNavBtn', flex: 1 });
    this.nextBtn = new Button({ itemId: 'galleryNextBtn', text: 'Next', cls: 'galleryNavBtn', flex: 1 });
    this.add(
      new Container({
        cls: 'galleryCarouselBottom',
        layout: 'hbox',
        docked: 'bottom',
        items: [this.prevBtn, this.nextBtn],
      }),
    );
    this.prevBtn.on('tap', () => this.carousel.previous());
    this.nextBtn.on('tap', () => this.carousel.next());
  }

  /** The item on the page shown. */
  shownItem(): GalleryItem | null {
    // Null when there is no active page or it has no data. The cast relies on galleryPage being
    // the only maker of pages here.
    const data = this.carousel.getActivePage()?.getData();
    return data ? (data as GalleryItem) : null;
  }

  /** Taps on the dark background go nowhere else. */
  override handleTap(event: Event, target: Element): boolean {
    super.handleTap(event, target);
    return true;
  }
}

/** The full-screen player of a gallery video. */
export class VideoPlayView extends Overlay {
  static override kind = 'videoPlayView';
  readonly video: Video;
  readonly closeBtn: Img;

  constructor(url: string) {
    super({
      id: VIDEO_PLAYER_ID,
      xtype: 'videoPlayView',
      closeOnBack: true,
      modal: true,
      fullscreen: true,
      cls: 'videoPlayView',
      layout: 'vbox',
    });
    this.closeBtn = this.add(
      new Img({ itemId: 'closeBtn', src: `${ICONS}close.svg`, cls: 'videoCloseBtn', alt: 'Close' }),
    );
    this.video = this.add(
      new Video({
        itemId: 'galleryVideo',
        cls: 'galleryVideo',
        url,
        posterUrl: VIDEO_POSTER,
        width: 320,
        height: 280,
        autoplay: true,
      }),
    );
  }

  override handleTap(event: Event, target: Element): boolean {
    super.handleTap(event, target);
    return true;
  }
}
