// The parts of the drawer that other screens use without loading the drawer itself.
import { DRAWER_ID } from '../../core/CommonController';
import { getCmp } from '../../platform/ui';
import { trimStack } from '../screens';

let testLeave = '';

/** "Leave" or "Availability": which of the two the user chose last (read by the workforce password prompt). */
export function getTestLeave(): string {
  return testLeave;
}

export function setTestLeave(value: 'Leave' | 'Availability'): void {
  testLeave = value;
}

/** Closes the drawer menu when it is open (a screen opened from it has come up). */
export function closeDrawer(): void {
  const drawer = getCmp(DRAWER_ID);
  if (!drawer || drawer.isDestroyed()) return;
  drawer.hide();
  drawer.destroy();
}

/** Leaves the first (dashboard) and the last screen of the main stack; callers run it 500 ms after a push. */
export function removeInnerItems(): void {
  trimStack();
}
