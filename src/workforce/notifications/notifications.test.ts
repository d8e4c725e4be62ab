import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, getCmp } from '../../platform/ui';
import { expectNoLeaks, tap } from '../../platform/ui/testkit';
import {
  settle,
  startFakeService,
  stopFakeService,
  URLS,
  type FakeService,
} from '../../../tests/unit/fake-service';
import {
  open,
  roasterNotificationStore,
  RoasterNotificationController,
  ROASTER_NOTIFICATION_LIST_ID,
  type DashboardRosterCallbacks,
} from './index';

/**
 * The store appends the signed-in user's empId to the service address, so 1234 has to match the id
 * in the fake session.
 */
const LIST_URL = `${URLS.url_getRoasterNotificationWebService}1234`;
const ACK_URL = URLS.url_getReadRoasterNotificationWebService;
/**
 * The ids are numbers with a gap, so a joined text of 17,18,21 can only come from the records. The
 * second message carries markup to test the escaping.
 */
const NOTES = [
  {
    notificationId: 17,
    notification: 'Your roster for next week has been published.',
    receivedTime: '01-07-2024 09:00',
  },
  {
    notificationId: 18,
    notification: 'Shift moved <img src=x onerror="window.hacked=1">',
    receivedTime: '02-07-2024',
  },
  { notificationId: 21, notification: 'Stocktake added.', receivedTime: '03-07-2024' },
];

let svc: FakeService;
let calls: string[];
let cbs: DashboardRosterCallbacks;
let icon: Component;

beforeEach(() => {
  vi.useFakeTimers();
  svc = startFakeService();
  calls = [];
  // These callbacks only log. Unlike the module's standalone ones, they leave the store filled
  // after an accepted Clear.
  cbs = {
    CBRoasterNotificationListSuccess: (n) => calls.push(`list ${n}`),
    CBRoasterNotificationListFail: (m) => calls.push(`list failed: ${m}`),
    CBSuceesRead: () => calls.push('read'),
    CBFailureRead: (m) => calls.push(`read failed: ${m}`),
  };
  // The dashboard's notification icon, carrying its badge.
  icon = new Component({ itemId: 'rosterNotificationicon', cls: 'homeScreenRoasterBadges' });
  svc.nav.push(new Component({ itemId: 'maindashboardview' }));
  // The icon is attached through its element only, which is why afterEach destroys it separately.
  svc.nav.getActiveItem()?.el.appendChild(icon.el);
});

afterEach(() => {
  icon.destroy();
  stopFakeService();
});

/**
 * Fills the store the way the app does, by a tap and its reply, then wipes the traces so that a
 * test counts only its own calls and requests.
 */
async function storeThree(): Promise<void> {
  svc.answer(LIST_URL, { statusCode: 200, notificationdetails: NOTES });
  RoasterNotificationController.onRoasterNotificationTap(cbs);
  await settle();
  getCmp(ROASTER_NOTIFICATION_LIST_ID)?.destroy();
  // The callbacks read the variable at each call, so they log into the new array from here on.
  calls = [];
  svc.sent.length = 0;
}

describe('opening the roster notifications', () => {
  it('with nothing stored asks the service but opens no list; the reply fills the store for the next tap', async () => {
    svc.answer(LIST_URL, { statusCode: 200, notificationdetails: NOTES });
    // The count is read before the reply is in, so the first tap finds an empty store and opens
    // nothing.
    expect(RoasterNotificationController.onRoasterNotificationTap(cbs)).toBeNull();
    expect(getCmp(ROASTER_NOTIFICATION_LIST_ID)).toBeUndefined();
    await settle();
    expect(svc.to(LIST_URL)).toHaveLength(1);
    expect(svc.to(LIST_URL)[0].headers.tokenString).toBe('token-abc');
    expect(calls).toEqual(['list 3']);
    const ids = roasterNotificationStore()
      .getRange()
      .map((r) => r.get('notificationId'));
    expect(ids).toEqual([17, 18, 21]);
    expect(RoasterNotificationController.onRoasterNotificationTap(cbs)).not.toBeNull();
  });

  it('lists the stored notifications at once, with their texts escaped', async () => {
    await storeThree();
    const view = RoasterNotificationController.onRoasterNotificationTap(cbs);
    const rows = view?.list.el.querySelectorAll('.x-list-item') ?? [];
    expect(rows).toHaveLength(3);
    // The two lines are separate div elements, so their texts join without a blank between them.
    expect(rows[0].textContent).toBe(
      'Message : Your roster for next week has been published.Received Date : 01-07-2024 09:00 (VIC Time)',
    );
    // No img element may exist; the next line checks that the same markup is still there as
    // readable text.
    expect(view?.list.el.querySelector('img')).toBeNull();
    expect(rows[1].textContent).toContain('<img src=x onerror="window.hacked=1">');
  });

  it('keeps what is stored when the list request fails, also with a 403, and the session goes on', async () => {
    await storeThree();
    svc.answer(LIST_URL, { statusCode: 403, statusDescription: 'Forbidden' });
    RoasterNotificationController.onRoasterNotificationTap(cbs);
    await settle();
    expect(calls).toEqual(['list failed: Forbidden']);
    expect(svc.sessionExpired).toBe(0);
    // The store is emptied only after a reply with a list has arrived, so a failed request cannot
    // cost the stored rows.
    expect(roasterNotificationStore().getCount()).toBe(3);
  });
});

describe('Keep and Clear', () => {
  it('Keep closes the list and changes nothing', async () => {
    await storeThree();
    RoasterNotificationController.onRoasterNotificationTap(cbs);
    tap('keepBtn');
    expect(getCmp(ROASTER_NOTIFICATION_LIST_ID)).toBeUndefined();
    expect(icon.hasCls('homeScreenRoasterBadges')).toBe(true);
    // Lets pending work finish first; otherwise a request that Keep had wrongly started might not
    // be counted yet.
    await settle();
    expect(svc.to(ACK_URL)).toHaveLength(0);
  });

  it('Clear sends every id in store order as one text, drops the badge and closes; success empties the store', async () => {
    await storeThree();
    svc.answer(ACK_URL, { statusCode: 200 });
    RoasterNotificationController.onRoasterNotificationTap(cbs);
    tap('closeBtn');
    // Badge and list go at once, without waiting for the service's answer.
    expect(icon.hasCls('homeScreenRoasterBadges')).toBe(false);
    expect(getCmp(ROASTER_NOTIFICATION_LIST_ID)).toBeUndefined();
    await settle();
    expect(svc.to(ACK_URL).map((r) => r.body)).toEqual([{ notificationIds: '17,18,21' }]);
    // The controller merely passes the success on; emptying the store is left to the callback.
    expect(calls).toContain('read');
  });

  it('a refused acknowledgement keeps the notifications for the next opening', async () => {
    await storeThree();
    svc.answer(ACK_URL, { statusCode: 500, statusDescription: 'Try later' });
    RoasterNotificationController.onRoasterNotificationTap(cbs);
    tap('closeBtn');
    await settle();
    expect(calls).toContain('read failed: Try later');
    // Clear removes the badge and closes the list even when refused, but the rows stay because
    // only the success callback may empty the store.
    expect(roasterNotificationStore().getCount()).toBe(3);
  });

  it('a 403 on the acknowledgement ends the session', async () => {
    await storeThree();
    svc.answer(ACK_URL, { statusCode: 403 });
    RoasterNotificationController.onRoasterNotificationTap(cbs);
    tap('closeBtn');
    await settle();
    // The same status on the list request is a plain failure; here it counts as an expired
    // session.
    expect(svc.sessionExpired).toBe(1);
  });

  it('opened as a module without the dashboard, an accepted Clear still empties the store', async () => {
    await storeThree();
    svc.answer(ACK_URL, { statusCode: 200 });
    // Without an argument, open falls back to the standalone callbacks, whose success handler
    // clears the store.
    open();
    tap('closeBtn');
    await settle();
    expect(roasterNotificationStore().getCount()).toBe(0);
    // The stored copy must be emptied too, or the rows would return on the next load.
    expect(localStorage.getItem('roasterNotificationStoreId')).toBe('[]');
  });

  it('leaves nothing behind once the page is gone', async () => {
    await storeThree();
    RoasterNotificationController.onRoasterNotificationTap(cbs);
    tap('keepBtn');
    // afterEach destroys the icon again, so destroy has to bear a second call.
    icon.destroy();
    expectNoLeaks();
  });
});
