import type { DeviceBridge } from './bridge';
import { BrowserDevice } from './browser';
import type { DeviceDoubleConfig } from './double';

export * from './bridge';
export { BrowserDevice } from './browser';
// The double itself stays out of the app's code: tests import it from './double'.
export type { DeviceCall, DeviceDouble, DeviceDoubleConfig, Scripted } from './double';

declare global {
  interface Window {
    /** Set by a browser test before the app starts: the app then talks to a scripted double. */
    __deviceDouble?: DeviceDoubleConfig;
    /** The bridge in use while a double is installed, so the test can raise events and read calls. */
    __deviceBridge?: DeviceBridge;
  }
}

let current: DeviceBridge | null = null;

/** The app's one device bridge: the test double when a test installed one, else the browser's. */
export function device(): DeviceBridge {
  if (!current) current = new BrowserDevice();
  return current;
}

/**
 * Called once before the app starts: in a test build, when a test asked for the scripted double, load
 * it and make it the bridge. Any other build has no double at all (the mode is fixed at build time, so
 * the import below is left out of it).
 */
export async function prepareDevice(): Promise<void> {
  if (import.meta.env.MODE !== 'test') return;
  const config = typeof window === 'undefined' ? undefined : window.__deviceDouble;
  if (typeof config !== 'object' || config === null || current) return;
  const { createDeviceDouble } = await import('./double');
  current = createDeviceDouble(config);
  window.__deviceBridge = current;
}

/** Replaces the bridge (unit tests); null goes back to choosing on the next device() call. */
export function setDevice(bridge: DeviceBridge | null): void {
  if (current instanceof BrowserDevice && current !== bridge) current.dispose();
  current = bridge;
}
