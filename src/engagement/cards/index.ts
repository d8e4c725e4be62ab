// Loyalty and discount cards: opened by the dashboard's cards tile.
import { mainStack, pushScreen } from '../../shell/index';
import { SkyloopAndDiscountController } from './SkyloopAndDiscountController';
import { SkyloopAndDiscountView } from './SkyloopAndDiscountView';

export {
  SkyloopAndDiscountController,
  SkyloopAndDiscountControllerClass,
  ANALYTICS_MODULE,
  CAMERA_PROHIBITED_MSG,
  SCAN_FAILED_MSG,
  siteDomain,
} from './SkyloopAndDiscountController';
export { SkyloopAndDiscountView, CARDS_VIEW_TITLE, WANT_TO_ACCESS_TEXT } from './SkyloopAndDiscountView';
export { UseMyCardView, USE_MY_CARD_VIEW_ID } from './UseMyCardView';
export {
  UseMyCardStore,
  useMyCardStore,
  cardRecord,
  writeCard,
  kindOfType,
  base64Picture,
  CARD_FIELDS,
  USE_MY_CARD_STORE_ID,
} from './UseMyCardStore';

/** Pushes the card screen on the main stack. */
export function open(): SkyloopAndDiscountView | null {
  // Without a main stack there is nowhere to push, so no view is built and the caller gets null.
  if (!mainStack()) return null;
  const view = new SkyloopAndDiscountView();
  // Bound before the push, so the controller already has the view when it goes on the stack. A new
  // view is made on every call, and each one needs its own bind.
  SkyloopAndDiscountController.bind(view);
  return pushScreen(view);
}
