// Application launch, device ready, resume and the update prompt.
import { device } from '../platform/device';
import { storageEvents } from '../platform/data';
import { escapeHtml, setKeypadHeightSource, viewport } from '../platform/ui';
import { showPopUp } from '../core/CommonController';
import { App } from '../core/app';
import { Constants } from '../core/constants';
import { hooks } from '../core/hooks';
import { backKeyDown, onKeyboardHide, onKeyboardShow } from './backkey';
import { onLinkClick } from './links';
import { reloadPage } from './page';
import { registerPush } from './push';
import { showSplash } from './splash';
import { createPreLoginStack } from './stacks';
import { afterLoginFrame } from './later';
import { startVersionCheck } from './app-version';
import './shell.css';

function releaseLoadingIndicator(): void {
  const indicator = document.getElementById('appLoadingIndicator');
  if (!indicator) return;
  // On this page the indicator is the body itself, which stays; elsewhere it goes.
  if (indicator === document.body) indicator.classList.add('app-started');
  else indicator.remove();
}

export const STORAGE_FULL_MSG =
  'This phone has no room left to keep your data. Please free some space on the phone.';

/** A write the phone refused for want of room is told to the user once per launch, not lost in silence. */
function reportFullStorage(): () => void {
  let told = false;
  return storageEvents.on('storage-full', (key) => {
    console.warn('storage: the phone refused to keep', key);
    if (told) return;
    told = true;
    showPopUp('', escapeHtml(STORAGE_FULL_MSG), 80);
  });
}

/** The application's launch, in its order. */
export function launch(): void {
  const bridge = device();
  Constants.consoleLogs(Constants.appName);
  if (bridge.info().platform.toLowerCase() === 'android' && !bridge.isDesktop()) {
    void bridge.lockOrientation('portrait');
  }
  releaseLoadingIndicator();
  showSplash();
  const reg = createPreLoginStack();
  // The check's request and loading panel follow the login screen's first frame (under the splash);
  // the steps after it wait until its code is in.
  afterLoginFrame(startVersionCheck);
  const vp = viewport();
  vp.listen(vp.el, 'click', (e) => onLinkClick(e, vp.el));
  vp.own(reportFullStorage());
  hooks.pushNewLoginView();
  vp.setActiveItem(reg);
}

let unbindDevice: (() => void)[] = [];

export function onDeviceReady(): void {
  const bridge = device();
  for (const off of unbindDevice) off();
  // Every field keeps itself above the keyboard by the height the keyboard event measured.
  setKeypadHeightSource(() => App.keypadShownHeight);
  unbindDevice = [
    bridge.on('backbutton', backKeyDown),
    bridge.on('hidekeyboard', onKeyboardHide),
    bridge.on('showkeyboard', onKeyboardShow),
  ];
  // Brightness and proximity stay reachable app-wide through the bridge (card screens, back key).
  App.deviceToken = '';
  const info = bridge.info();
  App.deviceManufacturer = info.manufacturer;
  App.deviceModel = info.model;
  App.deviceVersion = info.version;
  unbindDevice.push(registerPush(info.platform));
}

export function onResume(): void {
  void startVersionCheck();
}

const UPDATED_TITLE = 'Application Update';
const UPDATED_TEXT = 'This application has just successfully been updated to the latest version. Reload now?';

/** The app's files were updated underneath it: offer a reload. */
export async function onUpdated(reload: () => void = reloadPage): Promise<void> {
  if (await device().dialogs.confirm(UPDATED_TITLE, UPDATED_TEXT)) reload();
}

/**
 * Starts the app: device-ready and resume handlers first (as the login controller's init does), then
 * the application's launch, then each controller's launch.
 */
export function startApp(controllerLaunches: readonly (() => void)[] = []): void {
  const bridge = device();
  bridge.on('deviceready', onDeviceReady);
  bridge.on('resume', onResume);
  launch();
  for (const run of controllerLaunches) run();
  void bridge.whenReady();
}
