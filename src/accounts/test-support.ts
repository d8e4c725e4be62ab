// Shared set-up of the sign-in tests: a page with both stacks, a scripted service and device, and
// helpers that read like the user's actions.
import { vi } from 'vitest';
import { App } from '../core/app';
import { onNavigationViewActiveItemChange } from '../core/CommonController';
import { ConfigStore } from '../core/config';
import { hooks, setHooks } from '../core/hooks';
import { resetModules } from '../core/modules';
import { loginStore } from '../core/session';
import { DROPPED, reply, ServiceFake, type Answer, type SentRequest } from '../../tests/unit/fake-service';
import { resetAppState } from '../../tests/unit/app-state';
import { setDevice } from '../platform/device';
import { createDeviceDouble, type DeviceDouble, type DeviceDoubleConfig } from '../platform/device/double';
import { Component, getCmp, NavigationView, queryItemId, type Viewport } from '../platform/ui';
import { freshUi, pinKey, tap, typeDigits } from '../platform/ui/testkit';
import { LoginController } from './login/LoginController';
import { loadDashboard } from '../shell/index';
import { PinFieldView } from './pin/widgets';
import { registrationStore } from './registration-store';

export const BASE = 'https://svc.example';
export const LOGIN_URL = `${BASE}/MorvicRest/rest/user/login`;

// The dashboard loads lazily after sign-in; loading it here keeps that step within the fake clock.
await loadDashboard();

const originalHooks = { ...hooks };

/** The sign-in template as the configuration file ships it. */
export function loginTemplate(): Record<string, unknown> {
  return {
    userName: '?',
    password: '?',
    app_version: '?',
    deviceId: '',
    deviceType: '',
    unique_id: '',
    device_model: '',
    device_manufacturer: '',
    device_version: '',
    loginAttempt: '?',
  };
}

export function loadTestConfig(): void {
  ConfigStore.removeAll();
  ConfigStore.add({
    defaultURL: 'prod',
    serviceurl_prod: { url_loginWebService: LOGIN_URL },
    JSON_REQUEST_TPL: { LOGIN_REQUEST: loginTemplate() },
  });
}

/** A full sign-in reply of the service. */
export function loginReply(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    statusCode: 200,
    statusDescription: 'Login successful.',
    token: 'tok-1',
    userRole: '2002',
    appRole: '4003',
    firstName: 'Jane',
    lastName: 'Citizen',
    isFeedbackTaken: 1,
    isPasswordReset: '0',
    feedbacksNotTaken: '2',
    paySlipMsg: true,
    isPaySlipInMail: '0',
    paySlipEmail: 'jane@example.com',
    genericUser: false,
    morvicforYouUrl: 'https://foryou.example/signin?m4uid=',
    morvicWebsiteUrl: 'https://www.example.com.au',
    morvicCareerWebsiteUrl: 'https://careers.example.com.au',
    storeName: 'Melbourne Central',
    storeState: 'VIC',
    storeCountry: 'AU',
    storeId: '101',
    moduleStatus: { '110': '1', '120': '1', '130': '1', '140': '1', '150': '1', '160': '1', '170': '1' },
    moduleStatusMsg: 'Switched off this week.',
    ...extra,
  };
}

export { reply, EMPTY, DROPPED, fetchFrom, type Answer } from '../../tests/unit/fake-service';

/** The scripted service: sign-in answers in turn (the last one given repeats); every other call gets an empty list. */
export class FakeService extends ServiceFake {
  constructor() {
    super([`${BASE}/MorvicRest/rest/`, BASE], (_req, path) =>
      path === 'user/login' ? DROPPED : reply({ statusCode: 200, moduleDetails: [] }),
    );
  }

  answer(...answers: Answer[]): this {
    return this.on('user/login', ...answers);
  }

  /** Everything sent so far. */
  get requests(): SentRequest[] {
    return this.sent;
  }

  /** Bodies of the sign-in requests sent so far. */
  loginBodies(): Record<string, unknown>[] {
    return this.bodies('user/login');
  }
}

export interface LoginWorld {
  vp: Viewport;
  reg: NavigationView;
  main: NavigationView;
  device: DeviceDouble;
}

/** Resets everything the sign-in touches and builds both stacks; the session record starts as given. */
export function startLogin(
  session: Record<string, unknown> | null,
  deviceConfig: DeviceDoubleConfig = {},
): LoginWorld {
  vi.useFakeTimers();
  resetAppState();
  resetModules();
  registrationStore.removeAll();
  loginStore.removeAll();
  if (session) loginStore.add(session);
  loadTestConfig();
  const vp = freshUi();
  const device = createDeviceDouble(deviceConfig);
  setDevice(device);
  const reg = new NavigationView({ id: 'navigationviewreg' });
  const main = new NavigationView({ id: 'navigationviewmaindashboard' });
  main.on('activeitemchange', (nav: NavigationView) => onNavigationViewActiveItemChange(nav));
  vp.add(reg);
  vp.add(main);
  vp.setActiveItem(reg);
  App.navigationViewReg = reg;
  App.navigationView = main;
  LoginController.init();
  return { vp, reg, main, device };
}

export function stopLogin(): void {
  setHooks(originalHooks);
  setDevice(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
}

/** The widget of a kind on screen (by its item id), the first one when several are. */
export function pinWidget(containerItemId = 'loginpasswordfield'): PinFieldView {
  const w = queryItemId(containerItemId).find((c): c is PinFieldView => c instanceof PinFieldView);
  if (!w) throw new Error(`test-support: no PIN widget "${containerItemId}" on screen`);
  return w;
}

/** A key released in box 5 after the user typed (or deleted) what it now holds. */
export function typeKey(widget: PinFieldView, text: string): void {
  pinKey(widget, text);
}

/** Types each digit in turn, as the box empties after each. */
export function typePin(pin: string, widget: PinFieldView = pinWidget()): void {
  typeDigits(widget, pin);
}

/** Deletes what box 5 holds (a digit or the fourth star). */
export function deleteKey(widget: PinFieldView = pinWidget()): void {
  typeKey(widget, '');
}

/** The text of the message pop-up on screen, or null when there is none. */
export function popupText(): string | null {
  const msg = queryItemId('popupMsg')[0];
  return msg ? (msg.el.textContent ?? '') : null;
}

/** Taps the pop-up's OK. */
export function tapOk(): void {
  const ok = queryItemId('popupBtn')[0];
  if (!ok) throw new Error('test-support: no pop-up to confirm');
  tap(ok);
}

export function screenIds(nav: NavigationView): (string | undefined)[] {
  return nav.getInnerItems().map((v: Component) => v.itemId ?? v.id);
}

export function isShown(id: string): boolean {
  const c = getCmp(id) ?? queryItemId(id)[0];
  return !!c && !c.isHidden();
}
