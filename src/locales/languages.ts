import type { Translation } from './en';

/** The languages the app knows, in order; English is the fallback. */
export const LANGUAGES = ['en', 'fr', 'zh', 'es'] as const;
export type Language = (typeof LANGUAGES)[number];

/** The code itself when it is exactly one of the four, otherwise "en". */
export function fallbackLanguage(code: string): Language {
  return (LANGUAGES as readonly string[]).includes(code) ? (code as Language) : 'en';
}

/** The tables besides English, by language; `apart` when each is fetched on its own. */
export type OtherTables = {
  apart: boolean;
  load: Partial<Record<string, () => Translation | Promise<Translation>>>;
};
