/*
 * Turns record keys into their stored values in three passes. Keys are mapped to the buckets that
 * hold them, everything is fetched in one read transaction, and the decoded buckets are narrowed
 * to the keys asked for. The decoding mirrors what `writeCatalogueRecords` stores, so the two must
 * change together.
 */
import { log } from '@/lib/log';

import {
  bucketOf,
  CATALOGUE,
  decodePresetBucket,
  isRecord,
  mergeMix,
  type Mix,
  presetBucketOf,
  SOUNDSCAPE,
} from './catalogueRecords';
import {
  BUCKET,
  decodeBucket,
  decodeTexts,
  META,
  type Records,
  request,
  STORE,
  TEXTS,
  type Warn,
} from './libraryFirstRead';

/**
 * The catalogue records another tab announced on the library's channel (the keys it wrote or
 * deleted), read back from the database as it holds them now.
 */

const warn: Warn = (message, error) => log.warn(message, error);

const inBucket = (key: string) => key.startsWith(SOUNDSCAPE) || key.startsWith(CATALOGUE);

/** Each of `keys` as stored now, decoded; undefined for a record the other tab removed. */
export async function readAnnounced(
  database: IDBDatabase,
  keys: readonly string[],
): Promise<Records> {
  const store = database.transaction(STORE, 'readonly').objectStore(STORE);
  // A set, so keys that hash to the same bucket cost one read.
  const bucketNames = new Set<string>();
  for (const key of keys) {
    if (key.startsWith(SOUNDSCAPE)) bucketNames.add(bucketOf(key.slice(SOUNDSCAPE.length)));
    if (key.startsWith(CATALOGUE)) bucketNames.add(presetBucketOf(key.slice(CATALOGUE.length)));
  }
  // Every request is made before the first await, because an idle transaction commits itself and
  // refuses later ones. Results keep the order asked: `values[i]` belongs to `keys[i]`, with
  // undefined holding the place of a bucketed key.
  const [buckets, values] = await Promise.all([
    Promise.all([...bucketNames].map((bucket) => request(store.get(bucket)))),
    Promise.all(keys.map((key) => (inBucket(key) ? undefined : request(store.get(key))))),
  ]);
  const stored: Records = new Map();
  [...bucketNames].forEach((bucket, i) => {
    if (bucket.startsWith(BUCKET)) {
      for (const soundscape of decodeBucket(buckets[i], warn)) {
        if (soundscape && typeof soundscape === 'object') {
          stored.set(SOUNDSCAPE + soundscape.codename, soundscape);
        }
      }
    } else {
      for (const [codename, mix] of decodePresetBucket(buckets[i])) {
        stored.set(CATALOGUE + codename, mergeMix(stored.get(CATALOGUE + codename), mix as Mix));
      }
    }
  });
  const read: Records = new Map();
  keys.forEach((key, i) => {
    let value = inBucket(key)
      ? stored.get(key)
      : key.startsWith(TEXTS)
        ? decodeTexts(key, values[i], warn)
        : values[i];
    // `layout` is added when the record is written, so it is taken off again here.
    if (key === META && isRecord(value)) {
      const { layout: _layout, ...fields } = value;
      value = fields;
    }
    // Set even when undefined, so a removed record still appears as a key.
    read.set(key, value);
  });
  return read;
}
