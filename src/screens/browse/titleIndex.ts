import type { Soundscape } from '@/stores/library.types';

/** Lower-cased title → codename, in the library's order. */
export type TitleIndex = ReadonlyMap<string, string>;

/** A search text shorter than this finds nothing and is not reported. */
export const MIN_SEARCH_LENGTH = 3;

/**
 * One entry per distinct lower-cased title: a later soundscape with the same title takes the
 * entry over, which keeps the first one's place. Soundscapes without a title in the current
 * language (nor in English) are left out, so a search never matches a bare translation key.
 */
export function buildTitleIndex(
  soundscapes: readonly Soundscape[],
  titleOf: (codename: string) => string | undefined,
): TitleIndex {
  const index = new Map<string, string>();
  for (const { codename } of soundscapes) {
    const title = titleOf(codename);
    if (title) index.set(title.toLowerCase(), codename);
  }
  return index;
}

/**
 * The codenames whose title contains the text, ignoring letter case and white space at its
 * ends; undefined when the text is too short to search. The length counts the text as typed,
 * so three spaces search with an empty needle and find every title.
 */
export function searchTitles(index: TitleIndex, text: string): Set<string> | undefined {
  if (text.length < MIN_SEARCH_LENGTH) return undefined;
  const needle = text.toLowerCase().trim();
  const found = new Set<string>();
  for (const [title, codename] of index) if (title.includes(needle)) found.add(codename);
  return found;
}
