import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app';
import { md5 } from '../../core/crypto';
import { loginStore, sessionRecord } from '../../core/session';
import { getCmp, queryItemId } from '../../platform/ui';
import { expectNoLeaks, tap } from '../../platform/ui/testkit';
import { storePinVerifier, verifierSettled } from '../pin/verifier';
import { registrationStore } from '../registration-store';
import {
  DROPPED,
  EMPTY,
  FakeService,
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
import { loadDashboard, unlessSigningIn } from '../../shell/index';
import { LoginController, MSG_OPEN_FAILED } from './LoginController';

vi.mock('../../shell/index', async (original) => {
  const shell = await original<typeof import('../../shell/index')>();
  return { ...shell, loadDashboard: vi.fn(shell.loadDashboard) };
});
const dashboardLoader = vi.mocked(loadDashboard);

const BLOCKED = 'Your login is blocked as you have exceed 5 attempts. Please try again in 2 hours';
const NETWORK = 'Mobile Network seems to be unavailable, Please Check your internet settings.';
const MINUTE = 60000;

let service: FakeService;
let world: LoginWorld;

function open(session: Record<string, unknown> | null, device = {}): void {
  world = startLogin(session, device);
  service = new FakeService();
  fetchFrom(service);
  LoginController.pushNewLoginView();
}

/** Types the PIN and lets the half-second wait, the request and the screens run. */
async function signInWith(pin: string): Promise<void> {
  typePin(pin);
  await vi.advanceTimersByTimeAsync(600);
  await verifierSettled();
  await vi.advanceTimersByTimeAsync(0);
  await vi.dynamicImportSettled();
}

/** A session kept from an earlier online sign-in with PIN 1234. */
async function signedInBefore(extra: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  loginStore.removeAll();
  const r = loginStore.add({ empId: '001234', tokenID: 'old-tok', storeCountry: 'AU', ...extra })[0];
  await storePinVerifier(r, md5('1234'));
  return r.getData();
}

beforeEach(() => {});
afterEach(() => {
  stopLogin();
  expectNoLeaks();
});

describe('the login screen', () => {
  it('on a device with no registered user offers "Register" and refuses a PIN', async () => {
    open(null);
    expect(isShown('registrationButton')).toBe(true);
    expect(isShown('login_recoveryButton')).toBe(false);
    expect(queryItemId('app_version')[0]?.getText()).toBe('P3.1.9');
    await signInWith('1234');
    expect(popupText()).toBe('You need to register before you log in.');
    expect(service.requests).toHaveLength(0);
  });

  it('for a registered user offers "Forgotten your PIN?" instead', () => {
    open({ empId: '1234' });
    expect(isShown('registrationButton')).toBe(false);
    expect(isShown('login_recoveryButton')).toBe(true);
  });

  it('asks for its logo only once its first frame is drawn', async () => {
    open(null);
    const logo = queryItemId('loginLogo')[0]?.el as HTMLImageElement;
    expect(logo.getAttribute('src')).toBeNull();
    await vi.advanceTimersByTimeAsync(50);
    expect(logo.getAttribute('src')).toBe('resources/images/logo.svg');
  });

  it('"Register" opens the registration screen once', async () => {
    open(null);
    tap('registrationButton');
    tap('registrationButton');
    await Promise.resolve();
    expect(screenIds(world.reg)).toEqual(['loginview', 'registrationvalidateview']);
    expect(world.reg.getActiveItem()?.getTitle()).toBe('Registration');
  });
});

describe('an online sign-in', () => {
  it.each([
    ['1234', '001234'],
    ['12345678', '12345678'],
  ])('with the employee number %s sends userName %s', async (empId, userName) => {
    open({ empId });
    service.answer(reply(loginReply()));
    await signInWith('1234');
    expect(service.loginBodies()[0]).toMatchObject({
      userName,
      password: md5('1234'),
      app_version: 'P3.1.9',
    });
  });

  it('opens "Home" on the main stack and empties the pre-login stack', async () => {
    open({ empId: '1234' });
    service.answer(reply(loginReply()));
    await signInWith('1234');
    expect(world.vp.getActiveItem()).toBe(world.main);
    expect(screenIds(world.main)).toEqual(['maindashboardview']);
    expect(world.main.getActiveItem()?.getTitle()).toBe('Home');
    expect(world.reg.getInnerItems()).toHaveLength(0);
    expect(isShown('navigationrightbutton')).toBe(true);
  });

  it('keeps the new install id in a registration record that had none', async () => {
    open({ empId: '1234' });
    registrationStore.add({ empID: '001234' });
    service.answer(reply(loginReply()));
    await signInWith('1234');
    const [body] = service.loginBodies();
    expect(body.unique_id).toMatch(/^[0-9a-f]{64}$/);
    expect(registrationStore.getAt(0)?.get('uniqueId')).toBe(body.unique_id);
  });

  it('after a manager reset opens "Reset PIN" without a menu button instead of "Home"', async () => {
    open({ empId: '1234' });
    service.answer(reply(loginReply({ isPasswordReset: '1' })));
    await signInWith('1234');
    expect(screenIds(world.main)).toEqual(['updatepinview']);
    expect(world.main.getActiveItem()?.getTitle()).toBe('Reset PIN');
    expect(isShown('resetPinLabel')).toBe(true);
    expect(getCmp('navigationrightbutton')?.isHidden() ?? true).toBe(true);
    expect(world.reg.getInnerItems()).toHaveLength(0);
  });

  it.each([
    ['NZ', 'ios', 'morvic_nz_ios_topic'],
    ['AU', 'ios', 'morvic_au_ios_topic'],
    ['AU', 'android', 'morvic_au_android_topic'],
    ['NZ', 'android', 'morvic_nz_android_topic'],
    ['', 'ios', null],
    ['UK', 'android', null],
  ])('with store country "%s" on %s subscribes to %s', async (country, platform, topic) => {
    open({ empId: '1234' }, { platform });
    service.answer(reply(loginReply({ storeCountry: country })));
    await signInWith('1234');
    expect(world.device.callsOf('cloudMessaging.subscribeToTopic')).toEqual(topic ? [[topic]] : []);
  });
});

describe('a refused sign-in', () => {
  it('a wrong PIN shows the service message and clears the PIN after OK', async () => {
    open({ empId: '1234' });
    service.answer(reply({ statusCode: 400, statusDescription: 'Invalid PIN. <b>4</b> attempts left' }));
    await signInWith('9999');
    expect(popupText()).toBe('Invalid PIN. <b>4</b> attempts left');
    expect(pinWidget().visibleBoxes()).toContain('passField2');
    tapOk();
    await vi.advanceTimersByTimeAsync(150);
    expect(pinWidget().visibleBoxes()).toEqual(['passField5', 'passField6', 'passField7', 'passField8']);
    expect(sessionRecord().get('loginAttemptCounter')).toBe(1);
  });

  it.each([
    ['a 500 reply', reply({ statusCode: 500, statusDescription: 'Service down.' }), 'Service down.'],
    ['an empty reply', EMPTY, 'Server failed to give result'],
  ])('%s shows its message, counts nothing and lets the user try again', async (_what, answer, message) => {
    open({ empId: '1234' });
    service.answer(answer);
    await signInWith('1234');
    expect(popupText()).toBe(message);
    tapOk();
    await vi.advanceTimersByTimeAsync(150);
    expect(sessionRecord().get('loginAttemptCounter')).toBe(0);
    expect(sessionRecord().get('firstLoginAttemptTime')).toBeNull();
    service.answer(reply(loginReply()));
    await signInWith('1234');
    expect(screenIds(world.main)).toEqual(['maindashboardview']);
  });

  it('five wrong PINs lock sign-in locally for 30 minutes, then the next attempt counts from 1', async () => {
    open({ empId: '1234' });
    service.answer(reply({ statusCode: 400, statusDescription: 'Invalid PIN.' }));
    for (let i = 0; i < 5; i++) {
      await signInWith('9999');
      tapOk();
      await vi.advanceTimersByTimeAsync(150);
    }
    expect(service.loginBodies().map((b) => b.loginAttempt)).toEqual([1, 2, 3, 4, 5]);
    await vi.advanceTimersByTimeAsync(25 * MINUTE);
    await signInWith('1234');
    expect(popupText()).toBe(BLOCKED);
    expect(service.loginBodies()).toHaveLength(5);
    tapOk();
    await vi.advanceTimersByTimeAsync(6 * MINUTE);
    service.answer(reply(loginReply()));
    await signInWith('1234');
    expect(service.loginBodies()[5].loginAttempt).toBe(1);
  });

  it('a blocked account is refused locally until 30 minutes after the window opened', async () => {
    open({ empId: '1234' });
    service.answer(reply({ statusCode: 402, statusDescription: 'Your account is blocked.' }));
    await signInWith('1234');
    expect(popupText()).toBe(BLOCKED);
    tapOk();
    await vi.advanceTimersByTimeAsync(29 * MINUTE);
    await signInWith('1234');
    expect(service.loginBodies()).toHaveLength(1);
    tapOk();
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    await signInWith('1234');
    expect(service.loginBodies()).toHaveLength(2);
  });

  it.each([
    ['12a4', 'PIN must be numeric only'],
    ['12', 'PIN length must be four'],
  ])('a stored PIN "%s" is refused with "%s" and no request', (pin, message) => {
    open({ empId: '1234' });
    sessionRecord().set('password', pin);
    LoginController.onLogInButtonTap();
    expect(popupText()).toBe(message);
    expect(service.requests).toHaveLength(0);
  });
});

describe('a sign-in whose dashboard code cannot load', () => {
  it.each([
    ['online', () => service.answer(reply(loginReply()))],
    ['offline', () => service.answer(DROPPED)],
  ])('(%s) says so, empties the PIN after OK and lets the user try again', async (_case, answer) => {
    open(await signedInBefore());
    vi.spyOn(console, 'error').mockImplementation(() => {});
    dashboardLoader.mockRejectedValue(new Error('Unable to preload CSS for dashboard.css'));
    answer();
    await signInWith('1234');
    expect(popupText()).toBe(MSG_OPEN_FAILED);
    expect(world.main.getInnerItems()).toHaveLength(0);
    tapOk();
    await vi.advanceTimersByTimeAsync(150);
    expect(pinWidget().visibleBoxes()).toEqual(['passField5', 'passField6', 'passField7', 'passField8']);
    dashboardLoader.mockReset();
    dashboardLoader.mockImplementation(() => import('../../shell/dashboard'));
    answer();
    await signInWith('1234');
    expect(screenIds(world.main)).toEqual(['maindashboardview']);
  });
});

describe('an offline sign-in', () => {
  it('with the PIN of the last online sign-in opens "Home" and clears the counters', async () => {
    open(await signedInBefore({ loginAttemptCounter: 2, firstLoginAttemptTime: new Date() }));
    service.answer(DROPPED);
    await signInWith('1234');
    expect(App.offlineAccess).toBe(true);
    expect(screenIds(world.main)).toEqual(['maindashboardview']);
    expect(sessionRecord().get('loginAttemptCounter')).toBe(0);
    expect(sessionRecord().get('tokenID')).toBe('old-tok');
  });

  it('with another PIN says so and counts a failure', async () => {
    open(await signedInBefore());
    service.answer(DROPPED);
    await signInWith('4321');
    expect(popupText()).toBe('Incorrect PIN has been entered,Please try again.');
    expect(world.main.getInnerItems()).toHaveLength(0);
    expect(sessionRecord().get('loginAttemptCounter')).toBe(1);
    expect(sessionRecord().get('firstLoginAttemptTime')).toBeInstanceOf(Date);
  });

  it('right after a PIN change takes the new PIN while its verifier is still being written', async () => {
    open(await signedInBefore());
    // The change's verifier write is still under way when the attempt is checked.
    void storePinVerifier(loginStore.getAt(0)!, md5('8642'));
    service.answer(DROPPED);
    await signInWith('8642');
    expect(screenIds(world.main)).toEqual(['maindashboardview']);
    expect(sessionRecord().get('loginAttemptCounter')).toBe(0);
  });

  it('with no verifier kept shows the network message', async () => {
    open({ empId: '1234' });
    service.answer(DROPPED);
    await signInWith('1234');
    expect(popupText()).toBe(NETWORK);
    expect(world.main.getInnerItems()).toHaveLength(0);
    expect(sessionRecord().get('loginAttemptCounter')).toBe(0);
  });
});

describe('start-up work that may come late', () => {
  it.each([
    ['the dashboard has drawn its first frame', () => reply(loginReply()), ['maindashboardview']],
    ['a refusal has been shown', () => reply({ statusCode: 400, statusDescription: 'Wrong PIN' }), []],
  ])('waits from the fourth digit until %s', async (_case, answer, screens) => {
    open({ empId: '1234' });
    service.answer(answer());
    const ran: string[] = [];
    typePin('1234');
    unlessSigningIn(() => ran.push('late work'));
    await vi.advanceTimersByTimeAsync(450);
    expect(service.requests).toHaveLength(0);
    expect(ran).toEqual([]);
    await signInWith('');
    await vi.advanceTimersByTimeAsync(2100);
    expect(screenIds(world.main)).toEqual(screens);
    expect(ran).toEqual(['late work']);
  });

  it('runs at once while no sign-in is under way', () => {
    open({ empId: '1234' });
    const ran: string[] = [];
    unlessSigningIn(() => ran.push('late work'));
    expect(ran).toEqual(['late work']);
  });
});
