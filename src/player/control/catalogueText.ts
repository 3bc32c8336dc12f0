import type { TFunction } from 'i18next';

import type { LibraryPreset } from '@/stores/library.types';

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
