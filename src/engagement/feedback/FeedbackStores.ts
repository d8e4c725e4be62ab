// The open feedback forms, the form last opened and the submission of its answers.
import { isRecord, obj, raw, strictList, text } from '../../core/decode';
import { isWebAddress } from '../../core/links';
import { fail, get, MSG_NO_RESULT, post, type Result } from '../../core/request';
import { loginStore, sessionRecord, userText } from '../../core/session';
import { sharedStore, Model, Store, type DataRecord } from '../../platform/data';
import type { Answer } from './questions';

export const FEEDBACK_LIST_STORE_ID = 'feedbackListStoreId';
export const FEEDBACK_STORE_ID = 'feedbackStoreId';
/** Shown when a form's address is not one of our service's. */
export const FORM_LINK_REFUSED_MSG = 'This feedback form could not be opened.';

const field = (name: string) => ({ name, type: 'string' as const });

export const FeedbackListModel = Model.define('FeedbackListModel', [
  field('feedbackId'),
  field('feedbackTitle'),
  field('startDate'),
  field('endDate'),
  field('feedbackLink'),
]);

export const FeedbackModel = Model.define('FeedbackModel', [
  field('feedbackId'),
  field('feedbackTitle'),
  field('startDate'),
  field('endDate'),
  field('feedbackLink'),
  field('feedbackType'),
]);

function storeOf(storeId: string, model: typeof FeedbackModel): Store {
  return sharedStore({ storeId, model, proxy: { type: 'localstorage' } });
}

export const feedbackListStore = (): Store => storeOf(FEEDBACK_LIST_STORE_ID, FeedbackListModel);
export const feedbackStore = (): Store => storeOf(FEEDBACK_STORE_ID, FeedbackModel);

/** One list entry as stored, or null for an element without its address or dates. */
export function listEntryFrom(item: unknown): Record<string, string> | null {
  if (!isRecord(item)) return null;
  const { startDate, endDate, links } = item;
  const first: unknown = Array.isArray(links) ? links[0] : undefined;
  const href = text(isRecord(first) ? first.href : undefined);
  if (href === '' || typeof startDate !== 'string' || typeof endDate !== 'string') return null;
  return {
    feedbackId: text(item.feedbackId),
    feedbackTitle: typeof item.feedbackTitle === 'string' ? item.feedbackTitle : '',
    startDate: startDate.slice(0, 10),
    endDate: endDate.slice(0, 10),
    feedbackLink: href,
  };
}

// The whole list counts for the badge, even entries that cannot be shown; no list is no reply.
const feedbackListReply = obj({ feedbackList: strictList(raw) });

/**
 * The sync carries the removal through to the store's local storage, so old records don't come
 * back with the next load.
 */
function emptied(store: Store): void {
  store.clearFilter();
  store.removeAll();
  store.sync();
}

const done = { ok: true, data: undefined } as const;

export const FeedbackListStore = {
  /** Replaces the stored list of open forms and the pending count of the session. */
  async getAvailableFeedbackList(): Promise<Result<void>> {
    const result = await get('url_getFeedbackList', { decode: feedbackListReply });
    if (!result.ok) return result;
    const list = result.data.feedbackList;
    const store = feedbackListStore();
    emptied(store);
    sessionRecord().set('feedbackCountValue', String(list.length));
    const rows = list.map(listEntryFrom).filter((r): r is Record<string, string> => r !== null);
    store.add(rows);
    store.sync();
    return done;
  },
};

export const FeedbackStore = {
  /**
   * Fetches the form behind a list entry. The address comes from the service and may lie on any web
   * host; the request sends the sign-in token only to our own service addresses.
   */
  async getFeedbackQuestions(entry: DataRecord): Promise<Result<void>> {
    const link = text(entry.get('feedbackLink'));
    if (!isWebAddress(link)) return fail('refused', FORM_LINK_REFUSED_MSG);
    const result = await get(link);
    if (!result.ok) return result;
    const store = feedbackStore();
    emptied(store);
    store.add({ ...result.data });
    store.sync();
    return done;
  },

  /** The form last opened, or null. */
  form(): DataRecord | null {
    return feedbackStore().getAt(0) ?? null;
  },

  /** Sends the answers of the open form; the body is built afresh each time. */
  submitFeedback(answers: Answer[], anonymous: boolean): Promise<Result<unknown>> {
    const form = FeedbackStore.form();
    if (!form) return Promise.resolve(fail('empty', MSG_NO_RESULT));
    const body = {
      feedbackFormId: String(form.get('feedbackId') ?? ''),
      isAnonymous: anonymous ? 1 : 0,
      questionsList: answers,
    };
    return post('url_submitFeedback', body);
  },

  /** After a submit: both stores empty, and the counts follow. */
  afterSubmit(setFeedbackModule: (value: number) => void): void {
    emptied(feedbackListStore());
    emptied(feedbackStore());
    const session = sessionRecord();
    session.set('isFeedbackTaken', 1);
    // A count of `3` becomes `2`, and `0` stays `0` instead of going negative. Text that doesn't
    // start with a number parses to NaN, and then the stored count is left alone.
    const pending = Number.parseInt(userText('feedbackCountValue'), 10);
    if (Number.isFinite(pending)) session.set('feedbackCountValue', String(Math.max(0, pending - 1)));
    loginStore.sync();
    // The caller supplies the writer, so this module needs no import of the store that receives
    // the value.
    setFeedbackModule(1);
  },
};
