/*
 * Tests the PIN change along its two routes: forced straight after a sign-in whose reply carries
 * the reset mark, and chosen by the user under the title "Change PIN". Each test signs in through
 * the real login controller against a routed service double, then types a new PIN and its
 * confirmation. The outcome is read from the popup, the recorded requests, the stacks and the
 * stored PIN verifier. Time is driven by hand, so each step must advance the timers before its
 * result can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { md5 } from '../../core/crypto';
import { loginStore } from '../../core/session';
import { expectNoLeaks } from '../../platform/ui/testkit';
import { LoginController } from '../login/LoginController';
import { matchesPinVerifier, storePinVerifier, verifierSettled } from '../pin/verifier';
import { DROPPED, fail, loadFlowConfig, ok, RoutedService } from '../registration/flows.test-support';
import {
  EMPTY,
  isShown,
  loginReply,
  pinWidget,
  popupText,
  reply,
  screenIds,
  startLogin,
  stopLogin,
  tapOk,
  typePin,
  type LoginWorld,
} from '../test-support';
import { fetchFrom } from '../../../tests/unit/fake-service';
import { open } from './index';

const NETWORK = 'Mobile Network seems to be unavailable, Please Check your internet settings.';
const EMPTY_BOXES = ['passField5', 'passField6', 'passField7', 'passField8'];

let service: RoutedService;
let world: LoginWorld;

/**
 * The order counts: the verifier is stored on the session record that startLogin provides, and the
 * configuration and service are in place before the login view can send anything.
 */
async function start(): Promise<void> {
  world = startLogin({ empId: '001234', tokenID: 'tok-1', storeCountry: 'AU' });
  await storePinVerifier(loginStore.getAt(0)!, md5('1234'));
  loadFlowConfig();
  fetchFrom(service);
  LoginController.pushNewLoginView();
}

/** Signs in with PIN 1234; the reply's reset mark decides between "Home" and "Reset PIN". */
async function signIn(isPasswordReset: '0' | '1', pin = '1234'): Promise<void> {
  // The answer has to be set before the PIN is typed, because the last digit starts the sign-in.
  // Afterwards the timers run, the screens loaded on demand arrive, and a final 0 ms step flushes
  // what they queued.
  service.set('user/login', reply(loginReply({ isPasswordReset })));
  typePin(pin);
  await vi.advanceTimersByTimeAsync(600);
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
}

/** "Change PIN" as Update my Details opens it, after an ordinary sign-in. */
async function openChangePin(): Promise<void> {
  await start();
  await signIn('0');
  open('Change PIN');
}

/**
 * Completing the confirmation submits the change; there is no button to tap. Leaving out the
 * second argument confirms with the same PIN.
 */
async function typeNewPin(pin: string, confirm = pin): Promise<void> {
  typePin(pin, pinWidget('passwordfield'));
  typePin(confirm, pinWidget('confirmpasswordfield'));
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  service = new RoutedService();
});
afterEach(() => {
  stopLogin();
  expectNoLeaks();
});

describe('the forced PIN reset', () => {
  it('refuses the PIN just used to sign in and empties both widgets', async () => {
    await start();
    await signIn('1');
    expect(screenIds(world.main)).toEqual(['updatepinview']);
    expect(isShown('resetPinLabel')).toBe(true);
    // The same PIN as at sign-in is turned down on the phone, so no update request is expected.
    // "Change PIN" treats this case differently and lets the service decide.
    await typeNewPin('1234');
    expect(popupText()).toBe('New PIN is same as old one.');
    expect(service.to('user/update')).toHaveLength(0);
    expect(pinWidget('passwordfield').visibleBoxes()).toEqual(EMPTY_BOXES);
  });

  it('with a new PIN logs out to the login screen, where only the new PIN opens the app offline', async () => {
    service.on('user/update', ok({}, 'Your PIN has been successfully updated.'));
    await start();
    await signIn('1');
    await typeNewPin('8642');
    // The service receives the digest of the new PIN, not its digits.
    expect(service.bodies('user/update')).toEqual([{ empId: '001234', password: md5('8642') }]);
    expect(service.to('user/update')[0].headers?.tokenString).toBe('tok-1');
    expect(popupText()).toBe('Your PIN has been successfully updated.');
    const session = loginStore.getAt(0)!;
    // After the service accepts, the session holds the new PIN as digest and as digits, and the
    // verifier must match it too, since the offline sign-in further down has only local data to go
    // by.
    expect([session.get('actualEncyptedpassword'), session.get('password')]).toEqual([md5('8642'), '8642']);
    expect(await matchesPinVerifier(session, md5('8642'))).toBe(true);
    // The logout waits for this OK. It empties the main stack and brings the registration stack
    // back with the login screen alone.
    tapOk();
    await vi.advanceTimersByTimeAsync(700);
    expect(service.to('user/userLogout')).toHaveLength(1);
    expect(screenIds(world.reg)).toEqual(['loginview']);
    expect(world.main.getInnerItems()).toHaveLength(0);
    expect(world.vp.getActiveItem()).toBe(world.reg);

    // Offline now: the old PIN is refused, the new one opens the app.
    service.set('user/login', DROPPED);
    typePin('1234');
    await vi.advanceTimersByTimeAsync(600);
    // With no service to ask, the PIN is checked against the stored verifier, so the test waits
    // for that check as well as for the timers.
    await verifierSettled();
    await vi.advanceTimersByTimeAsync(0);
    expect(popupText()).toBe('Incorrect PIN has been entered,Please try again.');
    tapOk();
    await vi.advanceTimersByTimeAsync(150);
    typePin('8642');
    await vi.advanceTimersByTimeAsync(600);
    await verifierSettled();
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.vp.getActiveItem()).toBe(world.main);
  });
});

describe('"Change PIN"', () => {
  it('sends a new PIN equal to the current one to the service, which decides', async () => {
    await openChangePin();
    expect(world.main.getActiveItem()?.getTitle()).toBe('Change PIN');
    expect(isShown('resetPinLabel')).toBe(false);
    await typeNewPin('1234');
    expect(service.bodies('user/update')).toEqual([{ empId: '001234', password: md5('1234') }]);
  });

  it('with a re-entered PIN that differs says so and sends nothing', async () => {
    await openChangePin();
    // The two entries differ in the last digit only, so all four digits have to be compared.
    await typeNewPin('2468', '2469');
    expect(popupText()).toBe('PINs do not match.');
    expect(service.to('user/update')).toHaveLength(0);
    expect(pinWidget('confirmpasswordfield').visibleBoxes()).toHaveLength(4);
    expect(pinWidget('passwordfield').visibleBoxes()).toEqual(EMPTY_BOXES);
  });

  it.each([
    [fail(400, 'Please enter a 4-digit PIN.'), 'Please enter a 4-digit PIN.'],
    [fail(500, 'The PIN service is down.'), 'The PIN service is down.'],
    [EMPTY, 'Server failed to give result'],
    [DROPPED, NETWORK],
  ])('refused (%#) shows its message, empties the widgets and keeps the old PIN', async (answer, message) => {
    service.on('user/update', answer);
    await openChangePin();
    await typeNewPin('2468');
    expect(popupText()).toBe(message);
    expect(pinWidget('passwordfield').visibleBoxes()).toEqual(EMPTY_BOXES);
    expect(screenIds(world.main)).toEqual(['maindashboardview', 'updatepinview']);
    // A refusal must leave the phone as it was: the verifier still accepts 1234 and no logout is
    // sent, so the user can go on with the old PIN.
    expect(await matchesPinVerifier(loginStore.getAt(0), md5('1234'))).toBe(true);
    expect(service.to('user/userLogout')).toHaveLength(0);
  });
});
