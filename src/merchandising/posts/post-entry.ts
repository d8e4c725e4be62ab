// A post as the post list knows it: what the detail and administration screens read of it.
import { lookupStore } from '../../platform/data';
import { samePostId, shownText } from './records';
import { webAddress } from './requests';

/** The list's store of posts, when the list has been opened in this run. */
export const POST_LIST_STORE_ID = 'SPViewPostListStoreId';

export interface PostEntry {
  vmId: unknown;
  /** The post's detail link. */
  vmhref: string;
  world: string;
  /** The post's photos, in slot order (web addresses only). */
  vm_image_Link: string[];
  location: string;
  admin_comments: string;
  storeID: string;
  storeName: string;
}

function member(source: unknown, name: string): unknown {
  if (typeof source !== 'object' || source === null) return undefined;
  const get = (source as { get?: unknown }).get;
  if (typeof get === 'function') return (get as (n: string) => unknown).call(source, name);
  return (source as Record<string, unknown>)[name];
}

/** Reads a list record (or a plain object of the same members); anything unusable reads as empty. */
export function postEntryOf(source: unknown): PostEntry {
  const links = member(source, 'vm_image_Link');
  const id = member(source, 'vmId');
  return {
    vmId: typeof id === 'number' || typeof id === 'string' ? id : null,
    vmhref: webAddress(member(source, 'vmhref')),
    world: shownText(member(source, 'world')),
    vm_image_Link: Array.isArray(links) ? links.map(webAddress).filter(Boolean) : [],
    location: shownText(member(source, 'location')),
    admin_comments: shownText(member(source, 'admin_comments')),
    storeID: shownText(member(source, 'storeID')),
    storeName: shownText(member(source, 'storeName')),
  };
}

/** The list record of a post, found by exact id. */
function listRecordOf(vmId: unknown) {
  const store = lookupStore(POST_LIST_STORE_ID);
  return store?.getRange().find((r) => samePostId(r.get('vmId'), vmId)) ?? null;
}

/** The post's list entry: the list's own record when the list holds it, else the one the screen was opened with. */
export function listEntryOf(vmId: unknown, opened: PostEntry): PostEntry | null {
  const record = listRecordOf(vmId);
  if (record) return postEntryOf(record);
  return samePostId(opened.vmId, vmId) ? opened : null;
}

/** An edit changes the list's record too, so the list shows it until it fetches again. */
export function updateListEntry(vmId: unknown, location: string, comment: string): void {
  listRecordOf(vmId)?.set({ location, admin_comments: comment });
}
