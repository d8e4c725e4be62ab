// The idea form's rules that need no screen: its choices, its checks and its request body.
import { fillTemplate, type RequestTemplate } from '../../core/config';

export const IDEA_CATEGORIES = ['Customer', 'People/Team', 'IT', 'Process', 'Product', 'Safety', 'Other'];
/** The four things an idea may improve, in the order of the form and of `getChoicesArr`. */
export const IDEA_CHOICES = [
  { label: 'Sales', member: 'salesChoice' },
  // the service's member is spelt this way
  { label: 'Safety', member: 'safteyChoice' },
  { label: 'Productivity', member: 'productivityChoice' },
  { label: 'Customer Experience', member: 'customerExperienceChoice' },
] as const;
export const IDEA_LIMIT = 500;
const IDEA_EXTENSION = '.jpg';

export const MSG_NO_IDEA = 'Enter your idea to proceed.';
export const MSG_NO_CHOICE = 'What will your idea improve? Select at least one option.';

/** True when at least one of the choices (1 checked, 0 not) is checked. */
export function choiceIsSelectedOrNot(choices: readonly number[]): boolean {
  return choices.some((c) => c === 1);
}

export interface IdeaInput {
  category: string;
  text: string;
  /** 1 or 0 per choice, in the order of IDEA_CHOICES. */
  choices: readonly number[];
  photos: readonly [string, string];
}

/** The first problem of the form (the text is checked before the choices), or null. */
export function ideaProblem(input: IdeaInput): { message: string; height: number } | null {
  if (input.text === '') return { message: MSG_NO_IDEA, height: 60 };
  if (!choiceIsSelectedOrNot(input.choices)) return { message: MSG_NO_CHOICE, height: 80 };
  return null;
}

const OPTIONAL = [...IDEA_CHOICES.map((c) => c.member), 'imgPath', 'imgPath2', 'imgExtension'];

/** The idea request: a checked choice is "1", an unchecked one and a missing photo are left out. */
export function ideaBody(input: IdeaInput, tpl: RequestTemplate = {}): RequestTemplate {
  const values: Record<string, unknown> = { ideaCategory: input.category, ideaText: input.text };
  IDEA_CHOICES.forEach((c, i) => (values[c.member] = input.choices[i] === 1 ? '1' : ''));
  const anyPhoto = input.photos[0] !== '' || input.photos[1] !== '';
  values.imgExtension = anyPhoto ? IDEA_EXTENSION : '';
  values.imgPath = input.photos[0];
  values.imgPath2 = input.photos[1];
  return fillTemplate(tpl, values, OPTIONAL);
}
