import { config } from '@/lib/config';
import { fallbackLanguage } from '@/locales/languages';

export type HelpPage = 'FAQ' | 'ABOUT' | 'EULA' | 'TOS' | 'PRIVACY';

/**
 * The address of a help or legal page in a language. The code goes into the path, so anything
 * but one of the app's languages (a damaged stored setting) is read as English.
 */
export function helpPageUrl(page: HelpPage, language: string | undefined): string {
  const lang = fallbackLanguage(language ?? 'en').toUpperCase();
  return `${config.websiteOrigin}/Android/${lang}/${page}.php`;
}
