import { extractImageNames, isSafeName, localImages } from '@/catalogue/layout';
import { log } from '@/lib/log';
import { decode, textOf } from '@/storage/codec';

import type {
  CatalogueTexts,
  Localization,
  Preset,
  Soundscape,
  SoundscapeImages,
  SoundscapeTexts,
  Stem,
  WholeSoundscape,
} from './library.types';

/**
 * Reading the stored library record by record. A document written by an older build, damaged
 * on disk or edited by hand must never put a screen on the error screen, and must never cost the
 * user what can still be read of their own data (favourite, download mark, default preset,
 * presets). A record whose catalogue fields cannot be used is held back with the user's fields
 * until the next fetch fills the catalogue's part again.
 */

const STEMS = 10;
const CUSTOM_CODE = /^app_user_custom_(.+)_[0-9a-f]{16}$/;

/** What the user owns of a soundscape whose catalogue fields are the feed's to fill again. */
export type HeldRecord = {
  codename: string;
  isFavorite: boolean;
  isDownloaded: boolean;
  defaultPreset?: string;
  /** Absent when unreadable: the feed's presets are taken instead. */
  presets?: Preset[];
};

export type RestoredLibrary = {
  soundscapes: Soundscape[];
  held: HeldRecord[];
  customPresets: Record<string, Preset[]>;
  /** How many records were dropped or held back, for the log. */
  repaired: number;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date);

const isDate = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

function volumesOf(value: unknown, clamp: boolean): number[] | undefined {
  if (!Array.isArray(value) || value.length !== STEMS || !value.every(isFiniteNumber)) {
    return undefined;
  }
  return clamp ? value.map(clamp01) : value;
}

function presetOf(value: unknown, custom: boolean): Preset | undefined {
  if (!isRecord(value)) return undefined;
  const code = textOf(value.code);
  // The user's volumes are played unchanged, so they are held to the sliders' range.
  const volumes = volumesOf(value.volumes, custom);
  if (!code || !volumes) return undefined;
  const preset: Preset = { code, volumes };
  if (custom) preset.name = textOf(value.name) ?? '';
  return preset;
}

function presetsOf(value: unknown, custom: boolean): Preset[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const presets: Preset[] = [];
  for (const item of value) {
    const preset = presetOf(item, custom);
    if (preset) presets.push(preset);
  }
  return presets;
}

function stemsOf(value: unknown): Stem[] | undefined {
  if (!Array.isArray(value) || value.length !== STEMS) return undefined;
  for (const stem of value) {
    if (!isRecord(stem) || !isSafeName(stem.codename) || !Number.isInteger(stem.index)) {
      return undefined;
    }
  }
  return value as Stem[];
}

function imagesOf(value: unknown): SoundscapeImages | undefined {
  if (!isRecord(value)) return undefined;
  const { card, thumbnail, background } = value;
  if (typeof card !== 'string' || typeof thumbnail !== 'string' || typeof background !== 'string')
    return undefined;
  return value as SoundscapeImages;
}

/** The pictures a soundscape shows: its local copies when downloaded, the server's otherwise. */
export function picturesFor(
  codename: string,
  isDownloaded: boolean,
  documentDirectory: string,
): SoundscapeImages {
  return isDownloaded ? localImages(documentDirectory, codename) : extractImageNames(codename);
}

type Checked = { soundscape?: Soundscape; held?: HeldRecord; changed: boolean };

function areWholePresets(presets: unknown): presets is Preset[] {
  if (!Array.isArray(presets) || presets.length === 0) return false;
  for (const preset of presets) {
    if (!isRecord(preset) || typeof preset.code !== 'string' || preset.code === '') return false;
    if (!volumesOf(preset.volumes, false)) return false;
  }
  return true;
}

/**
 * A soundscape's catalogue presets read after the start: the stored list itself when whole, the
 * presets that can be read of it otherwise; undefined when none can.
 */
export function checkCataloguePresets(value: unknown): Preset[] | undefined {
  if (areWholePresets(value)) return value;
  const presets = presetsOf(value, false);
  return presets && presets.length > 0 ? presets : undefined;
}

/**
 * A soundscape's catalogue mix read after the start: its presets, and the stems and stretches
 * it lacks, from the stored mix; undefined when one of them cannot be read.
 */
export function checkMix(
  soundscape: Soundscape,
  stored: unknown,
): Pick<WholeSoundscape, 'presets' | 'stems' | 'stretchs'> | undefined {
  const mix = isRecord(stored) ? stored : {};
  const presets = checkCataloguePresets(mix.presets);
  const stems = soundscape.stems ?? stemsOf(mix.stems);
  const stretchs = soundscape.stretchs ?? volumesOf(mix.stretchs, false);
  return presets && stems && stretchs ? { presets, stems, stretchs } : undefined;
}

/**
 * Whether a stored record is usable exactly as it is, as nearly every one is: checked without
 * copying anything, since a start checks every soundscape of the library before the first view.
 * A record whose mix is still being read (`presetsLater`) may lack its stems and stretches too.
 */
function isWhole(value: Record<string, unknown>, presetsLater: boolean): boolean {
  const { presets } = value;
  const pending = presets === undefined && presetsLater;
  if (!pending && !areWholePresets(presets)) return false;
  return (
    typeof value.isFavorite === 'boolean' &&
    typeof value.isDownloaded === 'boolean' &&
    typeof value.isCreation === 'boolean' &&
    typeof value.defaultPreset === 'string' &&
    typeof value.websiteUrl === 'string' &&
    typeof value.category === 'string' &&
    isDate(value.updateDate) &&
    isDate(value.lastFetchDate) &&
    (value.releaseDate === undefined || isDate(value.releaseDate)) &&
    ((pending && value.stems === undefined) || stemsOf(value.stems) !== undefined) &&
    ((pending && value.stretchs === undefined) || volumesOf(value.stretchs, false) !== undefined) &&
    imagesOf(value.images) !== undefined
  );
}

/**
 * One stored soundscape record: usable as it is, mended locally, held back, or dropped. With
 * `presetsLater` (the storage reads the catalogue presets after the start) a record without
 * presets is whole, and stays without them until they are read.
 */
export function checkSoundscape(
  value: unknown,
  documentDirectory: string,
  presetsLater = false,
): Checked {
  if (!isRecord(value) || !isSafeName(value.codename)) return { changed: true };
  if (isWhole(value, presetsLater)) {
    return { soundscape: value as unknown as Soundscape, changed: false };
  }
  const codename = value.codename;
  const isFavorite = value.isFavorite === true;
  const isDownloaded = value.isDownloaded === true;
  const defaultPreset = textOf(value.defaultPreset);
  const pending = value.presets === undefined && presetsLater;
  const presets = pending ? undefined : presetsOf(value.presets, false);

  const stems = stemsOf(value.stems);
  const stretchs = volumesOf(value.stretchs, false);
  // Read with the presets, when they are read later.
  const stemsLater = pending && value.stems === undefined;
  const stretchsLater = pending && value.stretchs === undefined;
  const category = textOf(value.category);
  const usable =
    (stems || stemsLater) &&
    (stretchs || stretchsLater) &&
    (pending || (presets && presets.length > 0)) &&
    category !== undefined &&
    isDate(value.updateDate) &&
    isDate(value.lastFetchDate);
  if (!usable) {
    const held: HeldRecord = { codename, isFavorite, isDownloaded };
    if (defaultPreset !== undefined) held.defaultPreset = defaultPreset;
    if (presets && presets.length > 0) held.presets = presets;
    return { held, changed: true };
  }

  const images = imagesOf(value.images);
  const websiteUrl = textOf(value.websiteUrl);
  const soundscape = {
    ...(value as unknown as Soundscape),
    codename,
    stems,
    stretchs,
    presets,
    category,
    defaultPreset: defaultPreset ?? 'default',
    isFavorite,
    isDownloaded,
    isCreation: value.isCreation === true,
    websiteUrl: websiteUrl ?? '',
    images: images ?? picturesFor(codename, isDownloaded, documentDirectory),
  };
  if (value.releaseDate !== undefined && !isDate(value.releaseDate)) delete soundscape.releaseDate;
  if (pending) delete soundscape.presets;
  if (stemsLater) delete soundscape.stems;
  if (stretchsLater) delete soundscape.stretchs;
  const changed =
    (!pending && presets!.length !== (value.presets as unknown[]).length) ||
    defaultPreset !== value.defaultPreset ||
    isFavorite !== value.isFavorite ||
    isDownloaded !== value.isDownloaded ||
    soundscape.isCreation !== value.isCreation ||
    websiteUrl !== value.websiteUrl ||
    !images ||
    soundscape.releaseDate !== value.releaseDate;
  return { soundscape: changed ? soundscape : (value as unknown as Soundscape), changed };
}

// A clean stored part is handed on as it was read: the store writes nothing back for it.
const sameList = (a: unknown[], b: unknown) =>
  Array.isArray(b) && a.length === b.length && a.every((item, i) => sameRecord(item, b[i]));

function sameRecord(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => {
    const x = a[key];
    const y = b[key];
    return Array.isArray(x) ? x === y || sameList(x, y) : x === y;
  });
}

/** A soundscape's own presets as the user saved them; undefined when not a list. */
export function checkOwnPresets(value: unknown): Preset[] | undefined {
  return presetsOf(value, true);
}

export function checkCustomPresets(value: unknown): Record<string, Preset[]> {
  const result: Record<string, Preset[]> = {};
  if (!isRecord(value)) return result;
  let clean = true;
  for (const codename of Object.keys(value)) {
    const stored = value[codename];
    const presets = presetsOf(stored, true);
    if (presets && presets.length > 0) result[codename] = presets;
    if (!presets || presets.length === 0 || !sameList(presets, stored)) clean = false;
  }
  return clean ? (value as Record<string, Preset[]>) : result;
}

export function checkHeld(value: unknown): HeldRecord[] {
  if (!Array.isArray(value)) return [];
  const held: HeldRecord[] = [];
  for (const item of value) {
    if (!isRecord(item) || !isSafeName(item.codename)) continue;
    const record: HeldRecord = {
      codename: item.codename,
      isFavorite: item.isFavorite === true,
      isDownloaded: item.isDownloaded === true,
    };
    const defaultPreset = textOf(item.defaultPreset);
    if (defaultPreset !== undefined) record.defaultPreset = defaultPreset;
    const presets = presetsOf(item.presets, false);
    if (presets && presets.length > 0) record.presets = presets;
    held.push(record);
  }
  return held;
}

/** The stored soundscapes, each checked; a second record of one codename is left out. */
export function checkSoundscapes(
  stored: unknown[],
  storedHeld: unknown,
  documentDirectory: string,
  presetsLater = false,
): { soundscapes: Soundscape[]; held: HeldRecord[]; repaired: number } {
  const soundscapes: Soundscape[] = [];
  const held: HeldRecord[] = [];
  const seen = new Set<string>();
  let repaired = 0;
  for (const value of stored) {
    const checked = checkSoundscape(value, documentDirectory, presetsLater);
    if (checked.changed) repaired++;
    const codename = checked.soundscape?.codename ?? checked.held?.codename;
    if (codename === undefined || seen.has(codename.toLowerCase())) continue;
    seen.add(codename.toLowerCase());
    if (checked.soundscape) soundscapes.push(checked.soundscape);
    else if (checked.held) held.push(checked.held);
  }
  for (const record of checkHeld(storedHeld)) {
    if (seen.has(record.codename.toLowerCase())) continue;
    seen.add(record.codename.toLowerCase());
    held.push(record);
  }
  const cleanList = repaired === 0 && soundscapes.length === stored.length;
  const cleanHeld = Array.isArray(storedHeld) && sameList(held, storedHeld);
  return {
    soundscapes: cleanList ? (stored as Soundscape[]) : soundscapes,
    held: cleanHeld ? (storedHeld as HeldRecord[]) : held,
    repaired,
  };
}

const TEXT_FIELDS = ['title', 'descriptionTitle', 'descriptionText', 'author'] as const;

function textRecord(value: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (!isRecord(value)) return result;
  let clean = true;
  for (const key of Object.keys(value)) {
    const text = textOf(value[key]);
    if (text !== undefined) result[key] = text;
    if (typeof value[key] !== 'string') clean = false;
  }
  return clean ? (value as Record<string, string>) : result;
}

function soundscapeTexts(value: unknown): SoundscapeTexts | undefined {
  if (!isRecord(value)) return undefined;
  let clean = true;
  for (const field of TEXT_FIELDS) {
    const item = value[field];
    if (item !== undefined && typeof item !== 'string') clean = false;
  }
  if (!Array.isArray(value.sliders) || !value.sliders.every((s) => typeof s === 'string')) {
    clean = false;
  }
  if (!isRecord(value.presets)) clean = false;
  else for (const key in value.presets) if (typeof value.presets[key] !== 'string') clean = false;
  if (clean) return value as SoundscapeTexts;
  // A text that is not a text is left out, so the view falls back as for a missing one.
  const texts: Record<string, unknown> = {};
  for (const field of TEXT_FIELDS) {
    const text = textOf(value[field]);
    if (text !== undefined) texts[field] = text;
  }
  texts.sliders = Array.isArray(value.sliders) ? value.sliders.map((s) => textOf(s) ?? '') : [];
  texts.presets = textRecord(value.presets);
  return texts as SoundscapeTexts;
}

/** The stored catalogue texts, with anything that is not a text left out. */
export function checkLocalization(value: unknown): Localization {
  const result: Localization = {};
  if (!isRecord(value)) return result;
  let clean = true;
  for (const language of Object.keys(value)) {
    const stored = value[language];
    if (!isRecord(stored)) {
      clean = false;
      continue;
    }
    let soundscapes: Record<string, SoundscapeTexts> = {};
    if (isRecord(stored.soundscapes)) {
      let cleanTexts = true;
      for (const codename of Object.keys(stored.soundscapes)) {
        const given = stored.soundscapes[codename];
        const texts = soundscapeTexts(given);
        if (texts) soundscapes[codename] = texts;
        if (texts !== given) cleanTexts = false;
      }
      if (cleanTexts) soundscapes = stored.soundscapes as Record<string, SoundscapeTexts>;
    }
    const texts: CatalogueTexts = {
      soundscapes,
      categories: textRecord(stored.categories),
      labels: textRecord(stored.labels),
    };
    if (
      texts.soundscapes !== stored.soundscapes ||
      texts.categories !== stored.categories ||
      texts.labels !== stored.labels
    ) {
      clean = false;
    }
    result[language] = texts;
  }
  return clean ? (value as Localization) : result;
}

export function checkTextList(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  if (value.every((item) => typeof item === 'string')) return value;
  const texts: string[] = [];
  for (const item of value) {
    const text = textOf(item);
    if (text !== undefined) texts.push(text);
  }
  return texts;
}

/**
 * What can be read back of a library document that is not JSON or not of the library's shape:
 * every whole soundscape record and every custom preset found in its text. Records and presets
 * are JSON objects of their own inside the document, so a cut or a stray byte elsewhere leaves
 * them readable.
 */
export function recoverLibraryText(
  text: string,
  documentDirectory: string,
): { soundscapes: Soundscape[]; held: HeldRecord[]; customPresets: Record<string, Preset[]> } {
  const records: unknown[] = [];
  const customPresets: Record<string, Preset[]> = {};
  const customCodes = new Set<string>();
  const starts: number[] = [];
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92) i++;
      else if (c === 34) inString = false;
      continue;
    }
    if (c === 34) inString = true;
    else if (c === 123) starts.push(i);
    else if (c === 125) {
      const start = starts.pop();
      if (start === undefined) continue;
      if (text.startsWith('{"codename":', start)) {
        const part = text.slice(start, i + 1);
        if (!part.includes('"isFavorite"') && !part.includes('"isDownloaded"')) continue;
        const value = parsePart(part);
        if (value !== undefined) records.push(value);
      } else if (text.startsWith('{"code":"app_user_custom_', start)) {
        const preset = presetOf(parsePart(text.slice(start, i + 1)), true);
        const codename = preset && CUSTOM_CODE.exec(preset.code)?.[1];
        if (!preset || !codename || customCodes.has(preset.code)) continue;
        customCodes.add(preset.code);
        (customPresets[codename] ??= []).push(preset);
      }
    }
  }
  const { soundscapes, held } = checkSoundscapes(records, [], documentDirectory);
  return { soundscapes, held, customPresets };
}

function parsePart(text: string): unknown {
  try {
    return decode(text);
  } catch {
    // Only whole objects are taken; a part cut inside is not one.
    return undefined;
  }
}

/** Logs how much of a document had to be mended, once per start. */
export function logRepairs(repaired: number, held: number): void {
  if (repaired === 0 && held === 0) return;
  log.warn(
    `The stored library had ${repaired} damaged record(s); ${held} wait for the next fetch to be whole again`,
  );
}
