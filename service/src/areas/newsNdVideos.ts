// News and videos with their read counts.
import type { Api } from '../context';
import { fail, ok } from '../reply';
import type { Attachment } from '../state';

/**
 * Attachments are stored with a path under the service; the full address is made for each reply.
 */
export function attachmentsReply(
  api: Api,
  files: Attachment[],
): { Name: string; URL: string; Size: string }[] {
  return files.map((f) => ({ Name: f.Name, URL: api.abs(f.path), Size: f.Size }));
}

export function registerNews(api: Api): void {
  const { state } = api;

  // The list is the same for everyone except the rating, which is the caller's own. Reading it
  // creates no entry for a user without ratings; an unrated article gives 0.
  api.get('newsNdVideos/newsAndVideosList', ({ user }) =>
    ok({
      lstNewsAndVideos: state.data.articles.map((a) => ({
        article_id: a.article_id,
        article_category: a.article_category,
        image_url: api.abs(a.image),
        video_url: api.abs(a.video),
        header: a.header,
        date: a.date,
        firstElement: a.firstElement,
        htmlContent: a.htmlContent,
        article_rating: state.data.ratings[user.empId]?.[String(a.article_id)] ?? 0,
        attachedFiles: attachmentsReply(api, a.attachedFiles),
        ratingRequired: a.ratingRequired,
        article_category_name: a.article_category_name,
        article_category_colour: a.article_category_colour,
      })),
    }),
  );

  // This GET changes state: each call adds one, also when the same user opens the article again.
  // The id from the path is text, so the article's id is turned into text to match.
  api.get('newsNdVideos/updateReadCount/:id', ({ params }) => {
    const a = state.data.articles.find((x) => String(x.article_id) === params.id);
    if (!a) return fail(400, 'This article does not exist.');
    a.readCount++;
    return ok({ readCount: a.readCount });
  });
}
