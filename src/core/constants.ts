// App-wide constants. The version labels carry a one-letter prefix; the version check compares
// what follows it.
export const Constants = {
  /** Written to the console at launch. */
  appName: 'MorvicEmpApp',
  /** How long the splash picture stays up, in ms. */
  splashDestroyTime: 5000,
  /** Version label on Android: shown on the login screen and sent at sign-in. */
  androidVersion: 'P3.1.9',
  /** Version label on iOS and every other system. */
  iosVersion: 'P3.1.9',
  /** While false, consoleLogs stays silent. */
  logStatus: true,
  /** Developer logging; callers never pass a PIN, digest or token here. */
  consoleLogs(message: unknown): void {
    if (Constants.logStatus) console.log(message);
  },
};
