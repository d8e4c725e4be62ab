// App-wide settings and switches. They start afresh at every launch and are never saved.

/** One entry of the analytics module list: a module name and the id its hits carry. */
export interface ModuleAnalyticsEntry {
  moduleName: string;
  moduleId: string | number;
}

interface Switches {
  /** Failed sign-ins before the local lock-out. */
  loginAttemptsAllowed: number;
  /** Inner time mark of the lock-out rule, in ms. */
  loginAttemptsInterval: number;
  /** Time from the first failed sign-in during which the lock-out counts, in ms. */
  loginAttemptsBlocked: number;
  /** Sign-in reply status of a failed attempt. */
  loginAttemptServerFailure: number;
  /** Sign-in reply status of a blocked account. */
  loginAttemptServerBlocked: number;
  /** Shift-reminder minutes of the last roster reply; -1 for none. */
  rosterReminderTime: number;
  /** While true the back key does nothing. */
  disableAndroidHardwareBackBtnBool: boolean;
  /** When true the next back key pops no screen. */
  disablePopFromStackBool: boolean;
  /** Counts the closings of the drawer. */
  menuHideCounter: number;
  /** Analytics module list, filled after sign-in. */
  ModuleAnalyticsView: ModuleAnalyticsEntry[];
}

function initial(): Switches {
  return {
    loginAttemptsAllowed: 5,
    loginAttemptsInterval: 300000,
    loginAttemptsBlocked: 1800000,
    loginAttemptServerFailure: 400,
    loginAttemptServerBlocked: 402,
    rosterReminderTime: -1,
    disableAndroidHardwareBackBtnBool: false,
    disablePopFromStackBool: false,
    menuHideCounter: 1,
    ModuleAnalyticsView: [],
  };
}

let current: Switches = initial();

/** Back to the values of a fresh start (tests). */
export function resetSwitches(): void {
  current = initial();
}

export function getLoginAttemptsAllowed(): number {
  return current.loginAttemptsAllowed;
}
export function setLoginAttemptsAllowed(value: number): void {
  current.loginAttemptsAllowed = value;
}

export function getLoginAttemptsInterval(): number {
  return current.loginAttemptsInterval;
}
export function setLoginAttemptsInterval(value: number): void {
  current.loginAttemptsInterval = value;
}

export function getLoginAttemptsBlocked(): number {
  return current.loginAttemptsBlocked;
}
export function setLoginAttemptsBlocked(value: number): void {
  current.loginAttemptsBlocked = value;
}

export function getLoginAttemptServerFailure(): number {
  return current.loginAttemptServerFailure;
}
export function setLoginAttemptServerFailure(value: number): void {
  current.loginAttemptServerFailure = value;
}

export function getLoginAttemptServerBlocked(): number {
  return current.loginAttemptServerBlocked;
}
export function setLoginAttemptServerBlocked(value: number): void {
  current.loginAttemptServerBlocked = value;
}

export function getRosterReminderTime(): number {
  return current.rosterReminderTime;
}
export function setRosterReminderTime(value: number): void {
  current.rosterReminderTime = value;
}

export function getDisableAndroidHardwareBackBtnBool(): boolean {
  return current.disableAndroidHardwareBackBtnBool;
}
export function setDisableAndroidHardwareBackBtnBool(value: boolean): void {
  current.disableAndroidHardwareBackBtnBool = value;
}

export function getDisablePopFromStackBool(): boolean {
  return current.disablePopFromStackBool;
}
export function setDisablePopFromStackBool(value: boolean): void {
  current.disablePopFromStackBool = value;
}

export function getMenuHideCounter(): number {
  return current.menuHideCounter;
}
export function setMenuHideCounter(value: number): void {
  current.menuHideCounter = value;
}

export function getModuleAnalyticsView(): ModuleAnalyticsEntry[] {
  return current.ModuleAnalyticsView;
}
export function setModuleAnalyticsView(value: ModuleAnalyticsEntry[]): void {
  current.ModuleAnalyticsView = value;
}
