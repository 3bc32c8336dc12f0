import { gzipSync, strToU8 } from 'fflate';
import { createInstance } from 'i18next';
import { createMMKV } from 'react-native-mmkv';

import { config } from '@/lib/config';
import { getSoundscapesData } from '@/catalogue/feeds';
import { addCatalogueTexts } from '@/locales/catalogueTexts';
import { setupLocalisation } from '@/locales/i18n';
import type { Localization } from './library.types';
import { sentEvents } from '@/platform/analytics/analytics.fake';
import { fakeFiles, files } from '@/platform/files/files.fake';
import { storage } from '@/storage/instances';
import { mmkvFaults } from '@/storage/mmkv.fake';
import { captureLog } from '@/test/captureLog';
import {
  at,
  makeFeed,
  makeFetch,
  makeGenerator,
  makeGeneratorsFeed,
  makePreset,
  makeSoundscape,
} from '@/test/fixtures';

import {
  createLibraryStore,
  generateRandomHex,
  initialLibraryData,
  isFetchDue,
  NEVER_FETCHED,
  SOUNDSCAPE_MISSING,
  startingPreset,
  type LibraryData,
  type LibraryDeps,
} from './library';

const now = at('2024-06-10T12:00:00.000Z');

// Quiet: tests that look at the log capture it again.
beforeEach(() => captureLog());
const DAY = 86_400_000;

function makeLibrary(deps: Partial<LibraryDeps> = {}, data: Partial<LibraryData> = {}) {
  const i18n = setupLocalisation(() => 'en', createInstance());
  const fetchCatalogue = jest.fn(
    deps.fetchCatalogue ?? (() => getSoundscapesData({ fetch: makeFetch(makeFeed()) })),
  );
  const registerTexts = jest.fn<void, Parameters<LibraryDeps['registerTexts']>>(
    (language, texts, overwrite) => addCatalogueTexts(language, texts, i18n, overwrite),
  );
  // Stored first, as the app finds a library: the user's records are taken from it then.
  if (Object.keys(data).length > 0 && !deps.storage) {
    storage.set('library-storage', { state: { ...initialLibraryData(), ...data }, version: 0 });
  }
  const store = createLibraryStore({ now: () => now, registerTexts, ...deps, fetchCatalogue });
  store.setState(data);
  return { store, actions: store.getState().actions, fetchCatalogue, i18n, registerTexts };
}

/** A library as a user leaves it: a favourite downloaded soundscape with own presets. */
function ownedLibrary(): Partial<LibraryData> {
  const custom = makePreset({ code: 'app_user_custom_RAIN_0123456789abcdef', name: 'Mine' });
  return {
    soundscapes: [
      makeSoundscape({
        codename: 'RAIN',
        category: 'old-category',
        isFavorite: true,
        isDownloaded: true,
        defaultPreset: custom.code,
        presets: [makePreset({ code: 'default' })], // the user deleted "preset_1"
        images: { card: 'file:///d/card.jpg', thumbnail: 'file:///d/t.jpg', background: 'b' },
      }),
      makeSoundscape({ codename: 'GONE', isFavorite: true }),
    ],
    customPresets: { RAIN: [custom] },
    labels: ['kept'],
    libraryState: { isFetching: false, isFetched: true, lastFetchDate: at('2024-06-01T00:00:00Z') },
  };
}

describe('initLibrary', () => {
  it('on a first launch logs "first_launch", fetches, merges, registers the texts, and is ready', async () => {
    const { store, actions, i18n, registerTexts } = makeLibrary();
    await actions.initLibrary();
    await Promise.resolve();

    expect(sentEvents('first_launch')).toHaveLength(1);
    const state = store.getState();
    expect(state.soundscapes.map((s) => s.codename)).toEqual(['RAIN']);
    expect(state.categories).toEqual(['nature', 'city']);
    expect(state.isReady).toBe(true);
    expect(state.libraryState).toEqual({ isFetching: false, isFetched: true, lastFetchDate: now });
    expect(i18n.t('soundscapes.RAIN.title', { ns: 'library' })).toBe('RAIN EN title');
    expect(i18n.t('categories.city', { ns: 'library', lng: 'fr' })).toBe('FR city');
    // The fetched texts once: not a second time as the library's texts when it becomes ready.
    expect(registerTexts.mock.calls.map(([language]) => language)).toEqual(['en', 'fr']);
  });

  it.each([
    ['exactly two days ago', false, now.getTime() - 2 * DAY, true],
    ['two days and one millisecond ago', true, now.getTime() - 2 * DAY - 1, true],
    ['three days in the future', true, now.getTime() + 3 * DAY, true],
    ['an hour ago, but never fetched since a reset', true, now.getTime() - 3_600_000, false],
  ])('with the last fetch %s, fetches: %p', async (_case, fetches, last, isFetched) => {
    const { actions, fetchCatalogue } = makeLibrary(
      {},
      { libraryState: { isFetching: false, isFetched, lastFetchDate: new Date(last) } },
    );
    await actions.initLibrary();
    expect(fetchCatalogue).toHaveBeenCalledTimes(fetches ? 1 : 0);
    expect(sentEvents('first_launch')).toHaveLength(0);
  });

  it('registers the stored texts without fetching, and runs once per launch', async () => {
    const { store, actions, fetchCatalogue, i18n } = makeLibrary(
      {},
      {
        ...ownedLibrary(),
        libraryState: { isFetching: false, isFetched: true, lastFetchDate: now },
        localization: {
          es: {
            soundscapes: {},
            categories: { nature: 'Naturaleza' },
            labels: {},
          },
        },
      },
    );
    await actions.initLibrary();
    expect(i18n.t('categories.nature', { ns: 'library', lng: 'es' })).toBe('Naturaleza');
    store.setState({ libraryState: { ...store.getState().libraryState, isFetched: false } });
    await actions.initLibrary();
    expect(fetchCatalogue).not.toHaveBeenCalled();
    expect(store.getState().isReady).toBe(true);
  });
});

describe('catalogue texts at start', () => {
  const texts = (name: string) => ({
    soundscapes: {},
    categories: { nature: name },
    labels: { calm: name },
  });
  const stored = {
    en: texts('Nature'),
    fr: texts('FR nature'),
    de: texts('Natur'),
    es: texts('Naturaleza'),
  };

  function startIn(languages: string[], fetched?: Localization) {
    const idle: (() => void)[] = [];
    let changed = () => {};
    const inUse = { languages };
    const library = makeLibrary(
      {
        languagesInUse: () => inUse.languages,
        whenIdle: (task) => idle.push(task),
        onLanguageChange: (listener) => (changed = listener),
        ...(fetched && {
          fetchCatalogue: async () => ({
            soundscapes: [],
            categories: [],
            labels: [],
            localization: fetched,
          }),
        }),
      },
      {
        ...ownedLibrary(),
        libraryState: { isFetching: false, isFetched: true, lastFetchDate: now },
        localization: stored,
      },
    );
    const registeredLanguages = () =>
      library.registerTexts.mock.calls.map(([language]) => language);
    const switchTo = (next: string[]) => {
      inUse.languages = next;
      changed();
    };
    return { ...library, idle, switchTo, registeredLanguages };
  }

  it('registers the languages in use at once and the others one per idle task', async () => {
    const { actions, i18n, idle, registeredLanguages } = startIn(['fr', 'en']);
    await actions.initLibrary();
    expect(registeredLanguages()).toEqual(['en', 'fr']);
    expect(i18n.t('categories.nature', { ns: 'library', lng: 'de' })).toBe('Nature');

    while (idle.length > 0) idle.shift()!();
    expect(registeredLanguages()).toEqual(['en', 'fr', 'de', 'es']);
    expect(i18n.t('categories.nature', { ns: 'library', lng: 'de' })).toBe('Natur');
  });

  it('registers a waiting language as soon as the user switches to it, once', async () => {
    const { actions, i18n, idle, switchTo, registeredLanguages } = startIn(['en']);
    await actions.initLibrary();
    switchTo(['es', 'en']);
    expect(i18n.t('categories.nature', { ns: 'library', lng: 'es' })).toBe('Naturaleza');

    while (idle.length > 0) idle.shift()!();
    expect(registeredLanguages().sort()).toEqual(['de', 'en', 'es', 'fr']);
  });

  it("applies a waiting language's stored then fetched texts in that order", async () => {
    const fetched = {
      fr: { soundscapes: {}, categories: { nature: 'FR nature (new)' }, labels: {} },
    };
    const { actions, i18n, idle } = startIn(['en'], fetched);
    await actions.initLibrary();
    // A fetch before the idle moment: its texts overwrite the stored ones, which fill the rest.
    await actions.fetchLibrary();
    while (idle.length > 0) idle.shift()!();
    expect(i18n.t('categories.nature', { ns: 'library', lng: 'fr' })).toBe('FR nature (new)');
    expect(i18n.t('labels.calm', { ns: 'library', lng: 'fr' })).toBe('FR nature');
    expect(i18n.t('categories.nature', { ns: 'library', lng: 'de' })).toBe('Natur');
  });
});

describe('fetchLibrary', () => {
  it('keeps what the user owns while the rest follows the feed', async () => {
    const feed = makeFeed(
      makeGeneratorsFeed([
        makeGenerator({ code: 'NEW_B', languages: ['EN'] }),
        makeGenerator({
          code: 'RAIN',
          gen_type: 'nature',
          slider_stems: Array.from({ length: 10 }, (_, i) => `drops${i}`),
        }),
        makeGenerator({ code: 'NEW_A' }),
      ]),
    );
    const { store, actions } = makeLibrary(
      { fetchCatalogue: () => getSoundscapesData({ fetch: makeFetch(feed), now: () => now }) },
      ownedLibrary(),
    );
    const before = store.getState().soundscapes;
    await actions.fetchLibrary();

    const { soundscapes, customPresets, labels } = store.getState();
    expect(soundscapes.map((s) => s.codename)).toEqual(['RAIN', 'GONE', 'NEW_B', 'NEW_A']);
    const [rain, gone] = soundscapes;
    expect(rain).toMatchObject({
      category: 'nature',
      lastFetchDate: now,
      isFavorite: true,
      isDownloaded: true,
      images: before[0].images,
      defaultPreset: before[0].defaultPreset,
      presets: [makePreset({ code: 'default' })],
    });
    expect(rain.stems![3]).toEqual({ codename: 'drops', index: 3 });
    expect(gone).toBe(before[1]);
    expect(customPresets).toEqual(ownedLibrary().customPresets);
    expect(labels).toEqual(['calm', 'focus']);
  });

  it('starts no second fetch while one is under way', async () => {
    let finish!: () => void;
    const { actions, fetchCatalogue, store } = makeLibrary({
      fetchCatalogue: () =>
        new Promise((resolve) => {
          finish = () => resolve({ soundscapes: [], categories: [], labels: [], localization: {} });
        }),
    });
    const first = actions.fetchLibrary();
    await actions.fetchLibrary();
    expect(store.getState().libraryState.isFetching).toBe(true);
    finish();
    await first;
    expect(fetchCatalogue).toHaveBeenCalledTimes(1);
    expect(store.getState().libraryState.isFetching).toBe(false);
  });

  const feed = makeFeed();
  const withoutStems = makeGenerator();
  delete (withoutStems.generator as Partial<typeof withoutStems.generator>).slider_stems;
  it.each([
    ['the network', { 'generators.json.gz': new TypeError('Network request failed') }],
    ['an HTTP status', { 'stores.json.gz': 503 }],
    ['inflating', { 'generators.json.gz': new TextEncoder().encode('{}') }],
    ['inflating a cut-off body', { 'generators.json.gz': feed['generators.json.gz'].slice(0, 20) }],
    ['parsing', { 'generators.json.gz': gzipSync(strToU8('{"RAIN": {')) }],
    ['the transformation', makeFeed(makeGeneratorsFeed([withoutStems]))],
  ])('a fetch failing in %s leaves the library as it was', async (_case, answers) => {
    const lines = captureLog();
    const { store, actions } = makeLibrary(
      { fetchCatalogue: () => getSoundscapesData({ fetch: makeFetch({ ...feed, ...answers }) }) },
      { ...ownedLibrary(), libraryState: { ...ownedLibrary().libraryState!, isFetched: false } },
    );
    const before = store.getState();
    await actions.initLibrary();

    const after = store.getState();
    expect(after.soundscapes).toBe(before.soundscapes);
    expect(after.customPresets).toBe(before.customPresets);
    expect(after.libraryState).toEqual(before.libraryState);
    expect(after.isReady).toBe(true);
    expect(lines).toContainEqual(expect.objectContaining({ level: 'warn' }));
  });

  it('waits for the next due time after a feed refused for its bytes, but not after the network failed', async () => {
    // Inflates far past what any feed holds: a valid start, then spaces.
    const bomb = gzipSync(strToU8('{"RAIN":' + ' '.repeat(60 * 1024 * 1024) + '}'));
    for (const [answers, waits] of [
      [{ 'generators.json.gz': bomb }, true],
      [{ 'generators.json.gz': gzipSync(strToU8('{"RAIN": {')) }, true],
      [{ 'generators.json.gz': new TypeError('Network request failed') }, false],
    ] as const) {
      captureLog();
      const { store, actions } = makeLibrary(
        { fetchCatalogue: () => getSoundscapesData({ fetch: makeFetch({ ...feed, ...answers }) }) },
        ownedLibrary(),
      );
      const before = store.getState();
      await actions.initLibrary();
      const after = store.getState();
      expect(after.soundscapes).toBe(before.soundscapes);
      expect(after.libraryState.isFetched).toBe(true);
      expect(isFetchDue(after.libraryState, now)).toBe(!waits);
    }
  });
});

describe('presets', () => {
  const custom = (n: number) => makePreset({ code: `app_user_custom_RAIN_000000000000000${n}` });
  const library = (defaultPreset: string, serverPresets = makeSoundscape().presets) =>
    makeLibrary(
      {},
      {
        soundscapes: [makeSoundscape({ defaultPreset, presets: serverPresets })],
        customPresets: { RAIN: [custom(1), custom(2)] },
      },
    );
  const codes = (presets: { code: string }[]) => presets.map((p) => p.code);

  it('lists the default first, then the user presets, then the server presets', () => {
    const { actions } = library(custom(2).code);
    const presets = actions.getPresets('RAIN');
    expect(codes(presets)).toEqual([custom(2).code, custom(1).code, 'default', 'preset_1']);
    expect(presets.map((p) => [p.isCustom, p.isDefault])).toEqual([
      [true, true],
      [true, false],
      [false, false],
      [false, false],
    ]);
    expect(codes(library('preset_1').actions.getPresets('RAIN'))[0]).toBe('preset_1');
  });

  it('starts from the first available preset when the default names none', () => {
    const { actions, store } = library('default', [
      makePreset({ code: 'preset_0' }),
      makePreset({ code: 'preset_1' }),
    ]);
    expect(actions.getPreset('RAIN', 'default')).toBeUndefined();
    expect(codes(actions.getPresets('RAIN'))).toEqual([
      custom(1).code,
      custom(2).code,
      'preset_0',
      'preset_1',
    ]);
    expect(startingPreset('RAIN', store)?.code).toBe(custom(1).code);
  });

  it('looks for a custom code only among the custom presets', () => {
    const { actions } = library('default', [
      makePreset({ code: 'app_user_custom_RAIN_ffffffffffffffff' }),
    ]);
    expect(actions.getPreset('RAIN', 'app_user_custom_RAIN_ffffffffffffffff')).toBeUndefined();
    expect(actions.getPreset('RAIN', custom(1).code)).toMatchObject({ isCustom: true });
  });

  it('adds, renames and deletes presets; a deleted server preset stays deleted', async () => {
    const { actions, store } = makeLibrary(
      { random: () => 0.99 },
      { soundscapes: [makeSoundscape({ codename: 'SEA' })] },
    );
    const code = await actions.addPreset('SEA', 'Calm night', [0.1, 0.2]);
    expect(code).toBe('app_user_custom_SEA_ffffffffffffffff');
    expect(store.getState().customPresets.SEA).toEqual([
      { code, name: 'Calm night', volumes: [0.1, 0.2] },
    ]);

    actions.renamePreset('SEA', code, 'Night');
    actions.renamePreset('SEA', 'preset_1', 'ignored');
    expect(actions.getPreset('SEA', code)?.name).toBe('Night');
    expect(actions.getPreset('SEA', 'preset_1')).not.toHaveProperty('name');

    actions.deletePreset('SEA', 'preset_1');
    actions.deletePreset('SEA', code);
    expect(codes(actions.getPresets('SEA'))).toEqual(['default']);
    expect(store.getState().soundscapes[0].defaultPreset).toBe('default');
  });

  it('hands out copies that cannot change the store', () => {
    const { actions, store } = library('default');
    const soundscape = actions.getSoundscape('RAIN');
    soundscape.presets![0].volumes[0] = 9;
    soundscape.stems!.pop();
    soundscape.updateDate.setFullYear(1999);
    actions.getPreset('RAIN', 'default')!.volumes[0] = 9;
    actions.getPresets('RAIN')[0].volumes[0] = 9;
    actions.getCategories().push('x');
    expect(store.getState().soundscapes[0]).toEqual(makeSoundscape());
    expect(store.getState().categories).toEqual([]);
  });
});

it.each<[string, (actions: ReturnType<typeof makeLibrary>['actions']) => unknown]>([
  ['getSoundscape', (a) => a.getSoundscape('NOPE')],
  ['changeFavorite', (a) => a.changeFavorite('NOPE', true)],
  ['setDefaultPreset', (a) => a.setDefaultPreset('NOPE', 'default')],
  ['getPresets', (a) => a.getPresets('NOPE')],
  ['getPreset', (a) => a.getPreset('NOPE', 'default')],
  ['deletePreset', (a) => a.deletePreset('NOPE', 'default')],
])('%s of a codename not in the library fails and changes nothing', (_name, call) => {
  const { actions, store } = makeLibrary({}, ownedLibrary());
  const before = store.getState();
  expect(() => call(actions)).toThrow(new Error(SOUNDSCAPE_MISSING));
  expect(store.getState()).toBe(before);
});

it('changes favourites and the default preset; accepts any default code', () => {
  const { actions, store } = makeLibrary({}, ownedLibrary());
  actions.changeFavorite('RAIN', false);
  actions.setDefaultPreset('GONE', 'no_such_code');
  expect(store.getState().soundscapes.map((s) => [s.isFavorite, s.defaultPreset])).toEqual([
    [false, 'app_user_custom_RAIN_0123456789abcdef'],
    [true, 'no_such_code'],
  ]);
});

it('reset forgets the catalogue but keeps the custom presets and labels', () => {
  const { actions, store } = makeLibrary(
    {},
    { ...ownedLibrary(), isReady: true, categories: ['a'] },
  );
  actions.reset();
  expect(store.getState()).toMatchObject({
    soundscapes: [],
    categories: [],
    localization: {},
    labels: ['kept'],
    customPresets: ownedLibrary().customPresets,
    isReady: false,
    libraryState: { isFetching: false, isFetched: false, lastFetchDate: NEVER_FETCHED },
  });
});

describe('downloads', () => {
  const documents = files.documentDirectory;
  const library = () => makeLibrary({}, { soundscapes: [makeSoundscape({ codename: 'Rain_2' })] });

  it('setDownloaded points the pictures at the local copies; removeDownload brings back the remote ones', async () => {
    const { actions, store } = library();
    actions.setDownloaded('Rain_2');
    expect(store.getState().soundscapes[0]).toMatchObject({
      isDownloaded: true,
      images: {
        card: `file://${documents}assets/rain_2/card.jpg`,
        thumbnail: `file://${documents}assets/rain_2/thumbnail.jpg`,
        background: `file://${documents}assets/rain_2/background.jpg`,
      },
    });

    await actions.removeDownload('Rain_2');
    expect([...fakeFiles.deleted].sort()).toEqual([
      `${documents}assets/rain_2`,
      `${documents}sounds/rain_2`,
    ]);
    expect(store.getState().soundscapes[0]).toMatchObject({
      isDownloaded: false,
      images: { card: `${config.contentOrigin}/Data/Rain_2/fb.jpg` },
    });
  });

  it('keeps the soundscape downloaded when one folder cannot be deleted', async () => {
    const lines = captureLog();
    const { actions, store } = library();
    actions.setDownloaded('Rain_2');
    const downloaded = store.getState().soundscapes[0];
    fakeFiles.failPaths.add(`${documents}assets/rain_2`);
    await actions.removeDownload('Rain_2');
    expect(store.getState().soundscapes[0]).toBe(downloaded);
    expect(fakeFiles.deleted).toEqual([`${documents}sounds/rain_2`]);
    expect(lines).toMatchObject([{ level: 'warn' }]);
  });

  it('refuses to remove anything for a codename that is not a plain name', async () => {
    const lines = captureLog();
    const { actions } = library();
    await actions.removeDownload('../..');
    await actions.removeDownload('a/b');
    expect(fakeFiles.deleted).toEqual([]);
    expect(lines.map((line) => line.level)).toEqual(['warn', 'warn']);
  });
});

describe('persistence as "library-storage"', () => {
  const raw = createMMKV({ id: 'global' });

  it('round-trips through the real codec, with isReady written false and date-times restored', async () => {
    const { actions, store } = makeLibrary({}, ownedLibrary());
    await actions.initLibrary();
    expect(store.getState().isReady).toBe(true);
    const written = JSON.parse(raw.getString('library-storage')!);
    expect(written.state.isReady).toBe(false);
    expect(written.state).not.toHaveProperty('actions');

    const restored = createLibraryStore().getState();
    const { actions: _actions, ...data } = store.getState();
    expect(restored).toMatchObject({ ...data, isReady: false });
    expect(restored.soundscapes[0].releaseDate).toBeInstanceOf(Date);
    expect(restored.libraryState.lastFetchDate).toEqual(now);
  });

  it('clears a stored isFetching left by a process that ended mid-fetch', async () => {
    storage.set('library-storage', {
      state: {
        ...ownedLibrary(),
        libraryState: { isFetching: true, isFetched: false, lastFetchDate: now },
      },
      version: 0,
    });
    const { actions, fetchCatalogue, store } = makeLibrary();
    expect(store.getState().libraryState.isFetching).toBe(false);
    await actions.initLibrary();
    expect(fetchCatalogue).toHaveBeenCalledTimes(1);
  });

  it('leaves the stored document as it is when starting changes nothing, and writes the next change', async () => {
    // Whole, as the app writes it.
    storage.set('library-storage', {
      state: {
        ...initialLibraryData(),
        ...ownedLibrary(),
        libraryState: { isFetching: false, isFetched: true, lastFetchDate: now },
      },
      version: 0,
    });
    // Spaced out, as the app never writes it: a rewrite would show.
    const stored = JSON.stringify(JSON.parse(raw.getString('library-storage')!), null, 1);
    raw.set('library-storage', stored);
    const { actions, fetchCatalogue, store } = makeLibrary();
    await actions.initLibrary();
    expect(fetchCatalogue).not.toHaveBeenCalled();
    expect(store.getState().isReady).toBe(true);
    expect(raw.getString('library-storage')).toBe(stored);

    actions.changeFavorite('RAIN', false);
    expect(raw.getString('library-storage')).not.toBe(stored);
    expect(createLibraryStore().getState().soundscapes[0].isFavorite).toBe(false);
    // Back as it was: the document differs from the one last written, so it is written again.
    actions.changeFavorite('RAIN', true);
    expect(createLibraryStore().getState().soundscapes[0].isFavorite).toBe(true);
  });

  it('writes a document again after the storage refused it, though nothing changed since', () => {
    const { actions, store } = makeLibrary({}, ownedLibrary());
    mmkvFaults.failWrites = true;
    actions.changeFavorite('RAIN', false);
    mmkvFaults.failWrites = false;
    // Marking the library ready leaves the document as the refused write had it.
    store.setState({ isReady: true });
    expect(createLibraryStore().getState().soundscapes[0].isFavorite).toBe(false);
  });

  it('starts from the defaults for a document of the wrong shape', () => {
    storage.set('library-storage', {
      state: { soundscapes: 'x', libraryState: { lastFetchDate: 5 } },
    });
    const state = createLibraryStore().getState();
    expect(state.soundscapes).toEqual([]);
    expect(state.libraryState.lastFetchDate).toEqual(NEVER_FETCHED);
  });
});

it('generateRandomHex draws n lower-case hexadecimal digits', () => {
  expect(generateRandomHex(16)).toMatch(/^[0-9a-f]{16}$/);
  const draws = [0, 0.0625, 0.5, 0.999];
  expect(generateRandomHex(4, () => draws.shift()!)).toBe('018f');
});
