// The app-version check: which reply means "update", and what the pop-up says and opens.
// The request and the pop-up live with the request helpers; this part only decides.
import { Constants } from './constants';

/** Path of the latest published versions, after the production base address. */
export const LATEST_APP_VERSION_PATH = '/MorvicRest/rest/user/getLatestAppVersion';

/**
 * True when `latest` is newer than `current` (dotted texts). Parts compare as whole numbers, up to
 * the shorter list; a part that is not a number counts as equal, and extra parts are not compared.
 */
export function fCompareMultipleDecimalValue(current: string, latest: string): boolean {
  if (typeof current !== 'string' || typeof latest !== 'string') return false;
  const a = current.split('.');
  const b = latest.split('.');
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const mine = parseInt(a[i], 10);
    const theirs = parseInt(b[i], 10);
    if (theirs > mine) return true;
    if (theirs < mine) return false;
  }
  return false;
}

interface UpdatePages {
  /** The app's page in the Android app store. */
  android: string;
  /** The update page of every other system. */
  ios: string;
}

interface AppUpdateOffer {
  header: string;
  height: number;
  /** HTML for the message pop-up; the service's version text in it is escaped. */
  message: string;
  /** Opened in the system browser when the user taps OK. */
  updatePage: string;
}

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function versionText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * The update pop-up to show for a version reply, or null when the app is up to date or the reply
 * lacks this system's version. Android compares `android_version`; every other system `ios_version`.
 */
export function appUpdateOffer(
  reply: unknown,
  platform: string,
  pages: UpdatePages,
  labels: { android: string; ios: string } = { android: Constants.androidVersion, ios: Constants.iosVersion },
): AppUpdateOffer | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const android = typeof platform === 'string' && platform.toLowerCase() === 'android';
  const label = android ? labels.android : labels.ios;
  const latest = versionText((reply as Record<string, unknown>)[android ? 'android_version' : 'ios_version']);
  if (latest === null || !fCompareMultipleDecimalValue(label.slice(1), latest)) return null;
  const message =
    'You are using older version (' +
    escapeHtml(label) +
    ') of app. A new version (' +
    (android ? 'T' : 'P') +
    escapeHtml(latest) +
    ') is available. Please update your app before proceeding further.';
  return {
    header: 'Application Update',
    height: 140,
    message,
    updatePage: android ? pages.android : pages.ios,
  };
}
