import { mkdir } from 'node:fs/promises';

import { SOUND_KINDS, type SoundRecipe } from '../audio/synth/recipes';
import { hashSeed } from '../audio/synth/random';
import {
  FEED_DIR,
  GENERATORS_FILE,
  STORES_FILE,
  buildGeneratorsFeed,
  buildStoresFeed,
  writeFeeds,
  type GeneratorsFeed,
  type StoresFeed,
  type StoresOptions,
} from './feeds';
import type { Job } from './jobs';
import {
  PICTURE_FILES,
  SAFE_NAME,
  picturePath,
  previewPath,
  soundPath,
  type Letter,
} from './paths';
import { runJobs, type RunJobsOptions } from './runJobs';
import type { CatalogueSoundscape, CatalogueStem, StemSound } from './types';

export type PictureSize = 'full' | 'small';

export interface WriteCatalogueOptions extends StoresOptions, RunJobsOptions {
  /** The stores feed as written; default: built from the categories and labels in use. */
  stores?: StoresFeed;
  /** Length of every stem's loop, overriding each stem's own (tests: 1 or 2 s). */
  seconds?: number;
  /** Length of each preview; default 16 s, or twice `seconds` when that is given. */
  previewSeconds?: number;
  sampleRate?: number;
  /** Write the sound files and previews (default true); false writes feeds and pictures only. */
  sounds?: boolean;
  /** "full" (default): 800×400 card, 256×256 thumbnail, 720×1280 background; "small": a quarter. */
  pictures?: PictureSize | false;
}

export interface WrittenCatalogue {
  generators: GeneratorsFeed;
  stores: StoresFeed;
  /** Every file written, relative to the catalogue root, with "/" separators. */
  files: string[];
}

const PICTURE_SIZES: Record<PictureSize, Record<keyof typeof PICTURE_FILES, [number, number]>> = {
  full: { card: [800, 400], thumbnail: [256, 256], background: [720, 1280] },
  small: { card: [200, 100], thumbnail: [64, 64], background: [180, 320] },
};

/**
 * Writes a whole catalogue under `root`: both gzip feeds, and under Data/ every stem's two
 * sound files, each soundscape's preview and its three pictures. A stem folder shared by
 * several soundscapes is written once.
 */
export async function writeCatalogue(
  root: string,
  soundscapes: CatalogueSoundscape[],
  options: WriteCatalogueOptions = {},
): Promise<WrittenCatalogue> {
  validate(soundscapes);
  const sampleRate = options.sampleRate ?? 48000;
  const generators = buildGeneratorsFeed(soundscapes);
  const stores = options.stores ?? buildStoresFeed(soundscapes, options);
  const sounds = stemSounds(soundscapes);
  const jobs: Job[] = [];

  if (options.sounds !== false) {
    for (const [key, sound] of sounds) {
      const [folder, index] = splitKey(key);
      for (const letter of ['a', 'b'] as const) {
        jobs.push({
          type: 'sound',
          path: soundPath(folder, index, letter),
          recipe: stemRecipe(folder, index, letter, sound, options.seconds),
          sampleRate,
        });
      }
    }
    const previewSeconds = options.previewSeconds ?? (options.seconds ? options.seconds * 2 : 16);
    for (const s of soundscapes) {
      const volumes = previewVolumes(s);
      jobs.push({
        type: 'preview',
        path: previewPath(s.code),
        seconds: previewSeconds,
        sampleRate,
        layers: s.stems.map((stem, i) => ({
          recipe: stemRecipe(
            stem.folder,
            stem.index,
            'a',
            sounds.get(stemKey(stem))!,
            options.seconds,
          ),
          gain: volumes[i] ?? 0,
        })),
      });
    }
  }

  if (options.pictures !== false) {
    const sizes = PICTURE_SIZES[options.pictures ?? 'full'];
    for (const s of soundscapes) {
      for (const picture of Object.keys(PICTURE_FILES) as (keyof typeof PICTURE_FILES)[]) {
        const [width, height] = sizes[picture];
        jobs.push({
          type: 'picture',
          path: picturePath(s.code, picture),
          style: s.picture,
          width,
          height,
        });
      }
    }
  }

  await mkdir(root, { recursive: true });
  await writeFeeds(root, generators, stores);
  await runJobs(jobs, root, options);
  return {
    generators,
    stores,
    files: [
      `${FEED_DIR}/${GENERATORS_FILE}`,
      `${FEED_DIR}/${STORES_FILE}`,
      ...jobs.map((j) => j.path),
    ],
  };
}

/** The recipe of one sound file; the same stem, letter and length always give the same samples. */
export function stemRecipe(
  folder: string,
  index: number,
  letter: Letter,
  sound: StemSound,
  seconds?: number,
): SoundRecipe {
  const seed = hashSeed(`${folder.toLowerCase()}/${index}${letter}`);
  const base = seconds ?? sound.seconds ?? 8 + (hashSeed(`${folder}/${index}`) % 4);
  // The "b" file has its own length, so the two loops of a stem drift against each other.
  const length =
    letter === 'a'
      ? base
      : seconds
        ? seconds * 1.25
        : Math.min(30, Math.max(8, base * (0.85 + 0.35 * ((seed % 1000) / 1000))));
  return {
    kind: sound.kind,
    seed,
    seconds: Math.round(length * 100) / 100,
    brightness: sound.brightness,
    density: sound.density,
    pitch: sound.pitch,
    colour: sound.colour,
  };
}

/** A sound for a stem that no soundscape describes, picked from its folder and index. */
export function derivedStemSound(folder: string, index: number): StemSound {
  const h = hashSeed(`${folder.toLowerCase()}#${index}`);
  return { kind: SOUND_KINDS[h % SOUND_KINDS.length], brightness: ((h >>> 8) % 100) / 100 };
}

function stemKey(stem: CatalogueStem): string {
  return `${stem.folder}\u0000${stem.index}`;
}

function splitKey(key: string): [string, number] {
  const [folder, index] = key.split('\u0000');
  return [folder, Number(index)];
}

/** Every distinct stem of the catalogue with its sound; one folder and index, one sound. */
function stemSounds(soundscapes: CatalogueSoundscape[]): Map<string, StemSound> {
  const sounds = new Map<string, StemSound>();
  for (const s of soundscapes) {
    for (const stem of s.stems) {
      if (!stem.sound) continue;
      const key = stemKey(stem);
      const known = sounds.get(key);
      if (known && JSON.stringify(known) !== JSON.stringify(stem.sound)) {
        throw new Error(`stem ${stem.folder}${stem.index} is given two different sounds`);
      }
      sounds.set(key, stem.sound);
    }
  }
  for (const s of soundscapes) {
    for (const stem of s.stems) {
      const key = stemKey(stem);
      if (!sounds.has(key)) sounds.set(key, derivedStemSound(stem.folder, stem.index));
    }
  }
  return sounds;
}

/** The preview plays the default preset (or the first one) at its volumes. */
function previewVolumes(s: CatalogueSoundscape): number[] {
  const preset = s.presets.find((p) => p.group === 'Default') ?? s.presets[0];
  if (!preset) return s.stems.map(() => 0.5);
  return preset.eq.map((v) => Math.min(1, Math.max(0, Number(v) || 0)));
}

function validate(soundscapes: CatalogueSoundscape[]): void {
  // Folders are looked up without regard to case, so two names may not differ in case alone.
  const byLowerCase = new Map<string, string>();
  const claim = (name: string, what: string) => {
    if (!SAFE_NAME.test(name)) {
      throw new Error(`${what} "${name}": only letters, digits, "_" and "-" are allowed`);
    }
    const other = byLowerCase.get(name.toLowerCase());
    if (other !== undefined && other !== name) {
      throw new Error(`folders "${other}" and "${name}" differ only in case`);
    }
    byLowerCase.set(name.toLowerCase(), name);
  };
  const codes = new Set<string>();
  for (const s of soundscapes) {
    claim(s.code, 'codename');
    if (codes.has(s.code)) throw new Error(`soundscape "${s.code}" appears twice`);
    codes.add(s.code);
    const seen = new Set<string>();
    for (const stem of s.stems) {
      claim(stem.folder, 'stem folder');
      if (!Number.isInteger(stem.index) || stem.index < 0 || stem.index > 9) {
        throw new Error(`stem ${stem.folder}: index ${stem.index} is not a digit`);
      }
      if (seen.has(stemKey(stem)))
        throw new Error(`${s.code} uses stem ${stem.folder}${stem.index} twice`);
      seen.add(stemKey(stem));
    }
  }
}
