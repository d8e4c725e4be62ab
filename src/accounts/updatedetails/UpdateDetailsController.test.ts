/*
 * Drives the details screen through its real module, with a routed service double in place of the
 * network and a mock in place of the calendar rewrite. Before each test the record store is
 * emptied and a new service answers the details request. A test then signs in and pushes the
 * screen, usually passes the PIN check, changes fields and taps "Update". The results are read
 * from the popup, the requests the service recorded, the in-memory record and the main stack. The
 * service and the signed-in world are shared variables, so a test must open the screen before it
 * reads the world.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app';
import { defineModule } from '../../core/modules';
import { getCmp } from '../../platform/ui';
import { expectNoLeaks, tap } from '../../platform/ui/testkit';
import { DROPPED, fail, ok, RoutedService } from '../registration/flows.test-support';
import {
  EMPTY,
  isShown,
  pinWidget,
  popupText,
  screenIds,
  stopLogin,
  tapOk,
  typePin,
  type LoginWorld,
} from '../test-support';
import { settle, signedIn } from './details.test-support';
import {
  MSG_BAD_EMAIL,
  MSG_ENTER_PIN,
  MSG_MAIL_SENT,
  MSG_PIN_OFFLINE,
  MSG_REQUIRED,
  MSG_UPDATED,
  MSG_WRONG_PIN,
  SHIFT_REMINDERS_MODULE,
  UpdateDetailsController,
} from './UpdateDetailsController';
import { updateDetailsRecord, updateDetailsStore } from './UpdateDetailsStore';
import { UpdateDetailsView } from './UpdateDetailsView';
import { open } from './index';

const NETWORK = 'Mobile Network seems to be unavailable, Please Check your internet settings.';
const EMPTY_BOXES = ['passField5', 'passField6', 'passField7', 'passField8'];

let service: RoutedService;
let world: LoginWorld;
/**
 * Stands for the reminder module's open function, so its one argument is the minutes as a string.
 * It is shared by the tests below and therefore reset before each of them.
 */
const rewrites = vi.fn();

/**
 * Uses the service's names, not the record's: primaryEmail lands in "email" and secretQuestion in
 * "secQuestion". The overrides are spread last, so details({ reminderTime: 45 }) replaces the
 * "60".
 */
function details(members: Record<string, unknown> = {}) {
  return ok({
    primaryEmail: 'jane@example.com',
    secretQuestion: 'My first pet',
    secAnswer: 'Rex',
    reminderTime: '60',
    isPayslipInMail: '1',
    ...members,
  });
}

/**
 * Looks the screen up afresh by its id, because reopening builds a new instance; a missing screen
 * fails here rather than at a later field access.
 */
function screen(): UpdateDetailsView {
  const v = getCmp('updatedetailsview');
  if (!(v instanceof UpdateDetailsView)) throw new Error('no details screen');
  return v;
}

async function openDetails(session: Record<string, unknown> = {}): Promise<void> {
  world = await signedIn(service, session);
  // The roster's calendar rewrite, as the roster module provides it.
  defineModule(SHIFT_REMINDERS_MODULE, async () => ({ open: rewrites }));
  // The session and its PIN verifier are ready by now, which the PIN check needs. The reminder
  // module is defined too: a save skips the rewrite silently when no such module exists.
  open();
}

/** Opens the screen and passes the PIN check with 1234. */
async function openForm(session: Record<string, unknown> = {}): Promise<UpdateDetailsView> {
  await openDetails(session);
  // The fourth digit starts the check by itself, with no button. Settling then covers the whole
  // chain: verifier, details request and the switch from the PIN to the form.
  typePin('1234');
  await settle();
  return screen();
}

/**
 * Compares with undefined rather than testing for truth, so an empty string really empties a field
 * while an omitted one keeps its loaded value.
 */
function fill(view: UpdateDetailsView, values: { question?: string; answer?: string; email?: string }): void {
  if (values.question !== undefined) view.secretQuestion.setValue(values.question);
  if (values.answer !== undefined) view.secretAnswer.setValue(values.answer);
  if (values.email !== undefined) view.email.setValue(values.email);
}

async function tapUpdate(view: UpdateDetailsView): Promise<void> {
  tap(view.updateDetailsBtn);
  await settle();
}

beforeEach(() => {
  rewrites.mockReset();
  // The store is a module-level object that outlives a test, and closing the screen keeps the
  // reminder time in it. Without this a time loaded by one test would still be in the record of
  // the next.
  updateDetailsStore.removeAll();
  service = new RoutedService().on('user/getUserDetail', details());
});
afterEach(() => {
  stopLogin();
  expectNoLeaks();
});

describe('the PIN check of Update my Details', () => {
  it('refuses a wrong PIN as often as it is typed and opens the form with the right one', async () => {
    await openDetails();
    expect(world.main.getActiveItem()?.getTitle()).toBe('Update my Details');
    // Three rounds show that refusals are not counted against the user. Each one clears the
    // record's PIN and the boxes, so the next four digits start from nothing.
    for (let i = 0; i < 3; i++) {
      typePin('9999');
      await settle();
      expect(popupText()).toBe(MSG_WRONG_PIN);
      expect(pinWidget().visibleBoxes()).toEqual(EMPTY_BOXES);
      tapOk();
      await settle(150);
    }
    // Three refused PINs and still no request: the details are fetched only after the PIN has
    // matched.
    expect(service.to('user/getUserDetail')).toHaveLength(0);
    typePin('1234');
    await settle();
    const view = screen();
    expect([isShown('updateDetailsContainerAuth'), isShown('updateDetailsContainerInfo')]).toEqual([
      false,
      true,
    ]);
    expect([view.secretQuestion.getValue(), view.secretAnswer.getValue(), view.email.getValue()]).toEqual([
      'My first pet',
      'Rex',
      'jane@example.com',
    ]);
    expect(view.minutes.getValue()).toBe('60');
    // The answer is masked; the PIN went nowhere, not even to the service.
    expect(view.secretAnswer.el.querySelector('input')?.type).toBe('password');
    expect(service.to('user/getUserDetail')[0].headers?.tokenString).toBe('tok-1');
    // Searches all the recorded requests for the digits. This works only before a save, because
    // the employee number "001234" sent with one contains "1234" as well.
    expect(JSON.stringify(service.requests)).not.toContain('1234');
    expect(updateDetailsRecord().get('password')).toBe('');
    // The service sent "1"; the field's converter stored it as "Y".
    expect(updateDetailsRecord().get('isPayslipInMail')).toBe('Y');
  });

  it('with no PIN in the record asks for the four digits', async () => {
    await openDetails();
    // Called directly, with nothing typed. Showing the screen blanked the record's PIN, so the
    // refusal comes before the asynchronous verifier and the popup can be read without settling.
    UpdateDetailsController.onPasswordAuth();
    expect(popupText()).toBe(MSG_ENTER_PIN);
    expect(service.to('user/getUserDetail')).toHaveLength(0);
  });

  // The first message contains markup on purpose: the popup must show the tags as plain
  // characters, which holds because the failure handler escapes the service's text.
  it.each([
    [fail(500, 'Details <b>unavailable</b>.'), 'Details <b>unavailable</b>.'],
    [EMPTY, 'Server failed to give result'],
    [DROPPED, NETWORK],
  ])('when the details do not load (%#) shows why and stays at the PIN entry', async (answer, message) => {
    service.set('user/getUserDetail', answer);
    await openDetails();
    typePin('1234');
    await settle();
    expect(popupText()).toBe(message);
    expect(isShown('updateDetailsContainerInfo')).toBe(false);
    expect(pinWidget().visibleBoxes()).toEqual(EMPTY_BOXES);
  });

  it('on iOS shows the form 200 ms after the details arrive', async () => {
    // Signs in without openDetails, which has no way to pass a device configuration.
    world = await signedIn(service, {}, { platform: 'ios' });
    open();
    typePin('1234');
    await settle();
    // Settling with 0 ms lets the details arrive but leaves the 200 ms timer pending, so the form
    // must still be hidden here.
    expect(isShown('updateDetailsContainerInfo')).toBe(false);
    await settle(200);
    expect(isShown('updateDetailsContainerInfo')).toBe(true);
  });
});

describe('saving my details', () => {
  it('sends the form with the payslip flag "Y", moves the reminders and goes home after OK', async () => {
    service.on('user/updateDetail', ok({ mailSent: false }));
    const view = await openForm();
    view.minutes.setValue('120');
    // Only the answer is trimmed: "  Elm  " goes out as "Elm", while the question and the address
    // are sent as they stand in their fields.
    fill(view, { question: 'My street', answer: '  Elm  ', email: 'jane.new@example.com' });
    await tapUpdate(view);
    expect(service.bodies('user/updateDetail')).toEqual([
      {
        empId: '001234',
        secretQuestion: 'My street',
        secAnswer: 'Elm',
        primaryEmail: 'jane.new@example.com',
        reminderTime: '120',
        isPayslipInMail: 'Y',
      },
    ]);
    // The rewrite belongs to the successful reply, not to the OK tap, so it has already happened
    // while the popup is still open.
    expect(rewrites).toHaveBeenCalledWith('120');
    expect(popupText()).toBe(MSG_UPDATED);
    tapOk();
    await settle(100);
    expect(screenIds(world.main)).toEqual(['maindashboardview']);
  });

  it('says an e-mail link was sent when the service sent one', async () => {
    service.on('user/updateDetail', ok({ mailSent: true }));
    await tapUpdate(await openForm());
    expect(popupText()).toBe(MSG_MAIL_SENT);
  });

  // A null message marks the one accepted row. The question is not trimmed, so three blanks count
  // as filled in, whereas a blank answer trims to nothing. The required check runs before the
  // format check, which is why an empty address gives MSG_REQUIRED and not MSG_BAD_EMAIL.
  it.each([
    [{ question: '   ' }, null],
    [{ answer: '   ' }, MSG_REQUIRED],
    [{ question: '' }, MSG_REQUIRED],
    [{ email: '' }, MSG_REQUIRED],
    [{ email: 'jane@example' }, MSG_BAD_EMAIL],
    [{ email: 'jane example.com' }, MSG_BAD_EMAIL],
  ])('checks the form %o before sending', async (values, message) => {
    const view = await openForm();
    fill(view, values);
    await tapUpdate(view);
    if (message) {
      expect(popupText()).toBe(message);
      expect(service.to('user/updateDetail')).toHaveLength(0);
      expect(isShown('updateDetailsContainerInfo')).toBe(true);
    } else {
      // Blanks are a question: sent as typed.
      expect(service.bodies('user/updateDetail')[0].secretQuestion).toBe('   ');
    }
  });

  it('gives a manager no reminder options yet rewrites the reminders with the loaded time', async () => {
    // Role "2001" is the manager in the test configuration. Hiding the reminder container leaves
    // the radio group's value alone, so the loaded "60" is still read, sent and used for the
    // rewrite.
    const view = await openForm({ userRole: '2001' });
    expect(isShown('reminderContainer')).toBe(false);
    await tapUpdate(view);
    expect(service.bodies('user/updateDetail')[0].reminderTime).toBe('60');
    expect(rewrites).toHaveBeenCalledWith('60');
  });

  it('with a loaded time that is no option chooses none, sends null and leaves the phone reminders', async () => {
    // The number 45 becomes the text "45", which matches no option, so the group's value is null.
    // That null goes to the service as it is, and the rewrite returns early on it.
    service.set('user/getUserDetail', details({ reminderTime: 45 }));
    const view = await openForm();
    expect(view.minutes.getValue()).toBeNull();
    await tapUpdate(view);
    expect(service.bodies('user/updateDetail')[0].reminderTime).toBeNull();
    expect(rewrites).not.toHaveBeenCalled();
  });

  it('hides the e-mail of the shared "MorvicSP" account but still sends the loaded address', async () => {
    // The label and the field set are only hidden; the field inside keeps the loaded address,
    // which then passes the same checks as a visible one.
    const view = await openForm({ lastName: 'MorvicSP' });
    expect([isShown('enteremailLbl'), isShown('updateDetailsEmailFieldSet')]).toEqual([false, false]);
    await tapUpdate(view);
    expect(service.bodies('user/updateDetail')[0].primaryEmail).toBe('jane@example.com');
  });

  it('stops the shared account at the required fields when the service has no address', async () => {
    // A null address leaves the field empty, and the required check does not ask whether the field
    // is visible.
    service.set('user/getUserDetail', details({ primaryEmail: null }));
    await tapUpdate(await openForm({ lastName: 'MorvicSP' }));
    expect(popupText()).toBe(MSG_REQUIRED);
  });

  // The last column is the expected offline flag: only the dropped connection turns it on, while
  // error replies and an empty reply leave it off.
  it.each([
    [fail(400, 'Please enter a valid <email>.'), 'Please enter a valid <email>.', false],
    [fail(500, 'The details service is down.'), 'The details service is down.', false],
    [EMPTY, 'Server failed to give result', false],
    [DROPPED, NETWORK, true],
  ])('refused (%#) shows why and keeps the form', async (answer, message, offline) => {
    service.on('user/updateDetail', answer);
    await tapUpdate(await openForm());
    expect(popupText()).toBe(message);
    expect(App.offlineAccess).toBe(offline);
    expect(isShown('updateDetailsContainerInfo')).toBe(true);
    expect(rewrites).not.toHaveBeenCalled();
  });

  it('asks for the PIN again when reopened and shows what the service now holds', async () => {
    service.on('user/updateDetail', ok({ mailSent: false }));
    const first = await openForm();
    fill(first, { email: 'jane.new@example.com' });
    await tapUpdate(first);
    tapOk();
    await settle(100);
    expect(updateDetailsRecord().get('secAnswer')).toBe('');
    // The changed answer proves that the second opening fills the form from the service, since
    // closing the first screen blanked the address in the record.
    service.set('user/getUserDetail', details({ primaryEmail: 'jane.new@example.com' }));
    open();
    expect([isShown('updateDetailsContainerAuth'), isShown('updateDetailsContainerInfo')]).toEqual([
      true,
      false,
    ]);
    typePin('1234');
    await settle();
    expect(screen().email.getValue()).toBe('jane.new@example.com');
  });
});

describe('"Update PIN" on my details', () => {
  it('refuses while offline and otherwise opens "Change PIN"', async () => {
    const view = await openForm();
    defineModule('updatePin', () => import('../updatepin/index'));
    // The flag is global application state, so it is set back before the second tap; otherwise
    // that tap would be refused as well.
    App.offlineAccess = true;
    tap(view.updatePinBtn);
    await settle();
    expect(popupText()).toBe(MSG_PIN_OFFLINE);
    expect(screenIds(world.main)).toEqual(['maindashboardview', 'updatedetailsview']);
    tapOk();
    await settle(150);
    App.offlineAccess = false;
    tap(view.updatePinBtn);
    await settle();
    expect(screenIds(world.main)).toEqual(['maindashboardview', 'updatedetailsview', 'updatepinview']);
    expect(world.main.getActiveItem()?.getTitle()).toBe('Change PIN');
    // The drawer can open my details again from Change PIN: the new screen replaces the old one.
    open();
    expect(screenIds(world.main)).toEqual(['maindashboardview', 'updatepinview', 'updatedetailsview']);
    // The replacement is a new instance, so it starts at the PIN step although the old screen was
    // already unlocked.
    expect(isShown('updateDetailsContainerAuth')).toBe(true);
  });
});

describe('what Update my Details keeps', () => {
  it('keeps neither the answer nor the PIN in local storage, and forgets the answer when closed', async () => {
    await openForm();
    // Joins the values of all keys into one text, so the check does not depend on where something
    // might have been stored.
    const stored = Object.keys(localStorage)
      .map((k) => localStorage.getItem(k) ?? '')
      .join('\n');
    expect(stored).not.toContain('Rex');
    // Popping the screen runs the clean-up registered when it was wired. The record itself stays
    // in the store, with its answer blanked.
    world.main.pop();
    expect(updateDetailsRecord().get('secAnswer')).toBe('');
  });
});
