// The device's back key and the on-screen keyboard. The back key closes the topmost overlay of the
// app, leaves the app on the login screen and on the dashboard, and otherwise goes back one screen.
import { device } from '../platform/device';
import {
  closeTopOverlayOnBack,
  getCmp,
  queryItemId,
  hasViewport,
  keepFocusedAboveKeyboard,
  scrollMarkedHome,
  type Component,
} from '../platform/ui';
import { App } from '../core/app';
import {
  createBlankDiv,
  DRAWER_ID,
  hasBlankDiv,
  isLoaderPanelUp,
  LOGIN_VIEW_ID,
  POPUP_ID,
  removeBlankDiv,
} from '../core/CommonController';
import {
  getDisableAndroidHardwareBackBtnBool,
  getDisablePopFromStackBool,
  setDisablePopFromStackBool,
} from '../core/switches';
import { isStackOnScreen } from './stacks';
import { visibleHeight } from './page';

/** How long the back key's own tap shield stays up. */
const BACK_SHIELD_MS = 600;
/** The pop block clears this long after the back key it swallowed. */
const POP_BLOCK_CLEAR_MS = 1000;
/** The keyboard has finished sliding in by then. */
export const KEYBOARD_SETTLE_MS = 300;

export const DASHBOARD_VIEW_ID = 'maindashboardview';

/** A component found by component id, else by item id, that is on screen. */
function up(name: string): Component | null {
  const cmp = getCmp(name) ?? queryItemId(name)[0];
  return cmp && !cmp.isDestroyed() && !cmp.isHidden() ? cmp : null;
}

function closeIfUp(name: string, after?: () => void): boolean {
  const cmp = up(name);
  if (!cmp) return false;
  cmp.destroy();
  after?.();
  return true;
}

function activeIs(view: Component | null | undefined, id: string): boolean {
  return !!view && (view.id === id || view.itemId === id);
}

function shieldBriefly(): void {
  if (hasBlankDiv()) return;
  createBlankDiv();
  setTimeout(() => {
    if (hasBlankDiv()) removeBlankDiv();
  }, BACK_SHIELD_MS);
}

export function backKeyDown(): void {
  if (getDisableAndroidHardwareBackBtnBool()) return;
  if (!hasViewport()) return;
  shieldBriefly();
  const reg = App.navigationViewReg;
  const main = App.navigationView;
  if (isStackOnScreen(reg) && activeIs(reg.getActiveItem(), LOGIN_VIEW_ID)) {
    device().exitApp();
    return;
  }
  if (isLoaderPanelUp()) return;
  if (closeIfUp(POPUP_ID)) return;
  // Overlays that declare they close on the back key (the roster notifications, the players, the
  // carousels, the card and attachment sheets, the photo overlay) go before the drawer, the one shown
  // last first.
  if (closeTopOverlayOnBack()) return;
  if (closeIfUp(DRAWER_ID, removeBlankDiv)) return;
  if (isStackOnScreen(main) && activeIs(main.getActiveItem(), DASHBOARD_VIEW_ID)) {
    device().exitApp();
    return;
  }
  if (getDisablePopFromStackBool()) {
    setTimeout(() => setDisablePopFromStackBool(false), POP_BLOCK_CLEAR_MS);
    return;
  }
  if (main && !main.isDestroyed() && main.getInnerItems().length > 1) main.pop();
  if (reg && !reg.isDestroyed() && reg.getInnerItems().length > 1) reg.pop();
}

let keyboardTimer: ReturnType<typeof setTimeout> | null = null;

/** Once the keyboard has slid in: notes how much of the page shows, and keeps the focused field above it. */
export function onKeyboardShow(): void {
  if (keyboardTimer !== null) clearTimeout(keyboardTimer);
  keyboardTimer = setTimeout(() => {
    keyboardTimer = null;
    App.keypadShownHeight = visibleHeight();
    keepFocusedAboveKeyboard();
  }, KEYBOARD_SETTLE_MS);
}

/** The fields that asked for it (`homeOnKeyboardHide`) scroll their screens back to the top. */
export function onKeyboardHide(): void {
  scrollMarkedHome();
}

/** Tests: forgets any pending keyboard work. */
export function resetBackKey(): void {
  if (keyboardTimer !== null) clearTimeout(keyboardTimer);
  keyboardTimer = null;
}
