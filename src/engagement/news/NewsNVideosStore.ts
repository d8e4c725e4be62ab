// The news list and the rating of an article.
import { fillTemplate, requestTemplate } from '../../core/config';
import { get, post } from '../../core/request';
import type { Store } from '../../platform/data';
import {
  articleStore,
  loadArticles,
  messageOf,
  NEWS_MEMBERS,
  type ArticleData,
  type LoadOutcome,
} from '../articles/index';

export const NEWS_STORE_ID = 'NewsNVideosStoreId';
/** The module's name in the analytics module list. */
export const NEWS_MODULE_NAME = 'News and Video';

export const newsNVideosStore = (): Store => articleStore(NEWS_STORE_ID, 'NewsNVideosModel');

export type RateOutcome = { ok: true } | { ok: false; message: string | null };

export const NewsNVideosStore = {
  getNewsNVideosListData(): Promise<LoadOutcome> {
    return loadArticles(newsNVideosStore(), {
      key: 'url_newsAndVideosGetListData',
      member: 'lstNewsAndVideos',
      members: NEWS_MEMBERS,
    });
  },

  clearStoreData(): void {
    newsNVideosStore().removeAll();
  },

  /** Sends the user's rating, 1 (Wow) to 5 (Dislike), of an article. */
  async rateMwallPost(rating: number, articleId: number | string): Promise<RateOutcome> {
    const body = fillTemplate(requestTemplate('MWALL_POST_RATING'), {
      mwallId: articleId,
      userRating: rating,
    });
    const result = await post('url_rateMwallPostRatingWebService', body);
    return result.ok ? { ok: true } : { ok: false, message: messageOf(result) };
  },

  /** Tells the service the article was read; once it answered, the article's analytics hit follows. */
  async readCount(article: ArticleData): Promise<void> {
    await get('url_readCount', {
      path: [article.article_id],
      analytics: { module: NEWS_MODULE_NAME, tapped: { data: article } },
    });
  },
};
