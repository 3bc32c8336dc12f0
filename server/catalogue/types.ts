import type { NoiseColour } from '../audio/synth/dsp';
import type { SoundKind } from '../audio/synth/recipes';
import type { PictureStyle } from '../pictures/drawPicture';
import type { Language } from './languages';

/** How a stem sounds. The seeds of its "a" and "b" files come from its folder and index. */
export interface StemSound {
  kind: SoundKind;
  /** Length of the "a" loop; the "b" loop gets a different length. */
  seconds?: number;
  brightness?: number;
  density?: number;
  pitch?: number;
  colour?: NoiseColour;
}

/** One slider's stem: the files `<folder>/<index>a.ogg` and `<folder>/<index>b.ogg` under /Data/. */
export interface CatalogueStem {
  /** The stem's codename, the folder on the content server; may be another soundscape's. */
  folder: string;
  /** 0 to 9. */
  index: number;
  /**
   * Absent: the sound given for the same folder and index elsewhere in the catalogue, or
   * else one derived from folder and index.
   */
  sound?: StemSound;
}

export interface CataloguePreset {
  /** "Default" marks the soundscape's default preset. */
  group: string;
  /** Ten volumes, numbers or numeric texts as the feed may carry them. */
  eq: (number | string)[];
}

export interface SoundscapeTexts {
  title: string;
  descriptionTitle: string;
  specialThanks: string;
  /** Ten slider names. */
  sliders: string[];
  /** One name per preset, in the order of the soundscape's presets. */
  presets: string[];
}

/** One soundscape of a catalogue, as the catalogue writer takes it. */
export interface CatalogueSoundscape {
  code: string;
  formatVersion: number | string;
  /** "YYYYMMDD"; an empty text is written empty, an absent one is left out of the feed. */
  releaseDate?: string;
  lastUpdatedUtc: string;
  /** Ten stretches, numbers or numeric texts. */
  stretches: (number | string)[];
  presets: CataloguePreset[];
  stems: CatalogueStem[];
  /** Category code. */
  category: string;
  /** Label codes. */
  labels: string[];
  url: string;
  /** Texts per language; a language left out has no localized_data entry for it. */
  texts: Partial<Record<Language, SoundscapeTexts>>;
  picture: PictureStyle;
  /** Key of the entry in the generators feed (the app does not read it); default "gen-" + code. */
  key?: string;
}
