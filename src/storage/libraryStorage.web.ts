import i18next from 'i18next';

import { databaseLife } from './databaseLife';
import { storage } from './instances';
import { createLibraryStorage } from './libraryDatabase';
import {
  EARLY_LANGUAGES,
  EARLY_READ_KEY,
  openLibraryChannel,
  type StartedRead,
} from './libraryFirstRead';
import { writeHealth } from './writeHealth';

export { HOME_HINT_KEY } from './libraryDatabase';

/** The first read the page's own script began, handed over once. */
function takeEarlyRead(): StartedRead | undefined {
  const scope = globalThis as Record<string, unknown>;
  const started = scope[EARLY_READ_KEY] as StartedRead | undefined;
  delete scope[EARLY_READ_KEY];
  return started;
}

/**
 * The web build keeps the library in the browser's IndexedDB (see libraryDatabase), announcing
 * its writes to the origin's other tabs on a BroadcastChannel.
 */
export const libraryStorage = createLibraryStorage({
  indexedDB: globalThis.indexedDB,
  keyRange: globalThis.IDBKeyRange,
  openChannel: openLibraryChannel,
  local: storage,
  health: writeHealth,
  // The translation service starts before the launch reads the library.
  languagesInUse: () => (i18next.isInitialized ? (i18next.languages ?? []) : []),
  earlyLanguages: EARLY_LANGUAGES,
  earlyRead: takeEarlyRead,
  life: databaseLife,
});

// The database answers while the page evaluates the rest of the app.
libraryStorage.prefetch();
