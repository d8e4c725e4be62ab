// What the dashboard tells the user on each show: tile badges, the Feedback button, the roster
// notifications and the payslip prompt. The callbacks keep the names the whole team knows them by.
import { App } from '../../core/app';
import { deliver } from '../../core/request';
import { isManager } from '../../core/roles';
import { HomeScreenWhatsNewStore } from '../../models/HomeScreenWhatsNewStore';
import { MainDashBoardView, ROSTER_BADGE_CLS, type DashboardNotices } from '../dashboard';
import { topScreen } from '../screens';
import { applyWhatsNew } from './badges';
import { checkAppVersion } from './manifest';
import { openPaySlipPrompt, wantsPaySlipPrompt } from './PaySlipWidget';
import type { LoadRosterNotifications, RosterListCallbacks, RosterNotificationsModule } from './roster-port';

function dashboard(): MainDashBoardView | null {
  return topScreen(MainDashBoardView);
}

/** The dashboard's side of the notices; `load` brings the roster-notification module when first needed. */
export function createDashboardNotices(load: LoadRosterNotifications): DashboardNotices & {
  callbacks: RosterListCallbacks & { CBSuccess(): void; CBFailed(message: string): void };
} {
  const withModule = (fn: (m: RosterNotificationsModule) => void): void => {
    load().then(fn, (e: unknown) => console.warn('roster notifications could not be loaded', e));
  };

  const requestRosterNotifications = (): void =>
    withModule((m) => {
      void m.onGetRoasterNotificationList().then((r) =>
        deliver(
          r,
          (count) => callbacks.CBRoasterNotificationListSuccess(count),
          (message) => callbacks.CBRoasterNotificationListFail(message),
        ),
      );
    });

  const callbacks = {
    /** Module status received: badges from the record, then the roster notifications. */
    CBSuccess(): void {
      const view = dashboard();
      const record = HomeScreenWhatsNewStore.record();
      if (view && record) applyWhatsNew(view, record);
      requestRosterNotifications();
    },
    /** Module status failed (a 403 too): badges stay as they were. */
    CBFailed(_message: string): void {
      requestRosterNotifications();
    },
    CBRoasterNotificationListSuccess(count: number): void {
      if (count <= 0) return;
      App.showNotificationOptionInMenu = true;
      if (!isManager()) dashboard()?.rosterNotificationicon.addCls(ROSTER_BADGE_CLS);
    },
    CBRoasterNotificationListFail(_message: string): void {},
    CBSuceesRead(): void {
      withModule((m) => m.clearRoasterNotifications());
    },
    CBFailureRead(_message: string): void {},
  };

  return {
    callbacks,
    prepare() {},
    onShow(view) {
      if (view.isDestroyed()) return;
      view.rosterNotificationicon.removeCls(ROSTER_BADGE_CLS);
      if (wantsPaySlipPrompt()) openPaySlipPrompt(view);
    },
    requestModuleStatus() {
      void HomeScreenWhatsNewStore.onGetModuleStatus().then((r) =>
        deliver(
          r,
          () => callbacks.CBSuccess(),
          (message) => callbacks.CBFailed(message),
        ),
      );
    },
    checkAppVersion() {
      void checkAppVersion();
    },
    onRoasterNotificationTap() {
      withModule((m) => m.open(callbacks));
    },
  };
}
