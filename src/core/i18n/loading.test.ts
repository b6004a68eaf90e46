/*
 * Checks which languages' texts an i18next instance holds after start-up and after a change of
 * language. Each test sets the browser's languages, starts the service on a fresh instance and
 * inspects its resource bundles or its calls to init.
 */
import i18next from 'i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTranslationService } from './service';

// Detection saves its result, so without clearing storage a test could start in the previous
// test's language instead of its own browser list.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

function browserLanguages(languages: string[]) {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(languages[0] ?? '');
}

/**
 * Filtering a fixed list gives the codes in that order, whichever bundle arrived first.
 */
const loaded = (instance: typeof i18next) =>
  ['en', 'de', 'nl'].filter((code) => instance.hasResourceBundle(code, 'translation'));

describe('texts other than English', () => {
  it.each([
    [['nl-BE'], ['en', 'nl'], 'Taal'],
    [['de'], ['en', 'de'], 'Sprache'],
    [['fr-FR'], ['en'], 'Language'],
  ])('with the browser on %j only %j are loaded, and show at once', async (browser, codes, title) => {
    browserLanguages(browser);
    const instance = i18next.createInstance();
    await startTranslationService(instance);
    expect(loaded(instance)).toEqual(codes);
    expect(instance.t('languages.title')).toBe(title);
  });

  it('load when the language changes, before the change resolves', async () => {
    browserLanguages(['en-GB']);
    const instance = i18next.createInstance();
    await startTranslationService(instance);
    await instance.changeLanguage('de-AT');
    expect(instance.t('languages.title')).toBe('Sprache');
    expect(loaded(instance)).toEqual(['en', 'de']);
  });

  it('start once however often the service is asked to', async () => {
    browserLanguages(['nl']);
    const instance = i18next.createInstance();
    const init = vi.spyOn(instance, 'init');
    // The second call comes before the first has settled, so starting once must hold during
    // start-up too.
    await Promise.all([startTranslationService(instance), startTranslationService(instance)]);
    expect(init).toHaveBeenCalledTimes(1);
  });
});
