// The shell's public entry: what feature folders may use of it.
import { App } from '../core/app';

export const PHOTO_OVERLAY_ID = 'photooverlayview';

/**
 * Shows a thumbnail's photo enlarged over the whole screen. The overlay's code loads with the first
 * photo; the guard is taken at once, so a double tap still opens one overlay.
 */
export function openPhotoOverlay(src: string): void {
  if (App.preventImgDoubleTap) return;
  App.preventImgDoubleTap = true;
  void import('./photo-overlay').then(
    (m) => {
      App.preventImgDoubleTap = false;
      m.openPhotoOverlay(src);
    },
    () => {
      App.preventImgDoubleTap = false;
    },
  );
}
export { launchMainStack, isStackOnScreen, MAIN_STACK_ID, PRE_LOGIN_STACK_ID } from './stacks';
export {
  afterLoginFrame,
  startupRestIn,
  holdForSignIn,
  releaseSignInHold,
  releaseSignInHoldAfterFrame,
  unlessSigningIn,
} from './later';
export { DASHBOARD_VIEW_ID } from './backkey';
export { IN_APP_BROWSER_OPTIONS } from './links';
export {
  pushScreen,
  loadAhead,
  pushPreLoginScreen,
  topScreen,
  activeScreen,
  popScreen,
  leaveScreen,
  removeScreens,
  trimStack,
  mainStack,
  preLoginStack,
  TRIM_DELAY_MS,
  type PushOptions,
  type ScreenKind,
} from './screens';
export { Screen, type ScreenConfig } from '../platform/ui';
export { removeInnerItems, getTestLeave, closeDrawer } from './drawer/shared';

/** The dashboard's code loads after the login screen; sign-in fetches it ahead while the user types. */
export function loadDashboard(): Promise<typeof import('./dashboard')> {
  return import('./dashboard');
}
export type { DashboardNotices } from './dashboard';
