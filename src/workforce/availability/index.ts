// Availability: the profiles in the workforce system, their add and edit form, opened from the drawer.
import { MyAvailabilityController } from './MyAvailabilityController';

export { MyAvailabilityController } from './MyAvailabilityController';
export { AddMyAvailabilityController } from './AddMyAvailabilityController';
export { MyAvailabilityView } from './MyAvailabilityView';
export { AddMyAvailabilityView } from './AddMyAvailabilityView';

/** The module entry. */
export function open(): void {
  MyAvailabilityController.open();
}
