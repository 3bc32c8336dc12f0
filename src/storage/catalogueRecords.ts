import { log } from '@/lib/log';

import { BUCKET, BUCKETS, parseStoredList, type Soundscape, type Warn } from './libraryFirstRead';

/**
 * How the catalogue cache's records are shaped: the keys of a soundscape's record and of its
 * catalogue mix in the cache, the buckets they are kept in on disk (by a hash of the codename),
 * and the comparisons that let a write leave an unchanged record as it is.
 */

const warn: Warn = (message, error) => log.warn(message, error);

/** The stored layout this build reads and writes (see `libraryLayoutMigration` for the earlier ones). */
export const LAYOUT = 4;
/** Where builds before the database kept the whole library document, in localStorage. */
export const LEGACY_LIBRARY_KEY = 'library-storage';

export const SOUNDSCAPE = 's:';
/** A soundscape's catalogue mix, in the cache; on disk it is kept in `PRESET_BUCKET`s. */
export const CATALOGUE = 'c:';
/** The fields of a soundscape's catalogue mix. */
export const MIX_FIELDS = ['presets', 'stems', 'stretchs'] as const;
export const PRESET_BUCKET = 'q:';

/** The bucket a soundscape lives in: FNV-1a of its codename. */
export function bucketOf(codename: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < codename.length; i++) {
    hash ^= codename.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return BUCKET + String((hash >>> 0) % BUCKETS).padStart(3, '0');
}

/** The bucket of a soundscape's catalogue presets. */
export function presetBucketOf(codename: string): string {
  return PRESET_BUCKET + bucketOf(codename).slice(BUCKET.length);
}

/** A bucket of catalogue mixes as it is stored: [codename, mix] pairs as JSON text. */
export function encodePresetBucket(entries: readonly (readonly [string, unknown])[]): string {
  return JSON.stringify(entries);
}

export type Mix = Partial<Record<(typeof MIX_FIELDS)[number], unknown>>;

/** The mixes of a stored bucket; the earlier layout's entries hold the presets alone. */
export function decodePresetBucket(value: unknown): [string, Mix][] {
  if (typeof value !== 'string') return [];
  const entries = parseStoredList(
    value,
    'A stored bucket of catalogue presets is not JSON; left out',
    warn,
  );
  const mixes: [string, Mix][] = [];
  for (const entry of entries) {
    if (!Array.isArray(entry) || entry.length !== 2 || typeof entry[0] !== 'string') continue;
    const [codename, stored] = entry as [string, unknown];
    if (Array.isArray(stored)) mixes.push([codename, { presets: stored }]);
    else if (isRecord(stored)) mixes.push([codename, stored as Mix]);
  }
  return mixes;
}

/** `over`'s fields laid over `under`'s: what a mix becomes when part of it is newer. */
export function mergeMix(under: unknown, over: Mix): Mix {
  if (!isRecord(under) || MIX_FIELDS.every((field) => over[field] !== undefined)) return over;
  return { ...(under as Mix), ...over };
}

export const hasMix = (soundscape: object) => MIX_FIELDS.some((field) => field in soundscape);

/** The mix fields a soundscape holds (those it has a value for). */
export function ownMix(soundscape: object): Mix {
  const fields = soundscape as Mix;
  const mix: Mix = {};
  for (const field of MIX_FIELDS) if (fields[field] !== undefined) mix[field] = fields[field];
  return mix;
}

export const sameMix = (a: Mix, b: Mix) => MIX_FIELDS.every((field) => a[field] === b[field]);

/** A bucket as it is stored: its soundscapes as JSON text. */
export function encodeBucket(list: readonly Soundscape[]): string {
  return JSON.stringify(list);
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

// The fetch state is a fresh record at every write; its fields are what count.
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  // A list read back from the database is a copy of the one in memory: the same by its items.
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => sameValue(item, b[i]))
    );
  }
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) =>
      sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
    )
  );
}

/** Two records with the same fields, each the same value. */
export function sameFields(a: object, b: object): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  return (
    keys.length === Object.keys(y).length &&
    keys.every((key) => key in y && (x[key] === y[key] || sameValue(x[key], y[key])))
  );
}

export function sameOrder(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((codename, i) => codename === b[i]);
}
