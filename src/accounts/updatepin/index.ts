// The change-PIN module: Update my Details opens it titled "Change PIN".
import { pushScreen } from '../../shell/index';
import { UpdatePinView } from './UpdatePinView';

export { UpdatePinView } from './UpdatePinView';
export { UpdatePinController } from './UpdatePinController';
export { UpdatePinStore, updatePinStore } from './UpdatePinStore';

/** Pushes the change-PIN screen on the main stack. */
export function open(title: unknown = 'Change PIN'): UpdatePinView {
  return pushScreen(new UpdatePinView({ title: typeof title === 'string' ? title : 'Change PIN' }));
}
