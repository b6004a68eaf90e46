/*
 * Keeps the client's and the user's locale and timezone side by side, together with the effective
 * value that the rest of the app reads. Whole user records go through fromUser, and single edits
 * go through fieldChange, which supplies the name used to build the state keys. Both paths must
 * recompute the effective value whenever a source changes, since it is stored and not derived on
 * reading.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  FETCH_LOCALES,
  FETCH_TIMEZONES,
  FETCH_USER,
  SET_LOCALISATION,
  UPDATE_CLIENT_LOCALISATION,
  UPDATE_USER_LOCALISATION,
} from '../actionTypes';
import { assign, isRecord, listOf, recordOrEmpty, setText, type PayloadAction } from './helpers';
import { emptyLocalisationState } from './emptyStates';
import type { LocalisationState } from './sliceStates';
export { emptyLocalisationState };
export type { LocalisationState } from './sliceStates';

export function selectLocalisation(state: { localisation: LocalisationState }): LocalisationState {
  return state.localisation;
}

/** The locale and zone of a user record (and its client), over what is already known. */
function fromUser(state: LocalisationState, payload: unknown): LocalisationState {
  const user = recordOrEmpty(payload);
  const client = recordOrEmpty(user.client);
  // The new record comes first, then the known value, then the default. A client with DE gives DE,
  // and a later reply without a client still gives DE.
  const client_locale = setText(client.locale) ?? setText(state.client_locale) ?? 'GB';
  // An empty locale in a reply does not erase an earlier choice. Clearing it goes through
  // UPDATE_USER_LOCALISATION.
  const user_locale = setText(user.locale) ?? setText(state.user_locale) ?? '';
  const client_timezone = setText(client.timezone) ?? setText(state.client_timezone) ?? 'Europe/London';
  const user_timezone = setText(user.timezone) ?? setText(state.user_timezone) ?? '';
  const currencyCode = setText(client.currency) ?? setText(state.currencyCode) ?? 'GBP';
  return assign(state, {
    client_locale,
    user_locale,
    client_timezone,
    user_timezone,
    currencyCode,
    locale: user_locale || client_locale,
    timezone: user_timezone || client_timezone,
  });
}

/**
 * The field becomes part of a state key, so a missing or empty name yields undefined and the
 * caller leaves the state alone. The value is passed on unchecked.
 */
function fieldChange(payload: unknown): { field: string; value: unknown } | undefined {
  const { field, value } = recordOrEmpty(payload);
  return typeof field === 'string' && field !== '' ? { field, value } : undefined;
}

export function localisationReducer(
  state: LocalisationState | null = emptyLocalisationState(),
  incoming: UnknownAction,
): LocalisationState {
  const current = state ?? emptyLocalisationState();
  const action = incoming as PayloadAction;
  switch (action.type) {
    case SET_LOCALISATION:
    case FETCH_USER:
      return fromUser(current, action.payload);
    case FETCH_TIMEZONES: {
      const timezones = listOf(action.payload);
      return timezones ? assign(current, { timezones }) : current;
    }
    case FETCH_LOCALES:
      return isRecord(action.payload) || Array.isArray(action.payload)
        ? assign(current, { locales: action.payload })
        : current;
    case UPDATE_CLIENT_LOCALISATION: {
      const change = fieldChange(action.payload);
      if (!change) return current;
      // The user's own choice still wins over the client's.
      const own = current[`user_${change.field}`];
      // For the field timezone this writes client_timezone and timezone in one step, so the two
      // cannot drift apart.
      return assign(current, {
        [`client_${change.field}`]: change.value,
        [change.field]: setText(own) ?? change.value,
      });
    }
    case UPDATE_USER_LOCALISATION: {
      const change = fieldChange(action.payload);
      if (!change) return current;
      // Clearing the user's own choice falls back to the client's, so the effective value is never empty.
      const fallback = setText(change.value) === undefined ? current[`client_${change.field}`] : undefined;
      // With a client locale of GB, clearing the user's locale stores '' in user_locale and GB in
      // locale. A non-empty value is written to both.
      return assign(current, {
        [`user_${change.field}`]: change.value,
        [change.field]: fallback ?? change.value,
      });
    }
    default:
      return current;
  }
}
