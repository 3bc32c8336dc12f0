import type { StorageValue } from 'zustand/middleware';

import {
  bucketOf,
  CATALOGUE,
  decodePresetBucket,
  encodeBucket,
  encodePresetBucket,
  hasMix,
  isRecord,
  LAYOUT,
  LEGACY_LIBRARY_KEY,
  type Mix,
  MIX_FIELDS,
  mergeMix,
  ownMix,
  PRESET_BUCKET,
  presetBucketOf,
  SOUNDSCAPE,
} from './catalogueRecords';
import {
  type FirstRead,
  META,
  type Meta,
  prefixRange,
  PRESETS,
  type Records,
  request,
  type Soundscape,
  STORE,
  TEXTS,
} from './libraryFirstRead';
import type { Storage } from './Storage';
import { completion } from './catalogueWrite';

/**
 * Earlier builds' stored libraries, moved once into the layout this build reads and writes, so
 * that everyday code knows one layout. The meta record's `layout` says which one is stored: the
 * migration runs while it names another and writes `LAYOUT` into it last, in the same
 * transaction as the records it moved, so a migration cut short leaves the earlier layout whole
 * and runs again.
 *
 * - No `layout`: one record per soundscape (`s:<codename>`), the user's presets inside the meta
 *   record (`customPresets`), texts held as values.
 * - Layout 2: soundscapes in buckets, each with its whole catalogue mix inside.
 * - Layout 3: the catalogue presets apart (`q:` buckets, the presets alone), stems and stretches
 *   still inside the soundscapes' buckets.
 * - Before the database: the whole library document in localStorage (`LEGACY_LIBRARY_KEY`).
 *
 * Loaded only by a start that finds one of them.
 */

type Document = StorageValue<Record<string, unknown>>;

/** What the migration leaves for the start: the records as read, and the presets not among them. */
export type Migrated = { records: Records; presetsLeft: Set<string> };

export const needsMigration = (meta: FirstRead['meta']) =>
  meta !== undefined && meta.layout !== LAYOUT;

export { LAYOUT };

/** A stored soundscape into the records: the mix it holds inside apart. */
function takeSoundscape(records: Records, value: unknown, presetsLeft: Set<string>): void {
  if (!value || typeof value !== 'object') return;
  const soundscape = value as Soundscape;
  let record = soundscape;
  let mix: Mix | undefined;
  if (hasMix(soundscape)) {
    const rest: Record<string, unknown> = { ...soundscape };
    for (const field of MIX_FIELDS) delete rest[field];
    record = rest as Soundscape;
    mix = ownMix(soundscape);
  }
  records.set(SOUNDSCAPE + soundscape.codename, record);
  if (mix) records.set(CATALOGUE + soundscape.codename, mix);
  if (mix?.presets === undefined) presetsLeft.add(soundscape.codename);
}

/**
 * Moves an earlier layout over, given the start's first read of it. Resolves with the records
 * the start reads from it (the texts left to the start, as in every layout), or undefined when
 * the stored layout is this build's.
 */
export async function migrateLibraryLayout(
  database: IDBDatabase,
  keyRange: typeof IDBKeyRange,
  first: FirstRead,
): Promise<Migrated | undefined> {
  const { meta } = first;
  if (!meta || !needsMigration(meta)) return undefined;
  const range = (prefix: string) => prefixRange(keyRange, prefix);
  const records: Records = new Map();
  const presetsLeft = new Set<string>();
  const { layout, customPresets, ...fields } = meta;
  const transaction = database.transaction(STORE, 'readwrite');
  const done = completion(transaction);
  // Told through the awaited request when one fails first.
  done.catch(() => {});
  const store = transaction.objectStore(STORE);
  const perRecord = layout !== 2 && layout !== 3;
  if (perRecord) {
    for (const value of await request<unknown[]>(store.getAll(range(SOUNDSCAPE)))) {
      takeSoundscape(records, value, presetsLeft);
    }
    if (isRecord(customPresets)) {
      for (const codename of Object.keys(customPresets)) {
        records.set(PRESETS + codename, customPresets[codename]);
      }
    } else if (customPresets !== undefined) {
      // Not of the form the store reads; kept under the meta record for it to judge.
      (fields as Record<string, unknown>).customPresets = customPresets;
    }
  } else {
    for (const list of first.buckets) {
      for (const soundscape of list) takeSoundscape(records, soundscape, presetsLeft);
    }
    const [presetKeys, presets] = first.presets;
    presetKeys.forEach((key, i) => records.set(String(key), presets[i]));
  }

  // The new layout, written in the transaction that read the old one.
  const buckets = new Map<string, Soundscape[]>();
  const mixes = new Map<string, Map<string, Mix>>();
  for (const [key, value] of records) {
    if (key.startsWith(SOUNDSCAPE)) {
      const bucket = bucketOf(key.slice(SOUNDSCAPE.length));
      buckets.set(bucket, [...(buckets.get(bucket) ?? []), value as Soundscape]);
    } else if (key.startsWith(CATALOGUE)) {
      const codename = key.slice(CATALOGUE.length);
      const bucket = presetBucketOf(codename);
      if (!mixes.has(bucket)) mixes.set(bucket, new Map());
      mixes.get(bucket)!.set(codename, value as Mix);
    }
  }
  const [mixKeys, mixValues, textKeys, textValues] = await Promise.all([
    request<IDBValidKey[]>(store.getAllKeys(range(PRESET_BUCKET))),
    request<unknown[]>(store.getAll(range(PRESET_BUCKET))),
    request<IDBValidKey[]>(store.getAllKeys(range(TEXTS))),
    request<unknown[]>(store.getAll(range(TEXTS))),
  ]);
  // The presets stored apart, laid under the stems and stretches the soundscapes held.
  mixKeys.forEach((key, i) => {
    const bucket = String(key);
    const inside = mixes.get(bucket) ?? new Map<string, Mix>();
    const entries = new Map(decodePresetBucket(mixValues[i]));
    for (const [codename, mix] of inside)
      entries.set(codename, mergeMix(entries.get(codename), mix));
    mixes.set(bucket, entries);
  });
  if (perRecord) store.delete(range(SOUNDSCAPE));
  for (const [bucket, list] of buckets) store.put(encodeBucket(list), bucket);
  for (const [bucket, entries] of mixes) store.put(encodePresetBucket([...entries]), bucket);
  for (const [key, value] of records) if (key.startsWith(PRESETS)) store.put(value, key);
  textKeys.forEach((key, i) => {
    if (typeof textValues[i] !== 'string') store.put(JSON.stringify(textValues[i]), key);
  });
  // Last: it names the soundscapes, and says the layout is this build's.
  store.put({ ...(fields as Meta), layout: LAYOUT }, META);
  await done;
  records.set(META, fields);
  return { records, presetsLeft };
}

/**
 * The library document an earlier build kept in localStorage, if there is one, and how to remove
 * it once the database holds it all (until then a new start reads it again).
 */
export function legacyLibrary(local: Storage): { document: Document; forget(): void } | undefined {
  const document = local.get<Document>(LEGACY_LIBRARY_KEY);
  if (!document || typeof document !== 'object' || !document.state) return undefined;
  return { document, forget: () => local.remove(LEGACY_LIBRARY_KEY) };
}
