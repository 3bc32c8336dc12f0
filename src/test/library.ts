import i18next from 'i18next';

import { setupLocalisation } from '@/locales/i18n';
import { initialLibraryData, useLibrary } from '@/stores/library';
import type { CatalogueTexts, Soundscape } from '@/stores/library.types';

export type SeedTexts = {
  /** Soundscape titles by codename; a soundscape without one is titled by its codename. */
  titles?: Record<string, string>;
  /** Category names by code; a category without one is named by its code. */
  categories?: Record<string, string>;
};

/** One language's catalogue texts for these soundscapes: titles and category names. */
export function catalogueTextsFor(
  soundscapes: readonly Soundscape[],
  { titles = {}, categories = {} }: SeedTexts = {},
): CatalogueTexts {
  const codes = new Set(soundscapes.map((s) => s.category));
  return {
    soundscapes: Object.fromEntries(
      soundscapes.map(({ codename }) => [
        codename,
        {
          title: titles[codename] ?? codename,
          descriptionTitle: '',
          descriptionText: '',
          author: '',
          sliders: [],
          presets: {},
        },
      ]),
    ),
    categories: Object.fromEntries([...codes].map((code) => [code, categories[code] ?? code])),
    labels: {},
  };
}

/**
 * Makes the library hold exactly these soundscapes, ready, with their texts in the "library"
 * namespace: English from `texts`, and French from `french` when given.
 */
export function seedLibrary(
  soundscapes: Soundscape[],
  texts: SeedTexts = {},
  french?: SeedTexts,
): void {
  if (!i18next.isInitialized) setupLocalisation(() => 'en');
  for (const language of ['en', 'fr']) i18next.removeResourceBundle(language, 'library');
  const localization = { en: catalogueTextsFor(soundscapes, texts) } as Record<
    string,
    CatalogueTexts
  >;
  if (french) localization.fr = catalogueTextsFor(soundscapes, french);
  for (const [language, bundle] of Object.entries(localization)) {
    i18next.addResourceBundle(language, 'library', bundle, true, true);
  }
  useLibrary.setState({ ...initialLibraryData(), soundscapes, localization, isReady: true });
}
