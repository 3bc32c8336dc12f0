import i18next, { type i18n, type LanguageDetectorModule } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { log } from '@/lib/log';

import { en, type Translation } from './en';
import type { OtherTables } from './languages';
import { otherTables } from './otherTables';

const pending = new WeakMap<i18n, Promise<void>>();

/**
 * What to wait for before the first view: the start language's table, when it is fetched apart;
 * nothing when it is English or came with the bundle. A table that cannot be fetched leaves the
 * texts in English rather than no view.
 */
export function localisationReady(instance: i18n = i18next): Promise<void> | undefined {
  return pending.get(instance);
}

/**
 * Starts the translation service before the first view. The language comes from
 * `getLanguage` (the settings store's lang, restored by then), asked once and never cached.
 * App texts live in "translation" (English, and the start language's table when there is one);
 * the catalogue's, added later by the library, in "library".
 */
export function setupLocalisation(
  getLanguage: () => string,
  instance: i18n = i18next,
  tables: OtherTables = otherTables,
): i18n {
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
  const asked = new Set<string>();
  const take = (language: string): Promise<void> | undefined => {
    const load = tables.load[language];
    if (!load || asked.has(language)) return undefined;
    asked.add(language);
    const add = (texts: Translation) => {
      instance.addResourceBundle(language, 'translation', texts);
    };
    const table = load();
    if (!(table instanceof Promise)) {
      add(table);
      return undefined;
    }
    return table.then(add, (error: unknown) => {
      asked.delete(language);
      log.warn(`The ${language} texts could not be loaded`, error);
    });
  };
  if (!tables.apart) {
    // Every table came with the bundle: all are in from the start, ready for any language.
    for (const language of Object.keys(tables.load)) void take(language);
    return instance;
  }
  const ready = take(instance.language);
  if (ready) pending.set(instance, ready);
  // A later change of language fetches its table; the views redraw when it is added.
  instance.on('languageChanged', (language) => void take(language));
  return instance;
}
