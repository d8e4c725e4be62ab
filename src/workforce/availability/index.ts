// Availability: the profiles in the workforce system, their add and edit form, opened from the drawer.
import { MyAvailabilityController } from './MyAvailabilityController';

export { MyAvailabilityController } from './MyAvailabilityController';
export { AddMyAvailabilityController } from './AddMyAvailabilityController';
export { MyAvailabilityView, MY_AVAILABILITY_VIEW_ID } from './MyAvailabilityView';
export { AddMyAvailabilityView, ADD_AVAILABILITY_VIEW_ID } from './AddMyAvailabilityView';

/** The module entry. */
export function open(): void {
  MyAvailabilityController.open();
}
