import { deliver } from '../../core/request';
import { getCmp, queryItemId } from '../../platform/ui';
import type { Store } from '../../platform/data';
import { roasterNotificationStore, RoasterNotificationStore } from './RoasterNotificationStore';
import { RoasterNotificationListView, ROASTER_NOTIFICATION_LIST_ID } from './RoasterNotificationListView';

/** What the dashboard does with the replies (its badge and the drawer's Notifications item). */
export interface DashboardRosterCallbacks {
  CBRoasterNotificationListSuccess(count: number): void;
  CBRoasterNotificationListFail(message: string): void;
  CBSuceesRead(): void;
  CBFailureRead(message: string): void;
}

/** The dashboard's notification icon and the class that shows its badge. */
const ROSTER_ICON_ITEM_ID = 'rosterNotificationicon';
const ROSTER_BADGE_CLS = 'homeScreenRoasterBadges';

/** The ids of every stored notification, in store order, joined with "," and no blanks. */
export function joinedNotificationIds(store: Store): string {
  return store
    .getRange()
    .map((r) => String(r.get('notificationId') ?? '').trim())
    .join(',');
}

function removeBadge(): void {
  for (const icon of queryItemId(ROSTER_ICON_ITEM_ID)) icon.removeCls(ROSTER_BADGE_CLS);
}

function onClear(view: RoasterNotificationListView, store: Store, cbs: DashboardRosterCallbacks): void {
  void RoasterNotificationStore.sendReadNotificationToServer(joinedNotificationIds(store)).then((r) =>
    deliver(
      r,
      () => cbs.CBSuceesRead(),
      (message) => cbs.CBFailureRead(message),
    ),
  );
  removeBadge();
  view.destroy();
}

export const RoasterNotificationController = {
  /**
   * Refreshes the notifications and, when some are stored already, lists them at once; the list
   * follows the store when the reply arrives. Returns the list when one was opened.
   */
  onRoasterNotificationTap(cbs: DashboardRosterCallbacks): RoasterNotificationListView | null {
    void RoasterNotificationStore.onGetRoasterNotificationList().then((r) =>
      deliver(
        r,
        (count) => cbs.CBRoasterNotificationListSuccess(count),
        (message) => cbs.CBRoasterNotificationListFail(message),
      ),
    );
    const store = roasterNotificationStore();
    if (store.getCount() === 0) return null;
    // One list at a time, by its fixed id.
    getCmp(ROASTER_NOTIFICATION_LIST_ID)?.destroy();
    const view = new RoasterNotificationListView(store);
    view.closeBtn.on('tap', () => onClear(view, store, cbs));
    view.show();
    return view;
  },
};
