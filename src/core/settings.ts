// Deployment settings that the configuration file does not hold. Each can be set at build time
// through a VITE_ environment variable; the defaults point at the stand-in service.
const env = import.meta.env as Record<string, string | undefined>;

function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : '';
}

export const settings = {
  /** Base address of the production service: version check, module list, iOS manifest, "/apple" page. */
  prodBase(): string {
    return (env.VITE_MORVIC_PROD_BASE || pageOrigin()).replace(/\/$/, '');
  },
  /** The app's page in the Android app store. */
  androidUpdatePage(): string {
    return env.VITE_MORVIC_ANDROID_UPDATE_PAGE || `${settings.prodBase()}/apple`;
  },
  /** The update page of every other system. */
  iosUpdatePage(): string {
    return env.VITE_MORVIC_IOS_UPDATE_PAGE || `${settings.prodBase()}/apple`;
  },
  /** Sender id of the Android push service. */
  pushSenderId(): string {
    return env.VITE_MORVIC_PUSH_SENDER_ID || '000000000000';
  },
};
