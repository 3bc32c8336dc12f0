import i18next, { type i18n, type TFunction } from 'i18next';

import type { CatalogueTexts, LibraryPreset } from '@/stores/library.types';

export type { CatalogueTexts };

/**
 * Registers a language's catalogue texts in the namespace "library", merged deeply into what is
 * there, overwriting it only when asked (a fresh fetch over the stored texts). Views bound to
 * the store redraw at once.
 *
 * A language's first texts are handed over as they are: copying thousands of soundscapes' texts
 * would cost the start a long task, and the library never changes a record in place (each change
 * is a new object). A later merge would change the registered objects, so it first gives the
 * service a copy of its own.
 */
export function addCatalogueTexts(
  language: string,
  texts: CatalogueTexts,
  instance: i18n = i18next,
  overwrite = false,
): void {
  const registered = {
    ...texts,
    soundscapes: rekeyed(texts.soundscapes),
    categories: rekeyed(texts.categories),
    labels: rekeyed(texts.labels),
  };
  if (!instance.hasResourceBundle(language, 'library')) {
    instance.addResourceBundle(language, 'library', registered, false, true, { skipCopy: true });
    shared.add(instance.getResourceBundle(language, 'library') as object);
    return;
  }
  const pack = instance.getResourceBundle(language, 'library') as object;
  if (shared.has(pack)) {
    shared.delete(pack);
    const own = JSON.parse(JSON.stringify(pack)) as object;
    instance.addResourceBundle(language, 'library', own, false, true, { skipCopy: true });
  }
  instance.addResourceBundle(language, 'library', registered, true, overwrite);
}

// The registered bundles that hold the library's own objects.
const shared = new WeakSet<object>();

// The translation service drops these keys (they would reach its objects' prototypes), so a
// codename or category spelt so is registered and looked up under a key of its own; "~" is in
// no codename.
const HELD_BACK = new Set(['__proto__', 'constructor', 'prototype']);

const textKey = (name: string) => (HELD_BACK.has(name) ? `${name}~` : name);

function rekeyed<T>(record: Record<string, T> | undefined): Record<string, T> | undefined {
  if (!record || !Object.keys(record).some((key) => HELD_BACK.has(key))) return record;
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [textKey(key), value]));
}

const FALLBACK_LANGUAGE = 'en';

type Lookup = (key: string, options: Record<string, unknown>) => unknown;

/**
 * A catalogue text, and only a text: a stored value of another kind (a number or a record from
 * an older feed) is passed over for the fallback language's text, then for the missing-text
 * answer, as when it is absent.
 */
function libraryText(t: TFunction, key: string, defaultValue?: string): string {
  const lookup = t as unknown as Lookup;
  // The feed's texts are shown as written: a "$t(…)" or "{{…}}" in a title is not ours to expand.
  const options = { ns: 'library', returnObjects: true, defaultValue, skipInterpolation: true };
  const value = lookup(key, options);
  if (typeof value === 'string') return value;
  const fallback = lookup(key, { ...options, lng: FALLBACK_LANGUAGE });
  if (typeof fallback === 'string') return fallback;
  return defaultValue ?? key;
}

/*
 * The catalogue's texts of a soundscape, looked up in the "library" namespace. The keys are
 * built from codenames, which the typed keys cannot list.
 */

/** `defaultValue` answers for a soundscape without a title; the key answers otherwise. */
export const soundscapeTitle = (t: TFunction, codename: string, defaultValue?: string) =>
  libraryText(t, `soundscapes.${textKey(codename)}.title`, defaultValue);

export const categoryName = (t: TFunction, category: string) =>
  libraryText(t, `categories.${textKey(category)}`);

export const sliderName = (t: TFunction, codename: string, slider: number) =>
  libraryText(t, `soundscapes.${textKey(codename)}.sliders.${slider}`);

/** A custom preset's own name ("ERROR" without one), a catalogue preset's catalogue name. */
export function presetName(
  t: TFunction,
  codename: string,
  preset: Pick<LibraryPreset, 'code' | 'isCustom' | 'name'>,
): string {
  if (preset.isCustom) return preset.name || 'ERROR';
  return libraryText(t, `soundscapes.${textKey(codename)}.presets.${textKey(preset.code)}`);
}
