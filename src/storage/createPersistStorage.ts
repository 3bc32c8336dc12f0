import type { PersistStorage } from 'zustand/middleware';

import type { Storage } from './Storage';

/**
 * The adaptor for zustand's `persist` over a Storage: the document is the object zustand hands
 * over (its state and version), encoded by the Storage's codec. All three calls are synchronous,
 * so a store holds its restored state as soon as it is created.
 *
 * Typed with `any` because the stored state's shape belongs to each store: one adaptor serves
 * every `persist(..., { storage: persistStorage })`.
 */
export type DocumentStorage = PersistStorage<any> & {
  /** The text of a document that could not be parsed, kept aside when it was read. */
  getDamaged?(name: string): string | undefined;
  /** Set where the document is read after the store is created (see libraryStorage). */
  hydratesLater?: boolean;
  /**
   * Reads what the start left for later (the web's other languages), handing each part to
   * `take`, which answers whether the store kept it.
   */
  loadRest?(take: (language: string, texts: unknown) => boolean): Promise<void>;
  /**
   * Where the catalogue mix (presets, stems, stretches) is read after the start: reads it and
   * hands every soundscape's stored mix to `take`, by codename, as a record of those fields it
   * holds, with `join`, which gives a soundscape with the mix's fields as the storage holds them
   * (so that writing it back rewrites nothing).
   */
  loadPresets?(
    take: (
      mixes: ReadonlyMap<string, unknown>,
      join: <T extends { codename: string }>(soundscape: T, mix: object) => T,
    ) => void,
  ): Promise<void>;
};

export function createPersistStorage(target: Storage): DocumentStorage {
  return {
    getDamaged: (name) => target.getDamaged(name),
    getItem: (name) => target.get(name) ?? null,
    // The Storage's answer, false for a refused write (already logged): a caller that remembers
    // what is stored must not count that document as written.
    setItem: (name, value) => target.set(name, value),
    removeItem: (name) => target.remove(name),
  };
}
