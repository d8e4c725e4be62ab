// The news list and the rating of an article.
import { requestTemplate, fillTemplate, serviceUrl } from '../../core/config';
import { fMakeServerConnection, MSG_NO_RESULT, type Reply } from '../../core/service-client';
import { userText } from '../../core/session';
import type { Store } from '../../platform/data';
import { articleStore, loadArticles, NEWS_MEMBERS, type LoadOutcome } from '../articles/index';

export const NEWS_STORE_ID = 'NewsNVideosStoreId';
/** The module's name in the analytics module list. */
export const NEWS_MODULE_NAME = 'News and Video';

export const newsNVideosStore = (): Store => articleStore(NEWS_STORE_ID, 'NewsNVideosModel');

export type RateOutcome = { ok: true; reply: Reply } | { ok: false; message: string | null };

export const NewsNVideosStore = {
  getNewsNVideosListData(): Promise<LoadOutcome> {
    return loadArticles(newsNVideosStore(), {
      key: 'url_newsAndVideosGetListData',
      member: 'lstNewsAndVideos',
      members: NEWS_MEMBERS,
      moduleName: NEWS_MODULE_NAME,
    });
  },

  clearStoreData(): void {
    newsNVideosStore().removeAll();
  },

  /** Sends the user's rating, 1 (Wow) to 5 (Dislike), of an article. */
  async rateMwallPost(rating: number, articleId: number | string): Promise<RateOutcome> {
    const url = serviceUrl('url_rateMwallPostRatingWebService');
    if (!url) return { ok: false, message: MSG_NO_RESULT };
    const body = fillTemplate(requestTemplate('MWALL_POST_RATING'), {
      mwallId: articleId,
      userRating: rating,
    });
    let outcome: RateOutcome = { ok: false, message: null };
    await fMakeServerConnection(
      url,
      body,
      userText('tokenID'),
      (reply) => (outcome = { ok: true, reply }),
      (message) => (outcome = { ok: false, message }),
    );
    return outcome;
  },
};
