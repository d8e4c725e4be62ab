// The user's roster notifications: the last list the service gave, kept across runs, and the read
// acknowledgement that lets the service drop them.
import { fillTemplate, requestTemplate } from '../../core/config';
import { obj, orElse, raw, strictList, text } from '../../core/decode';
import { fail, get, MSG_NO_RESULT, post, type Result } from '../../core/request';
import { fGetUserInfo } from '../../core/session';
import { sharedStore, Model, Store } from '../../platform/data';

export const ROASTER_NOTIFICATION_STORE_ID = 'roasterNotificationStoreId';

// Stored as received: the service's texts and ids are not converted.
export const RoasterNotificationModel = Model.define('RoasterNotificationModel', [
  'notificationId',
  'notification',
  'receivedTime',
]);

export function roasterNotificationStore(): Store {
  return sharedStore({
    storeId: ROASTER_NOTIFICATION_STORE_ID,
    model: RoasterNotificationModel,
    proxy: { type: 'localstorage' },
  });
}

const notificationRow = obj({ notificationId: raw, notification: raw, receivedTime: raw });
// A reply without a list is no list (null): what is stored stays.
const notificationsReply = obj({ notificationdetails: orElse(strictList(notificationRow), null) });

export const RoasterNotificationStore = {
  /** Refills the store from the service and gives the number stored; a 403 here is a plain failure. */
  async onGetRoasterNotificationList(): Promise<Result<number>> {
    const result = await get('url_getRoasterNotificationWebService', {
      path: [text(fGetUserInfo('empId'))],
      decode: notificationsReply,
    });
    if (!result.ok) return result;
    const rows = result.data.notificationdetails;
    if (!rows) return fail('empty', MSG_NO_RESULT);
    const store = roasterNotificationStore();
    store.clearFilter();
    store.removeAll();
    store.sync();
    store.add(rows);
    store.sync();
    return { ok: true, data: rows.length };
  },

  /** Tells the service that the notifications with these ids (joined with ",") have been read. */
  sendReadNotificationToServer(ids: string): Promise<Result<unknown>> {
    const body = fillTemplate(requestTemplate('READ_ACK_ROASTER_NOTIFICATION'), { notificationIds: ids });
    return post('url_getReadRoasterNotificationWebService', body);
  },

  /** Empties the store and writes it. */
  clear(): void {
    const store = roasterNotificationStore();
    store.clearFilter();
    store.removeAll();
    store.sync();
  },
};
