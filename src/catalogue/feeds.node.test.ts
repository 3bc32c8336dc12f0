/*
 * Checks the catalogue transform on two routes: some tests fetch gzip bodies from a local HTTP
 * server, others hand feed objects straight to the transform. The HTTP tests share one server and
 * one variable holding its answers, so each must set the answers before it fetches. The request
 * list is emptied before every test, the answers are not. The last test stands apart, with the
 * demo server on a temporary folder of its own.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { config } from '@/lib/config';
import { setupLocalisation } from '@/locales/i18n';
import { captureLog } from '@/test/captureLog';
import {
  at,
  makeFeed,
  makeGenerator,
  makeGeneratorsFeed,
  makeLocalized,
  makeStoresFeed,
  type FeedFiles,
} from '@/test/fixtures';
import { startTestServer, type Answer } from '@/test/httpServer';

import { writeCatalogue } from '../../server/catalogue/writeCatalogue';
import { DEMO_SOUNDSCAPES } from '../../server/demo/demoSoundscapes';
import { startServer } from '../../server/server';
import {
  FEED_DIRECTORY,
  getSoundscapesData,
  isoStringToDate,
  parseUpdateDate,
  transformCatalogue,
} from './feeds';

/**
 * Read by the server's callback at the moment a request comes in, so replacing the whole object is
 * enough to change what is served. It keeps its value from one test to the next.
 */
let feed: Partial<Record<keyof FeedFiles, Answer>> = {};
/**
 * Assigned only in beforeAll, so its origin can be read inside a test or a function called from
 * one, not while the file is loading.
 */
let server: Awaited<ReturnType<typeof startTestServer>>;
beforeAll(async () => {
  server = await startTestServer((path) => {
    // The prefix has to include its closing slash, because the keys of `feed` are bare file names.
    // Slicing before the check on the next line does no harm: the name is used only when the path
    // has the prefix.
    const name = path.slice(FEED_DIRECTORY.length) as keyof FeedFiles;
    return path.startsWith(FEED_DIRECTORY) ? feed[name] : undefined;
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, since the server goes on writing to this same array. Without it, the test
  // that expects exactly two paths would also see the requests of earlier tests.
  server.seen.length = 0;
});

function serve(files: FeedFiles) {
  feed = {
    'generators.json.gz': { body: files['generators.json.gz'] },
    'stores.json.gz': { body: files['stores.json.gz'] },
  };
}

/**
 * A fixed clock, so that `lastFetchDate` can be compared exactly.
 */
const now = at('2024-06-01T12:00:00.000Z');
/**
 * A function, because `server` has no value yet when this line runs. The preset name is fixed too,
 * which keeps these tests independent of the interface language.
 */
const fetchCatalogue = () =>
  getSoundscapesData({
    base: server.origin + FEED_DIRECTORY,
    now: () => now,
    defaultPresetName: () => 'Default',
  });

// Three entries: a full one, one with the "Default" preset third and numeric texts, one without
// French texts or release date.
const generators = makeGeneratorsFeed([
  makeGenerator({ code: 'RAIN', languages: ['EN', 'FR', 'ZH'] }),
  makeGenerator({
    code: 'Forest_2',
    release_date: '',
    last_updated_utc: '2024-04-30 22:15:00',
    slider_stretches: ['1.5', 2, '0.25', 1, 1, 1, 1, 1, 1, 1],
    slider_stems: ['birds3', 'wind7', ...Array.from({ length: 8 }, (_, i) => `leaves${i}`)],
    presets: [
      { group: 'Calm', eq: ['0.5', 0, 0, 0, 0, 0, 0, 0, 0, 0] },
      { group: 'Birds', eq: [0, 1, 0, 0, 0, 0, 0, 0, 0, 0] },
      { group: 'Default', eq: [0.2, 0.2, 0.2, 0.2, 0.2, 0.2, 0.2, 0.2, 0.2, 0.2] },
      { group: 'Night', eq: [0, 0, 0, 0, 0, 0, 0, 0, 0, '0.75'] },
    ],
    localized_data: {
      EN: makeLocalized('Forest_2', 'EN', ['Calm', 'Birds', 'Feed says default']),
      FR: makeLocalized('Forest_2', 'FR', ['Calme', 'Oiseaux', 'Défaut', 'Nuit']),
    },
  }),
  makeGenerator({ code: 'city', release_date: undefined, languages: ['EN'], gen_type: 'city' }),
]);
/**
 * The overlaps matter: FR repeats "city", "nature" and "calm" in another order, which shows that
 * repeats are dropped. DE has store names but no soundscape texts, while RAIN has ZH texts but no
 * ZH entry here, so neither language appears in the localization.
 */
const stores = {
  EN: { gen_types: { nature: 'Nature', city: 'City' }, gen_labels: { calm: 'Calm' } },
  DE: { gen_types: { mountain: 'Berg' }, gen_labels: { focus: 'Fokus' } },
  FR: { gen_types: { city: 'Ville', nature: 'Nature', sea: 'Mer' }, gen_labels: { calm: 'Calme' } },
};

describe('getSoundscapesData on a real gzip catalogue', () => {
  it('requests both feeds from the feed directory at once', async () => {
    serve(makeFeed());
    await fetchCatalogue();
    // Sorted because two requests sent together may reach the server in either order.
    expect(server.seen.map((request) => request.path).sort()).toEqual([
      '/HU5HL4RK4PP/generators.json.gz',
      '/HU5HL4RK4PP/stores.json.gz',
    ]);
  });

  it('builds the soundscape records in feed order', async () => {
    serve(makeFeed(generators, stores));
    const { soundscapes } = await fetchCatalogue();
    expect(soundscapes.map((s) => s.codename)).toEqual(['RAIN', 'Forest_2', 'city']);

    const [rain, forest, city] = soundscapes;
    expect(rain).toEqual({
      codename: 'RAIN',
      version: 3,
      updateDate: at('2024-05-01T08:00:00Z'),
      lastFetchDate: now,
      releaseDate: new Date(2024, 0, 5),
      stretchs: [1, 1, 1, 1, 1, 1, 1, 1, 1, 1],
      presets: [
        { code: 'default', volumes: [0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5] },
        { code: 'preset_1', volumes: [1, 0, 0, 0, 0, 0, 0, 0, 0, 0] },
      ],
      defaultPreset: 'default',
      stems: Array.from({ length: 10 }, (_, index) => ({ codename: 'RAIN', index })),
      category: 'nature',
      labels: ['calm'],
      websiteUrl: 'https://example.test/RAIN',
      isDownloaded: false,
      isCreation: false,
      isFavorite: false,
      images: {
        card: `${config.contentOrigin}/Data/RAIN/fb.jpg`,
        thumbnail: `${config.contentOrigin}/Data/RAIN/iphone-bigthumb@2x.jpg`,
        background: `${config.contentOrigin}/Data/RAIN/iphone-background@2x.jpg`,
      },
    });
    // Local midnight, not UTC midnight.
    expect([rain.releaseDate!.getHours(), rain.releaseDate!.getDate()]).toEqual([0, 5]);

    // A code follows the preset's position in the feed. "Default" stands third and takes the code
    // `default`, so `preset_2` is skipped and the fourth preset is still `preset_3`.
    expect(forest.presets.map((p) => p.code)).toEqual([
      'preset_0',
      'preset_1',
      'default',
      'preset_3',
    ]);
    // The feed gives this volume as the text '0.5'; the record must hold a number.
    expect(forest.presets[0].volumes[0]).toBe(0.5);
    expect(forest.presets[3].volumes[9]).toBe(0.75);
    expect(forest.stretchs.slice(0, 3)).toEqual([1.5, 2, 0.25]);
    // A stem name is split into its text and the number at its end: 'birds3' becomes codename
    // `birds` with index 3.
    expect(forest.stems.slice(0, 2)).toEqual([
      { codename: 'birds', index: 3 },
      { codename: 'wind', index: 7 },
    ]);
    expect(forest.updateDate).toEqual(at('2024-04-30T22:15:00Z'));
    // `toEqual` treats a key holding undefined like a missing one, so this asks for the key itself
    // to be absent. Forest_2 has an empty release date and city an undefined one; both must end
    // the same way.
    expect(forest).not.toHaveProperty('releaseDate');
    expect(city).not.toHaveProperty('releaseDate');
    expect(city.images.card).toBe(`${config.contentOrigin}/Data/city/fb.jpg`);
  });

  it('lists each category and label once, at its first place, over every language', async () => {
    serve(makeFeed(generators, stores));
    const { categories, labels } = await fetchCatalogue();
    // EN gives nature and city, DE adds mountain, and FR adds only sea, its other two being known
    // already. Languages without soundscape texts count here as well.
    expect(categories).toEqual(['nature', 'city', 'mountain', 'sea']);
    expect(labels).toEqual(['calm', 'focus']);
  });

  it('gives the texts of the known languages the stores feed has, "default" named by the app', async () => {
    serve(makeFeed(generators, stores));
    const { localization } = await fetchCatalogue();
    expect(Object.keys(localization)).toEqual(['en', 'fr']);
    expect(Object.keys(localization.en.soundscapes)).toEqual(['RAIN', 'Forest_2', 'city']);
    // city has EN texts only, so French simply lacks it; there is no fallback entry in English.
    expect(Object.keys(localization.fr.soundscapes)).toEqual(['RAIN', 'Forest_2']);
    expect(localization.fr.categories).toEqual(stores.FR.gen_types);
    expect(localization.fr.labels).toEqual({ calm: 'Calme' });

    expect(localization.en.soundscapes.RAIN).toEqual({
      title: 'RAIN EN title',
      descriptionTitle: 'RAIN EN description',
      descriptionText: 'RAIN EN description',
      author: 'RAIN EN author',
      sliders: Array.from({ length: 10 }, (_, i) => `EN slider ${i}`),
      presets: { default: 'Default', preset_1: 'Second' },
    });
    // Paired by position; the feed's name for "default" gives way; a code past the names has none.
    expect(localization.en.soundscapes.Forest_2.presets).toEqual({
      preset_0: 'Calm',
      preset_1: 'Birds',
      default: 'Default',
    });
    // French has a fourth name, so `preset_3` is present here although it is missing in English.
    // Each language is paired with the codes on its own.
    expect(localization.fr.soundscapes.Forest_2.presets).toEqual({
      preset_0: 'Calme',
      preset_1: 'Oiseaux',
      default: 'Default',
      preset_3: 'Nuit',
    });
  });

  it('names "default" in the interface language when no name is given', async () => {
    // No `defaultPresetName` is passed below, so the name comes from this setting. It goes into
    // every language's texts: even the English ones get the French name. The other tests pass a
    // name and don't depend on it.
    setupLocalisation(() => 'fr');
    serve(makeFeed());
    const { localization } = await getSoundscapesData({ base: server.origin + FEED_DIRECTORY });
    expect(localization.en.soundscapes.RAIN.presets.default).toBe('Par défaut');
  });

  it('leaves out, with a warning, an entry whose names would not be safe paths', async () => {
    const lines = captureLog();
    serve(
      makeFeed(
        makeGeneratorsFeed([
          makeGenerator({ code: '../../etc' }),
          makeGenerator({ code: 'RAIN' }),
          makeGenerator({ code: 'WIND', slider_stems: ['ok0', 'a/b1', ...Array(8).fill('ok2')] }),
          makeGenerator({ code: 'SEA', slider_stems: ['sea', ...Array(9).fill('sea1')] }),
          makeGenerator({ code: 'dotted.name' }),
        ]),
      ),
    );
    const { soundscapes, localization } = await fetchCatalogue();
    expect(soundscapes.map((s) => s.codename)).toEqual(['RAIN']);
    expect(Object.keys(localization.en.soundscapes)).toEqual(['RAIN']);
    // One warning for each refused entry, four of the five.
    expect(lines.filter((line) => line.level === 'warn')).toHaveLength(4);
  });
});

describe('a feed that is not usable fails the whole fetch', () => {
  // Gives two good answers. A case then overrides one of them, so a rejection can only come from
  // the feed it replaced.
  const answers = (files: FeedFiles) => ({
    'generators.json.gz': { body: files['generators.json.gz'] } as Answer,
    'stores.json.gz': { body: files['stores.json.gz'] } as Answer,
  });

  it.each<[string, () => typeof feed]>([
    ['generators 404', () => ({ ...answers(makeFeed()), 'generators.json.gz': { status: 404 } })],
    ['stores 404', () => ({ ...answers(makeFeed()), 'stores.json.gz': { status: 404 } })],
    [
      'a body that is not gzip',
      () => ({ ...answers(makeFeed()), 'stores.json.gz': { body: '{}' } }),
    ],
    ['a generators feed that is a list', () => answers(makeFeed([makeGenerator()]))],
    ['a stores feed that is null', () => answers(makeFeed(undefined, null))],
    [
      'a generators feed without one usable entry',
      () => answers(makeFeed(makeGeneratorsFeed([makeGenerator({ code: '../x' })]))),
    ],
  ])('%s', async (_case, make) => {
    // The answers are built here rather than in the table, and set before the fetch that reads
    // them.
    feed = make();
    await expect(fetchCatalogue()).rejects.toThrow();
  });
});

describe('one malformed entry is left out with a warning; the rest merges', () => {
  type Entry = ReturnType<typeof makeGenerator>;
  // Lets the cases delete required fields or give them a wrong type, which the entry's own type
  // would not allow.
  type Loose = Record<string, unknown>;
  // Skips HTTP and gzip; the stores feed is a good one unless a test gives its own.
  const transform = (generatorsFeed: unknown, storesFeed: unknown = makeStoresFeed()) =>
    transformCatalogue(generatorsFeed, storesFeed, { now, defaultPresetName: 'Default' });

  // Damage to a single language, such as FR without presets, drops the whole soundscape and not
  // just that language.
  it.each<[string, (entry: Entry) => void]>([
    ['no slider_stretches', (e) => delete (e.generator as Loose).slider_stretches],
    ['no presets', (e) => delete (e.generator as Loose).presets],
    ['a preset without eq', (e) => delete (e.generator.presets[1] as Loose).eq],
    ['a preset that is null', (e) => ((e.generator.presets as unknown[])[0] = null)],
    ['no slider_stems', (e) => delete (e.generator as Loose).slider_stems],
    ['no localized_data', (e) => delete (e as Loose).localized_data],
    ['a language without presets', (e) => delete (e.localized_data.FR as Loose).presets],
    ['a language that is a text', (e) => ((e.localized_data as Loose).EN = 'Rain')],
    ['a generator that is null', (e) => ((e as Loose).generator = null)],
    ['a numeric codename', (e) => ((e.generator as Loose).code = 42)],
  ])('%s', (_case, mutate) => {
    const lines = captureLog();
    const broken = makeGenerator({ code: 'BROKEN', languages: ['EN', 'FR'] });
    mutate(broken);
    // The broken entry sits between two good ones, so the check on SEA shows that the loop carries
    // on after a refusal.
    const { soundscapes, localization } = transform(
      makeGeneratorsFeed([makeGenerator({ code: 'RAIN' }), broken, makeGenerator({ code: 'SEA' })]),
    );
    expect(soundscapes.map((s) => s.codename)).toEqual(['RAIN', 'SEA']);
    expect(Object.keys(localization.en.soundscapes)).toEqual(['RAIN', 'SEA']);
    expect(lines).toContainEqual(
      expect.objectContaining({ level: 'warn', message: expect.stringContaining('left out') }),
    );
  });

  it('a store language without names lists none, and the others still count', () => {
    const lines = captureLog();
    // EN lacks its category names, and FR has a name that is a number and no label list. The
    // usable "sea" must survive all of it, with two warnings in total.
    const { categories, localization } = transform(makeGeneratorsFeed([makeGenerator()]), {
      EN: { gen_labels: {} },
      FR: { gen_types: { sea: 'Mer', bad: 7 }, gen_labels: null },
    });
    expect(categories).toEqual(['sea']);
    expect({ ...localization.fr.categories }).toEqual({ sea: 'Mer' });
    expect({ ...localization.en.categories }).toEqual({});
    expect(lines.filter((line) => line.level === 'warn')).toHaveLength(2);
  });

  it('one codename, one soundscape: the first entry wins, whatever the case', () => {
    const lines = captureLog();
    const { soundscapes, localization } = transform(
      makeGeneratorsFeed([
        makeGenerator({ code: 'NightRain', gen_type: 'first' }),
        makeGenerator({ code: 'nightrain', gen_type: 'second' }),
        makeGenerator({ code: 'NightRain', gen_type: 'third' }),
      ]),
    );
    // Codenames are compared without regard to case, but the kept one retains its spelling. Of the
    // three entries, "nightrain" and the second "NightRain" both lose to the first, with a warning
    // each.
    expect(soundscapes.map((s) => [s.codename, s.category])).toEqual([['NightRain', 'first']]);
    expect(localization.en.soundscapes.NightRain.title).toBe('NightRain EN title');
    expect(Object.keys(localization.en.soundscapes)).toEqual(['NightRain']);
    expect(lines.filter((line) => line.level === 'warn')).toHaveLength(2);
  });

  it('a codename that names an inherited member is a key like any other; "__proto__" is left out', () => {
    const lines = captureLog();
    // The feed's own keys are "a" and "b", so the codename is seen to come from the entry's `code`
    // and not from its key.
    const { soundscapes, localization } = transform(
      JSON.parse(
        `{"a": ${JSON.stringify(makeGenerator({ code: 'constructor' }))},` +
          ` "b": ${JSON.stringify(makeGenerator({ code: '__proto__' }))}}`,
      ),
    );
    expect(soundscapes.map((s) => s.codename)).toEqual(['constructor']);
    const texts = localization.en.soundscapes;
    // The object has no prototype and so no `hasOwnProperty` method of its own; it has to be
    // borrowed.
    expect(Object.prototype.hasOwnProperty.call(texts, 'constructor')).toBe(true);
    expect(Object.getOwnPropertyDescriptor(texts, 'constructor')?.value.title).toBe(
      'constructor EN title',
    );
    // With an ordinary prototype, looking up a codename such as "toString" that has no texts would
    // find an inherited function instead of undefined.
    expect(Object.getPrototypeOf(texts)).toBeNull();
    expect(lines).toContainEqual(expect.objectContaining({ level: 'warn' }));
  });
});

it('takes texts only when they are texts; the others are left absent', () => {
  const localized = makeLocalized('RAIN', 'FR', ['Défaut', 'Humeur']);
  Object.assign(localized, {
    title: 42,
    description_title: null,
    special_thanks: { name: 'x' },
    slider_names: [1, 'Pluie', ...localized.slider_names.slice(2)],
    presets: [{ name: 'Défaut' }, { name: 7 }],
  });
  const { localization } = transformCatalogue(
    makeGeneratorsFeed([
      makeGenerator({ localized_data: { EN: makeLocalized('RAIN', 'EN'), FR: localized } }),
    ]),
    makeStoresFeed(),
    { now, defaultPresetName: 'Default' },
  );
  const french = localization.fr.soundscapes.RAIN;
  expect(Object.keys(french).sort()).toEqual(['presets', 'sliders']);
  // An unusable slider name becomes null instead of being removed, so that "Pluie" stays at index
  // 1, beside its own slider.
  expect(french.sliders.slice(0, 2)).toEqual([null, 'Pluie']);
  // The second preset's name is the number 7, so `preset_1` has no entry at all, while `default`
  // is named by the app whatever the feed says.
  expect(french.presets).toEqual({ default: 'Default' });
});

describe('dates', () => {
  it('reads a release date as that day at local midnight', () => {
    const date = isoStringToDate('20231231');
    // Read through local getters, so the check holds in any time zone. Months count from zero: 11
    // is December.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      2023, 11, 31, 0,
    ]);
  });

  // JavaScript itself reads a date-time without a zone as local time, so handing the text straight
  // to `new Date` would pass the last two cases only on a machine set to UTC. With an explicit
  // +02:00, 10:00 becomes 08:00 UTC.
  it.each([
    ['2024-05-01T08:00:00Z', '2024-05-01T08:00:00.000Z'],
    ['2024-05-01T10:00:00+02:00', '2024-05-01T08:00:00.000Z'],
    ['2024-05-01 08:00:00', '2024-05-01T08:00:00.000Z'],
    ['2024-05-01T08:00', '2024-05-01T08:00:00.000Z'],
  ])('reads the update time %p as UTC when it has no zone', (text, iso) => {
    expect(parseUpdateDate(text).toISOString()).toBe(iso);
  });

  it('gives an invalid date-time for a missing update time', () => {
    // Compared through `getTime`, since `toISOString` throws on an invalid date.
    expect(Number.isNaN(parseUpdateDate(undefined).getTime())).toBe(true);
  });
});

it('reads numbers and plain decimals within their ranges; anything else is neutral', () => {
  // One list serves as both volumes and stretches, to show the two ranges and fallbacks side by
  // side. 6 is clamped to 1 as a volume and 4 as a stretch; -0.5 to 0 and 0.25. Plain `Number()`
  // would not do: it reads '0x10' as 16 and null as 0, which would then be clamped instead of
  // counting as unreadable.
  const values = [-0.5, '0x10', ' 0.3 ', '1e3', 'Infinity', 1.5, '', null, '.5', 6] as never[];
  const { soundscapes } = transformCatalogue(
    makeGeneratorsFeed([
      makeGenerator({ slider_stretches: values, presets: [{ group: 'Default', eq: values }] }),
    ]),
    makeStoresFeed(),
    { now, defaultPresetName: 'Default' },
  );
  // Volumes from 0 to 1, silent when unreadable; stretches from 0.25 to 4, 1 when unreadable.
  expect(soundscapes[0].presets[0].volumes).toEqual([0, 0, 0.3, 0, 0, 1, 0, 0, 0.5, 1]);
  expect(soundscapes[0].stretchs).toEqual([0.25, 1, 0.3, 1, 1, 1.5, 1, 1, 0.5, 4]);
});

it('takes the demo server’s own catalogue whole', async () => {
  const root = await mkdtemp(join(tmpdir(), 'hushlark-feeds-'));
  // The server starts on a folder that is still empty; the catalogue is written afterwards and
  // must be found when it is requested.
  const demo = await startServer({ catalogue: root });
  try {
    // The two feeds are all this test reads, so no sound or picture files are written.
    await writeCatalogue(root, DEMO_SOUNDSCAPES, { sounds: false, pictures: false });
    const data = await getSoundscapesData({
      base: demo.url + FEED_DIRECTORY,
      defaultPresetName: () => 'Default',
    });
    expect(data.soundscapes.map((s) => s.codename)).toEqual(DEMO_SOUNDSCAPES.map((s) => s.code));
    expect(Object.keys(data.localization)).toEqual(['en', 'fr', 'zh', 'es']);
    for (const soundscape of data.soundscapes) {
      expect(soundscape.stems).toHaveLength(10);
      // Jest's equality counts NaN as equal to itself, so the matcher does find one; a comparison
      // with `===` never would.
      expect([...soundscape.stretchs, ...soundscape.presets.flatMap((p) => p.volumes)]).toEqual(
        expect.not.arrayContaining([NaN]),
      );
    }
    // One demo soundscape has no "Default" preset: it keeps the codes by position only.
    expect(
      data.soundscapes.filter((s) => !s.presets.some((p) => p.code === 'default')),
    ).toHaveLength(1);
  } finally {
    // Runs after a failed expectation too. The server is closed before the folder it serves is
    // deleted.
    await demo.close();
    await rm(root, { recursive: true, force: true });
  }
});
