import type { UnknownAction } from '@reduxjs/toolkit';
import { LOGOUT } from '../actionTypes';

export interface User {
  ID: string;
  clientID: string;
  token: string;
  [member: string]: unknown;
}

export type UserState = User | null;

export function userReducer(state: UserState = null, incoming: UnknownAction): UserState {
  switch (incoming.type) {
    case LOGOUT:
      return null;
    default:
      return state ?? null;
  }
}
