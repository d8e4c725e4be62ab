// News and videos: the grouped list, loaded on every show and on each pull; the detail with its
// read count, its one-time rating and its attachments.
import { onPopupOk, showErrPopUp, showPopUp } from '../../core/CommonController';
import type { DataRecord } from '../../platform/data';
import type { Img, List } from '../../platform/ui';
import { activeScreen, popScreen, pushScreen } from '../../shell/index';
import { ArticleAttachments } from '../attachments/index';
import {
  DelayedRowOpen,
  dateFormatter,
  pushArticleList,
  rowOf,
  type ArticleData,
  type ArticleListView,
} from '../articles/index';
import { setRatePostHandler } from '../emoticons/index';
import { NewsAndVideosDetailedView } from './NewsAndVideosDetailedView';
import { NewsNVideosStore, newsNVideosStore } from './NewsNVideosStore';

export const LIST_TITLE = 'News & Videos';
export const NO_RECORD_MSG = 'No record found.';
/** A failed rating's message waits this long. */
const MESSAGE_DELAY_MS = 100;

const THANKS: Record<string, string> = {
  '1': 'Thank you for rating this A Message from post.',
  '2': 'Thank you for rating this Keeping from You post.',
  '3': 'Thank you for rating this Team News post.',
  '4': 'Thank you for rating this Videos/Campaigns post.',
};

/** The thanks after a rating, by the article's category. */
export function thanksText(category: string): string {
  return THANKS[category] ?? 'Thank you for rating this post.';
}

class NewsAndVideoController {
  /** The article on display, kept for the rating. */
  record_detailedView: ArticleData | null = null;
  readonly attachments = new ArticleAttachments('actionSheetNewsAndVideos');
  private readonly rowOpen = new DelayedRowOpen();

  /** Pushes the list; it loads now and on every return to it. */
  open(): ArticleListView | null {
    return pushArticleList(
      {
        itemId: 'newsVideosCommonListView',
        xtype: 'newsVideosCommonView',
        title: LIST_TITLE,
        listItemId: 'newsVideosCommonlist',
        store: newsNVideosStore(),
      },
      () => this.newsAndVideoListShow(),
      (list, record) => this.onNewsAndVideoListItemTap(list, record),
    );
  }

  async newsAndVideoListShow(): Promise<void> {
    const outcome = await NewsNVideosStore.getNewsNVideosListData();
    if (outcome.ok) this.CBNewsAndVideoSuccessResponse();
    else if (outcome.message !== null) this.CBNewsAndVideoFailureResponse(outcome.message);
  }

  CBNewsAndVideoSuccessResponse(): void {}

  /** The list keeps the records it had. */
  CBNewsAndVideoFailureResponse(message: string): void {
    showErrPopUp('', message, 70);
  }

  /** The detail opens 500 ms after the tap; taps meanwhile open nothing more. */
  onNewsAndVideoListItemTap(list: List<DataRecord>, record: DataRecord | undefined): void {
    this.rowOpen.tap(list, () => this.openDetail(record));
  }

  openDetail(record: DataRecord | undefined): NewsAndVideosDetailedView | null {
    if (!record) {
      showErrPopUp('', NO_RECORD_MSG, 70);
      return null;
    }
    const article = rowOf(record);
    this.attachments.forget();
    const view = pushScreen(new NewsAndVideosDetailedView());
    if (view.isDestroyed()) return null;
    this.record_detailedView = article;
    view.showArticle(article);
    this.attachments.prepare(view, article.attachedFiles);
    view.showRating(article);
    view.on('destroy', () => {
      if (this.record_detailedView === article) this.record_detailedView = null;
    });
    this.newsAndVideoDetailedReadCount(article);
    return view;
  }

  /** Tells the service the article was read; its reply is not used. */
  newsAndVideoDetailedReadCount(record: ArticleData): void {
    void NewsNVideosStore.readCount(record);
  }

  /** A tap on a face of the detail's row rates the article with that face's position. */
  async ratePost(picture: Img): Promise<void> {
    const view = activeScreen(NewsAndVideosDetailedView);
    const article = this.record_detailedView;
    const rating = Number((picture.itemId ?? '').slice(-1));
    if (!view || !article || view.article !== article || !(rating >= 1 && rating <= 5)) return;
    if (article.ratingRequired !== 1 || article.article_rating !== 0 || view.ratingSent) return;
    view.ratingSent = true;
    const outcome = await NewsNVideosStore.rateMwallPost(rating, article.article_id);
    if (outcome.ok) return this.CBPostRatingSuccessResponse(view);
    // Not sent: the user may try again.
    view.ratingSent = false;
    if (outcome.message !== null) this.CBPostRatingItemFailureResponse(outcome.message, view);
  }

  /** The thanks; its OK goes back to the list, which reloads and so shows the rating. */
  CBPostRatingSuccessResponse(view: NewsAndVideosDetailedView): void {
    showPopUp('', thanksText(view.article?.article_category ?? ''), 60);
    const back = (): void => {
      if (activeScreen(NewsAndVideosDetailedView) === view) popScreen();
    };
    if (!onPopupOk(back)) back();
  }

  CBPostRatingItemFailureResponse(message: string, view: NewsAndVideosDetailedView): void {
    view.later(() => showErrPopUp('', message, 70), MESSAGE_DELAY_MS);
  }

  dateFormatter(date: Date | null): string {
    return dateFormatter(date);
  }

  attachmentDownloadBtnHandler(): void {
    this.attachments.attachmentDownloadBtnHandler();
  }

  fileDownload(url: string, name: string): Promise<void> {
    return this.attachments.fileDownload(url, name);
  }
}

export const NewsAndVideoCommonController = new NewsAndVideoController();
setRatePostHandler((picture) => void NewsAndVideoCommonController.ratePost(picture));
