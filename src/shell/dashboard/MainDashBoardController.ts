import { App } from '../../core/app';
import { showErrPopUp } from '../../core/CommonController';
import { isManager } from '../../core/roles';
import { dropEarly, startEarly } from '../../core/early-request';
import { OPEN_FAILED_MSG, openModule, runModule } from '../../core/modules';
import { preloadWhenIdle } from '../../core/preload';
import { userText } from '../../core/session';
import { device } from '../../platform/device';
import { escapeHtml, queryKind, type Img } from '../../platform/ui';
import { blockBackKey } from './backKeyBlock';
import type { MainDashBoardView } from './MainDashBoardView';
import { notices } from './notices';
import {
  DEFAULT_MODULE_STATUS_MSG,
  OFFLINE_MSG,
  TILES,
  tilePicture,
  type TileDef,
  type TileId,
} from './tiles';

export { OPEN_FAILED_MSG };

// Tiles whose pressed picture is undone on every show (the roster and store presentation tiles get
// theirs from the role step).
const RESET_ON_SHOW: TileId[] = [
  'productpoll',
  'givemyidea',
  'mwall',
  'skyloopdiscount',
  'teamMemberServices',
];

/** The greeting: "Hi " and the first name with only its first letter in upper case. */
export function greeting(firstName: string): string {
  const name = firstName.trim();
  return `Hi ${name.charAt(0).toUpperCase()}${name.slice(1).toLowerCase()}`;
}

/** The service's text, escaped for the HTML pop-up: it is shown as written, never as markup. */
function moduleStatusMsg(): string {
  return escapeHtml(userText('ModuleStatusMsg') || DEFAULT_MODULE_STATUS_MSG);
}

/** Gives a tile this picture; one that shows it already is left as it is. */
function showPicture(tile: Img, src: string): void {
  if (tile.getSrc() !== src) tile.setSrc(src);
}

function switchedOff(def: TileDef): boolean {
  return userText(def.switchField) === '0';
}

/**
 * Decides on each tile tap whether the module may open: module switch first, then the offline flag,
 * then the double-tap guard. Lives for the whole run; the dashboard it serves changes with each sign-in.
 */
class DashBoardController {
  /** True from the moment a tile has opened its module until the dashboard shows again. */
  preventDoubleTapBool = false;
  private launched = false;
  private view: MainDashBoardView | null = null;
  /**
   * What the roster's opening will ask for, started at the tile's tap (its request's exchange), so
   * that the reply is in when the roster opens 500 ms later; taken by the first timer that runs.
   */
  private rosterEarly: { value: unknown } | null = null;

  /** At app start: on iOS 7 and later the bars then present make room for the status bar. */
  launch(): void {
    if (this.launched) return;
    this.launched = true;
    const d = device();
    if (!d.isIos() || d.iosVersion() < 7) return;
    for (const bar of queryKind('toolbar')) bar.setStyle({ height: '62px', paddingTop: '15px' });
  }

  /** Takes charge of a newly created dashboard. */
  attach(view: MainDashBoardView): void {
    this.launch();
    this.view = view;
    view.welcomeTxt.setText(greeting(userText('firstName')));
    view.on('show', () => this.onDashBoardShow());
    view.on('destroy', () => {
      if (this.view !== view) return;
      this.view = null;
      this.dropRosterEarly();
    });
    for (const id of Object.keys(view.tiles) as TileId[]) {
      view.tiles[id].on('tap', () => (id === 'roster' ? this.onRosterTap() : this.onTileTap(id)));
    }
    view.feedBackBtn.on('tap', () => this.onFeedBackBtnTap());
    view.rosterNotificationicon.on('tap', () => this.onRoasterNotificationTap());
  }

  onDashBoardShow(): void {
    const view = this.view;
    if (!view) return;
    notices.onShow(view);
    const manager = isManager();
    view.tiles.roster.setHidden(manager);
    showPicture(view.tiles.roster, tilePicture('roster', false));
    showPicture(view.tiles.visualMerchandising, tilePicture('visualMerchandising', false, manager));
    if (manager) view.tiles.visualMerchandising.addCls('wideTile');
    else view.tiles.visualMerchandising.removeCls('wideTile');
    const cards = userText('SkyloopAndDiscount');
    view.tiles.skyloopdiscount.setHidden(cards === '0' || cards === '');
    this.preventDoubleTapBool = false;
    view.later(() => notices.requestModuleStatus(view), 500);
    for (const id of RESET_ON_SHOW) showPicture(view.tiles[id], tilePicture(id, false));
    if (device().isIos()) notices.checkAppVersion();
    // The code of what the tiles and the drawer open loads while nothing else runs.
    const shown = (Object.keys(view.tiles) as TileId[]).filter((id) => !view.tiles[id].isHidden());
    preloadWhenIdle([...shown.map((id) => TILES[id].module), 'drawer', 'feedback']);
  }

  /** Every tile but the roster. */
  onTileTap(id: TileId): void {
    const view = this.view;
    if (!view) return;
    const def = TILES[id];
    if (switchedOff(def)) return showErrPopUp('', moduleStatusMsg(), def.switchMsgHeight);
    if (def.offlineRefused && App.offlineAccess) return showErrPopUp('', OFFLINE_MSG, 70);
    const tile = view.tiles[id];
    if (id === 'visualMerchandising') {
      // No back-key block here, and the pressed picture follows the push.
      if (this.preventDoubleTapBool) return;
      this.openTileModule(def);
      tile.setSrc(tilePicture(id, true, isManager()));
      return;
    }
    if (def.backKeyBlockMs > 0) blockBackKey(def.backKeyBlockMs);
    tile.setSrc(tilePicture(id, true));
    if (this.preventDoubleTapBool) return;
    this.openTileModule(def);
  }

  /** The roster opens 500 ms after the tap; the guard is tested when the timer runs. */
  onRosterTap(): void {
    const view = this.view;
    if (!view) return;
    const def = TILES.roster;
    blockBackKey(def.backKeyBlockMs);
    if (switchedOff(def)) return showErrPopUp('', moduleStatusMsg(), def.switchMsgHeight);
    view.tiles.roster.setSrc(tilePicture('roster', true));
    // A second tap within the wait starts nothing more: the first timer opens the one roster. While
    // another screen is opening the timer will open nothing, so nothing is asked for either.
    if (!this.preventDoubleTapBool) this.rosterEarly ??= { value: startEarly(def.module) };
    view.later(() => {
      if (this.preventDoubleTapBool) return this.dropRosterEarly();
      const early = this.rosterEarly;
      this.rosterEarly = null;
      this.openTileModule(def, early?.value);
    }, 500);
  }

  /** The roster does not open after its wait: what was started for it is not taken. */
  private dropRosterEarly(): void {
    const early = this.rosterEarly;
    this.rosterEarly = null;
    if (early) dropEarly(TILES.roster.module, early.value);
  }

  onFeedBackBtnTap(): void {
    void openModule('feedback');
  }

  onRoasterNotificationTap(): void {
    notices.onRoasterNotificationTap();
  }

  // The guard is set before the module's code has loaded, so a second tap during the load opens nothing.
  // It stays only while a screen opened: when none did, the dashboard is still in front and its tiles
  // must answer the next tap.
  private openTileModule(def: TileDef, early?: unknown): void {
    this.preventDoubleTapBool = true;
    void runModule(def.module, ...(early === undefined ? [] : [early])).then(({ loaded, result }) => {
      if (loaded && result !== false) return;
      this.preventDoubleTapBool = false;
      if (!loaded) showErrPopUp('', OPEN_FAILED_MSG, 70);
    });
  }

  /** Forget everything (tests). */
  reset(): void {
    this.preventDoubleTapBool = false;
    this.launched = false;
    this.view = null;
    this.rosterEarly = null;
  }
}

export const MainDashBoardController = new DashBoardController();
