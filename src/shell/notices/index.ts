// The dashboard's badges and notices. Their code loads with the dashboard (see install.ts); the
// composition root only hands in the loader of the roster-notification module.
export { setRosterNotificationsLoader } from './roster-port';
export type { RosterNotificationsModule, RosterListCallbacks } from './roster-port';
