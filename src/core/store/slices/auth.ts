/*
 * Reduces sign-in, sign-out and password-reset actions into a small record of flags. Each handled
 * action returns a new record in place of the old one instead of merging, so flags from an earlier
 * step cannot linger: starting a new sign-in drops a previous loginError. Code reading the state
 * must therefore accept that most flags are absent.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  AUTH_ERROR,
  AUTHENTICATING,
  CLEAR_AUTH,
  LOGIN,
  LOGIN_ERROR,
  LOGOUT,
  PASSWORD_RESET,
  RESET_ERROR,
  RESETTING_PASSWORD,
} from '../actionTypes';
import type { PayloadAction } from './helpers';
import { emptyAuthState } from './emptyStates';
import type { AuthState } from './sliceStates';
export { emptyAuthState };
export type { AuthState } from './sliceStates';

export function authReducer(state: AuthState | null = emptyAuthState(), incoming: UnknownAction): AuthState {
  const current = state ?? emptyAuthState();
  const action = incoming as PayloadAction;
  switch (action.type) {
    case AUTHENTICATING:
      return { authenticating: true };
    case LOGIN:
      return { authenticated: true };
    case LOGIN_ERROR:
      // The failure's message belongs to the toast, not to the stored record.
      return { loginError: true, authenticating: false };
    case AUTH_ERROR:
      return { authError: true, authenticating: false };
    case LOGOUT:
      // A reason is kept only when the payload is text. Otherwise the key is left out altogether,
      // not set to undefined.
      return typeof action.payload === 'string'
        ? { authenticated: false, logoutReason: action.payload }
        : { authenticated: false };
    case RESETTING_PASSWORD:
      return { resetting: true };
    case RESET_ERROR:
      return { resetError: true };
    case PASSWORD_RESET:
      return { reset: true };
    case CLEAR_AUTH:
      // Leaves a record without flags, so authenticated is absent here, whereas sign-out sets it
      // to false.
      return {};
    default:
      return current;
  }
}
