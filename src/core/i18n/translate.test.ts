import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { i18n, initTranslations, t } from './index';

beforeAll(() => initTranslations());

afterEach(async () => {
  await i18n.changeLanguage('en');
});

describe('t', () => {
  it.each([
    ['en', 0, '0 users'],
    ['en', 1, '1 user'],
    ['en', 2, '2 users'],
    ['de', 1, '1 Benutzer'],
    ['nl', 0, '0 gebruikers'],
    ['nl', 1, '1 gebruiker'],
    ['nl', 2, '2 gebruikers'],
  ])('in %s chooses the plural form for count %d', async (language, count, expected) => {
    await i18n.changeLanguage(language);
    expect(t('users.members', { count })).toBe(expected);
  });

  it('takes a numeric text count like a number', () => {
    expect(t('address.found', { count: '3' })).toBe('3 addresses found');
  });

  it.each([
    ['nl-NL', 'Gesprekken'],
    ['de-DE', 'Anrufe'],
    ['en-GB', 'Calls'],
    ['fr', 'Calls'],
    ['fr-FR', 'Calls'],
  ])('with %s current shows %s', async (language, expected) => {
    await i18n.changeLanguage(language);
    expect(t('calls.title')).toBe(expected);
  });

  it('shows English where the current language has an empty text', async () => {
    const german = i18n.getResource('de', 'translation', 'teams.title') as string;
    i18n.addResource('de', 'translation', 'teams.title', '');
    try {
      await i18n.changeLanguage('de');
      expect(t('teams.title')).toBe('Teams');
      expect(t('languages.title')).toBe('Sprache');
    } finally {
      i18n.addResource('de', 'translation', 'teams.title', german);
    }
  });

  it.each([
    ['a key no language holds', 'nothing.here'],
    ['a plain label used as the key', 'Restart Now'],
    ['a label with a colon and dots', 'Note: see below...'],
    ['a key naming a group of texts', 'calls.options'],
  ])('returns %s unchanged', async (_case, key) => {
    await i18n.changeLanguage('de');
    expect(t(key)).toBe(key);
  });

  it('inserts values as they stand, markup characters included', () => {
    expect(t('users.update.success', { name: '<b>Ann</b> & Co' })).toBe('User <b>Ann</b> & Co updated');
  });

  it('never reads a value as a lookup or as an option', () => {
    expect(t('users.update.success', { name: '$t(login.error.session)' })).toBe(
      'User $t(login.error.session) updated',
    );
    expect(t('users.update.success', { name: 'x', lng: 'de' })).toBe('User x updated');
  });

  it('keeps the text readable when a value is missing', () => {
    expect(t('login.welcomeBack')).toBe('Welcome back, !');
    expect(t('users.update.success', { name: undefined })).toBe('User  updated');
    expect(t('teams.routing.text', { type: null })).toBe(
      'Here you can control how calls are routed to this ',
    );
  });

  it('fills numbers in decimal', () => {
    expect(t('calls.ringFor', { time: 25 })).toBe('Ring for 25 seconds');
  });
});
