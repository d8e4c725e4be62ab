// The shell's public entry: what feature folders may use of it.
export { openPhotoOverlay, PHOTO_OVERLAY_ID } from './photo-overlay';
export { launchMainStack, isStackOnScreen, MAIN_STACK_ID, PRE_LOGIN_STACK_ID } from './stacks';
export {
  registerBackKeyStep,
  DASHBOARD_VIEW_ID,
  LOGIN_PIN_ROW_ID,
  type BackKeySlot,
  type BackKeyStep,
} from './backkey';
export { IN_APP_BROWSER_OPTIONS } from './links';
export { createDashboardView } from './dashboard';
export { removeInnerItems, getTestLeave } from './drawer/shared';
export { setDashboardNotices, MainDashBoardController, type DashboardNotices } from './dashboard';
