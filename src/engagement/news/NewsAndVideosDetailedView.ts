// The news detail: the shared article parts, then the rating row and its labels.
import { Img, Label } from '../../platform/ui';
import { ArticleDetailView, type ArticleData } from '../articles/index';
import {
  createEmoticonsView,
  emoticonPicture,
  NEWS_DETAIL_VIEW_ID,
  type EmoticonsView,
} from '../emoticons/index';

export const RATE_POST_TEXT = 'Rate this post';
export const ALREADY_RATED_TEXT = 'You have already rated this post';

/** The picture of an earlier rating (1 Wow to 5 Dislike), or "" for any other value. */
export function ratedPicture(rating: number): string {
  return Number.isInteger(rating) && rating >= 1 && rating <= 5 ? emoticonPicture(rating, true) : '';
}

export class NewsAndVideosDetailedView extends ArticleDetailView {
  static override kind = 'newsAndVideosDetailedView';
  readonly emoticons: EmoticonsView;
  readonly ratePostLabel: Label;
  readonly ratedEmoticon: Img;
  readonly alreadyRatedLabel: Label;
  /** Set once a rating of this article was sent, so a second tap sends nothing. */
  ratingSent = false;

  constructor() {
    super({
      id: NEWS_DETAIL_VIEW_ID,
      header: 'newsAndVideoDetailed_header',
      date: 'newsAndVideoDetailed_headerDate',
      videoCont: 'newsAndVideo_VideoCont',
      imageCont: 'newsAndVideo_ImageCont',
      htmlPanel: 'newsAndVideoHTMLPanel',
      pictureHeight: 'share',
    });
    this.emoticons = this.add(
      createEmoticonsView({ itemId: 'newsAndVideosEmoticonsView', cls: 'articleRating', hidden: true }),
    );
    this.ratePostLabel = this.add(
      new Label({
        itemId: 'newsAndVideosRatePostLabel',
        cls: 'articleRateLabel',
        text: RATE_POST_TEXT,
        hidden: true,
      }),
    );
    this.ratedEmoticon = this.add(
      new Img({ itemId: 'newsAndVideosRatedEmoticon', cls: 'articleRatedEmoticon', hidden: true }),
    );
    this.alreadyRatedLabel = this.add(
      new Label({
        itemId: 'newsAndVideosAlreadyRatedLabel',
        cls: 'articleRateLabel',
        text: ALREADY_RATED_TEXT,
        hidden: true,
      }),
    );
  }

  /** The rating part: offered while the service knows no rating of this user, else the rated face. */
  showRating(a: ArticleData): void {
    if (a.ratingRequired !== 1) return;
    if (a.article_rating !== 0) {
      const picture = ratedPicture(a.article_rating);
      if (picture) {
        this.ratedEmoticon.setSrc(picture);
        this.ratedEmoticon.show();
      }
      this.alreadyRatedLabel.show();
      return;
    }
    this.emoticons.show();
    this.ratePostLabel.show();
  }
}
