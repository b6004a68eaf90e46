/*
 * Draws the two selects from lists kept in the store and reports a choice to the parent through
 * onSelect. On mount it requests whichever list is missing, and the selectors bring the result
 * back into the render. Until both lists are there it shows a loader, or an error text if a
 * request was rejected. The chosen values are not held here: the parent must pass the new locale
 * or timezone back for the selects to change.
 */
import { useEffect, useState } from 'react';
import { t, useTranslation } from '../../core/i18n';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { fetchLocales, fetchTimezones } from '../../core/store/actions';
import { Loader, Select } from '../../kit';
import { localeOptions, timezoneOptions } from './localisationOptions';
import '../settingsPages.css';

/**
 * Serves both levels: clientLevel changes only the labels, so the parent decides where a choice is
 * saved.
 */
export interface LocalisationSettingsProps {
  /**
   * Left undefined, the select falls back to GB, and the time zone below to Europe/London.
   */
  locale?: string;
  timezone?: string;
  /** The company's defaults rather than the user's own. */
  clientLevel?: boolean;
  onSelect: (field: 'locale' | 'timezone', value: string) => void;
}

/** The locale and time-zone selects, with the lists loaded once while the box is shown. */
export function LocalisationSettings({
  locale = 'GB',
  timezone = 'Europe/London',
  clientLevel,
  onSelect,
}: LocalisationSettingsProps) {
  useTranslation();
  const dispatch = useAppDispatch();
  const locales = useAppSelector((state) => state.localisation?.locales);
  const timezones = useAppSelector((state) => state.localisation?.timezones);
  // Stays true once set; only a fresh mount tries the requests again.
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const loads: Promise<unknown>[] = [];
    // Undefined is the sign of a list not loaded yet. If locales are present and timezones are
    // not, only the time zones are requested; with both present, the empty array resolves at once.
    if (locales === undefined) loads.push(dispatch(fetchLocales()));
    if (timezones === undefined) loads.push(dispatch(fetchTimezones()));
    // Guards the state change below against a request that fails after the box has gone; the
    // warning is still logged.
    let shown = true;
    // One rejection is enough to reach this handler, even if the other list arrives.
    Promise.all(loads).catch((failure: unknown) => {
      console.warn('The localisation lists did not load', failure);
      if (shown) setFailed(true);
    });
    return () => {
      shown = false;
    };
    // Each list loads once per showing; a loaded list stays in the store.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Tested before failed in the render, so lists that reach the store later replace the error
  // text.
  const loaded = locales !== undefined && timezones !== undefined;
  return (
    <section className="zel-page-box">
      <h2 className="zel-page-box-title">{t('localisation.title')}</h2>
      {loaded ? (
        <div className="zel-page-box-row">
          <Select
            label={t(clientLevel ? 'localisation.selectCompanyLocale' : 'localisation.selectYourLocale')}
            options={localeOptions(locales)}
            selected={locale}
            height={240}
            onChange={(value) => {
              // The select may hand over something other than text; such values are dropped, as
              // onSelect takes strings only.
              if (typeof value === 'string') onSelect('locale', value);
            }}
          />
          <Select
            label={t(clientLevel ? 'localisation.selectCompanyTimezone' : 'localisation.selectYourTimezone')}
            options={timezoneOptions(timezones)}
            selected={timezone}
            height={240}
            onChange={(value) => {
              if (typeof value === 'string') onSelect('timezone', value);
            }}
          />
        </div>
      ) : failed ? (
        <p className="zel-page-error">{t('localisation.loadError')}</p>
      ) : (
        <Loader />
      )}
    </section>
  );
}
