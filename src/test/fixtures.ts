import type { LibraryPreset, Preset, Soundscape } from '@/stores/library.types';

const STEMS = 10;

/** Ten volumes, the given ones first and the rest at `rest`. */
export function makeVolumes(given: number[] = [], rest = 0.5): number[] {
  return Array.from({ length: STEMS }, (_, i) => given[i] ?? rest);
}

export function makePreset(overrides: Partial<Preset> = {}): Preset {
  return { code: 'default', volumes: makeVolumes(), ...overrides };
}

/** A preset as the library hands it out: a catalogue preset unless told otherwise. */
export function makeLibraryPreset(overrides: Partial<LibraryPreset> = {}): LibraryPreset {
  const code = overrides.code ?? 'default';
  return { isCustom: false, isDefault: code === 'default', ...makePreset(overrides) };
}

/** A catalogue soundscape, not downloaded, with ten stems and a "default" preset. */
export function makeSoundscape(overrides: Partial<Soundscape> = {}): Soundscape {
  const codename = overrides.codename ?? 'RAIN';
  return {
    codename,
    version: 1,
    updateDate: new Date('2024-01-10T08:00:00.000Z'),
    lastFetchDate: new Date('2024-02-01T08:00:00.000Z'),
    releaseDate: new Date('2023-12-01T08:00:00.000Z'),
    stretchs: [],
    presets: [makePreset()],
    defaultPreset: 'default',
    stems: Array.from({ length: STEMS }, (_, index) => ({
      codename: `${codename.toLowerCase()}_${index}`,
      index,
    })),
    category: 'nature',
    labels: [],
    websiteUrl: `https://www.hushlark.app/soundscapes/${codename.toLowerCase()}`,
    isDownloaded: false,
    isCreation: false,
    isFavorite: false,
    images: {
      card: `https://content.hushlark.app/${codename}/card.jpg`,
      thumbnail: `https://content.hushlark.app/${codename}/thumbnail.jpg`,
      background: `https://content.hushlark.app/${codename}/background.jpg`,
    },
    ...overrides,
  };
}
