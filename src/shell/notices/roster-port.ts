import type { Result } from '../../core/request';

// The roster-notification module as the dashboard uses it. It lives in a feature folder, which the
// shell may not import, so the composition root hands in its loader.
export interface RosterListCallbacks {
  CBRoasterNotificationListSuccess(count: number): void;
  CBRoasterNotificationListFail(message: string): void;
  CBSuceesRead(): void;
  CBFailureRead(message: string): void;
}

export interface RosterNotificationsModule {
  /** Refills the stored notifications; gives how many there are. */
  onGetRoasterNotificationList(): Promise<Result<number>>;
  clearRoasterNotifications(): void;
  open(callbacks?: unknown): void;
}

export type LoadRosterNotifications = () => Promise<RosterNotificationsModule>;

let loader: LoadRosterNotifications | null = null;

export function setRosterNotificationsLoader(load: LoadRosterNotifications | null): void {
  loader = load;
}

/** The module, or a rejection while no loader has been handed in. */
export function loadRosterNotifications(): Promise<RosterNotificationsModule> {
  return loader ? loader() : Promise.reject(new Error('roster notifications: no loader'));
}
