import type { NavigationView } from '../platform/ui';

// The app-wide property bag. Features that add properties declare them here so every reader sees one type.
interface AppProperties {
  /** The pre-login stack and the main stack, made at start-up. */
  navigationViewReg: NavigationView | null;
  navigationView: NavigationView | null;
  offlineAccess: boolean;
  preventImgDoubleTap: boolean;
  isAlreadyRegistered: boolean;
  showNotificationOptionInMenu: boolean;
  deviceToken: string;
  deviceManufacturer: string;
  deviceModel: string;
  deviceVersion: string;
  unique_id: string;
  leaveAndAvailNoOfDays: number;
  keypadShownHeight: number;
  /** The product review being opened or answered. */
  pollID: string;
  /** The detail link of the post on screen, to fetch it again after a comment. */
  vmViewPostRef: string;
  /** The names of the two WGLL kinds, from the post list reply. */
  presTxt: string;
  nonpresTxt: string;
}

function defaults(): AppProperties {
  return {
    navigationViewReg: null,
    navigationView: null,
    offlineAccess: false,
    preventImgDoubleTap: false,
    isAlreadyRegistered: false,
    showNotificationOptionInMenu: false,
    deviceToken: '',
    deviceManufacturer: '',
    deviceModel: '',
    deviceVersion: '',
    unique_id: '',
    leaveAndAvailNoOfDays: 0,
    keypadShownHeight: 0,
    pollID: '',
    vmViewPostRef: '',
    presTxt: '',
    nonpresTxt: '',
  };
}

export const App: AppProperties = defaults();

/** Back to the values of a fresh start (tests). */
export function resetApp(): void {
  Object.assign(App, defaults());
}
