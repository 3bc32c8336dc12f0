import i18next, { type i18n } from 'i18next';

import { setupLocalisation } from '@/locales/i18n';
import { useSettings } from '@/stores/settings';

/**
 * Starts the translation service in the settings' language. The start-up calls it once, before
 * the first view; the settings store has restored itself synchronously by then.
 */
export function startLocalisation(instance: i18n = i18next): i18n {
  if (instance.isInitialized) return instance;
  return setupLocalisation(() => useSettings.getState().lang, instance);
}
