// Store presentation records: the worlds, the WGLL pictures of the world last opened and the core
// principles, each kept in local storage; and the decoders that turn the service's replies into them.
import { bool, int, list, obj, text, webAddress, type Decoded } from '../../core/decode';
import { sharedStore, Model, Store } from '../../platform/data';
import { cssColour } from '../colour';
import { serviceDate } from '../dates';

const WGLL_CATEGORY_STORE_ID = 'WGLLCategoryStoreId';
const WGLL_LIST_STORE_ID = 'WGLLListStoreId';
const WGLL_GUIDE_STORE_ID = 'WGLLListNonPrescribedStoreId';
const CORE_PRINCIPLES_STORE_ID = 'SPCorePrinciplesStoreId';

/** A world button without a usable colour of its own. */
const DEFAULT_WORLD_COLOUR = '#666666';
/** The last entry of the world select of the post list. */
export const ALL_WORLDS = 'All';

const str = (name: string) => ({ name, type: 'string' as const });

export const WGLLCategoryModel = Model.define('WGLLCategoryModel', [
  str('sp_id'),
  str('sp_category'),
  str('sp_colorCodeLeft'),
  str('sp_colorCodeRight'),
]);

export const StorePresentationWGLLListModel = Model.define('StorePresentationWGLLListModel', [
  { name: 'wgllId', type: 'int' },
  { name: 'vmId', type: 'int' },
  str('imageLink'),
  { name: 'prescribed', type: 'boolean' },
  str('sub_category'),
  str('location'),
  str('mediaCaption'),
  str('vm_category'),
  str('admin_comments'),
  str('storeID'),
  str('storeName'),
  { name: 'date', type: 'date' },
]);

export const SPCorePrinciplesModel = Model.define('SPCorePrinciplesModel', [
  { name: 'id', type: 'int' },
  str('principleIconLink'),
  str('principleName'),
  str('principleDesc'),
  str('principleDetailedImageLink'),
  str('principleDetailedDesc'),
]);

function storeOf(storeId: string, model: ReturnType<typeof Model.define>): Store {
  return sharedStore({ storeId, model, proxy: { type: 'localstorage' } });
}

export const worldStore = (): Store => storeOf(WGLL_CATEGORY_STORE_ID, WGLLCategoryModel);
export const prescribedStore = (): Store => storeOf(WGLL_LIST_STORE_ID, StorePresentationWGLLListModel);
export const guideStore = (): Store => storeOf(WGLL_GUIDE_STORE_ID, StorePresentationWGLLListModel);
export const principleStore = (): Store => storeOf(CORE_PRINCIPLES_STORE_ID, SPCorePrinciplesModel);

// ---- worlds

/** A world of the world reply; its colour is a plain CSS colour or the default. */
export const world = obj({
  id: text,
  galleryCategory: text,
  colorCodeLeft: (v: unknown) => cssColour(v, DEFAULT_WORLD_COLOUR),
  colorCodeRight: (v: unknown) => cssColour(v, DEFAULT_WORLD_COLOUR),
  moduleStatus: int,
});
export type World = Decoded<typeof world>;

/** The world reply: the worlds (none when the member is missing) and the two badge counts. */
export const worldReply = obj({
  categoryList: list(world),
  corePrincipleStatus: int,
  viewPostStatus: int,
});
export type WorldReply = Decoded<typeof worldReply>;

/** The world store's rows for a reply, with the entry "All" last when asked for. */
export function worldRows(worlds: readonly World[], withAll: boolean): Record<string, string>[] {
  const rows = worlds.map((w) => ({
    sp_id: w.id,
    sp_category: w.galleryCategory,
    sp_colorCodeLeft: w.colorCodeLeft,
    sp_colorCodeRight: w.colorCodeRight,
  }));
  if (withAll)
    rows.push({ sp_id: 'all', sp_category: ALL_WORLDS, sp_colorCodeLeft: 'null', sp_colorCodeRight: 'null' });
  return rows;
}

// ---- pictures

/** A WGLL picture as the picture stores keep it. */
export const picture = obj({
  id: int,
  vmId: int,
  imageLink: webAddress,
  prescribed: bool,
  sub_category: text,
  subTitle: text,
  mediaCaption: text,
  vm_category: text,
  admin_comments: text,
  storeID: text,
  storeName: text,
  addedOn: serviceDate,
});
export type Picture = Decoded<typeof picture>;

export const pictureReply = obj({
  lstWgllGallery: list(picture),
  prescribedText: text,
  guideText: text,
});

export function pictureRow(p: Picture): Record<string, unknown> {
  return {
    wgllId: p.id,
    vmId: p.vmId,
    imageLink: p.imageLink,
    prescribed: p.prescribed,
    sub_category: p.sub_category,
    location: p.subTitle,
    mediaCaption: p.mediaCaption,
    vm_category: p.vm_category,
    admin_comments: p.admin_comments,
    storeID: p.storeID,
    storeName: p.storeName,
    date: p.addedOn,
  };
}

/** The prescribed and the guide pictures of a reply, each in reply order. */
export function splitPictures(pictures: readonly Picture[]): { prescribed: Picture[]; guide: Picture[] } {
  return {
    prescribed: pictures.filter((p) => p.prescribed),
    guide: pictures.filter((p) => !p.prescribed),
  };
}

// ---- core principles

export const principle = obj({
  id: int,
  principleIconLink: webAddress,
  principleName: text,
  principleDesc: text,
  principleDetailedImageLink: webAddress,
  principleDetailedDesc: text,
});
export type Principle = Decoded<typeof principle>;

export const principleReply = obj({ corePrincipleList: list(principle) });

/** The world id behind a world button's item id ("world12" gives "12"). */
export function worldIdOf(itemId: string): string {
  return itemId.startsWith('world') ? itemId.slice('world'.length) : itemId;
}
