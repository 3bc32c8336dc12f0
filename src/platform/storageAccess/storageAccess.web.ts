/*
 * Tells whether the browser can hold downloads in its private file system, and asks it to make
 * that storage persistent.
 */
import { log } from '@/lib/log';

import type { StorageAccessApi } from './types';

/**
 * The `typeof` test comes first so that running without a window gives false instead of a
 * ReferenceError.
 */
export const canStoreFiles: StorageAccessApi['canStoreFiles'] = () =>
  typeof window !== 'undefined' &&
  window.isSecureContext === true &&
  typeof navigator.storage?.getDirectory === 'function';

export const keepStoredFiles: StorageAccessApi['keepStoredFiles'] = async () => {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.persist) return false;
  try {
    // Storage that is already persistent needs no second request.
    if (await storage.persisted()) return true;
    const kept = await storage.persist();
    log.debug(kept ? 'Storage is persistent' : 'The browser keeps storage best-effort');
    return kept;
  } catch (error) {
    log.warn('Persistent storage could not be asked for', error);
    return false;
  }
};
