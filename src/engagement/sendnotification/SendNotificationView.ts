/*
 * Lays out the form for composing a notification: a type selector, a recipient part, a group part,
 * the message and the send button. The view holds no behaviour of its own; its parts are public so
 * that a controller can attach handlers and show or hide them. Rows come from the two stores
 * passed to the constructor, and the templates turn each record into markup. It starts in the
 * teamMembers arrangement, with the group part and the delete actions hidden.
 */
import type { DataRecord, Store } from '../../platform/data';
import {
  AutocompleteField,
  Button,
  Container,
  FieldSet,
  html,
  Label,
  List,
  SelectField,
  TextAreaField,
  type Match,
} from '../../platform/ui';
import { Screen } from '../../shell/index';
import './sendnotification.css';

export const SEND_NOTIFICATION_TITLE = 'Send Notification';
/** The longest message the service delivers. */
export const MESSAGE_MAX_LENGTH = 500;

/**
 * Each value must be one that isNotificationType accepts, or choosing it would be ignored by the
 * controller.
 */
const TYPE_OPTIONS = [
  { text: 'Team Member(s)', value: 'teamMembers' },
  { text: 'All team members', value: 'allTeamMembers' },
  { text: 'By Group(s)', value: 'byGroups' },
];

/**
 * The record's editing flag decides whether the check box is hidden, so delete mode is switched
 * through the store and not in the markup. The receiptCheck class is what the controller matches a
 * tap against; renaming it here alone would stop rows from being ticked.
 */
function recipientTpl(record: DataRecord): string {
  const editing = record.get('editing') === true;
  return html`<div class="receiptRow">
    <input
      type="checkbox"
      class="receiptCheck"
      id="todo_check_${record.get('id')}"
      ${editing ? '' : ' hidden'}
    /><span class="receiptName">${record.get('name')}</span>
  </div>`;
}

/**
 * The row shows only the name; the group's area is left to the disclosure pop-up.
 */
export function groupTpl(record: DataRecord): string {
  return html`<div class="groupName">${record.get('name')}</div>`;
}

/**
 * Passing these in lets the caller share the same stores with the controller, which reaches them
 * by store id.
 */
export interface SendNotificationStores {
  recipients: Store;
  groups: Store;
  findMatches: (term: string) => Promise<Match[]>;
}

/** A push message to chosen team members, all of them, or chosen groups. */
export class SendNotificationView extends Screen {
  static override kind = 'sendNotificationView';
  readonly typeSelect: SelectField;
  readonly nameLabel: Label;
  readonly nameFieldSet: FieldSet;
  readonly nameField: AutocompleteField;
  readonly recipientRow: Container;
  readonly deleteBtn: Button;
  readonly receiptList: List<DataRecord>;
  readonly deleteCont: Container;
  readonly deleteAllBtn: Button;
  readonly deleteSelectedBtn: Button;
  readonly groupLabel: Label;
  readonly groupList: List<DataRecord>;
  readonly messageText: TextAreaField;
  readonly sendBtn: Button;

  constructor(stores: SendNotificationStores) {
    super({
      itemId: 'sendnotificationview',
      xtype: 'sendNotificationView',
      title: SEND_NOTIFICATION_TITLE,
      cls: 'sendNotificationView',
      layout: 'vbox',
      scrollable: 'vertical',
    });
    // The starting value has to agree with the controller's initial selectField, since no change
    // has been made yet when the screen opens.
    this.typeSelect = new SelectField({
      itemId: 'sendNotificationType',
      ariaLabel: 'Select notification type',
      options: TYPE_OPTIONS,
      value: 'teamMembers',
    });
    this.nameLabel = new Label({
      itemId: 'teamMemberNameId',
      cls: 'sendNotifLabel',
      text: "Team Member's Name",
    });
    this.nameField = new AutocompleteField({
      itemId: 'enterTeamMemberName',
      placeHolder: ' Enter Name',
      fetchMatches: stores.findMatches,
      cls: 'teamMemberName',
    });
    this.nameFieldSet = new FieldSet({ itemId: 'teamMemberNameSelect', items: [this.nameField] });
    // This text is also state: the controller compares it with the exact word 'delete' to tell
    // whether delete mode is off.
    this.deleteBtn = new Button({ itemId: 'deleteBtn', cls: 'receiptDeleteBtn', text: 'delete' });
    this.recipientRow = new Container({
      itemId: 'receipientCont',
      cls: 'receiptHeader',
      layout: { type: 'hbox', align: 'center' },
      items: [new Label({ cls: 'sendNotifLabel', text: 'Recipient List', flex: 1 }), this.deleteBtn],
    });
    this.receiptList = new List<DataRecord>({
      itemId: 'receiptList',
      cls: 'receiptList',
      height: 150,
      store: stores.recipients,
      itemTpl: recipientTpl,
      mode: 'multi',
    });
    this.deleteAllBtn = new Button({
      itemId: 'deleteAllBtn',
      cls: 'receiptActionBtn',
      text: 'Delete All',
      flex: 1,
    });
    this.deleteSelectedBtn = new Button({
      itemId: 'deleteBtnSelected',
      cls: 'receiptActionBtn',
      text: 'Delete',
      flex: 1,
    });
    // Stays hidden until delete mode is entered, and is hidden again on every type change.
    this.deleteCont = new Container({
      itemId: 'receiptListDeleteCont',
      cls: 'receiptActions',
      layout: 'hbox',
      hidden: true,
      items: [this.deleteAllBtn, this.deleteSelectedBtn],
    });
    this.groupLabel = new Label({
      itemId: 'groupListId',
      cls: 'sendNotifLabel',
      text: 'Groups',
      hidden: true,
    });
    // Several groups can be selected at once. The disclosure gives each row a second tap target,
    // which the controller keeps apart from picking.
    this.groupList = new List<DataRecord>({
      itemId: 'groupListSendNotification',
      cls: 'groupList',
      height: 165,
      store: stores.groups,
      itemTpl: groupTpl,
      mode: 'multi',
      disclosure: true,
      hidden: true,
    });
    // The limit is put on the field itself; the controller checks only for a blank message.
    this.messageText = new TextAreaField({
      itemId: 'sendMessageText',
      cls: 'sendMessageText',
      placeHolder: ' Message',
      maxRows: 5,
      maxLength: MESSAGE_MAX_LENGTH,
    });
    this.sendBtn = new Button({
      itemId: 'sendNotificationBtn',
      cls: 'sendNotificationBtn',
      text: 'Send Notification',
    });
    // The order here is the order down the screen. The recipient and group parts sit between the
    // type and the message, so hiding one lets the other take its place.
    this.add([
      new Label({
        itemId: 'sendNotificationTypeLabel',
        cls: 'sendNotifLabel',
        text: 'Select notification type',
      }),
      this.typeSelect,
      this.nameLabel,
      this.nameFieldSet,
      this.recipientRow,
      this.receiptList,
      this.deleteCont,
      this.groupLabel,
      this.groupList,
      this.messageText,
      this.sendBtn,
    ]);
  }
}
