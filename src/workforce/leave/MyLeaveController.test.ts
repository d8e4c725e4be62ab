/*
 * Runs the leave screens through the real controller and stores against a fake service, with a
 * fixed clock and fake timers. Each test calls `start` for a country, which sets the session, the
 * notice days and the service's answers, and must come before any screen is opened. The tests then
 * tap buttons or set field values, and check the popup text, the screen stack and the request
 * bodies. `settle` lets pending replies arrive between the steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app';
import { POPUP_ID } from '../../core/CommonController';
import { getCmp } from '../../platform/ui';
import { tap } from '../../platform/ui/testkit';
import {
  settle,
  startFakeService,
  stopFakeService,
  URLS,
  type FakeService,
} from '../../../tests/unit/fake-service';
import { leaveHistoryStore } from './LeaveStores';
import { MyLeaveController } from './MyLeaveController';

let svc: FakeService;
/**
 * Months count from 0, so this is 10 May 2027. With 21 notice days the first allowed day is 31
 * May.
 */
const TODAY = new Date(2027, 4, 10, 9, 30);

/**
 * The types are answered with PL before AL, so a form that starts on 'AL' proves the sorting. The
 * one stored leave covers 12 to 15 June.
 */
function start(country: 'AU' | 'NZ'): void {
  svc = startFakeService({ storeCountry: country, empId: country === 'AU' ? '001234' : '003456' });
  App.leaveAndAvailNoOfDays = country === 'AU' ? 21 : 14;
  MyLeaveController.now = () => TODAY;
  svc.answer(URLS.url_leaveTypeList, {
    statusCode: 200,
    lstPlendarLeaves: [
      { leaveId: 'PL', leaveType: 'Personal Leave' },
      { leaveId: 'AL', leaveType: 'Annual Leave' },
    ],
  });
  svc.answer(URLS.url_getAvailabilityData, {
    statusCode: 200,
    myAvailabilityList: [
      {
        availabilityId: 1,
        startDate: '2027-06-12',
        endDate: '2027-06-15',
        leaveType: 'AL',
        status: 'Submitted',
      },
    ],
  });
  svc.answer(URLS.url_applyAvailabilityNLeave, { statusCode: 200, statusDescription: 'Saved' });
}

beforeEach(() => vi.useFakeTimers());
// The controller is a single shared object, so its clock has to be put back or the fixed day would
// leak into other tests.
afterEach(() => {
  stopFakeService();
  MyLeaveController.now = () => new Date();
  vi.useRealTimers();
});

/**
 * Gives '' when no popup is open, so a missing message fails the comparison instead of throwing.
 */
const popupText = (): string =>
  getCmp(POPUP_ID)?.el.querySelector('[data-item-id="popupMsg"]')?.textContent ?? '';
/**
 * The month defaults to 5, which is June: day(20) is 20 June 2027.
 */
const day = (d: number, m = 5) => new Date(2027, m, d);

/**
 * Waits after opening the list so that the types and the history are stored before the form is
 * built, and again so that its show handler has filled the days.
 */
async function applyScreen() {
  const list = MyLeaveController.open();
  await settle();
  const view = MyLeaveController.myLeaveBtnHandler(list);
  if (!view) throw new Error('no Apply Leave');
  await settle();
  return view;
}

describe('applying for leave', () => {
  it('two quick taps on "Apply for leave" open one screen; the days start at the notice limit', async () => {
    start('AU');
    const list = MyLeaveController.open();
    await settle();
    tap(list.applyButton);
    // Nothing is awaited between the taps, so the second one meets `applyOpening` still set.
    tap(list.applyButton);
    expect(App.navigationView?.getInnerItems().map((v) => v.itemId)).toEqual([
      'myleaveview',
      'applyleaveview',
    ]);
    const view = App.navigationView?.getActiveItem() as unknown as {
      startDay: { getValue(): Date };
      leaveType: { getValue(): unknown };
    };
    expect(view.startDay.getValue()).toEqual(new Date(2027, 4, 31));
    // The first type in name order is chosen.
    expect(view.leaveType.getValue()).toBe('AL');
  });

  it('a Start day inside the notice puts the old day back; a later one moves the End day to it', async () => {
    start('AU');
    const view = await applyScreen();
    // 30 May is 20 days ahead, one short of the 21 needed.
    view.startDay.setValue(new Date(2027, 4, 30));
    expect(popupText()).toBe('Start date must be 21 days in advance.');
    expect(view.startDay.getValue()).toEqual(new Date(2027, 4, 31));
    getCmp(POPUP_ID)?.destroy();
    view.startDay.setValue(day(20));
    expect(view.endDay.getValue()).toEqual(day(20));
  });

  it('a clash sends nothing; a leave beside the stored one is sent with the workforce number and both hits', async () => {
    start('AU');
    const view = await applyScreen();
    expect(leaveHistoryStore().getCount()).toBe(1);
    // Start is set first because its change also moves the End day. The range 10 to 12 June meets
    // the stored leave on one day, the 12th, and that is enough for a clash.
    view.startDay.setValue(day(10));
    view.endDay.setValue(day(12));
    tap(view.applyButton);
    expect(popupText()).toBe('Leave is already there for same period.');
    getCmp(POPUP_ID)?.destroy();
    // 16 June is the day after the stored leave ends, so the ranges touch but share no day.
    view.startDay.setValue(day(16));
    view.endDay.setValue(day(17));
    tap(view.applyButton);
    await settle();
    const [sent] = svc.to(URLS.url_applyAvailabilityNLeave);
    expect(sent.body).toMatchObject({
      leaveType: 'AL',
      startDate: '2027-06-16T00:00:00',
      endDate: '2027-06-17T00:00:00',
      profileName: 'AL',
      employeeNo: '00001234',
    });
    expect(popupText()).toBe("Your leave has been submitted for your Manager's approval.");
    expect(App.navigationView?.getActiveItem()?.itemId).toBe('myleaveview');
  });

  it('in NZ the working-days reminder comes first; closing it other than by OK applies nothing', async () => {
    start('NZ');
    const view = await applyScreen();
    tap(view.applyButton);
    expect(popupText()).toBe('Leave must only be applied for on ordinary working days.');
    getCmp(POPUP_ID)?.destroy();
    // Waits well past the 500 ms hand-over, so an application wrongly started by the closing would
    // have shown up by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(svc.to(URLS.url_applyAvailabilityNLeave)).toEqual([]);
    tap(view.applyButton);
    tap(getCmp(POPUP_ID)!.el.querySelector('[data-item-id="popupBtn"]')!);
    // 600 ms is just past the 500 ms delay between OK and the application.
    await vi.advanceTimersByTimeAsync(600);
    await settle();
    expect(svc.to(URLS.url_applyAvailabilityNLeave)).toHaveLength(1);
    expect(svc.to(URLS.url_applyAvailabilityNLeave)[0].body).toMatchObject({ employeeNo: '00000456' });
  });

  it('a refused application shows the message escaped and keeps the form', async () => {
    start('AU');
    // Set after `start`, which gives this same request a successful answer.
    svc.answer(URLS.url_applyAvailabilityNLeave, { statusCode: 400, statusDescription: 'No <i>balance</i>' });
    const view = await applyScreen();
    tap(view.applyButton);
    await settle();
    // The tags appear as plain text, and the missing `i` element below confirms that they were not
    // turned into markup.
    expect(popupText()).toBe('No <i>balance</i>');
    expect(getCmp(POPUP_ID)?.el.querySelector('i')).toBeNull();
    expect(view.isDestroyed()).toBe(false);
  });
});
