// The store presentation post list: every post of the run, newest first, grouped by world. The
// records live in memory only; each fetch replaces them.
import { DecodeError, int, isRecord, list, obj, text, webAddress, type Decoded } from '../../core/decode';
import { lookupStore, Model, Store, type DataRecord } from '../../platform/data';
import { cssColour } from '../colour';
import { serviceDate } from '../dates';

const SP_VIEW_POST_STORE_ID = 'SPViewPostListStoreId';
/** A world bar without a usable colour of its own. */
export const DEFAULT_GROUP_COLOUR = '#999999';

export const SPViewPostListModel = Model.define('SPViewPostListModel', [
  { name: 'vmId', type: 'int' },
  { name: 'world', type: 'string' },
  { name: 'vm_image_Link', type: 'list' },
  { name: 'location', type: 'string' },
  { name: 'admin_comments', type: 'string' },
  { name: 'createdOn', type: 'date' },
  { name: 'updatedOn', type: 'date' },
  { name: 'storeID', type: 'string' },
  { name: 'storeName', type: 'string' },
  { name: 'vmhref', type: 'string' },
  { name: 'worldColor', type: 'string' },
]);

export function postListStore(): Store {
  const existing = lookupStore(SP_VIEW_POST_STORE_ID);
  if (existing) return existing;
  return new Store({
    storeId: SP_VIEW_POST_STORE_ID,
    model: SPViewPostListModel,
    proxy: { type: 'memory' },
    sorters: [{ property: 'createdOn', direction: 'DESC' }],
  });
}

const required =
  <T>(what: string, decode: (v: unknown) => T | null) =>
  (v: unknown) => {
    const out = decode(v);
    if (out === null) throw new DecodeError(`${what} is missing`);
    return out;
  };

/** The detail link: `href` of the first element of `links`, an http(s) address. */
function detailLink(v: unknown): string | null {
  const first: unknown = Array.isArray(v) ? v[0] : undefined;
  const href = isRecord(first) ? webAddress(first.href) : '';
  return href || null;
}

/** One post of the list; an entry without its detail link or dates is no post. */
export const postEntry = obj({
  vmId: int,
  world: text,
  vm_image_Link: list(webAddress),
  location: text,
  admin_comments: text,
  createdOn: required('createdOn', serviceDate),
  updatedOn: required('updatedOn', serviceDate),
  storeID: text,
  storeName: text,
  links: required('links', detailLink),
  worldColor: (v: unknown) => cssColour(v, DEFAULT_GROUP_COLOUR),
});
export type PostEntry = Decoded<typeof postEntry>;

export function postRow(p: PostEntry): Record<string, unknown> {
  return {
    vmId: p.vmId,
    world: p.world,
    vm_image_Link: p.vm_image_Link.filter(Boolean),
    location: p.location,
    admin_comments: p.admin_comments,
    createdOn: p.createdOn,
    updatedOn: p.updatedOn,
    storeID: p.storeID,
    storeName: p.storeName,
    vmhref: p.links,
    worldColor: p.worldColor,
  };
}

/** The entries of a list reply that are posts; the others are counted, not kept. */
export function postsOf(viewPosts: unknown): { posts: PostEntry[]; skipped: number } {
  const all = Array.isArray(viewPosts) ? viewPosts : [];
  const posts = list(postEntry)(all);
  return { posts, skipped: all.length - posts.length };
}

export const postListReply = obj({
  viewPosts: (v: unknown) => v,
  prescribedTxt: text,
  nonprescibedTxt: text,
});

// ---- groups: a bar in the world's colour with its name, ordered by colour code, then name

/** The group of a post: its colour and its world, in that order. */
export function groupKeyOf(record: DataRecord): string {
  return `${String(record.get('worldColor') ?? '')}|${String(record.get('world') ?? '')}`;
}

/** A group key's colour and world name. */
export function splitGroupKey(key: string): { colour: string; world: string } {
  const at = key.indexOf('|');
  return at < 0 ? { colour: '', world: key } : { colour: key.slice(0, at), world: key.slice(at + 1) };
}
