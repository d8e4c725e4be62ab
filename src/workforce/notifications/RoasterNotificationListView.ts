/*
 * Shows the stored roster notifications in a modal overlay with a Keep and a Clear button. The
 * overlay deals with Keep by itself, while Clear is only offered here: the controller listens to
 * `closeBtn`, reports the notifications as read and destroys the view. The list is bound to the
 * store it is given, so a reply that arrives later changes the rows on screen.
 */
import { Button, Container, html, Label, List, Overlay } from '../../platform/ui';
import type { DataRecord, Store } from '../../platform/data';
import './notifications.css';

export const ROASTER_NOTIFICATION_LIST_ID = 'roasterPushNotificationId';

/** One notification: its message and when it arrived (the service sends Victorian time). */
function notificationItemTpl(record: DataRecord): string {
  // Inserts its text as it stands, so record values must go through `html` first.
  const line = (text: string): string => `<div class="roasterNotificationLine">${text}</div>`;
  return (
    line(html`Message : ${record.get('notification')}`) +
    line(html`Received Date : ${record.get('receivedTime')} (VIC Time)`)
  );
}

/** The list of stored roster notifications with Keep and Clear; it follows the store while open. */
export class RoasterNotificationListView extends Overlay {
  static override kind = 'roasterNotificationListView';
  readonly list: List<DataRecord>;
  readonly keepBtn: Button;
  readonly closeBtn: Button;

  constructor(store: Store) {
    // The fixed id lets the controller find and destroy an earlier list before it opens another. A
    // tap outside does not close the overlay.
    super({
      id: ROASTER_NOTIFICATION_LIST_ID,
      xtype: 'roasterNotificationListView',
      closeOnBack: true,
      modal: true,
      centered: true,
      hideOnMaskTap: false,
      height: '60%',
      layout: 'vbox',
      cls: 'roasterNotificationList',
    });
    this.list = new List<DataRecord>({
      itemId: 'roasterNotificationList',
      store,
      itemTpl: notificationItemTpl,
      mode: 'single',
      width: 300,
      height: '70%',
      cls: 'roasterNotificationItems',
    });
    // A tap only highlights the notification.
    this.list.on('itemtap', (list: List<DataRecord>, _i: number, _t: unknown, record: DataRecord) =>
      list.select(record),
    );
    this.keepBtn = new Button({ itemId: 'keepBtn', text: 'Keep', flex: 1 });
    this.closeBtn = new Button({ itemId: 'closeBtn', text: 'Clear', flex: 1 });
    this.add([
      new Label({
        itemId: 'roasterNotificationHeading',
        cls: 'roasterNotificationHeading',
        text: 'Notification(s)',
      }),
      this.list,
      new Container({
        layout: 'hbox',
        cls: 'roasterNotificationButtons',
        items: [this.keepBtn, this.closeBtn],
      }),
    ]);
    // Closes the list only; the stored notifications stay and nothing is sent.
    this.keepBtn.on('tap', () => this.destroy());
  }
}
