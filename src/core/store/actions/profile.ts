/*
 * Builds the thunks for the signed-in user's own settings and for the lists those settings are
 * chosen from. Each one runs inside signOutOn401, sends its request through the client taken from
 * the state and checks the shape of the reply before it dispatches a result. A failed request or a
 * malformed reply therefore rejects before anything is stored. The password change stores no
 * result and only returns the reply.
 */
import { apiPath } from '../../api';
import {
  FETCH_LOCALES,
  FETCH_TIMEZONES,
  SAVED_VOICEMAIL_PIN,
  UPDATE_USER_LOCALISATION,
} from '../actionTypes';
import type { AsyncAction } from '../storeTypes';
import type { DataAction, DataThunk } from './account';
import { signOutOn401 } from './auth';
import { clientOf, isRecord, signedIn, type Rec } from './context';
import { emptyOrRecordReply, recordReply } from './replies';

/** A country of the locale select. */
export interface LocaleOption {
  text: string;
  value: string;
}

/**
 * Returns the action it dispatched, so the caller of a thunk can read the payload from the
 * promise.
 */
function send(dispatch: (action: DataAction) => unknown, type: string, payload: unknown): DataAction {
  const action = { type, payload };
  dispatch(action);
  return action;
}

/** Changes the signed-in user's password; only the two passwords travel. */
export const updatePassword =
  (currentPassword: string, newPassword: string): AsyncAction<Promise<Rec | undefined>> =>
  (dispatch, getState) =>
    signOutOn401(dispatch, async () => {
      const state = getState();
      const { c, u } = signedIn(state);
      const reply = await clientOf(state).http({
        url: apiPath`/clients/${c}/users/${u}/password`,
        method: 'PUT',
        data: { currentPassword, newPassword },
      });
      // An empty reply counts as success and becomes {}, so the caller gets a record either way. A
      // reply that is neither empty nor a record throws.
      return emptyOrRecordReply(reply, 'The password change') ?? {};
    });

/** Saves the user's own locale or time zone, then holds it as the user's choice. */
export const updateUserLocalisation =
  (field: 'locale' | 'timezone', value: string): DataThunk =>
  (dispatch, getState) =>
    signOutOn401(dispatch, async () => {
      const state = getState();
      const { user, c, u } = signedIn(state);
      const reply = await clientOf(state).http({
        url: apiPath`/clients/${c}/users/${u}`,
        method: 'PUT',
        data: { type: user.type, email: user.email, [field]: value },
      });
      // The reply is only checked for being a record; what gets stored below is the value that was
      // sent.
      recordReply(reply, 'The saved user');
      return send(dispatch, UPDATE_USER_LOCALISATION, { field, value });
    });

/** The countries of the locale select, by code. */
export const fetchLocales = (): DataThunk => (dispatch, getState) =>
  signOutOn401(dispatch, async () => {
    const reply = recordReply(
      await clientOf(getState()).http({ url: 'kvpgroups/allCountries' }),
      'The countries',
    );
    // The countries sit two levels down, at reply.kvps.countries. Each level is checked, so a
    // missing one rejects instead of storing an empty list.
    const kvps = recordReply(reply.kvps, 'The countries');
    const countries = recordReply(kvps.countries, 'The countries');
    const locales: Record<string, LocaleOption> = {};
    for (const [code, country] of Object.entries(countries)) {
      // A country without a text name is still offered under its code: FR: {} becomes { text:
      // 'FR', value: 'FR' }.
      const name = isRecord(country) && typeof country.name === 'string' ? country.name : code;
      locales[code] = { text: name, value: code };
    }
    return send(dispatch, FETCH_LOCALES, locales);
  });

/** The time zones of the select, in the server's order. */
export const fetchTimezones = (): DataThunk => (dispatch, getState) =>
  signOutOn401(dispatch, async () => {
    const reply = recordReply(
      await clientOf(getState()).http({ url: 'kvpgroups/timezones' }),
      'The time zones',
    );
    // Here kvps has to be an array, whereas the countries come in a record. Entries that are not
    // records are dropped without failing the list.
    if (!Array.isArray(reply.kvps)) throw new Error('The time zones are incomplete');
    return send(dispatch, FETCH_TIMEZONES, reply.kvps.filter(isRecord));
  });

/** Sets the voice portal PIN: the PIN alone goes, not the type and e-mail a user save adds. */
export const saveVoicemailPin =
  (voicemailPin: string): DataThunk =>
  (dispatch, getState) =>
    signOutOn401(dispatch, async () => {
      const state = getState();
      const { c, u } = signedIn(state);
      const reply = recordReply(
        await clientOf(state).http({
          url: apiPath`/clients/${c}/users/${u}`,
          method: 'PUT',
          data: { voicemailPin },
        }),
        'The saved user',
      );
      // The PIN held is the one in the server's reply, not the argument.
      return send(dispatch, SAVED_VOICEMAIL_PIN, { voicemailPin: reply.voicemailPin });
    });
