export type AppUpdatesApi = {
  /**
   * Keeps the app available offline and up to date: in the browser, registers the build's
   * service worker and calls `onUpdateReady` once a newer build is installed and waits for the
   * next start. Failures are logged; the app runs on without.
   */
  startAppUpdates(onUpdateReady: () => void): void;
};
