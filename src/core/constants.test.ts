/*
 * Checks that consoleLogs reads its switch at each call; logStatus is shared mutable state, so it
 * is set back to true after the test, along with the real console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Constants } from './constants';

describe('Constants.consoleLogs', () => {
  afterEach(() => {
    Constants.logStatus = true;
    vi.restoreAllMocks();
  });

  it('writes the message to the console while logging is on, and nothing once it is off', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    Constants.consoleLogs('roster loaded');
    Constants.logStatus = false;
    Constants.consoleLogs('not shown');
    expect(log.mock.calls).toEqual([['roster loaded']]);
  });
});
