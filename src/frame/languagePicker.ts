import { baseLanguage, languageCodes, type LanguageCode } from '../core/i18n';

/** The name key of each offered language; an entry the table does not know takes English's. */
export function languageNameKey(name: string): string {
  if (name === 'German') return 'languages.german';
  if (name === 'Dutch') return 'languages.dutch';
  return 'languages.english';
}

/**
 * The offered language the picker shows: the signed-in user's recorded language when there is one,
 * else the interface's. Matched on the language part, so a detected "de-DE" shows German; anything
 * unmatched shows the first entry.
 */
export function shownLanguage(userLanguage: unknown, current: string | undefined): LanguageCode {
  const choice = typeof userLanguage === 'string' && userLanguage !== '' ? userLanguage : (current ?? '');
  const part = baseLanguage(choice).toLowerCase();
  const codes = Object.values(languageCodes) as LanguageCode[];
  return codes.find((code) => code === part) ?? codes[0];
}
