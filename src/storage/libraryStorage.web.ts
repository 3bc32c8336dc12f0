import type { StorageValue } from 'zustand/middleware';

import { log } from '@/lib/log';

import type { DocumentStorage } from './createPersistStorage';
import { storage } from './instances';
import { writeHealth } from './writeHealth';

/**
 * The library document in the browser's IndexedDB, one record per soundscape and per language
 * of catalogue texts, behind the same synchronous adaptor as on the phone. localStorage holds a
 * few megabytes per origin, about 2,000 soundscapes in four languages; IndexedDB holds a share
 * of the disk.
 *
 * Reads come from a cache filled once at start (`load`, before the store hydrates). Writes land
 * in the cache at once and reach the database just after, as the records that changed: immer
 * gives a changed soundscape a new object and keeps the others, so a favourite writes one
 * record, not the library. Another tab's writes are announced on a BroadcastChannel; this tab
 * reads the records named and hands the store the document to take.
 */

const DB_NAME = 'hushlark';
const STORE = 'library';
const META = 'meta';
const SOUNDSCAPE = 's:';
const TEXTS = 'l:';
const CHANNEL = 'hushlark-library';
const LEGACY_KEY = 'library-storage';
/**
 * What the exported page's first frame draws before any script of the app runs: whether the
 * home lists favourites and downloads. It cannot open the database synchronously, so the
 * answer is kept beside the settings in localStorage.
 */
export const HOME_HINT_KEY = 'library-home';
// Records per transaction: a fetch rewrites every soundscape, and each record is cloned on the
// main thread as it is put.
const BATCH = 500;

type Document = StorageValue<Record<string, unknown>>;
type Soundscape = { codename: string };
type Meta = Record<string, unknown> & { order: string[]; version?: number };

let db: IDBDatabase | undefined;
let cached: Document | null = null;
// What the database holds (or will once the queue is written), record by record.
let held = new Map<string, unknown>();
const queue = new Map<string, unknown>();
const DELETE = Symbol('delete');
let flushing = false;
let otherTab: (() => void) | undefined;
let channel: BroadcastChannel | undefined;
let afterFlush: (() => void) | undefined;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

// Read in slices: each answer is decoded in a task of its own, so a large library never holds
// the main thread for one long decode. The slices are asked for together, in one transaction,
// so the database answers the next while the page decodes the last.
async function readAll(database: IDBDatabase): Promise<Map<string, unknown>> {
  const keys = (
    await request(database.transaction(STORE, 'readonly').objectStore(STORE).getAllKeys())
  )
    .map(String)
    .sort();
  const store = database.transaction(STORE, 'readonly').objectStore(STORE);
  const records = new Map<string, unknown>();
  const slices: Promise<void>[] = [];
  for (let start = 0; start < keys.length; start += BATCH) {
    const slice = keys.slice(start, start + BATCH);
    const range = IDBKeyRange.bound(slice[0], slice[slice.length - 1]);
    slices.push(
      request(store.getAll(range)).then((values) => {
        slice.forEach((key, i) => records.set(key, values[i]));
      }),
    );
  }
  await Promise.all(slices);
  return records;
}

/** The document the records make up, in library order. */
function assemble(records: Map<string, unknown>): Document | null {
  const meta = records.get(META) as Meta | undefined;
  if (!meta) return null;
  const { order, version, ...fields } = meta;
  const soundscapes = order
    .map((codename) => records.get(SOUNDSCAPE + codename))
    .filter((soundscape) => soundscape !== undefined);
  const localization: Record<string, unknown> = {};
  for (const [key, value] of records) {
    if (key.startsWith(TEXTS)) localization[key.slice(TEXTS.length)] = value;
  }
  return { state: { ...fields, soundscapes, localization }, version: version ?? 0 };
}

/** The records of a document: what `held` must become once it is written. */
function recordsOf(value: Document): Map<string, unknown> {
  const {
    soundscapes,
    localization,
    isReady: _isReady,
    ...fields
  } = value.state as {
    soundscapes?: unknown;
    localization?: unknown;
    isReady?: unknown;
  } & Record<string, unknown>;
  const records = new Map<string, unknown>();
  const list = Array.isArray(soundscapes) ? (soundscapes as Soundscape[]) : [];
  for (const soundscape of list) records.set(SOUNDSCAPE + soundscape.codename, soundscape);
  if (localization && typeof localization === 'object') {
    for (const [language, texts] of Object.entries(localization)) {
      records.set(TEXTS + language, texts);
    }
  }
  records.set(META, sameMeta(fields, list, value.version));
  return records;
}

// The meta record is rebuilt only when one of its parts changed, so it keeps its identity.
function sameMeta(fields: Record<string, unknown>, list: Soundscape[], version?: number): Meta {
  const before = held.get(META) as Meta | undefined;
  const order = list.map((soundscape) => soundscape.codename);
  if (before && before.version === version && sameOrder(before.order, order)) {
    const keys = Object.keys(fields);
    const same = keys.every((key) => sameValue(before[key], fields[key]));
    if (same && Object.keys(before).length === keys.length + 2) return before;
  }
  return { ...fields, order, version };
}

function sameOrder(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((codename, i) => codename === b[i]);
}

// The fetch state is a fresh record at every write; its fields are what count.
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) =>
      sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
    )
  );
}

function schedule(): void {
  if (flushing) return;
  flushing = true;
  setTimeout(() => void flush(), 0);
}

async function flush(): Promise<void> {
  try {
    // Changes made while a batch is written are taken by the next round.
    while (db && queue.size > 0) {
      if (!(await flushQueue(db))) return;
    }
  } finally {
    flushing = false;
  }
}

/** Writes what is queued; false when the database refused it (kept queued for the next change). */
async function flushQueue(database: IDBDatabase): Promise<boolean> {
  // The meta record last: it names the soundscapes, so it must not name one not yet written.
  const entries = [...queue].sort(([a], [b]) => Number(a === META) - Number(b === META));
  queue.clear();
  const written: string[] = [];
  for (let start = 0; start < entries.length; start += BATCH) {
    const batch = entries.slice(start, start + BATCH);
    try {
      await put(database, batch);
      written.push(...batch.map(([key]) => key));
      writeHealth.report(true);
    } catch (error) {
      log.warn('The library could not be written to IndexedDB; kept in memory', error);
      writeHealth.report(false);
      for (const [key, value] of entries.slice(start)) if (!queue.has(key)) queue.set(key, value);
      if (written.length > 0) channel?.postMessage(written);
      return false;
    }
  }
  if (written.length > 0) channel?.postMessage(written);
  if (queue.size === 0 && afterFlush) {
    afterFlush();
    afterFlush = undefined;
  }
  return true;
}

function put(database: IDBDatabase, batch: [string, unknown][]): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(STORE, 'readwrite');
    const store = transaction.objectStore(STORE);
    for (const [key, value] of batch) {
      if (value === DELETE) store.delete(key);
      else store.put(value, key);
    }
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
  });
}

let homeHint = '';
function keepHomeHint(value: Document | null): void {
  const list = (value?.state?.soundscapes ?? []) as {
    isFavorite?: unknown;
    isDownloaded?: unknown;
  }[];
  const next = {
    hasFavorite: list.some((s) => s?.isFavorite === true),
    hasDownloaded: list.some((s) => s?.isDownloaded === true),
  };
  const text = JSON.stringify(next);
  if (text === homeHint) return;
  homeHint = text;
  storage.set(HOME_HINT_KEY, next);
}

function write(value: Document): boolean {
  cached = value;
  keepHomeHint(value);
  const next = recordsOf(value);
  for (const [key, record] of next) if (held.get(key) !== record) queue.set(key, record);
  for (const key of held.keys()) if (!next.has(key)) queue.set(key, DELETE);
  held = next;
  if (queue.size > 0) schedule();
  // Accepted: a refusal of the database is told when it comes (see flush).
  return true;
}

async function takeOtherTabWrite(keys: string[]): Promise<void> {
  if (!db) return;
  const store = db.transaction(STORE, 'readonly').objectStore(STORE);
  const values = await Promise.all(keys.map((key) => request(store.get(key))));
  const records = new Map(held);
  keys.forEach((key, i) => {
    if (values[i] === undefined) records.delete(key);
    else records.set(key, values[i]);
  });
  held = records;
  cached = assemble(records);
  keepHomeHint(cached);
  otherTab?.();
}

export const libraryStorage: DocumentStorage & {
  hydratesLater: true;
  load(): Promise<void>;
  watchOtherTabs(listener: () => void): () => void;
} = {
  hydratesLater: true,

  /**
   * Opens the database and reads the library into the cache. A library still in localStorage
   * (an earlier build) is moved over once and its old copy removed, which frees the quota that
   * the settings and the migration records share. Without IndexedDB (a private window of some
   * browsers) the library stays in localStorage as before.
   */
  async load() {
    try {
      db = await open();
      held = await readAll(db);
      cached = assemble(held);
      keepHomeHint(cached);
      if (!cached) {
        const legacy = storage.get<Document>(LEGACY_KEY);
        if (legacy && typeof legacy === 'object' && legacy.state) {
          write(legacy);
          // Removed once the database holds it all; until then a new start reads it again.
          afterFlush = () => storage.remove(LEGACY_KEY);
        }
      }
      channel = new BroadcastChannel(CHANNEL);
      channel.onmessage = (event: MessageEvent<string[]>) => {
        takeOtherTabWrite(event.data).catch((error: unknown) =>
          log.warn("Could not read another tab's library", error),
        );
      };
    } catch (error) {
      log.warn('IndexedDB is not available; the library stays in localStorage', error);
      db = undefined;
    }
  },

  getItem(name) {
    if (!db) return storage.get(name) ?? null;
    return cached;
  },

  setItem(name, value) {
    if (!db) return storage.set(name, value);
    return write(value as Document);
  },

  removeItem(name) {
    if (!db) return storage.remove(name);
    write({ state: { soundscapes: [], localization: {} }, version: 0 });
    cached = null;
  },

  getDamaged(name) {
    return storage.getDamaged(name);
  },

  watchOtherTabs(listener) {
    otherTab = listener;
    return () => {
      if (otherTab === listener) otherTab = undefined;
    };
  },
};
