import { log } from '@/lib/log';

import {
  bucketOf,
  CATALOGUE,
  decodePresetBucket,
  encodeBucket,
  encodePresetBucket,
  LAYOUT,
  mergeMix,
  type Mix,
  presetBucketOf,
  SOUNDSCAPE,
} from './catalogueRecords';
import {
  decodeBucket,
  META,
  type Meta,
  request,
  type Soundscape,
  STORE,
  TEXTS,
  type Warn,
} from './libraryFirstRead';

/**
 * The catalogue cache's write-behind: the records a tab changed, written to the database in one
 * transaction. Soundscapes and their mixes land in the buckets that hold them, read and rewritten
 * in that transaction, so another tab's soundscapes in the same bucket stay.
 */

/** A queued record that is to be removed. */
export const DELETE = Symbol('delete');
// Soundscape records cloned per task when a large write is put.
const RECORDS_PER_TASK = 1000;

const warn: Warn = (message, error) => log.warn(message, error);

export function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
  });
}

/**
 * Writes `entries` (record keys and values, `DELETE` for a removal) in one transaction; throws
 * when the database refuses it, and then nothing of it lands.
 */
export async function writeCatalogueRecords(
  database: IDBDatabase,
  entries: readonly (readonly [string, unknown])[],
): Promise<void> {
  const buckets = new Map<string, Map<string, unknown>>();
  const presetBuckets = new Map<string, Map<string, unknown>>();
  const others: [string, unknown][] = [];
  const group = (into: typeof buckets, bucket: string, codename: string, value: unknown) => {
    if (!into.has(bucket)) into.set(bucket, new Map());
    into.get(bucket)!.set(codename, value);
  };
  for (const [key, value] of entries) {
    if (key.startsWith(SOUNDSCAPE)) {
      const codename = key.slice(SOUNDSCAPE.length);
      group(buckets, bucketOf(codename), codename, value);
    } else if (key.startsWith(CATALOGUE)) {
      const codename = key.slice(CATALOGUE.length);
      group(presetBuckets, presetBucketOf(codename), codename, value);
    } else if (key !== META) others.push([key, value]);
  }
  const meta = entries.find(([key]) => key === META)?.[1] as Meta | undefined;
  let transaction: IDBTransaction | undefined;
  try {
    transaction = database.transaction(STORE, 'readwrite');
    const done = completion(transaction);
    // Told through the awaited request when one fails first.
    done.catch(() => {});
    const store = transaction.objectStore(STORE);
    // Read and rewritten in this transaction: another tab's soundscapes in it stay. The reads
    // are asked at once and the writes follow together, so a small change makes a short
    // transaction (a tab closed just after it would abort a long one); a large write waits
    // for the database now and then, so that no task clones much more than a slice of it.
    const names = [...buckets.keys()];
    const presetNames = [...presetBuckets.keys()];
    const [stored, storedPresets] = await Promise.all([
      Promise.all(
        names.map((bucket) =>
          request<unknown>(store.get(bucket)).then((value) => decodeBucket(value, warn)),
        ),
      ),
      Promise.all(
        presetNames.map((bucket) => request<unknown>(store.get(bucket)).then(decodePresetBucket)),
      ),
    ]);
    let cloned = 0;
    const pace = async (req: IDBRequest, weight: number) => {
      cloned += weight;
      if (cloned < RECORDS_PER_TASK) return;
      cloned = 0;
      await request(req);
    };
    for (let i = 0; i < names.length; i++) {
      const changes = buckets.get(names[i])!;
      const kept = stored[i].filter((soundscape) => !changes.has(soundscape.codename));
      for (const value of changes.values()) if (value !== DELETE) kept.push(value as Soundscape);
      await pace(
        kept.length > 0 ? store.put(encodeBucket(kept), names[i]) : store.delete(names[i]),
        kept.length,
      );
    }
    for (let i = 0; i < presetNames.length; i++) {
      const changes = presetBuckets.get(presetNames[i])!;
      const stored = new Map(storedPresets[i]);
      const kept: [string, unknown][] = storedPresets[i].filter(
        ([codename]) => !changes.has(codename),
      );
      // A mix is only added to: a field this tab has not read yet stays as stored.
      for (const [codename, value] of changes) {
        if (value !== DELETE) kept.push([codename, mergeMix(stored.get(codename), value as Mix)]);
      }
      await pace(
        kept.length > 0
          ? store.put(encodePresetBucket(kept), presetNames[i])
          : store.delete(presetNames[i]),
        kept.length,
      );
    }
    for (const [key, value] of others) {
      // A language's texts weigh about as much as a slice of soundscapes.
      const texts = key.startsWith(TEXTS);
      const weight = texts ? RECORDS_PER_TASK : 1;
      await pace(
        value === DELETE
          ? store.delete(key)
          : store.put(texts ? JSON.stringify(value) : value, key),
        weight,
      );
    }
    // The meta record last: it names the soundscapes, and it says which layout is stored.
    if (meta) store.put({ ...meta, layout: LAYOUT }, META);
    // The meta record last: it names the soundscapes, and it says which layout is stored.
    if (meta) store.put({ ...meta, layout: LAYOUT }, META);
    await done;
  } catch (error) {
    try {
      transaction?.abort();
    } catch {
      // Already finished or aborted.
    }
    throw error;
  }
}
