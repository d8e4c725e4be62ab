// The app-version check goes out through the service client, whose code is not in the start-up
// bundle: it comes after the login screen's first frame, and a check loads it first.

/** Starts the app-version check; settles once the check has started (its code is in). */
export function startVersionCheck(): Promise<void> {
  return import('../core/version-check').then((m) => void m.fCompareAppLatestVersion());
}
