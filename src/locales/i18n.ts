import i18next, { type i18n, type LanguageDetectorModule } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { en } from './en';
import { fr } from './fr';

/**
 * Starts the translation service before the first view. The language comes from
 * `getLanguage` (the settings store's lang, restored by then), asked once and never cached.
 * App texts live in "translation" (English and French); the catalogue's, added later by the
 * library, in "library".
 */
export function setupLocalisation(getLanguage: () => string, instance: i18n = i18next): i18n {
  const detector: LanguageDetectorModule = {
    type: 'languageDetector',
    detect: () => getLanguage(),
    cacheUserLanguage: () => {},
  };
  void instance
    .use(detector)
    .use(initReactI18next)
    .init({
      fallbackLng: 'en',
      resources: {},
      ns: ['translation', 'library'],
      defaultNS: 'translation',
      interpolation: { escapeValue: false },
      // Catalogue texts arrive after the first views: redraw them when texts are added.
      react: { bindI18nStore: 'added', useSuspense: false },
      initAsync: false,
    });
  instance.addResourceBundle('en', 'translation', en);
  instance.addResourceBundle('fr', 'translation', fr);
  return instance;
}
