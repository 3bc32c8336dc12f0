/*
 * Turns catalogue soundscapes into two JSON feeds and writes them to disk gzip-compressed. One
 * feed holds an entry per soundscape with its settings and per-language texts; the other maps the
 * category and label codes in use to display names. Building is separate from writing: the
 * builders return plain objects and touch no file, so a caller can inspect or compare the feeds
 * before writeFeeds compresses them. The two builders do not depend on each other, but writeFeeds
 * needs both results.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { LANGUAGES, inLanguage, type Language, type Texts } from './languages';
import { CATEGORY_NAMES, LABEL_NAMES } from './names';
import type { CatalogueSoundscape } from './types';

/** Folder of the two feeds, relative to the catalogue's root and to the web server's origin. */
export const FEED_DIR = 'HU5HL4RK4PP';
export const GENERATORS_FILE = 'generators.json.gz';
export const STORES_FILE = 'stores.json.gz';

export interface LocalizedEntry {
  title: string;
  description_title: string;
  special_thanks: string;
  slider_names: string[];
  presets: { name: string }[];
}

export interface GeneratorEntry {
  generator: {
    code: string;
    format_version: number | string;
    release_date?: string;
    slider_stretches: (number | string)[];
    presets: { group: string; eq: (number | string)[] }[];
    slider_stems: string[];
    gen_type: string;
    labels: string[];
    url: string;
  };
  last_updated_utc: string;
  localized_data: Partial<Record<Language, LocalizedEntry>>;
}

export type GeneratorsFeed = Record<string, GeneratorEntry>;

export interface StoreEntry {
  gen_types: Record<string, string>;
  gen_labels: Record<string, string>;
}

export type StoresFeed = Partial<Record<Language, StoreEntry>>;

/**
 * Reshapes one soundscape into the feed's field names. Arrays are copied, so changing the entry
 * later leaves the soundscape as it was.
 */
export function generatorEntry(s: CatalogueSoundscape): GeneratorEntry {
  const localized: GeneratorEntry['localized_data'] = {};
  for (const language of LANGUAGES) {
    const t = s.texts[language];
    if (!t) continue;
    localized[language] = {
      title: t.title,
      description_title: t.descriptionTitle,
      special_thanks: t.specialThanks,
      slider_names: [...t.sliders],
      presets: t.presets.map((name) => ({ name })),
    };
  }
  // An absent releaseDate stays here as a property holding undefined and disappears only when
  // JSON.stringify runs, while an empty text is kept. A stem with folder "Rainfall" and index 5
  // becomes "Rainfall5".
  return {
    generator: {
      code: s.code,
      format_version: s.formatVersion,
      release_date: s.releaseDate,
      slider_stretches: [...s.stretches],
      presets: s.presets.map((p) => ({ group: p.group, eq: [...p.eq] })),
      slider_stems: s.stems.map((stem) => `${stem.folder}${stem.index}`),
      gen_type: s.category,
      labels: [...s.labels],
      url: s.url,
    },
    last_updated_utc: s.lastUpdatedUtc,
    localized_data: localized,
  };
}

/**
 * The generators feed. Keys are never numeric texts: a JSON object with such keys would not keep
 * its document order once parsed, and the app reads the entries in document order.
 */
export function buildGeneratorsFeed(soundscapes: CatalogueSoundscape[]): GeneratorsFeed {
  const feed: GeneratorsFeed = {};
  for (const s of soundscapes) {
    // The prefix keeps a code such as "42" from becoming an integer-like key, which JavaScript
    // would list ahead of the others. A repeated key throws, as the second entry would otherwise
    // replace the first.
    const key = s.key ?? `gen-${s.code}`;
    if (key in feed) throw new Error(`two generators under the key "${key}"`);
    feed[key] = generatorEntry(s);
  }
  return feed;
}

export interface StoresOptions {
  languages?: readonly Language[];
  categoryNames?: Record<string, Texts>;
  labelNames?: Record<string, Texts>;
}

/** The stores feed: the names of every category and label the soundscapes use, per language. */
export function buildStoresFeed(
  soundscapes: CatalogueSoundscape[],
  options: StoresOptions = {},
): StoresFeed {
  const languages = options.languages ?? LANGUAGES;
  // Options win per code, and a given entry replaces the built-in one whole: its missing languages
  // fall back to its own English, not to the built-in translations.
  const categoryNames = { ...CATEGORY_NAMES, ...options.categoryNames };
  const labelNames = { ...LABEL_NAMES, ...options.labelNames };
  const categories = unique(soundscapes.map((s) => s.category));
  const labels = unique(soundscapes.flatMap((s) => s.labels));
  const feed: StoresFeed = {};
  for (const language of languages) {
    // A code without a name in either table is shown as the code itself.
    feed[language] = {
      gen_types: Object.fromEntries(
        categories.map((c) => [c, categoryNames[c] ? inLanguage(categoryNames[c], language) : c]),
      ),
      gen_labels: Object.fromEntries(
        labels.map((l) => [l, labelNames[l] ? inLanguage(labelNames[l], language) : l]),
      ),
    };
  }
  return feed;
}

export function gzipJson(value: unknown): Uint8Array {
  return gzipSync(Buffer.from(JSON.stringify(value), 'utf8'), { level: 9 });
}

/** Writes both feeds, gzip-compressed, into `<root>/HU5HL4RK4PP/`. */
export async function writeFeeds(
  root: string,
  generators: GeneratorsFeed,
  stores: StoresFeed,
): Promise<void> {
  const dir = join(root, FEED_DIR);
  // Succeeds when the folder exists already, so the feeds can be rewritten in place.
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, GENERATORS_FILE), gzipJson(generators));
  await writeFile(join(dir, STORES_FILE), gzipJson(stores));
}

function unique<T>(items: T[]): T[] {
  return [...new Set(items)];
}
