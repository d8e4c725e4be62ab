// Ratings of news articles.
import type { Api } from '../context';
import { fail, int, ok, text } from '../reply';

export function registerMwall(api: Api): void {
  const { state } = api;
  api.post('mwall/rateMwallPost', ({ user, body }) => {
    const id = text(body, 'mwallId');
    const rating = int(body, 'userRating');
    // Ids are compared as text, and the same text is the key of the stored rating.
    const a = state.data.articles.find((x) => String(x.article_id) === id);
    if (!a) return fail(400, 'This article does not exist.');
    if (a.ratingRequired !== 1) return fail(400, 'This article cannot be rated.');
    if (rating === null || rating < 1 || rating > 5) return fail(400, 'Please choose a rating.');
    const mine = (state.data.ratings[user.empId] ??= {});
    // A stored rating is 1 to 5, never 0, so a plain truth test finds it. The first rating stands.
    if (mine[id]) return fail(400, 'You have already rated this post.');
    mine[id] = rating;
    return ok({}, 'Thank you for rating.');
  });
}
