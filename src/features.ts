// The lazy module registry: one loader per module, so a module's code loads when it is first opened.
import { defineModule } from './core/modules';
import { defineEarly, sendEarly } from './core/early-request';
import { ROSTER_KEY } from './workforce/roster/request';
import { whatsNewStore } from './models/HomeScreenWhatsNewStore';
import { setRosterNotificationsLoader } from './shell/notices';

export function registerFeatures(): void {
  registerShellModules();
  registerAccounts();
  registerWorkforce();
  registerLeaveAndAvailability();
  registerEngagement();
  registerMerchandising();
  registerNoticesAndFeedback();
}

// ---- shell: the drawer menu
function registerShellModules(): void {
  defineModule('drawer', () => import('./shell/drawer/index'));
}

// ---- accounts: registration, forgotten PIN and PIN change
function registerAccounts(): void {
  defineModule('registration', () => import('./accounts/registration/index'));
  defineModule('accountRecovery', () => import('./accounts/recovery/index'));
  defineModule('updatePin', () => import('./accounts/updatepin/index'));
  defineModule('updateDetails', () => import('./accounts/updatedetails/index'));
  defineModule('resetPin', () => import('./accounts/resetpin/index'));
}

// ---- workforce: the roster calendar and the shift reminders on the phone's calendar
function registerWorkforce(): void {
  // The roster opens 500 ms after its tile's tap; its request's exchange starts at the tap, and once
  // its code is in the roster readies its screen for the reply during the wait.
  const roster = () => import('./workforce/roster/index');
  type Roster = Awaited<ReturnType<typeof roster>>;
  // A load that fails leaves nothing readied: the opening loads the code again.
  const whenLoaded = (fn: (m: Roster) => void) => void roster().then(fn, () => undefined);
  defineModule('roster', roster);
  defineEarly(
    'roster',
    () => {
      const exchange = sendEarly(ROSTER_KEY);
      if (exchange) whenLoaded((m) => m.prepare(exchange));
      return exchange;
    },
    (exchange) => whenLoaded((m) => m.discard(exchange)),
  );
  // Update my Details moves the reminders to a new time without loading the roster screen.
  defineModule('shiftReminders', () =>
    import('./workforce/reminders/index').then((m) => ({
      open: (minutes: unknown) => m.deleteShiftRemindersOnDevice(minutes),
    })),
  );
}

// ---- workforce: leave and availability in the workforce system, opened from the drawer
function registerLeaveAndAvailability(): void {
  defineModule('leave', () => import('./workforce/leave/index'));
  defineModule('availability', () => import('./workforce/availability/index'));
}

// ---- engagement: cards, send notification, product reviews and ideas, news and videos, team member services
function registerEngagement(): void {
  defineModule('cards', () => import('./engagement/cards/index'));
  defineModule('sendNotification', () => import('./engagement/sendnotification/index'));
  defineModule('productReview', () => import('./engagement/productreview/index'));
  defineModule('giveMyIdea', () => import('./engagement/idea/index'));
  defineModule('newsVideos', () => import('./engagement/news/index'));
  defineModule('teamMemberServices', () => import('./engagement/teamservices/index'));
}

// ---- merchandising: store presentation (the dashboard's tile), the post form and post detail it
// opens, and the VM main menu with the paged post list and the media gallery, which no screen of
// this release opens
function registerMerchandising(): void {
  defineModule('storePresentation', () => import('./merchandising/storepresentation/index'));
  defineModule('posts', () => import('./merchandising/posts/index'));
  defineModule('vmMainMenu', () => import('./merchandising/vmposts/index'));
}

// ---- dashboard badges and notices, roster notifications, feedback forms
function registerNoticesAndFeedback(): void {
  // The what's-new record is read by the drawer before any module status has arrived.
  whatsNewStore();
  const rosterNotifications = () => import('./workforce/notifications/index');
  defineModule('rosterNotifications', rosterNotifications);
  defineModule('feedback', () => import('./engagement/feedback/index'));
  setRosterNotificationsLoader(rosterNotifications);
}
