import { createMMKV } from 'react-native-mmkv';

import { Storage } from './Storage';

/** Opens a named instance: react-native-mmkv on the phone, its localStorage backend on the web. */
export function openStorage(id: string): Storage {
  return new Storage(id, createMMKV({ id }));
}

/** The "global" instance: one document per persisted store, under the store's name. */
export const storage = openStorage('global');
