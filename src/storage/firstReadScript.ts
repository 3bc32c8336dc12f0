/**
 * The web page's own first script, inlined into its head at export: it starts the library's
 * first read while the app's bundle is still on its way, so that the database's answers are
 * decoded in time the main thread would otherwise spend waiting. The storage adopts it.
 */
import {
  EARLY_LANGUAGES,
  EARLY_READ_KEY,
  openLibraryChannel,
  startFirstRead,
} from './libraryFirstRead';

if (typeof indexedDB !== 'undefined' && typeof IDBKeyRange !== 'undefined') {
  try {
    (globalThis as Record<string, unknown>)[EARLY_READ_KEY] = startFirstRead({
      indexedDB,
      keyRange: IDBKeyRange,
      openChannel: openLibraryChannel,
      languages: EARLY_LANGUAGES,
    });
  } catch {
    // Left to the storage, which reads for itself and tells what fails.
  }
}
