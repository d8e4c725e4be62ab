// Logout: the service forgets the token and the app returns to a new login screen. The session record
// stays, so the employee number and the offline PIN check are there for the next sign-in.
import { App } from '../../core/app';
import { showErrPopUp } from '../../core/CommonController';
import { hooks } from '../../core/hooks';
import { deliver } from '../../core/request';
import { escapeHtml, getCmp, hasViewport, queryItemId, viewport } from '../../platform/ui';
import { emptyPassword } from '../pin/PasswordFieldController';
import { LogoutStore } from './LogoutStore';
import { mainStack, preLoginStack } from '../../shell/index';

/** The request leaves after the tap (or the pop-up that led here) has settled. */
const LOGOUT_DELAY_MS = 500;
const DASHBOARD_ID = 'maindashboardview';

/** A logout between its tap and its reply; a second tap meanwhile would build a second login screen. */
let pending = false;

function onLogoutTap(): void {
  if (pending) return;
  pending = true;
  setTimeout(() => {
    void LogoutStore.onEmployeelogout().then((result) => {
      pending = false;
      deliver(result, CBLogoutSuccess, CBLogoutFailed);
    });
  }, LOGOUT_DELAY_MS);
}

function CBLogoutSuccess(): void {
  returnToLogin();
}

function CBLogoutFailed(message: string): void {
  // Offline the token cannot be ended anyway; the user still gets out.
  if (App.offlineAccess) {
    returnToLogin();
    return;
  }
  showErrPopUp('', escapeHtml(message), 60);
}

function returnToLogin(): void {
  const reg = preLoginStack();
  const main = mainStack();
  if (reg && hasViewport()) viewport().setActiveItem(reg);
  const dashboard = getCmp(DASHBOARD_ID) ?? queryItemId(DASHBOARD_ID)[0];
  if (dashboard && !dashboard.isDestroyed()) dashboard.destroy();
  // The new login screen starts the pre-login stack afresh; one left there would clash with its id.
  reg?.removeAllInner();
  main?.removeAllInner();
  hooks.pushNewLoginView();
  emptyPassword();
}

export const LogoutController = {
  onLogoutTap,
  CBLogoutSuccess,
  CBLogoutFailed,
};

/** Tests: forget a logout still waiting. */
export function resetLogoutState(): void {
  pending = false;
}
