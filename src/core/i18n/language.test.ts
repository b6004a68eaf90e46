/*
 * Checks how the interface language is detected, stored and switched, and that the date library
 * and the date picker follow it. Detection cases run on fresh i18next instances, while start-up
 * and switching use the shared one. The stored language, the date library's defaults and the
 * picker's default locale outlive a single test. The picker is therefore connected first, and the
 * first test starts the shared instance for those after it.
 */
import { format, getDefaultOptions } from 'date-fns';
import i18next from 'i18next';
import * as datePicker from 'react-datepicker';
import { getDefaultLocale } from 'react-datepicker';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SEND_TRANSLATIONS_TO_DESKSHELL } from '../store/actionTypes';
import {
  baseLanguage,
  changeLanguage,
  connectDatePicker,
  currentLanguage,
  i18n,
  initTranslations,
  languageCodes,
  t,
} from './index';
import { startTranslationService } from './service';

/**
 * The localStorage key under which detection looks for an earlier choice and saves its result.
 */
const STORED = 'i18nextLng';
/**
 * Months count from zero, so this is 1 January 2024, a Monday in local time whatever the time
 * zone.
 */
const monday = new Date(2024, 0, 1);

/**
 * Both properties are replaced together, with the first entry as the single language; an empty
 * list gives an empty string.
 */
function browserLanguages(languages: string[]) {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(languages[0] ?? '');
}

/**
 * The library reports its locale's own code and the picker the name it was given, so in English
 * the two read "en-US" and "en".
 */
function dateLocale() {
  return { library: getDefaultOptions().locale?.code ?? 'en-US', picker: getDefaultLocale() };
}

beforeAll(() => connectDatePicker(datePicker));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('start-up', () => {
  // Runs first in this file: it starts the shared instance.
  it('detects "de-DE", shows German and sets the German date formats', async () => {
    browserLanguages(['de-DE', 'en']);
    await initTranslations();
    expect(currentLanguage()).toBe('de-DE');
    expect(t('languages.title')).toBe('Sprache');
    expect(dateLocale()).toEqual({ library: 'de', picker: 'de' });
    expect(format(monday, 'EEEE')).toBe('Montag');
  });

  // A region stays in the result, as in "nl-NL". A stored code that is not offered is passed over
  // in favour of the browser's list, so "fr" with "fr-FR" and "de" ends in "de". The code "cimode"
  // makes i18next show keys instead of texts, so it must not be taken from storage.
  it.each([
    ['nothing stored', null, ['nl-NL'], 'nl-NL'],
    ['a stored choice before the browser', 'nl', ['de-DE'], 'nl'],
    ['an unknown stored code', 'xx', ['de-DE'], 'de-DE'],
    ['an unsupported stored code', 'fr', ['fr-FR', 'de'], 'de'],
    ['the library debugging code', 'cimode', [], 'en'],
    ['no usable language anywhere', null, ['fr-FR', 'es'], 'en'],
  ])('with %s ends in the right language', async (_case, stored, browser, expected) => {
    if (stored) localStorage.setItem(STORED, stored);
    browserLanguages(browser);
    // The shared instance is already started, so each case needs a new one for detection to run
    // again.
    const instance = i18next.createInstance();
    await startTranslationService(instance);
    expect(instance.isInitialized).toBe(true);
    expect(instance.language).toBe(expected);
  });

  it('remembers the detected language on this computer', async () => {
    localStorage.setItem(STORED, 'xx');
    browserLanguages(['nl-BE']);
    await startTranslationService(i18next.createInstance());
    expect(localStorage.getItem(STORED)).toBe('nl-BE');
  });
});

describe('changeLanguage', () => {
  afterEach(async () => {
    await i18n.changeLanguage('en');
  });

  it('switches texts and dates, saves the choice, then has the shell texts sent', async () => {
    const seen: string[] = [];
    // The mock reads a text at the moment of dispatch, so an action sent before the switch would
    // record the earlier language's sentence.
    const dispatch = vi.fn(() => seen.push(t('deskshell.utils.quitWarning')));
    await expect(changeLanguage('nl', dispatch)).resolves.toBe('nl');
    expect(dispatch).toHaveBeenCalledExactlyOnceWith({ type: SEND_TRANSLATIONS_TO_DESKSHELL });
    // The shell must receive the new language's texts.
    expect(seen).toEqual(['Weet u zeker dat u wilt afsluiten? U ontvangt dan geen gesprekken meer.']);
    expect(localStorage.getItem(STORED)).toBe('nl');
    expect(dateLocale()).toEqual({ library: 'nl', picker: 'nl' });
    expect(format(monday, 'EEEE')).toBe('maandag');
    // Weekday abbreviations as Dutch writes them, beside the month's.
    expect(format(new Date(2026, 11, 29), 'EEE d MMM')).toBe('di. 29 dec.');
    expect(format(new Date(2026, 11, 27), 'EEE')).toBe('zo.');
  });

  it.each([
    ['de-DE', 'de-DE', 'de'],
    ['en-GB', 'en-GB', 'en'],
    ['fr', 'en', 'en'],
  ])('to %s makes %s current with %s dates', async (code, expected, dates) => {
    // Starting from Dutch makes each row a real change; otherwise "fr" ending in English could
    // pass without any switch.
    await changeLanguage('nl', vi.fn());
    await expect(changeLanguage(code, vi.fn())).resolves.toBe(expected);
    expect(dateLocale().picker).toBe(dates);
  });
});

describe('language table', () => {
  it('offers English, German and Dutch in that order', () => {
    // Entries are compared as a list because toEqual on objects ignores key order, and the
    // picker's order comes from this table.
    expect(Object.entries(languageCodes)).toEqual([
      ['English', 'en'],
      ['German', 'de'],
      ['Dutch', 'nl'],
    ]);
  });

  it.each([
    ['de-DE', 'de'],
    ['nl', 'nl'],
    ['zh-Hant-TW', 'zh'],
  ])('takes the language part of %s', (code, expected) => {
    expect(baseLanguage(code)).toBe(expected);
  });
});
