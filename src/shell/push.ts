// Push registration at device ready. The token lives in App.deviceToken; the session record's
// deviceId takes it only from the first token of each start (Android: the "registered" event).
import { device } from '../platform/device';
import { App } from '../core/app';
import { loginStore, sessionRecord } from '../core/session';
import { settings } from '../core/settings';

function keepInSession(token: string): void {
  sessionRecord().set('deviceId', token);
  loginStore.sync();
}

function registerAndroid(): void {
  device().push.registerAndroid(settings.pushSenderId(), {
    onRegistration(id) {
      if (typeof id === 'string' && id !== '') App.deviceToken = id;
    },
    onNotification(n) {
      // Only "registered" matters here; messages and errors are handled nowhere in the app.
      if (n.event !== 'registered' || typeof n.id !== 'string' || n.id === '') return;
      App.deviceToken = n.id;
      keepInSession(n.id);
    },
    onError() {
      // Without push the app works as before; there is nothing to tell the user.
    },
  });
}

function registerCloudMessaging(): () => void {
  const bridge = device();
  const off = bridge.cloudMessaging.onTokenRefresh((token) => {
    if (typeof token === 'string' && token !== '') App.deviceToken = token;
  });
  void bridge.cloudMessaging.getToken().then((got) => {
    if (!got.ok || typeof got.data !== 'string' || got.data === '') return;
    App.deviceToken = got.data;
    keepInSession(got.data);
  });
  return off;
}

/** Registers the device for push by its platform; returns the unbinder of the token listener. */
export function registerPush(platform: string): () => void {
  if (platform === 'android' || platform === 'Android') {
    registerAndroid();
    return () => {};
  }
  return registerCloudMessaging();
}
