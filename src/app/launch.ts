import { connectivityMonitor } from '@/platform/connectivity/connectivityMonitor';
import { refetchWhenOnline } from '@/app/launchRefetch';
import { log } from '@/lib/log';
import { migrate } from '@/app/migrations/migrate';
import { libraryStorage } from '@/storage/libraryStorage';
import { onOtherTabWrite } from '@/storage/otherTabs';
import { useLibrary } from '@/stores/library';
import { useSettings } from '@/stores/settings';

export type LaunchSteps = {
  /** Reads what the stores need before the migrations touch them (the web's library). */
  load?: () => Promise<void>;
  migrate: () => Promise<unknown>;
  initLibrary: () => Promise<void>;
  /** Keeps the catalogue coming once the network is back (see launchRefetch). */
  watchConnectivity?: () => void;
  /** Follows the documents other tabs write (the web build; nothing on a phone). */
  watchOtherTabs?: () => void;
};

const appSteps: LaunchSteps = {
  load: async () => {
    await libraryStorage.load();
    if (!useLibrary.persist.hasHydrated()) await useLibrary.persist.rehydrate();
  },
  migrate,
  initLibrary: () => useLibrary.getState().actions.initLibrary(),
  watchConnectivity: () => {
    refetchWhenOnline(connectivityMonitor, useLibrary);
  },
  watchOtherTabs: () => {
    // The database deleted under the app: it holds this tab's catalogue again, and the user's
    // own records (cleared with it, as "clear site data" does) are written back beside it.
    libraryStorage.onWrittenBack?.(() => useLibrary.getState().actions.writeBackUserData());
    const adopt = () => useLibrary.getState().actions.adoptStored();
    libraryStorage.watchOtherTabs?.(adopt);
    // Where the library is kept in localStorage (the phone's model, and the web's fallback when
    // IndexedDB cannot be opened), another tab's document is followed too.
    onOtherTabWrite('global', 'library-storage', adopt);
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
      if (started) return started;
      steps.watchOtherTabs?.();
      const loaded = steps.load?.().catch((error: unknown) => {
        log.error('The stored library could not be loaded', error);
      });
      started = (loaded ? loaded.then(() => steps.migrate()) : steps.migrate()).then(
        initLibrary,
        (error: unknown) => {
          log.error('Migrations failed; starting the library without them', error);
          initLibrary();
        },
      );
      return started;
    },
  };
}

/** The app's launch. */
export const launch = createLaunch();
