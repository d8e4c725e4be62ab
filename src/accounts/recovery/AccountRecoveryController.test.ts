/*
 * Walks the forgotten-PIN flow from the tap on the login screen to what the phone keeps
 * afterwards, with a routed fake service and timers that the tests move on by hand. Each test gets
 * a new service, and forgotPin hands it to the fake fetch, starts the login world and waits until
 * the answer is in. Routes can still be added to that same object later, but a replacement service
 * must be in place before forgotPin runs. What a test then checks is the requests sent, the popup,
 * the stack of screens, and the session record with its offline verifier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestTemplate } from '../../core/config';
import { md5 } from '../../core/crypto';
import { defineModule } from '../../core/modules';
import { loginStore } from '../../core/session';
import { queryItemId, type TextField } from '../../platform/ui';
import { expectNoLeaks, tap } from '../../platform/ui/testkit';
import { LoginController } from '../login/LoginController';
import { hasPinVerifier, matchesPinVerifier, storePinVerifier, verifierSettled } from '../pin/verifier';
import { DROPPED, fail, loadFlowConfig, ok, RoutedService } from '../registration/flows.test-support';
import {
  EMPTY,
  isShown,
  pinWidget,
  popupText,
  screenIds,
  startLogin,
  stopLogin,
  tapOk,
  typePin,
  type LoginWorld,
} from '../test-support';
import { fetchFrom } from '../../../tests/unit/fake-service';
import { AccountRecoveryController } from './AccountRecoveryController';
import { recoveryRecord } from './RecoveryStore';

const NETWORK = 'Mobile Network seems to be unavailable, Please Check your internet settings.';
/**
 * A fixed start for the lock-out window, so the test of a successful reset can tell a start that
 * was kept from one that was cleared or renewed.
 */
const WINDOW_START = new Date(2025, 0, 6, 9, 0);
/**
 * What an emptied PIN row shows: boxes 5 to 8 out of its eight.
 */
const EMPTY_BOXES = ['passField5', 'passField6', 'passField7', 'passField8'];

let service: RoutedService;
let world: LoginWorld;

/** A phone whose user signed in before with PIN 1234, on the login screen, "Forgotten your PIN?" tapped. */
async function forgotPin(): Promise<void> {
  // The session record has to exist before a verifier can be written into it. The count starts at
  // 3, so that its fall to 0 after a reset can be seen.
  world = startLogin({ empId: '001234', loginAttemptCounter: 3, firstLoginAttemptTime: WINDOW_START });
  await storePinVerifier(loginStore.getAt(0)!, md5('1234'));
  loadFlowConfig();
  fetchFrom(service);
  // The module must be defined before the tap below, because that tap is what loads it.
  defineModule('accountRecovery', () => import('./index'));
  LoginController.pushNewLoginView();
  tap('login_recoveryButton');
  // First the module's import has to finish, then a step of zero milliseconds lets the request for
  // the question and its callbacks run.
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
}

function answerField(): TextField {
  const f = queryItemId('secretAnswer')[0];
  if (!f) throw new Error('no answer field');
  return f as TextField;
}

/**
 * Fills the screen in the order the flow needs. The fourth digit of the second PIN row submits at
 * once, so an answer set after it would be read as blank.
 */
async function submit(answer: string, pin: string, confirm = pin): Promise<void> {
  answerField().setValue(answer);
  typePin(pin, pinWidget('passwordfield'));
  typePin(confirm, pinWidget('confirmpasswordfield'));
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  service = new RoutedService().on('user/forgot', ok({ secretQuestion: 'My first pet' }));
});
// The login world is taken down before the leak check, which should see only what outlived it.
afterEach(() => {
  stopLogin();
  expectNoLeaks();
});

describe('asking for the secret question', () => {
  it('opens "Forgot PIN" with the masked employee number and the question', async () => {
    await forgotPin();
    expect(service.bodies('user/forgot')).toEqual([{ empId: '001234' }]);
    expect(screenIds(world.reg)).toEqual(['loginview', 'accountrecoveryview']);
    expect(world.reg.getActiveItem()?.getTitle()).toBe('Forgot PIN');
    const [emp, question] = ['empIdTextFieldUpdate', 'secretQuestion'].map(
      (id) => queryItemId(id)[0] as TextField,
    );
    // The number 001234 is masked to six stars and its last two characters, 34.
    expect([emp.getValue(), question.getValue()]).toEqual(['******34', 'My first pet']);
    expect([emp.isDisabled(), question.isDisabled(), answerField().isDisabled()]).toEqual([
      true,
      true,
      false,
    ]);
  });

  // A 400 gets the phone's own wording in place of the service's, while the text of a 500 is shown
  // as it came.
  it.each([
    [fail(400, 'We could not find your registration.'), 'Your request cannot be processed at the moment.'],
    [fail(500, 'Service asleep'), 'Service asleep'],
    [EMPTY, 'Server failed to give result'],
    [DROPPED, NETWORK],
  ])('refused (%#) says why and leaves "Forgotten your PIN?" usable', async (answer, message) => {
    service = new RoutedService().on('user/forgot', answer);
    await forgotPin();
    expect(popupText()).toBe(message);
    expect(screenIds(world.reg)).toEqual(['loginview']);
    // The tap disables this button, and only the failure callback enables it again while the login
    // screen stays in front.
    expect(queryItemId('login_recoveryButton')[0].isDisabled()).toBe(false);
  });
});

describe('setting the new PIN', () => {
  // The answer of three blanks is trimmed to nothing, so it counts as a missing entry. Either
  // problem is found before a request is made.
  it.each([
    ['an answer of blanks', '   ', '2468', '2468', 'Please enter all required fields.'],
    ['PINs that differ in one digit', 'Rex', '2468', '2469', 'PINs do not match.'],
  ])(
    'with %s says so, sends nothing and empties both widgets',
    async (_case, answer, pin, confirm, message) => {
      await forgotPin();
      await submit(answer, pin, confirm);
      expect(popupText()).toBe(message);
      expect(service.to('user/update')).toHaveLength(0);
      expect(pinWidget('passwordfield').visibleBoxes()).toEqual(EMPTY_BOXES);
      // The replacement touches only the first p, so passField5 becomes confirmPassField5.
      expect(pinWidget('confirmpasswordfield').visibleBoxes()).toEqual(
        EMPTY_BOXES.map((b) => b.replace('p', 'confirmP')),
      );
    },
  );

  // The rules run in order: 24 stops at the length, while 24a8 has four characters and equals its
  // copy, so it gets as far as the numeric rule.
  it.each([
    ['24', '24', 'PIN must be of 4 digits.'],
    ['24a8', '24a8', 'PIN must be numeric only.'],
  ])('with the PIN %s (not from the widget) refuses and drops it', async (pin, confirm, message) => {
    await forgotPin();
    answerField().setValue('Rex');
    // The PINs go straight into the record and the submit is called directly, which leaves the PIN
    // row out of the test.
    recoveryRecord().set({ password: pin, confirmPassword: confirm });
    AccountRecoveryController.onUpdatePINButtonTap();
    expect(popupText()).toBe(message);
    expect(recoveryRecord().get('password')).toBe('');
    expect(service.to('user/update')).toHaveLength(0);
  });

  it('with a wrong answer shows the service message, empties the PINs and keeps the answer', async () => {
    service.on('user/update', fail(400, 'The answer to your secret question is not correct.'));
    await forgotPin();
    await submit('Max', '2468');
    expect(popupText()).toBe('The answer to your secret question is not correct.');
    expect(pinWidget('passwordfield').visibleBoxes()).toEqual(EMPTY_BOXES);
    expect(answerField().getValue()).toBe('Max');
    expect([recoveryRecord().get('password'), recoveryRecord().get('confirmPassword')]).toEqual(['', '']);
    // The verifier is dropped only after a successful reset, so a refused one leaves the old PIN
    // working offline.
    expect(await matchesPinVerifier(loginStore.getAt(0), md5('1234'))).toBe(true);
  });

  it('sends the trimmed answer with the new PIN digest, and leaves no offline check behind', async () => {
    service.on('user/update', ok({}, 'Your PIN has been successfully updated.'));
    await forgotPin();
    await submit('  Rex ', '2468');
    const [body] = service.bodies('user/update');
    // The comparison is exact, so a further member in the body would fail it too.
    expect(body).toEqual({ empId: '001234', password: md5('2468'), secAnswer: 'Rex' });
    expect(service.to('user/update')[0].headers?.tokenString).toBe('');
    expect(popupText()).toBe('Your PIN has been reset successfully.');
    const session = loginStore.getAt(0)!;
    // The count falls from 3 to 0, but the window keeps the start it was given.
    expect(session.get('loginAttemptCounter')).toBe(0);
    expect(session.get('firstLoginAttemptTime')).toEqual(WINDOW_START);
    // Neither PIN opens the phone offline until the next online sign-in.
    expect(hasPinVerifier(session)).toBe(false);
    expect(await matchesPinVerifier(session, md5('2468'))).toBe(false);
    expect(await matchesPinVerifier(session, md5('1234'))).toBe(false);
    // The change-PIN request shares the template: it must not carry the answer.
    expect(requestTemplate('UPDATE_PASSWORD_REQUEST')).not.toHaveProperty('secAnswer');
    // The way back to the login screen hangs on the popup's OK, so the stack is looked at only
    // after the tap and a short wait.
    tapOk();
    await vi.advanceTimersByTimeAsync(150);
    expect(screenIds(world.reg)).toEqual(['loginview']);
    expect(isShown('login_recoveryButton')).toBe(true);
    expect(queryItemId('login_recoveryButton')[0].isDisabled()).toBe(false);
  });

  it.each([
    [fail(500, 'Try again later'), 'Try again later'],
    [EMPTY, 'Server failed to give result'],
    [DROPPED, NETWORK],
  ])('that fails otherwise (%#) shows its message and keeps the old PIN', async (answer, message) => {
    service.on('user/update', answer);
    await forgotPin();
    await submit('Rex', '2468');
    expect(popupText()).toBe(message);
    expect(screenIds(world.reg)).toEqual(['loginview', 'accountrecoveryview']);
    expect(await matchesPinVerifier(loginStore.getAt(0), md5('1234'))).toBe(true);
  });
});

describe('after a reset, offline', () => {
  // A phone may keep one user's session while another registered employee resets their own PIN.
  it.each([['2468'], ['1234']])(
    'PIN %s gets the network message and opens no session until the next online sign-in',
    async (pin) => {
      service.on('user/update', ok({}, 'Your PIN has been successfully updated.'));
      await forgotPin();
      await submit('Rex', '2468');
      tapOk();
      await vi.advanceTimersByTimeAsync(150);
      // With the login request dropped, only an offline check could open a session, and the reset
      // has removed the verifier it would need.
      service.on('user/login', DROPPED);
      typePin(pin);
      await vi.advanceTimersByTimeAsync(600);
      // The sign-in attempt may have queued a verifier check, whose work does not run on the
      // test's timers. It is waited for first, and then the callbacks that follow it get their
      // turn.
      await verifierSettled();
      await vi.advanceTimersByTimeAsync(0);
      expect(popupText()).toBe(NETWORK);
      expect(world.main.getInnerItems()).toHaveLength(0);
      // With no verifier to compare against, the attempt is not counted as a wrong PIN.
      expect(loginStore.getAt(0)!.get('loginAttemptCounter')).toBe(0);
    },
  );
});
