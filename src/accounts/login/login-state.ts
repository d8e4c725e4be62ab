// Values of the sign-in screen that other steps read while it is up. None of them is ever saved.
export const loginState = {
  /** The version label sent as `app_version` (and shown by the dashboard). */
  appVersion: '',
  /** The PIN of the attempt in progress. */
  offlineEnterPassword: '',
  /** An attempt runs from the fourth digit to its callback; a second fourth digit meanwhile is ignored. */
  attemptInFlight: false,
};

export function resetLoginState(): void {
  loginState.appVersion = '';
  loginState.offlineEnterPassword = '';
  loginState.attemptInFlight = false;
}
