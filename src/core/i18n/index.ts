import { initReactI18next } from 'react-i18next';
import { applyDateLocale, i18n, startTranslationService } from './service';

/**
 * Starts the translation service once, at start-up: the screens' binding, the detected language, then
 * the date locale. Resolves when the detected language's texts are in place: await it before the first
 * render.
 */
export async function initTranslations(): Promise<void> {
  if (!i18n.isInitialized) i18n.use(initReactI18next);
  const ready = startTranslationService(i18n);
  void applyDateLocale();
  await ready;
  await applyDateLocale();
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
export { connectDatePicker } from './dateLocale';
export { moneyText, numberText } from './numbers';
export { translationsEn, type Translations } from './resources/en';
export { useTranslation, withTranslation } from 'react-i18next';
