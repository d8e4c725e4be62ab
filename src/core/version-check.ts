// Asks the production service for the latest published versions and invites the user to update.
import { device } from '../platform/device';
import type { Button } from '../platform/ui';
import { moduleListFromReply, MODULE_LIST_PATH } from './analytics';
import { onPopupOk, popupOkButton, showPopUp } from './CommonController';
import { deliver, get } from './request';
import { fMakeGetModule } from './service-client';
import { userText } from './session';
import { settings } from './settings';
import { setModuleAnalyticsView } from './switches';
import { appUpdateOffer, LATEST_APP_VERSION_PATH } from './version';

/** Time between the OK tap and opening the update page. */
const UPDATE_OPEN_DELAY_MS = 500;

// The checks of one start run side by side; when several find a newer version, their one pop-up
// gets the update listener once, so one tap opens the page once.
const buttonsWithUpdate = new WeakSet<Button>();

/** Opens the update page in the system browser, or in a new window where there is none. */
async function openUpdatePage(url: string): Promise<void> {
  const bridge = device();
  const sys = await bridge.openBrowser(url, '_system', 'location=no');
  if (!sys.ok) await bridge.openBrowser(url, '_blank');
}

function platformName(): string {
  try {
    return device().info().platform;
  } catch {
    return '';
  }
}

export function AppVersionSuccessResponse(reply: unknown): void {
  const offer = appUpdateOffer(reply, platformName(), {
    android: settings.androidUpdatePage(),
    ios: settings.iosUpdatePage(),
  });
  if (!offer) return;
  showPopUp(offer.header, offer.message, offer.height);
  const ok = popupOkButton();
  if (!ok || buttonsWithUpdate.has(ok)) return;
  buttonsWithUpdate.add(ok);
  onPopupOk(() => void openUpdatePage(offer.updatePage), UPDATE_OPEN_DELAY_MS);
}

export function AppVersionFailureResponse(message: unknown): void {
  console.log('Application Version check error:', message);
}

/** Runs at launch, when the login controller starts and on every resume. */
export async function fCompareAppLatestVersion(): Promise<void> {
  const result = await get(settings.prodBase() + LATEST_APP_VERSION_PATH, { token: false });
  deliver(result, AppVersionSuccessResponse, AppVersionFailureResponse);
}

/** The analytics module list, fetched once after every sign-in. */
export function fModuleList(): Promise<void> {
  return fMakeGetModule(settings.prodBase() + MODULE_LIST_PATH, '', userText('tokenID'), (list) =>
    setModuleAnalyticsView(moduleListFromReply({ moduleDetails: list })),
  );
}
