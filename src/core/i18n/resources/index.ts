import type { Resource } from 'i18next';
import { offeredLanguages, type LanguageCode } from '../languages';
import { translationsDe } from './de';
import { translationsEn, type Translations } from './en';
import { translationsNl } from './nl';
import { withLibraryPlurals } from './plurals';

export { translationsDe, translationsEn, translationsNl, type Translations };
export { withLibraryPlurals, type TextTree } from './plurals';

export const translationsByLanguage: Readonly<Record<LanguageCode, Translations>> = {
  en: translationsEn,
  de: translationsDe,
  nl: translationsNl,
};

/** What the library is started with: each language under the one namespace `translation`. */
export const translationResources: Resource = Object.fromEntries(
  offeredLanguages.map((code) => [code, { translation: withLibraryPlurals(translationsByLanguage[code]) }]),
);
