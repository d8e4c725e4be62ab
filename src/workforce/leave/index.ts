// Leave: the history from the workforce system and the application, opened from the drawer.
import { MyLeaveController } from './MyLeaveController';

export { MyLeaveController } from './MyLeaveController';
export { MyLeaveView, ApplyLeaveView } from './LeaveViews';

/** The module entry. */
export function open(): void {
  MyLeaveController.open();
}

// The workforce password prompt ships with the leave module; nothing opens it in this release.
export { isPlendarLoginRequire } from '../plendar/PlendarLogin';
