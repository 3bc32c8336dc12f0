import { log } from '@/lib/log';

import { onOtherTabWrites } from './otherTabs';
import type { Storage } from './Storage';

/**
 * What the user made (favourites, download marks, own presets, default choices, the migrations
 * done), kept apart from the catalogue: small records, one per key, each written whole and on its
 * own, in the key-value storage beside the settings (react-native-mmkv on the phone, localStorage
 * on the web), so that nothing the catalogue's database does (damaged, deleted, opened by a newer
 * build, never opened at all) can take them.
 *
 * Every record is written twice, to a main instance and a backup instance: a record that is
 * missing, not JSON or of the wrong shape in one is read from the other and written back.
 */

/** The form of a record's value this build writes; a reader of a later form would convert. */
export const USER_SCHEMA = 1;

export const USER_INSTANCE = 'user';
export const USER_BACKUP_INSTANCE = 'user-backup';

/** A record as stored: its form, its own key (a record copied under another key is not it), its value. */
type Envelope = { schema: number; key: string; value: unknown };

/** Checks a stored value: the value as the app uses it, or undefined when it cannot be used. */
export type Check<T> = (value: unknown) => T | undefined;

export type UserRecords = {
  /** The record's value from whichever copy is usable (mending the other), or undefined. */
  read<T>(key: string, check: Check<T>): T | undefined;
  /** Writes both copies; false when neither could be written (kept in memory by the caller). */
  write(key: string, value: unknown): boolean;
  remove(key: string): void;
  /** The keys held (in either copy) that begin with `prefix`. */
  keys(prefix: string): string[];
  /** Calls `listener` with the key another tab wrote (null: it cleared them all). */
  onOtherTabWrite(listener: (key: string | null) => void): () => void;
};

function unwrap<T>(key: string, stored: unknown, check: Check<T>): T | undefined {
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return undefined;
  const { schema, key: own, value } = stored as Partial<Envelope>;
  if (own !== key) return undefined;
  // A record of another form than this build's is still read when its value checks: a later
  // build adds to a record's form, and its older fields stay as they were.
  if (typeof schema !== 'number') return undefined;
  return check(value);
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

export function createUserRecords(
  main: Storage,
  backup: Storage,
  watch: typeof onOtherTabWrites = onOtherTabWrites,
): UserRecords {
  const envelope = (key: string, value: unknown): Envelope => ({ schema: USER_SCHEMA, key, value });
  return {
    read(key, check) {
      const fromMain = unwrap(key, main.get(key), check);
      const fromBackup = unwrap(key, backup.get(key), check);
      if (fromMain !== undefined) {
        if (fromBackup === undefined || !same(fromMain, fromBackup)) {
          backup.set(key, envelope(key, fromMain));
        }
        return fromMain;
      }
      if (fromBackup !== undefined) {
        log.warn(`The stored "${key}" could not be read; taken from its backup copy`);
        main.set(key, envelope(key, fromBackup));
      }
      return fromBackup;
    },
    write(key, value) {
      const written = main.set(key, envelope(key, value));
      return backup.set(key, envelope(key, value)) || written;
    },
    remove(key) {
      main.remove(key);
      backup.remove(key);
    },
    keys(prefix) {
      const found = new Set<string>();
      for (const instance of [main, backup]) {
        for (const key of instance.keys()) if (key.startsWith(prefix)) found.add(key);
      }
      return [...found];
    },
    onOtherTabWrite(listener) {
      return watch(main.id, listener);
    },
  };
}
