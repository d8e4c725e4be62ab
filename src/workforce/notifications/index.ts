// Roster notifications: the dashboard asks for them on every show and opens the list on a tap.
import {
  RoasterNotificationController,
  type DashboardRosterCallbacks,
} from './RoasterNotificationController';
import { RoasterNotificationStore } from './RoasterNotificationStore';

export { RoasterNotificationController, joinedNotificationIds } from './RoasterNotificationController';
export type { DashboardRosterCallbacks } from './RoasterNotificationController';
export {
  RoasterNotificationStore,
  RoasterNotificationModel,
  roasterNotificationStore,
  ROASTER_NOTIFICATION_STORE_ID,
} from './RoasterNotificationStore';
export { RoasterNotificationListView, ROASTER_NOTIFICATION_LIST_ID } from './RoasterNotificationListView';

export const onGetRoasterNotificationList = RoasterNotificationStore.onGetRoasterNotificationList;
export const clearRoasterNotifications = RoasterNotificationStore.clear;

const CALLBACK_NAMES = [
  'CBRoasterNotificationListSuccess',
  'CBRoasterNotificationListFail',
  'CBSuceesRead',
  'CBFailureRead',
];

function isCallbacks(v: unknown): v is DashboardRosterCallbacks {
  return (
    typeof v === 'object' &&
    v !== null &&
    CALLBACK_NAMES.every((k) => typeof (v as Record<string, unknown>)[k] === 'function')
  );
}

// Without the dashboard's callbacks an accepted Clear still empties the store.
const standalone: DashboardRosterCallbacks = {
  CBRoasterNotificationListSuccess() {},
  CBRoasterNotificationListFail() {},
  CBSuceesRead: () => RoasterNotificationStore.clear(),
  CBFailureRead() {},
};

/** The module entry: the notification icon or the drawer's Notifications item was tapped. */
export function open(callbacks?: unknown): void {
  RoasterNotificationController.onRoasterNotificationTap(isCallbacks(callbacks) ? callbacks : standalone);
}
