import { isSafeName } from '@/catalogue/layout';
import { log } from '@/lib/log';
import type { UserRecords } from '@/storage/userRecords';

import { checkOwnPresets, picturesFor, type HeldRecord } from './libraryDocument';
import type { Preset, Soundscape } from './library.types';
import { LIBRARY_RECORDS, USER_RECORDS_MIGRATION } from './libraryRecordKeys';

/**
 * The library's share of the user records (see userRecords): the favourites, the download marks,
 * the default presets the user chose, each soundscape's own presets (and the catalogue presets
 * the user deleted), and the one-time migrations done. These records are the truth for what the
 * user made; the catalogue's records carry a copy only so that the views read one soundscape
 * object, and that copy is laid over with these at every read (`overlay`).
 *
 * A change writes its own record at once after reading it again, so a change another tab made
 * meanwhile stays. Two tabs writing the same record at the same moment may each miss the
 * other's change: a record another tab writes is taken with this tab's changes of the last
 * moments laid over it, and written again when that changes it.
 */

const FAVORITES = LIBRARY_RECORDS.favorites;
const DOWNLOADS = LIBRARY_RECORDS.downloads;
const DEFAULTS = LIBRARY_RECORDS.defaults;
const MIGRATIONS = LIBRARY_RECORDS.migrations;
const PRESETS = LIBRARY_RECORDS.presets;
export { USER_RECORDS_MIGRATION };
// How long this tab's own change is laid over a record another tab writes.
const RECENT_MS = 3000;

export type OwnPresets = { own: Preset[]; removed: string[] };

/** What the user made, as it was kept inside the catalogue's records by earlier builds. */
export type CatalogueUserFields = {
  soundscapes: readonly Soundscape[];
  heldRecords: readonly HeldRecord[];
  customPresets: Record<string, Preset[]>;
  migrations: readonly string[];
};

function codenameList(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return [...new Set(value.filter(isSafeName))];
}

function textList(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return [...new Set(value.filter((item): item is string => typeof item === 'string'))];
}

function defaultsOf(value: unknown): Record<string, string> | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const result: Record<string, string> = {};
  for (const [codename, code] of Object.entries(value)) {
    if (isSafeName(codename) && typeof code === 'string' && code !== '') result[codename] = code;
  }
  return result;
}

function ownPresetsOf(value: unknown): OwnPresets | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const { own, removed } = value as Record<string, unknown>;
  const presets = checkOwnPresets(own);
  const codes = textList(removed ?? []);
  if (!presets || !codes) return undefined;
  return { own: presets, removed: codes };
}

type SetRecord = typeof FAVORITES | typeof DOWNLOADS;

export type LibraryUserData = ReturnType<typeof createLibraryUserData>;

export function createLibraryUserData(records: UserRecords, now: () => number = Date.now) {
  let loaded = false;
  const sets: Record<SetRecord, Set<string>> = {
    [FAVORITES]: new Set(),
    [DOWNLOADS]: new Set(),
  };
  let defaults: Record<string, string> = {};
  const presets = new Map<string, OwnPresets>();
  let migrations: string[] = [];
  // This tab's recent changes, laid over what another tab writes of the same record.
  const recent = new Map<string, { at: number; applies: ((value: unknown) => unknown)[] }>();
  let customPresets: Record<string, Preset[]> = {};

  function rebuildCustomPresets(): void {
    const next: Record<string, Preset[]> = {};
    for (const [codename, { own }] of presets) {
      if (own.length === 0) continue;
      // The same list while unchanged: the views compare by identity.
      const before = customPresets[codename];
      next[codename] = before && sameList(before, own) ? before : own;
    }
    customPresets = next;
  }

  function readSets(key: SetRecord): string[] | undefined {
    return records.read(key, codenameList);
  }

  function remember(key: string, apply: (value: unknown) => unknown): void {
    const before = recent.get(key);
    const applies = before && now() - before.at < RECENT_MS ? before.applies : [];
    recent.set(key, { at: now(), applies: [...applies, apply] });
  }

  // Records the storage refused, written again with the next change.
  const refused = new Set<string>();

  function write(key: string, value: unknown): void {
    if (records.write(key, value)) refused.delete(key);
    else {
      refused.add(key);
      log.warn(`The user record "${key}" could not be written; kept in memory`);
    }
  }

  function valueOf(key: string): unknown {
    if (key === FAVORITES || key === DOWNLOADS) return [...sets[key]];
    if (key === DEFAULTS) return defaults;
    if (key === MIGRATIONS) return migrations;
    return presets.get(key.slice(PRESETS.length));
  }

  function retryRefused(): void {
    for (const key of [...refused]) {
      const value = valueOf(key);
      if (value === undefined) refused.delete(key);
      else write(key, value);
    }
  }

  function changeSet(key: SetRecord, codename: string, on: boolean): void {
    const apply = (value: unknown) => {
      const list = new Set(codenameList(value) ?? []);
      if (on) list.add(codename);
      else list.delete(codename);
      return [...list];
    };
    // Read again first: another tab's change of the same record stays.
    const stored = readSets(key) ?? [...sets[key]];
    const next = apply(stored);
    sets[key] = new Set(next);
    remember(key, apply);
    write(key, next);
  }

  /** Fills every part from the records; a part that neither copy holds is taken from the catalogue. */
  function load(catalogue: CatalogueUserFields): void {
    loaded = true;
    const stored = {
      favorites: readSets(FAVORITES),
      downloads: readSets(DOWNLOADS),
      defaults: records.read(DEFAULTS, defaultsOf),
      migrations: records.read(MIGRATIONS, textList),
    };
    const presetKeys = records.keys(PRESETS);
    presets.clear();
    for (const key of presetKeys) {
      const value = records.read(key, ownPresetsOf);
      if (value) presets.set(key.slice(PRESETS.length), value);
    }
    const migrated = stored.migrations?.includes(USER_RECORDS_MIGRATION) === true;
    const lost = Object.entries(stored)
      .filter(([, value]) => value === undefined)
      .map(([key]) => key);
    if (migrated && lost.length > 0) {
      log.warn(
        `The user records ${lost.join(', ')} could be read from neither copy; taken from the catalogue's copy`,
      );
    }
    const all = [...catalogue.soundscapes, ...catalogue.heldRecords];
    sets[FAVORITES] = new Set(
      stored.favorites ?? all.filter((s) => s.isFavorite === true).map((s) => s.codename),
    );
    sets[DOWNLOADS] = new Set(
      stored.downloads ?? all.filter((s) => s.isDownloaded === true).map((s) => s.codename),
    );
    if (stored.defaults) defaults = stored.defaults;
    else {
      defaults = {};
      // The feed names every soundscape's default "default"; any other is the user's choice.
      for (const s of all) {
        if (typeof s.defaultPreset === 'string' && s.defaultPreset !== 'default') {
          defaults[s.codename] = s.defaultPreset;
        }
      }
    }
    migrations = [...new Set([...(stored.migrations ?? []), ...catalogue.migrations])];
    // The catalogue's copy of a soundscape's own presets, where neither copy of its record is
    // there: moved over once, and taken back should both be lost later.
    const presetsLost: string[] = [];
    for (const [codename, own] of Object.entries(catalogue.customPresets)) {
      if (!isSafeName(codename) || presets.has(codename) || own.length === 0) continue;
      if (migrated) presetsLost.push(codename);
      presets.set(codename, { own, removed: [] });
      write(PRESETS + codename, { own, removed: [] });
    }
    if (presetsLost.length > 0) {
      log.warn(`The own presets of ${presetsLost.join(', ')} taken from the catalogue's copy`);
    }
    if (!migrated) migrations.push(USER_RECORDS_MIGRATION);
    if (!stored.favorites) write(FAVORITES, [...sets[FAVORITES]]);
    if (!stored.downloads) write(DOWNLOADS, [...sets[DOWNLOADS]]);
    if (!stored.defaults) write(DEFAULTS, defaults);
    if (!stored.migrations || !migrated || migrations.length !== stored.migrations.length) {
      write(MIGRATIONS, migrations);
    }
    rebuildCustomPresets();
  }

  /** Re-reads what another tab wrote (every record when it cleared them); true when it changed. */
  function takeOtherTabWrite(key: string | null): boolean {
    if (!loaded) return false;
    if (key === null) {
      // Another tab cleared the origin's storage: what this tab holds is written back.
      writeAll();
      return false;
    }
    const isKnown =
      key === FAVORITES || key === DOWNLOADS || key === DEFAULTS || key === MIGRATIONS;
    if (!isKnown && !key.startsWith(PRESETS)) return false;
    const mine = recent.get(key);
    const check =
      key === DEFAULTS
        ? defaultsOf
        : key === MIGRATIONS
          ? textList
          : key.startsWith(PRESETS)
            ? ownPresetsOf
            : codenameList;
    let value: unknown = records.read(key, check as (value: unknown) => unknown);
    if (value === undefined && !key.startsWith(PRESETS)) {
      // Removed or damaged in both copies by the other tab: this tab's copy is written back.
      writeAll();
      return false;
    }
    if (mine && now() - mine.at < RECENT_MS) {
      const laid = mine.applies.reduce((result, apply) => apply(result), value);
      if (JSON.stringify(laid) !== JSON.stringify(value)) {
        value = laid;
        write(key, value);
      }
    }
    recent.delete(key);
    if (key === FAVORITES || key === DOWNLOADS) sets[key] = new Set(value as string[]);
    else if (key === DEFAULTS) defaults = value as Record<string, string>;
    else if (key === MIGRATIONS) migrations = value as string[];
    else {
      const codename = key.slice(PRESETS.length);
      if (value === undefined) presets.delete(codename);
      else presets.set(codename, value as OwnPresets);
      rebuildCustomPresets();
    }
    return true;
  }

  /** Writes every record from memory: after the storage lost them under the running app. */
  function writeAll(): void {
    if (!loaded) return;
    write(FAVORITES, [...sets[FAVORITES]]);
    write(DOWNLOADS, [...sets[DOWNLOADS]]);
    write(DEFAULTS, defaults);
    write(MIGRATIONS, migrations);
    for (const [codename, value] of presets) write(PRESETS + codename, value);
  }

  /**
   * The soundscapes (and held records) with the user's data laid over their copies: the same
   * list, and the same objects, where nothing differs.
   */
  function overlay<T extends Soundscape | HeldRecord>(
    list: readonly T[],
    documents: string,
    only?: (codename: string) => boolean,
  ): T[] {
    let result: T[] | undefined;
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      const { codename } = item;
      if (only && !only(codename)) continue;
      const isFavorite = sets[FAVORITES].has(codename);
      const isDownloaded = sets[DOWNLOADS].has(codename);
      const defaultPreset = Object.hasOwn(defaults, codename)
        ? defaults[codename]
        : item.defaultPreset;
      const removed = presets.get(codename)?.removed;
      const catalogue = (item as Soundscape).presets;
      const hides =
        removed !== undefined &&
        removed.length > 0 &&
        catalogue !== undefined &&
        catalogue.some((preset) => removed.includes(preset.code));
      if (
        item.isFavorite === isFavorite &&
        item.isDownloaded === isDownloaded &&
        item.defaultPreset === defaultPreset &&
        !hides
      ) {
        continue;
      }
      result ??= list.slice();
      const next: T = { ...item, isFavorite, isDownloaded };
      if (defaultPreset !== undefined) next.defaultPreset = defaultPreset;
      if (hides) {
        (next as Soundscape).presets = catalogue.filter((p) => !removed.includes(p.code));
      }
      if ('images' in item && item.isDownloaded !== isDownloaded) {
        (next as Soundscape).images = picturesFor(codename, isDownloaded, documents);
      }
      result[i] = next;
    }
    return result ?? (list as T[]);
  }

  return {
    load,
    isLoaded: () => loaded,
    overlay,
    takeOtherTabWrite,
    writeAll,
    retryRefused,
    isFavorite: (codename: string) => sets[FAVORITES].has(codename),
    downloads: (): ReadonlySet<string> => sets[DOWNLOADS],
    customPresets: () => customPresets,
    migrations: (): readonly string[] => migrations,
    setFavorite: (codename: string, on: boolean) => changeSet(FAVORITES, codename, on),
    setDownloaded: (codename: string, on: boolean) => changeSet(DOWNLOADS, codename, on),
    setDefault(codename: string, code: string): void {
      const apply = (value: unknown) => ({ ...(defaultsOf(value) ?? {}), [codename]: code });
      defaults = apply(records.read(DEFAULTS, defaultsOf) ?? defaults);
      remember(DEFAULTS, apply);
      write(DEFAULTS, defaults);
    },
    setPresets(codename: string, own: Preset[], removedCode?: string): void {
      const before = presets.get(codename);
      const removed = [...(before?.removed ?? [])];
      if (removedCode !== undefined && !removed.includes(removedCode)) removed.push(removedCode);
      const value = { own, removed };
      presets.set(codename, value);
      rebuildCustomPresets();
      write(PRESETS + codename, value);
    },
    markMigrated(name: string): void {
      if (migrations.includes(name)) return;
      const apply = (value: unknown) => [...new Set([...(textList(value) ?? []), name])];
      migrations = apply(records.read(MIGRATIONS, textList) ?? migrations);
      remember(MIGRATIONS, apply);
      write(MIGRATIONS, migrations);
    },
  };
}

function sameList(a: readonly Preset[], b: readonly Preset[]): boolean {
  return a.length === b.length && JSON.stringify(a) === JSON.stringify(b);
}
