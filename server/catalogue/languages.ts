/** The catalogue's languages, as the feeds spell them (upper case), in the app's order. */
export const LANGUAGES = ['EN', 'FR', 'ZH', 'ES'] as const;
export type Language = (typeof LANGUAGES)[number];

/** A text in each language; English is required, the others fall back to it. */
export type Texts = { EN: string } & Partial<Record<Language, string>>;

export function inLanguage(texts: Texts, language: Language): string {
  return texts[language] ?? texts.EN;
}
