// Deployment settings that the configuration file does not hold. Each can be set at build time
// through a VITE_ environment variable; the defaults point at the stand-in service.
const env = import.meta.env as Record<string, string | undefined>;

// Development values of the workforce password cipher; a deployment sets its own. They are never logged.
const DEV_PLENDAR_PASS_PHRASE = 'rostered weekends';
const DEV_PLENDAR_SALT = '5d1f0c9a7be24f3386a1c4e07b2d9f61';
const DEV_PLENDAR_IV = 'a3c81e5f92b04d7e6f1a28c3d5b9e047';
const HEX16 = /^[0-9a-fA-F]{32}$/;

/** A 16-byte value written as 32 hex digits; a value of another shape gives the development one. */
function hex16(value: string | undefined, fallback: string): string {
  return value && HEX16.test(value) ? value : fallback;
}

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
  /** Pass phrase of the workforce password cipher. */
  plendarPassPhrase(): string {
    return env.VITE_MORVIC_PLENDAR_PASS_PHRASE || DEV_PLENDAR_PASS_PHRASE;
  },
  /** Salt of the workforce password cipher, 32 hex digits. */
  plendarSalt(): string {
    return hex16(env.VITE_MORVIC_PLENDAR_SALT, DEV_PLENDAR_SALT);
  },
  /** Initialisation vector of the workforce password cipher, 32 hex digits. */
  plendarIv(): string {
    return hex16(env.VITE_MORVIC_PLENDAR_IV, DEV_PLENDAR_IV);
  },
};
