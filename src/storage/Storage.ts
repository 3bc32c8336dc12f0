import type { MMKV } from 'react-native-mmkv';

import { log } from '@/lib/log';

import { decode, encode, replacer, reviver } from './codec';
import { writeHealth, type WriteHealth } from './writeHealth';

/** What a Storage needs of its key-value instance (react-native-mmkv, or its fake). */
export type KeyValueInstance = Pick<
  MMKV,
  'getString' | 'set' | 'remove' | 'clearAll' | 'getAllKeys'
>;

export const CORRUPT_SUFFIX = '.corrupt-';

/**
 * One named key-value instance holding JSON documents. Reads and writes are synchronous.
 *
 * Faults never reach the caller: a document that is not JSON reads as absent (its text is kept
 * under a backup key, so a store can start from its defaults without losing what was there),
 * and a write the instance refuses (a full disk, the browser's quota) is logged, leaving the
 * caller's state in memory.
 */
export class Storage {
  readonly replacer = replacer;
  readonly reviver = reviver;
  // The damaged text read in this run, in case the backup copy did not fit.
  private readonly damagedThisRun = new Map<string, string>();

  constructor(
    readonly id: string,
    private readonly instance: KeyValueInstance,
    private readonly health: WriteHealth = writeHealth,
  ) {}

  get<T = unknown>(key: string): T | undefined {
    let text: string | undefined;
    try {
      text = this.instance.getString(key);
    } catch (error) {
      log.warn(`Storage "${this.id}" could not read "${key}"`, error);
      return undefined;
    }
    if (!text) return undefined;
    try {
      return decode(text) as T;
    } catch (error) {
      log.warn(`Storage "${this.id}" holds a damaged "${key}"; starting without it`, error);
      this.damagedThisRun.set(key, text);
      this.keepDamaged(key, text);
      return undefined;
    }
  }

  /** Writes the value's JSON text; false when it could not be written (already logged). */
  set(key: string, value: unknown): boolean {
    let text: string | undefined;
    try {
      text = encode(value);
    } catch (error) {
      log.error(`Storage "${this.id}" cannot encode "${key}"`, error);
      return false;
    }
    if (text === undefined) {
      this.remove(key);
      return true;
    }
    try {
      this.instance.set(key, text);
      this.health.report(true);
      return true;
    } catch (error) {
      // On the web a backup of a large document can fill the quota. The live document matters
      // more than an unreadable copy of an older one, so the copy makes room.
      if (this.dropDamaged(key) && this.retryWrite(key, text)) {
        log.warn(`Storage "${this.id}" dropped the damaged copies of "${key}" to make room`);
        this.health.report(true);
        return true;
      }
      log.warn(`Storage "${this.id}" could not write "${key}"; keeping it in memory`, error);
      this.health.report(false);
      return false;
    }
  }

  private retryWrite(key: string, text: string): boolean {
    try {
      this.instance.set(key, text);
      return true;
    } catch (error) {
      log.warn(`Storage "${this.id}" could not write "${key}" even with room made`, error);
      return false;
    }
  }

  remove(key: string): void {
    try {
      this.instance.remove(key);
    } catch (error) {
      log.warn(`Storage "${this.id}" could not remove "${key}"`, error);
    }
  }

  /** The keys of the documents held (damaged copies kept aside left out). */
  keys(): string[] {
    try {
      return this.instance.getAllKeys().filter((key) => !key.includes(CORRUPT_SUFFIX));
    } catch (error) {
      log.warn(`Storage "${this.id}" could not list its keys`, error);
      return [];
    }
  }

  clear(): void {
    try {
      this.instance.clearAll();
    } catch (error) {
      log.warn(`Storage "${this.id}" could not be cleared`, error);
    }
  }

  /** The newest damaged copy kept of a key's document, for a reader that can recover part of it. */
  getDamaged(key: string): string | undefined {
    const read = this.damagedThisRun.get(key);
    if (read !== undefined) return read;
    try {
      const newest = this.damagedKeys(key).sort().pop();
      return newest === undefined ? undefined : this.instance.getString(newest);
    } catch (error) {
      log.warn(`Storage "${this.id}" could not read the damaged copies of "${key}"`, error);
      return undefined;
    }
  }

  private damagedKeys(key: string): string[] {
    const prefix = key + CORRUPT_SUFFIX;
    return this.instance.getAllKeys().filter((other) => other.startsWith(prefix));
  }

  private dropDamaged(key: string): boolean {
    try {
      const damaged = this.damagedKeys(key);
      for (const other of damaged) this.instance.remove(other);
      return damaged.length > 0;
    } catch (error) {
      log.warn(`Storage "${this.id}" could not drop the damaged copies of "${key}"`, error);
      return false;
    }
  }

  /** Copies unreadable text aside once, under `<key>.corrupt-<time>`, before anything overwrites it. */
  private keepDamaged(key: string, text: string): void {
    try {
      const kept = this.damagedKeys(key).some((other) => this.instance.getString(other) === text);
      if (kept) return;
      const backupKey = key + CORRUPT_SUFFIX + new Date().toISOString();
      this.instance.set(backupKey, text);
      log.warn(`Storage "${this.id}" kept the damaged "${key}" as "${backupKey}"`);
    } catch (error) {
      log.warn(`Storage "${this.id}" could not keep the damaged "${key}"`, error);
    }
  }
}
