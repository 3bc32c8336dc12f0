import type { StorageValue } from 'zustand/middleware';

import { log } from '@/lib/log';

import {
  bucketOf,
  CATALOGUE,
  decodePresetBucket,
  encodeBucket,
  encodePresetBucket,
  hasMix,
  isRecord,
  LAYOUT,
  LEGACY_LIBRARY_KEY,
  mergeMix,
  type Mix,
  MIX_FIELDS,
  ownMix,
  PRESET_BUCKET,
  presetBucketOf,
  sameFields,
  sameMix,
  sameOrder,
  sameValue,
  setOwn,
  SOUNDSCAPE,
} from './catalogueRecords';
import { readAnnounced } from './catalogueOtherTabs';
import { DELETE, writeCatalogueRecords } from './catalogueWrite';
import type { DocumentStorage } from './createPersistStorage';
import { type DatabaseLife, letGoOnVersionChange, toldWhenBlocked } from './databaseLife';
import type { Storage } from './Storage';
import {
  type Announcement,
  bucketSlices,
  DATABASE_NAME,
  decodeTexts,
  type FirstRead,
  META,
  type Meta,
  openDatabase,
  PRESETS,
  type Records,
  request,
  type Soundscape,
  startFirstRead,
  type StartedRead,
  STORE,
  TEXTS,
  type Warn,
} from './libraryFirstRead';
import { loadLayoutMigration } from './loadLayoutMigration';
import type { WriteHealth } from './writeHealth';

/**
 * The library document in the browser's IndexedDB behind the same synchronous adaptor as on the
 * phone. localStorage holds a few megabytes per origin, about 2,000 soundscapes in four
 * languages; IndexedDB holds a share of the disk.
 *
 * The adaptor thinks in records: the meta record (everything but the lists below), one record
 * per soundscape (`s:<codename>`) and one of its catalogue mix (`c:<codename>`), one per
 * soundscape's own presets (`p:<codename>`) and one per language of catalogue texts
 * (`l:<language>`). Reads come from a cache filled at start; writes
 * land in the cache at once and reach the database just after, as the records that changed:
 * immer gives a changed soundscape a new object and keeps the others, so a favourite writes one
 * record, not the library.
 *
 * On disk the soundscapes are kept in a fixed number of buckets (by a hash of the codename):
 * decoding a few dozen arrays costs half what thousands of small records do, and a bucket is
 * rewritten inside the transaction that reads it, so two tabs changing two soundscapes of one
 * bucket both keep their change. The last writer wins for one soundscape only. A bucket is held as
 * JSON text: the browser decodes a cloned list of objects value by value, several times slower
 * than JSON.parse of the same list, and that decoding is most of what a large library costs the
 * start. A language's texts are held as JSON text for the same reason. Earlier builds' layouts
 * are moved into this one once, at the start that finds them (`libraryLayoutMigration`).
 *
 * The first read (`libraryFirstRead`) is begun by the web page's own script before the app's
 * bundle has arrived, where there is one, and taken over with what its channel heard meanwhile.
 *
 * At start only the languages in use are read before the store hydrates; the others are read
 * one per task afterwards (`loadRest`). A write made before that never drops a language it has
 * not seen.
 *
 * A soundscape's catalogue mix, its presets (several lists of ten volumes each), stems and
 * stretches, is most of what decoding its record costs, and the first screen shows none of it:
 * it is kept apart, in buckets of its own (by the same hash), and read just after the first
 * screen (`loadPresets`). Until then the soundscapes reach the store without those fields; a
 * write of a soundscape without them keeps the stored ones (a stored mix is only ever added to,
 * field by field), so nothing written before they were read can drop them.
 */

/**
 * What the exported page's first frame draws before any script of the app runs: whether the
 * home lists favourites and downloads. It cannot open the database synchronously, so the
 * answer is kept beside the settings in localStorage.
 */
export const HOME_HINT_KEY = 'library-home';

type Document = StorageValue<Record<string, unknown>>;

const warn: Warn = (message, error) => log.warn(message, error);

export type LibraryStorageDeps = {
  indexedDB: IDBFactory;
  keyRange: typeof IDBKeyRange;
  /** The channel the tabs of the origin announce their writes on; undefined where there is none. */
  openChannel: () => BroadcastChannel | undefined;
  /** The key-value storage beside the settings: the earlier home of the library, and its hint. */
  local: Storage;
  health: WriteHealth;
  /** The languages the views read now (empty when not known: then all are read at start). */
  languagesInUse: () => readonly string[];
  /** Languages read with the first read, before the languages in use are known (the fallback). */
  earlyLanguages?: readonly string[];
  /**
   * The first read the page began before the app's code ran, if it did: taken by the first
   * start, which then reads nothing of it again (undefined after that).
   */
  earlyRead?: () => StartedRead | undefined;
  databaseName?: string;
  /** Told what of the database's life the user must know (a newer build, a blocked open). */
  life?: DatabaseLife;
};

type TakePresets = Parameters<NonNullable<DocumentStorage['loadPresets']>>[0];

export type LibraryStorage = DocumentStorage & {
  hydratesLater: true;
  /**
   * Starts reading what every start needs, before the app knows its language: the database
   * answers while the page evaluates the rest of the app.
   */
  prefetch(): void;
  /** Opens the database and reads what the first screen needs into the cache. */
  load(languages?: readonly string[]): Promise<void>;
  /**
   * Reads the languages left out at start, one per task, handing each to `take`; a language the
   * store no longer wants (a fetch replaced the texts meanwhile) is removed from the database.
   */
  loadRest(take: (language: string, texts: unknown) => boolean): Promise<void>;
  /**
   * Reads the catalogue presets left out at start and hands `take` every soundscape's stored
   * presets by codename (what this tab wrote or heard from another one meanwhile included).
   */
  loadPresets(take: TakePresets): Promise<void>;
  watchOtherTabs(listener: () => void): () => void;
  /**
   * Resolves once everything accepted so far has been written (or refused) and every other
   * tab's write heard so far has been taken.
   */
  settled(): Promise<void>;
  /**
   * Calls `listener` once the database, deleted under the running app, is open again and holds
   * what this tab had: the user's records are then written back too.
   */
  onWrittenBack(listener: () => void): void;
  close(): void;
};

export { bucketOf, encodeBucket, encodePresetBucket, LAYOUT, presetBucketOf };

export function createLibraryStorage(deps: LibraryStorageDeps): LibraryStorage {
  const { keyRange, local } = deps;
  const databaseName = deps.databaseName ?? DATABASE_NAME;

  let db: IDBDatabase | undefined;
  let cached: Document | null = null;
  // Set when `held` took records read after the start: the document is made again when asked
  // for, rather than at each step (the store's own write usually replaces it first).
  let stale = false;
  // What the database holds (or will once the queue is written), record by record.
  let held: Records = new Map();
  const queue = new Map<string, unknown>();
  // Languages stored but not read yet: kept by every write that does not name them.
  const unread = new Set<string>();
  // Soundscapes whose catalogue presets are stored but not read yet: every write keeps them.
  const unreadPresets = new Set<string>();
  let flushing: Promise<void> | undefined;
  let otherTab: (() => void) | undefined;
  let channel: BroadcastChannel | undefined;
  let afterFlush: (() => void) | undefined;
  let homeHint: string | undefined;
  /**
   * Where the document lives: the database; localStorage where the database cannot be opened at
   * all; memory alone where a newer build owns the database (its data must not be replaced by
   * this build's, nor an empty fallback shown as the library) or it is gone for a moment.
   */
  let mode: 'database' | 'local' | 'memory' = 'database';
  let writtenBack: (() => void) | undefined;

  // A soundscape as its bucket holds it: without its catalogue mix. Made once per record, as
  // immer keeps a record while it is unchanged; a copy equal to the record held keeps that one,
  // so taking the mix later rewrites nothing.
  const withoutMix = new WeakMap<object, Soundscape>();
  // A held record with its mix, made once per pair, so the store is handed the same objects.
  const joined = new WeakMap<object, { mix: Mix; soundscape: Soundscape }>();
  // A soundscape's own mix as the cache holds it, made once per record and held mix under it.
  const mixes = new WeakMap<object, { before: Mix | undefined; mix: Mix }>();

  /** A soundscape without its mix, and the mix apart (undefined when it holds none of it). */
  function split(soundscape: Soundscape): [Soundscape, Mix | undefined] {
    if (!hasMix(soundscape)) return [soundscape, undefined];
    const record: Record<string, unknown> = { ...soundscape };
    for (const field of MIX_FIELDS) delete record[field];
    return [record as Soundscape, ownMix(soundscape)];
  }

  function bucketRecord(soundscape: Soundscape): Soundscape {
    if (!hasMix(soundscape)) return soundscape;
    let record = withoutMix.get(soundscape);
    if (record) return record;
    const [rest] = split(soundscape);
    const before = held.get(SOUNDSCAPE + soundscape.codename) as Soundscape | undefined;
    record = before && sameFields(before, rest) ? before : rest;
    withoutMix.set(soundscape, record);
    return record;
  }

  /**
   * The mix the cache keeps for a soundscape: its own fields, the held mix's for those it lacks
   * (not read yet); the held mix itself when that is what it holds.
   */
  function mixOf(soundscape: Soundscape): Mix | undefined {
    const before = held.get(CATALOGUE + soundscape.codename) as Mix | undefined;
    // Not read yet: what is held now (another tab may have written it since).
    if (!hasMix(soundscape)) return before;
    const known = mixes.get(soundscape);
    if (known && known.before === before) return known.mix;
    let mix = mergeMix(before, ownMix(soundscape));
    if (before && sameMix(mix, before)) mix = before;
    mixes.set(soundscape, { before, mix });
    return mix;
  }

  function withMix(record: Soundscape, given: Mix | undefined): Soundscape {
    if (given === undefined) return record;
    // The mix held when it is the same: written back, it rewrites nothing.
    const before = held.get(CATALOGUE + record.codename) as Mix | undefined;
    const mix = before && sameMix(before, given) ? before : given;
    const known = joined.get(record);
    if (known && known.mix === mix) return known.soundscape;
    const soundscape = { ...record, ...mix };
    joined.set(record, { mix, soundscape });
    withoutMix.set(soundscape, record);
    mixes.set(soundscape, { before, mix });
    return soundscape;
  }

  /** A stored soundscape into the records; its catalogue mix is in the mixes' buckets. */
  function takeSoundscape(records: Records, soundscape: Soundscape, presetsLeft?: Set<string>) {
    if (!soundscape || typeof soundscape !== 'object') return;
    records.set(SOUNDSCAPE + soundscape.codename, soundscape);
    presetsLeft?.add(soundscape.codename);
  }

  /** Everything but the languages left for later: the first read, and what it did not hold. */
  async function readStart(
    database: IDBDatabase,
    first: FirstRead,
    languages: readonly string[],
  ): Promise<Records> {
    const records: Records = new Map();
    const { meta, textKeys } = first;
    const wanted = new Set(languages);
    const missing = textKeys.filter(
      (key) => !first.texts.has(key) && (wanted.size === 0 || wanted.has(key.slice(TEXTS.length))),
    );
    const store =
      missing.length > 0 ? database.transaction(STORE, 'readonly').objectStore(STORE) : undefined;
    const textsRead = missing.map(async (key) => {
      const value = decodeTexts(key, await request(store!.get(key)), warn);
      if (value !== undefined) records.set(key, value);
    });
    if (!meta) {
      await Promise.all(textsRead);
      for (const [key, value] of first.texts) records.set(key, value);
      return records;
    }
    let fields: Record<string, unknown>;
    // Earlier layouts are rare by now: their migration is loaded only when one is found.
    const migrated =
      meta.layout === LAYOUT
        ? undefined
        : await (await loadLayoutMigration()).migrateLibraryLayout(database, keyRange, first);
    if (migrated) {
      for (const [key, value] of migrated.records) records.set(key, value);
      for (const codename of migrated.presetsLeft) unreadPresets.add(codename);
      fields = migrated.records.get(META) as Record<string, unknown>;
    } else {
      const { layout: _layout, customPresets: _custom, ...rest } = meta;
      fields = rest;
      for (const list of first.buckets) {
        for (const soundscape of list) takeSoundscape(records, soundscape, unreadPresets);
      }
      const [presetKeys, presets] = first.presets;
      presetKeys.forEach((key, i) => records.set(String(key), presets[i]));
    }
    await Promise.all(textsRead);
    for (const [key, value] of first.texts) records.set(key, value);
    for (const key of textKeys) if (!records.has(key)) unread.add(key);
    records.set(META, fields);
    return records;
  }

  // The parts of the state last written or read, and the records they stand for.
  let written: { parts: unknown[]; held: Records } | undefined;

  /** The document the records make up, in library order. */
  function assemble(records: Records): Document | null {
    const meta = records.get(META) as Meta | undefined;
    if (!meta) return null;
    const { order, version, ...fields } = meta;
    const soundscapes: Soundscape[] = [];
    let lost = !Array.isArray(order);
    for (const codename of Array.isArray(order) ? order : []) {
      const record = records.get(SOUNDSCAPE + codename) as Soundscape | undefined;
      if (record !== undefined) {
        soundscapes.push(withMix(record, records.get(CATALOGUE + codename) as Mix | undefined));
      } else lost = true;
    }
    const localization: Record<string, unknown> = {};
    const customPresets: Record<string, unknown> = {};
    let presets = false;
    for (const [key, value] of records) {
      if (key.startsWith(TEXTS)) setOwn(localization, key.slice(TEXTS.length), value);
      else if (key.startsWith(PRESETS)) {
        presets = true;
        setOwn(customPresets, key.slice(PRESETS.length), value);
      }
    }
    const state: Record<string, unknown> = { ...fields, soundscapes, localization };
    // Records the meta record names are gone (a damaged bucket): the store fetches again.
    if (lost) state.catalogueDamaged = true;
    if (presets || !('customPresets' in fields)) state.customPresets = customPresets;
    return { state, version: version ?? 0 };
  }

  const partsOf = (state: Record<string, unknown>) => [
    state.soundscapes,
    state.localization,
    state.customPresets,
  ];

  /**
   * The document made again from `records`, which `held` is or becomes. The store hands its
   * parts back unchanged when they were clean, so its next write is cheap.
   */
  function cacheFrom(records: Records): void {
    cached = assemble(records);
    stale = false;
    written = cached ? { parts: partsOf(cached.state), held: records } : undefined;
  }

  /** The records of a document: what `held` must become once it is written. */
  function recordsOf(value: Document): Records {
    const { soundscapes, localization, customPresets } = value.state;
    const records: Records = new Map();
    for (const soundscape of Array.isArray(soundscapes) ? (soundscapes as Soundscape[]) : []) {
      const { codename } = soundscape;
      records.set(SOUNDSCAPE + codename, bucketRecord(soundscape));
      // Without its mix (not read yet): the stored one stays.
      const mix = mixOf(soundscape);
      if (mix !== undefined) records.set(CATALOGUE + codename, mix);
    }
    if (isRecord(customPresets)) {
      for (const codename of Object.keys(customPresets)) {
        records.set(PRESETS + codename, customPresets[codename]);
      }
    }
    if (isRecord(localization)) {
      for (const language of Object.keys(localization)) {
        records.set(TEXTS + language, localization[language]);
      }
    }
    records.set(META, metaOf(value));
    return records;
  }

  function metaOf(value: Document): Meta {
    const {
      soundscapes,
      localization: _l,
      customPresets: _c,
      isReady: _r,
      ...fields
    } = value.state;
    return sameMeta(
      fields,
      Array.isArray(soundscapes) ? (soundscapes as Soundscape[]) : [],
      value.version,
    );
  }

  // The meta record is rebuilt only when one of its parts changed, so it keeps its identity.
  function sameMeta(fields: Record<string, unknown>, list: Soundscape[], version?: number): Meta {
    const before = held.get(META) as Meta | undefined;
    const order = list.map((soundscape) => soundscape.codename);
    if (before && before.version === version && sameOrder(before.order, order)) {
      const keys = Object.keys(fields);
      const same = keys.every((key) => sameValue(before[key], fields[key]));
      if (same && Object.keys(before).length === keys.length + 2) return before;
    }
    return { ...fields, order, version };
  }

  function schedule(): void {
    if (flushing) return;
    flushing = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(flush).finally(() => {
      flushing = undefined;
    });
  }

  async function flush(): Promise<void> {
    // Changes made while one round is written are taken by the next.
    while (db && queue.size > 0) {
      if (!(await flushQueue(db))) return;
    }
  }

  /** Writes what is queued in one transaction; false when the database refused it (kept queued for the next change). */
  async function flushQueue(database: IDBDatabase): Promise<boolean> {
    const entries = [...queue];
    queue.clear();
    try {
      await writeCatalogueRecords(database, entries);
      deps.health.report(true);
    } catch (error) {
      // Nothing of a refused write lands: it is written whole with the next change.
      log.warn('The library could not be written to IndexedDB; kept in memory', error);
      deps.health.report(false);
      for (const [key, value] of entries) if (!queue.has(key)) queue.set(key, value);
      return false;
    }
    channel?.postMessage(entries.map(([key]) => key) satisfies Announcement);
    if (queue.size === 0 && afterFlush) {
      afterFlush();
      afterFlush = undefined;
    }
    return true;
  }

  function keepHomeHint(value: Document | null): void {
    const list = (value?.state?.soundscapes ?? []) as {
      isFavorite?: unknown;
      isDownloaded?: unknown;
    }[];
    const next = {
      hasFavorite: list.some((s) => s?.isFavorite === true),
      hasDownloaded: list.some((s) => s?.isDownloaded === true),
    };
    const text = JSON.stringify(next);
    // The hint stored by the last session is most often this one: not written again at start.
    homeHint ??= JSON.stringify(local.get(HOME_HINT_KEY) ?? null);
    if (text === homeHint) return;
    homeHint = text;
    local.set(HOME_HINT_KEY, next);
  }

  function write(value: Document): boolean {
    cached = value;
    stale = false;
    keepHomeHint(value);
    const parts = partsOf(value.state);
    // A change of the other fields alone (a flag, the fetch's state) rebuilds the meta record
    // only, not one record per soundscape.
    if (written?.held === held && parts.every((part, i) => part === written!.parts[i])) {
      const meta = metaOf(value);
      if (meta !== held.get(META)) {
        queue.set(META, meta);
        held = new Map(held).set(META, meta);
      }
    } else {
      const next = recordsOf(value);
      for (const [key, record] of next) {
        const before = held.get(key);
        if (before === record) continue;
        // The user's own presets come from their own records, not from this read: the same
        // presets, stored already, are kept as read rather than written again at every start.
        if (key.startsWith(PRESETS) && sameValue(before, record)) next.set(key, before);
        else queue.set(key, record);
      }
      // The presets of a soundscape gone before they were read stay until they are: the store
      // may hold the soundscape back and want them (see loadPresets).
      for (const key of held.keys()) if (!next.has(key)) queue.set(key, DELETE);
      for (const key of next.keys()) {
        if (!key.startsWith(CATALOGUE)) unread.delete(key);
        else if ((next.get(key) as Mix).presets !== undefined) {
          unreadPresets.delete(key.slice(CATALOGUE.length));
        }
      }
      held = next;
    }
    written = { parts, held };
    if (queue.size > 0) schedule();
    // Accepted: a refusal of the database is told when it comes (see flush).
    return true;
  }

  async function takeOtherTabWrite(keys: Announcement): Promise<void> {
    if (!db) return;
    // A record this tab has changed and not yet written keeps this tab's version: it is written
    // next and wins, as the later writer.
    const read = await readAnnounced(
      db,
      keys.filter((key) => !queue.has(key)),
    );
    const records = new Map(held);
    for (const [key, value] of read) {
      if (queue.has(key)) continue;
      unread.delete(key);
      if (value === undefined) records.delete(key);
      else if (key.startsWith(CATALOGUE)) {
        // What another tab wrote of a mix lies over what this one holds; the rest stays.
        const merged = mergeMix(records.get(key), value as Mix);
        records.set(key, merged);
        if (merged.presets !== undefined) unreadPresets.delete(key.slice(CATALOGUE.length));
      } else records.set(key, value);
    }
    held = records;
    cacheFrom(records);
    keepHomeHint(cached);
    otherTab?.();
  }

  // The reads every start needs, asked for as soon as the page runs (see `prefetch`).
  let prefetched: ReturnType<typeof startReading> | undefined;

  // Announcements heard while the start reads: taken once the cache holds the library.
  const heard: Announcement[] = [];
  let ready = false;

  // Other tabs' writes being read, so that `settled` covers them too.
  const taking = new Set<Promise<void>>();

  function hear(keys: Announcement): void {
    const took = takeOtherTabWrite(keys)
      .catch((error: unknown) => log.warn("Could not read another tab's library", error))
      .finally(() => taking.delete(took));
    taking.add(took);
  }

  /** The start's first read: the one the page began before the app ran, or a new one. */
  function startReading(): Promise<{ database: IDBDatabase; first: FirstRead }> {
    db?.close();
    db = undefined;
    ready = false;
    heard.length = 0;
    channel?.close();
    const started =
      deps.earlyRead?.() ??
      startFirstRead({
        indexedDB: deps.indexedDB,
        keyRange,
        openChannel: deps.openChannel,
        languages: deps.earlyLanguages ?? [],
        databaseName,
      });
    // What the channel heard before this took it over is read again once the cache is filled.
    heard.push(...started.heard);
    channel = started.channel;
    if (channel) {
      channel.onmessage = (event: MessageEvent<Announcement>) => {
        if (ready) hear(event.data);
        else heard.push(event.data);
      };
    }
    return toldWhenBlocked(started, started.reading, deps.life).then((read) => {
      for (const [message, error] of started.warnings) log.warn(message, error);
      return read;
    });
  }

  /** The database's life as another tab or the browser changes it. */
  function watchVersionChange(database: IDBDatabase): void {
    letGoOnVersionChange(database, deps.life, (deleted) => {
      if (db === database) db = undefined;
      mode = 'memory';
      if (deleted) void reopenAfterDelete();
    });
  }

  async function reopenAfterDelete(): Promise<void> {
    let database: IDBDatabase;
    try {
      // Asked after the deletion: the browser answers once it has gone through.
      database = await openDatabase(deps.indexedDB, databaseName, () =>
        deps.life?.report('blocked'),
      );
    } catch (error) {
      log.warn('The library database could not be opened again; kept in memory', error);
      return;
    }
    deps.life?.report(undefined);
    watchVersionChange(database);
    db = database;
    mode = 'database';
    // What was not read yet went with it; everything held goes back.
    unread.clear();
    unreadPresets.clear();
    for (const [key, record] of held) if (!queue.has(key)) queue.set(key, record);
    schedule();
    writtenBack?.();
  }

  const adaptor: LibraryStorage = {
    hydratesLater: true,

    prefetch() {
      if (prefetched) return;
      prefetched = startReading();
      // A failure is the load's to tell.
      prefetched.catch(() => {});
    },

    /**
     * Opens the database and reads the library into the cache. A library still in localStorage
     * (an earlier build) is moved over once and its old copy removed, which frees the quota that
     * the settings and the migration records share. Without IndexedDB (a private window of some
     * browsers) the library stays in localStorage as before.
     */
    async load(languages = deps.languagesInUse()) {
      try {
        const early = prefetched ?? startReading();
        prefetched = undefined;
        unread.clear();
        unreadPresets.clear();
        const { database, first } = await early;
        deps.life?.report(undefined);
        watchVersionChange(database);
        db = database;
        mode = 'database';
        held = await readStart(database, first, languages);
        cacheFrom(held);
        keepHomeHint(cached);
        if (!cached) {
          const legacy =
            local.get(LEGACY_LIBRARY_KEY) === undefined
              ? undefined
              : (await loadLayoutMigration()).legacyLibrary(local);
          if (legacy) {
            write(legacy.document);
            afterFlush = legacy.forget;
          }
        }
        ready = true;
        for (const keys of heard.splice(0)) hear(keys);
      } catch (error) {
        db = undefined;
        if ((error as { name?: unknown } | null)?.name === 'VersionError') {
          // Stored by a newer build: left as it is, and the user told.
          log.warn('A newer Hushlark stored the library here; this one keeps it in memory', error);
          mode = 'memory';
          deps.life?.report('newer-here');
          return;
        }
        log.warn('IndexedDB is not available; the library stays in localStorage', error);
        mode = 'local';
      }
    },

    async loadRest(take) {
      for (const key of [...unread]) {
        if (!db || !unread.has(key)) continue;
        let value: unknown;
        try {
          value = decodeTexts(
            key,
            await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(key)),
            warn,
          );
        } catch (error) {
          log.warn(`Could not read the stored texts "${key}"`, error);
          continue;
        }
        // A write that named this language while it was read has the newer texts.
        if (!unread.has(key)) continue;
        unread.delete(key);
        if (value === undefined) continue;
        held = new Map(held).set(key, value);
        stale = true;
        if (!take(key.slice(TEXTS.length), value)) {
          // The store has texts of its own now (a fetch): this language is not among them.
          held = new Map(held);
          held.delete(key);
          stale = true;
          queue.set(key, DELETE);
          schedule();
        }
      }
    },

    async loadPresets(take) {
      const read = new Map<string, Mix>();
      if (db && unreadPresets.size > 0) {
        const store = db.transaction(STORE, 'readonly').objectStore(STORE);
        await Promise.all(
          bucketSlices(keyRange, PRESET_BUCKET).map((slice) =>
            request<unknown[]>(store.getAll(slice)).then((values) => {
              for (const value of values) {
                for (const [codename, mix] of decodePresetBucket(value)) read.set(codename, mix);
              }
            }),
          ),
        );
        // The store takes them in a task of its own.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      // What this tab wrote, or heard from another one, while they were read is newer.
      let next: Records | undefined;
      const stored = new Map<string, unknown>();
      const gone: string[] = [];
      for (const codename of unreadPresets) {
        const mix = read.get(codename);
        if (mix === undefined) continue;
        if (!held.has(SOUNDSCAPE + codename)) {
          // Its soundscape went meanwhile (or was held back): offered, then removed.
          stored.set(codename, mix);
          gone.push(codename);
          continue;
        }
        next ??= new Map(held);
        const own = held.get(CATALOGUE + codename) as Mix | undefined;
        next.set(CATALOGUE + codename, own ? mergeMix(mix, own) : mix);
      }
      unreadPresets.clear();
      if (next) {
        held = next;
        stale = true;
      }
      for (const [key, value] of held) {
        if (key.startsWith(CATALOGUE)) stored.set(key.slice(CATALOGUE.length), value);
      }
      take(stored, (soundscape, mix) =>
        held.get(SOUNDSCAPE + soundscape.codename) === soundscape
          ? (withMix(soundscape, mix as Mix) as typeof soundscape)
          : { ...soundscape, ...mix },
      );
      // What the store kept of those it wrote with the record it holds back.
      for (const codename of gone) {
        if (!held.has(CATALOGUE + codename)) queue.set(CATALOGUE + codename, DELETE);
      }
      if (queue.size > 0) schedule();
    },

    getItem(name) {
      if (mode === 'local') return local.get(name) ?? null;
      if (stale) cacheFrom(held);
      return cached;
    },

    setItem(name, value) {
      if (mode === 'local') return local.set(name, value);
      return write(value as Document);
    },

    removeItem(name) {
      if (mode === 'local') return local.remove(name);
      for (const key of unread) queue.set(key, DELETE);
      unread.clear();
      for (const codename of unreadPresets) queue.set(CATALOGUE + codename, DELETE);
      unreadPresets.clear();
      write({ state: { soundscapes: [], localization: {} }, version: 0 });
      cached = null;
      stale = false;
    },

    getDamaged(name) {
      return local.getDamaged(name);
    },

    onWrittenBack(listener) {
      writtenBack = listener;
    },

    watchOtherTabs(listener) {
      otherTab = listener;
      return () => {
        if (otherTab === listener) otherTab = undefined;
      };
    },

    async settled() {
      while (flushing || taking.size > 0) {
        if (flushing) await flushing;
        else await Promise.all(taking);
      }
    },

    close() {
      channel?.close();
      channel = undefined;
      db?.close();
      db = undefined;
    },
  };
  return adaptor;
}
