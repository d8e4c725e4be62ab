import { getCmp, preloadPictures } from '../../platform/ui';
import { TILES, tilePicture, type TileId } from './tiles';
import { MainDashBoardController } from './MainDashBoardController';
import { MainDashBoardView } from './MainDashBoardView';
import { notices, setDashboardNotices } from './notices';
import { dashboardNotices } from '../notices/install';

export { MainDashBoardController, greeting, OPEN_FAILED_MSG } from './MainDashBoardController';
export { MainDashBoardView } from './MainDashBoardView';
export { setDashboardNotices, ROSTER_BADGE_CLS, TILE_BADGE_CLS, type DashboardNotices } from './notices';
export { TILES, tilePicture, OFFLINE_MSG, type TileId } from './tiles';
export { blockBackKey } from './backKeyBlock';
export { showGuidLinesTour, GuildLinesTourView } from './GuildLinesTourView';

/**
 * Fetches and decodes the tile pictures while the sign-in request is out, so the dashboard paints
 * them in its first frame (the store presentation tile's wide picture too: a manager gets that one).
 */
export function preloadTilePictures(): Promise<void> {
  const ids = Object.keys(TILES) as TileId[];
  return preloadPictures([
    ...ids.map((id) => tilePicture(id, false)),
    tilePicture('visualMerchandising', false, true),
    'resources/images/badges/feedback.svg',
    'resources/images/icons/user.svg',
  ]);
}

/**
 * Everything the first dashboard needs that can come while the sign-in request is out: the tile
 * pictures, and the code behind the badges and notices (so that its styles are in before the tiles
 * paint, not in the middle of their first frame).
 */
export function prepareDashboard(): Promise<void> {
  notices.prepare();
  return preloadTilePictures();
}

/** Builds the home screen for the user just signed in; the caller pushes it on the main stack. */
export function createDashboardView(): MainDashBoardView {
  // A dashboard left over from an earlier session (its stack was never emptied) would clash by id.
  getCmp('maindashboardview')?.destroy();
  const view = new MainDashBoardView();
  MainDashBoardController.attach(view);
  return view;
}

// ---- badges and notices: their own module plugs in as the dashboard's code loads.
setDashboardNotices(dashboardNotices());
