// The user's roster notifications: the last list the service gave, kept across runs, and the read
// acknowledgement that lets the service drop them.
import { fillTemplate, requestTemplate, serviceUrl } from '../../core/config';
import {
  fMakeGetServerConnection,
  fMakeServerConnection,
  MSG_NO_RESULT,
  type Reply,
} from '../../core/service-client';
import { fGetUserInfo, userText } from '../../core/session';
import { lookupStore, Model, Store } from '../../platform/data';
import { isRecord } from '../../core/decode';

export const ROASTER_NOTIFICATION_STORE_ID = 'roasterNotificationStoreId';

// Stored as received: the service's texts and ids are not converted.
export const RoasterNotificationModel = Model.define('RoasterNotificationModel', [
  'notificationId',
  'notification',
  'receivedTime',
]);

export function roasterNotificationStore(): Store {
  const existing = lookupStore(ROASTER_NOTIFICATION_STORE_ID);
  if (existing) return existing;
  const store = new Store({
    storeId: ROASTER_NOTIFICATION_STORE_ID,
    model: RoasterNotificationModel,
    proxy: { type: 'localstorage' },
  });
  void store.load();
  return store;
}

type Counted = (count: number) => void;
type Done = () => void;
type Failed = (message: string) => void;

function CBSucessResponse(reply: Reply, _pass: unknown, cbs: [Counted, Failed] | undefined): void {
  const list = reply.notificationdetails;
  if (!Array.isArray(list)) {
    // A reply without a list is no list: what is stored stays.
    cbs?.[1](MSG_NO_RESULT);
    return;
  }
  const store = roasterNotificationStore();
  store.clearFilter();
  store.removeAll();
  store.sync();
  const rows = list.filter(isRecord).map((n) => ({
    notificationId: n.notificationId,
    notification: n.notification,
    receivedTime: n.receivedTime,
  }));
  store.add(rows);
  store.sync();
  cbs?.[0](rows.length);
}

function CBFailResponse(message: string, cbs: [unknown, Failed] | undefined): void {
  cbs?.[1](message);
}

function CBSucessReadResponse(_reply: Reply, _pass: unknown, cbs: [Done, Failed] | undefined): void {
  cbs?.[0]();
}

export const RoasterNotificationStore = {
  /** Refills the store from the service; a 403 here is a plain failure. */
  onGetRoasterNotificationList(success: Counted, failure: Failed): void {
    const base = serviceUrl('url_getRoasterNotificationWebService');
    if (!base) return failure(MSG_NO_RESULT);
    const url = base + encodeURIComponent(String(fGetUserInfo('empId')));
    const cbs: [Counted, Failed] = [success, failure];
    void fMakeGetServerConnection(url, '', userText('tokenID'), CBSucessResponse, CBFailResponse, cbs, cbs);
  },

  /** Tells the service that the notifications with these ids (joined with ",") have been read. */
  sendReadNotificationToServer(ids: string, success: Done, failure: Failed): void {
    const url = serviceUrl('url_getReadRoasterNotificationWebService');
    if (!url) return failure(MSG_NO_RESULT);
    const body = fillTemplate(requestTemplate('READ_ACK_ROASTER_NOTIFICATION'), { notificationIds: ids });
    const cbs: [Done, Failed] = [success, failure];
    void fMakeServerConnection(
      url,
      body,
      userText('tokenID'),
      CBSucessReadResponse,
      CBFailResponse,
      cbs,
      cbs,
    );
  },

  /** Empties the store and writes it. */
  clear(): void {
    const store = roasterNotificationStore();
    store.clearFilter();
    store.removeAll();
    store.sync();
  },
};
