import i18next, { type i18n, type TFunction } from 'i18next';

import type { CatalogueTexts, LibraryPreset } from '@/stores/library.types';

export type { CatalogueTexts };

/**
 * Registers a language's catalogue texts in the namespace "library", merged deeply into what is
 * there, overwriting it only when asked (a fresh fetch over the stored texts). i18next copies
 * the texts first, so later changes to the library's own record do not leak into the service.
 * Views bound to the store redraw at once.
 */
export function addCatalogueTexts(
  language: string,
  texts: CatalogueTexts,
  instance: i18n = i18next,
  overwrite = false,
): void {
  instance.addResourceBundle(language, 'library', texts, true, overwrite);
}

/*
 * The catalogue's texts of a soundscape, looked up in the "library" namespace. The keys are
 * built from codenames, which the typed keys cannot list.
 */

export const soundscapeTitle = (t: TFunction, codename: string) =>
  t(`soundscapes.${codename}.title`, { ns: 'library' });

export const categoryName = (t: TFunction, category: string) =>
  t(`categories.${category}`, { ns: 'library' });

export const sliderName = (t: TFunction, codename: string, slider: number) =>
  t(`soundscapes.${codename}.sliders.${slider}` as `soundscapes.${string}.sliders.${number}`, {
    ns: 'library',
  });

/** A custom preset's own name ("ERROR" without one), a catalogue preset's catalogue name. */
export function presetName(
  t: TFunction,
  codename: string,
  preset: Pick<LibraryPreset, 'code' | 'isCustom' | 'name'>,
): string {
  if (preset.isCustom) return preset.name || 'ERROR';
  return t(`soundscapes.${codename}.presets.${preset.code}`, { ns: 'library' });
}
