import { useEffect, useRef, useState } from 'react';
import { apiClientFor, withQuery } from '../../core/api';
import { t, useTranslation } from '../../core/i18n';
import { useAppDispatch, type AsyncAction } from '../../core/store';
import { signOutOn401 } from '../../core/store/actions';
import { phoneNumberFormatter } from '../../core/util';
import { InputField, Loader } from '../../kit';
import './RedirectNumberField.css';

/** How long the field waits after the last change before it checks the number. */
export const CHECK_DELAY_MS = 500;

/** Asks the rate service about an E164 number; rejects when it cannot be called. */
export type CheckNumber = (e164: string) => Promise<unknown>;

/** The rate check through the REST client; a 401 signs out. */
export const checkNumberRate =
  (e164: string): AsyncAction<Promise<unknown>> =>
  (dispatch, getState) =>
    signOutOn401(dispatch, () => {
      const app = getState().app;
      if (!app) throw new Error('The store holds no brand configuration');
      return apiClientFor(app).http({ url: withQuery('/numbers/rate', { number: e164 }) });
    });

export interface RedirectNumberFieldProps {
  value?: string;
  onChange?: (text: string) => void;
  /** The region numbers are read in. */
  locale?: string;
  /** The service's check; the store's REST client unless a test hands in its own. */
  checkNumber?: CheckNumber;
  /** Told whether the text is settled: confirmed (or empty), still to be checked, or refused. */
  onCheckState?: (state: 'valid' | 'checking' | 'invalid') => void;
}

/** A device's redirect number, checked half a second after the typing stops. */
export function RedirectNumberField({
  value = '',
  onChange,
  locale = 'GB',
  checkNumber,
  onCheckState,
}: RedirectNumberFieldProps) {
  useTranslation();
  const dispatch = useAppDispatch();
  const check: CheckNumber = checkNumber ?? ((e164) => dispatch(checkNumberRate(e164)));
  const [checking, setChecking] = useState(false);
  const [invalid, setInvalid] = useState(false);
  // The text the field was given first, or the last one the service accepted.
  const confirmed = useRef<string | undefined>(value);
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });

  useEffect(() => {
    if (value === '' || value === confirmed.current) return undefined;
    const timer = setTimeout(() => {
      const sent = value;
      setChecking(true);
      check(phoneNumberFormatter(sent, 'E164', locale)).then(
        () => {
          // An answer about an older text changes nothing.
          if (latest.current !== sent) return;
          setChecking(false);
          setInvalid(false);
          onCheckState?.('valid');
          const shown = phoneNumberFormatter(sent, 'DISPLAY', locale);
          confirmed.current = shown;
          onChange?.(shown);
        },
        () => {
          if (latest.current !== sent) return;
          setChecking(false);
          setInvalid(true);
          onCheckState?.('invalid');
        },
      );
    }, CHECK_DELAY_MS);
    return () => clearTimeout(timer);
    // The check follows the text alone; a new callback or region waits for the next change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);

  return (
    <div className="zel-redirect-number">
      <InputField
        value={value}
        placeholder={t('devices.redirectNumber')}
        error={invalid}
        errorText={t('devices.invalidNumber')}
        onChange={(text) => {
          confirmed.current = undefined;
          if (text === '') setInvalid(false);
          onCheckState?.(text === '' ? 'valid' : 'checking');
          onChange?.(text);
        }}
      />
      {checking && <Loader size={15} />}
    </div>
  );
}
