import { t } from 'i18next';

import { config } from '@/lib/config';
import { log } from '@/lib/log';
import { fallbackLanguage } from '@/locales/languages';
import type {
  CatalogueTexts,
  Localization,
  Preset,
  WholeSoundscape,
  SoundscapeTexts,
  Stem,
} from '@/stores/library.types';

import { createApi, type FetchLike } from './api';
import { extractImageNames, isSafeName, mergeURI } from './layout';

/**
 * The two catalogue feeds and their transformation into the library's records. The feeds are
 * the server's: a feed that is not a record fails the whole fetch (the library then keeps what
 * it has), while an entry that breaks the shape, whose names could not safely become paths, or
 * whose codename is taken, is left out on its own. Texts are taken only when they are texts, and
 * numbers only from numbers or plain decimals, within their ranges.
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
  soundscapes: WholeSoundscape[];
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
  const storeValues = objectOf(stores, 'the stores feed');
  const entries = readEntries(objectValues(generators, 'the generators feed'), now);

  const categories = new Set<string>();
  const labels = new Set<string>();
  const names = new Map<
    string,
    { gen_types: Record<string, string>; gen_labels: Record<string, string> }
  >();
  for (const key in storeValues) {
    const store = readStore(storeValues[key], key);
    for (const code in store.gen_types) categories.add(code);
    for (const code in store.gen_labels) labels.add(code);
    names.set(key, store);
  }

  const localization: Localization = {};
  for (const language of FEED_LANGUAGES) {
    const store = names.get(language);
    if (!store) continue;
    localization[fallbackLanguage(language.toLowerCase())] = getTranslations(
      entries,
      store,
      language,
      defaultPresetName,
    );
  }
  return {
    soundscapes: entries.map((entry) => entry.soundscape),
    categories: [...categories],
    labels: [...labels],
    localization,
  };
}

/** The catalogue texts of one language, for the upper-case feed code `language`. */
function getTranslations(
  entries: ReadEntry[],
  store: { gen_types: Record<string, string>; gen_labels: Record<string, string> },
  language: string,
  defaultPresetName: string,
): CatalogueTexts {
  return {
    soundscapes: soundscapeTexts(entries, language, defaultPresetName),
    categories: store.gen_types,
    labels: store.gen_labels,
  };
}

/** One generator entry as read: its record and, per feed language, its texts. */
type ReadEntry = {
  soundscape: WholeSoundscape;
  texts: Map<string, LocalizedTexts>;
};

/** What one language's localized_data gives, before the "default" preset is named. */
type LocalizedTexts = {
  title?: string;
  descriptionTitle?: string;
  author?: string;
  sliders?: (string | null)[];
  /** By position in the entry's preset list. */
  presetNames: (string | undefined)[];
};

/**
 * Each entry on its own: one that breaks the shape (a list missing, a name that could not be a
 * path, a codename already taken) is left out with a warning and the rest goes through. Codenames
 * are compared without regard to case, since they name folders on the device: the first wins.
 */
function readEntries(values: unknown[], now: Date): ReadEntry[] {
  const read: ReadEntry[] = [];
  const taken = new Set<string>();
  for (const value of values) {
    let entry: ReadEntry;
    try {
      entry = readEntry(value, now);
    } catch (error) {
      if (!(error instanceof FeedError)) throw error;
      log.warn(`Catalogue entry left out: ${error.message}`);
      continue;
    }
    const key = entry.soundscape.codename.toLowerCase();
    if (taken.has(key)) {
      log.warn('Catalogue entry left out: its codename is taken', entry.soundscape.codename);
      continue;
    }
    taken.add(key);
    read.push(entry);
  }
  // Nothing usable is a broken feed, not an empty catalogue: the library keeps what it has.
  if (values.length > 0 && read.length === 0) {
    throw new FeedError('the catalogue has no usable entry');
  }
  return read;
}

function readEntry(value: unknown, now: Date): ReadEntry {
  const entry = objectOf(value, 'a generator entry');
  const generator = objectOf(entry.generator, 'an entry’s generator');
  const code: unknown = generator.code;
  if (!isSafeName(code) || RESERVED_CODENAMES.has(code)) {
    throw new FeedError(`unsafe codename ${JSON.stringify(code)}`);
  }
  const stems = listOf<unknown>(generator.slider_stems, code, 'slider_stems');
  const badStem = stems.find((text) => !isStemText(text));
  if (badStem !== undefined || stems.length === 0) {
    throw new FeedError(`${code} has an unsafe stem ${JSON.stringify(badStem)}`);
  }
  const presets = getPresetsList(listOf(generator.presets, code, 'presets'), code);
  const localized = objectOf(entry.localized_data, `${code}.localized_data`);

  const texts = new Map<string, LocalizedTexts>();
  for (const language of FEED_LANGUAGES) {
    if (!has(localized, language)) continue;
    const data = objectOf(localized[language], `${code}.localized_data.${language}`);
    const names = listOf<unknown>(data.presets, `${code}.localized_data.${language}`, 'presets');
    texts.set(language, {
      title: text(data.title),
      descriptionTitle: text(data.description_title),
      author: text(data.special_thanks),
      // A name that is not a text is null, which the translations take for a missing one.
      sliders: Array.isArray(data.slider_names)
        ? data.slider_names.map((name: unknown) => text(name) ?? null)
        : undefined,
      presetNames: names.map((name) => text(isObject(name) ? name.name : undefined)),
    });
  }

  const soundscape: WholeSoundscape = {
    codename: code,
    version: generator.format_version,
    updateDate: parseUpdateDate(entry.last_updated_utc),
    lastFetchDate: now,
    stretchs: numbers(listOf(generator.slider_stretches, code, 'slider_stretches'), STRETCH),
    presets,
    defaultPreset: 'default',
    stems: (stems as string[]).map(toStem),
    category: generator.gen_type,
    labels: generator.labels,
    websiteUrl: generator.url,
    isDownloaded: false,
    isCreation: false,
    isFavorite: false,
    images: extractImageNames(code),
  };
  if (typeof generator.release_date === 'string' && generator.release_date !== '') {
    soundscape.releaseDate = isoStringToDate(generator.release_date);
  }
  return { soundscape, texts };
}

/**
 * Names the record of `__proto__` would take as its prototype rather than as a key; such a
 * codename could never be stored, looked up or translated.
 */
const RESERVED_CODENAMES = new Set(['__proto__']);

function isStemText(text: unknown): text is string {
  return typeof text === 'string' && /^\d$/.test(text.slice(-1)) && isSafeName(text.slice(0, -1));
}

function toStem(text: string): Stem {
  return { codename: text.slice(0, -1), index: Number(text.slice(-1)) };
}

/** "default" for the group "Default", otherwise "preset_" + the position over the whole list. */
export function getPresetsList(presets: unknown[], owner = 'a generator'): Preset[] {
  const result: Preset[] = [];
  for (let i = 0; i < presets.length; i++) {
    const preset = objectOf(presets[i], `${owner}.presets[${i}]`);
    result.push({
      code: preset.group === 'Default' ? 'default' : `preset_${i}`,
      volumes: numbers(listOf(preset.eq, `${owner}.presets[${i}]`, 'eq'), VOLUME),
    });
  }
  return result;
}

/**
 * One language's soundscape texts, for the upper-case feed code `language`: the entries without
 * texts in it are left out. The record has no prototype, so that no codename can be mistaken
 * for one of its inherited members.
 */
function soundscapeTexts(
  entries: ReadEntry[],
  language: string,
  defaultPresetName: string,
): Record<string, SoundscapeTexts> {
  const soundscapes: Record<string, SoundscapeTexts> = Object.create(null);
  for (const { soundscape, texts } of entries) {
    const data = texts.get(language);
    if (!data) continue;
    const presets: Record<string, string> = {};
    soundscape.presets.forEach((preset, position) => {
      const name = data.presetNames[position];
      if (name !== undefined) presets[preset.code] = name;
    });
    presets.default = defaultPresetName;
    // Absent texts stay absent: the translations then fall back as for any missing text.
    const record: Partial<SoundscapeTexts> = { presets };
    if (data.title !== undefined) record.title = data.title;
    if (data.descriptionTitle !== undefined) {
      record.descriptionTitle = data.descriptionTitle;
      // The feed has one description field; both texts show it.
      record.descriptionText = data.descriptionTitle;
    }
    if (data.author !== undefined) record.author = data.author;
    if (data.sliders !== undefined) record.sliders = data.sliders as string[];
    soundscapes[soundscape.codename] = record as SoundscapeTexts;
  }
  return soundscapes;
}

/** A language of the stores feed: its names, without those that are not texts. */
function readStore(value: unknown, key: string) {
  const store = isObject(value) ? value : undefined;
  if (!store) log.warn(`Catalogue: the stores feed's ${key} is not a record`);
  const names = (field: 'gen_types' | 'gen_labels') => {
    const record = store?.[field];
    if (store && !isObject(record)) log.warn(`Catalogue: ${key}.${field} is missing`);
    const result: Record<string, string> = Object.create(null);
    if (!isObject(record)) return result;
    for (const code of Object.keys(record)) {
      const name = text(record[code]);
      if (name !== undefined && !RESERVED_CODENAMES.has(code)) result[code] = name;
    }
    return result;
  };
  return { gen_types: names('gen_types'), gen_labels: names('gen_labels') };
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

/** Where a feed number must lie, and what stands for one that is not a number. */
type NumberRange = { min: number; max: number; fallback: number };

// A volume: silent when unreadable.
const VOLUME: NumberRange = { min: 0, max: 1, fallback: 0 };
// A stretch: the engine plays a stem at 1 / stretch, from a quarter to four times its speed;
// unreadable, the stem is not stretched.
const STRETCH: NumberRange = { min: 0.25, max: 4, fallback: 1 };

// Plain decimals only: Number() would also read "0x10", "1e3", "Infinity" and a blank as numbers.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** Numbers, or plain decimal texts, clamped to the range; anything else takes its fallback. */
function numbers(values: unknown[], range: NumberRange): number[] {
  const result: number[] = [];
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    let number = NaN;
    if (typeof value === 'number') number = value;
    else if (typeof value === 'string' && DECIMAL.test(value.trim())) number = Number(value);
    result.push(
      Number.isFinite(number) ? Math.min(range.max, Math.max(range.min, number)) : range.fallback,
    );
  }
  return result;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const has = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

function objectOf(value: unknown, what: string): Record<string, any> {
  // The feeds are walked as plain JSON; each field is checked where it is read.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new FeedError(`the catalogue lacks ${what}`);
  }
  return value as Record<string, any>;
}

function objectValues(value: unknown, what: string): unknown[] {
  return Object.values(objectOf(value, what));
}

// The message is built only on failure: this runs for every list of every entry.
function listOf<T>(value: unknown, owner: string, field: string): T[] {
  if (!Array.isArray(value)) throw new FeedError(`${owner} lacks its list ${field}`);
  return value as T[];
}
