/*
 * Runs the drawer's controller and view together on a test shell and checks which rows a user
 * gets, which row is marked, what a tap opens and when the tap shield goes. signIn starts the
 * shell, empties the two notice stores, pushes the dashboard and adds the menu button; openDrawer
 * then opens the drawer under that button, so a test has to sign in first. The shell and the
 * button are shared variables that a sign-in replaces, while the stores outlive the tests. Time
 * moves only by the advanceTimers calls, which lets the tests check the 500 ms delays exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app';
import { setHooks } from '../../core/hooks';
import { getMenuHideCounter } from '../../core/switches';
import { lookupStore, Store } from '../../platform/data';
import { Button, getCmp, Panel, queryItemId } from '../../platform/ui';
import { tap } from '../../platform/ui/testkit';
import { createDashboardView } from '../dashboard/index';
import { setDashboardNotices } from '../dashboard/notices';
import {
  MANAGER,
  popupText,
  ROASTER_ADMIN,
  screenIds,
  startShell,
  stopShell,
  TEAM_MEMBER,
  type ShellWorld,
} from '../dashboard/test-support';
import { DrawerMenuController, UPDATE_DETAILS_OFFLINE_MSG, webLink } from './DrawerMenuController';
import { DRAWER_ROW_HEIGHT, type DrawerMenuView, type DrawerRowId } from './DrawerMenuView';
import { getTestLeave } from './shared';
import { backKeyDown } from '../backkey';

// The stores of the dashboard notices and the roster notifications, made here when their modules have not.
const whatsNew =
  lookupStore('homeScreenWhatsNewStoreId') ??
  new Store({ storeId: 'homeScreenWhatsNewStoreId', fields: ['Feedback_Module'] });
/**
 * The controller finds this store by the same id and looks only at its record count, so the ids
 * stored here need not mean anything.
 */
const rosterNotifications =
  lookupStore('roasterNotificationStoreId') ??
  new Store({ storeId: 'roasterNotificationStoreId', fields: ['notificationId'] });

/**
 * Replaced at every shell start; afterEach stops the shell again.
 */
let world: ShellWorld;
let menuButton: Button;

/**
 * The stores live as long as the module, so they are emptied here: a Feedback_Module of 0 left by
 * one test would hide the Feedback row in the next.
 */
function signIn(user: Record<string, unknown> = {}): void {
  world = startShell(user);
  whatsNew.removeAll();
  rosterNotifications.removeAll();
  world.nav.push(createDashboardView());
  menuButton = world.nav.getNavigationBar().add(new Button({ id: 'navigationrightbutton', align: 'right' }));
}

/**
 * Calls the controller directly. The tests read the rows right after this returns, so they rely on
 * the show handler having run by then.
 */
function openDrawer(): DrawerMenuView {
  return DrawerMenuController.open(menuButton);
}

/**
 * The map keeps insertion order, so the ids come in the order of DRAWER_ROWS.
 */
function shown(drawer: DrawerMenuView): DrawerRowId[] {
  return [...drawer.rows.values()].filter((r) => !r.row.isHidden()).map((r) => r.def.id);
}

/**
 * Counts the shields instead of testing for one, so a second shield left by an earlier opening is
 * noticed too.
 */
function shields(): number {
  return queryItemId('blankDiv').length;
}

// Destroying an open drawer only schedules the removal of its shield 500 ms later, and no test
// time passes here, so shields still present are destroyed directly.
afterEach(() => {
  getCmp('settingpanelId')?.destroy();
  getCmp('maindashboardview')?.destroy();
  for (const s of queryItemId('blankDiv')) s.destroy();
  stopShell();
});

/**
 * Feedback belongs here only because signIn empties the what's-new store: an unset count keeps the
 * row, a count of 0 would hide it.
 */
const ALWAYS: DrawerRowId[] = ['goToHomeOptionContainer', 'feedbackOptionContainer', 'logoutOptionContainer'];
/**
 * A shared account loses all three of these rows; a head-office user loses only Availability and
 * Leave.
 */
const STORE_TEAM: DrawerRowId[] = [
  'updateDetailsOptionContainer',
  'availabilityOptionContainer',
  'leaveOptionContainer',
];
/**
 * One check, isRosterAdmin, switches both rows together.
 */
const ADMIN: DrawerRowId[] = ['resetPinOptionContainer', 'sendNotificationContainer'];

describe('the drawer items by role and store', () => {
  // The admin rows need the manager role and the admin code together, and the code must match a
  // whole entry of the comma-separated list: with a digit added before or after it, it does not
  // count. The last case shows that the rules are independent: a shared head-office account loses
  // the store team's rows but keeps the admin ones. It also passes genericUser as the string
  // 'true', which the controller accepts like the boolean.
  it.each([
    ['a team member with the admin code', { userRole: TEAM_MEMBER, appRole: ROASTER_ADMIN }, [...STORE_TEAM]],
    [
      'a manager with the admin code among others',
      { userRole: MANAGER, appRole: `4001, ${ROASTER_ADMIN}` },
      [...STORE_TEAM, ...ADMIN],
    ],
    ['a manager without app roles', { userRole: MANAGER, appRole: '-1' }, [...STORE_TEAM]],
    [
      'a manager whose code only contains the admin code',
      { userRole: MANAGER, appRole: `1${ROASTER_ADMIN},${ROASTER_ADMIN}0` },
      [...STORE_TEAM],
    ],
    ['a head-office user', { storeId: 'HO' }, ['updateDetailsOptionContainer']],
    ['a head-office user in New Zealand', { storeId: 'HONZ' }, ['updateDetailsOptionContainer']],
    ['a shared store account', { genericUser: true }, []],
    [
      'a shared head-office account with the admin role',
      { genericUser: 'true', storeId: 'HO', userRole: MANAGER, appRole: ROASTER_ADMIN },
      [...ADMIN],
    ],
  ] as const)('%s gets the right items', (_who, user, extra) => {
    signIn(user);
    const drawer = openDrawer();
    // Compared as sets, since the order has its own test.
    expect(new Set(shown(drawer))).toEqual(new Set([...ALWAYS, ...extra]));
    // A team member sees 3 + 3 = 6 rows, so the height is 6 × 54.29 = 325.74.
    expect(parseFloat(drawer.el.style.height)).toBeCloseTo(shown(drawer).length * DRAWER_ROW_HEIGHT, 2);
  });

  // Reads the labels from the page, so it checks the order the user sees. Notifications is missing
  // because the store is empty, Careers because the user has no such address, and Update Version
  // because it starts hidden and the controller does not show it.
  it('shows the rows in their fixed order', () => {
    signIn({ userRole: MANAGER, appRole: ROASTER_ADMIN, MorvicWebsiteUrl: 'https://www.example.com/' });
    const drawer = openDrawer();
    expect(
      [...drawer.el.querySelectorAll('.drawerRow:not([hidden]) .x-button-label')].map((e) => e.textContent),
    ).toEqual([
      'Home',
      'Update my Details',
      'Reset PIN',
      'Send Notifications',
      'Feedback',
      'Morvic Website',
      'Availability',
      'Leave',
      'Logout',
    ]);
  });

  // Only a count that is set and not above zero hides the row, as a number or as text. An
  // undefined count is no zero: the row stays, with an empty label.
  it.each([
    [0, true, ''],
    ['0', true, ''],
    [-1, true, ''],
    [3, false, '3'],
    [undefined, false, ''],
  ])('with Feedback_Module %j hides the Feedback row: %s', (value, hidden, count) => {
    signIn();
    whatsNew.add({ Feedback_Module: value });
    const drawer = openDrawer();
    expect(drawer.row('feedbackOptionContainer').row.isHidden()).toBe(hidden);
    // For a hidden row the label is not compared: the controller still writes the count there, so
    // it would read '0' and not the empty text of the table.
    if (!hidden) expect(drawer.feedbackCountValue.getText()).toBe(count);
  });

  // Opening the drawer has a side effect: when the store has no first record, the controller adds
  // an empty one and reads the count from that.
  it("makes an empty what's-new record when there is none", () => {
    signIn();
    openDrawer();
    expect(whatsNew.getCount()).toBe(1);
  });

  // The flag and at least one stored notification are both needed; the first two cases each lack
  // one of them.
  it.each([
    [false, 1, true],
    [true, 0, true],
    [true, 2, false],
  ])(
    'with the notification flag %s and %i stored notifications hides Notifications: %s',
    (flag, count, hidden) => {
      signIn();
      App.showNotificationOptionInMenu = flag;
      for (let i = 0; i < count; i++) rosterNotifications.add({ notificationId: String(i) });
      const drawer = openDrawer();
      expect(drawer.row('notificationOptionContainer').row.isHidden()).toBe(hidden);
    },
  );

  // Only AU is told apart. Every other country, the empty one included, takes the New Zealand
  // setting, hence 14 for ''.
  it.each([
    ['AU', 21],
    ['NZ', 14],
    ['', 14],
  ])('sets the notice days for store country %j to %i', (storeCountry, days) => {
    signIn({ storeCountry });
    openDrawer();
    expect(App.leaveAndAvailNoOfDays).toBe(days);
  });
});

describe('the marked item', () => {
  it('is Home, disabled, on the dashboard', () => {
    signIn();
    const drawer = openDrawer();
    const home = drawer.row('goToHomeOptionContainer');
    expect(home.button.isDisabled()).toBe(true);
    expect(home.row.hasCls('drawerRowActive')).toBe(true);
    expect(home.icon.getSrc()).toContain('home-active');
  });

  // This screen has no entry in the controller's screen table, so nothing is marked. Leave is
  // visible by its definition, so finding it hidden for this head-office store proves that the
  // remaining rules ran.
  it('is none on the Change PIN screen, where every other rule still applies', () => {
    signIn({ storeId: 'HONZ' });
    world.nav.push(new Panel({ itemId: 'updatepinview' }));
    const drawer = openDrawer();
    expect([...drawer.rows.values()].filter((r) => r.button.isDisabled())).toEqual([]);
    expect(drawer.row('leaveOptionContainer').row.isHidden()).toBe(true);
  });

  // Two screens of one function share a row, such as the feedback form and the feedback list. A
  // null stands for a screen without a drawer row of its own.
  it.each([
    ['updatedetailsview', 'updateDetailsOptionContainer'],
    ['feedbackview', 'feedbackOptionContainer'],
    ['feedbacklistview', 'feedbackOptionContainer'],
    ['addmyavailability', 'availabilityOptionContainer'],
    ['myavailabilityview', 'availabilityOptionContainer'],
    ['myleaveview', 'leaveOptionContainer'],
    ['applyleaveview', 'leaveOptionContainer'],
    ['resetpinview', 'resetPinOptionContainer'],
    ['sendnotificationview', 'sendNotificationContainer'],
    ['rosterview', null],
    ['skyloopdiscount', null],
  ] as const)('on %s marks %s and nothing else', (screen, marked) => {
    signIn({ userRole: MANAGER, appRole: ROASTER_ADMIN });
    // A bare panel is enough, because the controller knows the active screen by its itemId alone.
    world.nav.push(new Panel({ itemId: screen }));
    const drawer = openDrawer();
    // Disabling and highlighting are separate steps of mark, so both are collected over all rows;
    // a row that got only one of them would show up.
    const disabled = [...drawer.rows.values()].filter((r) => r.button.isDisabled()).map((r) => r.def.id);
    const active = [...drawer.rows.values()]
      .filter((r) => r.row.hasCls('drawerRowActive'))
      .map((r) => r.def.id);
    expect(disabled).toEqual(marked ? [marked] : []);
    expect(active).toEqual(marked ? [marked] : []);
  });

  it('is Leave on the apply-leave screen', () => {
    signIn();
    world.nav.push(new Panel({ itemId: 'applyleaveview' }));
    expect(openDrawer().row('leaveOptionContainer').button.isDisabled()).toBe(true);
  });
});

describe('an item tap', () => {
  // The handler returns before it opens the module or closes the drawer. The 600 ms outlast the
  // 500 ms delays, so a late closing or opening would be seen.
  it('Update my Details offline shows the message and leaves the drawer open', async () => {
    signIn();
    App.offlineAccess = true;
    openDrawer();
    tap(getCmp<DrawerMenuView>('settingpanelId')!.row('updateDetailsOptionContainer').button);
    await vi.advanceTimersByTimeAsync(600);
    expect(popupText()).toBe(UPDATE_DETAILS_OFFLINE_MSG);
    expect(getCmp('settingpanelId')?.isHidden()).toBe(false);
    expect(world.opened).toEqual([]);
  });

  // The drawer closes within the tap, but the module opens asynchronously, so the new screen
  // appears only after timers advance by 0. The trim then cuts four screens to the first and the
  // last.
  it('Reset PIN three screens deep leaves the dashboard and Reset PIN 500 ms later', async () => {
    signIn({ userRole: MANAGER, appRole: ROASTER_ADMIN });
    world.nav.push(new Panel({ itemId: 'a' }));
    world.nav.push(new Panel({ itemId: 'b' }));
    const drawer = openDrawer();
    tap(drawer.row('resetPinOptionContainer').button);
    expect(getCmp('settingpanelId')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(screenIds(world.nav)).toEqual(['maindashboardview', 'a', 'b', 'resetpinview']);
    await vi.advanceTimersByTimeAsync(500);
    expect(screenIds(world.nav)).toEqual(['maindashboardview', 'resetpinview']);
  });

  // The wait is twice the trim delay, so screen 'a' would be gone if this item trimmed the stack.
  // The second drawer opens over the leave list, where Leave is disabled but Availability can
  // still be tapped.
  it('Leave opens the leave list without trimming and remembers the choice', async () => {
    signIn();
    world.nav.push(new Panel({ itemId: 'a' }));
    tap(openDrawer().row('leaveOptionContainer').button);
    await vi.advanceTimersByTimeAsync(1000);
    expect(screenIds(world.nav)).toEqual(['maindashboardview', 'a', 'myleaveview']);
    expect(getTestLeave()).toBe('Leave');
    tap(openDrawer().row('availabilityOptionContainer').button);
    expect(getTestLeave()).toBe('Availability');
  });

  it('Home goes back to the dashboard', () => {
    signIn();
    world.nav.push(new Panel({ itemId: 'a' }));
    tap(openDrawer().row('goToHomeOptionContainer').button);
    expect(screenIds(world.nav)).toEqual(['maindashboardview']);
  });

  it('Logout hands over to the logout flow', () => {
    signIn();
    const onLogoutTap = vi.fn();
    setHooks({ onLogoutTap });
    tap(openDrawer().row('logoutOptionContainer').button);
    expect(onLogoutTap).toHaveBeenCalledOnce();
  });

  // The flag and the record are set before opening, because the row's visibility is decided when
  // the drawer shows.
  it('Notifications asks the dashboard for the roster notifications', () => {
    signIn();
    const onRoasterNotificationTap = vi.fn();
    setDashboardNotices({ onRoasterNotificationTap });
    App.showNotificationOptionInMenu = true;
    rosterNotifications.add({ notificationId: '7' });
    tap(openDrawer().row('notificationOptionContainer').button);
    expect(onRoasterNotificationTap).toHaveBeenCalledOnce();
  });

  it('Morvic Website opens the address in the system browser', async () => {
    signIn({ MorvicWebsiteUrl: 'https://www.example.com/' });
    tap(openDrawer().row('morvicWebsiteOptionContainer').button);
    await vi.advanceTimersByTimeAsync(0);
    expect(world.device.callsOf('openBrowser')).toEqual([
      ['https://www.example.com/', '_system', 'location=no'],
    ]);
  });

  it('Careers falls back to a new page where the system browser cannot open it', async () => {
    // signIn takes no device outcomes, so its steps are repeated here with a browser call that
    // fails once.
    world = startShell(
      { MorvicCareerWebsiteUrl: 'http://careers.example.com/' },
      { outcomes: { openBrowser: [{ ok: false, reason: 'missing' }] } },
    );
    whatsNew.removeAll();
    world.nav.push(createDashboardView());
    menuButton = world.nav
      .getNavigationBar()
      .add(new Button({ id: 'navigationrightbutton', align: 'right' }));
    tap(openDrawer().row('morvicCareerWebsiteOptionContainer').button);
    await vi.advanceTimersByTimeAsync(0);
    // The failed call is recorded as well, so both attempts appear in order, the second without
    // options.
    expect(world.device.callsOf('openBrowser')).toEqual([
      ['http://careers.example.com/', '_system', 'location=no'],
      ['http://careers.example.com/', '_blank'],
    ]);
  });
});

describe('web links', () => {
  // The result is the normalised address, so a bare host gains its slash. An address without a
  // scheme gives null, as does a value that is not a string.
  it.each([
    ['https://www.example.com/a', 'https://www.example.com/a'],
    ['http://example.com', 'http://example.com/'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['www.example.com', null],
    ['', null],
    [42, null],
  ])('%j opens as %j', (value, url) => {
    expect(webLink(value)).toBe(url);
  });

  it('a link that is not http or https gives no item', () => {
    signIn({ MorvicWebsiteUrl: 'javascript:alert(1)' });
    expect(openDrawer().row('morvicWebsiteOptionContainer').row.isHidden()).toBe(true);
  });
});

describe('the tap shield', () => {
  // Closing beside the drawer only hides it; the next opening destroys it.
  it('comes with each opening and goes 500 ms after each closing', async () => {
    signIn();
    const counter = getMenuHideCounter();
    const drawer = openDrawer();
    expect(shields()).toBe(1);
    // The drawer stays above its shield, or it could not be tapped.
    expect(
      drawer.el.compareDocumentPosition(queryItemId('blankDiv')[0]!.el) & Node.DOCUMENT_POSITION_PRECEDING,
    ).toBeTruthy();
    tap(document.querySelector('.x-mask')!);
    expect(drawer.isHidden()).toBe(true);
    // 499 ms and then 1 ms pin the delay: the shield is still there just before 500 ms and gone at
    // 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(shields()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(shields()).toBe(0);
    const again = openDrawer();
    expect(drawer.isDestroyed()).toBe(true);
    // Home is marked on the dashboard, so its tap is swallowed and the drawer stays.
    tap(again.row('goToHomeOptionContainer').button);
    expect(again.isDestroyed()).toBe(false);
    tap(again.row('logoutOptionContainer').button);
    await vi.advanceTimersByTimeAsync(500);
    expect(shields()).toBe(0);
    // Two openings, two closings: a hide that fired again on destroying a hidden drawer would push
    // the counter past + 2.
    expect(getMenuHideCounter()).toBe(counter + 2);
  });

  // Each way out ends in the same hide event, which removes the shield; the direct destroy gets
  // there through the view's own override.
  it.each([
    ['a tap beside it', (d: DrawerMenuView) => tap(d.el.ownerDocument.querySelector('.x-mask')!)],
    ['an item', (d: DrawerMenuView) => tap(d.row('logoutOptionContainer').button)],
    ['the back key', () => backKeyDown()],
    ['being destroyed while open (the menu button again)', (d: DrawerMenuView) => d.destroy()],
    ['a new opening', () => void openDrawer()],
  ])('closed by %s leaves no shield behind and the tiles answer', async (_way, close) => {
    signIn();
    const drawer = openDrawer();
    close(drawer);
    // After a new opening this closes the second drawer; after a tap beside it, it destroys the
    // one that was only hidden.
    getCmp('settingpanelId')?.destroy();
    await vi.advanceTimersByTimeAsync(2000);
    expect(drawer.isDestroyed()).toBe(true);
    expect(shields()).toBe(0);
    // The mwall tile opens the module newsVideos, so the page takes taps again.
    tap('mwall');
    await vi.advanceTimersByTimeAsync(600);
    expect(world.opened).toEqual(['newsVideos']);
  });

  // Both drawers use the same id, so the first has to be gone before the second is built.
  it('one opening after another leaves one drawer', () => {
    signIn();
    openDrawer();
    openDrawer();
    expect(document.querySelectorAll('#settingpanelId').length).toBe(1);
  });
});
