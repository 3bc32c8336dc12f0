import { t } from 'i18next';

import { config } from '@/lib/config';
import { log } from '@/lib/log';
import { fallbackLanguage } from '@/locales/languages';
import type {
  CatalogueTexts,
  Localization,
  Preset,
  Soundscape,
  SoundscapeImages,
  SoundscapeTexts,
  Stem,
} from '@/stores/library.types';

import { createApi, type FetchLike } from './api';
import { isSafeName, mergeURI, REMOTE_PICTURE } from './layout';

/**
 * The two catalogue feeds and their transformation into the library's records. The feeds are
 * the server's; a missing list fails the whole fetch (the library then keeps what it has), and
 * an entry whose names could not safely become paths is left out on its own.
 */

export const FEED_DIRECTORY = '/HU5HL4RK4PP/';
export const FEED_LANGUAGES = ['EN', 'FR', 'ZH', 'ES'] as const;

/** One value of the generators feed, as far as the app reads it. */
export type GeneratorEntry = {
  generator: {
    code: string;
    format_version?: unknown;
    release_date?: string;
    slider_stretches: (number | string)[];
    presets: { group: string; eq: (number | string)[] }[];
    slider_stems: string[];
    gen_type: string;
    labels?: unknown;
    url: string;
  };
  last_updated_utc: string;
  localized_data: Record<string, LocalizedData>;
};

export type LocalizedData = {
  title: string;
  description_title: string;
  special_thanks: string;
  slider_names: string[];
  presets: { name: string; text?: string }[];
};

export type GeneratorsFeed = Record<string, GeneratorEntry>;
export type StoresFeed = Record<
  string,
  { gen_types: Record<string, string>; gen_labels: Record<string, string> }
>;

export type CatalogueData = {
  soundscapes: Soundscape[];
  categories: string[];
  labels: string[];
  localization: Localization;
};

export type CatalogueOptions = {
  /** The feed directory; the website's by default. */
  base?: string;
  fetch?: FetchLike;
  now?: () => Date;
  /** The name every soundscape's "default" preset takes, in the interface language. */
  defaultPresetName?: () => string;
};

/** A feed that breaks the shape the transformation walks. */
export class FeedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedError';
  }
}

/** Fetches both feeds at once and transforms them; fails when either read or the walk fails. */
export async function getSoundscapesData(options: CatalogueOptions = {}): Promise<CatalogueData> {
  const api = createApi(options.base ?? mergeURI(config.websiteOrigin, FEED_DIRECTORY), {
    fetch: options.fetch,
  });
  log.debug('fetch generators & stores');
  const [generators, stores] = await Promise.all([
    api.get('generators.json.gz').unzip<GeneratorsFeed>(),
    api.get('stores.json.gz').unzip<StoresFeed>(),
  ]);
  return transformCatalogue(generators, stores, {
    now: options.now?.() ?? new Date(),
    defaultPresetName: options.defaultPresetName?.() ?? t('common.default'),
  });
}

/** The synchronous half of `getSoundscapesData`, on already parsed feeds. */
export function transformCatalogue(
  generators: unknown,
  stores: unknown,
  { now, defaultPresetName }: { now: Date; defaultPresetName: string },
): CatalogueData {
  const entries = usableEntries(objectValues(generators, 'the generators feed'));
  const storeValues = objectOf(stores, 'the stores feed');
  const presetLists = entries.map((entry) => getPresetsList(entry.generator.presets));

  const soundscapes = entries.map((entry, i) => toSoundscape(entry, presetLists[i], now));
  const categories = new Set<string>();
  const labels = new Set<string>();
  for (const key in storeValues) {
    const value = objectOf(storeValues[key], `the stores feed's ${key}`);
    for (const code in objectOf(value.gen_types, `${key}.gen_types`)) categories.add(code);
    for (const code in objectOf(value.gen_labels, `${key}.gen_labels`)) labels.add(code);
  }

  const localization: Localization = {};
  for (const language of FEED_LANGUAGES) {
    if (!has(storeValues, language)) continue;
    localization[fallbackLanguage(language.toLowerCase())] = getTranslations(
      entries,
      storeValues as StoresFeed,
      language,
      defaultPresetName,
      presetLists,
    );
  }
  return { soundscapes, categories: [...categories], labels: [...labels], localization };
}

/**
 * Leaves out, with a warning, the entries whose codename or stem codenames are not plain names:
 * they would become folders on the device and segments of download addresses.
 */
function usableEntries(values: unknown[]): GeneratorEntry[] {
  const usable: GeneratorEntry[] = [];
  for (const value of values) {
    const entry = objectOf(value, 'a generator entry') as unknown as GeneratorEntry;
    const generator = objectOf(
      entry.generator,
      'an entry’s generator',
    ) as GeneratorEntry['generator'];
    const stems = listOf(generator.slider_stems, String(generator.code), 'slider_stems');
    let badStem: unknown;
    for (const text of stems) {
      if (!isStemText(text)) {
        badStem = text;
        break;
      }
    }
    if (!isSafeName(generator.code) || badStem !== undefined) {
      log.warn('Catalogue entry left out: unsafe codename', {
        code: generator.code,
        stem: badStem,
      });
      continue;
    }
    usable.push(entry);
  }
  return usable;
}

function isStemText(text: unknown): text is string {
  return typeof text === 'string' && /^\d$/.test(text.slice(-1)) && isSafeName(text.slice(0, -1));
}

function toSoundscape(entry: GeneratorEntry, presets: Preset[], now: Date): Soundscape {
  const generator = entry.generator;
  const soundscape: Soundscape = {
    codename: generator.code,
    version: generator.format_version,
    updateDate: parseUpdateDate(entry.last_updated_utc),
    lastFetchDate: now,
    stretchs: numbers(listOf(generator.slider_stretches, generator.code, 'slider_stretches'), 1),
    presets,
    defaultPreset: 'default',
    stems: generator.slider_stems.map(toStem),
    category: generator.gen_type,
    labels: generator.labels,
    websiteUrl: generator.url,
    isDownloaded: false,
    isCreation: false,
    isFavorite: false,
    images: extractImageNames(generator.code),
  };
  if (typeof generator.release_date === 'string' && generator.release_date !== '') {
    soundscape.releaseDate = isoStringToDate(generator.release_date);
  }
  return soundscape;
}

function toStem(text: string): Stem {
  return { codename: text.slice(0, -1), index: Number(text.slice(-1)) };
}

/** "default" for the group "Default", otherwise "preset_" + the position over the whole list. */
export function getPresetsList(presets: GeneratorEntry['generator']['presets']): Preset[] {
  const list = listOf(presets, 'a generator', 'presets');
  const result: Preset[] = [];
  for (let i = 0; i < list.length; i++) {
    const preset = list[i];
    result.push({
      code: preset.group === 'Default' ? 'default' : `preset_${i}`,
      volumes: numbers(listOf(preset.eq, `preset ${i}`, 'eq'), 0),
    });
  }
  return result;
}

/**
 * One language's catalogue texts, for the upper-case feed code `language`. `presetLists[i]` is
 * entry i's preset list, worked out once for every language.
 */
export function getTranslations(
  entries: GeneratorEntry[],
  stores: StoresFeed,
  language: string,
  defaultPresetName: string,
  presetLists: Preset[][],
): CatalogueTexts {
  const soundscapes: Record<string, SoundscapeTexts> = {};
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    const localized = entry.localized_data;
    if (localized === null || typeof localized !== 'object') {
      throw new FeedError(`The catalogue lacks ${entry.generator.code}.localized_data`);
    }
    if (!has(localized, language)) continue;
    const data = localized[language];
    const names = listOf(
      data.presets,
      `${entry.generator.code}.localized_data.${language}`,
      'presets',
    );
    const codes = presetLists[i];
    const presets: Record<string, string> = {};
    for (let position = 0; position < codes.length && position < names.length; position++) {
      presets[codes[position].code] = names[position]?.name;
    }
    presets.default = defaultPresetName;
    soundscapes[entry.generator.code] = {
      title: data.title,
      descriptionTitle: data.description_title,
      // The feed has one description field; both texts show it.
      descriptionText: data.description_title,
      author: data.special_thanks,
      sliders: data.slider_names,
      presets,
    };
  }
  return {
    soundscapes,
    categories: stores[language].gen_types,
    labels: stores[language].gen_labels,
  };
}

/** The pictures on the content server, under the codename as it is. */
export function extractImageNames(
  codename: string,
  origin: string = config.contentOrigin,
): SoundscapeImages {
  const folder = `${origin}/Data/${codename}/`;
  return {
    card: folder + REMOTE_PICTURE.card,
    thumbnail: folder + REMOTE_PICTURE.thumbnail,
    background: folder + REMOTE_PICTURE.background,
  };
}

/** "YYYYMMDD" → that calendar day at 00:00 local time. */
export function isoStringToDate(text: string): Date {
  return new Date(Number(text.slice(0, 4)), Number(text.slice(4, 6)) - 1, Number(text.slice(6, 8)));
}

/**
 * A standard date-time text, or "YYYY-MM-DD HH:MM[:SS]" without a zone, which the feed's
 * field name says is UTC (engines disagree on reading it, some as local time, some not at all).
 */
export function parseUpdateDate(text: unknown): Date {
  if (typeof text !== 'string') return new Date(NaN);
  const zoneless = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)$/.exec(text);
  return new Date(zoneless ? `${zoneless[1]}T${zoneless[2]}Z` : text);
}

// Numeric texts become numbers; anything else would reach the engine as NaN, so it takes a
// neutral value instead: a silent stem for a volume, an unstretched slider for a stretch.
function numbers(values: unknown[], fallback: number): number[] {
  const result: number[] = [];
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    let number = fallback;
    if (typeof value === 'number') {
      if (Number.isFinite(value)) number = value;
    } else if (typeof value === 'string') {
      const parsed = +value;
      // +'' and +'  ' are 0: a blank text is not a number.
      if (Number.isFinite(parsed) && (parsed !== 0 || value.trim() !== '')) number = parsed;
    }
    result.push(number);
  }
  return result;
}

const has = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

function objectOf(value: unknown, what: string): Record<string, any> {
  // The feeds are walked as plain JSON; each field is checked where it is read.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new FeedError(`The catalogue lacks ${what}`);
  }
  return value as Record<string, any>;
}

function objectValues(value: unknown, what: string): unknown[] {
  return Object.values(objectOf(value, what));
}

// The message is built only on failure: this runs for every list of every entry.
function listOf<T>(value: T[] | undefined, owner: string, field: string): T[] {
  if (!Array.isArray(value)) throw new FeedError(`The catalogue lacks ${owner}.${field}`);
  return value;
}
