import { createPersistStorage } from './createPersistStorage';
import { storage } from './instances';

/** What every persisted store passes to zustand's `persist`: the "global" instance. */
export const persistStorage = createPersistStorage(storage);
