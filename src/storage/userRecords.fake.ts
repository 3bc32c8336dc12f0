import { createMMKV } from 'react-native-mmkv';

import { Storage } from './Storage';
import { createUserRecords, type UserRecords } from './userRecords';

/**
 * The tabs of one origin in a test: each tab's user records share one storage (as tabs share
 * localStorage), and a write is announced to the other tabs a task later, as the browser's
 * `storage` event is, never to the writer.
 */
export function createOriginUserRecords(id = 'origin') {
  const listeners = new Map<object, Set<(key: string | null) => void>>();
  const main = new Storage(`${id}-user`, createMMKV({ id: `${id}-user` }));
  const backup = new Storage(`${id}-user-backup`, createMMKV({ id: `${id}-user-backup` }));
  return {
    main,
    backup,
    /** The user records as one more tab sees them. */
    tab(): UserRecords {
      const self = {};
      const own = new Set<(key: string | null) => void>();
      listeners.set(self, own);
      const records = createUserRecords(main, backup, (_id, listener) => {
        own.add(listener);
        return () => own.delete(listener);
      });
      const announce = (key: string) => {
        for (const [tab, set] of listeners) {
          if (tab === self) continue;
          for (const listener of set) setTimeout(() => listener(key), 0);
        }
      };
      return {
        ...records,
        write(key, value) {
          const written = records.write(key, value);
          announce(key);
          return written;
        },
        remove(key) {
          records.remove(key);
          announce(key);
        },
      };
    },
    /** Every record gone, as on a device whose user records were never written. */
    clear(): void {
      main.clear();
      backup.clear();
    },
  };
}
