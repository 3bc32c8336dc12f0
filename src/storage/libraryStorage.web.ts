import i18next from 'i18next';

import { storage } from './instances';
import { createLibraryStorage } from './libraryDatabase';
import { writeHealth } from './writeHealth';

export { HOME_HINT_KEY } from './libraryDatabase';

/**
 * The web build keeps the library in the browser's IndexedDB (see libraryDatabase), announcing
 * its writes to the origin's other tabs on a BroadcastChannel.
 */
export const libraryStorage = createLibraryStorage({
  indexedDB: globalThis.indexedDB,
  keyRange: globalThis.IDBKeyRange,
  openChannel: () =>
    typeof BroadcastChannel === 'function' ? new BroadcastChannel('hushlark-library') : undefined,
  local: storage,
  health: writeHealth,
  // The translation service starts before the launch reads the library.
  languagesInUse: () => (i18next.isInitialized ? (i18next.languages ?? []) : []),
  // The fallback language's texts are read by every start.
  earlyLanguages: ['en'],
});

// The database answers while the page evaluates the rest of the app.
libraryStorage.prefetch();
