// The dashboard's notices as the dashboard calls them. The code behind them loads with the first
// dashboard show, apart from the badge removal, which happens at once.
import { ROSTER_BADGE_CLS, type DashboardNotices } from '../dashboard/notices';
import { loadRosterNotifications } from './roster-port';

export function dashboardNotices(): DashboardNotices {
  let notices: Promise<DashboardNotices> | null = null;
  const get = (): Promise<DashboardNotices> =>
    (notices ??= import('./DashboardNotices').then((m) => m.createDashboardNotices(loadRosterNotifications)));
  const run = (fn: (n: DashboardNotices) => void): void => {
    get().then(fn, (e: unknown) => {
      notices = null;
      console.warn('dashboard notices could not be loaded', e);
    });
  };
  return {
    prepare() {
      run(() => undefined);
    },
    onShow(view) {
      view.rosterNotificationicon.removeCls(ROSTER_BADGE_CLS);
      run((n) => n.onShow(view));
    },
    requestModuleStatus: (view) => run((n) => n.requestModuleStatus(view)),
    checkAppVersion: () => run((n) => n.checkAppVersion()),
    onRoasterNotificationTap: () => run((n) => n.onRoasterNotificationTap()),
  };
}
