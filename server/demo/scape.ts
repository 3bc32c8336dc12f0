import { hashSeed } from '../audio/synth/random';
import { LANGUAGES, inLanguage, type Language, type Texts } from '../catalogue/languages';
import type { CatalogueSoundscape, CatalogueStem, StemSound } from '../catalogue/types';
import type { PictureStyle } from '../pictures/drawPicture';

/** A slider of a demo soundscape: its own stem, or one borrowed from another soundscape's folder. */
export type StemDef =
  { sound: StemSound; name: Texts } | { from: string; index: number; name: Texts };

export interface PresetDef {
  group: string;
  eq: (number | string)[];
  name: Texts;
}

export interface ScapeDef {
  code: string;
  category: string;
  labels: string[];
  /** Languages with texts in localized_data; English always. */
  languages: Language[];
  release?: string;
  updated: string;
  version: number | string;
  picture: Omit<PictureStyle, 'seed'>;
  title: Texts;
  description: Texts;
  thanks: Texts;
  stems: StemDef[];
  stretches?: (number | string)[];
  presets: PresetDef[];
}

/**
 * Builds a demo soundscape from a compact description: its own stems live in its own folder at
 * the slider's number; borrowed ones keep their folder and index.
 */
export function scape(def: ScapeDef): CatalogueSoundscape {
  if (def.stems.length !== 10) throw new Error(`${def.code}: ${def.stems.length} stems, not ten`);
  const stems: CatalogueStem[] = def.stems.map((s, i) =>
    'from' in s
      ? { folder: s.from, index: s.index }
      : { folder: def.code, index: i, sound: s.sound },
  );
  const texts: CatalogueSoundscape['texts'] = {};
  for (const language of LANGUAGES) {
    if (language !== 'EN' && !def.languages.includes(language)) continue;
    texts[language] = {
      title: inLanguage(def.title, language),
      descriptionTitle: inLanguage(def.description, language),
      specialThanks: inLanguage(def.thanks, language),
      sliders: def.stems.map((s) => inLanguage(s.name, language)),
      presets: def.presets.map((p) => inLanguage(p.name, language)),
    };
  }
  return {
    code: def.code,
    formatVersion: def.version,
    releaseDate: def.release,
    lastUpdatedUtc: def.updated,
    stretches: def.stretches ?? Array.from({ length: 10 }, () => 1),
    presets: def.presets.map((p) => ({ group: p.group, eq: p.eq })),
    stems,
    category: def.category,
    labels: def.labels,
    url: `https://www.hushlark.app/soundscapes/${def.code}`,
    texts,
    picture: { ...def.picture, seed: hashSeed(def.code) },
  };
}

/** Common preset names. */
export const DEFAULT_NAME: Texts = {
  EN: 'Default',
  FR: 'Par défaut',
  ZH: '默认',
  ES: 'Predeterminado',
};

export const THANKS: Texts = {
  EN: 'Sound design by the Hushlark studio',
  FR: 'Création sonore du studio Hushlark',
  ZH: 'Hushlark 工作室声音设计',
  ES: 'Diseño sonoro del estudio Hushlark',
};
