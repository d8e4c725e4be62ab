// The detail screen of an article or a services document: title, date, the video or the picture,
// the HTML body and the "Attachments" button. The news screen adds its rating row below the body.
import {
  createLoaderPanel,
  isLoaderPanelUp,
  removeLoaderPanel,
  showErrPopUp,
} from '../../core/CommonController';
import { device } from '../../platform/device';
import { Button, Component, Container, HtmlPanel, html, Label, Screen, Video } from '../../platform/ui';
import { dateFormatter, type ArticleData } from './article';
import './articles.css';

export const VIDEO_TOO_SLOW_MSG = 'Video is taking too long to load.';
/** The loading panel of a video that cannot play by then gives way to a message. */
export const VIDEO_TIMEOUT_MS = 30000;
export const DETAIL_TITLE = 'Report Details';
export const ATTACHMENTS_BUTTON_ID = 'attachmentsDownloadBtn';

/** The item ids of one kind of detail screen. */
export interface DetailIds {
  id: string;
  header: string;
  date: string;
  videoCont: string;
  imageCont: string;
  htmlPanel: string;
  /** The picture area: 35 per cent of the screen's height, or the picture's natural height. */
  pictureHeight: 'share' | 'natural';
}

export class ArticleDetailView extends Screen {
  static override kind = 'articleDetailView';
  readonly headerLabel: Label;
  readonly dateLabel: Label;
  readonly videoCont: Container;
  readonly imageCont: Component;
  readonly htmlPanel: HtmlPanel;
  readonly attachmentsBtn: Button;
  video: Video | null = null;
  /** The article on display. */
  article: ArticleData | null = null;

  constructor(ids: DetailIds) {
    super({
      id: ids.id,
      title: DETAIL_TITLE,
      layout: 'vbox',
      scrollable: 'vertical',
      cls: ['articleDetailView', ids.pictureHeight === 'share' ? 'pictureShare' : 'pictureNatural'],
    });
    this.headerLabel = this.add(new Label({ itemId: ids.header, cls: 'articleDetailHeader' }));
    this.dateLabel = this.add(new Label({ itemId: ids.date, cls: 'articleDetailDate' }));
    this.videoCont = this.add(
      new Container({ itemId: ids.videoCont, cls: 'articleVideoCont', hidden: true }),
    );
    this.imageCont = this.add(
      new Component({ itemId: ids.imageCont, cls: 'articleImageCont', hidden: true }),
    );
    this.htmlPanel = this.add(new HtmlPanel({ itemId: ids.htmlPanel, cls: 'articleHtmlPanel' }));
    this.attachmentsBtn = this.add(
      new Button({
        itemId: ATTACHMENTS_BUTTON_ID,
        text: 'Attachments',
        iconCls: 'attachmentsIcon',
        cls: 'attachmentsBtn',
        docked: 'bottom',
        hidden: true,
      }),
    );
  }

  /** Steps of opening that both kinds share: texts, video or picture, body and the attachments button. */
  showArticle(a: ArticleData): void {
    this.article = a;
    this.headerLabel.setText(a.header);
    this.dateLabel.setText(dateFormatter(a.date));
    if (a.video_url) this.showVideo(a.video_url);
    else if (a.image_url) this.showPicture(a.image_url);
    if (a.htmlContent) this.htmlPanel.setHtml(a.htmlContent);
    this.attachmentsBtn.setHidden(a.attachedFiles.length === 0);
  }

  /** The picture, wrapped in a link to itself: a tap opens it in the in-app browser. */
  private showPicture(src: string): void {
    this.imageCont.setHtml(html`<a href="${src}"><img class="articleDetailImage" src="${src}" alt="" /></a>`);
    this.imageCont.show();
  }

  /**
   * A player that fills the video area. Android starts it by itself; elsewhere it preloads and is
   * started at once. The loading panel stays up from loading until it can play, at most 30 s,
   * after which it gives way to a message.
   */
  private showVideo(url: string): void {
    const android = !device().isIos();
    const video = new Video({ itemId: 'articleVideo', autoplay: android, cls: 'articleVideo' });
    this.video = video;
    const el = video.el as HTMLVideoElement;
    el.preload = 'auto';
    // The time-out is the video's own: another request's loading panel is left alone.
    let loading = false;
    video.listen(el, 'loadstart', () => {
      loading = true;
      createLoaderPanel();
    });
    video.listen(el, 'canplay', () => {
      if (!loading) return;
      loading = false;
      removeLoaderPanel();
    });
    this.videoCont.add(video);
    this.videoCont.show();
    video.setUrl(url);
    if (!android) video.play();
    this.later(() => {
      if (!loading) return;
      loading = false;
      if (isLoaderPanelUp()) removeLoaderPanel();
      showErrPopUp('', VIDEO_TOO_SLOW_MSG, 70);
    }, VIDEO_TIMEOUT_MS);
  }

  pauseVideo(): void {
    if (this.video && !this.video.isDestroyed()) this.video.pause();
  }
}
