// Feedback forms: the open list, a form's questions and the answers.
import type { Api } from '../context';
import { fail, int, ok, text, type Body, type Reply } from '../reply';
import { ymd } from '../seed/dates';
import type { FeedbackForm, State, User } from '../state';

/**
 * The dates are cut to their first ten characters and compared as text, which needs the
 * year-month-day order. Both ends count as open: a form ending 2030-05-31T00:00:00 is still listed
 * on 31 May.
 */
export function pendingFeedback(state: State, u: User): FeedbackForm[] {
  const done = state.data.feedbackDone[u.empId] ?? [];
  const now = ymd(new Date());
  return state.data.feedbackForms.filter(
    (f) => !done.includes(f.feedbackId) && f.startDate.slice(0, 10) <= now && now <= f.endDate.slice(0, 10),
  );
}

export function registerFeedback(api: Api): void {
  const { state } = api;
  // A null or NaN id matches no form, so an unreadable id ends in the same refusal as an unknown
  // one.
  const formById = (id: number | null): FeedbackForm | undefined =>
    state.data.feedbackForms.find((f) => f.feedbackId === id);

  api.get('feedback/appFeedbackList', ({ user }) =>
    ok({
      feedbackList: pendingFeedback(state, user).map((f) => ({
        feedbackId: f.feedbackId,
        feedbackTitle: f.feedbackTitle,
        startDate: f.startDate,
        endDate: f.endDate,
        links: [
          { rel: 'self', href: api.abs(`/MorvicRest/rest/feedback/getFeedbackQuestions/${f.feedbackId}`) },
        ],
      })),
    }),
  );

  api.get('feedback/getFeedbackQuestions/:id', ({ params }) => {
    const f = formById(Number(params.id));
    if (!f) return fail(400, 'This feedback form does not exist.');
    return ok({
      feedbackId: f.feedbackId,
      feedbackTitle: f.feedbackTitle,
      feedbackType: f.feedbackType,
      startDate: f.startDate,
      endDate: f.endDate,
      questionsList: f.questionsList.map((q) => {
        const options: Record<string, string | null> = {};
        // Options are numbered from one: the list Yes, No is sent as option1 Yes and option2 No,
        // beside the question's other fields.
        q.options.forEach((o, i) => (options[`option${i + 1}`] = o));
        return {
          id: q.id,
          feedbackQuestion: q.feedbackQuestion,
          questionIsText: q.questionIsText,
          ...options,
        };
      }),
    });
  });

  api.post('feedback/submitFeedback', ({ user, body }): Reply => {
    const f = formById(int(body, 'feedbackFormId'));
    if (!f) return fail(400, 'This feedback form does not exist.');
    // The list is created inside the state on first use, so the push further down is kept and
    // closes the form for this user.
    const done = (state.data.feedbackDone[user.empId] ??= []);
    if (done.includes(f.feedbackId)) return fail(400, 'You have already completed this feedback.');
    const answers = Array.isArray(body.questionsList) ? body.questionsList : [];
    const byId = new Map<number, Body>();
    for (const a of answers) {
      // An answer that is not an object becomes an empty one, has no question id and is skipped.
      // When an id is repeated, the last answer counts.
      const item = (typeof a === 'object' && a !== null ? a : {}) as Body;
      const id = int(item, 'questionId');
      if (id !== null) byId.set(id, item);
    }
    // Every question is checked before anything is recorded, so a refused submission leaves the
    // form open for another try.
    for (const q of f.questionsList) {
      const a = byId.get(q.id);
      const response = a ? text(a, 'questionResponse').trim() : '';
      if (!response) return fail(400, 'Please answer all questions.');
      // Kind 0 takes a single digit from 1 to 5, kind 1 takes whatever text is not blank, and
      // kinds from 2 up need an exact match with an option.
      if (q.questionIsText === 0 && !/^[1-5]$/.test(response))
        return fail(400, 'Please rate every question.');
      if (q.questionIsText >= 2 && !q.options.includes(response))
        return fail(400, 'Please choose one of the options.');
    }
    done.push(f.feedbackId);
    // Only a General form sent without the anonymous flag keeps the employee number with its
    // answers. The done list holds the number in either case, to stop a second submission.
    const anonymous = int(body, 'isAnonymous') === 1 || f.feedbackType !== 'General' ? 1 : 0;
    state.data.feedbackAnswers.push({
      empId: anonymous ? '' : user.empId,
      feedbackFormId: f.feedbackId,
      isAnonymous: anonymous,
      answers,
    });
    return ok({}, 'Thank you for your feedback.');
  });
}
