import i18next, { type i18n } from 'i18next';

/** One language's catalogue texts, as the library holds them and "library" serves them. */
export type CatalogueTexts = {
  soundscapes: Record<
    string,
    {
      title: string;
      descriptionTitle: string;
      descriptionText: string;
      author: string;
      /** Indexed by slider number: "soundscapes.<codename>.sliders.3". */
      sliders: string[];
      /** By preset code. */
      presets: Record<string, string>;
    }
  >;
  categories: Record<string, string>;
  labels: Record<string, string>;
};

/**
 * Registers a language's catalogue texts in the namespace "library", merged deeply into what is
 * there without overwriting it. i18next copies the texts first, so later changes to the
 * library's own record do not leak into the service. Views bound to the store redraw at once.
 */
export function addCatalogueTexts(
  language: string,
  texts: CatalogueTexts,
  instance: i18n = i18next,
): void {
  instance.addResourceBundle(language, 'library', texts, true, false);
}
