/** The languages the app knows, in order; English is the fallback. */
export const LANGUAGES = ['en', 'fr', 'zh', 'es'] as const;
export type Language = (typeof LANGUAGES)[number];

/** The code itself when it is exactly one of the four, otherwise "en". */
export function fallbackLanguage(code: string): Language {
  return (LANGUAGES as readonly string[]).includes(code) ? (code as Language) : 'en';
}
