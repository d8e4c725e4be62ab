/*
 * Runs the same cycle over a table of getter and setter pairs: read the launch value, set another,
 * read it back, reset. Separate tests show that the switches do not affect one another and that a
 * reset brings a fresh module list. The switches live in module state, so a reset follows each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as switches from './switches';

/**
 * The setters take numbers, booleans or an array; a parameter of type never lets them all fit one
 * tuple type.
 */
type Pair = [name: string, get: () => unknown, set: (v: never) => void, initial: unknown, changed: unknown];

const pairs: Pair[] = [
  ['loginAttemptsAllowed', switches.getLoginAttemptsAllowed, switches.setLoginAttemptsAllowed, 5, 3],
  ['loginAttemptsInterval', switches.getLoginAttemptsInterval, switches.setLoginAttemptsInterval, 300000, 1],
  ['loginAttemptsBlocked', switches.getLoginAttemptsBlocked, switches.setLoginAttemptsBlocked, 1800000, 2],
  [
    'loginAttemptServerFailure',
    switches.getLoginAttemptServerFailure,
    switches.setLoginAttemptServerFailure,
    400,
    401,
  ],
  [
    'loginAttemptServerBlocked',
    switches.getLoginAttemptServerBlocked,
    switches.setLoginAttemptServerBlocked,
    402,
    403,
  ],
  ['rosterReminderTime', switches.getRosterReminderTime, switches.setRosterReminderTime, -1, 30],
  [
    'disableAndroidHardwareBackBtnBool',
    switches.getDisableAndroidHardwareBackBtnBool,
    switches.setDisableAndroidHardwareBackBtnBool,
    false,
    true,
  ],
  [
    'disablePopFromStackBool',
    switches.getDisablePopFromStackBool,
    switches.setDisablePopFromStackBool,
    false,
    true,
  ],
  ['menuHideCounter', switches.getMenuHideCounter, switches.setMenuHideCounter, 1, 2],
  [
    'ModuleAnalyticsView',
    switches.getModuleAnalyticsView,
    switches.setModuleAnalyticsView,
    [],
    [{ moduleName: 'Roster', moduleId: 7 }],
  ],
];

describe('app-wide switches', () => {
  afterEach(() => switches.resetSwitches());

  it.each(pairs)(
    '%s starts at its launch value, keeps what is set, and resets',
    (_name, get, set, initial, changed) => {
      expect(get()).toEqual(initial);
      // The cast is needed because nothing but never is accepted by the setter type of the table.
      set(changed as never);
      expect(get()).toEqual(changed);
      switches.resetSwitches();
      expect(get()).toEqual(initial);
    },
  );

  it('setting one switch leaves the others alone', () => {
    switches.setDisablePopFromStackBool(true);
    // The empty slot in the pattern skips the setter, which this loop does not need.
    for (const [name, get, , initial] of pairs) {
      if (name !== 'disablePopFromStackBool') expect(get(), name).toEqual(initial);
    }
  });

  it('starts every launch with an empty module list of its own', () => {
    // The getter hands out the live array, so this push changes the current state itself. If the
    // launch values shared one array, the entry would still be there after the reset.
    switches.getModuleAnalyticsView().push({ moduleName: 'VM', moduleId: 1 });
    switches.resetSwitches();
    expect(switches.getModuleAnalyticsView()).toEqual([]);
  });
});
