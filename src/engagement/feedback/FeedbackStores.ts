// The open feedback forms, the form last opened and the submission of its answers.
import { serviceUrl } from '../../core/config';
import {
  fMakeGetServerConnection,
  fMakeServerConnection,
  MSG_NO_RESULT,
  type Reply,
} from '../../core/service-client';
import { loginStore, sessionRecord, userText } from '../../core/session';
import { lookupStore, Model, Store, type DataRecord } from '../../platform/data';
import type { Answer } from './questions';
import { isRecord } from '../../core/decode';
import { isWebAddress } from '../../core/links';

export const FEEDBACK_LIST_STORE_ID = 'feedbackListStoreId';
export const FEEDBACK_STORE_ID = 'feedbackStoreId';
/** Shown when a form's address is not one of our service's. */
export const FORM_LINK_REFUSED_MSG = 'This feedback form could not be opened.';

const text = (name: string) => ({ name, type: 'string' as const });

export const FeedbackListModel = Model.define('FeedbackListModel', [
  text('feedbackId'),
  text('feedbackTitle'),
  text('startDate'),
  text('endDate'),
  text('feedbackLink'),
]);

export const FeedbackModel = Model.define('FeedbackModel', [
  text('feedbackId'),
  text('feedbackTitle'),
  text('startDate'),
  text('endDate'),
  text('feedbackLink'),
  text('feedbackType'),
]);

function storeOf(storeId: string, model: typeof FeedbackModel): Store {
  const existing = lookupStore(storeId);
  if (existing) return existing;
  const store = new Store({ storeId, model, proxy: { type: 'localstorage' } });
  void store.load();
  return store;
}

export const feedbackListStore = (): Store => storeOf(FEEDBACK_LIST_STORE_ID, FeedbackListModel);
export const feedbackStore = (): Store => storeOf(FEEDBACK_STORE_ID, FeedbackModel);

/** One list entry as stored, or null for an element without its address or dates. */
export function listEntryFrom(item: unknown): Record<string, string> | null {
  if (!isRecord(item)) return null;
  const { startDate, endDate, links } = item;
  const first: unknown = Array.isArray(links) ? links[0] : undefined;
  const href = isRecord(first) ? first.href : undefined;
  if (typeof href !== 'string' || href === '') return null;
  if (typeof startDate !== 'string' || typeof endDate !== 'string') return null;
  return {
    feedbackId: item.feedbackId === undefined || item.feedbackId === null ? '' : String(item.feedbackId),
    feedbackTitle: typeof item.feedbackTitle === 'string' ? item.feedbackTitle : '',
    startDate: startDate.slice(0, 10),
    endDate: endDate.slice(0, 10),
    feedbackLink: href,
  };
}

function emptied(store: Store): void {
  store.clearFilter();
  store.removeAll();
  store.sync();
}

type Done = () => void;
type Failed = (message: string) => void;
type Pair = [Done, Failed];

function failed(message: string, cbs: Pair | undefined): void {
  cbs?.[1](message);
}

function listReply(reply: Reply, _pass: unknown, cbs: Pair | undefined): void {
  const list = Array.isArray(reply.feedbackList) ? reply.feedbackList : null;
  if (!list) return cbs?.[1](MSG_NO_RESULT);
  const store = feedbackListStore();
  emptied(store);
  sessionRecord().set('feedbackCountValue', String(list.length));
  const rows = list.map(listEntryFrom).filter((r): r is Record<string, string> => r !== null);
  store.add(rows);
  store.sync();
  cbs?.[0]();
}

function formReply(reply: Reply, _pass: unknown, cbs: Pair | undefined): void {
  const store = feedbackStore();
  emptied(store);
  store.add({ ...reply });
  store.sync();
  cbs?.[0]();
}

function submitReply(_reply: Reply, _pass: unknown, cbs: Pair | undefined): void {
  cbs?.[0]();
}

export const FeedbackListStore = {
  getAvailableFeedbackList(success: Done, failure: Failed): void {
    const url = serviceUrl('url_getFeedbackList');
    if (!url) return failure(MSG_NO_RESULT);
    const cbs: Pair = [success, failure];
    void fMakeGetServerConnection(url, '', userText('tokenID'), listReply, failed, cbs, cbs);
  },
};

export const FeedbackStore = {
  /**
   * Fetches the form behind a list entry. The address comes from the service and may lie on any web
   * host; the request helper sends the sign-in token only to our own service addresses.
   */
  getFeedbackQuestions(entry: DataRecord, success: Done, failure: Failed): void {
    const link = String(entry.get('feedbackLink') ?? '');
    if (!isWebAddress(link)) return failure(FORM_LINK_REFUSED_MSG);
    const cbs: Pair = [success, failure];
    void fMakeGetServerConnection(link, '', userText('tokenID'), formReply, failed, cbs, cbs);
  },

  /** The form last opened, or null. */
  form(): DataRecord | null {
    return feedbackStore().getAt(0) ?? null;
  },

  /** Sends the answers of the open form; the body is built afresh each time. */
  submitFeedback(answers: Answer[], anonymous: boolean, success: Done, failure: Failed): void {
    const url = serviceUrl('url_submitFeedback');
    const form = FeedbackStore.form();
    if (!url || !form) return failure(MSG_NO_RESULT);
    const body = {
      feedbackFormId: String(form.get('feedbackId') ?? ''),
      isAnonymous: anonymous ? 1 : 0,
      questionsList: answers,
    };
    const cbs: Pair = [success, failure];
    void fMakeServerConnection(url, body, userText('tokenID'), submitReply, failed, cbs, cbs);
  },

  /** After a submit: both stores empty, and the counts follow. */
  afterSubmit(setFeedbackModule: (value: number) => void): void {
    emptied(feedbackListStore());
    emptied(feedbackStore());
    const session = sessionRecord();
    session.set('isFeedbackTaken', 1);
    const pending = Number.parseInt(userText('feedbackCountValue'), 10);
    if (Number.isFinite(pending)) session.set('feedbackCountValue', String(Math.max(0, pending - 1)));
    loginStore.sync();
    setFeedbackModule(1);
  },
};
