import { hashSeed } from '../audio/synth/random';
import { PICTURE_MOTIFS } from '../pictures/drawPicture';
import { LANGUAGES, type Language } from './languages';
import type { CatalogueSoundscape, SoundscapeTexts } from './types';

export interface SoundscapeDraft extends Partial<Omit<CatalogueSoundscape, 'texts'>> {
  code: string;
  /** Languages of the default texts (default EN and FR); ignored when `texts` is given. */
  languages?: Language[];
  texts?: CatalogueSoundscape['texts'];
}

const DEFAULT_EQ = [0.8, 0.6, 0.5, 0.45, 0.4, 0.3, 0.3, 0.2, 0.15, 0.1];

/**
 * A catalogue soundscape with sensible defaults, so a test states only what matters to it:
 * ten stems in the soundscape's own folder, one "Default" preset, stretches of 1, category
 * "nn", English and French texts named after the codename.
 */
export function makeCatalogueSoundscape(draft: SoundscapeDraft): CatalogueSoundscape {
  const { code, languages = ['EN', 'FR'], texts, ...rest } = draft;
  const h = hashSeed(code);
  const presets = rest.presets ?? [{ group: 'Default', eq: [...DEFAULT_EQ] }];
  const stems = rest.stems ?? Array.from({ length: 10 }, (_, index) => ({ folder: code, index }));
  return {
    code,
    formatVersion: 1,
    releaseDate: '20250101',
    lastUpdatedUtc: '2025-01-01T00:00:00Z',
    stretches: Array.from({ length: stems.length }, () => 1),
    category: 'nn',
    labels: [],
    url: `https://www.hushlark.app/soundscapes/${code}`,
    picture: {
      hue: h % 360,
      motif: PICTURE_MOTIFS[(h >>> 9) % PICTURE_MOTIFS.length],
      night: (h & 1) === 1,
      seed: h,
    },
    ...rest,
    presets,
    stems,
    texts:
      texts ??
      defaultTexts(
        code,
        languages,
        presets.map((p) => p.group),
        stems.length,
      ),
  };
}

function defaultTexts(
  code: string,
  languages: Language[],
  groups: string[],
  sliders: number,
): CatalogueSoundscape['texts'] {
  const title = code.replace(/[_-]+/g, ' ').replace(/^\w/, (c) => c.toUpperCase());
  const out: CatalogueSoundscape['texts'] = {};
  for (const language of LANGUAGES) {
    if (!languages.includes(language)) continue;
    const t: SoundscapeTexts = {
      title: `${title} (${language})`,
      descriptionTitle: `${title}: ${language}`,
      specialThanks: 'Hushlark',
      sliders: Array.from({ length: sliders }, (_, i) => `${title} ${i + 1} (${language})`),
      presets: groups.map((g) => `${g} (${language})`),
    };
    out[language] = t;
  }
  return out;
}
