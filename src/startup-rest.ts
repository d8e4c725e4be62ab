// Composition root, second half: the start-up code the login screen does not need before it takes
// digits. main.ts loads it as the first step after the login screen's first frame; the steps after
// that, and a sign-in started before it is in, wait for it.
import { CommonController } from './core/CommonController';
import { loadConfig, serviceUrl } from './core/config';
import { setRequestUi, setServiceUrlLookup } from './core/service-client';
import { LoginController } from './accounts/login/LoginController';

// The configuration file, which no step before sign-in reads, is fetched now.
void loadConfig();

setRequestUi({
  createLoaderPanel: CommonController.createLoaderPanel,
  removeLoaderPanel: CommonController.removeLoaderPanel,
  sessionTimedOut: CommonController.sessionTimedOut,
});
setServiceUrlLookup(serviceUrl);

// Sign-in and logout plug their steps into the hooks (the login screen's are in already).
LoginController.init();
