// Shared set-up of the shell's UI tests: a fresh page with the main stack, a signed-in user and
// module loaders that record what they opened.
import { vi } from 'vitest';
import { App } from '../../core/app';
import { ConfigStore } from '../../core/config';
import { hooks, setHooks } from '../../core/hooks';
import { defineModule, resetModules } from '../../core/modules';
import { loginStore, sessionRecord } from '../../core/session';
import { setDevice } from '../../platform/device';
import { createDeviceDouble, type DeviceDouble, type DeviceDoubleConfig } from '../../platform/device/double';
import { getCmp, NavigationView, Panel, queryItemId } from '../../platform/ui';
import { freshUi } from '../../platform/ui/testkit';
import { clearBackKeyBlock } from './backKeyBlock';
import { MainDashBoardController } from './MainDashBoardController';
import { resetAppState } from '../../../tests/unit/app-state';

/**
 * Copied once, when this module loads; stopShell puts it back, so a hook replaced in one test does
 * not reach the next.
 */
const originalHooks = { ...hooks };

/**
 * Role ids: startShell writes them into the configuration and compares nothing itself, so a test
 * picks a role by passing one, as in startShell({ userRole: MANAGER }).
 */
export const MANAGER = '2001';
export const TEAM_MEMBER = '2002';
export const ROASTER_ADMIN = '5001';

/** Every module a tile or drawer item opens, with the screen its stand-in pushes. */
export const MODULE_SCREENS: Record<string, string> = {
  roster: 'rosterview',
  productReview: 'productreviewmainmenuview',
  storePresentation: 'wgllworldview',
  giveMyIdea: 'givemyideaview',
  newsVideos: 'newsvideoscommonview',
  cards: 'skyloopanddiscountview',
  teamMemberServices: 'teammemberservicesview',
  feedback: 'feedbacklistview',
  updateDetails: 'updatedetailsview',
  resetPin: 'resetpinview',
  sendNotification: 'sendnotificationview',
  availability: 'myavailabilityview',
  leave: 'myleaveview',
};

export interface ShellWorld {
  nav: NavigationView;
  device: DeviceDouble;
  /** Module names in the order they were opened. */
  opened: string[];
}

/**
 * The keys are the switchField names in TILES. A test switches a tile off with, say, { Roaster:
 * '0' }, because startShell spreads the user's fields last.
 */
const SWITCHES_ON = {
  Roaster: '1',
  ProductReview: '1',
  VM: '1',
  MyIdeas: '1',
  NewsAndMedia: '1',
  SkyloopAndDiscount: '1',
  TeamMemberServices: '1',
};

export function startShell(
  user: Record<string, unknown> = {},
  deviceConfig: DeviceDoubleConfig = {},
): ShellWorld {
  vi.useFakeTimers();
  resetAppState();
  resetModules();
  // The block's timer and end time are module state. Left over, a later end time would make the
  // next blockBackKey return without setting a timer.
  clearBackKeyBlock();
  MainDashBoardController.reset();
  const vp = freshUi();
  const device = createDeviceDouble(deviceConfig);
  setDevice(device);
  ConfigStore.removeAll();
  ConfigStore.add({
    loginUserRole: { Manager: MANAGER, TeamMember: TEAM_MEMBER },
    loginAppRole: { RoasterAdmin: ROASTER_ADMIN, VMAdmin: '4001' },
    MorvicLeaveAndAvailNoOfDaysAus: '21',
    MorvicLeaveAndAvailNoOfDaysNZ: '14',
  });
  loginStore.removeAll();
  sessionRecord().set({
    firstName: 'jane',
    userRole: TEAM_MEMBER,
    appRole: '-1',
    storeId: '101',
    storeCountry: 'AU',
    ModuleStatusMsg: 'Roster is switched off for maintenance.',
    ...SWITCHES_ON,
    ...user,
  });
  const nav = new NavigationView({ id: 'navigationView' });
  vp.add(nav);
  App.navigationView = nav;
  const opened: string[] = [];
  for (const [name, itemId] of Object.entries(MODULE_SCREENS)) {
    // Each open pushes a new panel whose itemId is the screen's key, so lookups by screen work:
    // after resetPin the active key is "resetpinview", which marks the drawer's Reset PIN item.
    defineModule(name, async () => ({
      open: () => {
        opened.push(name);
        nav.push(new Panel({ itemId, title: name }));
      },
    }));
  }
  return { nav, device, opened };
}

export function stopShell(): void {
  setHooks(originalHooks);
  setDevice(null);
  // Must run before the real timers return: the pending timer belongs to the fake clock, and the
  // real clearTimeout does not know it.
  clearBackKeyBlock();
  vi.useRealTimers();
}

/** The text of the message pop-up on screen, or null when there is none. */
export function popupText(): string | null {
  const msg = queryItemId('popupMsg')[0];
  // A pop-up without text gives '', so null means only that none is up.
  return msg ? (msg.el.textContent ?? '') : null;
}

/** Closes the message pop-up, as its OK would. */
export function closePopup(): void {
  getCmp('CommonOverlay')?.destroy();
}

export function screenIds(nav: NavigationView): (string | undefined)[] {
  return nav.getInnerItems().map((v) => v.itemId ?? v.id);
}
