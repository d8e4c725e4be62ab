// Send notification: opened by the drawer's "Send Notifications" item for roster-admin managers.
import { pushScreen } from '../../shell/index';
import { SendNotificationControllerClass } from './SendNotificationController';
import { findTeamMembers, groupListStore, receiptListStore } from './SendNotificationStores';
import { SendNotificationView } from './SendNotificationView';

export {
  SendNotificationControllerClass,
  NO_USER_TO_DELETE_MSG,
  ENTER_MESSAGE_MSG,
  SELECT_USER_MSG,
  SELECT_GROUP_MSG,
  CONFIRM_SEND_MSG,
  SENT_MSG,
} from './SendNotificationController';
export {
  ReceiptListNotificationStore,
  GroupListSendNotificationStore,
  receiptListStore,
  groupListStore,
  findTeamMembers,
  RECEIPT_LIST_STORE_ID,
  GROUP_LIST_STORE_ID,
} from './SendNotificationStores';
export { SendNotificationView, MESSAGE_MAX_LENGTH } from './SendNotificationView';
export { buildNotification } from './notification';

/** Pushes the send-notification screen on the main stack (the drawer trims the stack after). */
export function open(): SendNotificationView {
  const view = new SendNotificationView({
    recipients: receiptListStore(),
    groups: groupListStore(),
    findMatches: findTeamMembers,
  });
  // The recipients ticked and the groups picked belong to this screen's own controller.
  new SendNotificationControllerClass().bind(view);
  return pushScreen(view);
}
