import type { UnknownAction } from '@reduxjs/toolkit';
import { LOGOUT } from '../actionTypes';

export interface SettingsState {
  inputDevice?: string;
  outputDevice?: string;
  ringingDevice?: string;
  ringingVolume?: number;
  credentials?: unknown;
  [member: string]: unknown;
}

export const emptySettingsState = (): SettingsState => ({});

export function settingsReducer(state: SettingsState | undefined, incoming: UnknownAction): SettingsState {
  const current = state ?? emptySettingsState();
  switch (incoming.type) {
    case LOGOUT:
      return emptySettingsState();
    default:
      return current;
  }
}
