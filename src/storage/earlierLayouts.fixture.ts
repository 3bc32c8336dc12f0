/*
 * Fills an IndexedDB database with a small library in one of three older record layouts and
 * returns the objects it stored, so that a test can compare them with what a start makes of them.
 * Each layout function builds its soundscapes in memory, then passes a callback to `put`, which
 * opens the database, runs the callback inside one transaction and closes the connection again.
 * Reading back goes through the same opening helper. The bucket keys come from the current
 * `bucketOf` and `presetBucketOf`, so the bucketed layouts depend on how those two name a bucket
 * today.
 */
import { at, makePreset, makeSoundscape, makeVolumes } from '@/test/fixtures';

import { bucketOf, presetBucketOf } from './catalogueRecords';

/**
 * Libraries as earlier builds stored them in IndexedDB, for the tests of their migration and of
 * the starts that find them.
 */

export const texts = (language: string, codenames: string[]) => ({
  soundscapes: Object.fromEntries(
    codenames.map((codename) => [
      codename,
      {
        title: `${codename} (${language})`,
        descriptionTitle: '',
        descriptionText: '',
        author: '',
        sliders: [],
        presets: { default: `Default (${language})` },
      },
    ]),
  ),
  categories: { nature: `nature (${language})` },
  labels: {},
});

/**
 * Opens at version 1 and creates the store only when the database is new; an existing one is
 * opened as it stands. The connection is the caller's to close.
 */
export async function openRaw(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve) => {
    const open = idb.open('hushlark', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('library');
    open.onsuccess = () => resolve(open.result);
  });
}

/**
 * `work` has to issue its requests before it returns: an IndexedDB transaction commits by itself
 * once it has none pending. Waiting for `oncomplete` means the records are there for whoever opens
 * the database next.
 */
async function put(idb: IDBFactory, work: (store: IDBObjectStore) => void): Promise<void> {
  const db = await openRaw(idb);
  await new Promise<void>((resolve) => {
    const transaction = db.transaction('library', 'readwrite');
    work(transaction.objectStore('library'));
    transaction.oncomplete = () => resolve();
  });
  db.close();
}

/** Every stored record, by key. */
export async function storedRecords(idb: IDBFactory): Promise<Map<string, unknown>> {
  const db = await openRaw(idb);
  const store = db.transaction('library').objectStore('library');
  // Both requests run in one transaction and answer in ascending key order, so the value at index
  // i belongs to the key at index i.
  const [keys, values] = await Promise.all(
    [store.getAllKeys(), store.getAll()].map(
      (request) =>
        new Promise<unknown[]>((resolve) => {
          request.onsuccess = () => resolve(request.result as unknown[]);
        }),
    ),
  );
  db.close();
  return new Map(keys.map((key, i) => [String(key), values[i]]));
}

/** The first layout: one record per soundscape, the user's presets in the meta record. */
export async function storeRecordPerSoundscape(idb: IDBFactory, now: Date, languages: string[]) {
  const custom = makePreset({ code: 'app_user_custom_RAIN_0123456789abcdef', name: 'Mine' });
  // WIND's default points at the preset filed under RAIN, and the codename `constructor` is also a
  // name plain objects inherit, which catches a lookup that does not ask for own keys.
  const soundscapes = [
    makeSoundscape({ codename: 'RAIN', isFavorite: true, isDownloaded: true }),
    makeSoundscape({ codename: 'WIND', defaultPreset: custom.code }),
    makeSoundscape({ codename: 'constructor' }),
  ];
  const localization = Object.fromEntries(
    languages.map((l) => [l, texts(l, ['RAIN', 'WIND', 'constructor'])]),
  );
  const fields = {
    categories: ['nature'],
    labels: ['calm'],
    customPresets: { RAIN: [custom] },
    heldRecords: [{ codename: 'GONE', isFavorite: true, isDownloaded: false }],
    migrations: ['resetSoundscape'],
    libraryState: { isFetching: false, isFetched: true, lastFetchDate: now },
  };
  await put(idb, (store) => {
    for (const soundscape of soundscapes) store.put(soundscape, `s:${soundscape.codename}`);
    for (const [language, value] of Object.entries(localization)) store.put(value, `l:${language}`);
    // `order` keeps the list's sequence, which the records alone cannot: the store sorts them by
    // key.
    store.put({ ...fields, order: soundscapes.map((s) => s.codename), version: 0 }, 'meta');
  });
  return { soundscapes, localization, fields };
}

/** Layout 2: buckets of soundscapes, each with its whole mix inside, held as values. */
export async function storeMixInside(idb: IDBFactory, now: Date) {
  const soundscapes = ['RAIN', 'WIND', 'SEA'].map((codename) =>
    makeSoundscape({ codename, releaseDate: at('2023-02-01T00:00:00.000Z') }),
  );
  const fields = {
    categories: ['nature'],
    labels: [],
    migrations: ['resetSoundscape'],
    libraryState: { isFetching: false, isFetched: true, lastFetchDate: now },
  };
  await put(idb, (store) => {
    const buckets = new Map<string, unknown[]>();
    for (const soundscape of soundscapes) {
      const bucket = bucketOf(soundscape.codename);
      buckets.set(bucket, [...(buckets.get(bucket) ?? []), soundscape]);
    }
    for (const [bucket, list] of buckets) store.put(list, bucket);
    store.put(texts('en', ['RAIN', 'WIND', 'SEA']), 'l:en');
    store.put({ ...fields, order: ['RAIN', 'WIND', 'SEA'], version: 0, layout: 2 }, 'meta');
  });
  return { soundscapes, fields };
}

/** Layout 3: the catalogue presets apart, the stems and stretches inside the soundscapes' buckets. */
export async function storePresetsApart(idb: IDBFactory, now: Date) {
  // The numbers differ per soundscape so that a mix taken for another shows: RAIN, WIND and SEA
  // are given the volumes 0.1, 0.2 and 0.3 and the stretches 1, 1.25 and 1.5.
  const soundscapes = ['RAIN', 'WIND', 'SEA'].map((codename, i) =>
    makeSoundscape({
      codename,
      presets: [makePreset({ code: 'default', volumes: makeVolumes([(i + 1) / 10], 0) })],
      stems: Array.from({ length: 10 }, (_, index) => ({ codename: `${codename}_${i}`, index })),
      stretchs: makeVolumes([1 + i / 4], 1),
    }),
  );
  await put(idb, (store) => {
    const buckets = new Map<string, unknown[]>();
    const mixes = new Map<string, unknown[]>();
    for (const { presets, ...soundscape } of soundscapes) {
      const bucket = bucketOf(soundscape.codename);
      buckets.set(bucket, [...(buckets.get(bucket) ?? []), soundscape]);
      const mix = presetBucketOf(soundscape.codename);
      mixes.set(mix, [...(mixes.get(mix) ?? []), [soundscape.codename, presets]]);
    }
    for (const [key, list] of [...buckets, ...mixes]) store.put(JSON.stringify(list), key);
    store.put(JSON.stringify(texts('en', ['RAIN', 'WIND', 'SEA'])), 'l:en');
    // Put as an object, unlike the texts above, so that `lastFetchDate` stays a Date through the
    // structured clone.
    store.put(
      {
        categories: ['nature'],
        labels: [],
        migrations: ['resetSoundscape'],
        libraryState: { isFetching: false, isFetched: true, lastFetchDate: now },
        order: ['RAIN', 'WIND', 'SEA'],
        version: 0,
        layout: 3,
      },
      'meta',
    );
  });
  return { soundscapes };
}
