// On iOS the dashboard compares the installed version with the one the download page offers.
import { Constants } from '../../core/constants';
import { settings } from '../../core/settings';
import { httpRequest, parseXml } from '../../platform/http';

const IOS_MANIFEST_PATH = '/apple/MorvicEmpApp.plist';

let appUpdateAvailable = false;

/** Whether the manifest offers a version other than this one (nothing reads it yet). */
export function isAppUpdateAvailable(): boolean {
  return appUpdateAvailable;
}

/** The offered version: the second `string` inside the fourth `dict` of the manifest, or null. */
export function offeredVersion(xml: string): string | null {
  const doc = parseXml(xml);
  const dict = doc?.getElementsByTagName('dict')[3];
  const text = dict?.getElementsByTagName('string')[1]?.textContent;
  return typeof text === 'string' ? text.trim() : null;
}

/** A plain GET: no loading panel, no token, and the offline flag stays as it is. A failure is ignored. */
export async function checkAppVersion(): Promise<void> {
  const base = settings.prodBase();
  if (!base) return;
  const res = await httpRequest({ method: 'GET', url: base + IOS_MANIFEST_PATH });
  if (!res.ok) return;
  const offered = offeredVersion(res.text);
  if (offered === null) return;
  appUpdateAvailable = offered !== Constants.iosVersion.slice(1);
}

/** Back to the start value (tests). */
export function resetAppUpdateAvailable(): void {
  appUpdateAvailable = false;
}
