/*
 * Turns a chosen country and typed text into a phone entry and hands it up through onChange. The
 * chosen country, the text and a flag for showing errors are the only state; the entry itself is
 * derived from them by phoneEntryValue. The parent can listen to the entry but cannot set it, as
 * no prop carries a number in.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from '../core/i18n';
import { parsePhoneNumberFromString, type CountryCode } from '../core/util/phoneLib';
import { Select, type SelectOptionRecord } from '../kit';
import { phoneEntryValue, startingCountry, type CountryEntry, type PhoneEntryValue } from './callViews';
import './TransferPickers.css';

export interface PhoneNumberInputProps {
  locale?: string;
  countries?: CountryEntry[];
  children?: ReactNode;
  onChange?: (value: PhoneEntryValue) => void;
}

const parse = (text: string, region: string) => parsePhoneNumberFromString(text, region as CountryCode);

/** A country and a number, reported as E164 digits with whether they make a valid number. */
export function PhoneNumberInput({ locale, countries = [], children, onChange }: PhoneNumberInputProps) {
  const { t } = useTranslation();
  // Copied before sorting, because sort works in place and would reorder the caller's array. An
  // entry without a country name sorts as empty text.
  const sorted = useMemo(
    () => [...countries].sort((a, b) => (a.country ?? '').localeCompare(b.country ?? '')),
    [countries],
  );
  // Undefined until the user picks, so the starting country still follows the list and the locale
  // if either changes after the first render.
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const [typed, setTyped] = useState('');
  // An empty entry is no mistake yet: errors show once the user has typed or tried to send.
  const [touched, setTouched] = useState(false);
  const code = chosen ?? startingCountry(sorted, locale);
  const value = useMemo(() => phoneEntryValue(typed, code, locale, parse), [typed, code, locale]);

  // Depends on the two fields rather than on the value object, so a recomputed entry with the same
  // number and validity is not reported twice.
  useEffect(() => {
    onChange?.(value);
    // Reported when the entry opens and whenever the value changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value.phoneNumberE164, value.isValid]);

  const options: SelectOptionRecord[] = sorted.map((entry) => ({
    value: entry.code,
    text: entry.country,
    flag: entry.flag,
  }));
  const current = options.find((option) => option.value === code) ?? null;
  const showError = touched && !value.isValid;

  return (
    <div className={showError ? 'zel-phone-input invalid' : 'zel-phone-input'}>
      <Select
        hasFlag
        inline
        options={options}
        value={current}
        selected={code}
        error={showError}
        onChange={(picked) => setChosen(typeof picked === 'string' ? picked : undefined)}
      />
      <input
        type="text"
        name="phone-number"
        aria-label={t('dialler.enterNumber')}
        placeholder={t('dialler.enterNumber')}
        value={typed}
        aria-invalid={showError || undefined}
        onChange={(event) => {
          setTyped(event.target.value);
          // Nothing sets this back to false, so from here on the error follows validity alone.
          setTouched(true);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') setTouched(true);
        }}
      />
      {children}
    </div>
  );
}
