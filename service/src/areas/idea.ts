// Ideas from team members.
import type { Api } from '../context';
import { fail, ok, text } from '../reply';

/** The idea screen takes at most this many characters. */
export const IDEA_MAX = 500;

export function registerIdea(api: Api): void {
  api.post('idea/myIdea', ({ user, body }) => {
    // Trimming comes first, so an idea of spaces alone is refused as empty.
    const ideaText = text(body, 'ideaText').trim();
    const ideaCategory = text(body, 'ideaCategory').trim();
    if (!ideaText) return fail(400, 'Please describe your idea.');
    // The limit applies to the trimmed text: 500 characters pass and 501 are refused.
    if (ideaText.length > IDEA_MAX) return fail(400, `Your idea is at most ${IDEA_MAX} characters.`);
    api.state.data.ideas.push({ empId: user.empId, ideaCategory, ideaText, at: new Date().toISOString() });
    return ok({}, 'Thank you for your idea.');
  });
}
