/**
 * Builders for the library's records and the catalogue feeds, so that a test states only what
 * matters to it. Plain data only: usable from the app and the Node test projects alike.
 */
import { extractImageNames } from '@/catalogue/layout';
import { gzipSync, strToU8, zlibSync } from 'fflate';

import type { GeneratorEntry, GeneratorsFeed, LocalizedData, StoresFeed } from '@/catalogue/feeds';
import type {
  LibraryPreset,
  Preset,
  Soundscape,
  Stem,
  WholeSoundscape,
} from '@/stores/library.types';

export const at = (iso: string) => new Date(iso);

const STEMS = 10;

/** Ten volumes, the given ones first and the rest at `rest`. */
export function makeVolumes(given: number[] = [], rest = 0.5): number[] {
  return Array.from({ length: STEMS }, (_, i) => given[i] ?? rest);
}

/** Ten stems in the soundscape's own folder, indices 0 to 9. */
export function makeStems(codename: string): Stem[] {
  return Array.from({ length: STEMS }, (_, index) => ({ codename, index }));
}

export function makePreset(overrides: Partial<Preset> = {}): Preset {
  return { code: 'default', volumes: makeVolumes(), ...overrides };
}

/** A preset as the library hands it out: a catalogue preset unless told otherwise. */
export function makeLibraryPreset(overrides: Partial<LibraryPreset> = {}): LibraryPreset {
  const code = overrides.code ?? 'default';
  return { isCustom: false, isDefault: code === 'default', ...makePreset(overrides) };
}

/**
 * A catalogue soundscape as a fetch leaves it: not downloaded, ten stems in its own folder, the
 * presets "default" and "preset_1", its pictures on the content server.
 */
export function makeSoundscape(overrides: Partial<Soundscape> = {}): WholeSoundscape {
  const codename = overrides.codename ?? 'RAIN';
  return {
    codename,
    version: 3,
    updateDate: at('2024-05-01T08:00:00.000Z'),
    lastFetchDate: at('2024-05-02T08:00:00.000Z'),
    stretchs: Array.from({ length: STEMS }, () => 1),
    presets: [makePreset(), makePreset({ code: 'preset_1', volumes: makeVolumes([1], 0) })],
    defaultPreset: 'default',
    stems: makeStems(codename),
    category: 'nature',
    labels: ['calm'],
    websiteUrl: `https://example.test/${codename}`,
    isDownloaded: false,
    isCreation: false,
    isFavorite: false,
    images: extractImageNames(codename),
    ...overrides,
  };
}

export function makeLocalized(
  codename: string,
  language: string,
  presetNames: string[] = ['Feed default', 'Second'],
): LocalizedData {
  return {
    title: `${codename} ${language} title`,
    description_title: `${codename} ${language} description`,
    special_thanks: `${codename} ${language} author`,
    slider_names: Array.from({ length: 10 }, (_, i) => `${language} slider ${i}`),
    presets: presetNames.map((name) => ({ name, text: `${name} text` })),
  };
}

type GeneratorOverrides = Partial<GeneratorEntry['generator']> & {
  last_updated_utc?: string;
  /** Upper-case language codes with texts; EN by default. */
  languages?: string[];
  localized_data?: GeneratorEntry['localized_data'];
};

/** One generators-feed entry with ten stems, a "Default" preset first and one other. */
export function makeGenerator({
  languages = ['EN'],
  last_updated_utc = '2024-05-01T08:00:00Z',
  localized_data,
  ...generator
}: GeneratorOverrides = {}): GeneratorEntry {
  const code = generator.code ?? 'RAIN';
  return {
    generator: {
      code,
      format_version: 3,
      release_date: '20240105',
      slider_stretches: Array.from({ length: 10 }, () => 1),
      presets: [
        { group: 'Default', eq: [0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5] },
        { group: 'Mood', eq: [1, 0, 0, 0, 0, 0, 0, 0, 0, 0] },
      ],
      slider_stems: Array.from({ length: 10 }, (_, i) => `${code}${i}`),
      gen_type: 'nature',
      labels: ['calm'],
      url: `https://example.test/${code}`,
      ...generator,
    },
    last_updated_utc,
    localized_data:
      localized_data ??
      Object.fromEntries(languages.map((language) => [language, makeLocalized(code, language)])),
  };
}

/** The generators feed: entries under keys that the app does not read. */
export function makeGeneratorsFeed(entries: GeneratorEntry[]): GeneratorsFeed {
  return Object.fromEntries(entries.map((entry, i) => [`g${i}`, entry]));
}

/** The stores feed for some languages, each with the same category and label codes. */
export function makeStoresFeed(
  languages: string[] = ['EN', 'FR'],
  categories: string[] = ['nature', 'city'],
  labels: string[] = ['calm', 'focus'],
): StoresFeed {
  return Object.fromEntries(
    languages.map((language) => [
      language,
      {
        gen_types: Object.fromEntries(categories.map((c) => [c, `${language} ${c}`])),
        gen_labels: Object.fromEntries(labels.map((l) => [l, `${language} ${l}`])),
      },
    ]),
  );
}

export type FeedFiles = { 'generators.json.gz': Uint8Array; 'stores.json.gz': Uint8Array };

/** Both feed files as the server sends them: gzip (or zlib) of their JSON text. */
export function makeFeed(
  generators: unknown = makeGeneratorsFeed([makeGenerator()]),
  stores: unknown = makeStoresFeed(),
  compress: 'gzip' | 'zlib' = 'gzip',
): FeedFiles {
  const pack = (value: unknown) => {
    const bytes = strToU8(JSON.stringify(value));
    return compress === 'gzip' ? gzipSync(bytes) : zlibSync(bytes);
  };
  return { 'generators.json.gz': pack(generators), 'stores.json.gz': pack(stores) };
}

/**
 * A `fetch` over fixed answers by path, for code that takes one: a Uint8Array answers 200,
 * a number answers that status, an Error rejects. Unknown paths answer 404.
 */
export function makeFetch(
  answers: Record<string, Uint8Array | number | Error>,
): (url: string) => Promise<Response> {
  return async (url) => {
    const path = new URL(url).pathname.split('/').pop() ?? '';
    const answer = answers[path] ?? 404;
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'number') return new Response('{"error":"nope"}', { status: answer });
    return new Response(new Uint8Array(answer), { status: 200 });
  };
}
