// The Update my Details module, opened from the drawer.
import { pushScreen, removeScreens } from '../../shell/index';
import { UpdateDetailsView, UPDATE_DETAILS_VIEW_ID } from './UpdateDetailsView';

export { UpdateDetailsView, UPDATE_DETAILS_VIEW_ID } from './UpdateDetailsView';
export { UpdateDetailsController } from './UpdateDetailsController';
export { UpdateDetailsStore, updateDetailsStore } from './UpdateDetailsStore';

/** Pushes the details screen on the main stack, asking for the PIN first. */
export function open(): UpdateDetailsView {
  // Opened again from a screen above it (the drawer does not block that): the new one replaces it.
  removeScreens(UPDATE_DETAILS_VIEW_ID);
  return pushScreen(new UpdateDetailsView());
}
