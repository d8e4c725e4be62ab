// Ideas from team members.
import type { Api } from '../context';
import { fail, ok, text } from '../reply';

export function registerIdea(api: Api): void {
  api.post('idea/myIdea', ({ user, body }) => {
    const ideaText = text(body, 'ideaText').trim();
    const ideaCategory = text(body, 'ideaCategory').trim();
    if (!ideaText) return fail(400, 'Please describe your idea.');
    if (ideaText.length > 2000) return fail(400, 'Your idea is too long.');
    api.state.data.ideas.push({ empId: user.empId, ideaCategory, ideaText, at: new Date().toISOString() });
    return ok({}, 'Thank you for your idea.');
  });
}
