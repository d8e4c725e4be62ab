// Shared set-up of the roster and reminder tests: the fake service with the roster's addresses,
// a device double, and fresh roster stores.
import { vi } from 'vitest';
import { ConfigStore } from '../../core/config';
import { lookupStore } from '../../platform/data';
import { Panel } from '../../platform/ui';
import { setDevice } from '../../platform/device';
import { DeviceDouble, type DeviceDoubleConfig } from '../../platform/device/double';
import {
  REST,
  startFakeService,
  stopFakeService,
  URLS,
  type FakeService,
} from '../../../tests/unit/fake-service';

export const ROSTER_URL = `${REST}/roster/getRosters`;
export const REMINDER_URL = `${REST}/user/updateReminder`;

export interface RosterFixture {
  service: FakeService;
  phone: DeviceDouble;
}

/**
 * The clock is frozen first, at 10:00 on 16 December 2026, so all that is created afterwards sees
 * the same time. Stores left by an earlier test are destroyed before the service starts, and the
 * device double is in place before the caller can open the roster.
 */
export function startRoster(device: DeviceDoubleConfig = {}): RosterFixture {
  vi.useFakeTimers({ now: new Date(2026, 11, 16, 10) });
  for (const id of ['eventStore', 'eventOnDeviceStore']) lookupStore(id)?.destroy();
  const service = startFakeService();
  const config = ConfigStore.getAt(0);
  // Setting replaces the whole map, so the common addresses are spread in first and the two roster
  // ones added.
  config?.set('serviceurl_prod', {
    ...URLS,
    url_viewRosterWebService: ROSTER_URL,
    url_updateRosterReminderWebService: REMINDER_URL,
  });
  // The existing request templates are kept in the same way.
  config?.set('JSON_REQUEST_TPL', {
    ...(config.get('JSON_REQUEST_TPL') as Record<string, unknown>),
    UPDATE_ROSTER_REMINDER_REQUEST: { reminderTime: '?' },
  });
  // The dashboard is the first screen of the main stack.
  service.nav.push(new Panel({ itemId: 'maindashboardview', title: 'Home' }));
  const phone = new DeviceDouble(device);
  setDevice(phone);
  return { service, phone };
}

export function stopRoster(): void {
  // A store that the test never created is skipped by the optional call.
  for (const id of ['eventStore', 'eventOnDeviceStore']) lookupStore(id)?.destroy();
  stopFakeService();
}

/** Lets the replies, the device's answers and the given time run. */
export { settle as wait } from '../../../tests/unit/fake-service';

export function shift(
  start: string,
  end: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  // `extra` is spread last, so it overrides the defaults: { storeName: 'A' } changes the store
  // name and nothing else.
  return {
    shiftStart: start,
    shiftEnd: end,
    storeName: 'Morvic Melbourne Central',
    departmentName: 'Home',
    taskDetails: [],
    breaks: [],
    ...extra,
  };
}

/**
 * With only shifts given, the reply has an empty holiday list and a reminder time of -1.
 */
export function rosterReply(
  shifts: unknown[],
  holidays: unknown[] = [],
  reminderTime = -1,
): Record<string, unknown> {
  return { statusCode: 200, rosterShifts: shifts, holidays, reminderTime };
}
