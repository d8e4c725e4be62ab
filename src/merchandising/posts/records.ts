// The records of the post screens: the worlds of the post form, the last opened post and its
// comments. All three live in local storage; replies become records only through the readers here,
// which keep plain values and drop anything else a reply may hold.
import { sharedStore, Model, Store, type DataRecord } from '../../platform/data';
import type { Reply } from '../../core/service-client';

export const VM_TITLE_CATEGORY_STORE_ID = 'vmTitleCategoryStoreId';
export const VM_POST_DETAIL_STORE_ID = 'vmPostDetailStoreId';
export const VM_POST_COMMENTS_STORE_ID = 'vmViewPostCommentsStoreId';

type Scalar = string | number | boolean | null;

/** A value as received when it is a plain value; objects and lists are no value of these records. */
export function scalar(v: unknown): Scalar | undefined {
  if (typeof v === 'string' || typeof v === 'boolean' || v === null) return v;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  return undefined;
}

/** A value shown as text: texts as they are, numbers as digits, anything else "". */
export function shownText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** [field, reply member, value when the member is absent or null (undefined: keep it as received)]. */
type Mapping = readonly [string, string, Scalar?];

function pick(entry: Record<string, unknown>, mappings: readonly Mapping[]): Record<string, Scalar> {
  const out: Record<string, Scalar> = {};
  for (const [field, memberName, absent] of mappings) {
    const v = scalar(entry[memberName]);
    out[field] = (v === undefined || v === null) && absent !== undefined ? absent : (v ?? null);
  }
  return out;
}

const DETAIL: readonly Mapping[] = [
  ['vmId', 'vmId'],
  ['vmTitle', 'vmTitle'],
  ['vmSubTitle', 'vmSubTitle'],
  ['vmDescription', 'vmDescription'],
  ['vmImageLink', 'vmImageLink', ''],
  ['vmVideoLink', 'vmVideoLink', ''],
  ['vmVideosize', 'vmVideoSize', ''],
  ['totallikes', 'likes'],
  ['createdOn', 'createdOn'],
  ['createdBy', 'createdBy'],
  ['vmUserLike', 'vmUserLike'],
  ['vmImgWgllFlag', 'vmImgWgllFlag', 0],
  ['vmVidWgllFlag', 'vmVidWgllFlag', 0],
];

const COMMENT: readonly Mapping[] = [
  ['vmResponseId', 'vmResponseId'],
  ['vmComment', 'vmComment', ''],
  ['responseBy', 'responseBy'],
  ['vmImageLink', 'vmImageLink', ''],
  ['vmVideoLink', 'vmVideoLink', ''],
  // the wire has a lower-case s here
  ['vmVideoSize', 'vmVideosize', ''],
  ['responseAt', 'responseAt'],
  ['vmImgWgllFlag', 'vmImgWgllFlag', 0],
  ['vmVidWgllFlag', 'vmVidWgllFlag', 0],
];

const auto = (name: string) => ({ name, type: 'auto' as const });

export const VMTitleCategoryModel = Model.define('VMTitleCategoryModel', [
  auto('galleryId'),
  { name: 'galleryCategory', type: 'string' },
]);
export const VMViewPostDetailModel = Model.define(
  'VMViewPostDetailModel',
  DETAIL.map(([f]) => auto(f)),
);
export const VMViewPostCommentsModel = Model.define(
  'VMViewPostCommentsModel',
  COMMENT.map(([f]) => auto(f)),
);

function storeOf(storeId: string, model: typeof VMTitleCategoryModel): Store {
  return sharedStore({ storeId, model, proxy: { type: 'localstorage' } });
}

export const titleCategoryStore = (): Store => storeOf(VM_TITLE_CATEGORY_STORE_ID, VMTitleCategoryModel);
export const postDetailStore = (): Store => storeOf(VM_POST_DETAIL_STORE_ID, VMViewPostDetailModel);
const postCommentsStore = (): Store => storeOf(VM_POST_COMMENTS_STORE_ID, VMViewPostCommentsModel);

/** Refills the worlds of the post form from a world-list reply, in reply order. */
export function writeWorlds(reply: Reply): void {
  const store = titleCategoryStore();
  const entries = Array.isArray(reply.categoryList) ? reply.categoryList.filter(isObject) : [];
  store.removeAll();
  store.add(
    entries
      .map((e) => ({ galleryId: scalar(e.id) ?? null, galleryCategory: shownText(e.galleryCategory) }))
      .filter((w) => w.galleryCategory !== ''),
  );
  store.sync();
}

/** The world names for the form's select, in store order. */
export function getVmTitleCategoryListArray(): { galleryCategory: string }[] {
  return titleCategoryStore()
    .getRange()
    .map((r) => ({ galleryCategory: shownText(r.get('galleryCategory')) }));
}

/** Replaces the stored post and its comments with a detail reply. */
export function writeDetail(reply: Reply): void {
  const detail = postDetailStore();
  const comments = postCommentsStore();
  detail.removeAll();
  detail.add(pick(reply, DETAIL));
  comments.removeAll();
  const entries = Array.isArray(reply.viewAllPosts) ? reply.viewAllPosts.filter(isObject) : [];
  comments.add(entries.map((e) => pick(e, COMMENT)));
  detail.sync();
  comments.sync();
}

export function detailRecord(): DataRecord | null {
  return postDetailStore().getAt(0) ?? null;
}

export function commentRecords(): DataRecord[] {
  return postCommentsStore().getRange();
}

/** Two post ids are the same post: equal numbers, or a number and its digits; 12 is never 123. */
export function samePostId(a: unknown, b: unknown): boolean {
  const norm = (v: unknown): string | null =>
    typeof v === 'number' && Number.isFinite(v)
      ? String(v)
      : typeof v === 'string' && v.trim() !== ''
        ? v.trim()
        : null;
  const x = norm(a);
  return x !== null && x === norm(b);
}
