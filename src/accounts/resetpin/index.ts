// The manager's Reset PIN module, opened from the drawer.
import { pushScreen, removeScreens } from '../../shell/index';
import { ResetPinView, RESET_PIN_VIEW_ID } from './ResetPinView';

export { ResetPinView, RESET_PIN_VIEW_ID } from './ResetPinView';
export { ResetPinController } from './ResetPinController';

/** Pushes the Reset PIN screen on the main stack. */
export function open(): ResetPinView {
  // Opened again from a screen above it (the drawer does not block that): the new one replaces it.
  removeScreens(RESET_PIN_VIEW_ID);
  return pushScreen(new ResetPinView());
}
