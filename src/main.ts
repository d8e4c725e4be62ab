// Composition root: creates the stores and controllers, plugs the shared UI into the request
// helpers, registers the lazy module loaders and starts the app.
import './platform/ui/ui.css';
import './core/common.css';
import './styles/app.css';
import { loadSanitizer, mountViewport } from './platform/ui';
import { CommonController } from './core/CommonController';
import { loadConfig, serviceUrl } from './core/config';
import { setRequestUi, setServiceUrlLookup } from './core/service-client';
import { loginStore } from './core/session';
import { registerFeatures } from './features';
import { openModule } from './core/modules';
import { LoginController } from './accounts';
import { startApp } from './shell/startup';
import { prepareDevice } from './platform/device';
import { loadCiphers } from './platform/ciphers';

// Stores: the configuration loads by itself; the session record comes back from local storage.
void loadConfig();
void loginStore.load();

setRequestUi({
  createLoaderPanel: CommonController.createLoaderPanel,
  removeLoaderPanel: CommonController.removeLoaderPanel,
  sessionTimedOut: CommonController.sessionTimedOut,
});
setServiceUrlLookup(serviceUrl);

// Sign-in: the login screen, its PIN widget and their hooks (pushNewLoginView, emptyPassword).
LoginController.init();

registerFeatures();

mountViewport(document.body);
// The login controller's launch runs after the application's launch.
void prepareDevice().then(() => {
  // Under the test double a browser test may open a module's screen directly.
  if (window.__deviceBridge) window.__openModule = openModule;
  return startApp([LoginController.launch]);
});
// DOMPurify and the digest primitives load once the login screen is up, so it never waits for
// them; until DOMPurify is here the strict sanitiser of the UI layer cleans HTML.
setTimeout(() => {
  void loadSanitizer();
  void loadCiphers();
}, 1000);
