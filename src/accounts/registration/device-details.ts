// What the registration requests say about the phone. The push token and the device type only go out
// from the phone app itself: a desktop or phone browser has no push token worth registering.
import { App } from '../../core/app';
import { device } from '../../platform/device';

export interface PushDetails {
  /** The push token, or "" when this is not the phone app or no token is known. */
  pushToken: string;
  /** "IOS" or "AND", or "" together with an empty token. */
  deviceType: string;
}

/** "IOS" on iOS, "AND" on Android, "" elsewhere. */
function deviceTypeOf(platform: string): string {
  const p = platform.toLowerCase();
  return p === 'ios' ? 'IOS' : p === 'android' ? 'AND' : '';
}

/** The phone's own device type ("IOS", "AND" or ""). */
export function phoneDeviceType(): string {
  return deviceTypeOf(device().info().platform);
}

/** The push token test: the phone app's device information is present and a push token is known. */
export function pushDetails(): PushDetails {
  const deviceType = phoneDeviceType();
  const pushToken = App.deviceToken;
  if (!deviceType || !pushToken) return { pushToken: '', deviceType: '' };
  return { pushToken, deviceType };
}

/** Manufacturer, model and OS version recorded at start-up, each "" when not known. */
export function deviceFacts(): { manufacturer: string; model: string; osVersion: string } {
  return {
    manufacturer: App.deviceManufacturer || '',
    model: App.deviceModel || '',
    osVersion: App.deviceVersion || '',
  };
}
