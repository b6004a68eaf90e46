import { setDefaultOptions, type Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { resourceLanguage, type LanguageCode } from './languages';

/**
 * Dutch with its usual weekday abbreviations, "di." as in "di. 29 dec.": the library's own abbreviated
 * names ("din") read as no Dutch reader writes them. Its short names with a full stop, as its months have.
 */
function dutchOf(nl: Locale): Locale {
  return {
    ...nl,
    localize: {
      ...nl.localize,
      day: (day, options) =>
        options?.width === 'abbreviated'
          ? `${nl.localize.day(day, { ...options, width: 'short' })}.`
          : nl.localize.day(day, options),
    },
  };
}

// English is the date library's and the date picker's own default ("en" is built into the picker). The
// German and Dutch formats load with their language, as its texts do: the first page carries neither.
const loadLocale: Readonly<Record<LanguageCode, () => Promise<Locale>>> = {
  en: () => Promise.resolve(enUS),
  de: () => import('date-fns/locale/de').then((module) => module.de),
  nl: () => import('date-fns/locale/nl').then((module) => dutchOf(module.nl)),
};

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
  // The picker reads a locale by its name when it draws: the name can be set before the formats arrive.
  module.setDefaultLocale(pickerLocale);
  picker = module;
  Promise.all([loadLocale.de(), loadLocale.nl()]).then(
    ([de, nl]) => {
      module.registerLocale('de', de);
      module.registerLocale('nl', nl);
    },
    (error: unknown) => console.warn('The date picker’s German and Dutch formats did not load', error),
  );
}

/** Settles once the language's formats are in use; a later change of language wins over this one. */
export async function setDateLocale(language: string): Promise<void> {
  const code = resourceLanguage(language);
  pickerLocale = code;
  // Weeks start on Monday in every language, at once; the English locale alone would start them on Sunday.
  setDefaultOptions({ weekStartsOn: 1 });
  const locale = await loadLocale[code]();
  if (pickerLocale !== code) return;
  setDefaultOptions({ locale, weekStartsOn: 1 });
  picker?.setDefaultLocale(code);
}
