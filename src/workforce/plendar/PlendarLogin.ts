// The workforce password prompt's steps. Nothing in this release opens the prompt: every list request
// goes out without a password. When used, the password is encrypted at once and kept only in memory.
import { loginStore, sessionRecord } from '../../core/session';
import { closeDrawer, getTestLeave } from '../../shell/index';
import { AvailabilityNLeaveDetailsStore } from '../availability/AvailabilityStore';
import { MyAvailabilityController } from '../availability/MyAvailabilityController';
import { MyLeaveDetailedListStore } from '../leave/LeaveStores';
import { MyLeaveController } from '../leave/MyLeaveController';
import { plendarEncryptionFn } from './cipher';
import { KIND_CODES } from './kinds';
import { alert } from '../../core/dialogs';
import { PlendarLoginView } from './PlendarLoginView';
import { AVAILABILITY_MODULE, LEAVE_MODULE } from './requests';
import type { Result } from '../../core/request';

const MSG_ENTER_PASSWORD = 'Please enter password.';

function setPasswordChk(on: boolean): void {
  sessionRecord().set('plendarPasswordChk', on);
  loginStore.sync();
}

/** Shows the prompt while no workforce password is in use; true when one is. */
export function isPlendarLoginRequire(): true | PlendarLoginView {
  if (sessionRecord().get('plendarPasswordChk') === true) return true;
  const prompt = new PlendarLoginView();
  prompt.cancelButton.on('tap', () => onPlendarCancelBtnHandler(prompt));
  prompt.loginButton.on('tap', () => void onPlendarLoginBtnHandler(prompt));
  prompt.show();
  return prompt;
}

export function onPlendarCancelBtnHandler(prompt: PlendarLoginView): void {
  setPasswordChk(false);
  prompt.destroy();
}

/** `which` is the drawer item tapped last ("Leave" or "Availability"). */
export async function onPlendarLoginBtnHandler(
  prompt: PlendarLoginView,
  which: string = getTestLeave(),
): Promise<void> {
  const typed = prompt.password.getValue() ?? '';
  if (typed === '') return void alert(MSG_ENTER_PASSWORD, { height: 60 });
  let encrypted: string;
  try {
    encrypted = await plendarEncryptionFn(typed);
  } catch {
    // The cipher could not load: say so without a word about the password.
    return void alert('The password could not be sent. Please try again.', { height: 60 });
  }
  setPasswordChk(true);
  prompt.destroy();
  const screen = which === 'Leave' ? 'Leave' : 'Availability';
  let sent: Promise<Result<unknown>>;
  if (screen === 'Leave') {
    sent = MyLeaveDetailedListStore.getMyLeaveData(encrypted, LEAVE_MODULE);
  } else {
    const { code, analytics } = KIND_CODES.Temporary;
    sent = AvailabilityNLeaveDetailsStore.getAvailabilityData(
      encrypted,
      code,
      analytics,
      AVAILABILITY_MODULE,
    );
  }
  closeDrawer();
  const r = await sent;
  if (r.ok) MyLeaveNAvailSuccess(screen);
  else MyLeaveNAvailFailure(r.kind === 'expired' ? '' : r.message);
}

export function MyLeaveNAvailSuccess(which: 'Leave' | 'Availability'): void {
  setPasswordChk(true);
  // The list has just come with the password: the screen's first show does not ask again.
  if (which === 'Leave') MyLeaveController.open(true);
  else MyAvailabilityController.open(true);
}

export function MyLeaveNAvailFailure(message: string): void {
  setPasswordChk(false);
  if (message) void alert(message, { height: 60 });
}
