import i18next, { type i18n } from 'i18next';

import type { CatalogueTexts } from '@/stores/library.types';

export type { CatalogueTexts };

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
