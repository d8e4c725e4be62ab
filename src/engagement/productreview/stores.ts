// The product review requests and the lists kept in local storage, so reviews opened before can be
// shown again while offline.
import { isServiceAddress, requestTemplate } from '../../core/config';
import { DecodeError, isRecord, list, text, type Decoder } from '../../core/decode';
import { fail, get, post, MSG_NO_RESULT, type Result } from '../../core/request';
import { isWebAddress } from '../../core/links';
import { sharedStore, Model, Store, type DataRecord } from '../../platform/data';
import { createPollBody, type CreatePollInput } from './rules';

const STATE_LIST_STORE_ID = 'pollStateListStoreId';
const COMPLETE_LIST_STORE_ID = 'listPollQuestionStoreId';
const RATING_OPTION_STORE_ID = 'listPollRatingOptionStoreId';
const VIEW_LIST_STORE_ID = 'viewPollListStoreId';
/** Shown when a review's address is not one of our service's: the sign-in token goes nowhere else. */
const REVIEW_LINK_REFUSED_MSG = 'This product review could not be opened.';

export const ProductReviewStateListModel = Model.define('ProductReviewStateListModel', [
  { name: 'statename', type: 'string' },
]);
export const ListCompleteProductReviewModel = Model.define('ListCompleteProductReviewModel', [
  { name: 'pollId', type: 'auto' },
  { name: 'pollhref', type: 'string' },
  { name: 'pollQuestion', type: 'string' },
  { name: 'pollDescription', type: 'string' },
  { name: 'pollCategory', type: 'auto' },
  { name: 'pollproductFirstPhotoURL', type: 'auto' },
  { name: 'pollproductSecondPhotoURL', type: 'auto' },
]);
export const ProductReviewRatingModel = Model.define('ProductReviewRatingModel', [
  { name: 'RatingOptions', type: 'string' },
]);
export const ListViewProductReviewModel = Model.define('ListViewProductReviewModel', [
  { name: 'pollId', type: 'auto' },
  { name: 'pollhref', type: 'string' },
  { name: 'pollQuestion', type: 'string' },
  { name: 'pollDescription', type: 'string' },
  { name: 'categoryRating', type: 'auto' },
  { name: 'userResponses', type: 'auto' },
  { name: 'pollEndDate', type: 'auto' },
  { name: 'totalPollTaker', type: 'auto' },
]);

function storeOf(storeId: string, model: typeof ProductReviewStateListModel): Store {
  return sharedStore({ storeId, model, proxy: { type: 'localstorage' } });
}

const stateListStore = (): Store => storeOf(STATE_LIST_STORE_ID, ProductReviewStateListModel);
export const completeListStore = (): Store => storeOf(COMPLETE_LIST_STORE_ID, ListCompleteProductReviewModel);
const ratingOptionStore = (): Store => storeOf(RATING_OPTION_STORE_ID, ProductReviewRatingModel);
export const viewListStore = (): Store => storeOf(VIEW_LIST_STORE_ID, ListViewProductReviewModel);

function replaceAll(store: Store, rows: Record<string, unknown>[]): void {
  store.clearFilter();
  store.removeAll();
  store.add(rows);
  store.sync();
}

// ---- reply shapes

interface ReviewEntry {
  pollId: string | number;
  pollhref: string;
  pollQuestion: string;
  pollDescription: string;
}

/** One entry of a review list; an entry without a readable first link is left out. */
const reviewEntry: Decoder<ReviewEntry> = (v) => {
  if (!isRecord(v)) throw new DecodeError('a review entry is not an object');
  const first: unknown = Array.isArray(v.links) ? v.links[0] : undefined;
  const href = isRecord(first) ? text(first.href) : '';
  if (href === '') throw new DecodeError('a review entry has no link');
  const id = v.pollId;
  return {
    pollId: typeof id === 'number' && Number.isFinite(id) ? id : text(id),
    pollhref: href,
    pollQuestion: text(v.pollQuestion),
    pollDescription: text(v.pollQuestionDescription),
  };
};

/**
 * The list member `takePolls`: a reply without a list has no result. Entries that cannot be opened
 * are left out and not counted, so a list of nothing but those reads as an empty one.
 */
const reviewList: Decoder<ReviewEntry[]> = (v) => {
  const polls = isRecord(v) ? v.takePolls : undefined;
  if (!Array.isArray(polls)) throw new DecodeError('takePolls is not a list');
  return list(reviewEntry)(polls);
};

const texts: Decoder<string[]> = (v) =>
  Array.isArray(v) ? v.filter((x) => x !== null && x !== undefined).map(text) : [];

interface ReviewDetails {
  pollCategory: string;
  imageOnePath: string;
  imageTwoPath: string;
  ratings: string[];
}
const reviewDetails: Decoder<ReviewDetails> = (v) => {
  if (!isRecord(v)) throw new DecodeError('not an object');
  return {
    pollCategory: text(v.pollCategory),
    imageOnePath: text(v.imageOnePath),
    imageTwoPath: text(v.imageTwoPath),
    ratings: texts(v.ratings).filter((r) => r !== ''),
  };
};

interface ReviewResults {
  categoryRating: Record<string, unknown> | null;
  userResponses: Record<string, unknown> | null;
  pollEndDate: string;
  totalPollTaker: string;
}
const reviewResults: Decoder<ReviewResults> = (v) => {
  if (!isRecord(v)) throw new DecodeError('not an object');
  const total = v.totalPollTaker;
  return {
    categoryRating: isRecord(v.categoryRating) ? v.categoryRating : null,
    userResponses: isRecord(v.userResponses) ? v.userResponses : null,
    pollEndDate: text(v.pollEndDate),
    totalPollTaker: typeof total === 'number' || typeof total === 'string' ? text(total) : '0',
  };
};

// ---- requests

/** The state names of the audience; the stored list is replaced. */
export async function onStateList(): Promise<Result<number>> {
  const r = await get('url_stateWebService', { decode: (v) => texts(isRecord(v) ? v.stateList : null) });
  if (!r.ok) return r;
  const names = r.data.filter((n) => n !== '');
  replaceAll(
    stateListStore(),
    names.map((statename) => ({ statename })),
  );
  return { ok: true, data: names.length };
}

export function getStateListArray(): { statename: string }[] {
  return stateListStore()
    .getRange()
    .map((r) => ({ statename: String(r.get('statename') ?? '') }));
}

export async function onCreatePoll(input: CreatePollInput): Promise<Result<unknown>> {
  const body = createPollBody(input, requestTemplate('CREATE_POLL_REQUEST'));
  return post('url_createPollWebService', { ...body });
}

/** The open reviews of this user; the stored list is replaced. Gives the number of reviews kept. */
export async function onListPollQuestions(): Promise<Result<number>> {
  const r = await post('url_getPollQuestionListWebService', '', { decode: reviewList });
  if (!r.ok) return r;
  replaceAll(completeListStore(), r.data as unknown as Record<string, unknown>[]);
  return { ok: true, data: r.data.length };
}

/** The service's own address of a review, or null when it lies anywhere else. */
function reviewAddress(record: DataRecord): string | null {
  const href = String(record.get('pollhref') ?? '');
  return isServiceAddress(href) && isWebAddress(href) ? href : null;
}

/** The categories, pictures and overall options of one review, kept with its record. */
export async function onPollQuestionsDetails(record: DataRecord): Promise<Result<ReviewDetails>> {
  const href = reviewAddress(record);
  if (!href) return fail('refused', REVIEW_LINK_REFUSED_MSG);
  const r = await get(href, { decode: reviewDetails });
  if (!r.ok) return r;
  const d = r.data;
  record.set({
    pollCategory: d.pollCategory,
    ...(d.imageOnePath ? { pollproductFirstPhotoURL: d.imageOnePath } : {}),
    ...(d.imageTwoPath ? { pollproductSecondPhotoURL: d.imageTwoPath } : {}),
  });
  completeListStore().sync();
  replaceAll(
    ratingOptionStore(),
    d.ratings.map((RatingOptions) => ({ RatingOptions })),
  );
  return r;
}

export function getRatingFeedbackArray(): { RatingOptions: string }[] {
  return ratingOptionStore()
    .getRange()
    .map((r) => ({ RatingOptions: String(r.get('RatingOptions') ?? '') }));
}

/** Sends an answer; gives everyone's average as received. */
export async function onTakePollSubmit(body: Record<string, unknown>): Promise<Result<unknown>> {
  return post('url_submitPollWebService', body, {
    decode: (v) => (isRecord(v) ? v.averageRating : undefined),
  });
}

/** The owner's reviews; the stored list is replaced. */
export async function onViewPollQuestions(): Promise<Result<number>> {
  const r = await get('url_viewPollWebService', { decode: reviewList });
  if (!r.ok) return r;
  replaceAll(viewListStore(), r.data as unknown as Record<string, unknown>[]);
  return { ok: true, data: r.data.length };
}

/** The results of one review, kept with its record. */
export async function onViewPollQuestionsDetails(record: DataRecord): Promise<Result<ReviewResults>> {
  const href = reviewAddress(record);
  if (!href) return fail('refused', REVIEW_LINK_REFUSED_MSG);
  const r = await get(href, { decode: reviewResults });
  if (!r.ok) return r;
  record.set({ ...r.data });
  viewListStore().sync();
  return r;
}

/** The stored record of a review by its id. */
export function recordById(store: Store, pollId: string): DataRecord | null {
  return store.getRange().find((r) => String(r.get('pollId') ?? '') === pollId) ?? null;
}

export { MSG_NO_RESULT };
