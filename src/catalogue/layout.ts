import { config } from '@/lib/config';
import type { SoundscapeImages } from '@/stores/library.types';

/**
 * The on-device layout of a downloaded soundscape and the remote names of its files. Every
 * device path and file address is built here, and only from names that passed `isSafeName`:
 * codenames come from the server, so a name like "../x" must never reach the file service.
 */

export const soundExtension = 'ogg';

/** The twenty sound files and three pictures of one soundscape. */
export const FILE_COUNT = 23;
export const SOUND_FILE_COUNT = 20;
export const STEM_COUNT = 10;

export const PICTURES = ['card', 'thumbnail', 'background'] as const;
export type Picture = (typeof PICTURES)[number];

/** The pictures' file names on the content server. */
export const REMOTE_PICTURE: Record<Picture, string> = {
  card: 'fb.jpg',
  thumbnail: 'iphone-bigthumb@2x.jpg',
  background: 'iphone-background@2x.jpg',
};

/** The pictures on the content server, under the codename as it is. */
export function extractImageNames(
  codename: string,
  origin: string = config.contentOrigin,
): SoundscapeImages {
  const folder = `${origin}/Data/${codename}/`;
  return {
    card: folder + REMOTE_PICTURE.card,
    thumbnail: folder + REMOTE_PICTURE.thumbnail,
    background: folder + REMOTE_PICTURE.background,
  };
}

const SAFE_NAME = /^[A-Za-z0-9_-]+$/;

/** Letters, digits, "_" and "-" only: what may become a folder name or a URL segment. */
export function isSafeName(name: unknown): name is string {
  return typeof name === 'string' && SAFE_NAME.test(name);
}

export class UnsafeNameError extends Error {
  constructor(name: unknown) {
    super(`Unsafe name for a path: ${JSON.stringify(name)}`);
    this.name = 'UnsafeNameError';
  }
}

function safe(name: string): string {
  if (!isSafeName(name)) throw new UnsafeNameError(name);
  return name;
}

/** Joins a base and a part with exactly one slash between them. */
export function mergeURI(base: string, part: string): string {
  if (part === '') return base;
  if (base.endsWith('/')) return base + part.replace(/^\/+/, '');
  if (part.startsWith('/')) return base + part;
  return base + '/' + part;
}

/** The address of a path for views and the engine. */
export function fileUri(path: string): string {
  return 'file://' + path;
}

export function soundDirectory(documentDirectory: string, codename: string): string {
  return mergeURI(documentDirectory, 'sounds/' + safe(codename).toLowerCase());
}

export function pictureDirectory(documentDirectory: string, codename: string): string {
  return mergeURI(documentDirectory, 'assets/' + safe(codename).toLowerCase());
}

/** Sound file i (0 to 19): stem i mod 10, "a" for the first ten and "b" for the rest. */
export function soundFileParts(i: number): { number: number; letter: 'a' | 'b' } {
  return { number: i % STEM_COUNT, letter: i < STEM_COUNT ? 'a' : 'b' };
}

export function soundFileName(i: number): string {
  const { number, letter } = soundFileParts(i);
  return `${number}${letter}.${soundExtension}`;
}

export type FileConfig = { url: string; path: string };

/** Where a downloaded picture is stored; the download writes it there and views read it there. */
function picturePath(pictureDir: string, picture: Picture): string {
  return mergeURI(pictureDir, `${picture}.jpg`);
}

/** Where one sound file comes from (the stem's own folder) and where it is stored. */
export function createSoundConfig(
  stemCodename: string,
  stemIndex: number,
  localNumber: number,
  letter: string,
  soundDir: string,
  origin: string = config.contentOrigin,
): FileConfig {
  return {
    url: `${origin}/Data/${safe(stemCodename)}/${stemIndex}${letter}.${soundExtension}`,
    path: mergeURI(soundDir, `${localNumber}${letter}.${soundExtension}`),
  };
}

/** Where one picture comes from (under the upper-cased codename) and where it is stored. */
export function createAssetConfig(
  codename: string,
  picture: Picture,
  pictureDir: string,
  origin: string = config.contentOrigin,
): FileConfig {
  return {
    url: `${origin}/Data/${safe(codename).toUpperCase()}/${REMOTE_PICTURE[picture]}`,
    path: picturePath(pictureDir, picture),
  };
}

/** The downloaded pictures' addresses, as `setDownloaded` records them. */
export function localImages(documentDirectory: string, codename: string): SoundscapeImages {
  const dir = pictureDirectory(documentDirectory, codename);
  return {
    card: fileUri(picturePath(dir, 'card')),
    thumbnail: fileUri(picturePath(dir, 'thumbnail')),
    background: fileUri(picturePath(dir, 'background')),
  };
}

/** The twenty local sound files the engine loads, 0a…9a then 0b…9b. */
export function engineAssets(documentDirectory: string, codename: string): string[] {
  const base = fileUri(soundDirectory(documentDirectory, codename));
  return Array.from({ length: SOUND_FILE_COUNT }, (_, i) => mergeURI(base, soundFileName(i)));
}
