import type { DocumentStorage } from './createPersistStorage';
import { persistStorage } from './persistStorage';

/**
 * Where the library document is kept. On the phone the key-value store holds it like every
 * other document, synchronously from the start; the web build keeps it in IndexedDB
 * (libraryStorage.web.ts), where it fits.
 */
export const libraryStorage: DocumentStorage & {
  hydratesLater?: boolean;
  load(languages?: readonly string[]): Promise<void>;
  watchOtherTabs?(listener: () => void): () => void;
  onWrittenBack?(listener: () => void): void;
} = { ...persistStorage, load: async () => {} };
