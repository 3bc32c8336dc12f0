import type { Soundscape } from '@/stores/library.types';

/** The categories that lead the home screen's tag row, in this order, when present. */
export const PREFERRED_CATEGORIES = ['nn', 'la', 'sn', 'ac', 'sy'] as const;

/** How many category tags the home's row shows before "More". */
export const SHOWN_TAGS = 5;

export type CategoryTag = { code: string; name: string };

/**
 * The distinct categories of the soundscapes: the preferred ones present, in their order,
 * then the others in order of first appearance.
 */
export function categoryCodes(soundscapes: readonly Soundscape[]): string[] {
  const present = [...new Set(soundscapes.map((s) => s.category))];
  const preferred: readonly string[] = PREFERRED_CATEGORIES;
  return [
    ...preferred.filter((code) => present.includes(code)),
    ...present.filter((code) => !preferred.includes(code)),
  ];
}

export function categoryTags(
  soundscapes: readonly Soundscape[],
  nameOf: (code: string) => string,
): CategoryTag[] {
  return categoryCodes(soundscapes).map((code) => ({ code, name: nameOf(code) }));
}
