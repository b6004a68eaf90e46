/*
 * Checks how the effective locale and timezone are worked out from the client's values and the
 * user's own. One trace goes through the order of precedence step by step; the other tests cover
 * the built-in defaults and the lists for the settings pages.
 */
import { describe, expect, it } from 'vitest';
import {
  FETCH_LOCALES,
  FETCH_TIMEZONES,
  FETCH_USER,
  LOGOUT,
  SET_LOCALISATION,
  UPDATE_CLIENT_LOCALISATION,
  UPDATE_USER_LOCALISATION,
} from '../actionTypes';
import { emptyLocalisationState, localisationReducer } from './localisation';
import { act, trace } from './testing';

describe('the localisation slice', () => {
  it('takes the client’s locale until the user chooses one, and the user’s choice wins after that', () => {
    const states = trace(localisationReducer, emptyLocalisationState(), [
      act(FETCH_USER, { locale: '', client: { locale: 'DE', timezone: 'Europe/Berlin', currency: 'EUR' } }),
      act(UPDATE_USER_LOCALISATION, { field: 'locale', value: 'NL' }),
      act(UPDATE_CLIENT_LOCALISATION, { field: 'locale', value: 'GB' }),
      act(UPDATE_CLIENT_LOCALISATION, { field: 'timezone', value: 'Europe/London' }),
      act(FETCH_USER, { timezone: 'America/New_York' }),
      act(UPDATE_USER_LOCALISATION, { field: 'locale', value: '' }),
      act(LOGOUT),
    ]);
    // The user's locale arrived as '', which counts as no choice, so the effective locale is the
    // client's DE.
    expect(states[0]).toEqual({
      client_locale: 'DE',
      user_locale: '',
      client_timezone: 'Europe/Berlin',
      user_timezone: '',
      currencyCode: 'EUR',
      locale: 'DE',
      timezone: 'Europe/Berlin',
    });
    expect(states[1]).toMatchObject({ user_locale: 'NL', locale: 'NL' });
    // The client's new value is recorded, but NL, chosen by the user one step earlier, stays in
    // effect.
    expect(states[2]).toMatchObject({ client_locale: 'GB', locale: 'NL' });
    // No user timezone is set yet, so here the client's change reaches the effective value at
    // once.
    expect(states[3]).toMatchObject({ client_timezone: 'Europe/London', timezone: 'Europe/London' });
    // A reply without a client keeps what was known of it.
    expect(states[4]).toMatchObject({
      user_timezone: 'America/New_York',
      timezone: 'America/New_York',
      currencyCode: 'EUR',
    });
    // Clearing the user's own choice falls back to the client's.
    expect(states[5]).toMatchObject({ user_locale: '', locale: 'GB' });
    // The reducer has no case for LOGOUT, so the very same object must come back, not just an
    // equal one.
    expect(states[6]).toBe(states[5]);
  });

  it('falls back to GB, London and pounds when nothing is known', () => {
    // An empty payload over an empty state leaves only the defaults. Both user fields become '',
    // not undefined, which marks that no choice was made.
    expect(localisationReducer(emptyLocalisationState(), act(SET_LOCALISATION, {}))).toEqual({
      client_locale: 'GB',
      user_locale: '',
      client_timezone: 'Europe/London',
      user_timezone: '',
      currencyCode: 'GBP',
      locale: 'GB',
      timezone: 'Europe/London',
    });
  });

  it('keeps the lists the settings pages offer', () => {
    const [withZones, withLocales] = trace(localisationReducer, emptyLocalisationState(), [
      act(FETCH_TIMEZONES, [{ timezone: 'Europe/London', timezoneText: 'London' }]),
      act(FETCH_LOCALES, { GB: { text: 'United Kingdom', value: 'GB' } }),
    ]);
    expect(withZones.timezones).toEqual([{ timezone: 'Europe/London', timezoneText: 'London' }]);
    expect(withLocales.locales).toEqual({ GB: { text: 'United Kingdom', value: 'GB' } });
  });
});
