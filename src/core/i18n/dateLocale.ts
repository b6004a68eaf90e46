import { setDefaultOptions, type Locale } from 'date-fns';
import { de, enUS, nl } from 'date-fns/locale';
import { registerLocale, setDefaultLocale } from 'react-datepicker';
import { resourceLanguage, type LanguageCode } from './languages';

// English is the date library's and the date picker's own default ("en" is built into the picker).
const dateLocales: Readonly<Record<LanguageCode, Locale>> = { en: enUS, de, nl };

/** The picker finds German and Dutch formats by these names. */
export function registerDateLocales(): void {
  registerLocale('de', de);
  registerLocale('nl', nl);
}

export function setDateLocale(language: string): void {
  const code = resourceLanguage(language);
  // Weeks start on Monday in every language; the English locale alone would start them on Sunday.
  setDefaultOptions({ locale: dateLocales[code], weekStartsOn: 1 });
  setDefaultLocale(code);
}
