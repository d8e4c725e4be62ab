/*
 * Runs the dashboard's notices against a fake service and a real dashboard view, with a small stub
 * for the roster-notification module. A test calls `dashboard()` first, since that creates `svc`
 * and `view`, then sets the replies, then shows the dashboard and reads the badges, the prompt or
 * the requests sent. The stub's answer and its counters are shared variables that are reset before
 * each test. The manifest tests at the end need no dashboard and use a service of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app';
import { sessionRecord } from '../../core/session';
import { HomeScreenWhatsNewStore } from '../../models/HomeScreenWhatsNewStore';
import { getCmp, queryItemId, type TextField } from '../../platform/ui';
import { expectNoLeaks, tap } from '../../platform/ui/testkit';
import {
  settle,
  fetchFrom,
  ServiceFake,
  startFakeService,
  text,
  stopFakeService,
  URLS,
  type FakeService,
} from '../../../tests/unit/fake-service';
import { MainDashBoardView, ROSTER_BADGE_CLS, TILE_BADGE_CLS } from '../dashboard';
import { createDashboardNotices } from './DashboardNotices';
import type { RosterNotificationsModule } from './roster-port';
import { checkAppVersion, isAppUpdateAvailable, offeredVersion } from './manifest';
import { PAYSLIP_INVALID_MSG, PAYSLIP_REQUIRED_MSG, PAYSLIP_SENT_MSG, PaySlipWidget } from './PaySlipWidget';

const STATUS_URL = URLS.url_getModuleStatusWebService;

let svc: FakeService;
let view: MainDashBoardView;
/**
 * What the stub answers on the next request: a count, or 'fail' for a refused result, which
 * `deliver` hands to the failure callback.
 */
let rosterCount: number | 'fail';
let rosterRequests: number;
let cleared: number;

const roster: RosterNotificationsModule = {
  async onGetRoasterNotificationList() {
    rosterRequests++;
    return rosterCount === 'fail'
      ? { ok: false, kind: 'refused', message: 'no' }
      : { ok: true, data: rosterCount };
  },
  clearRoasterNotifications: () => cleared++,
  open() {},
};

function dashboard(session: Record<string, unknown> = {}) {
  svc = startFakeService(session);
  view = new MainDashBoardView();
  svc.nav.push(view);
  // The loader resolves at once with the stub, but still as a promise, so calls that go through
  // the module take effect only after a `settle()`.
  return createDashboardNotices(async () => roster);
}

/** A dashboard show: the at-once steps, then the module status 500 ms later and what follows it. */
async function show(notices: ReturnType<typeof dashboard>): Promise<void> {
  // Takes the roster badge off before any reply is in; only a positive count that arrives later
  // puts it back.
  notices.onShow(view);
  notices.requestModuleStatus(view);
  await settle();
}

const badges = () => ({
  productpoll: view.tiles.productpoll.hasCls(TILE_BADGE_CLS),
  visualMerchandising: view.tiles.visualMerchandising.hasCls(TILE_BADGE_CLS),
  mwall: view.tiles.mwall.hasCls(TILE_BADGE_CLS),
  feedback: !view.feedBackBtn.isHidden(),
  roster: view.rosterNotificationicon.hasCls(ROSTER_BADGE_CLS),
});

beforeEach(() => {
  vi.useFakeTimers();
  rosterCount = 0;
  rosterRequests = 0;
  cleared = 0;
});

afterEach(() => {
  getCmp('CommonOverlay')?.destroy();
  stopFakeService();
});

describe('the module status', () => {
  // The value's type matters as much as the value. In the second row '130' is the text "1", which
  // fails the strict test for the number 1 and gives no badge, while in the third row '170' is the
  // text "2", and any non-empty text shows the Feedback button.
  it.each([
    [
      { '120': 1, '130': 1, '150': 1, '170': 3 },
      { productpoll: true, visualMerchandising: true, mwall: true, feedback: true },
    ],
    [
      { '120': 2, '130': '1', '170': 0 },
      { productpoll: false, visualMerchandising: false, mwall: false, feedback: false },
    ],
    [
      { '150': 1, '170': '2' },
      { productpoll: false, visualMerchandising: false, mwall: true, feedback: true },
    ],
    [{ '170': '' }, { productpoll: false, visualMerchandising: false, mwall: false, feedback: false }],
  ])(
    '%j gives badges on the number 1 only and the Feedback button for pending forms: %j',
    async (updates, want) => {
      const notices = dashboard();
      svc.answer(STATUS_URL, { statusCode: 200, moduleUpdates: updates });
      await show(notices);
      // The rows leave out `roster`, and `toMatchObject` ignores keys that are not asked for.
      expect(badges()).toMatchObject(want);
      expect(rosterRequests).toBe(1);
    },
  );

  it.each([
    ['the number 2 and 0', { '120': 2, '130': 2, '150': 2, '170': 0 }],
    ['the text "1" and an empty text', { '120': '1', '130': '1', '150': '1', '170': '' }],
    ['no values at all', {}],
  ])(
    'a later reply with %s takes the badges away and hides the Feedback button again',
    async (_case, updates) => {
      const notices = dashboard();
      // Turns all four on first, so that the second reply has something to take away.
      svc.answer(STATUS_URL, { statusCode: 200, moduleUpdates: { '120': 1, '130': 1, '150': 1, '170': 3 } });
      await show(notices);
      expect(badges()).toMatchObject({
        productpoll: true,
        visualMerchandising: true,
        mwall: true,
        feedback: true,
      });
      svc.answer(STATUS_URL, { statusCode: 200, moduleUpdates: updates });
      await show(notices);
      expect(badges()).toMatchObject({
        productpoll: false,
        visualMerchandising: false,
        mwall: false,
        feedback: false,
      });
    },
  );

  it("fills the what's-new record with 0 for codes the reply lacks", async () => {
    const notices = dashboard();
    // The text "1" must reach the record unchanged: the roster badge accepts it as well as the
    // number, while the tile badges do not.
    svc.answer(STATUS_URL, { statusCode: 200, moduleUpdates: { '110': '1', '170': 2 } });
    await show(notices);
    expect(HomeScreenWhatsNewStore.record()?.getData()).toMatchObject({
      Roaster_Module: '1',
      Product_Feedback_Module: 0,
      VM_Module: 0,
      MWALL_Module: 0,
      Feedback_Module: 2,
    });
  });

  // A reply without `moduleUpdates` counts as a failure and leaves the badges alone, unlike an
  // empty `moduleUpdates`, which is a success that clears them.
  it.each([
    ['a 403', { statusCode: 403, statusDescription: 'Forbidden' }],
    ['a server message', { statusCode: 500, statusDescription: 'Down' }],
    ['a reply without moduleUpdates', { statusCode: 200 }],
  ])(
    'failing with %s keeps the badges, keeps the session and still asks for roster notifications',
    async (_c, reply) => {
      const notices = dashboard();
      svc.answer(STATUS_URL, { statusCode: 200, moduleUpdates: { '150': 1, '170': 1 } });
      await show(notices);
      svc.answer(STATUS_URL, reply);
      await show(notices);
      expect(badges()).toMatchObject({ mwall: true, feedback: true });
      expect(svc.sessionExpired).toBe(0);
      expect(queryItemId('popupMsg')).toEqual([]);
      // One request from each show: `CBSuccess` and `CBFailed` both end by asking for the roster
      // notifications.
      expect(rosterRequests).toBe(2);
    },
  );
});

describe('the roster-notification badge', () => {
  // The menu flag is set before the role is looked at, so a manager ('2001') with 3 notifications
  // gets the drawer item but no badge.
  it.each([
    ['a team member with notifications', '2002', 3, true, true],
    ['a manager with notifications', '2001', 3, false, true],
    ['a team member without notifications', '2002', 0, false, false],
    ['a failed request', '2002', 'fail' as const, false, false],
  ])('%s: badge %s, drawer item %s', async (_c, userRole, count, badge, menu) => {
    const notices = dashboard({ userRole });
    // Put on beforehand so that the `false` rows prove a removal. The reply's '110' of 1 would
    // keep the badge, so it is `onShow` that takes it off.
    view.rosterNotificationicon.addCls(ROSTER_BADGE_CLS);
    rosterCount = count;
    svc.answer(STATUS_URL, { statusCode: 200, moduleUpdates: { '110': 1 } });
    await show(notices);
    expect(view.rosterNotificationicon.hasCls(ROSTER_BADGE_CLS)).toBe(badge);
    // The success callback sets this flag but never clears it, so the `false` rows rely on it
    // being unset at the start of each case.
    expect(App.showNotificationOptionInMenu).toBe(menu);
  });

  it('an accepted Clear empties the notification store', () => {
    const notices = dashboard();
    notices.callbacks.CBSuceesRead();
    // The count changes only after the loader's promise has resolved, hence the wait.
    return settle().then(() => expect(cleared).toBe(1));
  });
});

describe('the payslip prompt', () => {
  // Looked up afresh on each call, because a closed prompt is destroyed and a later show builds a
  // new one.
  const prompt = () => queryItemId('paySlipWidget')[0] as PaySlipWidget | undefined;
  const field = () => prompt()?.down('emailIdUpdateDetailsPaySlipWidget') as TextField;

  // Both conditions are needed: `paySlipMsg` must be exactly true and `isPaySlipInMail` anything
  // but the text "1".
  it.each([
    [{ paySlipMsg: true, isPaySlipInMail: '0' }, true],
    [{ paySlipMsg: true, isPaySlipInMail: '1' }, false],
    [{ paySlipMsg: false, isPaySlipInMail: '0' }, false],
  ])('for %j opens: %s', (session, opens) => {
    const notices = dashboard(session);
    notices.onShow(view);
    expect(!!prompt()).toBe(opens);
  });

  it('opens once, filled with the session address and asking to confirm it', () => {
    const notices = dashboard({ paySlipMsg: true, paySlipEmail: 'jane@example.com' });
    notices.onShow(view);
    // The second show finds the live prompt and refills it instead of stacking another on top.
    notices.onShow(view);
    expect(queryItemId('paySlipWidget')).toHaveLength(1);
    expect(field().getValue()).toBe('jane@example.com');
    expect(prompt()?.label.getText()).toBe('Please confirm your email address to receive payslip.');
  });

  it.each([
    ['', PAYSLIP_REQUIRED_MSG],
    ['not-an-address', PAYSLIP_INVALID_MSG],
    ['jane@', PAYSLIP_INVALID_MSG],
  ])('with %j shows %j in the prompt and sends nothing', async (value, message) => {
    const notices = dashboard({ paySlipMsg: true });
    notices.onShow(view);
    // Must follow `onShow`, which fills the field from the session and would overwrite a value set
    // earlier.
    field().setValue(value);
    tap('submitBtn_PaySlipWidget');
    await settle();
    expect(prompt()?.errorLabel.getText()).toBe(message);
    expect(prompt()?.errorLabel.isHidden()).toBe(false);
    // Both checks return before `post` is reached.
    expect(svc.to(URLS.url_paysSlipPopup)).toEqual([]);
  });

  it('sends a valid address with the template; the accepted reply closes the prompt for good', async () => {
    const notices = dashboard({ paySlipMsg: true });
    svc.answer(URLS.url_paysSlipPopup, { statusCode: 200 });
    notices.onShow(view);
    field().setValue('liam@example.com');
    tap('submitBtn_PaySlipWidget');
    await settle();
    expect(svc.to(URLS.url_paysSlipPopup).map((r) => r.body)).toEqual([
      { empId: '1234', paySlipFlag: '', paSlipEmailId: 'liam@example.com' },
    ]);
    expect(prompt()).toBeUndefined();
    expect(queryItemId('popupMsg')[0]?.el.textContent).toBe(PAYSLIP_SENT_MSG);
    expect(sessionRecord().get('paySlipMsg')).toBe(false);
    // The accepted reply set `paySlipMsg` to false in the session, so this show no longer wants a
    // prompt.
    notices.onShow(view);
    expect(prompt()).toBeUndefined();
  });

  it('a failed request closes the prompt with the message, and the next show asks again', async () => {
    const notices = dashboard({ paySlipMsg: true });
    svc.answer(URLS.url_paysSlipPopup, {
      statusCode: 400,
      statusDescription: 'Please enter a valid email address.',
    });
    notices.onShow(view);
    field().setValue('liam@example.com');
    tap('submitBtn_PaySlipWidget');
    await settle();
    expect(prompt()).toBeUndefined();
    expect(queryItemId('popupMsg')[0]?.el.textContent).toBe('Please enter a valid email address.');
    getCmp('CommonOverlay')?.destroy();
    notices.onShow(view);
    // A failure leaves `paySlipMsg` true, so a new prompt is built.
    expect(prompt()).toBeDefined();
  });

  it('shows a failure text as written, never as markup', async () => {
    const notices = dashboard({ paySlipMsg: true });
    // Hides the imported `text` helper within this test.
    const text = '<b>Refused</b> <img src=x> & try <i>later</i>';
    svc.answer(URLS.url_paysSlipPopup, { statusCode: 400, statusDescription: text });
    notices.onShow(view);
    field().setValue('liam@example.com');
    tap('submitBtn_PaySlipWidget');
    await settle();
    const msg = queryItemId('popupMsg')[0]!.el;
    expect(msg.textContent).toBe(text);
    // Without the escaping, the tags would become elements here and drop out of `textContent`
    // above.
    expect(msg.querySelector('b, img, i')).toBeNull();
    getCmp('CommonOverlay')?.destroy();
  });

  it('goes with the dashboard and leaves nothing behind', () => {
    const notices = dashboard({ paySlipMsg: true });
    notices.onShow(view);
    // The prompt listens for its owner's `destroy`. The module still refers to the destroyed
    // widget afterwards, which `currentPrompt` treats as none.
    view.destroy();
    expect(prompt()).toBeUndefined();
    vi.useRealTimers();
    expectNoLeaks();
  });
});

describe('the iOS manifest', () => {
  // Dicts count in document order, nested ones included: the outer one is 0, the one in its array
  // 1, the one holding 'a' 2, and the one with the version 3. In that last one 'bundle-version' is
  // string 0 and the version string 1.
  const plist = (version: string) =>
    `<?xml version="1.0"?><plist><dict><array><dict><array><dict><string>a</string></dict></array>` +
    `<dict><string>bundle-version</string><string>${version}</string></dict></dict></array></dict></plist>`;

  it('offers the second text of the fourth dict; a broken manifest offers nothing', () => {
    expect(offeredVersion(plist('3.2.0'))).toBe('3.2.0');
    expect(offeredVersion('<plist><dict>')).toBeNull();
    // Only one dict, so index 3 finds nothing and the result is null.
    expect(offeredVersion('<plist><dict></dict></plist>')).toBeNull();
  });

  // The versions are compared for being different, not for being newer. The offered text is set
  // against `Constants.iosVersion` without its first character, so '3.1.9' matches and leaves the
  // flag false.
  it.each([
    ['3.1.9', false],
    ['3.2.0', true],
  ])(
    'offering %s sets the update flag to %s, with a plain request that carries no token',
    async (version, want) => {
      const service = new ServiceFake().set('*', text(plist(version)));
      fetchFrom(service);
      // Can be awaited directly, as it returns its own promise; the dashboard's `checkAppVersion`
      // drops that promise.
      await checkAppVersion();
      expect(isAppUpdateAvailable()).toBe(want);
      expect(service.sent[0]?.headers).toEqual({});
      vi.unstubAllGlobals();
    },
  );
});
