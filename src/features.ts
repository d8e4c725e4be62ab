// The lazy module registry: one loader per module, so a module's code loads when it is first opened.
import { defineModule } from './core/modules';
import { whatsNewStore } from './models/HomeScreenWhatsNewStore';
import { setRosterNotificationsLoader } from './shell/notices';

export function registerFeatures(): void {
  registerShellModules();
  registerAccounts();
  registerWorkforce();
  registerEngagement();
  registerMerchandising();
  registerComingSoon();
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
  defineModule('roster', () => import('./workforce/roster/index'));
  // Update my Details moves the reminders to a new time without loading the roster screen.
  defineModule('shiftReminders', () =>
    import('./workforce/reminders/index').then((m) => ({
      open: (minutes: unknown) => m.deleteShiftRemindersOnDevice(minutes),
    })),
  );
}

// ---- engagement: cards and send notification
function registerEngagement(): void {
  defineModule('cards', () => import('./engagement/cards/index'));
  defineModule('sendNotification', () => import('./engagement/sendnotification/index'));
}

// ---- merchandising: the post form and the post detail (opened by the store presentation screens)
function registerMerchandising(): void {
  defineModule('posts', () => import('./merchandising/posts/index'));
}

// ---- modules not built yet: each opens a stand-in screen with its id and title. A module's own
// issue replaces its line here with the real loader.
function comingSoon(id: string, title: string) {
  return () => import('./shell/placeholder').then((p) => ({ open: () => void p.openPlaceholder(id, title) }));
}

function registerComingSoon(): void {
  defineModule('productReview', comingSoon('productreviewmainmenuview', 'Product Review'));
  defineModule('storePresentation', comingSoon('wgllworldview', 'Store Presentation - WGLL'));
  defineModule('giveMyIdea', comingSoon('givemyideaview', 'My Idea'));
  defineModule('newsVideos', comingSoon('newsvideoscommonview', 'News & Videos'));
  defineModule('teamMemberServices', comingSoon('teammemberservicesview', 'Team Member Services'));
  defineModule('availability', comingSoon('myavailabilityview', 'My Availability'));
  defineModule('leave', comingSoon('myleaveview', 'My Leave'));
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
