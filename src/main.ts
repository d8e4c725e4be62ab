// Composition root: creates the stores and controllers, plugs the shared UI into the request
// helpers, registers the lazy module loaders and starts the app.
import './platform/ui/ui.css';
import './core/common.css';
import './styles/app.css';
import { hasViewport, loadSanitizer, mountViewport, viewport } from './platform/ui';
import { CommonController } from './core/CommonController';
import { loadConfig, serviceUrl } from './core/config';
import { setRequestUi, setServiceUrlLookup } from './core/service-client';
import { loginStore } from './core/session';
import { openModule, setModulesReady } from './core/modules';
import { LoginController } from './accounts';
import { onUpdated, startApp } from './shell/startup';
import { afterLoginFrame, unlessSigningIn } from './shell/later';
import { device, prepareDevice } from './platform/device';
import { loadCiphers } from './platform/ciphers';
import { storeReport } from './platform/data';
import { leakReport } from './platform/ui';

// The bench's build lets the bench count what the app holds after many opens and closes (the
// production build leaves this out).
if (import.meta.env.MODE === 'bench') {
  (window as unknown as { __appCounts: () => Record<string, number> }).__appCounts = () => {
    const ui = leakReport();
    const data = storeReport();
    return { ...ui, stores: data.stores, records: data.records, storeListeners: data.listeners };
  };
}

// Stores: the session record comes back from local storage at once (the login screen reads it); the
// configuration file, which no step before sign-in reads, is fetched once the login screen is drawn.
afterLoginFrame(() => void loadConfig());
void loginStore.load();

setRequestUi({
  createLoaderPanel: CommonController.createLoaderPanel,
  removeLoaderPanel: CommonController.removeLoaderPanel,
  sessionTimedOut: CommonController.sessionTimedOut,
});
setServiceUrlLookup(serviceUrl);

// Sign-in: the login screen, its PIN widget and their hooks (pushNewLoginView, emptyPassword).
LoginController.init();

// The table of lazy modules (and the file list of each) loads beside the login screen, not before it:
// after the login screen's first frame, so that frame does not wait for it.
const afterFirstFrame = new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
setModulesReady(afterFirstFrame.then(() => import('./features')).then((m) => m.registerFeatures()));

// The login controller's launch runs after the application's launch.
void prepareDevice().then(() => {
  // Under the test double a browser test, and in the bench's build the bench, may open a module's
  // screen directly.
  if (window.__deviceBridge || import.meta.env.MODE === 'bench') window.__openModule = openModule;
  // The bridge measures the page (for the keyboard) while only the splash is in it: measured after
  // the viewport is in the page, the reading would lay out the page once more.
  device();
  mountViewport(document.body);
  return startApp([LoginController.launch]);
});
// DOMPurify and the digest primitives load once the login screen is up, so it never waits for
// them; until DOMPurify is here the strict sanitiser of the UI layer cleans HTML.
// The service worker that keeps the app's files for offline starts registers then too: its precache
// downloads must not compete with the login screen. A sign-in under way by then goes first: all this
// waits for the first frame of the screen that follows it.
setTimeout(() => unlessSigningIn(loadLateStartupWork), 1000);

function loadLateStartupWork(): void {
  void loadSanitizer();
  void loadCiphers();
  void import('./platform/app-cache').then((m) =>
    m.startAppCache({ onUpdated: (reload) => void onUpdated(reload) }),
  );
  // The icon, the home-screen links and the manifest, which the page's head leaves out.
  void import('./platform/head-links').then((m) => m.addHeadLinks());
  // A finger's tap is taken as the finger lifts (before, the browser's click after it brings the tap).
  void import('./platform/ui/finger-taps').then((m) => hasViewport() && m.takeFingerTaps(viewport()));
}
