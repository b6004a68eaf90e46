import { languageCodes, t, useTranslation, type LanguageCode } from '../core/i18n';
import { useAppDispatch, useAppSelector } from '../core/store';
import { updateUserLanguage } from '../core/store/actions/language';
import { Select } from '../kit/Select';
import { languageNameKey, shownLanguage } from './languagePicker';
import './LanguagePicker.css';

/** The interface language: offered on the sign-in pages and the profile page. */
export function LanguagePicker() {
  const { i18n } = useTranslation();
  const dispatch = useAppDispatch();
  const userLanguage = useAppSelector((state) => state.user?.language);
  const options = Object.entries(languageCodes).map(([name, code]) => ({
    value: code,
    text: t(languageNameKey(name)),
  }));

  const choose = (code: unknown) => {
    if (typeof code !== 'string') return;
    // The interface has changed by the time the save runs; a failed save is not the user's to see.
    dispatch(updateUserLanguage(code)).catch((error: unknown) => {
      console.warn('The language could not be saved to the user record', error);
    });
  };

  return (
    <div className="zel-localisation">
      <div className="zel-localisation-setting">
        <Select
          label={t('languages.label')}
          options={options}
          selected={shownLanguage(userLanguage, i18n.language) satisfies LanguageCode}
          onChange={choose}
        />
      </div>
    </div>
  );
}
