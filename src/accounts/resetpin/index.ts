// The manager's Reset PIN module, opened from the drawer.
import { App } from '../../core/app';
import { ResetPinView, RESET_PIN_VIEW_ID } from './ResetPinView';

export { ResetPinView, RESET_PIN_VIEW_ID } from './ResetPinView';
export { ResetPinController } from './ResetPinController';

/** Pushes the Reset PIN screen on the main stack. */
export function open(): ResetPinView | null {
  const main = App.navigationView;
  if (!main || main.isDestroyed()) return null;
  // Opened again from a screen above it (the drawer does not block that): the new one replaces it.
  const earlier = main.getInnerItems().findIndex((v) => v.itemId === RESET_PIN_VIEW_ID);
  if (earlier >= 0) main.removeInnerAt(earlier);
  const view = new ResetPinView();
  main.push(view);
  return view;
}
