// The languages the interface offers, in the order the language picker lists them.
export const languageCodes = { English: 'en', German: 'de', Dutch: 'nl' } as const;

export type LanguageName = keyof typeof languageCodes;
export type LanguageCode = (typeof languageCodes)[LanguageName];

/** The first entry: the fallback language and the picker's default. */
export const fallbackLanguage: LanguageCode = languageCodes.English;

export const offeredLanguages: readonly LanguageCode[] = Object.values(languageCodes);

/** The part of a language code before its first "-": "de-DE" gives "de"; a code without a hyphen stays whole. */
export function baseLanguage(code: string): string {
  const hyphen = code.indexOf('-');
  return hyphen < 0 ? code : code.slice(0, hyphen);
}

export function isLanguageCode(code: string): code is LanguageCode {
  return (offeredLanguages as readonly string[]).includes(code);
}

/** The offered language whose texts serve `code` ("nl-NL" gives "nl"); English for anything else. */
export function resourceLanguage(code: string | undefined): LanguageCode {
  const base = baseLanguage(code ?? '').toLowerCase();
  return isLanguageCode(base) ? base : fallbackLanguage;
}
