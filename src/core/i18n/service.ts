import i18next, { type BackendModule, type i18n as I18n, type InitOptions, type TOptions } from 'i18next';
import LanguageDetector from 'i18next-browser-languagedetector';
import { SEND_TRANSLATIONS_TO_DESKSHELL } from '../store/actionTypes';
import { setDateLocale } from './dateLocale';
import {
  baseLanguage,
  fallbackLanguage,
  isLanguageCode,
  offeredLanguages,
  type LanguageCode,
} from './languages';
import type { Translations } from './resources/en';
import { startupTextsEn } from './resources/enStartup';
import { mergeTexts } from './resources/mergeTexts';
import { withLibraryPlurals, type TextTree } from './resources/plurals';

/** Values for a text's placeholders; `count` also chooses between the two forms of a plural pair. */
export type TranslationValues = Readonly<Record<string, string | number | null | undefined>>;

export type TranslateFn = (key: string, values?: TranslationValues) => string;

/** The one translation service of the UI process (the library's shared instance, which the screens' binding uses). */
export const i18n: I18n = i18next;

// Of English, only what the first page may show ships with it: the other pages bring the rest
// (pageTexts.ts) before they draw. Another language's texts load whole when it becomes current.
let englishTexts: TextTree = startupTextsEn;

/** Adds English texts to those the service holds, or will start with. */
export function addEnglishTexts(texts: TextTree): void {
  englishTexts = mergeTexts(englishTexts, texts);
  if (i18n.isInitialized) i18n.addResourceBundle('en', 'translation', withLibraryPlurals(texts), true, true);
}

const otherLanguages: Readonly<Record<Exclude<LanguageCode, 'en'>, () => Promise<Translations>>> = {
  de: () => import('./resources/de').then((module) => module.translationsDe),
  nl: () => import('./resources/nl').then((module) => module.translationsNl),
};

/**
 * Hands the library a language's texts when it asks. A regional code ("de-DE") has no texts of its
 * own: the library asks for "de" too, and takes the texts from there.
 */
export const translationLoader: BackendModule = {
  type: 'backend',
  init: () => undefined,
  read(language, _namespace, callback) {
    if (!Object.hasOwn(otherLanguages, language)) {
      callback(null, {});
      return;
    }
    otherLanguages[language as keyof typeof otherLanguages]().then(
      (texts) => callback(null, withLibraryPlurals(texts)),
      (error: unknown) => {
        console.error(`The ${language} texts did not load`, error);
        callback(error instanceof Error ? error : new Error(String(error)), false);
      },
    );
  },
};

export const translationOptions: InitOptions = {
  // English is bundled (handed over at each start: the library fills in the record it is given), the
  // later pages' English texts are added when they load; the loader brings the other languages.
  partialBundledLanguages: true,
  ns: ['translation'],
  defaultNS: 'translation',
  fallbackLng: fallbackLanguage,
  // Anything else the detector or the cache offers is passed over, so the next source decides.
  supportedLngs: [...offeredLanguages],
  // Keeps a detected region ("de-DE") as the current language; its texts come from "de".
  nonExplicitSupportedLngs: true,
  // One namespace: keys are whole dotted paths, and plain labels used as keys may hold a colon.
  nsSeparator: false,
  // React escapes what it renders. Values never start a nested lookup ("$t(...)" in a value stays text).
  interpolation: { escapeValue: false, skipOnVariables: true },
  // An empty text counts as missing, so the English one shows.
  returnEmptyString: false,
  returnNull: false,
  // A key that names a group of texts is no text either: it shows itself, like a missing key.
  returnedObjectHandler: (key: string) => key,
  // A placeholder without a value shows nothing rather than "{{name}}" or "undefined".
  missingInterpolationHandler: () => '',
  // The detector's answer is in place at once; a language other than English is awaited before the first render.
  initAsync: false,
  react: { useSuspense: false },
};

const starting = new WeakMap<I18n, Promise<void>>();

/**
 * Starts `instance` with the detector and our resources, once. The detected language is set at once;
 * the promise settles when its texts are in place (English when they did not load).
 */
export function startTranslationService(instance: I18n): Promise<void> {
  let ready = starting.get(instance);
  if (!ready) {
    ready = instance.isInitialized ? Promise.resolve() : begin(instance);
    starting.set(instance, ready);
  }
  return ready;
}

async function begin(instance: I18n): Promise<void> {
  const started = instance
    .use(LanguageDetector)
    .use(translationLoader)
    .init({ ...translationOptions, resources: { en: { translation: withLibraryPlurals(englishTexts) } } });
  // The library always accepts its own debugging language, which would show bare keys.
  if (!isLanguageCode(baseLanguage(instance.language ?? '').toLowerCase())) {
    await instance.changeLanguage(fallbackLanguage);
  }
  try {
    await started;
  } catch {
    // A language whose texts did not load shows English; the loader has written down why.
  }
}

/** The current language code as the service holds it; it may carry a region ("en-GB"). */
export function currentLanguage(): string {
  return i18n.language || fallbackLanguage;
}

/** Points the date library's and the date picker's locale at the current language. */
export function applyDateLocale(): Promise<void> {
  return setDateLocale(currentLanguage()).catch((error: unknown) => {
    // English formats stay: dates still read, in the wrong language.
    console.warn('The date formats of the language did not load', error);
  });
}

function toOptions(values: TranslationValues | undefined, extra: TOptions = {}): TOptions {
  if (!values) return extra;
  // Values travel under `replace` so that a value's name can never be read as an option of the library.
  const options: TOptions = { ...extra, replace: { ...values } };
  const count =
    typeof values.count === 'string' && values.count.trim() !== '' ? Number(values.count) : values.count;
  if (typeof count === 'number' && Number.isFinite(count)) options.count = count;
  return options;
}

/** The text for `key` in the current language, with its placeholders filled; the key itself when no language has one. */
export const t: TranslateFn = (key, values) => i18n.t(key, toOptions(values));

/** The text of `key` before its placeholders are filled (plural form chosen), or undefined when no language has one. */
export function rawText(key: string, values?: TranslationValues): string | undefined {
  const options = toOptions(values);
  if (!i18n.exists(key, options)) return undefined;
  return i18n.t(key, { ...options, skipInterpolation: true });
}

export type SendTranslationsToShellAction = { type: typeof SEND_TRANSLATIONS_TO_DESKSHELL };

/** Inside the desktop shell the bridge stage answers this by sending the shell its texts in the current language. */
export function sendTranslationsToShell(): SendTranslationsToShellAction {
  return { type: SEND_TRANSLATIONS_TO_DESKSHELL };
}

/**
 * Makes `code` the interface language (remembered on this computer by the detector's cache), moves the
 * date formats with it and has the shell's texts sent again. A code we do not offer ends in English.
 * Resolves with the language now current.
 */
export async function changeLanguage(
  code: string,
  dispatch: (action: SendTranslationsToShellAction) => unknown,
): Promise<string> {
  await i18n.changeLanguage(code);
  // The shell's texts follow the texts at once; the date formats may still be on their way.
  const dates = applyDateLocale();
  dispatch(sendTranslationsToShell());
  await dates;
  return currentLanguage();
}
