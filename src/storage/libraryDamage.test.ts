/*
 * Stores a library with the user's own marks once, takes a snapshot of each database record and of
 * both copies of the user records, then replays it for each seed: restore the snapshot, damage one
 * record, start a tab, compare what the user made. The seed alone decides the damage, so a failing
 * one can be repeated. `writeAll` puts back what `readAll` took, and it has to run before each
 * damage because the origin's user records are shared by the tabs of all the seeds.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { createMMKV } from 'react-native-mmkv';

// The demo catalogue's seeded generator: the same damage for a seed on every machine.
import { createRandom } from '../../server/audio/synth/random';

import { getSoundscapesData } from '@/catalogue/feeds';
import { files } from '@/platform/files/files.fake';
import { createLibraryStore } from '@/stores/library';
import { captureLog } from '@/test/captureLog';
import {
  at,
  makeFeed,
  makeFetch,
  makeGenerator,
  makeGeneratorsFeed,
  makeVolumes,
} from '@/test/fixtures';

import { createLibraryStorage } from './libraryDatabase';
import { STORE } from './libraryFirstRead';
import { resetFakeMMKV } from './mmkv.fake';
import { Storage } from './Storage';
import { createOriginUserRecords } from './userRecords.fake';
import { createWriteHealth } from './writeHealth';

/**
 * The web build's stored records, each in turn damaged at random (any record of the database:
 * the meta record, a bucket, a mix, a language's texts, the user's presets; or either copy of a
 * user record), many seeds: the next start still has everything the user made, and fetches.
 */

const now = at('2024-06-10T12:00:00.000Z');
const SEEDS = 400;
const CODES = ['AURORA', 'BROOK', 'CINDER', 'DUNE'];

const fetchCatalogue = jest.fn(() =>
  getSoundscapesData({
    fetch: makeFetch(makeFeed(makeGeneratorsFeed(CODES.map((code) => makeGenerator({ code }))))),
    now: () => now,
  }),
);

const done = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

/**
 * Runs a start to its end: the storage is loaded before the store rehydrates from it, and
 * `initLibrary` follows on the restored state. Without a channel the tab hears of no other.
 */
async function openTab(idb: IDBFactory, origin: ReturnType<typeof createOriginUserRecords>) {
  const idle: (() => unknown)[] = [];
  const storage = createLibraryStorage({
    indexedDB: idb,
    keyRange: IDBKeyRange,
    openChannel: () => undefined,
    local: new Storage('global', createMMKV({ id: 'damage-local' })),
    health: createWriteHealth(),
    languagesInUse: () => ['en'],
  });
  const records = origin.tab();
  const store = createLibraryStore({
    storage,
    userRecords: () => records,
    fetchCatalogue,
    now: () => now,
    // The downloaded soundscape's files are there, and no other's.
    files: {
      ...files,
      exists: async (path: string) => path.toLowerCase().includes('/aurora'),
      listDirectory: async () => ['aurora'],
    },
    languagesInUse: () => ['en'],
    whenIdle: (task) => idle.push(task),
    onLanguageChange: () => {},
    registerTexts: () => {},
    logEvent: async () => {},
  });
  await storage.load();
  await store.persist.rehydrate();
  await store.getState().actions.initLibrary();
  // A task may queue further ones, so the queue is emptied with `splice(0)`, its tasks and their
  // writes are awaited, and it is looked at again until nothing is left.
  do {
    await Promise.all(idle.splice(0).map((task) => task()));
    await storage.settled();
  } while (idle.length > 0);
  return { storage, store };
}

type Stored = { database: [string, unknown][]; user: [string, [string, string][]][] };

/**
 * Called with the tab settled and closed, so that the snapshot holds finished writes. Keys and
 * values come in the same key order and are paired by index.
 */
async function readAll(idb: IDBFactory, origin: ReturnType<typeof createOriginUserRecords>) {
  const db = await done(idb.open('hushlark'));
  const store = db.transaction(STORE).objectStore(STORE);
  const keys = (await done(store.getAllKeys())).map(String);
  const values = await done(store.getAll());
  db.close();
  const user = [origin.main, origin.backup].map((instance) => {
    const raw = createMMKV({ id: instance.id });
    return [instance.id, raw.getAllKeys().map((key) => [key, raw.getString(key)!])] as [
      string,
      [string, string][],
    ];
  });
  return { database: keys.map((key, i) => [key, values[i]]), user } satisfies Stored;
}

/**
 * A new factory per seed leaves nothing of the last damage behind. The local records are reset
 * before both copies are refilled, so a record the last start added does not linger either.
 */
async function writeAll(stored: Stored): Promise<IDBFactory> {
  const idb = new IDBFactory();
  const request = idb.open('hushlark', 1);
  request.onupgradeneeded = () => request.result.createObjectStore(STORE);
  const db = await done(request);
  const store = db.transaction(STORE, 'readwrite').objectStore(STORE);
  for (const [key, value] of stored.database) store.put(value, key);
  await new Promise((resolve) => (store.transaction.oncomplete = resolve));
  db.close();
  resetFakeMMKV();
  for (const [id, records] of stored.user) {
    const raw = createMMKV({ id });
    for (const [key, text] of records) raw.set(key, text);
  }
  return idb;
}

/**
 * Put as JSON text into a user record, and as they are into the database.
 */
const WRONG = [7, 'x', [], {}, null, true];

/** One record damaged: its description. */
async function damageOne(idb: IDBFactory, stored: Stored, next: () => number): Promise<string> {
  // Each draw advances the generator, so the order of the picks is part of what a seed means: an
  // added draw changes the later ones. A draw of 0.5 over the five kinds gives index floor(2.5) =
  // 2, a missing record.
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const kind = pick(['cut', 'wrong type', 'missing', 'duplicated', 'stale version'] as const);
  const targets = [
    ...stored.database.map(([key]) => ['database', key] as const),
    ...stored.user.flatMap(([id, records]) => records.map(([key]) => [id, key] as const)),
  ];
  const [where, key] = pick(targets);
  if (where !== 'database') {
    const raw = createMMKV({ id: where });
    const text = raw.getString(key)!;
    const other = pick(stored.user.flatMap(([, records]) => records.map(([, t]) => t)));
    // A cut keeps a strict beginning of the text, possibly nothing: 100 characters and a draw of
    // 0.25 leave the first 25.
    if (kind === 'cut') raw.set(key, text.slice(0, Math.floor(next() * text.length)));
    else if (kind === 'wrong type') raw.set(key, JSON.stringify(pick(WRONG)));
    else if (kind === 'missing') raw.remove(key);
    else if (kind === 'duplicated') raw.set(key, other);
    else raw.set(key, JSON.stringify({ ...JSON.parse(text), schema: 0 }));
    return `${kind} ${where}/${key}`;
  }
  const db = await done(idb.open('hushlark'));
  const store = db.transaction(STORE, 'readwrite').objectStore(STORE);
  const value = stored.database.find(([k]) => k === key)![1];
  // A record held as an object is cut from its JSON, so it comes back as a string where an object
  // was stored.
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  if (kind === 'cut') store.put(text.slice(0, Math.floor(next() * text.length)), key);
  else if (kind === 'wrong type') store.put(pick(WRONG), key);
  else if (kind === 'missing') store.delete(key);
  else if (kind === 'duplicated') store.put(pick(stored.database)[1], key);
  else if (typeof value === 'object' && value !== null) store.put({ ...value, layout: 1 }, key);
  else store.put(JSON.stringify([{ codename: 'AURORA', version: -1 }]), key);
  await new Promise((resolve) => (store.transaction.oncomplete = resolve));
  db.close();
  return `${kind} ${key}`;
}

test(`one damaged stored record of ${SEEDS} random ones never costs what the user made, nor a start`, async () => {
  captureLog();
  const origin = createOriginUserRecords('damage');
  const seeded = new IDBFactory();
  const first = await openTab(seeded, origin);
  const owner = first.store.getState().actions;
  // The marks are spread over two soundscapes: AURORA is a favourite, is downloaded and has a
  // preset of its own, while BROOK is a favourite with another default.
  owner.changeFavorite('AURORA', true);
  owner.changeFavorite('BROOK', true);
  owner.setDownloaded('AURORA');
  owner.setDefaultPreset('BROOK', 'preset_1');
  await owner.addPreset('AURORA', 'Mine', makeVolumes([0.2]));
  await first.storage.settled();
  first.storage.close();
  const stored = await readAll(seeded, origin);

  const failures: string[] = [];
  for (let seed = 1; seed <= SEEDS; seed++) {
    const idb = await writeAll(stored);
    const what = await damageOne(idb, stored, createRandom(seed));
    const { storage, store } = await openTab(idb, origin);
    const state = store.getState();
    const found = {
      started: state.isReady && state.soundscapes.length === CODES.length,
      favourites: state.soundscapes
        .filter((s) => s.isFavorite)
        .map((s) => s.codename)
        .sort(),
      downloads: state.soundscapes.filter((s) => s.isDownloaded).map((s) => s.codename),
      defaultPreset: state.soundscapes.find((s) => s.codename === 'BROOK')?.defaultPreset,
      ownPresets: (state.customPresets.AURORA ?? []).map((preset) => preset.name),
      presetsRead: state.soundscapes.every((s) => s.presets !== undefined),
    };
    storage.close();
    const expected = {
      started: true,
      favourites: ['AURORA', 'BROOK'],
      downloads: ['AURORA'],
      defaultPreset: 'preset_1',
      ownPresets: ['Mine'],
      presetsRead: true,
    };
    // Compared as texts, so both objects must list their fields in the same order. A lost default
    // preset is undefined, which JSON drops, and the texts still differ.
    if (JSON.stringify(found) !== JSON.stringify(expected)) {
      failures.push(`seed ${seed} (${what}): ${JSON.stringify(found)}`);
    }
  }
  // Checked after the last seed, so that one run lists each failing seed with its damage.
  expect(failures).toEqual([]);
}, 120_000);
