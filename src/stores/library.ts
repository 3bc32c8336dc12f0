import { create } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';
import { immer } from 'zustand/middleware/immer';

import { logEvent } from '@/platform/analytics/logEvent';
import { log } from '@/lib/log';
import { ownValue } from '@/lib/ownValue';
import { extractImageNames, getSoundscapesData, type CatalogueData } from '@/catalogue/feeds';
import { isSafeName, localImages, pictureDirectory, soundDirectory } from '@/catalogue/layout';
import { addCatalogueTexts } from '@/locales/catalogueTexts';
import { files as deviceFiles } from '@/platform/files/files';
import type { Files } from '@/platform/files/types';
import { persistStorage } from '@/storage/persistStorage';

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

export const NEVER_FETCHED = new Date('1900-01-01T00:00:00Z');
export const SOUNDSCAPE_MISSING = "Soundscape doesn't exist.";
const DAY = 86_400_000;
const CUSTOM_MARK = 'app_user_custom';

export type LibraryFetchState = { isFetching: boolean; isFetched: boolean; lastFetchDate: Date };

export type LibraryData = {
  soundscapes: Soundscape[];
  categories: string[];
  labels: string[];
  localization: Localization;
  customPresets: Record<string, Preset[]>;
  isReady: boolean;
  libraryState: LibraryFetchState;
};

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
  reset(): void;
};

export type LibraryState = LibraryData & { actions: LibraryActions };

export type LibraryDeps = {
  fetchCatalogue: () => Promise<CatalogueData>;
  files: Pick<Files, 'documentDirectory' | 'deleteDirectory'>;
  /** Adds one language's texts to the "library" namespace (deep merge, nothing overwritten). */
  registerTexts: (language: string, texts: CatalogueTexts) => void;
  logEvent: (name: string) => Promise<void>;
  now: () => Date;
  random: () => number;
  storage: PersistStorage<LibraryData>;
};

const defaultDeps: LibraryDeps = {
  fetchCatalogue: () => getSoundscapesData(),
  files: deviceFiles,
  // i18next copies a bundle before merging it, so the service never shares the store's objects.
  registerTexts: (language, texts) => addCatalogueTexts(language, texts),
  logEvent: (name) => logEvent(name),
  now: () => new Date(),
  random: Math.random,
  storage: persistStorage,
};

export function initialLibraryData(): LibraryData {
  return {
    soundscapes: [],
    categories: [],
    labels: [],
    localization: {},
    customPresets: {},
    isReady: false,
    libraryState: { isFetching: false, isFetched: false, lastFetchDate: NEVER_FETCHED },
  };
}

/** Due when never fetched, or when more than two days (either way) separate the last fetch from now. */
export function isFetchDue(state: LibraryFetchState, now: Date): boolean {
  if (!state.isFetched) return true;
  const days = Math.abs(state.lastFetchDate.getTime() - now.getTime()) / DAY;
  // A lastFetchDate that is not a date-time makes `days` NaN: fetch rather than never again.
  return !(days <= 2);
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

/**
 * What a stored document may give back: only fields of the right kind are laid over the
 * defaults. isReady always starts false, and a stored isFetching is cleared, since the process
 * that set it has ended and no fetch could otherwise start again on this device.
 */
function restore(persisted: unknown, current: LibraryState): LibraryState {
  if (persisted === null || typeof persisted !== 'object') return current;
  const stored = persisted as Partial<Record<keyof LibraryData, unknown>>;
  const isRecord = (value: unknown): value is Record<string, never> =>
    value !== null && typeof value === 'object' && !Array.isArray(value);
  const fetchState = (isRecord(stored.libraryState) ? stored.libraryState : {}) as Partial<
    Record<keyof LibraryFetchState, unknown>
  >;
  const lastFetchDate =
    fetchState.lastFetchDate instanceof Date ? fetchState.lastFetchDate : NEVER_FETCHED;
  return {
    ...current,
    soundscapes: Array.isArray(stored.soundscapes) ? stored.soundscapes : current.soundscapes,
    categories: Array.isArray(stored.categories) ? stored.categories : current.categories,
    labels: Array.isArray(stored.labels) ? stored.labels : current.labels,
    localization: isRecord(stored.localization) ? stored.localization : current.localization,
    customPresets: isRecord(stored.customPresets) ? stored.customPresets : current.customPresets,
    isReady: false,
    libraryState: {
      isFetching: false,
      isFetched: fetchState.isFetched === true,
      lastFetchDate,
    },
  };
}

/** Whether two documents hold the same data; the lists by identity, which immer keeps while unchanged. */
function isSameDocument(a: StorageValue<LibraryData>, b: StorageValue<LibraryData>): boolean {
  const x = a.state;
  const y = b.state;
  return (
    a.version === b.version &&
    x.soundscapes === y.soundscapes &&
    x.categories === y.categories &&
    x.labels === y.labels &&
    x.localization === y.localization &&
    x.customPresets === y.customPresets &&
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
function skipUnchangedWrites(target: PersistStorage<LibraryData>): PersistStorage<LibraryData> {
  let last: StorageValue<LibraryData> | undefined;
  const isDocument = (value: unknown): value is StorageValue<LibraryData> => {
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

  function registerAll(localization: Localization): void {
    if (localization === registered) return;
    registered = localization;
    for (const language of Object.keys(localization)) {
      try {
        deps.registerTexts(language, localization[language]);
      } catch (error) {
        log.warn(`Could not register the catalogue texts of "${language}"`, error);
      }
    }
  }

  return create<LibraryState>()(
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
            if (!libraryState.isFetching && isFetchDue(libraryState, deps.now())) {
              await get().actions.fetchLibrary();
            }
            registerAll(get().localization);
            set({ isReady: true });
          },

          async fetchLibrary() {
            if (get().libraryState.isFetching) return;
            set((draft) => {
              draft.libraryState.isFetching = true;
            });
            try {
              const data = await deps.fetchCatalogue();
              registerAll(data.localization);
              // Merged with the library as it is now: the user may have changed it meanwhile.
              const merged = mergeSoundscapes(get().soundscapes, data.soundscapes);
              set((draft) => {
                draft.soundscapes = merged;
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
              });
            }
          },

          getSoundscape: (codename) => deepCopy(lookup(codename)),

          changeFavorite(codename, isFavorite) {
            const index = soundscapeIndex(get(), codename);
            set((draft) => {
              draft.soundscapes[index].isFavorite = isFavorite;
            });
          },

          getCategories: () => [...get().categories],

          setDefaultPreset(codename, code) {
            const index = soundscapeIndex(get(), codename);
            set((draft) => {
              draft.soundscapes[index].defaultPreset = code;
            });
          },

          getPresets(codename) {
            const soundscape = lookup(codename);
            const custom = ownValue(get().customPresets, codename);
            const first = presetAsReturned(soundscape, custom, soundscape.defaultPreset);
            const rest = [...(custom ?? []), ...soundscape.presets]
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
            return code;
          },

          renamePreset(codename, code, name) {
            set((draft) => {
              const preset = ownValue(draft.customPresets, codename)?.find((p) => p.code === code);
              if (preset) preset.name = name;
            });
          },

          deletePreset(codename, code) {
            const index = soundscapeIndex(get(), codename);
            set((draft) => {
              const soundscape = draft.soundscapes[index];
              soundscape.presets = soundscape.presets.filter((preset) => preset.code !== code);
              const custom = ownValue(draft.customPresets, codename);
              if (custom) draft.customPresets[codename] = custom.filter((p) => p.code !== code);
            });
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
            });
          },

          reset() {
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
        name: 'library-storage',
        storage: skipUnchangedWrites(deps.storage),
        partialize: (state): LibraryData => ({
          soundscapes: state.soundscapes,
          categories: state.categories,
          labels: state.labels,
          localization: state.localization,
          customPresets: state.customPresets,
          libraryState: state.libraryState,
          isReady: false,
        }),
        merge: restore,
      },
    ),
  );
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
