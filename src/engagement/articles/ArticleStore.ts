// The in-memory stores of the two lists, filled from the list replies.
import { serviceUrl } from '../../core/config';
import { fMakeGetServerConnectionURL, MSG_NO_RESULT, type Reply } from '../../core/service-client';
import { userText } from '../../core/session';
import { lookupStore, Model, Store } from '../../platform/data';
import { articlesFrom, type EntryMembers } from './article';

const FIELDS = [
  'article_id',
  'article_category',
  'image_url',
  'video_url',
  'header',
  'date',
  'groupedLatest',
  'htmlContent',
  'article_rating',
  'attachedFiles',
  'ratingRequired',
  'headerName',
  'headerColor',
  'groupKey',
].map((name) => ({ name, type: 'auto' as const }));

/** The store with this id, made (empty, in memory) on first use. */
export function articleStore(storeId: string, modelName: string): Store {
  const existing = lookupStore(storeId);
  if (existing) return existing;
  return new Store({ storeId, model: Model.define(modelName, FIELDS), proxy: { type: 'memory' } });
}

/** How a list load ended: a message to show, or null where there is none (the session ended). */
export type LoadOutcome = { ok: true } | { ok: false; message: string | null };

export interface ListSource {
  /** Service key of the list address. */
  key: string;
  /** Reply member holding the entries. */
  member: string;
  members: EntryMembers;
  /** Analytics module name of the request. */
  moduleName: string;
}

/**
 * Loads the list: on success the store's records are replaced (entries that cannot be read left
 * out), on failure they stay.
 */
export async function loadArticles(store: Store, source: ListSource): Promise<LoadOutcome> {
  const url = serviceUrl(source.key);
  if (!url) return { ok: false, message: MSG_NO_RESULT };
  let outcome: LoadOutcome = { ok: false, message: null };
  const onReply = (reply: Reply): void => {
    const list = reply[source.member];
    if (!Array.isArray(list)) {
      outcome = { ok: false, message: MSG_NO_RESULT };
      return;
    }
    const rows = articlesFrom(list, source.members);
    store.removeAll();
    store.add(rows as unknown as Record<string, unknown>[]);
    outcome = { ok: true };
  };
  const onFailure = (message: string): void => {
    outcome = { ok: false, message };
  };
  await fMakeGetServerConnectionURL(url, '', source.moduleName, '', userText('tokenID'), onReply, onFailure);
  return outcome;
}
