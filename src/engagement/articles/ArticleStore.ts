// The in-memory stores of the two lists, filled from the list replies.
import { get, type Failure } from '../../core/request';
import { lookupStore, Model, Store } from '../../platform/data';
import { listReplyDecoder, type EntryMembers } from './article';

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
}

/** What a failed request leaves the screen to say: nothing once the session has ended. */
export function messageOf(failure: Failure): string | null {
  return failure.kind === 'expired' ? null : failure.message;
}

/**
 * Loads the list: on success the store's records are replaced (entries that cannot be read left
 * out), on failure they stay. The list itself sends no analytics hit.
 */
export async function loadArticles(store: Store, source: ListSource): Promise<LoadOutcome> {
  const result = await get(source.key, { decode: listReplyDecoder(source.member, source.members) });
  if (!result.ok) return { ok: false, message: messageOf(result) };
  // One change, so the list over the store draws once.
  store.batch(() => {
    store.removeAll();
    store.add(result.data as unknown as Record<string, unknown>[]);
  });
  return { ok: true };
}
