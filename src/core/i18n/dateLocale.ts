import { setDefaultOptions, type Locale } from 'date-fns';
import { de, enUS, nl } from 'date-fns/locale';
import { resourceLanguage, type LanguageCode } from './languages';

/**
 * Dutch with its usual weekday abbreviations, "di." as in "di. 29 dec.": the library's own abbreviated
 * names ("din") read as no Dutch reader writes them. Its short names with a full stop, as its months have.
 */
const dutch: Locale = {
  ...nl,
  localize: {
    ...nl.localize,
    day: (day, options) =>
      options?.width === 'abbreviated'
        ? `${nl.localize.day(day, { ...options, width: 'short' })}.`
        : nl.localize.day(day, options),
  },
};

// English is the date library's and the date picker's own default ("en" is built into the picker).
const dateLocales: Readonly<Record<LanguageCode, Locale>> = { en: enUS, de, nl: dutch };

/** What the date picker's module offers for its formats. */
export interface DatePickerLocales {
  registerLocale(name: string, locale: Locale): void;
  setDefaultLocale(name: string): void;
}

let pickerLocale: LanguageCode = 'en';
let picker: DatePickerLocales | undefined;

/**
 * The date picker takes its German and Dutch formats and the current language when its module loads:
 * the picker is far too large for the first page. Its module calls this once it is loaded.
 */
export function connectDatePicker(module: DatePickerLocales): void {
  module.registerLocale('de', de);
  module.registerLocale('nl', dutch);
  module.setDefaultLocale(pickerLocale);
  picker = module;
}

export function setDateLocale(language: string): void {
  const code = resourceLanguage(language);
  // Weeks start on Monday in every language; the English locale alone would start them on Sunday.
  setDefaultOptions({ locale: dateLocales[code], weekStartsOn: 1 });
  pickerLocale = code;
  picker?.setDefaultLocale(code);
}
