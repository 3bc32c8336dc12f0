/** A stem's files live on the content server in the folder named by its codename. */
export type Stem = { codename: string; index: number };

/**
 * A preset as stored. Server presets are "default" or "preset_<position>" and hold the feed's
 * volumes (scaled before use); custom presets are "app_user_custom_<codename>_<16 hex>" and hold
 * the volumes as the user saved them, with the user's `name`.
 */
export type Preset = { code: string; volumes: number[]; name?: string };

/** A preset as the library hands it out. */
export type LibraryPreset = Preset & { isCustom: boolean; isDefault: boolean };

export type SoundscapeImages = { card: string; thumbnail: string; background: string };

export type Soundscape = {
  codename: string;
  version: unknown;
  updateDate: Date;
  lastFetchDate: Date;
  releaseDate?: Date;
  /**
   * The catalogue's mix: `presets`, and with them `stems` and `stretchs` where the storage keeps
   * them apart, are absent while the stored ones are still being read (see libraryStorage). A
   * soundscape with its presets has all three.
   */
  stretchs?: number[];
  presets?: Preset[];
  defaultPreset: string;
  stems?: Stem[];
  category: string;
  labels: unknown;
  websiteUrl: string;
  isDownloaded: boolean;
  isCreation: boolean;
  isFavorite: boolean;
  images: SoundscapeImages;
};

/** A soundscape with its catalogue mix: as a feed gives it, and once the stored one is read. */
export type WholeSoundscape = Soundscape & { presets: Preset[]; stems: Stem[]; stretchs: number[] };

/** A soundscape's catalogue mix as the storage keeps it apart: what a soundscape lacks of it. */
export type SoundscapeMix = Partial<Pick<WholeSoundscape, 'presets' | 'stems' | 'stretchs'>>;

/** One soundscape's catalogue texts in one language. */
export type SoundscapeTexts = {
  title: string;
  descriptionTitle: string;
  descriptionText: string;
  author: string;
  sliders: string[];
  presets: Record<string, string>;
};

/** One language's catalogue texts, registered in the "library" namespace. */
export type CatalogueTexts = {
  soundscapes: Record<string, SoundscapeTexts>;
  categories: Record<string, string>;
  labels: Record<string, string>;
};

/** Lower-case language code → that language's catalogue texts. */
export type Localization = Record<string, CatalogueTexts>;
