// Links, roles and the promise pop-ups.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDevice } from '../platform/device';
import { createDeviceDouble, type DeviceDouble } from '../platform/device/double';
import { getCmp, mountViewport, queryItemId, resetRegistry, resetViewport } from '../platform/ui';
import { tap } from '../platform/ui/testkit';
import { POPUP_ID, showPopUp } from './CommonController';
import { ConfigStore } from './config';
import { alert, confirm } from './dialogs';
import { isWebAddress, openExternal, webAddressOf } from './links';
import {
  appRoles,
  isHeadOffice,
  isManager,
  isReviewOwner,
  isRosterAdmin,
  isVmAdmin,
  isVmPoster,
  vmRole,
} from './roles';
import { loginStore, sessionRecord } from './session';

describe('openExternal', () => {
  // Reassigned by the fallback test, so the assertions must read this variable and not a copy
  // taken earlier.
  let bridge: DeviceDouble;
  beforeEach(() => {
    bridge = createDeviceDouble();
    setDevice(bridge);
  });
  afterEach(() => setDevice(null));

  // The blanks around the address are trimmed before it reaches the bridge, as the recorded
  // arguments show.
  it('opens a web address in the system browser', async () => {
    expect(await openExternal(' https://a.test/p ')).toBe(true);
    expect(bridge.callsOf('openBrowser')).toEqual([['https://a.test/p', '_system', 'location=no']]);
  });

  it('falls back to the in-app browser when the system one fails', async () => {
    // The one listed outcome fails the "_system" call; the "_blank" call after it succeeds, which
    // makes the whole result true.
    bridge = createDeviceDouble({ outcomes: { openBrowser: [{ ok: false, reason: 'no' }] } });
    setDevice(bridge);
    expect(await openExternal('http://a.test/')).toBe(true);
    expect(bridge.callsOf('openBrowser').map((c) => c[1])).toEqual(['_system', '_blank']);
  });

  // The inputs are refused at different points: 5, null and "" before any parsing, "relative/x"
  // because the URL parser throws, and the javascript: and file: addresses by their scheme. In
  // each case openExternal returns before it asks for the device, so no call is recorded.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'relative/x', '', null, 5])(
    'opens nothing for %j',
    async (v) => {
      expect(isWebAddress(v)).toBe(false);
      expect(await openExternal(v)).toBe(false);
      expect(bridge.callsOf('openBrowser')).toEqual([]);
    },
  );
});

describe('webAddressOf', () => {
  /** What the address parser writes for a text, or null when it is no http(s) address. */
  const parsed = (text: string): string | null => {
    // Takes the parser for every text, while webAddressOf skips it for plain addresses. Comparing
    // the two catches a pattern that lets through an address the parser would rewrite.
    try {
      const url = new URL(text.trim());
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
    } catch {
      return null;
    }
  };
  // Rows sit on both sides of the shortcut's limits. Port 443 is dropped under https but stays
  // under http, where it is not the scheme's own; 65535 is kept, while 65536 goes to the parser,
  // which rejects it, giving null. The path "/a/%2e%2E/b" has only permitted characters, so it is
  // the dot-segment check that sends it to the parser, which writes "/b". When the pattern is
  // widened, add a row for each new form.
  it.each([
    'https://svc.test/p/1.jpg',
    'http://svc.test/a/b?x=1&y=2',
    ' https://svc.test/p ',
    'https://svc.test',
    'https://SVC.test/p',
    'HTTPS://svc.test/p',
    'https://svc.test:443/p',
    'http://svc.test:80/p',
    'https://svc.test:8443/p',
    'http://svc.test:8080/p/1.jpg',
    'http://localhost:5173/Morvic/media/images/home-2.jpg',
    'http://svc.test:443/p',
    'https://svc.test:80/p',
    'https://svc.test:0443/p',
    'https://svc.test:0/p',
    'https://svc.test:/p',
    'https://svc.test:65535/p',
    'https://svc.test:65536/p',
    'https://svc.test:99999/p',
    'https://svc.test:8a/p',
    'https://user:pw@svc.test/p',
    'https://svc.test/a/../b',
    'https://svc.test/a/./b',
    'https://svc.test/a/%2e%2E/b',
    'https://svc.test/a/.',
    'https://svc.test/a\\b',
    'https://svc.test/a b',
    'https://svc.test/a\tb',
    "https://svc.test/a?q='x'",
    'https://svc.test/a?q=<x>',
    'https://svc.test/a#top',
    'https://svc.test/%zz/%41',
    'https://1.2.3.4/p',
    'https://0x7f.1/p',
    'https://010.0.0.1/p',
    'https://xn--nxasmq6b.test/p',
    'https://xn--zz.test/p',
    'https://svc.test./p',
    'https://svc..test/p',
    'https://-svc.test/p',
    'https://svc_1.test/p',
    'https://svc.test//p',
    'https://svc.test/ä',
    'https://bücher.test/p',
    'javascript:alert(1)',
    'https:/svc.test/p',
    'https:svc.test/p',
  ])('%j comes out as the address parser writes it', (text) => {
    expect(webAddressOf(text)).toBe(parsed(text));
  });
});

describe('roles', () => {
  beforeEach(() => {
    // The rows below use these codes as literals, so a change here must be made there too.
    ConfigStore.add({
      loginUserRole: { Manager: '2001', TeamMember: '2002' },
      loginAppRole: {
        VMAdmin: '4001',
        VMCoaches: '4002',
        VMChampion: '4003',
        ProductPollOwner: '3001',
        RoasterAdmin: '5001',
      },
    });
  });
  afterEach(() => {
    ConfigStore.removeAll();
    loginStore.removeAll();
  });
  // Writes the session values the role functions are tested against; only the head office test
  // passes a store of its own.
  const as = (userRole: string, appRole: string, storeId = '101') =>
    sessionRecord().set({ userRole, appRole, storeId });

  // "15001" contains "5001" but must not make a roster admin, so codes have to match whole.
  // "5001,3001" grants two roles at once. With 4003 listed first the VM role is VMChampion and not
  // an admin; with 4001 first it is VMAdmin.
  it.each([
    // userRole, appRole, manager, roster admin, review owner, vm role, vm poster, vm admin
    ['2001', '5001,3001', true, true, true, null, false, false],
    ['2001', '-1', true, false, false, null, false, false],
    ['2002', '5001', false, false, false, null, false, false],
    ['2002', '15001', false, false, false, null, false, false],
    ['2002', '4003, 4001', false, false, false, 'VMChampion', true, false],
    ['2002', '4001,4003', false, false, false, 'VMAdmin', true, true],
    ['2002', '4002,4001', false, false, false, 'VMCoaches', true, true],
    ['', '', false, false, false, null, false, false],
  ])('user %s with app roles %j', (user, app, manager, rosterAdmin, owner, vm, poster, admin) => {
    as(user, app);
    expect([isManager(), isRosterAdmin(), isReviewOwner(), vmRole(), isVmPoster(), isVmAdmin()]).toEqual([
      manager,
      rosterAdmin,
      owner,
      vm,
      poster,
      admin,
    ]);
  });

  // Both sides are empty here: an unset code must not match an empty session role. The app roles
  // must be an empty list too, whereas splitting "" at commas would give one empty entry.
  it('no role codes configured means no roles, whatever the session holds', () => {
    ConfigStore.removeAll();
    as('', '');
    expect([isManager(), isVmPoster(), vmRole()]).toEqual([false, false, null]);
    expect(appRoles()).toEqual([]);
  });

  // Starting with "HO" is not enough: "HONZ" counts as head office, "HO1" does not.
  it.each([
    ['HO', true],
    ['HONZ', true],
    ['HO1', false],
    ['8001', false],
  ])('store %s is head office: %s', (store, want) => {
    as('2002', '-1', store);
    expect(isHeadOffice()).toBe(want);
  });
});

describe('promise pop-ups', () => {
  beforeEach(() => {
    // The promises resolve through setTimeout, so the fake clock has to be in place before a
    // pop-up opens.
    vi.useFakeTimers();
    resetRegistry();
    mountViewport(document.body);
  });
  afterEach(() => {
    vi.useRealTimers();
    resetViewport();
    resetRegistry();
  });
  // Looks the component up at the time of the call, so call it again after another pop-up has
  // opened.
  const item = (id: string) => queryItemId(id)[0];

  it('alert shows the message as text and resolves after OK and the delay', async () => {
    let done = false;
    // Not awaited, because the promise settles only after the tap further down; waiting here would
    // hang the test.
    void alert('<b>5 & 6</b>', { header: 'Hi', height: 80 }).then(() => (done = true));
    expect(item('popupMsg').el.textContent).toBe('<b>5 & 6</b>');
    expect(item('popupMsg').el.style.minHeight).toBe('80px');
    tap(item('popupBtn'));
    // The pop-up goes with the tap itself, before the clock moves; only the promise waits for the
    // delay.
    expect(getCmp(POPUP_ID)).toBeUndefined();
    // The promise is still open at 50 ms and resolved at 110 ms, so the default OK delay must lie
    // between these; a longer one needs new steps here.
    await vi.advanceTimersByTimeAsync(50);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(60);
    expect(done).toBe(true);
  });

  it('alert tells whether OK closed it', async () => {
    const byOk = alert('first');
    tap(item('popupBtn'));
    await vi.advanceTimersByTimeAsync(150);
    await expect(byOk).resolves.toBe(true);
    const otherwise = alert('second');
    // Destroyed without a tap, the pop-up resolves false with a delay of 0, so 10 ms are enough.
    getCmp(POPUP_ID)?.destroy();
    await vi.advanceTimersByTimeAsync(10);
    await expect(otherwise).resolves.toBe(false);
  });

  // The html form skips the escaping; the browser writes the parsed "<br/>" back as "<br>".
  it('alert of our own markup shows it as HTML', () => {
    void alert({ html: 'one<br/>two' });
    expect(item('popupMsg').el.innerHTML).toContain('<br>');
  });

  // Either button closes the pop-up, but only a tap on OK sets the flag that the promise resolves
  // with.
  it.each([
    ['OK', 'popupBtn', true],
    ['Cancel', 'popupCancelBtn', false],
  ])('confirm answers %s', async (_name, button, want) => {
    const answer = confirm('Send?', { okText: 'Yes', cancelText: 'No', height: 90 });
    expect(item('popupBtn').getText()).toBe('Yes');
    expect(item('popupCancelBtn').getText()).toBe('No');
    expect(item('popupCancelBtn').isHidden()).toBe(false);
    tap(item(button));
    await vi.advanceTimersByTimeAsync(200);
    await expect(answer).resolves.toBe(want);
  });

  // Unlike alert, confirm does not follow the pop-up already up: it answers false at once. It also
  // leaves that pop-up's buttons alone, hence the check that Cancel is still hidden.
  it('a confirm while another pop-up is up asks nothing and is not a yes', async () => {
    showPopUp('', 'first', 60);
    await expect(confirm('Delete?')).resolves.toBe(false);
    expect(item('popupMsg').el.textContent).toBe('first');
    expect(item('popupCancelBtn').isHidden()).toBe(true);
  });

  it('an error alert while another is up closes it and resolves at once', async () => {
    showPopUp('', 'first', 60);
    // Awaited without moving the clock: the error alert closes the first pop-up and is dropped
    // itself, so there is nothing to wait for and the promise is already resolved. A timer on this
    // path would hang the test.
    await alert('second', { error: true });
    expect(getCmp(POPUP_ID)).toBeUndefined();
  });
});
