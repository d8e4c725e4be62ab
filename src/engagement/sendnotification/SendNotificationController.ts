// The send-notification screen: recipients by name, everyone, or groups; a confirmation; the post.
import { showErrPopUp, showPopUp } from '../../core/CommonController';
import { deliver, post } from '../../core/request';
import type { DataRecord } from '../../platform/data';
import { escapeHtml, type List, type Match } from '../../platform/ui';
import {
  buildNotification,
  isNotificationType,
  type NotificationBody,
  type NotificationType,
} from './notification';
import {
  GroupListSendNotificationStore,
  groupListStore,
  ReceiptListNotificationStore,
  receiptListStore,
} from './SendNotificationStores';
import type { SendNotificationView } from './SendNotificationView';
import { confirm } from '../../core/dialogs';

export const NO_USER_TO_DELETE_MSG = 'There is no user to delete .';
export const ENTER_MESSAGE_MSG = 'Please enter message to send.';
export const SELECT_USER_MSG = 'Please select user to send Notification .';
export const SELECT_GROUP_MSG = 'Please select group to send Notification .';
export const CONFIRM_SEND_MSG = 'Do you want to send the notification? ';
export const SENT_MSG = 'Notification has been successfully sent.';

/** The post waits this long after "Yes", so the pop-up has closed. */
const SEND_DELAY_MS = 500;

/**
 * A second tap on the same position takes it out again and the others keep their order: from [2,
 * 0], tapping 1 gives [2, 0, 1], and tapping 1 again gives [2, 0].
 */
function toggle(list: number[], position: number): void {
  const at = list.indexOf(position);
  if (at < 0) list.push(position);
  else list.splice(at, 1);
}

function isCheckBox(event: unknown): boolean {
  const target = (event as { target?: unknown } | null)?.target;
  return target instanceof Element && target.matches('input.receiptCheck');
}

export class SendNotificationControllerClass {
  selectField: NotificationType = 'teamMembers';
  /**
   * While true, the next check-box tap starts tickedRows afresh; that tap turns it false, and it
   * stays so until the next show.
   */
  gData = true;
  grpListData = true;
  /** Positions of the recipient rows whose check box was tapped in delete mode. */
  tickedRows: number[] = [];
  /** Positions of the group rows tapped, in the order of tapping. */
  pickedGroups: number[] = [];

  /**
   * The view is handed to the handlers that need it, so the controller keeps no reference to it.
   * Hide and destroy both drop the row positions, which have no meaning once the screen is gone.
   */
  bind(view: SendNotificationView): void {
    view.on('show', () => this.sendNotificationShow(view));
    view.on('hide', () => this.onHideSendNotification());
    view.on('destroy', () => this.onHideSendNotification());
    view.typeSelect.on('change', (_f: unknown, value: unknown) =>
      this.onSendNotificationSelectFieldChange(view, value),
    );
    view.nameField.on('select', (_f: unknown, match: Match) => this.onTeamMemberPicked(view, match));
    view.receiptList.on('itemtap', (_l: unknown, index: number, _t: unknown, _r: unknown, event: Event) =>
      this.onReceiptListItemTap(index, event),
    );
    view.groupList.on('itemtap', (_l: unknown, index: number, _t: unknown, _r: unknown, event: Event) =>
      this.onGroupListItemTap(index, event),
    );
    view.groupList.on('disclose', (list: List<DataRecord>, record: DataRecord) =>
      this.onGroupDisclose(list, record),
    );
    view.deleteBtn.on('tap', () => this.deleteBtnTap(view));
    view.deleteSelectedBtn.on('tap', () => this.selectedDeleteBtnTap(view));
    view.deleteAllBtn.on('tap', () => this.onDeleteAllBtn(view));
    view.sendBtn.on('tap', () => this.sendNotificationBtnTap(view));
  }

  /**
   * The recipient store is shared by id and backed by local storage, so without this clearing a
   * new visit would open with the people picked on the last one.
   */
  sendNotificationShow(_view: SendNotificationView): void {
    ReceiptListNotificationStore.clearStoreData();
    this.selectField = 'teamMembers';
    this.gData = true;
    this.grpListData = true;
  }

  onHideSendNotification(): void {
    this.tickedRows = [];
    this.pickedGroups = [];
  }

  onSendNotificationSelectFieldChange(view: SendNotificationView, value: unknown): void {
    // An unknown value changes nothing: neither the stored type nor the visible parts move.
    if (!isNotificationType(value)) return;
    this.selectField = value;
    const teamMembers = value === 'teamMembers';
    const byGroups = value === 'byGroups';
    // The load is not awaited: the group list is shown at once with what its store holds and
    // refills when the reply arrives.
    if (byGroups) {
      void GroupListSendNotificationStore.getMyGroupData().then((r) => {
        // A lost connection keeps the last groups quietly; a refusal with a status says why.
        if (!r.ok && r.kind === 'refused' && !view.isDestroyed()) showErrPopUp('', escapeHtml(r.message), 60);
      });
    }
    // Hiding does not empty the recipients; they stay in the store until the type returns to
    // teamMembers, where onDeleteAllBtn clears them.
    for (const part of [view.nameLabel, view.nameFieldSet, view.recipientRow, view.receiptList]) {
      part.setHidden(!teamMembers);
    }
    view.groupLabel.setHidden(!byGroups);
    view.groupList.setHidden(!byGroups);
    view.deleteCont.hide();
    if (teamMembers) {
      view.deleteBtn.setText('delete');
      this.onDeleteAllBtn(view);
    }
    view.messageText.setValue('');
  }

  /** A pick from the name field's matches becomes one recipient; the field is ready for the next. */
  onTeamMemberPicked(view: SendNotificationView, match: Match): void {
    // Ids are compared and stored as strings, so a number is converted; any other kind becomes '',
    // which processMyReceiptList turns down.
    const id = typeof match.value === 'string' || typeof match.value === 'number' ? String(match.value) : '';
    // Ticks are dropped only when a row was really added. A repeated person returns false and
    // leaves them as they were.
    if (ReceiptListNotificationStore.processMyReceiptList(id, match.name)) this.tickedRows = [];
    view.later(() => view.nameField.clear(), 0);
  }

  onReceiptListItemTap(index: number, event: Event): void {
    if (!isCheckBox(event)) return;
    // Only the first tap after a show passes here; later ones add to or take from the same list.
    if (this.gData) {
      this.tickedRows = [];
      this.gData = false;
    }
    toggle(this.tickedRows, index);
  }

  onGroupListItemTap(index: number, event: Event): void {
    const target = (event as { target?: unknown }).target;
    // A tap on the disclosure, or on an element inside it, must not count as picking the group;
    // onGroupDisclose answers that one.
    if (target instanceof Element && target.closest('.x-list-disclosure')) return;
    if (this.grpListData) {
      this.pickedGroups = [];
      this.grpListData = false;
    }
    toggle(this.pickedGroups, index);
  }

  /** The disclosure shows where a group reaches, and leaves the row as it was. */
  onGroupDisclose(list: List<DataRecord>, record: DataRecord): void {
    // The selection is read now and put back in a microtask, which runs after the current
    // synchronous code, so a change the tap makes to the row meanwhile is undone.
    const wasSelected = list.getSelection().includes(record);
    queueMicrotask(() => {
      if (list.isDestroyed()) return;
      if (wasSelected) list.select(record);
      else list.deselect(record);
    });
    showErrPopUp('', escapeHtml(String(record.get('groupArea') ?? '')), 100);
  }

  private afterEvent(view: SendNotificationView, fn: () => void): void {
    view.later(fn, 0);
  }

  deleteBtnTap(view: SendNotificationView): void {
    // The button's text is the record of the mode: 'delete' means delete mode is off, 'cancel'
    // that it is on. Code that leaves the mode has to set the text back, or the next tap would go
    // the wrong way.
    const deleting = view.deleteBtn.getText() === 'delete';
    // The empty check applies only when entering delete mode, so "cancel" still works with no
    // rows.
    if (receiptListStore().getCount() === 0 && deleting) return showErrPopUp('', NO_USER_TO_DELETE_MSG, 60);
    this.afterEvent(view, () => {
      view.nameField.clear();
      view.messageText.blur();
    });
    this.tickedRows = [];
    view.deleteBtn.setText(deleting ? 'cancel' : 'delete');
    view.deleteCont.setHidden(!deleting);
    ReceiptListNotificationStore.setEditing(deleting);
  }

  selectedDeleteBtnTap(view: SendNotificationView): void {
    if (this.tickedRows.length === 0) return showErrPopUp('', NO_USER_TO_DELETE_MSG, 60);
    const store = receiptListStore();
    // Highest position first, because each removal shifts the rows after it. With three rows and
    // [0, 2] ticked, 2 goes and then 0, leaving the middle one; in rising order, removing 0 would
    // leave two rows and position 2 would miss.
    for (const position of [...this.tickedRows].sort((a, b) => b - a)) {
      if (position < store.getCount()) store.removeAt(position);
    }
    store.sync();
    this.tickedRows = [];
    // While rows remain, delete mode stays on so more can be ticked; with the last one gone there
    // is nothing left to delete.
    if (store.getCount() === 0) {
      view.deleteBtn.setText('delete');
      view.deleteCont.hide();
    }
    view.nameField.clear();
  }

  /**
   * Besides the button, a change to teamMembers and a successful send run this, so it must leave
   * the recipient part in its starting state.
   */
  onDeleteAllBtn(view: SendNotificationView): void {
    ReceiptListNotificationStore.clearStoreData();
    view.nameField.clear();
    view.deleteBtn.setText('delete');
    view.scrollTo(0);
    view.deleteCont.hide();
    this.afterEvent(view, () => view.messageText.blur());
    this.tickedRows = [];
  }

  /**
   * Checks run in a fixed order, message before recipients or groups, and the first failure ends
   * the send with its own pop-up.
   */
  sendNotificationBtnTap(view: SendNotificationView): void {
    const message = view.messageText.getValue();
    // A message of blanks only would reach the phones as an empty push.
    if (message.trim() === '') return showErrPopUp('', ENTER_MESSAGE_MSG, 60);
    const recipients = receiptListStore()
      .getRange()
      .map((r) => ({ id: String(r.get('id') ?? ''), name: String(r.get('name') ?? '') }));
    if (this.selectField === 'teamMembers' && recipients.length === 0) {
      return showErrPopUp('', SELECT_USER_MSG, 60);
    }
    if (this.selectField === 'byGroups' && this.pickedGroups.length === 0) {
      return showErrPopUp('', SELECT_GROUP_MSG, 60);
    }
    const groups = groupListStore();
    // Picked groups are row positions: the groups standing there now are the ones sent to.
    const groupIds = this.pickedGroups
      .map((i) => groups.getAt(i)?.get('id'))
      .filter((id): id is string => typeof id === 'string' && id !== '');
    // The body is complete before the question is asked. Its group ids are already copied out, so
    // clearing pickedGroups after "Yes" does not affect what is posted.
    const body = buildNotification(this.selectField, message, recipients, groupIds);
    if (this.selectField !== 'teamMembers') view.deleteCont.hide();
    this.sendNotificationServiceCall(view, body);
  }

  sendNotificationServiceCall(view: SendNotificationView, body: NotificationBody): void {
    const asked = confirm(CONFIRM_SEND_MSG, {
      height: 90,
      okText: 'Yes',
      cancelText: 'No',
      delayMs: SEND_DELAY_MS,
    });
    void asked.then((yes) => {
      if (!yes) return;
      // The picks go at "Yes", before the result is known, and the visible selection is cleared
      // with them so the two agree. After a failed send the groups have to be picked again.
      this.pickedGroups = [];
      if (!view.groupList.isDestroyed()) view.groupList.clearSelection();
      this.post(view, body);
    });
  }

  private post(view: SendNotificationView, body: NotificationBody): void {
    void post('url_sendNotification', body).then((r) =>
      deliver(
        r,
        () => this.sendNotificationSuccessResponse(view),
        (message) => this.sendNotificationFailResponse(message),
      ),
    );
  }

  sendNotificationSuccessResponse(view: SendNotificationView): void {
    showPopUp('', SENT_MSG, 60);
    if (view.isDestroyed()) return;
    // Setting the type back runs the Team Member(s) steps, Delete All among them.
    view.typeSelect.setValue('teamMembers');
    // If setting the field fired its change event, selectField is already teamMembers and only the
    // recipients are cleared again; if not, the type change is run by hand. Either way the screen
    // ends in the same state.
    if (this.selectField !== 'teamMembers') this.onSendNotificationSelectFieldChange(view, 'teamMembers');
    else this.onDeleteAllBtn(view);
    // onDeleteAllBtn leaves the message alone, so it is emptied here for that branch.
    view.messageText.setValue('');
  }

  /** The recipients, the message and the type stay, so the user can try again. */
  sendNotificationFailResponse(message: string): void {
    showErrPopUp('', escapeHtml(message), 60);
  }
}
