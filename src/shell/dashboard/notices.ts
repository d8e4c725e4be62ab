import type { MainDashBoardView } from './MainDashBoardView';

/**
 * The dashboard's notices (tile badges, the Feedback button's count, the roster notifications, the
 * payslip prompt, the iOS version check) are plugged in here by their own module; until then the
 * dashboard only clears the roster-notification badge on show.
 */
export interface DashboardNotices {
  /** Loads the code behind the notices ahead of the first show (while the sign-in request is out). */
  prepare(): void;
  /** On every show, before the tiles are laid out. */
  onShow(view: MainDashBoardView): void;
  /** 500 ms after every show. */
  requestModuleStatus(view: MainDashBoardView): void;
  /** On every show, on iOS only. */
  checkAppVersion(): void;
  /** The roster-notification badge or the drawer's Notifications item was tapped. */
  onRoasterNotificationTap(): void;
}

/** Class that shows the roster-notification badge's picture. */
export const ROSTER_BADGE_CLS = 'homeScreenRoasterBadges';
/** Class that lays the badge picture over a tile's corner. */
export const TILE_BADGE_CLS = 'tileBadge';

function defaults(): DashboardNotices {
  return {
    prepare() {},
    onShow(view) {
      view.rosterNotificationicon.removeCls(ROSTER_BADGE_CLS);
    },
    requestModuleStatus() {},
    checkAppVersion() {},
    onRoasterNotificationTap() {},
  };
}

export const notices: DashboardNotices = defaults();

export function setDashboardNotices(next: Partial<DashboardNotices>): void {
  Object.assign(notices, next);
}

/** Back to the built-in behaviour (tests). */
export function resetDashboardNotices(): void {
  Object.assign(notices, defaults());
}
