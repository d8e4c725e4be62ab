import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app';
import { POPUP_ID } from '../../core/CommonController';
import { loginStore, sessionRecord } from '../../core/session';
import { getCmp } from '../../platform/ui';
import { tap } from '../../platform/ui/testkit';
import {
  settle,
  startFakeService,
  stopFakeService,
  URLS,
  type FakeService,
} from '../../../tests/unit/fake-service';
import { AddMyAvailabilityController } from '../availability/AddMyAvailabilityController';
import { availabilityRowTpl } from '../availability/MyAvailabilityView';
import { availabilityStore } from '../availability/AvailabilityStore';
import { isPlendarLoginRequire, onPlendarLoginBtnHandler } from './PlendarLogin';
import type { PlendarLoginView } from './PlendarLoginView';

// The fixed vector of the development settings (see plendar.test.ts).
const PASSWORD = 'Winter#2027 ü';
/**
 * Must equal the first vector of the cipher test; other development settings change both.
 */
const ENCRYPTED = '++UB8+kXuu/8dpqyZS3jJA==';
const LIST = URLS.url_getAvailabilityData;

let svc: FakeService;

beforeEach(() => {
  vi.useFakeTimers();
  svc = startFakeService({ storeCountry: 'AU', empId: '001234', plendarPasswordChk: false });
  // The notice in days; the form test below relies on a From day two or three days ahead falling
  // inside it.
  App.leaveAndAvailNoOfDays = 21;
  svc.answer(URLS.url_leaveTypeList, {
    statusCode: 200,
    lstPlendarLeaves: [{ leaveId: 'AL', leaveType: 'Annual Leave' }],
  });
});

afterEach(() => {
  stopFakeService();
});

/**
 * Gives an empty string when no pop-up is up. textContent undoes HTML escaping, so an escaped
 * message reads here as the service wrote it.
 */
const popupText = (): string =>
  getCmp(POPUP_ID)?.el.querySelector('[data-item-id="popupMsg"]')?.textContent ?? '';

/**
 * The call gives true once the session's flag is set and the prompt view while it is not; the
 * throw narrows the type and stops a test whose session already passed.
 */
function prompt(): PlendarLoginView {
  const p = isPlendarLoginRequire();
  if (typeof p === 'boolean') throw new Error('no prompt');
  return p;
}

describe('the workforce password prompt', () => {
  it('asks for a password before anything is sent', async () => {
    const p = prompt();
    tap(p.loginButton);
    await settle();
    expect(popupText()).toBe('Please enter password.');
    // The check for an empty field has to come before the list request, so not even an analytics
    // hit may appear here.
    expect(svc.sent).toEqual([]);
  });

  it('sends the leave list with the encrypted password and keeps the password nowhere', async () => {
    svc.answer(LIST, { statusCode: 200, myAvailabilityList: [] });
    const logs = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
    const p = prompt();
    p.password.setValue(PASSWORD);
    void onPlendarLoginBtnHandler(p, 'Leave');
    await vi.waitFor(() => expect(svc.to(LIST)).toHaveLength(1));
    await settle();
    const headers = svc.to(LIST)[0].headers;
    expect(headers.password).toBe(ENCRYPTED);
    expect(headers.availabilityType).toBe('3');
    expect(p.isDestroyed()).toBe(true);
    expect(sessionRecord().get('plendarPasswordChk')).toBe(true);
    // The list opened once: My Leave found the list loaded and did not ask again.
    expect(App.navigationView?.getActiveItem()?.itemId).toBe('myleaveview');
    await settle();
    expect(svc.to(LIST)).toHaveLength(1);
    // The list came with the password once: a later show of My Leave asks for it again.
    App.navigationView?.getActiveItem()?.fire('show');
    await settle();
    expect(svc.to(LIST)).toHaveLength(2);
    const stored = JSON.stringify({ ...localStorage });
    expect(stored).not.toContain(PASSWORD);
    expect(stored).not.toContain(ENCRYPTED);
    for (const spy of logs) expect(JSON.stringify(spy.mock.calls)).not.toMatch(/Winter|\+\+UB8/);
    expect(isPlendarLoginRequire()).toBe(true);
  });

  it('a refused list clears the check and shows the message escaped', async () => {
    svc.answer(LIST, { statusCode: 400, statusDescription: 'Wrong <b>password</b>' });
    const p = prompt();
    p.password.setValue(PASSWORD);
    void onPlendarLoginBtnHandler(p, 'Availability');
    await vi.waitFor(() => expect(svc.to(LIST)).toHaveLength(1));
    await settle();
    // Opening availability from the prompt asks for the Temporary list first, whose header code is
    // 2.
    expect(svc.to(LIST)[0].headers.availabilityType).toBe('2');
    expect(sessionRecord().get('plendarPasswordChk')).toBe(false);
    expect(popupText()).toBe('Wrong <b>password</b>');
    // The text check alone does not prove escaping; the absence of a b element shows that the
    // service's markup was not parsed.
    expect(getCmp(POPUP_ID)?.el.querySelector('b')).toBeNull();
    expect(App.navigationView?.getActiveItem()?.itemId).not.toBe('myavailabilityview');
  });

  it('Cancel clears the check and sends nothing', () => {
    sessionRecord().set('plendarPasswordChk', true);
    loginStore.sync();
    // With the flag set, the call returns true instead of a view, so the flag is put back to false
    // before the prompt is requested.
    expect(isPlendarLoginRequire()).toBe(true);
    sessionRecord().set('plendarPasswordChk', false);
    const p = prompt();
    tap(p.cancelButton);
    expect(p.isDestroyed()).toBe(true);
    expect(sessionRecord().get('plendarPasswordChk')).toBe(false);
    expect(svc.sent).toEqual([]);
  });
});

describe('availability rows', () => {
  // Renders one stored record through the row template into a detached element, so the checks see
  // the parsed markup instead of a string.
  const row = (status: string, profileName = 'Week') => {
    const [rec] = availabilityStore().add({
      profileName,
      status,
      startDate: '2027-01-04',
      endDate: '2027-01-10',
      availableDays: [{ dayName: 'Mon', preference: 1, startTime: '09:00', finishTime: '24:00' }],
    });
    const el = document.createElement('div');
    el.innerHTML = availabilityRowTpl(rec);
    return el;
  };

  it.each([
    ['UnSubmitted', 1],
    ['unsubmitted', 1],
    ['Submitted', 0],
    ['Approved', 0],
    ['Rejected', 0],
  ])('a %s profile shows %i edit and delete images', (status, n) => {
    const el = row(status);
    expect(el.querySelectorAll('.editImgContainer img[alt="edit"]')).toHaveLength(n);
    expect(el.querySelectorAll('img[alt="delete"]')).toHaveLength(n);
  });

  it('names and days are text; 24:00 shows as 23:59; a rejected status is red', () => {
    // As markup this name would create an img element; as text it stays readable in the name and
    // adds no image.
    const el = row('Rejected', '<img src=x onerror="window.__x=1">');
    expect(el.querySelector('.availName')?.textContent).toBe('<img src=x onerror="window.__x=1">');
    expect(el.querySelectorAll('.availName img')).toHaveLength(0);
    expect(el.querySelector('.availBar')?.textContent).toBe('09:00 - 23:59');
    expect(el.querySelector('.availStatus.availRejected')?.textContent).toBe('Rejected');
    expect(el.querySelector('.availRange')?.textContent).toBe('04 Jan 2027 - 10 Jan 2027');
  });
});

describe('the availability form', () => {
  it('a new form sends the eight days of "All Days"; choosing "All Days" again drops added rows', async () => {
    svc.answer(URLS.url_applyAvailabilityNLeave, { statusCode: 200, statusDescription: 'Saved' });
    const view = AddMyAvailabilityController.open();
    await vi.advanceTimersByTimeAsync(600);
    view.profileName.setValue('Holidays');
    view.rows()[0].day.setValue('Tue');
    expect(view.addRowCont.isHidden()).toBe(false);
    AddMyAvailabilityController.addrowavailabilityButton(view);
    AddMyAvailabilityController.addrowavailabilityButton(view);
    expect(view.rows().map((r) => r.number)).toEqual([1, 2, 3]);
    view.rows()[0].day.setValue('All');
    expect(view.rows().map((r) => r.number)).toEqual([1]);
    expect(view.deleteArr).toEqual([2, 3]);
    tap(view.submitButton);
    await settle();
    const [sent] = svc.to(URLS.url_applyAvailabilityNLeave);
    const body = sent.body as { availableDays: { dayName: string }[]; employeeNo: string };
    expect(body.availableDays.map((d) => d.dayName)).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
      'Pub',
    ]);
    expect(body.employeeNo).toBe('00001234');
    expect(Object.keys(sent.body as object)).toEqual([
      'availableDays',
      'availabilityId',
      'profileName',
      'employeeNo',
      'availabilityType',
      'startDate',
      'endDate',
      'status',
      'isRecurring',
      'availabilityNote',
    ]);
  });

  it('an edited profile whose From day is within the notice keeps its days', async () => {
    const today = new Date();
    const soon = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 2);
    const ymd = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const view = AddMyAvailabilityController.open({
      availabilityId: '77',
      profileName: 'Near',
      employeeNo: '',
      availabilityType: 'Permanent',
      startDate: ymd(soon),
      endDate: ymd(new Date(soon.getFullYear(), soon.getMonth(), soon.getDate() + 5)),
      leaveType: '',
      entryDate: '',
      status: 'UnSubmitted',
      isRecurring: true,
      availabilityNote: 'null',
      availableDays: [
        { dayName: 'Mon', preference: 1, startTime: '09:00', finishTime: '17:00' },
        { dayName: 'Tue', preference: 0, startTime: '00:00', finishTime: '24:00' },
      ],
    });
    await vi.advanceTimersByTimeAsync(600);
    expect(view.kind.getValue()).toBe('Permanent');
    expect(view.notes.getValue()).toBe('');
    expect(view.isRecurring()).toBe(true);
    expect(view.rows().map((r) => [r.day.getValue(), r.allDay.getValue(), r.times.isHidden()])).toEqual([
      ['Mon', false, false],
      ['Tue', true, true],
    ]);
    view.from.setValue(new Date(soon.getFullYear(), soon.getMonth(), soon.getDate() + 1));
    expect(getCmp(POPUP_ID)).toBeUndefined();
  });
});
