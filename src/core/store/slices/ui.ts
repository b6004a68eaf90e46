import type { UnknownAction } from '@reduxjs/toolkit';
import { INIT, LOADED, LOGOUT } from '../actionTypes';

export interface UiState {
  loaded: boolean;
  whoToDial: { number: string; display: string | null };
  settings: unknown;
  sms: { smsSending: boolean; smsSent: boolean; message: string };
  [member: string]: unknown;
}

export const emptyUiState = (): UiState => ({
  loaded: false,
  whoToDial: { number: '', display: null },
  settings: null,
  sms: { smsSending: false, smsSent: false, message: '' },
});

export function uiReducer(state: UiState | null = emptyUiState(), incoming: UnknownAction): UiState {
  const current = state ?? emptyUiState();
  switch (incoming.type) {
    case INIT:
      return current.loaded ? { ...current, loaded: false } : current;
    case LOADED:
      return current.loaded ? current : { ...current, loaded: true };
    case LOGOUT:
      return { ...emptyUiState(), loaded: true };
    default:
      return current;
  }
}
