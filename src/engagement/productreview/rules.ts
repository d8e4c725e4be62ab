// The product review rules that need no screen: the create body, the e-mail list, the answer body,
// the rating scale and the weights of the response cloud.
import { numberOf } from '../../core/decode';
import { fillTemplate, type RequestTemplate } from '../../core/config';
import { fValidateCreatePollDate, fValidateMorvicEmail } from '../../core/validators';
import { formatDate } from '../../platform/dates';

export const DAY_MS = 86400000;

/** The categories as the create form offers them, in the order the category text lists them. */
export const CREATE_CATEGORIES = ['Price', 'Quality', 'Product', 'Packaging'] as const;
export type Category = (typeof CREATE_CATEGORIES)[number];

export const MSG_DURATION = 'Please enter duration in correct range.';
export const MSG_REQUIRED = 'Please enter required fields to create product review.';
export const MSG_EMAIL = 'Please enter valid email fields.';

/** The checked categories joined by "," in the fixed order, whatever order they were ticked in. */
export function pollCategoryText(checked: Iterable<string>): string {
  const set = new Set(checked);
  return CREATE_CATEGORIES.filter((c) => set.has(c)).join(',');
}

/**
 * The address list from the user names typed, each given the retailer's domain (which starts with
 * "@"). The first piece always counts, even when empty; later empty pieces are dropped. Nothing is
 * trimmed, so a blank after a comma shows up in the address check.
 */
export function addressList(typed: string, domain: string): string {
  if (typed === '') return '';
  const [first, ...rest] = typed.split(',');
  return [first + domain, ...rest.filter((p) => p !== '').map((p) => p + domain)].join(',');
}

export interface CreatePollInput {
  question: string;
  description: string;
  categories: string[];
  country: string;
  state: string;
  store: string;
  start: Date | null;
  end: Date | null;
  /** The user names typed into the e-mail field. */
  emailText: string;
  /** The retailer's mail domain ("@morvic.com.au"). */
  domain: string;
  photos: readonly [string, string];
}

/** The first problem of a filled-in create form, in the order the form checks them; null when it may be sent. */
export function createPollProblem(input: CreatePollInput, now = Date.now()): string | null {
  const start = input.start?.getTime() ?? Number.NaN;
  if (!input.end || !fValidateCreatePollDate(start, input.end, now)) return MSG_DURATION;
  const addresses = addressList(input.emailText, input.domain);
  if (addresses === '') return MSG_REQUIRED;
  if (fValidateMorvicEmail(addresses, input.domain) !== 0) return MSG_EMAIL;
  const audience = input.country || input.state || input.store;
  if (!input.question || !input.description || !audience || pollCategoryText(input.categories) === '') {
    return MSG_REQUIRED;
  }
  return null;
}

const CREATE_OPTIONAL = ['country', 'state', 'store', 'imgPath1', 'imgPath2'] as const;

/** The create request: every member a text; an empty audience member or photo is left out. */
export function createPollBody(input: CreatePollInput, tpl: RequestTemplate = {}): RequestTemplate {
  const day = (d: Date | null): string => (d ? formatDate(d, 'Y-m-d') : '');
  return fillTemplate(
    tpl,
    {
      pollQuestion: input.question,
      pollDescription: input.description,
      pollCategory: pollCategoryText(input.categories),
      country: input.country,
      state: input.state,
      store: input.store,
      startDate: day(input.start),
      endDate: day(input.end),
      emailId: addressList(input.emailText, input.domain),
      imgPath1: input.photos[0],
      imgPath2: input.photos[1],
    },
    CREATE_OPTIONAL,
  );
}

// ---- answering a review

/** The rows of the answer screen: its row number (1 to 4), the word searched for and the body member. */
export const ANSWER_ROWS = [
  { row: 1, word: 'price', label: 'Rate Price', member: 'priceCategory' },
  { row: 2, word: 'product', label: 'Rate Product', member: 'productCategory' },
  { row: 3, word: 'quality', label: 'Rate Quality', member: 'qualityCategory' },
  { row: 4, word: 'packaging', label: 'Rate Packaging', member: 'packagingCategory' },
] as const;
type AnswerRow = (typeof ANSWER_ROWS)[number];

/** The rows a review asks for, found in its category text without regard to case. */
export function rowsOf(categoryText: string): AnswerRow[] {
  const t = categoryText.toLowerCase();
  return ANSWER_ROWS.filter((r) => t.includes(r.word));
}

/** Emoticon position (1 Wow ... 5 Dislike) to the rating sent (Wow 5 ... Dislike 1); 0 for no choice. */
export function convertRating(position: number): number {
  return Number.isInteger(position) && position >= 1 && position <= 5 ? 6 - position : 0;
}

export const MSG_RATE = 'Please select rating for the product.';

interface AnswerInput {
  pollId: string;
  categoryText: string;
  /** The chosen position of each row, by row number (1 to 4). */
  positions: Record<number, number>;
  overall: string;
  comment: string;
}

/** The answer body, or null when the overall option or a rating the review asks for is missing. */
export function answerBody(input: AnswerInput, tpl: RequestTemplate = {}): RequestTemplate | null {
  const rows = rowsOf(input.categoryText);
  const ratings = new Map(rows.map((r) => [r.member, convertRating(input.positions[r.row] ?? 0)]));
  if (!input.overall || [...ratings.values()].some((v) => v === 0)) return null;
  const values: Record<string, unknown> = { pollId: input.pollId };
  for (const r of ANSWER_ROWS) values[r.member] = ratings.get(r.member) ?? '';
  values.overallResponse = input.overall;
  values.userResponse = input.comment;
  return fillTemplate(
    tpl,
    values,
    ANSWER_ROWS.map((r) => r.member),
  );
}

// ---- ratings shown as faces

const FACE_BY_RATING = ['', 'Dislike', 'Ordinary', 'Okay', 'Great', 'Wow'];

/** The selected face picture of a rating 1 (Dislike) to 5 (Wow) as received; '' for anything else. */
export function ratingPicture(value: unknown): string {
  const n = numberOf(value) ?? NaN;
  if (!Number.isInteger(n) || n < 1 || n > 5) return '';
  return `resources/images/${FACE_BY_RATING[n]}_Selected.png`;
}

// ---- the response cloud

export type Weight = 'smallest' | 'small' | 'medium' | 'large' | 'largest';
interface CloudWord {
  /** The label's item id stem ("Great", "Okay", ...). */
  key: string;
  word: string;
  count: number;
  weight: Weight;
}
export interface Cloud {
  /** Fewer than 11 answers stand on one line, more on two. */
  multiline: boolean;
  words: CloudWord[];
}

/** The overall answers in the order they are drawn: reply member, label stem, word shown. */
const CLOUD_ANSWERS = [
  ['Great', 'Great', 'Great'],
  ['Ok', 'Okay', 'OK'],
  ['Wow', 'Wow', 'Wow'],
  ['Ordinary', 'Ordinary', 'Ordinary'],
  ['Dislike', 'Dislike', 'Dislike'],
] as const;

/** The words of the cloud, each weighted against the largest and smallest count of this review. */
export function responseCloud(responses: Record<string, unknown>): Cloud {
  const present: { key: string; word: string; count: number | null }[] = CLOUD_ANSWERS.map(
    ([member, key, word]) => ({ key, word, count: numberOf(responses[member]) }),
  );
  const counts = present.map((p) => p.count ?? 0);
  const shown = present.filter((p): p is { key: string; word: string; count: number } => p.count !== null);
  const max = shown.length ? Math.max(...counts) : 0;
  const min = shown.length ? Math.min(...counts) : 0;
  const step = (max - min) / 3;
  const weightOf = (c: number): Weight => {
    if (c === max) return 'largest';
    if (c === min) return 'smallest';
    if (c > min + 2 * step) return 'large';
    if (c > min + step) return 'medium';
    return 'small';
  };
  const total = shown.reduce((a, p) => a + p.count, 0);
  return { multiline: total >= 11, words: shown.map((p) => ({ ...p, weight: weightOf(p.count) })) };
}

/** Tomorrow and fifteen days from now, at the current time of day: the form's default duration. */
export function defaultDuration(now = Date.now()): [Date, Date] {
  return [new Date(now + DAY_MS), new Date(now + 15 * DAY_MS)];
}
