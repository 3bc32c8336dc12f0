import { create } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';
import { immer } from 'zustand/middleware/immer';

import { logEvent } from '@/platform/analytics/logEvent';
import { log } from '@/lib/log';
import { whenIdle } from '@/lib/whenIdle';
import { ownValue } from '@/lib/ownValue';
import type { CatalogueData } from '@/catalogue/feeds';
import { FeedRefusedError } from '@/catalogue/feedRefused';
import { loadFeeds } from '@/catalogue/loadFeeds';
import {
  engineAssets,
  extractImageNames,
  isSafeName,
  localImages,
  pictureDirectory,
  PICTURES,
  soundDirectory,
} from '@/catalogue/layout';
import i18next from 'i18next';

import { addCatalogueTexts } from '@/locales/catalogueTexts';
import { files as deviceFiles } from '@/platform/files/files';
import type { Files } from '@/platform/files/types';
import type { DocumentStorage } from '@/storage/createPersistStorage';
import { libraryStorage } from '@/storage/libraryStorage';
import { userRecords } from '@/storage/appUserRecords';
import type { UserRecords } from '@/storage/userRecords';

import {
  checkCataloguePresets,
  checkMix,
  checkCustomPresets,
  checkLocalization,
  checkSoundscapes,
  checkTextList,
  logRepairs,
  picturesFor,
  recoverLibraryText,
  type HeldRecord,
} from './libraryDocument';
import { createLibraryUserData, USER_RECORDS_MIGRATION } from './libraryUserData';
import { mergeSoundscapes } from './mergeSoundscapes';
import type {
  CatalogueTexts,
  LibraryPreset,
  Localization,
  Preset,
  Soundscape,
} from './library.types';

/**
 * The library: every soundscape the app knows with the user's own data about it (favourite,
 * download, default preset, own presets), the categories and labels, and the catalogue texts of
 * every language. A fetch merges into it without losing what the user owns; a failed one leaves
 * it as it was. Persisted as "library-storage" after every update that changes it.
 */

const LIBRARY_KEY = 'library-storage';
export const NEVER_FETCHED = new Date('1900-01-01T00:00:00Z');
export const SOUNDSCAPE_MISSING = "Soundscape doesn't exist.";
const DAY = 86_400_000;
/** A catalogue fetch that has not answered by then counts as failed; the launch never waits on it. */
export const FETCH_TIMEOUT_MS = 20_000;
const CUSTOM_MARK = 'app_user_custom';
/** A player opened before the stored catalogue presets were read waits for them this long at most. */
export const PRESETS_WAIT_MS = 10_000;

export type LibraryFetchState = { isFetching: boolean; isFetched: boolean; lastFetchDate: Date };

export type LibraryData = {
  soundscapes: Soundscape[];
  categories: string[];
  labels: string[];
  localization: Localization;
  customPresets: Record<string, Preset[]>;
  /** Soundscapes whose stored record was damaged: the user's fields, until a fetch mends them. */
  heldRecords: HeldRecord[];
  /**
   * The one-time migrations that have changed this document. Kept inside it, so a migration
   * whose own record could not be written never runs again over a library stored after it.
   */
  migrations: string[];
  isReady: boolean;
  libraryState: LibraryFetchState;
  /**
   * Soundscapes marked downloaded whose files were found gone (evicted by the browser, removed
   * by hand) in this session: their download panel says so.
   */
  lostDownloads: string[];
};

/** What the catalogue's document holds: what lives only in this session left out. */
export type StoredLibrary = Omit<LibraryData, 'lostDownloads'>;

export type LibraryActions = {
  initLibrary(): Promise<void>;
  fetchLibrary(): Promise<void>;
  getSoundscape(codename: string): Soundscape;
  changeFavorite(codename: string, isFavorite: boolean): void;
  getCategories(): string[];
  setDefaultPreset(codename: string, code: string): void;
  getPresets(codename: string): LibraryPreset[];
  getPreset(codename: string, code: string): LibraryPreset | undefined;
  addPreset(codename: string, name: string, volumes: number[]): Promise<string>;
  renamePreset(codename: string, code: string, name: string): void;
  deletePreset(codename: string, code: string): void;
  removeDownload(codename: string): Promise<void>;
  setDownloaded(codename: string): void;
  /**
   * Checks the files of every soundscape marked downloaded (of `codename` alone, when given):
   * one whose files are gone is marked not downloaded, and named in `lostDownloads`.
   */
  reconcileDownloads(codename?: string): Promise<void>;
  /** Writes every user record again from memory: the storage lost them under the running app. */
  writeBackUserData(): void;
  reset(): void;
  markMigrated(name: string): void;
  /**
   * Takes the stored document in place of this one's state, when another tab (of the web
   * build) has written it: its changes show here at once, and this tab's next write builds on
   * them instead of overwriting them.
   */
  adoptStored(): void;
  /**
   * Resolves once `codename`'s catalogue presets are known: at once unless the storage still
   * reads them (a large library on the web, just after the start), which this hastens.
   */
  whenPresetsRead(codename: string): Promise<void>;
};

export type LibraryState = LibraryData & { actions: LibraryActions };

export type LibraryDeps = {
  fetchCatalogue: (signal: AbortSignal) => Promise<CatalogueData>;
  fetchTimeoutMs: number;
  files: Pick<Files, 'documentDirectory' | 'deleteDirectory' | 'exists' | 'listDirectory'>;
  /**
   * Adds one language's texts to the "library" namespace (deep merge); a fetched catalogue's
   * texts overwrite what is there, the stored ones registered at start do not.
   */
  registerTexts: (language: string, texts: CatalogueTexts, overwrite: boolean) => void;
  /**
   * The languages the views read now (the chosen one and its fallback); empty when not known,
   * and then every language is registered at once.
   */
  languagesInUse: () => readonly string[];
  /** Calls `listener` whenever the languages in use change. */
  onLanguageChange: (listener: () => void) => void;
  /** Runs `task` later, when the main thread is free; a promise it returns is when its work ends. */
  whenIdle: (task: () => unknown) => void;
  logEvent: (name: string) => Promise<void>;
  now: () => Date;
  random: () => number;
  storage: DocumentStorage;
  /** Where the user's own data is kept, apart from the catalogue (see libraryUserData). */
  userRecords: () => UserRecords;
};

const defaultDeps: LibraryDeps = {
  fetchCatalogue: (signal) =>
    loadFeeds().then(({ getSoundscapesData }) =>
      getSoundscapesData({ fetch: (input, init) => fetch(input, { ...init, signal }) }),
    ),
  fetchTimeoutMs: FETCH_TIMEOUT_MS,
  files: deviceFiles,
  registerTexts: (language, texts, overwrite) =>
    addCatalogueTexts(language, texts, undefined, overwrite),
  languagesInUse: () => (i18next.isInitialized ? (i18next.languages ?? []) : []),
  onLanguageChange: (listener) => {
    i18next.on('languageChanged', listener);
  },
  whenIdle: (task) => {
    whenIdle(() => void task(), { timeout: 1000 });
  },
  logEvent: (name) => logEvent(name),
  now: () => new Date(),
  random: Math.random,
  storage: libraryStorage,
  userRecords,
};

export function initialLibraryData(): LibraryData {
  return {
    soundscapes: [],
    categories: [],
    labels: [],
    localization: {},
    customPresets: {},
    heldRecords: [],
    migrations: [],
    isReady: false,
    libraryState: { isFetching: false, isFetched: false, lastFetchDate: NEVER_FETCHED },
    lostDownloads: [],
  };
}

/** Due when never fetched, or when more than two days (either way) separate the last fetch from now. */
export function isFetchDue(state: LibraryFetchState, now: Date): boolean {
  if (!state.isFetched) return true;
  const days = Math.abs(state.lastFetchDate.getTime() - now.getTime()) / DAY;
  // A lastFetchDate that is not a date-time makes `days` NaN: fetch rather than never again.
  return !(days <= 2);
}

/** Due as `isFetchDue` says, or while damaged records wait for the feed to mend them. */
export function isRefreshDue(state: LibraryData, now: Date): boolean {
  return isFetchDue(state.libraryState, now) || state.heldRecords.length > 0;
}

/** The operation's result, or a failure once `ms` have passed (and its signal aborted). */
async function withTimeout<T>(operation: (signal: AbortSignal) => Promise<T>, ms: number) {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`No answer from the catalogue within ${ms} ms`));
    }, ms);
  });
  try {
    return await Promise.race([operation(controller.signal), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Lays each held record's user fields over the fetched record of its codename; what the feed
 * does not hold stays held.
 */
function mendHeld(
  soundscapes: Soundscape[],
  held: HeldRecord[],
  documentDirectory: string,
): { soundscapes: Soundscape[]; held: HeldRecord[] } {
  if (held.length === 0) return { soundscapes, held };
  const byCodename = new Map(held.map((record) => [record.codename, record]));
  const mended = new Set<string>();
  const result = soundscapes.map((soundscape) => {
    const record = byCodename.get(soundscape.codename);
    if (!record) return soundscape;
    mended.add(record.codename);
    return {
      ...soundscape,
      isFavorite: record.isFavorite,
      isDownloaded: record.isDownloaded,
      defaultPreset: record.defaultPreset ?? soundscape.defaultPreset,
      presets: record.presets ?? soundscape.presets,
      images: picturesFor(soundscape.codename, record.isDownloaded, documentDirectory),
    };
  });
  return { soundscapes: result, held: held.filter((record) => !mended.has(record.codename)) };
}

/** n lower-case hexadecimal digits from an ordinary (not cryptographic) random source. */
export function generateRandomHex(n: number, random: () => number = Math.random): string {
  let digits = '';
  for (let i = 0; i < n; i++) digits += Math.floor(random() * 16).toString(16);
  return digits;
}

/** A deep copy of plain data: objects, arrays and date-times. */
export function deepCopy<T>(value: T): T {
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return value.map(deepCopy) as T;
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(value))
      copy[key] = deepCopy((value as Record<string, unknown>)[key]);
    return copy as T;
  }
  return value;
}

function soundscapeIndex(state: LibraryData, codename: string): number {
  const index = state.soundscapes.findIndex((soundscape) => soundscape.codename === codename);
  if (index < 0) throw new Error(SOUNDSCAPE_MISSING);
  return index;
}

const isCustomCode = (code: string) => code.includes(CUSTOM_MARK);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date);

type Restored = { state: LibraryState; recovered: boolean; repaired: boolean };

/**
 * What a stored document gives back, checked record by record (see libraryDocument). isReady
 * always starts false, and a stored isFetching is cleared, since the process that set it has
 * ended and no fetch could otherwise start again on this device. A document that cannot be
 * read as a library (not JSON, or of another shape) is recovered from its text as far as it can.
 */
function restore(
  persisted: unknown,
  current: LibraryState,
  documentDirectory: string,
  damagedText: () => string | undefined,
  presetsLater: boolean,
): Restored {
  const stored = isRecord(persisted) ? persisted : undefined;
  if (!stored || !Array.isArray(stored.soundscapes)) {
    const text = stored || persisted !== undefined ? safeEncode(persisted) : damagedText();
    if (!text) return { state: current, recovered: false, repaired: false };
    const found = recoverLibraryText(text, documentDirectory);
    log.warn(
      `Recovered ${found.soundscapes.length + found.held.length} soundscape(s) and the presets of ${Object.keys(found.customPresets).length} from an unreadable library document`,
    );
    return {
      state: {
        ...current,
        soundscapes: found.soundscapes,
        heldRecords: found.held,
        customPresets: found.customPresets,
        // What a migration did is not known any more; its own record still says.
      },
      recovered: true,
      repaired: true,
    };
  }
  const fetchState = isRecord(stored.libraryState) ? stored.libraryState : {};
  const lastFetchDate =
    fetchState.lastFetchDate instanceof Date && !Number.isNaN(fetchState.lastFetchDate.getTime())
      ? fetchState.lastFetchDate
      : NEVER_FETCHED;
  const { soundscapes, held, repaired } = checkSoundscapes(
    stored.soundscapes,
    stored.heldRecords,
    documentDirectory,
    presetsLater,
  );
  logRepairs(repaired, held.length);
  // A catalogue that holds nothing usable, or less than it names, is a cache to fill again: it
  // counts as never fetched, whatever fetch date it carries.
  const damaged = soundscapes.length === 0 || stored.catalogueDamaged === true;
  return {
    state: {
      ...current,
      soundscapes,
      heldRecords: held,
      categories: checkTextList(stored.categories) ?? current.categories,
      labels: checkTextList(stored.labels) ?? current.labels,
      localization: checkLocalization(stored.localization),
      customPresets: checkCustomPresets(stored.customPresets),
      migrations: checkTextList(stored.migrations) ?? current.migrations,
      isReady: false,
      libraryState: {
        isFetching: false,
        isFetched: !damaged && fetchState.isFetched === true,
        lastFetchDate: damaged ? NEVER_FETCHED : lastFetchDate,
      },
    },
    recovered: false,
    repaired: repaired > 0,
  };
}

const sameTexts = (a: readonly string[], b: readonly string[]) =>
  a === b || (a.length === b.length && a.every((text, i) => text === b[i]));

function safeEncode(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/** Whether two documents hold the same data; the lists by identity, which immer keeps while unchanged. */
function isSameDocument(a: StorageValue<StoredLibrary>, b: StorageValue<StoredLibrary>): boolean {
  const x = a.state;
  const y = b.state;
  return (
    a.version === b.version &&
    x.soundscapes === y.soundscapes &&
    x.categories === y.categories &&
    x.labels === y.labels &&
    x.localization === y.localization &&
    x.customPresets === y.customPresets &&
    x.heldRecords === y.heldRecords &&
    x.migrations === y.migrations &&
    x.isReady === y.isReady &&
    x.libraryState.isFetching === y.libraryState.isFetching &&
    x.libraryState.isFetched === y.libraryState.isFetched &&
    x.libraryState.lastFetchDate instanceof Date &&
    y.libraryState.lastFetchDate instanceof Date &&
    x.libraryState.lastFetchDate.getTime() === y.libraryState.lastFetchDate.getTime()
  );
}

/**
 * The document is rewritten whole after every update, which for a large library costs more
 * than anything else at start-up; marking the library ready changes nothing in it. A write of
 * the document last read or written is left out.
 */
function skipUnchangedWrites(target: DocumentStorage): PersistStorage<StoredLibrary> {
  let last: StorageValue<StoredLibrary> | undefined;
  const isDocument = (value: unknown): value is StorageValue<StoredLibrary> => {
    const state = (value as { state?: Partial<LibraryData> } | null)?.state;
    return typeof state === 'object' && state !== null && typeof state.libraryState === 'object';
  };
  return {
    getItem(name) {
      const value = target.getItem(name);
      // A read that is not the synchronous document leaves nothing to compare with.
      last = isDocument(value) ? value : undefined;
      return value;
    },
    setItem(name, value) {
      if (last && isSameDocument(last, value)) return;
      // Forgotten first: a failed write, thrown or refused, must not stand for the stored document.
      last = undefined;
      const written = target.setItem(name, value);
      if (written !== false) last = value;
      return written;
    },
    removeItem(name) {
      last = undefined;
      return target.removeItem(name);
    },
  };
}

export function createLibraryStore(overrides: Partial<LibraryDeps> = {}) {
  const deps: LibraryDeps = { ...defaultDeps, ...overrides };

  // A fetch at launch registers its texts as they arrive; the launch then has them already,
  // and registering a large catalogue again would only hold up the first view.
  let registered: Localization | undefined;
  // Set when the stored document could not be read as it was: the download marks are then
  // rebuilt from the files present.
  let recovered = false;
  // Set when records had to be mended or dropped: the next launch fetch fills them again.
  let repairDue = false;
  // Set while the storage has the catalogue presets still to read (the web's, after the start):
  // soundscapes without presets wait for them meanwhile.
  let presetsLater = typeof deps.storage.loadPresets === 'function';
  let presetsRead: Promise<void> | undefined;

  // Languages whose texts wait for an idle moment: registering a language copies and merges a
  // large catalogue and redraws every translated view, so at start only the languages in use
  // are registered, the others one per idle task, or at once when the user switches to them.
  // Each language's texts in the order they came, applied in that order as they would have been.
  const waiting = new Map<string, { texts: CatalogueTexts; overwrite: boolean }[]>();
  let idleQueued = false;

  function register(language: string, texts: CatalogueTexts, overwrite: boolean): void {
    try {
      deps.registerTexts(language, texts, overwrite);
    } catch (error) {
      log.warn(`Could not register the catalogue texts of "${language}"`, error);
    }
  }

  function registerWaiting(language: string): void {
    const entries = waiting.get(language);
    if (!entries) return;
    waiting.delete(language);
    for (const { texts, overwrite } of entries) register(language, texts, overwrite);
  }

  function registerNextWhenIdle(): void {
    if (idleQueued || waiting.size === 0) return;
    idleQueued = true;
    deps.whenIdle(() => {
      idleQueued = false;
      const next = waiting.keys().next();
      if (!next.done) registerWaiting(next.value);
      registerNextWhenIdle();
    });
  }

  // Set once the store's texts were replaced (a fetch, a reset): stored texts read later are
  // older than them.
  let textsReplaced = false;

  let listening = false;
  function registerAll(localization: Localization, overwrite: boolean): void {
    if (localization === registered) return;
    registered = localization;
    if (!listening) {
      listening = true;
      deps.onLanguageChange(() => deps.languagesInUse().forEach(registerWaiting));
    }
    const inUse = new Set(deps.languagesInUse());
    for (const language of Object.keys(localization)) {
      const texts = localization[language];
      if (inUse.size === 0 || inUse.has(language)) {
        registerWaiting(language);
        register(language, texts, overwrite);
      } else {
        waiting.set(language, [...(waiting.get(language) ?? []), { texts, overwrite }]);
      }
    }
    registerNextWhenIdle();
  }

  const documents = skipUnchangedWrites(deps.storage);
  const user = createLibraryUserData(deps.userRecords(), () => deps.now().getTime());

  /**
   * The state with the user's records laid over the catalogue's copy of them; the records are
   * read at the first call (the first read of the stored library), and the user data found only
   * in the catalogue's records (earlier builds kept it there) is moved into them then, once.
   */
  function withUserData<T extends LibraryData>(state: T): T {
    if (!user.isLoaded()) user.load(state);
    const documentDirectory = deps.files.documentDirectory;
    const soundscapes = user.overlay(state.soundscapes, documentDirectory);
    const heldRecords = user.overlay(state.heldRecords, documentDirectory);
    const own = user.customPresets();
    const customPresets =
      JSON.stringify(own) === JSON.stringify(state.customPresets) ? state.customPresets : own;
    // The user records' own move is theirs to know; the rest is what the migrations list reads.
    const migrations = user.migrations().filter((name) => name !== USER_RECORDS_MIGRATION);
    if (
      soundscapes === state.soundscapes &&
      heldRecords === state.heldRecords &&
      customPresets === state.customPresets &&
      sameTexts(migrations, state.migrations)
    ) {
      return state;
    }
    return { ...state, soundscapes, heldRecords, customPresets, migrations };
  }

  const store = create<LibraryState>()(
    persist(
      immer((set, get) => {
        function lookup(codename: string): Soundscape {
          return get().soundscapes[soundscapeIndex(get(), codename)];
        }

        function presetAsReturned(
          soundscape: Soundscape,
          customPresets: Preset[] | undefined,
          code: string,
        ): LibraryPreset | undefined {
          const isCustom = isCustomCode(code);
          const found = (isCustom ? customPresets : soundscape.presets)?.find(
            (preset) => preset.code === code,
          );
          if (!found) return undefined;
          return { ...deepCopy(found), isCustom, isDefault: code === soundscape.defaultPreset };
        }

        /** Whether every file a downloaded soundscape plays and shows is there. */
        async function isComplete(codename: string): Promise<boolean> {
          const documents = deps.files.documentDirectory;
          const paths = [
            ...engineAssets(documents, codename),
            ...PICTURES.map((picture) => localImages(documents, codename)[picture]),
          ];
          try {
            const present = await Promise.all(paths.map((path) => deps.files.exists(path)));
            return present.every(Boolean);
          } catch (error) {
            log.warn(`Could not look for the files of ${codename}`, error);
            return false;
          }
        }

        /** The user's own presets of a soundscape, as the store now holds them, into its record. */
        function keepOwnPresets(codename: string, removedCatalogueCode?: string): void {
          user.setPresets(
            codename,
            ownValue(get().customPresets, codename) ?? [],
            removedCatalogueCode,
          );
        }

        /** Another tab wrote one of the user's records: laid over this tab's state. */
        function takeUserRecord(key: string | null): void {
          if (!user.takeOtherTabWrite(key)) return;
          const state = get();
          const next = withUserData(state);
          if (next !== state) set(next);
        }
        deps.userRecords().onOtherTabWrite(takeUserRecord);

        /**
         * Removes the folders of soundscapes no download mark points at (a download cut short
         * before it was marked, a mark lost): once, after the library is read at start.
         */
        async function removeOrphanFiles(): Promise<void> {
          const documents = deps.files.documentDirectory;
          const kept = new Set([...user.downloads()].map((codename) => codename.toLowerCase()));
          for (const item of [...get().soundscapes, ...get().heldRecords]) {
            if (item.isDownloaded) kept.add(item.codename.toLowerCase());
          }
          const folders = [
            ['sounds', soundDirectory],
            ['assets', pictureDirectory],
          ] as const;
          for (const [folder, directoryOf] of folders) {
            try {
              for (const name of await deps.files.listDirectory(documents + folder)) {
                if (kept.has(name) || !isSafeName(name)) continue;
                log.warn(`Removing the files of ${name}: no download points at them`);
                await deps.files.deleteDirectory(directoryOf(documents, name));
              }
            } catch (error) {
              log.warn(`Could not look for files no download points at in ${folder}`, error);
            }
          }
        }

        /** After a recovery: a soundscape counts as downloaded when all its files are there. */
        async function rebuildDownloadMarks(): Promise<void> {
          const documents = deps.files.documentDirectory;
          const { soundscapes, heldRecords } = get();
          const marks = new Map<string, boolean>();
          await Promise.all(
            [...soundscapes, ...heldRecords].map(async ({ codename }) => {
              marks.set(codename, await isComplete(codename));
            }),
          );
          for (const [codename, downloaded] of marks) user.setDownloaded(codename, downloaded);
          set((draft) => {
            for (const soundscape of draft.soundscapes) {
              const downloaded = marks.get(soundscape.codename);
              if (downloaded === undefined || downloaded === soundscape.isDownloaded) continue;
              soundscape.isDownloaded = downloaded;
              soundscape.images = picturesFor(soundscape.codename, downloaded, documents);
            }
            for (const record of draft.heldRecords) {
              record.isDownloaded = marks.get(record.codename) ?? record.isDownloaded;
            }
          });
        }

        /** A language's stored texts, read after the start; false when the store has newer ones. */
        function takeLateTexts(language: string, texts: unknown): boolean {
          const current = get().localization;
          if (ownValue(current, language) !== undefined) return true;
          if (textsReplaced) return false;
          const checked = ownValue(checkLocalization({ [language]: texts }), language);
          if (!checked) return false;
          const localization = { ...current, [language]: checked };
          set({ localization });
          if (registered === current) registered = localization;
          if (deps.languagesInUse().includes(language)) register(language, checked, false);
          else {
            waiting.set(language, [
              { texts: checked, overwrite: false },
              ...(waiting.get(language) ?? []),
            ]);
            registerNextWhenIdle();
          }
          return true;
        }

        /**
         * The catalogue mixes read after the start, by codename: each soundscape still without
         * its presets takes its own (and the stems and stretches it lacks). One whose mix cannot
         * be read is held back with the user's fields until a fetch fills it again, as at the
         * start.
         */
        function takePresets(
          stored: ReadonlyMap<string, unknown>,
          join: <T extends { codename: string }>(soundscape: T, mix: object) => T,
        ): void {
          presetsLater = false;
          const state = get();
          const soundscapes: Soundscape[] = [];
          const heldBack: HeldRecord[] = [];
          let changed = false;
          for (const soundscape of state.soundscapes) {
            if (soundscape.presets !== undefined) {
              soundscapes.push(soundscape);
              continue;
            }
            changed = true;
            const mix = checkMix(soundscape, stored.get(soundscape.codename));
            if (mix) {
              soundscapes.push(join(soundscape, mix));
              continue;
            }
            const record: HeldRecord = {
              codename: soundscape.codename,
              isFavorite: soundscape.isFavorite,
              isDownloaded: soundscape.isDownloaded,
              defaultPreset: soundscape.defaultPreset,
            };
            heldBack.push(record);
          }
          // A record held back at the start keeps the presets stored for it.
          let heldChanged = heldBack.length > 0;
          const heldRecords = state.heldRecords.map((record) => {
            if (record.presets !== undefined) return record;
            const mix = stored.get(record.codename);
            const presets = checkCataloguePresets(isRecord(mix) ? mix.presets : undefined);
            if (!presets) return record;
            heldChanged = true;
            return { ...record, presets };
          });
          if (!changed && !heldChanged) return;
          set({
            soundscapes: changed ? soundscapes : state.soundscapes,
            heldRecords: heldChanged ? [...heldRecords, ...heldBack] : state.heldRecords,
          });
          if (heldBack.length > 0) {
            log.warn(
              `${heldBack.length} stored soundscape(s) had no readable presets; they wait for the next fetch`,
            );
            if (get().isReady) void get().actions.fetchLibrary();
            else repairDue = true;
          }
        }

        /** Reads the stored catalogue presets once (again after a failure). */
        function readPresets(): Promise<void> {
          const { loadPresets } = deps.storage;
          if (!presetsLater || !loadPresets) return Promise.resolve();
          presetsRead ??= loadPresets.call(deps.storage, takePresets).catch((error: unknown) => {
            log.warn('Could not read the stored catalogue presets; tried again later', error);
            presetsRead = undefined;
          });
          return presetsRead;
        }

        const actions: LibraryActions = {
          async initLibrary() {
            log.debug('Trigger initLibrary');
            const { libraryState, isReady } = get();
            if (libraryState.lastFetchDate.getTime() === NEVER_FETCHED.getTime()) {
              deps.logEvent('first_launch').catch((error: unknown) => {
                log.warn('Could not log first_launch', error);
              });
            }
            if (isReady) return;
            // The library opens from what is stored at once; a due fetch merges when it comes.
            registerAll(get().localization, false);
            set({ isReady: true });
            const { loadRest } = deps.storage;
            if (loadRest || presetsLater) {
              // The catalogue presets, then the languages not in use, are read once the first
              // screen is drawn.
              deps.whenIdle(() =>
                readPresets().then(() =>
                  loadRest?.call(deps.storage, takeLateTexts).catch((error: unknown) => {
                    log.warn('Could not read the stored texts of the other languages', error);
                  }),
                ),
              );
            }
            if (recovered) {
              recovered = false;
              await rebuildDownloadMarks();
              deps.whenIdle(removeOrphanFiles);
            } else {
              // The files are the truth for a download: the browser may have evicted them.
              deps.whenIdle(() => get().actions.reconcileDownloads().then(removeOrphanFiles));
            }
            if (!get().libraryState.isFetching && (repairDue || isRefreshDue(get(), deps.now()))) {
              await get().actions.fetchLibrary();
            }
          },

          async fetchLibrary() {
            if (get().libraryState.isFetching) return;
            set((draft) => {
              draft.libraryState.isFetching = true;
            });
            try {
              const data = await withTimeout(deps.fetchCatalogue, deps.fetchTimeoutMs);
              textsReplaced = true;
              registerAll(data.localization, true);
              // Merged with the library as it is now: the user may have changed it meanwhile.
              const mended = mendHeld(
                mergeSoundscapes(get().soundscapes, data.soundscapes),
                get().heldRecords,
                deps.files.documentDirectory,
              );
              // A soundscape new to this catalogue may be one the user made something of
              // before the stored catalogue was lost.
              const known = new Set(get().soundscapes.map((s) => s.codename));
              const soundscapes = user.overlay(
                mended.soundscapes,
                deps.files.documentDirectory,
                (codename) => !known.has(codename),
              );
              const { held } = mended;
              set((draft) => {
                draft.soundscapes = soundscapes;
                if (held.length !== draft.heldRecords.length) draft.heldRecords = held;
                draft.categories = data.categories;
                draft.labels = data.labels;
                draft.localization = data.localization;
                draft.libraryState = {
                  isFetched: true,
                  isFetching: false,
                  lastFetchDate: deps.now(),
                };
              });
            } catch (error) {
              log.warn('Catalogue fetch failed; keeping the library as it is', error);
              set((draft) => {
                draft.libraryState.isFetching = false;
                // The server answered with a feed that will not read: asking again at every
                // start would fetch the same bytes. A fetched library waits for its next due time.
                if (error instanceof FeedRefusedError && draft.libraryState.isFetched) {
                  draft.libraryState.lastFetchDate = deps.now();
                }
              });
            }
          },

          getSoundscape: (codename) => deepCopy(lookup(codename)),

          changeFavorite(codename, isFavorite) {
            const index = soundscapeIndex(get(), codename);
            user.setFavorite(codename, isFavorite);
            set((draft) => {
              draft.soundscapes[index].isFavorite = isFavorite;
            });
          },

          getCategories: () => [...get().categories],

          setDefaultPreset(codename, code) {
            const index = soundscapeIndex(get(), codename);
            user.setDefault(codename, code);
            set((draft) => {
              draft.soundscapes[index].defaultPreset = code;
            });
          },

          getPresets(codename) {
            const soundscape = lookup(codename);
            const custom = ownValue(get().customPresets, codename);
            const first = presetAsReturned(soundscape, custom, soundscape.defaultPreset);
            const rest = [...(custom ?? []), ...(soundscape.presets ?? [])]
              .map((preset) => presetAsReturned(soundscape, custom, preset.code))
              .filter(
                (preset): preset is LibraryPreset => preset !== undefined && !preset.isDefault,
              );
            // Without a default the list starts with the first available preset, and loading
            // takes that one (see startingPreset).
            return first ? [first, ...rest] : rest;
          },

          getPreset(codename, code) {
            const soundscape = lookup(codename);
            return presetAsReturned(soundscape, ownValue(get().customPresets, codename), code);
          },

          async addPreset(codename, name, volumes) {
            const code = `${CUSTOM_MARK}_${codename}_${generateRandomHex(16, deps.random)}`;
            set((draft) => {
              const preset = { code, name, volumes: [...volumes] };
              const custom = ownValue(draft.customPresets, codename);
              if (custom) custom.push(preset);
              else draft.customPresets[codename] = [preset];
            });
            keepOwnPresets(codename);
            return code;
          },

          renamePreset(codename, code, name) {
            set((draft) => {
              const preset = ownValue(draft.customPresets, codename)?.find((p) => p.code === code);
              if (preset) preset.name = name;
            });
            keepOwnPresets(codename);
          },

          deletePreset(codename, code) {
            const index = soundscapeIndex(get(), codename);
            set((draft) => {
              const soundscape = draft.soundscapes[index];
              // Not read yet: no catalogue preset can have been chosen to delete.
              if (soundscape.presets) {
                soundscape.presets = soundscape.presets.filter((preset) => preset.code !== code);
              }
              const custom = ownValue(draft.customPresets, codename);
              if (custom) draft.customPresets[codename] = custom.filter((p) => p.code !== code);
            });
            keepOwnPresets(codename, isCustomCode(code) ? undefined : code);
          },

          async removeDownload(codename) {
            // Only the layout helpers build these paths, and only from a plain name.
            if (!isSafeName(codename)) {
              log.warn('removeDownload refused an unsafe codename', codename);
              return;
            }
            const documents = deps.files.documentDirectory;
            const results = await Promise.allSettled([
              deps.files.deleteDirectory(soundDirectory(documents, codename)),
              deps.files.deleteDirectory(pictureDirectory(documents, codename)),
            ]);
            const failures = results.filter((result) => result.status === 'rejected');
            if (failures.length > 0) {
              log.warn(
                `Could not remove the download of ${codename}; it stays downloaded`,
                failures.map((failure) => failure.reason),
              );
              return;
            }
            user.setDownloaded(codename, false);
            set((draft) => {
              const soundscape = draft.soundscapes.find((s) => s.codename === codename);
              if (!soundscape) return;
              soundscape.isDownloaded = false;
              soundscape.images = extractImageNames(codename);
            });
          },

          setDownloaded(codename) {
            const images = localImages(deps.files.documentDirectory, codename);
            set((draft) => {
              const soundscape = draft.soundscapes.find((s) => s.codename === codename);
              if (!soundscape) {
                log.warn(`setDownloaded: ${codename} is not in the library`);
                return;
              }
              soundscape.isDownloaded = true;
              soundscape.images = images;
              const lost = draft.lostDownloads.indexOf(codename);
              if (lost >= 0) draft.lostDownloads.splice(lost, 1);
            });
            if (get().soundscapes.some((s) => s.codename === codename && s.isDownloaded)) {
              user.setDownloaded(codename, true);
            }
          },

          adoptStored() {
            const stored = documents.getItem(LIBRARY_KEY) as StorageValue<StoredLibrary> | null;
            if (!stored || typeof stored !== 'object') return;
            const current = get();
            const { state } = restore(
              stored.state,
              current,
              deps.files.documentDirectory,
              () => undefined,
              presetsLater,
            );
            // What lives only in this tab stays: its readiness and a fetch under way here.
            set({
              ...withUserData(state),
              lostDownloads: current.lostDownloads,
              isReady: current.isReady,
              libraryState: { ...state.libraryState, isFetching: current.libraryState.isFetching },
            });
            if (get().isReady) registerAll(get().localization, true);
          },

          async whenPresetsRead(codename) {
            if (!presetsLater) return;
            const soundscape = get().soundscapes.find((s) => s.codename === codename);
            if (soundscape && soundscape.presets !== undefined) return;
            let timer: ReturnType<typeof setTimeout> | undefined;
            const late = new Promise<void>((resolve) => {
              timer = setTimeout(() => {
                log.warn(`The presets of ${codename} were not read in time; it opens without them`);
                resolve();
              }, PRESETS_WAIT_MS);
            });
            try {
              await Promise.race([readPresets(), late]);
            } finally {
              clearTimeout(timer);
            }
          },

          writeBackUserData: () => user.writeAll(),

          async reconcileDownloads(codename) {
            const { soundscapes, heldRecords } = get();
            const marked = new Set(user.downloads());
            for (const item of [...soundscapes, ...heldRecords]) {
              if (item.isDownloaded) marked.add(item.codename);
            }
            const wanted =
              codename === undefined ? [...marked] : [codename].filter((c) => marked.has(c));
            const lost: string[] = [];
            if (codename !== undefined) {
              if (wanted.length > 0 && !(await isComplete(codename))) lost.push(codename);
            } else {
              // At start, a folder apiece: the browser evicts a site's files all together, and
              // a load that finds a file missing checks its soundscape's files one by one.
              const documents = deps.files.documentDirectory;
              let folders: Set<string>[];
              try {
                folders = (
                  await Promise.all([
                    deps.files.listDirectory(documents + 'sounds'),
                    deps.files.listDirectory(documents + 'assets'),
                  ])
                ).map((names) => new Set(names));
              } catch (error) {
                log.warn('Could not look for the downloaded files', error);
                return;
              }
              for (const name of wanted) {
                const folder = name.toLowerCase();
                if (!folders.every((names) => names.has(folder))) lost.push(name);
              }
            }
            // Marked again meanwhile (a download finished): its files are there now.
            const gone = lost.filter((name) => user.downloads().has(name) || marked.has(name));
            if (gone.length === 0) return;
            log.warn(
              `The files of ${gone.join(', ')} are gone from this device; marked not downloaded`,
            );
            const documents = deps.files.documentDirectory;
            for (const name of gone) user.setDownloaded(name, false);
            set((draft) => {
              for (const soundscape of draft.soundscapes) {
                if (!gone.includes(soundscape.codename)) continue;
                soundscape.isDownloaded = false;
                soundscape.images = picturesFor(soundscape.codename, false, documents);
                if (!draft.lostDownloads.includes(soundscape.codename)) {
                  draft.lostDownloads.push(soundscape.codename);
                }
              }
              for (const record of draft.heldRecords) {
                if (gone.includes(record.codename)) record.isDownloaded = false;
              }
            });
          },

          markMigrated(name) {
            user.markMigrated(name);
            if (get().migrations.includes(name)) return;
            set((draft) => {
              draft.migrations.push(name);
            });
          },

          reset() {
            textsReplaced = true;
            set((draft) => {
              draft.soundscapes = [];
              draft.categories = [];
              draft.localization = {};
              draft.isReady = false;
              draft.libraryState = {
                isFetching: false,
                isFetched: false,
                lastFetchDate: NEVER_FETCHED,
              };
            });
          },
        };

        return { ...initialLibraryData(), actions };
      }),
      {
        name: LIBRARY_KEY,
        storage: documents,
        // A store whose document is read later hydrates when the launch has loaded it.
        skipHydration: deps.storage.hydratesLater === true,
        partialize: (state): StoredLibrary => ({
          soundscapes: state.soundscapes,
          categories: state.categories,
          labels: state.labels,
          localization: state.localization,
          customPresets: state.customPresets,
          heldRecords: state.heldRecords,
          migrations: state.migrations,
          // A fetch under way belongs to this process alone: a later start clears it anyway,
          // and written it would make every tab rewrite the document when a fetch starts.
          libraryState: { ...state.libraryState, isFetching: false },
          isReady: false,
        }),
        merge: (persisted, current) => {
          const restored = restore(
            persisted,
            current,
            deps.files.documentDirectory,
            () => deps.storage.getDamaged?.(LIBRARY_KEY),
            presetsLater,
          );
          recovered = restored.recovered;
          repairDue = restored.repaired;
          return withUserData(restored.state);
        },
      },
    ),
  );
  // A user record the storage refused is written again with the next change of the store.
  store.subscribe(() => user.retryRefused());
  return store;
}

export type LibraryStore = ReturnType<typeof createLibraryStore>;

/** The app's library. Outside React: `useLibrary.getState().actions`. */
export const useLibrary = createLibraryStore();

/**
 * The preset a soundscape loads with: its default preset, or, when the default names no preset,
 * the first one available (the user's first, else the catalogue's first).
 */
export function startingPreset(
  codename: string,
  store: LibraryStore = useLibrary,
): LibraryPreset | undefined {
  return store.getState().actions.getPresets(codename)[0];
}
