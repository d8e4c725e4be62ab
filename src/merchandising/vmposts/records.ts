// The paged post list's records: the last page fetched, kept in local storage for offline use.
import { int, isRecord, list, obj, text, webAddress, type Decoded } from '../../core/decode';
import { sharedStore, Model, Store } from '../../platform/data';

const VM_POST_LIST_STORE_ID = 'vmPostListStoreId';

const str = (name: string) => ({ name, type: 'string' as const });

export const VMPostListModel = Model.define('VMPostListModel', [
  str('vmId'),
  str('vmhref'),
  str('vmTitle'),
  str('vmSubTitle'),
  str('createdOn'),
  str('updatedOn'),
  { name: 'vmTotalPosts', type: 'int' },
  str('vmCreatorStoreName'),
]);

export function pagedPostStore(): Store {
  return sharedStore({
    storeId: VM_POST_LIST_STORE_ID,
    model: VMPostListModel,
    proxy: { type: 'localstorage' },
  });
}

/** The detail link: `href` of the first element of `links` when it is a web address, else "". */
function detailLink(v: unknown): string {
  const first: unknown = Array.isArray(v) ? v[0] : undefined;
  return isRecord(first) ? webAddress(first.href) : '';
}

const pagedPost = obj({
  vmId: text,
  links: detailLink,
  vmTitle: text,
  vmSubTitle: text,
  createdOn: text,
  updatedOn: text,
  vmCreatorStoreName: text,
});

export const pageReply = obj({ viewPosts: list(pagedPost), vmTotalPosts: int });

/** The records of one page; every record carries the number of all posts. */
export function pageRows(page: Decoded<typeof pageReply>): Record<string, unknown>[] {
  return page.viewPosts.map((p) => ({
    vmId: p.vmId,
    vmhref: p.links,
    vmTitle: p.vmTitle,
    vmSubTitle: p.vmSubTitle,
    createdOn: p.createdOn,
    updatedOn: p.updatedOn || p.createdOn,
    vmTotalPosts: page.vmTotalPosts,
    vmCreatorStoreName: p.vmCreatorStoreName,
  }));
}
