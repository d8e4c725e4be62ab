// Loyalty and discount cards: opened by the dashboard's cards tile.
import { pushScreen } from '../../shell/index';
import { SkyloopAndDiscountControllerClass } from './SkyloopAndDiscountController';
import { SkyloopAndDiscountView } from './SkyloopAndDiscountView';

export {
  SkyloopAndDiscountControllerClass,
  ANALYTICS_MODULE,
  CAMERA_PROHIBITED_MSG,
  NO_CAMERA_MSG,
  SCAN_FAILED_MSG,
  siteDomain,
} from './SkyloopAndDiscountController';
export { SkyloopAndDiscountView } from './SkyloopAndDiscountView';
export { UseMyCardView } from './UseMyCardView';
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

/** Pushes the card screen on the main stack, with a controller of its own. */
export function open(): SkyloopAndDiscountView {
  const view = new SkyloopAndDiscountView();
  new SkyloopAndDiscountControllerClass().bind(view);
  return pushScreen(view);
}
