import type { UnknownAction } from '@reduxjs/toolkit';
import { LOGOUT } from '../actionTypes';

export interface AuthState {
  authenticating?: boolean;
  authenticated?: boolean;
  logoutReason?: string;
  loginError?: boolean;
  authError?: boolean;
  resetting?: boolean;
  resetError?: boolean;
  reset?: boolean;
}

export const emptyAuthState = (): AuthState => ({ authenticating: false });

export function authReducer(state: AuthState | null = emptyAuthState(), incoming: UnknownAction): AuthState {
  const current = state ?? emptyAuthState();
  const action = incoming as UnknownAction & { payload?: unknown };
  switch (action.type) {
    case LOGOUT: {
      const reason = typeof action.payload === 'string' ? action.payload : undefined;
      return reason === undefined ? { authenticated: false } : { authenticated: false, logoutReason: reason };
    }
    default:
      return current;
  }
}
