import 'i18next';

import type { CatalogueTexts } from './catalogueTexts';
import type { Translation } from './en';

type Soundscape = CatalogueTexts['soundscapes'][string];

/** The "library" namespace as lookups see it: slider names by slider number. */
type LibraryKeys = {
  soundscapes: Record<
    string,
    Omit<Soundscape, 'sliders'> & { sliders: Record<`${number}`, string> }
  >;
  categories: CatalogueTexts['categories'];
  labels: CatalogueTexts['labels'];
};

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: Translation; library: LibraryKeys };
  }
}
