import { App } from '../../core/app';
import { createBlankDiv, removeBlankDiv, showErrPopUp } from '../../core/CommonController';
import { fGetConfigInfo } from '../../core/config';
import { openExternal, webAddressOf } from '../../core/links';
import { isHeadOffice, isRosterAdmin } from '../../core/roles';
import { hooks } from '../../core/hooks';
import { openModule } from '../../core/modules';
import { preloadWhenIdle } from '../../core/preload';
import { fGetUserInfo, userText } from '../../core/session';
import { settings } from '../../core/settings';
import { getMenuHideCounter, setMenuHideCounter } from '../../core/switches';
import { lookupStore } from '../../platform/data';
import { Component, getCmp } from '../../platform/ui';
import { notices } from '../dashboard/notices';
import { DRAWER_ROW_HEIGHT, DrawerMenuView, type DrawerRowId } from './DrawerMenuView';
import { removeInnerItems, setTestLeave } from './shared';
import { mainStack, trimStack, TRIM_DELAY_MS } from '../screens';

export const UPDATE_DETAILS_OFFLINE_MSG = 'You cannot Update Your Detail in offline mode.';
/** After a push, the stack is trimmed this much later; after a close, the tap shield goes this much later. */
const SHIELD_DELAY_MS = 500;
// Shipped notice days, used when the configuration has no usable number.
const DEFAULT_DAYS_AU = 21;
const DEFAULT_DAYS_OTHER = 14;

/** The screen on display decides which item is marked. */
const MARKED_BY_SCREEN: Record<string, DrawerRowId> = {
  maindashboardview: 'goToHomeOptionContainer',
  updatedetailsview: 'updateDetailsOptionContainer',
  feedbackview: 'feedbackOptionContainer',
  feedbacklistview: 'feedbackOptionContainer',
  addmyavailability: 'availabilityOptionContainer',
  myavailabilityview: 'availabilityOptionContainer',
  myleaveview: 'leaveOptionContainer',
  applyleaveview: 'leaveOptionContainer',
  resetpinview: 'resetPinOptionContainer',
  sendnotificationview: 'sendNotificationContainer',
};

/** A web address the device bridge may open: http and https only. */
export const webLink = webAddressOf;

function noticeDays(key: string, fallback: number): number {
  const n = Number.parseInt(String(fGetConfigInfo(key) ?? ''), 10);
  return Number.isFinite(n) ? n : fallback;
}

function isSharedAccount(): boolean {
  const v = fGetUserInfo('genericUser');
  return v === true || v === 'true';
}

function hasRosterNotifications(): boolean {
  const store = lookupStore('roasterNotificationStoreId');
  return !!store && store.getCount() > 0;
}

/** The what's-new record's pending feedback count; undefined when unset. */
function feedbackCount(): unknown {
  const store = lookupStore('homeScreenWhatsNewStoreId');
  if (!store) return undefined;
  const record = store.getAt(0) ?? store.add({})[0];
  return record?.get('Feedback_Module');
}

function activeScreenKey(): string {
  const active = mainStack()?.getActiveItem();
  return active?.itemId ?? active?.id ?? '';
}

function currentDrawer(): DrawerMenuView | null {
  const d = getCmp('settingpanelId');
  return d instanceof DrawerMenuView && !d.isDestroyed() ? d : null;
}

/** Opens a module on the main stack and, once it has pushed, trims the stack 500 ms later. */
async function openAndTrim(module: string): Promise<void> {
  const ok = await openModule(module);
  if (ok) mainStack()?.later(() => trimStack(), TRIM_DELAY_MS);
}

async function openWebLink(value: unknown): Promise<void> {
  await openExternal(value);
}

type Handler = (drawer: DrawerMenuView) => void;

/** Decides on each opening which items the user gets, and opens the chosen item's screen. */
export const DrawerMenuController = {
  /** Opens a new drawer under the menu button; a drawer still there is destroyed first. */
  open(button: Component): DrawerMenuView {
    const old = currentDrawer();
    if (old) {
      old.hide();
      old.destroy();
    }
    const drawer = new DrawerMenuView();
    drawer.on('show', () => DrawerMenuController.onDrawerMenuViewShow(drawer), { single: true });
    drawer.on('hide', () => DrawerMenuController.onDrawerMenuViewHide());
    for (const { def, button: item } of drawer.rows.values()) {
      const handler = HANDLERS[def.action];
      if (handler) item.on('tap', () => handler(drawer));
    }
    drawer.showBy(button);
    return drawer;
  },

  onDrawerMenuViewShow(drawer: DrawerMenuView): void {
    createBlankDiv();
    // The shield went on top of everything; the drawer has to stay above it to be tapped.
    drawer.show();
    App.leaveAndAvailNoOfDays =
      userText('storeCountry') === 'AU'
        ? noticeDays('MorvicLeaveAndAvailNoOfDaysAus', DEFAULT_DAYS_AU)
        : noticeDays('MorvicLeaveAndAvailNoOfDaysNZ', DEFAULT_DAYS_OTHER);

    const marked = MARKED_BY_SCREEN[activeScreenKey()];
    if (marked) drawer.mark(marked);

    const count = feedbackCount();
    const unset = count === undefined || count === null || count === '';
    drawer.feedbackCountValue.setText(unset ? '' : String(count));
    const n = Number(count);
    drawer.row('feedbackOptionContainer').row.setHidden(!unset && Number.isFinite(n) && n <= 0);

    const rosterAdmin = isRosterAdmin();
    drawer.row('resetPinOptionContainer').row.setHidden(!rosterAdmin);
    drawer.row('sendNotificationContainer').row.setHidden(!rosterAdmin);

    drawer.row('morvicWebsiteOptionContainer').row.setHidden(!webLink(fGetUserInfo('MorvicWebsiteUrl')));
    drawer
      .row('morvicCareerWebsiteOptionContainer')
      .row.setHidden(!webLink(fGetUserInfo('MorvicCareerWebsiteUrl')));

    const headOffice = isHeadOffice();
    const shared = isSharedAccount();
    drawer.row('leaveOptionContainer').row.setHidden(headOffice || shared);
    drawer.row('availabilityOptionContainer').row.setHidden(headOffice || shared);
    if (shared) drawer.row('updateDetailsOptionContainer').row.setHidden(true);

    drawer
      .row('notificationOptionContainer')
      .row.setHidden(!App.showNotificationOptionInMenu || !hasRosterNotifications());

    drawer.setHeight(drawer.visibleRowCount() * DRAWER_ROW_HEIGHT);
    // The drawer takes no tap for its first moments: the code of the screens it offers loads meanwhile.
    const modules = [...drawer.rows.values()]
      .filter(({ row }) => !row.isHidden())
      .map(({ def }) => ROW_MODULES[def.action])
      .filter((m): m is string => m !== undefined);
    preloadWhenIdle(modules);
  },

  /**
   * Every closing takes away the tap shield of its opening, 500 ms later. The timer is not the
   * drawer's: the drawer is usually destroyed right after it hides.
   */
  onDrawerMenuViewHide(): void {
    setMenuHideCounter(getMenuHideCounter() + 1);
    setTimeout(removeBlankDiv, SHIELD_DELAY_MS);
  },

  removeInnerItems,
};

function close(drawer: DrawerMenuView): void {
  drawer.hide();
  drawer.destroy();
}

/** The module each item opens, by its action (items that open no module's screen are not here). */
const ROW_MODULES: Partial<Record<string, string>> = {
  update_details_action: 'updateDetails',
  reset_password_action: 'resetPin',
  send_notification_action: 'sendNotification',
  feedback_action: 'feedback',
  availability_action: 'availability',
  leave_action: 'leave',
};

const HANDLERS: Record<string, Handler> = {
  drawerMenuView_go_to_home_tile_action(drawer) {
    mainStack()?.reset();
    close(drawer);
  },
  update_details_action(drawer) {
    if (App.offlineAccess) return showErrPopUp('', UPDATE_DETAILS_OFFLINE_MSG, 80);
    void openAndTrim('updateDetails');
    close(drawer);
  },
  reset_password_action(drawer) {
    void openAndTrim('resetPin');
    close(drawer);
  },
  send_notification_action(drawer) {
    void openAndTrim('sendNotification');
    close(drawer);
  },
  feedback_action(drawer) {
    void openModule('feedback');
    close(drawer);
  },
  notification_action(drawer) {
    notices.onRoasterNotificationTap();
    close(drawer);
  },
  morvicWebsite_action(drawer) {
    void openWebLink(fGetUserInfo('MorvicWebsiteUrl'));
    close(drawer);
  },
  morvicCareerWebsite_action(drawer) {
    void openWebLink(fGetUserInfo('MorvicCareerWebsiteUrl'));
    close(drawer);
  },
  updateVersion_action(drawer) {
    void openWebLink(`${settings.prodBase()}/apple`);
    close(drawer);
  },
  availability_action(drawer) {
    setTestLeave('Availability');
    void openModule('availability');
    close(drawer);
  },
  leave_action(drawer) {
    setTestLeave('Leave');
    void openModule('leave');
    close(drawer);
  },
  logout_action(drawer) {
    hooks.onLogoutTap();
    close(drawer);
  },
};
