// The state that lives for a whole run of the app (not one screen's), put back to its start: every
// builder of a unit-test world and its teardown call this, so no test resets it by hand.
import { resetLoginState } from '../../src/accounts/login/login-state';
import { resetLogoutState } from '../../src/accounts/logout/LogoutController';
import { resetApp } from '../../src/core/app';
import { resetSwitches } from '../../src/core/switches';
import { resetDashboardNotices } from '../../src/shell/dashboard/notices';
import { resetAppUpdateAvailable } from '../../src/shell/notices/manifest';
import { resetReminderRuns } from '../../src/workforce/reminders/ShiftReminders';

export function resetAppState(): void {
  resetApp();
  resetSwitches();
  resetLoginState();
  resetLogoutState();
  resetReminderRuns();
  resetDashboardNotices();
  resetAppUpdateAvailable();
}
