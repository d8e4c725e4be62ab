import type { DeviceBridge } from './bridge';
import { BrowserDevice } from './browser';
import { createDeviceDouble, type DeviceDoubleConfig } from './double';

export * from './bridge';
export { BrowserDevice } from './browser';
export {
  createDeviceDouble,
  DeviceDouble,
  type DeviceCall,
  type DeviceDoubleConfig,
  type Scripted,
} from './double';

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
  if (current) return current;
  const config = typeof window === 'undefined' ? undefined : window.__deviceDouble;
  if (typeof config === 'object' && config !== null) {
    current = createDeviceDouble(config);
    window.__deviceBridge = current;
  } else {
    current = new BrowserDevice();
  }
  return current;
}

/** Replaces the bridge (unit tests); null goes back to choosing on the next device() call. */
export function setDevice(bridge: DeviceBridge | null): void {
  if (current instanceof BrowserDevice && current !== bridge) current.dispose();
  current = bridge;
}
