// The dashboard's tiles: which session switch gates each, whether it refuses offline, how long it
// blocks the back key and which module it opens.

export type TileId =
  | 'roster'
  | 'productpoll'
  | 'visualMerchandising'
  | 'givemyidea'
  | 'mwall'
  | 'skyloopdiscount'
  | 'teamMemberServices';

export interface TileDef {
  id: TileId;
  /** Session field holding the module switch ("0": switched off). */
  switchField: string;
  /** Refuses while offline. */
  offlineRefused: boolean;
  /** How long a tap blocks the Android back key, in ms (0: not at all). */
  backKeyBlockMs: number;
  /** Height of the message area when the switch refuses. */
  switchMsgHeight: number;
  /** Name under which the module's loader is registered. */
  module: string;
}

export const TILES: Record<TileId, TileDef> = {
  roster: {
    id: 'roster',
    switchField: 'Roaster',
    offlineRefused: false,
    backKeyBlockMs: 2500,
    switchMsgHeight: 90,
    module: 'roster',
  },
  productpoll: {
    id: 'productpoll',
    switchField: 'ProductReview',
    offlineRefused: true,
    backKeyBlockMs: 1500,
    switchMsgHeight: 90,
    module: 'productReview',
  },
  visualMerchandising: {
    id: 'visualMerchandising',
    switchField: 'VM',
    offlineRefused: true,
    backKeyBlockMs: 0,
    switchMsgHeight: 90,
    module: 'storePresentation',
  },
  givemyidea: {
    id: 'givemyidea',
    switchField: 'MyIdeas',
    offlineRefused: true,
    backKeyBlockMs: 1500,
    switchMsgHeight: 90,
    module: 'giveMyIdea',
  },
  mwall: {
    id: 'mwall',
    switchField: 'NewsAndMedia',
    offlineRefused: true,
    backKeyBlockMs: 1500,
    switchMsgHeight: 90,
    module: 'newsVideos',
  },
  skyloopdiscount: {
    id: 'skyloopdiscount',
    switchField: 'SkyloopAndDiscount',
    offlineRefused: false,
    backKeyBlockMs: 1500,
    switchMsgHeight: 90,
    module: 'cards',
  },
  teamMemberServices: {
    id: 'teamMemberServices',
    switchField: 'TeamMemberServices',
    offlineRefused: false,
    backKeyBlockMs: 1500,
    switchMsgHeight: 70,
    module: 'teamMemberServices',
  },
};

const TILE_DIR = 'resources/images/tiles';

/** The tile's picture: normal or pressed, the wide pair for the store presentation tile of a manager. */
export function tilePicture(id: TileId, pressed: boolean, wide = false): string {
  const name = wide && id === 'visualMerchandising' ? `${id}-wide` : id;
  return `${TILE_DIR}/${name}${pressed ? '-pressed' : ''}.svg`;
}

export const OFFLINE_MSG = 'The function not available as you are offline.';
export const DEFAULT_MODULE_STATUS_MSG = 'This function is not available for now.';
