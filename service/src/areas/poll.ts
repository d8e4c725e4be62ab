// Product reviews: states, creation, open reviews, answers and results.
import { hasAppRole, type Api } from '../context';
import { fail, int, isoDay, ok, text, type Reply } from '../reply';
import { POLL_RATINGS } from '../seed/engagement';
import { ymd } from '../seed/dates';
import type { Poll, PollResponse, State, User } from '../state';

/**
 * The names serve three uses: they are looked for in a review's category text, they key each
 * answer's ratings, and they key MEMBER. Their order here is the order in which categoriesOf
 * returns them.
 */
const CATEGORIES = ['Price', 'Product', 'Quality', 'Packaging'] as const;
/**
 * Leads from a category to the request member that carries its rating in replyPoll.
 */
const MEMBER = {
  Price: 'priceCategory',
  Product: 'productCategory',
  Quality: 'qualityCategory',
  Packaging: 'packagingCategory',
};
/** Longest review, in days. */
const MAX_DAYS = 28;

/**
 * pollCategory is free text, so categories are found by a case-insensitive substring match:
 * "quality, PRICE" gives Price and Quality, in that order. A text that names none of them gives an
 * empty list, and replyPoll then scores by the overall answers.
 */
function categoriesOf(p: Poll): (typeof CATEGORIES)[number][] {
  const t = p.pollCategory.toLowerCase();
  return CATEGORIES.filter((c) => t.includes(c.toLowerCase()));
}

/**
 * An empty country or state on the review means no limit on that side, so a review with NZ and no
 * state reaches users of every NZ store.
 */
function forAudience(p: Poll, u: User): boolean {
  return (!p.country || p.country === u.storeCountry) && (!p.state || p.state === u.storeState);
}

/**
 * Both end days count as open. The days are compared as strings, which works while ymd and the
 * stored dates share one year-first, zero-padded form. A review the user has answered drops out,
 * so replyPoll can use this list as its gate and user/moduleStatus as its badge.
 */
export function openPollsFor(state: State, u: User): Poll[] {
  const today = ymd(new Date());
  return state.data.polls.filter(
    (p) =>
      p.startDate <= today &&
      today <= p.endDate &&
      forAudience(p, u) &&
      !p.responses.some((r) => r.empId === u.empId),
  );
}

/**
 * Rounds to one decimal: 5, 4 and 4 give 4.33, then 4.3. An empty list gives 0 instead of the NaN
 * of a division by zero.
 */
const average = (values: number[]): number =>
  values.length ? Math.round((values.reduce((a, b) => a + b, 0) / values.length) * 10) / 10 : 0;

export function registerPoll(api: Api): void {
  const { state } = api;
  // Shared by the two lists; kind decides whether the self link leads to the questions or to the
  // results.
  const listEntry = (p: Poll, kind: 'pollDetails' | 'pollResults') => ({
    pollId: p.pollId,
    links: [{ rel: 'self', href: api.abs(`/MorvicRest/rest/poll/${kind}/${p.pollId}`) }],
    pollQuestion: p.pollQuestion,
    pollQuestionDescription: p.pollDescription,
  });
  // Ids arrive as text from a path or a body, so the stored id is turned into a string before
  // comparing.
  const pollById = (id: string): Poll | undefined => state.data.polls.find((p) => String(p.pollId) === id);

  api.get('poll/getStates', () => ok({ stateList: state.data.states }));

  api.post('poll/createPoll', async ({ user, body }): Promise<Reply> => {
    if (!hasAppRole(user, '3001')) return fail(400, 'Only product review owners can create product reviews.');
    const question = text(body, 'pollQuestion').trim();
    const category = text(body, 'pollCategory').trim();
    const startDate = isoDay(text(body, 'startDate'));
    const endDate = isoDay(text(body, 'endDate'));
    if (!question || !category) return fail(400, 'Please enter the question and the categories.');
    if (!startDate || !endDate || endDate < startDate) return fail(400, 'Please enter a valid duration.');
    // Divides milliseconds by those of one day. From the 1st to the 29th of a month is 28 and
    // passes; to the 30th is 29 and is refused.
    if ((Date.parse(endDate) - Date.parse(startDate)) / 86400000 > MAX_DAYS) {
      return fail(400, 'A product review lasts at most 4 weeks.');
    }
    const country = text(body, 'country');
    if (country && country !== 'AU' && country !== 'NZ') return fail(400, 'Unknown country.');
    // Both pictures are decoded before either is saved, so a malformed second one is refused while
    // nothing has been stored.
    const photos: Buffer[] = [];
    for (const name of ['imgPath1', 'imgPath2']) {
      // Base64 may come wrapped over lines; the whitespace has to go or the pattern below would
      // refuse it.
      const b64 = text(body, name).replace(/\s/g, '');
      if (!b64) continue;
      if (!/^[A-Za-z0-9+/]+=*$/.test(b64)) return fail(400, 'The photo is not a JPEG picture.');
      photos.push(Buffer.from(b64, 'base64'));
    }
    // Positions follow the pictures sent: if just imgPath2 is given, it becomes images[0] and
    // pollDetails returns it as imageOnePath.
    const images: string[] = [];
    for (const photo of photos) {
      const saved = await state.uploads.saveBuffer(user.empId, photo);
      if (!saved.ok) return fail(400, saved.message);
      images.push(`/Morvic/media/uploads/${saved.id}.jpg`);
    }
    state.data.polls.push({
      pollId: state.newId(),
      ownerEmpId: user.empId,
      pollQuestion: question,
      pollDescription: text(body, 'pollDescription'),
      pollCategory: category,
      country,
      state: text(body, 'state'),
      startDate,
      endDate,
      images,
      responses: [],
    });
    return ok({}, 'Your product review has been created.');
  });

  api.post('poll/takePolls', ({ user }) =>
    ok({ takePolls: openPollsFor(state, user).map((p) => listEntry(p, 'pollDetails')) }),
  );

  api.get('poll/pollDetails/:id', ({ params }) => {
    const p = pollById(params.id ?? '');
    if (!p) return fail(400, 'This product review does not exist.');
    return ok({
      pollId: p.pollId,
      pollCategory: p.pollCategory,
      ...(p.images[0] ? { imageOnePath: api.abs(p.images[0]) } : {}),
      ...(p.images[1] ? { imageTwoPath: api.abs(p.images[1]) } : {}),
      ratings: POLL_RATINGS,
    });
  });

  api.post('poll/replyPoll', ({ user, body }): Reply => {
    const p = pollById(text(body, 'pollId'));
    if (!p) return fail(400, 'This product review does not exist.');
    // The filter returns the stored objects themselves, so includes can compare by identity. This
    // one test covers the dates, the audience and an earlier answer by the same employee.
    if (!openPollsFor(state, user).includes(p))
      return fail(400, 'This product review is closed or already completed.');
    // Categories the review does not ask for stay 0. Averages read ratings through categoriesOf,
    // so these zeros never pull a score down.
    const ratings: PollResponse['ratings'] = { Price: 0, Product: 0, Quality: 0, Packaging: 0 };
    for (const c of categoriesOf(p)) {
      const r = int(body, MEMBER[c]);
      if (r === null || r < 1 || r > 5) return fail(400, 'Please select rating for the product.');
      ratings[c] = r;
    }
    const overall = text(body, 'overallResponse');
    // The fallback score below relies on this check: an unknown word would have index -1 and score
    // 6.
    if (!POLL_RATINGS.includes(overall)) return fail(400, 'Please choose an overall rating.');
    // Stored before scoring, so the average returned includes this answer and is never taken over
    // an empty list.
    p.responses.push({
      empId: user.empId,
      ratings,
      overallResponse: overall,
      userResponse: text(body, 'userResponse').slice(0, 20),
    });
    // a review without categories is scored by its overall answers (Wow 5 ... Dislike 1)
    const scores = categoriesOf(p).length
      ? p.responses.flatMap((r) => categoriesOf(p).map((c) => r.ratings[c]))
      : p.responses.map((r) => 5 - POLL_RATINGS.indexOf(r.overallResponse));
    // Two answers of 5, 4 and 3, 4 over two categories give 16 / 4 = 4.
    return ok({ averageRating: Math.round(average(scores)) }, 'Thank you.');
  });

  api.get('poll/viewPolls', ({ user }) =>
    ok({
      takePolls: state.data.polls
        .filter((p) => p.ownerEmpId === user.empId)
        .map((p) => listEntry(p, 'pollResults')),
    }),
  );

  api.get('poll/pollResults/:id', ({ user, params }) => {
    const p = pollById(params.id ?? '');
    // Someone else's review gets the same reply as a missing one.
    if (!p || p.ownerEmpId !== user.empId) return fail(400, 'This product review does not exist.');
    const categoryRating: Record<string, number> = {};
    for (const c of categoriesOf(p)) {
      // Without answers a category is left out of the reply, not reported as 0.
      if (p.responses.length) categoryRating[c] = Math.round(average(p.responses.map((r) => r.ratings[c])));
    }
    const userResponses: Record<string, number> = {};
    for (const r of p.responses)
      userResponses[r.overallResponse] = (userResponses[r.overallResponse] ?? 0) + 1;
    const [y, m, d] = p.endDate.split('-');
    return ok({
      categoryRating,
      userResponses,
      pollEndDate: `${d}/${m}/${y}`,
      totalPollTaker: p.responses.length,
    });
  });
}
