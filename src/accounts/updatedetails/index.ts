// The Update my Details module, opened from the drawer.
import { App } from '../../core/app';
import { UpdateDetailsView, UPDATE_DETAILS_VIEW_ID } from './UpdateDetailsView';

export { UpdateDetailsView, UPDATE_DETAILS_VIEW_ID, REMINDER_OPTIONS } from './UpdateDetailsView';
export { UpdateDetailsController } from './UpdateDetailsController';
export { UpdateDetailsStore, updateDetailsStore } from './UpdateDetailsStore';

/** Pushes the details screen on the main stack, asking for the PIN first. */
export function open(): UpdateDetailsView | null {
  const main = App.navigationView;
  if (!main || main.isDestroyed()) return null;
  // Opened again from a screen above it (the drawer does not block that): the new one replaces it.
  const earlier = main.getInnerItems().findIndex((v) => v.itemId === UPDATE_DETAILS_VIEW_ID);
  if (earlier >= 0) main.removeInnerAt(earlier);
  const view = new UpdateDetailsView();
  main.push(view);
  return view;
}
