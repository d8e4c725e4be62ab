// Composition root: creates the stores and controllers, registers the lazy module loaders and starts
// the app. This file holds what the login screen needs to show and take digits; the rest of the
// start-up code (the request stack, the sign-in flow, the configuration) is startup-rest.ts, fetched
// once the login screen's first frame is drawn.
import './platform/ui/ui.css';
import './core/common.css';
import './styles/app.css';
import { hasViewport, loadSanitizer, mountViewport, viewport } from './platform/ui';
import { loginStore } from './core/session';
import { openModule, setModulesReady } from './core/modules';
import { LoginScreen } from './accounts/login/login-screen';
import { onUpdated, startApp } from './shell/startup';
import { loadStartupRest, unlessSigningIn } from './shell/later';
import { device, prepareDevice } from './platform/device';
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

// The rest of the start-up code is the first step after the login screen's first frame: the steps
// after it (the version checks, the main stack) and a sign-in started meanwhile wait until it is in.
loadStartupRest(() => import('./startup-rest'));
// Stores: the session record comes back from local storage at once (the login screen reads it).
void loginStore.load();

// Sign-in: the login screen, its PIN widget and their hooks (pushNewLoginView, emptyPassword).
LoginScreen.init();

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
  return startApp([LoginScreen.launch]);
});
// DOMPurify and the digest primitives load once the login screen is up, so it never waits for
// them; until DOMPurify is here the strict sanitiser of the UI layer cleans HTML.
// The service worker that keeps the app's files for offline starts registers then too: its precache
// downloads must not compete with the login screen. A sign-in under way by then goes first: all this
// waits for the first frame of the screen that follows it.
setTimeout(() => unlessSigningIn(loadLateStartupWork), 1000);

function loadLateStartupWork(): void {
  void loadSanitizer();
  void import('./platform/ciphers').then((m) => m.loadCiphers());
  void import('./platform/app-cache').then((m) =>
    m.startAppCache({ onUpdated: (reload) => void onUpdated(reload) }),
  );
  // The icon, the home-screen links and the manifest, which the page's head leaves out.
  void import('./platform/head-links').then((m) => m.addHeadLinks());
  // A finger's tap is taken as the finger lifts (before, the browser's click after it brings the tap).
  void import('./platform/ui/finger-taps').then((m) => hasViewport() && m.takeFingerTaps(viewport()));
}
