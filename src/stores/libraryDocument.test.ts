import { createInstance } from 'i18next';
import { createMMKV } from 'react-native-mmkv';

import { engineAssets, extractImageNames, localImages, PICTURES } from '@/catalogue/layout';
import { getSoundscapesData } from '@/catalogue/feeds';
import { addCatalogueTexts } from '@/locales/catalogueTexts';
import { setupLocalisation } from '@/locales/i18n';
import { fakeFiles, files } from '@/platform/files/files.fake';
import { encode } from '@/storage/codec';
import { storage } from '@/storage/instances';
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

import { createLibraryStore, type LibraryDeps } from './library';
import type { Soundscape } from './library.types';

const now = at('2024-06-10T12:00:00.000Z');
const raw = createMMKV({ id: 'global' });
const customCode = (codename: string, hex = '0123456789abcdef') =>
  `app_user_custom_${codename}_${hex}`;

beforeEach(() => captureLog());

/** Both soundscapes of the feed, fetched with fresh catalogue fields. */
const feed = makeFeed(
  makeGeneratorsFeed([makeGenerator({ code: 'RAIN' }), makeGenerator({ code: 'SNOW' })]),
);

function startLibrary(deps: Partial<LibraryDeps> = {}) {
  const i18n = setupLocalisation(() => 'en', createInstance());
  const store = createLibraryStore({
    now: () => now,
    fetchCatalogue: () => getSoundscapesData({ fetch: makeFetch(feed), now: () => now }),
    registerTexts: (language, texts, overwrite) =>
      addCatalogueTexts(language, texts, i18n, overwrite),
    ...deps,
  });
  return { store, actions: store.getState().actions, i18n };
}

function storeDocument(state: Record<string, unknown>) {
  storage.set('library-storage', {
    state: {
      libraryState: { isFetching: false, isFetched: true, lastFetchDate: now },
      ...state,
    },
    version: 0,
  });
}

const favourite = (overrides: Partial<Soundscape> = {}) =>
  makeSoundscape({ codename: 'RAIN', isFavorite: true, defaultPreset: 'preset_1', ...overrides });

describe('a damaged stored record', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 7],
    ['without a codename', { ...makeSoundscape(), codename: undefined }],
    ['with an unsafe codename', { ...makeSoundscape(), codename: '../x' }],
  ])(
    '%s is dropped, the rest starts, and the launch fetches though not due',
    async (_case, damaged) => {
      storeDocument({ soundscapes: [damaged, makeSoundscape({ codename: 'SNOW' })] });
      const { store, actions } = startLibrary();
      expect(store.getState().soundscapes.map((s) => s.codename)).toEqual(['SNOW']);
      await actions.initLibrary();
      expect(store.getState().soundscapes.map((s) => s.codename)).toEqual(['SNOW', 'RAIN']);
    },
  );

  it('without images gets the pictures of its download state back at once', () => {
    const { images: _images, ...withoutImages } = favourite({ isDownloaded: true });
    storeDocument({
      soundscapes: [withoutImages, { ...makeSoundscape(), codename: 'SNOW', images: 'x' }],
    });
    const [rain, snow] = startLibrary().store.getState().soundscapes;
    expect(rain.images).toEqual(localImages(files.documentDirectory, 'RAIN'));
    expect(snow.images).toEqual(extractImageNames('SNOW'));
    expect(rain).toMatchObject({ isFavorite: true, isDownloaded: true, defaultPreset: 'preset_1' });
  });

  it.each<[string, Partial<Record<keyof Soundscape, unknown>>]>([
    ['without presets', { presets: undefined }],
    ['with presets of the wrong type', { presets: 'default' }],
    ['with only unreadable presets', { presets: [{ code: 'default', volumes: [1, 2] }, null] }],
    ['without stems', { stems: undefined }],
    ['with stretches that are not numbers', { stretchs: Array(10).fill('1') }],
    ['with an update date that is not one', { updateDate: 'yesterday' }],
  ])(
    '%s waits for the next fetch with the user’s fields kept, and is whole again after it',
    async (_case, damage) => {
      storeDocument({
        soundscapes: [{ ...favourite({ isDownloaded: true }), ...damage }],
        customPresets: { RAIN: [makePreset({ code: customCode('RAIN'), name: 'Mine' })] },
      });
      const { store, actions } = startLibrary();
      // Nothing half-read reaches a screen.
      expect(store.getState().soundscapes).toEqual([]);

      await actions.initLibrary();
      const rain = actions.getSoundscape('RAIN');
      expect(rain).toMatchObject({
        isFavorite: true,
        isDownloaded: true,
        defaultPreset: 'preset_1',
        images: localImages(files.documentDirectory, 'RAIN'),
      });
      expect(rain.stems).toHaveLength(10);
      expect(actions.getPresets('RAIN').map((p) => p.code)).toEqual([
        'preset_1',
        customCode('RAIN'),
        'default',
      ]);
      expect(store.getState().heldRecords).toEqual([]);
    },
  );

  it('keeps waiting through a failed fetch, and the fetch stays due while it waits', async () => {
    storeDocument({ soundscapes: [{ ...favourite(), presets: null }] });
    const failing = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
    const { actions } = startLibrary({ fetchCatalogue: failing });
    await actions.initLibrary();
    expect(failing).toHaveBeenCalledTimes(1);

    // The next start, though the last fetch is recent, still asks the feed to mend the record.
    const { actions: next } = startLibrary();
    await next.initLibrary();
    expect(next.getSoundscape('RAIN')).toMatchObject({
      isFavorite: true,
      defaultPreset: 'preset_1',
    });
  });

  it('with a preset named like a date-time gives the name back as it was typed', () => {
    storeDocument({
      soundscapes: [makeSoundscape()],
      customPresets: {
        RAIN: [makePreset({ code: customCode('RAIN'), name: '2024-05-01T22:00:00' })],
      },
    });
    const { store, actions } = startLibrary();
    expect(actions.getPreset('RAIN', customCode('RAIN'))?.name).toBe('2024-05-01T22:00:00');
    // Written back in the stored format it had.
    actions.changeFavorite('RAIN', true);
    expect(raw.getString('library-storage')).toContain('"name":"2024-05-01T22:00:00"');
    expect(store.getState().soundscapes[0].updateDate).toBeInstanceOf(Date);
  });

  it.each<[string, unknown, number]>([
    ['a text', 'presets', 0],
    ['a list', [makePreset({ code: customCode('RAIN') })], 0],
    [
      'a text for one soundscape',
      { RAIN: 'x', SNOW: [makePreset({ code: customCode('SNOW') })] },
      1,
    ],
    [
      'presets out of range',
      { RAIN: [{ code: customCode('RAIN'), name: 'Loud', volumes: Array(10).fill(7) }] },
      1,
    ],
  ])(
    'with custom presets of the wrong type (%s) still lists presets',
    (_case, customPresets, kept) => {
      storeDocument({
        soundscapes: [makeSoundscape(), makeSoundscape({ codename: 'SNOW' })],
        customPresets,
      });
      const { store, actions } = startLibrary();
      const custom = Object.values(store.getState().customPresets).flat();
      expect(custom).toHaveLength(kept);
      for (const preset of custom) expect(Math.max(...preset.volumes)).toBeLessThanOrEqual(1);
      expect(actions.getPresets('RAIN').map((p) => p.isCustom)).toContain(false);
    },
  );

  it('with a title that is not a text leaves it out, so the view falls back', () => {
    storeDocument({
      soundscapes: [makeSoundscape()],
      localization: {
        en: {
          soundscapes: { RAIN: { title: 42, sliders: ['a'], presets: { default: 'D' } } },
          categories: { nature: 'Nature' },
          labels: {},
        },
      },
    });
    const texts = startLibrary().store.getState().localization.en.soundscapes.RAIN;
    expect(texts).toEqual({ sliders: ['a'], presets: { default: 'D' } });
  });
});

describe('a document that is not JSON', () => {
  function storeFiles(codename: string) {
    const paths = [
      ...engineAssets(files.documentDirectory, codename),
      ...PICTURES.map((picture) => localImages(files.documentDirectory, codename)[picture]),
    ];
    for (const path of paths) fakeFiles.stored.set(path.slice('file://'.length), new Uint8Array(1));
  }

  it('gives back the favourites, default presets and custom presets it still holds, and the download marks of the files present', async () => {
    const whole = encode({
      state: {
        soundscapes: [
          favourite({ isDownloaded: true }),
          makeSoundscape({ codename: 'SNOW', isDownloaded: true }),
          makeSoundscape({ codename: 'WIND', isFavorite: true }),
        ],
        customPresets: {
          RAIN: [makePreset({ code: customCode('RAIN'), name: 'Mine' })],
          SNOW: [makePreset({ code: customCode('SNOW'), name: 'Cold' })],
        },
        libraryState: { isFetching: false, isFetched: true, lastFetchDate: now },
      },
      version: 0,
    })!;
    // A stray byte in front and one inside WIND's record, as a torn write leaves them.
    raw.set('library-storage', 'x' + whole.replace('"codename":"WIND"', '"codename":"WIND",,'));
    storeFiles('RAIN'); // SNOW's files are gone

    const lines = captureLog();
    const { store, actions } = startLibrary();
    expect(store.getState().soundscapes.map((s) => s.codename)).toEqual(['RAIN', 'SNOW']);
    expect(store.getState().customPresets).toEqual({
      RAIN: [makePreset({ code: customCode('RAIN'), name: 'Mine' })],
      SNOW: [makePreset({ code: customCode('SNOW'), name: 'Cold' })],
    });
    expect(lines.map((line) => line.message)).toContainEqual(expect.stringMatching(/^Recovered 2/));

    await actions.initLibrary();
    const [rain, snow] = store.getState().soundscapes;
    expect(rain).toMatchObject({ isFavorite: true, isDownloaded: true, defaultPreset: 'preset_1' });
    expect(snow).toMatchObject({ isDownloaded: false, images: extractImageNames('SNOW') });
    // The recovered library is the stored one from now on.
    expect(
      createLibraryStore()
        .getState()
        .soundscapes.map((s) => s.codename),
    ).toEqual(['RAIN', 'SNOW']);
  });

  it('of the wrong shape is read the same way', () => {
    storage.set('library-storage', {
      state: { soundscapes: { 0: favourite() }, libraryState: 'x' },
      version: 0,
    });
    const { store } = startLibrary();
    expect(store.getState().soundscapes).toMatchObject([{ codename: 'RAIN', isFavorite: true }]);
    expect(store.getState().libraryState.isFetched).toBe(false);
  });
});

describe('the launch', () => {
  it('is ready from the stored library at once; a due fetch merges when it comes', async () => {
    storeDocument({
      soundscapes: [favourite()],
      libraryState: { isFetching: false, isFetched: false, lastFetchDate: now },
      localization: {
        en: {
          soundscapes: { RAIN: { title: 'Old title', sliders: [], presets: {} } },
          categories: {},
          labels: {},
        },
      },
    });
    let answer!: () => void;
    const { store, actions, i18n } = startLibrary({
      fetchCatalogue: () =>
        new Promise((resolve, reject) => {
          answer = () =>
            getSoundscapesData({ fetch: makeFetch(feed), now: () => now }).then(resolve, reject);
        }),
    });
    const init = actions.initLibrary();
    expect(store.getState().isReady).toBe(true);
    expect(i18n.t('soundscapes.RAIN.title', { ns: 'library' })).toBe('Old title');
    expect(store.getState().libraryState.isFetching).toBe(true);

    answer();
    await init;
    expect(store.getState().soundscapes.map((s) => s.codename)).toEqual(['RAIN', 'SNOW']);
    expect(store.getState().soundscapes[0].isFavorite).toBe(true);
    // The feed's texts replace the stored ones.
    expect(i18n.t('soundscapes.RAIN.title', { ns: 'library' })).toBe('RAIN EN title');
  });

  it('gives up on a catalogue that never answers, aborting it, and can fetch again', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const { store, actions } = startLibrary({
        fetchTimeoutMs: 1000,
        fetchCatalogue: (given) => {
          signal = given;
          return new Promise(() => {});
        },
      });
      const lines = captureLog();
      const init = actions.initLibrary();
      expect(store.getState().isReady).toBe(true);
      await jest.advanceTimersByTimeAsync(1000);
      await init;
      expect(signal?.aborted).toBe(true);
      expect(store.getState().libraryState).toMatchObject({ isFetching: false, isFetched: false });
      expect(lines).toContainEqual(expect.objectContaining({ level: 'warn' }));
    } finally {
      jest.useRealTimers();
    }
  });
});
