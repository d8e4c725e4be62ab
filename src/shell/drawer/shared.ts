// The parts of the drawer that other screens use without loading the drawer itself.
import { App } from '../../core/app';

let testLeave = '';

/** "Leave" or "Availability": which of the two the user chose last (read by the workforce password prompt). */
export function getTestLeave(): string {
  return testLeave;
}

export function setTestLeave(value: 'Leave' | 'Availability'): void {
  testLeave = value;
}

/** Leaves the first (dashboard) and the last screen of the main stack; callers run it 500 ms after a push. */
export function removeInnerItems(): void {
  const nav = App.navigationView;
  if (!nav || nav.isDestroyed()) return;
  const n = nav.getInnerItems().length;
  for (let i = 0; i < n - 2; i++) nav.removeInnerAt(1);
}
