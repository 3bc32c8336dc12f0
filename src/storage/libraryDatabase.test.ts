import { BroadcastChannel as NodeChannel } from 'node:worker_threads';

import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { createMMKV } from 'react-native-mmkv';

import { createFakePreviewAudio } from '@/platform/previewAudio/previewAudio.fake';
import { appPlayerDeps } from '@/player/control/appPlayer';
import { presetVolumes } from '@/player/control/calculateVolume';
import { createPlayer } from '@/player/control/createPlayer';
import { createFakeAudioPlayer } from '@/player/engine/AudioPlayer.fake';
import { currentRevision, watchLibraryRevision } from '@/screens/browse/homeSnapshot.web';
import type { CatalogueData } from '@/catalogue/feeds';
import { files } from '@/platform/files/files.fake';
import { createLibraryStore, type LibraryData } from '@/stores/library';
import type { Soundscape } from '@/stores/library.types';
import { useSettings } from '@/stores/settings';
import { captureLog } from '@/test/captureLog';
import { at, makePreset, makeSoundscape, makeVolumes } from '@/test/fixtures';
import { memoryStorage } from '@/test/memoryStorage';

import {
  bucketOf,
  createLibraryStorage,
  presetBucketOf,
  type LibraryStorage,
} from './libraryDatabase';
import { startFirstRead, type StartedRead } from './libraryFirstRead';
import { Storage } from './Storage';
import { createOriginUserRecords } from './userRecords.fake';
import { createWriteHealth } from './writeHealth';
import {
  openRaw,
  storeMixInside,
  storePresetsApart,
  storeRecordPerSoundscape,
  texts,
} from './earlierLayouts.fixture';

/**
 * The web's library storage over a real (in-memory) IndexedDB: several tabs are several
 * adaptors over one database, announcing their writes on one channel.
 */

const now = at('2024-06-10T12:00:00.000Z');
const EVERY_FOLDER = [
  ...Array.from({ length: 100 }, (_, i) => `scape${i}`),
  ...['rain', 'wind', 'constructor', 'empty', 'gone'],
];
const LANGUAGES = ['en', 'fr', 'es', 'zh'];

let idb: IDBFactory;
let channelName: string;
// The origin's localStorage, where the user's own records live beside the database.
let origin: ReturnType<typeof createOriginUserRecords>;
const opened: LibraryStorage[] = [];
const channels: NodeChannel[] = [];

beforeEach(() => {
  captureLog();
  idb = new IDBFactory();
  channelName = `library-${Math.random()}`;
  origin = createOriginUserRecords();
});
afterEach(() => {
  for (const storage of opened.splice(0)) storage.close();
  for (const channel of channels.splice(0)) channel.close();
});

function openChannel(): BroadcastChannel {
  const channel = new NodeChannel(channelName);
  channels.push(channel);
  return channel as unknown as BroadcastChannel;
}

function openStorage(
  tab: string,
  languages: string[] = ['en'],
  early?: StartedRead,
): LibraryStorage {
  const storage = createLibraryStorage({
    indexedDB: idb,
    keyRange: IDBKeyRange,
    openChannel,
    earlyRead: () => early,
    local: new Storage('global', createMMKV({ id: `tab-${tab}-${channelName}` })),
    health: createWriteHealth(),
    languagesInUse: () => languages,
  });
  opened.push(storage);
  return storage;
}

function library(codenames: string[]): Partial<LibraryData> {
  return {
    soundscapes: codenames.map((codename) => makeSoundscape({ codename })),
    categories: ['nature'],
    labels: [],
    localization: Object.fromEntries(LANGUAGES.map((l) => [l, texts(l, codenames)])),
    customPresets: {},
    migrations: ['resetSoundscape'],
    libraryState: { isFetching: false, isFetched: true, lastFetchDate: now },
  };
}

/** A tab of the app: its storage and its library store, started as the launch starts them. */
async function openTab(
  tab: string,
  languages = ['en'],
  overrides: Partial<Parameters<typeof createLibraryStore>[0]> = {},
  early?: StartedRead,
) {
  const storage = openStorage(tab, languages, early);
  const idle: (() => unknown)[] = [];
  const registered: string[] = [];
  const records = origin.tab();
  const store = createLibraryStore({
    storage,
    userRecords: () => records,
    // The downloads marked here are the storage's to keep; their files are not these tests':
    // every soundscape's are taken as there.
    files: { ...files, exists: async () => true, listDirectory: async () => EVERY_FOLDER },
    now: () => now,
    languagesInUse: () => languages,
    whenIdle: (task) => idle.push(task),
    onLanguageChange: () => {},
    registerTexts: (language) => registered.push(language),
    fetchCatalogue: async () => {
      throw new Error('offline');
    },
    logEvent: async () => {},
    ...overrides,
  });
  await storage.load();
  await store.persist.rehydrate();
  storage.watchOtherTabs(() => store.getState().actions.adoptStored());
  await store.getState().actions.initLibrary();
  const runIdle = async () => {
    do {
      // Each task's own reads are awaited: on a loaded machine they outlast any fixed wait.
      await Promise.all(idle.splice(0).map((task) => task()));
      await new Promise((resolve) => setTimeout(resolve, 20));
      await storage.settled();
    } while (idle.length > 0);
  };
  return { storage, store, actions: store.getState().actions, runIdle, registered };
}

/** Writes a library as a first tab would, and closes that tab. */
async function seed(data: Partial<LibraryData>) {
  const { storage, store } = await openTab('seed');
  store.setState(data);
  await storage.settled();
  storage.close();
  // As an earlier build left it: the user's data inside the catalogue's records only.
  origin.clear();
}

const settle = async (...tabs: { storage: LibraryStorage }[]) => {
  for (let round = 0; round < 3; round++) {
    await Promise.all(tabs.map((tab) => tab.storage.settled()));
    // The announcements travel between tabs on the channel.
    await new Promise((resolve) => setTimeout(resolve, 30));
  }
};

/** The record keys tabs announce on the channel from now on, as another tab hears them. */
function hearAnnouncements(): string[] {
  const heard: string[] = [];
  const listener = new NodeChannel(channelName);
  channels.push(listener);
  listener.onmessage = (event) => heard.push(...(event.data as string[]));
  return heard;
}

const favourites = (data: LibraryData) =>
  data.soundscapes.filter((s) => s.isFavorite).map((s) => s.codename);
const downloads = (data: LibraryData) =>
  data.soundscapes.filter((s) => s.isDownloaded).map((s) => s.codename);
const presetNames = (data: LibraryData) =>
  Object.fromEntries(
    Object.entries(data.customPresets).map(([codename, list]) => [
      codename,
      list.map((p) => p.name),
    ]),
  );

describe('the first read the page began before the app ran', () => {
  it('is taken as it is, with what another tab wrote after it and what it could not decode', async () => {
    await seed(library(['SCAPE1', 'SCAPE2']));
    // The French texts, read with the fallback's by this page, damaged on disk.
    const damage = await new Promise<IDBDatabase>((resolve) => {
      const req = idb.open('hushlark', 1);
      req.onsuccess = () => resolve(req.result);
    });
    await new Promise((resolve) => {
      const transaction = damage.transaction('library', 'readwrite');
      transaction.objectStore('library').put('{"soundscapes":', 'l:fr');
      transaction.oncomplete = resolve;
    });
    damage.close();
    const other = await openTab('other');
    const early = startFirstRead({
      indexedDB: idb,
      keyRange: IDBKeyRange,
      openChannel,
      languages: ['en', 'fr'],
    });
    await early.reading;
    // Written once the page's read is done: only the channel tells of it.
    other.actions.changeFavorite('SCAPE2', true);
    await settle(other);
    const log = captureLog();
    const opens = jest.spyOn(idb, 'open');
    const page = await openTab('page', ['en', 'fr'], {}, early);
    await page.runIdle();
    expect(opens).not.toHaveBeenCalled();
    expect(favourites(page.store.getState())).toEqual(['SCAPE2']);
    expect(Object.keys(page.store.getState().localization)).toEqual(['en', 'es', 'zh']);
    expect(log.map((line) => line.message)).toContain(
      'The stored texts "l:fr" are not JSON; left out',
    );
  });
});

describe('two tabs changing the library at the same moment', () => {
  // Codenames of one bucket and of others: two soundscapes of one bucket are one stored value.
  const codenames = Array.from({ length: 40 }, (_, i) => `SCAPE${i}`);

  it.each([
    ['favourites', (tab: Tab, codename: string) => tab.actions.changeFavorite(codename, true)],
    ['download marks', (tab: Tab, codename: string) => tab.actions.setDownloaded(codename)],
    [
      'presets',
      (tab: Tab, codename: string) =>
        void tab.actions.addPreset(codename, codename, Array(10).fill(0.5)),
    ],
  ])('both keep their %s, in each tab and after a reload of each', async (_kind, change) => {
    await seed(library(codenames));
    const one = await openTab('one');
    const two = await openTab('two');
    // Every pair, so that some share a bucket and some do not.
    const pairs = codenames.slice(0, 10).map((codename, i) => [codename, codenames[39 - i]]);
    for (const [a, b] of pairs) {
      change(one, a);
      change(two, b);
    }
    await settle(one, two);
    const expected = pairs.flat().sort();
    const read = (data: LibraryData) =>
      _kind === 'favourites'
        ? favourites(data).sort()
        : _kind === 'download marks'
          ? downloads(data).sort()
          : Object.keys(presetNames(data)).sort();
    expect(read(one.store.getState())).toEqual(expected);
    expect(read(two.store.getState())).toEqual(expected);
    one.storage.close();
    two.storage.close();
    for (const tab of ['one again', 'two again']) {
      const reloaded = await openTab(tab);
      expect(read(reloaded.store.getState())).toEqual(expected);
    }
  });

  it('two tabs changing one soundscape, one its favourite, the other its default: both stay', async () => {
    await seed(library(codenames));
    const one = await openTab('one');
    const two = await openTab('two');
    one.actions.changeFavorite('SCAPE1', true);
    one.actions.changeFavorite('SCAPE2', true);
    await one.storage.settled();
    two.actions.setDefaultPreset('SCAPE1', 'preset_1');
    await settle(one, two);
    const reloaded = await openTab('three');
    const scape1 = reloaded.actions.getSoundscape('SCAPE1');
    // The second tab had not seen the favourite when it wrote the soundscape's catalogue
    // record; the favourite and the default are records of their own.
    expect([scape1.isFavorite, scape1.defaultPreset]).toEqual([true, 'preset_1']);
    expect(reloaded.actions.getSoundscape('SCAPE2').isFavorite).toBe(true);
    for (const tab of [one, two]) {
      expect(tab.store.getState().soundscapes.find((s) => s.codename === 'SCAPE1')).toMatchObject({
        isFavorite: true,
        defaultPreset: 'preset_1',
      });
    }
  });
});

type Tab = Awaited<ReturnType<typeof openTab>>;

describe('the catalogue presets, read after the start', () => {
  const codenames = Array.from({ length: 40 }, (_, i) => `SCAPE${i}`);
  // Each soundscape's own, so that one taken for another shows.
  const presetsOf = (i: number) => [
    makePreset({ code: 'default', volumes: makeVolumes([(i + 1) / 50], 0) }),
    makePreset({ code: 'preset_1', volumes: makeVolumes([0, (i + 1) / 50], 0) }),
  ];
  const stored = (): Partial<LibraryData> => ({
    ...library(codenames),
    soundscapes: codenames.map((codename, i) =>
      makeSoundscape({ codename, presets: presetsOf(i) }),
    ),
  });
  const presetsByCodename = (data: LibraryData) =>
    Object.fromEntries(data.soundscapes.map((s) => [s.codename, s.presets]));
  const expected = Object.fromEntries(codenames.map((codename, i) => [codename, presetsOf(i)]));
  // A feed with other presets for the known soundscapes (the stored ones stay) and a new one.
  const fetched = [...codenames, 'NEWONE'].map((codename) =>
    makeSoundscape({ codename, presets: [makePreset({ volumes: makeVolumes([0.99], 0) })] }),
  );
  const fetchCatalogue = async () => ({
    soundscapes: fetched,
    categories: ['nature'],
    labels: [],
    localization: { en: texts('en', [...codenames, 'NEWONE']) },
  });
  const scape = (data: LibraryData, codename: string) =>
    data.soundscapes.find((s) => s.codename === codename);

  it.each<[string, (tab: Tab) => Promise<unknown> | void, (data: LibraryData) => unknown]>([
    [
      'a favourite',
      (tab) => tab.actions.changeFavorite('SCAPE1', true),
      (data) => scape(data, 'SCAPE1')?.isFavorite,
    ],
    [
      'a download mark',
      (tab) => tab.actions.setDownloaded('SCAPE2'),
      (data) => scape(data, 'SCAPE2')?.isDownloaded,
    ],
    [
      'a fetched catalogue merging',
      (tab) => tab.actions.fetchLibrary(),
      (data) => scape(data, 'NEWONE')?.presets?.[0].volumes[0] === 0.99,
    ],
    [
      "another tab's favourite",
      async (tab) => {
        const other = await openTab('other');
        other.actions.changeFavorite('SCAPE3', true);
        await settle(tab, other);
        other.storage.close();
      },
      (data) => scape(data, 'SCAPE3')?.isFavorite,
    ],
  ])('%s written before they arrive drops none of them', async (_kind, change, landed) => {
    await seed(stored());
    const tab = await openTab('one', ['en'], { fetchCatalogue });
    // The first screen has the soundscapes without their catalogue mix.
    expect(tab.store.getState().soundscapes.map((s) => [s.presets, s.stems, s.stretchs])).toEqual(
      codenames.map(() => [undefined, undefined, undefined]),
    );
    await change(tab);
    await settle(tab);
    const { NEWONE: _new, ...before } = presetsByCodename(tab.store.getState());
    expect(Object.values(before).every((presets) => presets === undefined)).toBe(true);

    const reloaded = await openTab('reloaded');
    await reloaded.runIdle();
    await tab.runIdle();
    for (const data of [reloaded.store.getState(), tab.store.getState()]) {
      const { NEWONE: _n, ...read } = presetsByCodename(data);
      expect(read).toEqual(expected);
      expect(
        data.soundscapes.every((s) => s.stems?.length === 10 && s.stretchs?.length === 10),
      ).toBe(true);
      expect(landed(data)).toBe(true);
      expect(data.heldRecords).toEqual([]);
    }
  });

  it('taken as they are stored, they are not written back', async () => {
    await seed(stored());
    const heard = hearAnnouncements();
    const tab = await openTab('one');
    await tab.runIdle();
    await settle(tab);
    expect(presetsByCodename(tab.store.getState())).toEqual(expected);
    expect(heard.filter((key) => key.startsWith('s:') || key.startsWith('c:'))).toEqual([]);
  });

  it('a player opened before they arrive waits for them and loads its default preset', async () => {
    await seed({
      ...stored(),
      soundscapes: [
        ...stored().soundscapes!,
        // No preset at all: held back until a fetch fills it, as at any start.
        makeSoundscape({ codename: 'EMPTY', presets: [] }),
      ],
    });
    const tab = await openTab('one');
    const fake = createFakeAudioPlayer();
    const player = createPlayer({
      ...appPlayerDeps(),
      engine: fake.engine,
      previewAudio: createFakePreviewAudio().api,
      library: tab.store,
    });
    // The records as the first screen has them.
    const opened = new Map(tab.store.getState().soundscapes.map((s) => [s.codename, s]));
    const open = (codename: string) =>
      player.openMixer(opened.get(codename) as Soundscape, () => false).volumes;
    // Before the idle moment that reads them: the player asks for them, and waits.
    const level = useSettings.getState().targetSliderLevel;
    expect(await open('SCAPE7')).toEqual(
      presetVolumes({ ...presetsOf(7)[0], isCustom: false }, level),
    );
    expect(fake.control.ops()).toEqual([{ op: 'load', code: 'SCAPE7' }]);
    // Whose presets are truly none: held back until a fetch fills it, as at any start, and not
    // loaded (its screen shows it unavailable).
    expect(await open('EMPTY')).toBeUndefined();
    expect(fake.control.ops()).not.toContainEqual({ op: 'load', code: 'EMPTY' });
    expect(tab.store.getState().heldRecords.map((r) => r.codename)).toEqual(['EMPTY']);
    expect(player.getState().loading).toBeUndefined();
  });
});

describe('the other languages', () => {
  it('are read after the start, and none is lost by a write made before they were read', async () => {
    await seed(library(['RAIN', 'WIND']));
    const tab = await openTab('one', ['fr', 'en']);
    expect(Object.keys(tab.store.getState().localization).sort()).toEqual(['en', 'fr']);
    expect(tab.registered.sort()).toEqual(['en', 'fr']);
    tab.actions.changeFavorite('RAIN', true);
    await tab.storage.settled();
    await tab.runIdle();
    expect(Object.keys(tab.store.getState().localization).sort()).toEqual(LANGUAGES.sort());
    // Registered too, each when the page is idle.
    expect(tab.registered.slice(2).sort()).toEqual(['es', 'zh']);
    tab.storage.close();

    const reloaded = await openTab('two', []);
    const state = reloaded.store.getState();
    expect(state.localization).toEqual(library(['RAIN', 'WIND']).localization);
    expect(favourites(state)).toEqual(['RAIN']);
  });

  it('give way to texts fetched before they were read, and a language the fetch lacks goes', async () => {
    await seed(library(['RAIN']));
    const fetched = { en: texts('en', ['RAIN']), fr: texts('fr', ['RAIN']) };
    fetched.fr.categories.nature = 'nature (fr, fetched)';
    const tab = await openTab('one', ['en'], {
      fetchCatalogue: async () => ({
        soundscapes: [],
        categories: ['nature'],
        labels: [],
        localization: fetched,
      }),
    });
    await tab.actions.fetchLibrary();
    await tab.runIdle();
    expect(tab.store.getState().localization).toEqual(fetched);
    tab.storage.close();
    const reloaded = await openTab('two', []);
    expect(reloaded.store.getState().localization).toEqual(fetched);
  });
});

it('a change of the other fields alone writes the meta record only, and later changes still land', async () => {
  await seed(library(['RAIN', 'WIND']));
  const heard = hearAnnouncements();
  const tab = await openTab('one');
  await tab.runIdle();
  await settle(tab);
  heard.length = 0;

  tab.actions.markMigrated('laterOne');
  await settle(tab);
  expect(heard).toEqual(['meta']);
  tab.actions.changeFavorite('WIND', true);
  await settle(tab);

  const reloaded = await openTab('two');
  await reloaded.runIdle();
  const { actions: _a, isReady: _r, lostDownloads: _l, ...again } = reloaded.store.getState();
  const { actions: _b, isReady: _s, lostDownloads: _m, ...before } = tab.store.getState();
  expect(again).toEqual(before);
  expect(again.migrations).toContain('laterOne');
  expect(favourites(reloaded.store.getState())).toEqual(['WIND']);
});

it('reads a library stored by the earlier layout whole, and moves it to the new one', async () => {
  // As the earlier build wrote it: one record per soundscape, the user's presets in the meta record.
  const { soundscapes, localization, fields } = await storeRecordPerSoundscape(idb, now, LANGUAGES);
  const expected = { ...fields, soundscapes, localization };

  const tab = await openTab('one');
  const {
    actions: _actions,
    isReady: _isReady,
    lostDownloads: _lost,
    ...first
  } = tab.store.getState();
  expect(first).toEqual({ ...expected, localization: { en: localization.en } });
  await tab.runIdle();
  expect(tab.store.getState().localization).toEqual(localization);
  tab.storage.close();

  const keys = await new Promise<string[]>((resolve) => {
    const open = idb.open('hushlark', 1);
    open.onsuccess = () => {
      const request = open.result.transaction('library').objectStore('library').getAllKeys();
      request.onsuccess = () => {
        open.result.close();
        resolve(request.result.map(String));
      };
    };
  });
  expect(keys.filter((key) => key.startsWith('s:'))).toEqual([]);
  expect(keys).toContain('p:RAIN');

  const reloaded = await openTab('two', []);
  // The catalogue presets, kept apart now, come just after the start.
  await reloaded.runIdle();
  const { actions: _a, isReady: _r, lostDownloads: _l, ...again } = reloaded.store.getState();
  expect(again).toEqual(expected);
});

it('a refused write lands nothing, is told, and goes whole with the next change', async () => {
  await seed(library(['RAIN', 'WIND']));
  const health = createWriteHealth();
  const storage = createLibraryStorage({
    indexedDB: idb,
    keyRange: IDBKeyRange,
    openChannel: () => undefined,
    local: new Storage('global', createMMKV({ id: `refused-${channelName}` })),
    health,
    languagesInUse: () => [],
  });
  opened.push(storage);
  await storage.load();
  const document = storage.getItem('library-storage') as { state: LibraryData; version: number };
  const [rain, wind] = document.state.soundscapes;
  const write = (soundscapes: unknown[]) =>
    storage.setItem('library-storage', {
      ...document,
      state: { ...document.state, soundscapes },
    });
  // A value that cannot be stored stands for one the database refuses (a full quota).
  write([
    { ...rain, isFavorite: true },
    { ...wind, isFavorite: true, refuse: BigInt(1) },
  ]);
  await storage.settled();
  expect(health.isRefusing()).toBe(true);

  const reread = async () => {
    const other = openStorage('reader', []);
    await other.load();
    return favourites((other.getItem('library-storage') as { state: LibraryData }).state);
  };
  expect(await reread()).toEqual([]);

  write([
    { ...rain, isFavorite: true },
    { ...wind, isFavorite: true },
  ]);
  await storage.settled();
  expect(health.isRefusing()).toBe(false);
  expect(await reread()).toEqual(['RAIN', 'WIND']);
});

it('reads buckets and texts stored as values by earlier builds, and writes a changed bucket as text', async () => {
  const { soundscapes } = await storeMixInside(idb, now);
  const raw = async <T>(work: (store: IDBObjectStore) => IDBRequest | void): Promise<T> => {
    const db = await openRaw(idb);
    return new Promise<T>((resolve) => {
      const transaction = db.transaction('library', 'readwrite');
      const request = work(transaction.objectStore('library'));
      transaction.oncomplete = () => {
        db.close();
        resolve(request?.result as T);
      };
    });
  };

  const tab = await openTab('one');
  expect(tab.store.getState().soundscapes).toEqual(soundscapes);
  expect(tab.store.getState().localization).toEqual({ en: texts('en', ['RAIN', 'WIND', 'SEA']) });
  tab.actions.changeFavorite('WIND', true);
  await tab.storage.settled();
  tab.storage.close();
  expect(typeof (await raw((store) => store.get(bucketOf('WIND'))))).toBe('string');
  // Moved over: the catalogue's mix in buckets of its own.
  const bucket = JSON.parse(await raw<string>((store) => store.get(bucketOf('WIND'))));
  for (const field of ['presets', 'stems', 'stretchs']) {
    expect(bucket.some((soundscape: object) => field in soundscape)).toBe(false);
  }
  const mixes = JSON.parse(await raw<string>((store) => store.get(presetBucketOf('WIND'))));
  const { presets, stems, stretchs } = soundscapes[1];
  expect(mixes).toContainEqual(['WIND', { presets, stems, stretchs }]);

  const again = await openTab('two');
  await again.runIdle();
  const read = again.store.getState().soundscapes;
  expect(read).toEqual(
    soundscapes.map((s) => (s.codename === 'WIND' ? { ...s, isFavorite: true } : s)),
  );
  for (const soundscape of read) {
    expect(soundscape.updateDate).toBeInstanceOf(Date);
    expect(soundscape.releaseDate).toBeInstanceOf(Date);
  }
});

it('moves the layout before (presets apart, stems and stretches inside) over, losing no presets to a change made before they were read', async () => {
  const { soundscapes } = await storePresetsApart(idb, now);
  const db = await openRaw(idb);
  const read = (key: string) =>
    new Promise<unknown>((resolve) => {
      const request = db.transaction('library').objectStore('library').get(key);
      request.onsuccess = () => resolve(JSON.parse(request.result as string));
    });

  const tab = await openTab('one');
  expect(tab.store.getState().soundscapes.map((s) => s.presets)).toEqual([
    undefined,
    undefined,
    undefined,
  ]);
  // Written, and the layout moved, before the presets were read.
  tab.actions.changeFavorite('WIND', true);
  await tab.storage.settled();
  tab.storage.close();
  const bucket = (await read(bucketOf('WIND'))) as object[];
  expect(bucket.some((s) => 'stems' in s || 'stretchs' in s)).toBe(false);
  const { presets, stems, stretchs } = soundscapes[1];
  expect(await read(presetBucketOf('WIND'))).toContainEqual(['WIND', { presets, stems, stretchs }]);

  const again = await openTab('two');
  await again.runIdle();
  expect(again.store.getState().soundscapes).toEqual(
    soundscapes.map((s) => (s.codename === 'WIND' ? { ...s, isFavorite: true } : s)),
  );
  db.close();
});

it('a start over the library as this build stored it writes nothing back', async () => {
  const first = await openTab('seed');
  first.store.setState(library(['RAIN', 'WIND']));
  first.actions.changeFavorite('WIND', true);
  await first.actions.addPreset('RAIN', 'Mine', makeVolumes([0.2]));
  await first.runIdle();
  await settle(first);
  first.storage.close();

  const heard = hearAnnouncements();
  const tab = await openTab('one');
  await tab.runIdle();
  await settle(tab);
  expect(heard).toEqual([]);
  expect(favourites(tab.store.getState())).toEqual(['WIND']);
  expect(presetNames(tab.store.getState())).toEqual({ RAIN: ['Mine'] });
});

describe("the home's revision", () => {
  it('stays through the reads after the start, and moves at the first change', async () => {
    await seed(library(['RAIN', 'WIND']));
    const tab = await openTab('one', ['en']);
    const revisions = memoryStorage();
    const stop = watchLibraryRevision(revisions, tab.store, () => ['en']);
    try {
      const before = tab.store.getState();
      await tab.runIdle();
      const after = tab.store.getState();
      // The mixes and the other languages were taken in, as new lists.
      expect(before.soundscapes[0].presets).toBeUndefined();
      expect(after.soundscapes[0].presets).toBeDefined();
      expect(Object.keys(after.localization).sort()).toEqual([...LANGUAGES].sort());
      expect(currentRevision(revisions)).toBe('');

      tab.actions.changeFavorite('RAIN', true);
      expect(currentRevision(revisions)).not.toBe('');
    } finally {
      stop();
    }
  });
  // What a refresh brings against what is stored (the same catalogue, fetched again).
  it.each<[string, boolean, (fetched: CatalogueData) => void]>([
    ['the same catalogue again', false, () => {}],
    [
      'a changed title',
      true,
      (fetched) => {
        fetched.localization.en.soundscapes!.RAIN.title = 'Rain, renamed';
      },
    ],
    ['a new category', true, (fetched) => fetched.categories.push('city')],
    [
      'a soundscape of another version',
      true,
      (fetched) => void (fetched.soundscapes[1].version = 4),
    ],
  ])('a refresh with %s moves the revision: %p', async (_, moves, change) => {
    await seed(library(['RAIN', 'WIND']));
    const stored = library(['RAIN', 'WIND']);
    // A fetch dates every record it brings.
    const fetched = {
      ...stored,
      soundscapes: stored.soundscapes!.map((s) => ({ ...s, lastFetchDate: now })),
    } as CatalogueData;
    change(fetched);
    const tab = await openTab('one', ['en'], { fetchCatalogue: async () => fetched });
    const revisions = memoryStorage();
    const stop = watchLibraryRevision(revisions, tab.store, () => ['en']);
    try {
      // As at a start: the refresh lands before the later reads of what is stored.
      await tab.actions.fetchLibrary();
      await tab.runIdle();
      expect(tab.store.getState().libraryState.isFetched).toBe(true);
      expect(currentRevision(revisions) !== '').toBe(moves);
    } finally {
      stop();
    }
  });
});
