/*
 * Drives the whole screen through taps, picks and type changes, and checks the pop-ups, the stores
 * and the request bodies a fake service receives. Each test opens the screen through open(), so
 * view, controller and stores run together as in the app. Timers are faked, which is why the send
 * helper has to advance the clock before a post can be seen. The first group covers choosing and
 * deleting recipients and loading groups; the second covers refusals, the body for each type, and
 * what the screen keeps or clears afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigStore } from '../../core/config';
import { lookupStore } from '../../platform/data';
import { Panel, queryItemId } from '../../platform/ui';
import { expectNoLeaks, tap } from '../../platform/ui/testkit';
import {
  REST,
  settle,
  startFakeService,
  stopFakeService,
  TOKEN,
  URLS,
  type FakeService,
} from '../../../tests/unit/fake-service';
import {
  CONFIRM_SEND_MSG,
  ENTER_MESSAGE_MSG,
  GROUP_LIST_STORE_ID,
  MESSAGE_MAX_LENGTH,
  NO_USER_TO_DELETE_MSG,
  open,
  RECEIPT_LIST_STORE_ID,
  receiptListStore,
  SELECT_GROUP_MSG,
  SELECT_USER_MSG,
  SendNotificationView,
  SENT_MSG,
} from './index';

/**
 * The keys are the names the code asks for; the paths only have to match the answers set up below.
 */
const NOTIFY_URLS = {
  url_groupList: `${REST}/user/listByGroups`,
  url_sendNotification: `${REST}/notification/sendNotification`,
  url_searchTeamMember: `${REST}/user/findRegisteredUsers`,
};
/**
 * The first area contains markup on purpose, so the disclosure test can tell escaped text from
 * rendered HTML.
 */
const GROUPS = [
  { id: 'G1', name: 'VIC stores', groupArea: 'Melbourne <b>Central</b>' },
  { id: 'G2', name: 'NSW stores', groupArea: 'Parramatta' },
  { id: 'G3', name: 'Store managers', groupArea: 'All managers' },
];

let svc: FakeService;

beforeEach(() => {
  vi.useFakeTimers();
  // The stores are shared by id and persisted, so both the live instance and its saved copy must
  // go, or one test's rows would show up in the next.
  for (const id of [RECEIPT_LIST_STORE_ID, GROUP_LIST_STORE_ID]) {
    lookupStore(id)?.destroy();
    localStorage.removeItem(id);
  }
  svc = startFakeService({ userRole: '2001', appRole: '5001' });
  // The notification addresses are merged over the standard ones after the fake service has
  // started, so both sets can be looked up.
  ConfigStore.getAt(0)?.set('serviceurl_prod', { ...URLS, ...NOTIFY_URLS });
  svc.answer(NOTIFY_URLS.url_groupList, { statusCode: 200, result: GROUPS });
  svc.answer(NOTIFY_URLS.url_sendNotification, { statusCode: 200 });
  // A panel underneath gives the tests that pop the screen something to return to.
  svc.nav.push(new Panel({ itemId: 'maindashboardview' }));
});

afterEach(() => {
  stopFakeService();
});

/**
 * Null means that no pop-up is open, which some tests assert directly.
 */
const popupText = (): string | null => queryItemId('popupMsg')[0]?.el.textContent ?? null;
const sent = (): unknown[] => svc.to(NOTIFY_URLS.url_sendNotification).map((r) => r.body);

function openScreen(): SendNotificationView {
  const view = open();
  if (!view) throw new Error('no screen');
  return view;
}

/**
 * Chooses a match directly, without a search request, so tests that only need a recipient set up
 * no search answer.
 */
function pick(view: SendNotificationView, name: string, value: string): void {
  view.nameField.choose({ name, value });
}

/**
 * Settling lets the group request started by 'byGroups' finish before the test looks at the list.
 */
async function chooseType(view: SendNotificationView, value: string): Promise<void> {
  view.typeSelect.setValue(value);
  await settle();
}

/** Sends and confirms with "Yes"; returns the confirmation text. */
async function sendAndConfirm(): Promise<string | null> {
  tap('sendNotificationBtn');
  // The question must be read before "Yes" is tapped, because the pop-up that follows carries the
  // result instead.
  const question = popupText();
  tap('popupBtn');
  // The post waits 500 ms after "Yes"; with fake timers it would not go out without this step.
  await vi.advanceTimersByTimeAsync(500);
  await settle();
  return question;
}

/**
 * The selector chooses where in the row the tap lands, since the check box, the name and the
 * disclosure lead to different outcomes. A missing row throws, so a test cannot pass by tapping
 * nothing.
 */
const rowTap = (listItemId: string, index: number, selector = '.x-list-item-body'): void => {
  const list = queryItemId(listItemId)[0];
  const row = list?.el.querySelector(`[data-index="${index}"] ${selector}`);
  if (!row) throw new Error(`no row ${index}`);
  tap(row);
};

describe('choosing recipients', () => {
  // Three picks with two different ids leave two rows, in the order they were picked.
  it('a pick from the matches becomes one recipient, and the same person is not added twice', async () => {
    const view = openScreen();
    pick(view, 'Citizen, Jane (1234)', '1234');
    pick(view, 'Citizen, Jane (1234)', '1234');
    pick(view, 'Nguyen, Liam', '2345');
    expect(
      receiptListStore()
        .getRange()
        .map((r) => r.get('name')),
    ).toEqual(['Citizen, Jane (1234)', 'Nguyen, Liam']);
    expect(queryItemId('receiptList')[0]?.el.textContent).toContain('Nguyen, Liam');
  });

  it('the name field asks the team-member search with the typed text and the token', async () => {
    // The trailing star lets the answer match whatever query string follows the address.
    svc.answer(`${NOTIFY_URLS.url_searchTeamMember}*`, {
      statusCode: 200,
      result: [{ name: 'Citizen, Jane', value: '1234' }, { name: 42 }, { value: 'x' }],
    });
    const view = openScreen();
    // Of the three results only the first has both a text name and a value, so it is the only
    // match expected; the space in the term must arrive as %20.
    await view.nameField.lookUp('Jane C');
    const req = svc.sent.find((r) => r.url.startsWith(NOTIFY_URLS.url_searchTeamMember));
    expect(req?.url).toBe(`${NOTIFY_URLS.url_searchTeamMember}?term=Jane%20C`);
    expect(req?.headers.tokenString).toBe(TOKEN);
    expect(view.nameField.getMatches()).toEqual([{ name: 'Citizen, Jane', value: '1234' }]);
  });

  // Covers both directions of the button: the second tap returns the text to "delete" and hides
  // the check boxes again.
  it('"delete" with nobody listed refuses; with recipients it shows check boxes and reads "cancel"', async () => {
    const view = openScreen();
    tap('deleteBtn');
    expect(popupText()).toBe(NO_USER_TO_DELETE_MSG);
    tap('popupBtn');
    pick(view, 'Citizen, Jane', '1234');
    pick(view, 'Nguyen, Liam', '2345');
    tap('deleteBtn');
    expect(view.deleteBtn.getText()).toBe('cancel');
    expect(view.deleteCont.isHidden()).toBe(false);
    const boxes = [...view.receiptList.el.querySelectorAll<HTMLInputElement>('input.receiptCheck')];
    expect(boxes.map((b) => [b.id, b.hidden])).toEqual([
      ['todo_check_1234', false],
      ['todo_check_2345', false],
    ]);
    tap('deleteBtn');
    expect(view.deleteBtn.getText()).toBe('delete');
    expect(view.receiptList.el.querySelector<HTMLInputElement>('input.receiptCheck')?.hidden).toBe(true);
  });

  it('"Delete" removes only the ticked rows, and a row tap off the check box ticks nothing', async () => {
    const view = openScreen();
    for (const [name, id] of [
      ['A, One', '1'],
      ['B, Two', '2'],
      ['C, Three', '3'],
    ]) {
      pick(view, name, id);
    }
    // With nothing ticked yet, the delete action must refuse and leave the three rows in place.
    tap('deleteBtnSelected');
    expect(popupText()).toBe(NO_USER_TO_DELETE_MSG);
    tap('popupBtn');
    tap('deleteBtn');
    // The tap on the name at position 1 must not tick it. Positions 0 and 2 are ticked through
    // their check boxes, so ids 1 and 3 go and 2 remains.
    rowTap('receiptList', 1, '.receiptName');
    rowTap('receiptList', 0, 'input.receiptCheck');
    rowTap('receiptList', 2, 'input.receiptCheck');
    tap('deleteBtnSelected');
    expect(
      receiptListStore()
        .getRange()
        .map((r) => r.get('id')),
    ).toEqual(['2']);
    // The survivor has moved from position 1 to 0, and delete mode is still on. Removing it
    // empties the list, which must end the mode.
    rowTap('receiptList', 0, 'input.receiptCheck');
    tap('deleteBtnSelected');
    expect(receiptListStore().getCount()).toBe(0);
    expect([view.deleteBtn.getText(), view.deleteCont.isHidden()]).toEqual(['delete', true]);
  });

  it('the message takes no more than 500 characters', () => {
    const view = openScreen();
    const area = view.messageText.el.querySelector('textarea');
    expect([area?.maxLength, Number(area?.rows)]).toEqual([MESSAGE_MAX_LENGTH, 5]);
  });

  // The list is loaded three times: filled with three groups, refused with status 500, then
  // dropped. The type is switched away in between so that each return to 'byGroups' is a real
  // change. Three rows at the end show that neither failure emptied the store.
  it('groups refused with a status say why; a lost connection keeps the last groups quietly', async () => {
    const view = openScreen();
    await chooseType(view, 'byGroups');
    await chooseType(view, 'allTeamMembers');
    svc.answer(NOTIFY_URLS.url_groupList, { statusCode: 500, statusDescription: 'Groups <i>down</i>' });
    await chooseType(view, 'byGroups');
    // The tags appear literally in the text, which shows that the service's message was escaped.
    expect(popupText()).toBe('Groups <i>down</i>');
    tap('popupBtn');
    svc.answer(NOTIFY_URLS.url_groupList, () => 'drop');
    await chooseType(view, 'allTeamMembers');
    await chooseType(view, 'byGroups');
    expect(popupText()).toBeNull();
    expect(view.groupList.getRecords()).toHaveLength(3);
  });

  // The store outlives the first view, so the zero here depends on the clearing done when the
  // second one is shown.
  it('the recipients of an earlier visit are gone on the next', () => {
    const view = openScreen();
    pick(view, 'Citizen, Jane', '1234');
    svc.nav.pop();
    openScreen();
    expect(receiptListStore().getCount()).toBe(0);
  });
});

describe('sending', () => {
  // Columns are type, message, whether a recipient is listed, and the expected refusal. The blank
  // message is tried with a recipient listed, so that the message check alone can be the cause.
  it.each([
    ['teamMembers', '', false, ENTER_MESSAGE_MSG],
    ['teamMembers', '   ', true, ENTER_MESSAGE_MSG],
    ['teamMembers', 'Hi', false, SELECT_USER_MSG],
    ['byGroups', 'Hi', false, SELECT_GROUP_MSG],
  ])(
    'type %s with message %j (recipient listed: %s) is refused with %j',
    async (type, msg, listed, refusal) => {
      const view = openScreen();
      if (listed) pick(view, 'Citizen, Jane', '1234');
      await chooseType(view, type);
      view.messageText.setValue(msg);
      tap('sendNotificationBtn');
      expect(popupText()).toBe(refusal);
      expect(sent()).toEqual([]);
    },
  );

  // 'Citizen, Jane, Store 101' is cut at its first comma, giving 'Citizen:1234'. 'Liam Nguyen' has
  // no comma, so the name part is empty and ':2345' is sent.
  it('chosen team members go as the name before its first comma, a colon and the id', async () => {
    const view = openScreen();
    pick(view, 'Citizen, Jane, Store 101', '1234');
    pick(view, 'Liam Nguyen', '2345');
    view.messageText.setValue('Stocktake at 6');
    expect(await sendAndConfirm()).toBe(CONFIRM_SEND_MSG);
    expect(sent()).toEqual([
      { type: 'selected members', message: 'Stocktake at 6', receiverList: ['Citizen:1234', ':2345'] },
    ]);
    expect(popupText()).toBe(SENT_MSG);
  });

  it('"No" sends nothing', async () => {
    const view = openScreen();
    await chooseType(view, 'allTeamMembers');
    view.messageText.setValue('Hello');
    tap('sendNotificationBtn');
    expect(queryItemId('popupCancelBtn')[0]?.getText()).toBe('No');
    tap('popupCancelBtn');
    // Twice the send delay passes, so a post that was merely waiting would have shown up.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent()).toEqual([]);
  });

  it('all team members sends only the type and the message', async () => {
    const view = openScreen();
    // The recipient stays in the store when the type changes, so this also proves that a hidden
    // choice does not leak into the body.
    pick(view, 'Citizen, Jane', '1234');
    await chooseType(view, 'allTeamMembers');
    expect([view.nameFieldSet.isHidden(), view.receiptList.isHidden(), view.groupList.isHidden()]).toEqual([
      true,
      true,
      true,
    ]);
    view.messageText.setValue('Team BBQ');
    await sendAndConfirm();
    expect(sent()).toEqual([{ type: 'All Team members', message: 'Team BBQ' }]);
  });

  it('groups go in the order picked; a group picked twice is left out', async () => {
    const view = openScreen();
    await chooseType(view, 'byGroups');
    expect(view.groupList.getRecords().map((r) => r.get('name'))).toEqual([
      'VIC stores',
      'NSW stores',
      'Store managers',
    ]);
    // The picks grow to positions [2, 0, 1], and the second tap on 1 takes it out again. [2, 0]
    // then maps to G3 and G1, in tapping order and not list order.
    rowTap('groupListSendNotification', 2);
    rowTap('groupListSendNotification', 0);
    rowTap('groupListSendNotification', 1);
    rowTap('groupListSendNotification', 1);
    view.messageText.setValue('Delivery late');
    await sendAndConfirm();
    expect(sent()).toEqual([{ type: 'By Group', message: 'Delivery late', groupList: ['G3', 'G1'] }]);
    expect(view.groupList.getSelection()).toEqual([]);
  });

  // The positions go from [0] back to an empty list, so the send is refused just as if no group
  // had been tapped.
  it('picking the only group twice leaves none to send to', async () => {
    const view = openScreen();
    await chooseType(view, 'byGroups');
    rowTap('groupListSendNotification', 0);
    rowTap('groupListSendNotification', 0);
    view.messageText.setValue('Hi');
    tap('sendNotificationBtn');
    expect(popupText()).toBe(SELECT_GROUP_MSG);
  });

  it("a group's disclosure shows where it reaches, as text, and picks nothing", async () => {
    const view = openScreen();
    await chooseType(view, 'byGroups');
    rowTap('groupListSendNotification', 0, '.x-list-disclosure');
    // The row's selection is restored in a microtask, so it has to settle before it is checked.
    await settle();
    expect(popupText()).toBe('Melbourne <b>Central</b>');
    expect(queryItemId('popupMsg')[0]?.el.querySelector('b')).toBeNull();
    expect(view.groupList.getSelection()).toEqual([]);
    tap('popupBtn');
    // Trying to send proves that the controller recorded no pick either, beyond the list showing
    // no selection.
    view.messageText.setValue('Hi');
    tap('sendNotificationBtn');
    expect(popupText()).toBe(SELECT_GROUP_MSG);
  });

  // Starts from 'byGroups' with a recipient still stored, so the reset has to change the type,
  // swap the visible parts and empty both the recipients and the message.
  it('after a successful send the screen is back to Team Member(s) with nothing listed or typed', async () => {
    const view = openScreen();
    pick(view, 'Citizen, Jane', '1234');
    await chooseType(view, 'byGroups');
    rowTap('groupListSendNotification', 0);
    view.messageText.setValue('Hello');
    await sendAndConfirm();
    expect(popupText()).toBe(SENT_MSG);
    expect(view.typeSelect.getValue()).toBe('teamMembers');
    expect([receiptListStore().getCount(), view.messageText.getValue()]).toEqual([0, '']);
    expect([view.nameFieldSet.isHidden(), view.groupList.isHidden()]).toEqual([false, true]);
  });

  // Uses teamMembers, where the recipient, the message and the type must all survive the refusal.
  it('a refused send shows the service message and keeps what was typed and chosen', async () => {
    svc.answer(NOTIFY_URLS.url_sendNotification, {
      statusCode: 400,
      statusDescription: 'You are not allowed to send notifications.',
    });
    const view = openScreen();
    pick(view, 'Citizen, Jane', '1234');
    view.messageText.setValue('Hello');
    await sendAndConfirm();
    expect(popupText()).toBe('You are not allowed to send notifications.');
    expect([receiptListStore().getCount(), view.messageText.getValue(), view.typeSelect.getValue()]).toEqual([
      1,
      'Hello',
      'teamMembers',
    ]);
  });

  // The screen is closed with a group picked and its list loaded, then the navigation is destroyed
  // too, so that the leak check has no live screen to count.
  it('a closed screen leaves nothing behind', async () => {
    const view = openScreen();
    await chooseType(view, 'byGroups');
    rowTap('groupListSendNotification', 0);
    svc.nav.pop();
    expect(view.isDestroyed()).toBe(true);
    svc.nav.destroy();
    expectNoLeaks();
  });
});
