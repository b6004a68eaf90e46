import type { UnknownAction } from '@reduxjs/toolkit';
import type { Ringtone } from '../../config';
import { mergeRingtones } from '../../util/ringtones';
import {
  CLEAR_LATEST_VERSION,
  FETCH_FREE_CREDIT_DETAILS,
  FETCH_FREE_CREDIT_DETAILS_ERROR,
  FETCH_LATEST_VERSION,
  GET_CREDENTIALS,
  LOGOUT,
  SET_CURRENT_LATEST_MESSAGE,
  SET_INPUT_DEVICE,
  SET_OUTPUT_DEVICE,
  SET_RINGING_DEVICE,
  SET_RINGING_VOLUME,
  SET_RINGTONE,
} from '../actionTypes';
import { assign, countOf, isRecord, listOf, optionalText, type PayloadAction } from './helpers';

/** This computer's preferences, kept in local storage (all but `credentials`). */
export interface SettingsState {
  inputDevice?: string;
  outputDevice?: string;
  ringingDevice?: string;
  /** 0 to 1. */
  ringingVolume?: number;
  latestVersion?: unknown;
  /** The API credentials: held for the running program only, never written. */
  credentials?: unknown;
  ringtones?: Ringtone[];
  currentLatestMessage?: unknown;
  offerDetails?: unknown;
  offerDetailsError?: unknown;
  [member: string]: unknown;
}

// The stored list comes back from local storage, so its entries are checked.
function isRingtone(entry: unknown): entry is Ringtone {
  return isRecord(entry) && typeof entry.name === 'string';
}

export const emptySettingsState = (): SettingsState => ({});

function deviceId(
  state: SettingsState,
  key: 'inputDevice' | 'outputDevice' | 'ringingDevice',
  payload: unknown,
) {
  const id = optionalText(payload);
  return id === undefined ? state : assign(state, { [key]: id });
}

/** The brand's ringtones are the list offered; the stored one only says what was chosen. */
export function createSettingsReducer(brandRingtones?: readonly Ringtone[]) {
  return function settingsReducer(state: SettingsState | undefined, incoming: UnknownAction): SettingsState {
    const current = state ?? emptySettingsState();
    const action = incoming as PayloadAction;
    const { payload } = action;
    switch (action.type) {
      case SET_INPUT_DEVICE:
        return deviceId(current, 'inputDevice', payload);
      case SET_OUTPUT_DEVICE:
        return deviceId(current, 'outputDevice', payload);
      case SET_RINGING_DEVICE:
        return deviceId(current, 'ringingDevice', payload);
      case SET_RINGING_VOLUME: {
        const volume = countOf(payload);
        return volume === undefined
          ? current
          : assign(current, { ringingVolume: Math.min(1, Math.max(0, volume)) });
      }
      case FETCH_LATEST_VERSION:
        return assign(current, { latestVersion: payload });
      case CLEAR_LATEST_VERSION:
        return assign(current, { latestVersion: null });
      case GET_CREDENTIALS:
        return assign(current, { credentials: payload });
      case SET_RINGTONE: {
        const name = optionalText(payload);
        if (name === undefined) return current;
        const saved = listOf(current.ringtones)?.filter(isRingtone);
        const offered = mergeRingtones(saved, brandRingtones ?? saved ?? []);
        // Without any list to choose from there is nothing to mark.
        if (offered.length === 0) return current;
        return {
          ...current,
          ringtones: offered.map((ringtone) => ({ ...ringtone, selected: ringtone.name === name })),
        };
      }
      case SET_CURRENT_LATEST_MESSAGE:
        return assign(current, { currentLatestMessage: payload });
      case FETCH_FREE_CREDIT_DETAILS:
        return assign(current, { offerDetails: payload });
      case FETCH_FREE_CREDIT_DETAILS_ERROR:
        return assign(current, { offerDetailsError: payload });
      case LOGOUT:
        // Signing out forgets this computer's device choices, volume and ringtone.
        return emptySettingsState();
      default:
        return current;
    }
  };
}
