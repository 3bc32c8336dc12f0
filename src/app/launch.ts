import { connectivityMonitor } from '@/app/connectivity/connectivityMonitor';
import { refetchWhenOnline } from '@/app/launchRefetch';
import { log } from '@/lib/log';
import { migrate } from '@/app/migrations/migrate';
import { onOtherTabWrite } from '@/storage/otherTabs';
import { useLibrary } from '@/stores/library';
import { useSettings } from '@/stores/settings';

export type LaunchSteps = {
  migrate: () => Promise<unknown>;
  initLibrary: () => Promise<void>;
  /** Keeps the catalogue coming once the network is back (see launchRefetch). */
  watchConnectivity?: () => void;
  /** Follows the documents other tabs write (the web build; nothing on a phone). */
  watchOtherTabs?: () => void;
};

const appSteps: LaunchSteps = {
  migrate,
  initLibrary: () => useLibrary.getState().actions.initLibrary(),
  watchConnectivity: () => {
    refetchWhenOnline(connectivityMonitor, useLibrary);
  },
  watchOtherTabs: () => {
    onOtherTabWrite('global', 'library-storage', () => useLibrary.getState().actions.adoptStored());
    onOtherTabWrite('global', 'settings-storage', () => {
      void useSettings.persist.rehydrate();
    });
  },
};

export type Launch = {
  /**
   * Runs the pending migrations, then starts the library (not awaited). Only the first call
   * runs them; later calls get the same promise, so a view mounted twice starts nothing twice.
   */
  start(): Promise<void>;
};

/**
 * The once-per-launch work of the root view. The runner never rejects (a failed migration is
 * logged, left unrecorded and tried again next launch), so the library always starts and the
 * splash screen always ends; an unexpected rejection is logged and the library starts anyway.
 */
export function createLaunch(steps: LaunchSteps = appSteps): Launch {
  let started: Promise<void> | undefined;

  function initLibrary() {
    steps.watchConnectivity?.();
    steps
      .initLibrary()
      .catch((error: unknown) =>
        log.error('initLibrary failed; the library stays as stored', error),
      );
  }

  return {
    start() {
      if (!started) steps.watchOtherTabs?.();
      started ??= steps.migrate().then(initLibrary, (error: unknown) => {
        log.error('Migrations failed; starting the library without them', error);
        initLibrary();
      });
      return started;
    },
  };
}

/** The app's launch. */
export const launch = createLaunch();
