import { initReactI18next } from 'react-i18next';
import { registerDateLocales } from './dateLocale';
import { applyDateLocale, i18n, startTranslationService } from './service';

/**
 * Starts the translation service once, at start-up and before the first render: the date picker's
 * German and Dutch formats, the screens' binding, the detected language, then the date locale.
 */
export function initTranslations(): void {
  registerDateLocales();
  if (!i18n.isInitialized) i18n.use(initReactI18next);
  startTranslationService(i18n);
  applyDateLocale();
}

export {
  applyDateLocale,
  changeLanguage,
  currentLanguage,
  i18n,
  sendTranslationsToShell,
  t,
  type SendTranslationsToShellAction,
  type TranslateFn,
  type TranslationValues,
} from './service';
export {
  baseLanguage,
  fallbackLanguage,
  isLanguageCode,
  languageCodes,
  offeredLanguages,
  resourceLanguage,
  type LanguageCode,
  type LanguageName,
} from './languages';
export { RichText, type RichTextComponent, type RichTextProps } from './RichText';
export {
  translationResources,
  translationsByLanguage,
  translationsDe,
  translationsEn,
  translationsNl,
  type Translations,
} from './resources';
export { useTranslation, withTranslation } from 'react-i18next';
