// Ideas from team members: a category, the idea, what it improves and up to two photos.
import type { Api } from '../context';
import { fail, ok, text, type Body, type Reply } from '../reply';
import { jpegBase64, storeJpegs } from './photos';

export const IDEA_CATEGORIES = ['Customer', 'People/Team', 'IT', 'Process', 'Product', 'Safety', 'Other'];
/** The choice members of the request (the app spells safety "saftey") and what each stands for. */
const CHOICES: [member: string, improves: string][] = [
  ['salesChoice', 'sales'],
  ['safteyChoice', 'safety'],
  ['productivityChoice', 'productivity'],
  ['customerExperienceChoice', 'customerExperience'],
];

/** The idea screen takes at most this many characters. */
export const IDEA_MAX = 500;

/** The checked choices, or null when a choice member holds anything but "1". */
function improvesOf(body: Body): string[] | null {
  const out: string[] = [];
  for (const [member, improves] of CHOICES) {
    if (!(member in body)) continue;
    if (text(body, member) !== '1') return null;
    out.push(improves);
  }
  return out;
}

export function registerIdea(api: Api): void {
  api.post('idea/myIdea', async ({ user, body }): Promise<Reply> => {
    const ideaText = text(body, 'ideaText').trim();
    const ideaCategory = text(body, 'ideaCategory').trim();
    if (!ideaText) return fail(400, 'Please describe your idea.');
    if (ideaText.length > IDEA_MAX) return fail(400, `Your idea is at most ${IDEA_MAX} characters.`);
    if (!IDEA_CATEGORIES.includes(ideaCategory)) return fail(400, 'Please choose a category.');
    const improves = improvesOf(body);
    if (!improves) return fail(400, 'A choice of what the idea improves must be "1".');
    if (improves.length === 0) return fail(400, 'What will your idea improve? Select at least one option.');
    const photos: string[] = [];
    for (const name of ['imgPath', 'imgPath2']) {
      if (!text(body, name)) continue;
      const b64 = jpegBase64(text(body, name));
      if (!b64) return fail(400, 'The photo is not a JPEG picture.');
      photos.push(b64);
    }
    if (!text(body, 'imgPath') && text(body, 'imgPath2')) return fail(400, 'The first photo is missing.');
    const extension = text(body, 'imgExtension');
    if (photos.length > 0 && extension !== '.jpg') return fail(400, 'The photos must be sent as ".jpg".');
    const stored = await storeJpegs(api.state, user.empId, photos);
    if (!stored.ok) return fail(400, stored.message);
    api.state.data.ideas.push({
      empId: user.empId,
      ideaCategory,
      ideaText,
      improves,
      images: stored.paths,
      at: new Date().toISOString(),
    });
    return ok({}, 'Thank you for your idea.');
  });
}
