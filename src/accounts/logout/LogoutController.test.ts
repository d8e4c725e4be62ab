import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app';
import { fGetUserInfo } from '../../core/session';
import { getCmp } from '../../platform/ui';
import { expectNoLeaks } from '../../platform/ui/testkit';
import { LoginController } from '../login/LoginController';
import { DROPPED, fail, loadFlowConfig, ok, RoutedService } from '../registration/flows.test-support';
import {
  EMPTY,
  loginReply,
  popupText,
  reply,
  screenIds,
  startLogin,
  stopLogin,
  typePin,
  type LoginWorld,
} from '../test-support';
import { fetchFrom } from '../../../tests/unit/fake-service';
import { emptyPassword } from '../pin/PasswordFieldController';
import { LogoutController } from './LogoutController';

vi.mock('../pin/PasswordFieldController', async (original) => {
  const pin = await original<typeof import('../pin/PasswordFieldController')>();
  return { ...pin, emptyPassword: vi.fn(pin.emptyPassword) };
});
const emptied = vi.mocked(emptyPassword);

let service: RoutedService;
let world: LoginWorld;

/** Signed in as Jane; the reply's reset mark decides between "Home" and the forced "Reset PIN". */
async function signedIn(isPasswordReset: '0' | '1' = '0'): Promise<void> {
  world = startLogin({ empId: '001234' });
  loadFlowConfig();
  fetchFrom(service);
  service.on('user/login', reply(loginReply({ isPasswordReset, token: 'tok-9' })));
  LoginController.pushNewLoginView();
  typePin('1234');
  await vi.advanceTimersByTimeAsync(600);
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
}

async function logout(): Promise<void> {
  LogoutController.onLogoutTap();
  await vi.advanceTimersByTimeAsync(600);
}

function expectLoginScreen(): void {
  expect(world.vp.getActiveItem()).toBe(world.reg);
  expect(screenIds(world.reg)).toEqual(['loginview']);
  expect(world.main.getInnerItems()).toHaveLength(0);
  expect(getCmp('maindashboardview')).toBeUndefined();
}

beforeEach(() => {
  service = new RoutedService();
});
afterEach(() => {
  stopLogin();
  expectNoLeaks();
});

describe('logout', () => {
  it('ends the token at the service half a second later and returns to a new login screen', async () => {
    service.on('user/userLogout', ok({}, 'You have been logged out.'));
    await signedIn();
    expect(screenIds(world.main)).toEqual(['maindashboardview']);
    LogoutController.onLogoutTap();
    await vi.advanceTimersByTimeAsync(400);
    expect(service.to('user/userLogout')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(service.to('user/userLogout')[0].headers?.tokenString).toBe('tok-9');
    expectLoginScreen();
    expect(world.reg.getActiveItem()?.getTitle()).toBe('Login');
    expect(popupText()).toBeNull();
    // The menu button stays on its bar for the next sign-in; the session record stays too.
    expect(getCmp('navigationrightbutton')).toBeDefined();
    expect([fGetUserInfo('empId'), fGetUserInfo('firstName')]).toEqual(['001234', 'Jane']);
  });

  it('with no network returns to the login screen without a message', async () => {
    service.on('user/userLogout', DROPPED);
    await signedIn();
    await logout();
    expect(App.offlineAccess).toBe(true);
    expect(popupText()).toBeNull();
    expectLoginScreen();
  });

  it('from the forced PIN reset screen, where there is no dashboard, still returns to login', async () => {
    service.on('user/userLogout', ok());
    await signedIn('1');
    expect(screenIds(world.main)).toEqual(['updatepinview']);
    await logout();
    expectLoginScreen();
  });

  it.each([
    [fail(400, 'Token unknown'), 'Your request cannot be processed at the moment.'],
    [fail(500, 'Logout is broken'), 'Logout is broken'],
    [EMPTY, 'Server failed to give result'],
  ])('refused (%#) says why and leaves the user signed in where they were', async (answer, message) => {
    service.on('user/userLogout', answer);
    await signedIn();
    await logout();
    expect(popupText()).toBe(message);
    expect(screenIds(world.main)).toEqual(['maindashboardview']);
    expect(world.vp.getActiveItem()).toBe(world.main);
  });

  it('tapped twice in a row sends one request and builds one login screen', async () => {
    service.on('user/userLogout', ok());
    await signedIn();
    LogoutController.onLogoutTap();
    LogoutController.onLogoutTap();
    await vi.advanceTimersByTimeAsync(600);
    LogoutController.onLogoutTap();
    await vi.advanceTimersByTimeAsync(600);
    expect(service.to('user/userLogout')).toHaveLength(2);
    expectLoginScreen();
  });

  it.each([
    ['an accepted logout', ok()],
    ['a logout without network', DROPPED],
  ])('%s empties the PIN boxes of the new login screen, as its last step', async (_case, answer) => {
    service.on('user/userLogout', answer);
    await signedIn();
    const screensAtEmptying: (string | undefined)[][] = [];
    emptied.mockClear();
    emptied.mockImplementation(() => screensAtEmptying.push(screenIds(world.reg)));
    await logout();
    // Once by the return to login itself, once more when the new login screen shows.
    expect(screensAtEmptying).toEqual([['loginview'], ['loginview']]);
    expect(world.vp.getActiveItem()).toBe(world.reg);
  });
});
