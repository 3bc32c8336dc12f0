import type { StorageValue } from 'zustand/middleware';

import { log } from '@/lib/log';

import type { DocumentStorage } from './createPersistStorage';
import type { Storage } from './Storage';

const isDocument = (value: unknown): boolean =>
  value !== null &&
  typeof value === 'object' &&
  typeof (value as { state?: unknown }).state === 'object' &&
  (value as { state?: unknown }).state !== null;

/**
 * A persisted store's document kept in `main` and copied to `backup`: a document missing, not
 * JSON or not of a store's shape in one is read from the other, and the other mended.
 */
export function createBackedStorage(main: Storage, backup: Storage): DocumentStorage {
  return {
    getDamaged: (name) => main.getDamaged(name),
    getItem(name) {
      const value = main.get<StorageValue<unknown>>(name);
      const copy = backup.get<StorageValue<unknown>>(name);
      if (isDocument(value)) {
        if (!isDocument(copy) || JSON.stringify(copy) !== JSON.stringify(value)) {
          backup.set(name, value);
        }
        return value!;
      }
      if (!isDocument(copy)) return null;
      const kept = copy!;
      log.warn(`The stored "${name}" could not be read; taken from its backup copy`);
      main.set(name, kept);
      return kept;
    },
    setItem(name, value) {
      const written = main.set(name, value);
      return backup.set(name, value) || written;
    },
    removeItem(name) {
      main.remove(name);
      backup.remove(name);
    },
  };
}
