// The slices that the store is created with, the fixed order of all slices, and the root reducer. The
// other slices come with the call stages (./laterSlices); until then the store holds their empty states.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { LaterSliceReducers, SliceDeps } from './laterSlices';
import { persistedReducer, SETTINGS_KEY } from './persistence';
import { appReducer } from './slices/app';
import {
  emptyAccountContactsState,
  emptyActivitiesState,
  emptyAddNumberState,
  emptyAdminState,
  emptyAnalyticsState,
  emptyAuthState,
  emptyBulkUploadState,
  emptyCallState,
  emptyChatState,
  emptyContactsState,
  emptyDevicesState,
  emptyExistingNumberState,
  emptyGlobalContactsState,
  emptyLocalisationState,
  emptyMediaState,
  emptyNotificationState,
  emptyNumbersState,
  emptyOwnContactsState,
  emptyPlayerState,
  emptyPromptState,
  emptyRecentContactsState,
  emptySpeedTestState,
  emptySubscriptionState,
  emptyUserState,
} from './slices/emptyStates';
import { createSettingsReducer, type SettingsState } from './slices/settings';
import { uiReducer } from './slices/ui';

export type { SliceDeps };
import { createUpdaterReducer } from './slices/updater';

/**
 * The slices that start-up itself writes before the call stages are there: the brand record, the
 * start-up mark (`INIT`, `LOADED`) and the two that read this computer's storage at creation.
 */
export function createFirstSliceReducers(storage: () => Storage, deps: SliceDeps = {}) {
  return {
    app: appReducer,
    ui: uiReducer,
    // API credentials are shown once and never kept on this computer.
    settings: persistedReducer<SettingsState>(SETTINGS_KEY, createSettingsReducer(deps.ringtones), storage, {
      omit: ['credentials'],
    }),
    updater: createUpdaterReducer(storage),
  };
}

export type FirstSliceReducers = ReturnType<typeof createFirstSliceReducers>;
export type SliceReducers = FirstSliceReducers & LaterSliceReducers;
export type RootState = { [K in keyof SliceReducers]: ReturnType<SliceReducers[K]> };

/** The slices in their fixed order; every action reaches them in this order. */
export const SLICE_KEYS = [
  'app',
  'analytics',
  'activities',
  'auth',
  'user',
  'call',
  'notification',
  'ui',
  'settings',
  'devices',
  'contacts',
  'ownContacts',
  'accountContacts',
  'globalContacts',
  'recentContacts',
  'subscription',
  'teams',
  'users',
  'numbers',
  'addNumber',
  'existingNumber',
  'menus',
  'blocked',
  'prompt',
  'chat',
  'admin',
  'player',
  'media',
  'localisation',
  'bulkUpload',
  'updater',
  'speedtest',
] as const satisfies readonly (keyof SliceReducers)[];

type LaterState = { [K in keyof LaterSliceReducers]: RootState[K] };

/** What each later slice holds before its reducer is installed: what the reducer itself starts from. */
export function laterEmptyStates(): LaterState {
  return {
    analytics: emptyAnalyticsState(),
    activities: emptyActivitiesState(),
    auth: emptyAuthState(),
    user: emptyUserState(),
    call: emptyCallState(),
    notification: emptyNotificationState(),
    devices: emptyDevicesState(),
    contacts: emptyContactsState(),
    ownContacts: emptyOwnContactsState(),
    accountContacts: emptyAccountContactsState(),
    globalContacts: emptyGlobalContactsState(),
    recentContacts: emptyRecentContactsState(),
    subscription: emptySubscriptionState(),
    teams: {},
    users: {},
    numbers: emptyNumbersState(),
    addNumber: emptyAddNumberState(),
    existingNumber: emptyExistingNumberState(),
    menus: {},
    blocked: {},
    prompt: emptyPromptState(),
    chat: emptyChatState(),
    admin: emptyAdminState(),
    player: emptyPlayerState(),
    media: emptyMediaState(),
    localisation: emptyLocalisationState(),
    bulkUpload: emptyBulkUploadState(),
    speedtest: emptySpeedTestState(),
  };
}

type SliceReducer = (state: never, action: UnknownAction) => unknown;

/**
 * Hands every action to every installed slice in the fixed order; a slice not yet installed keeps what
 * it holds (from the start, its empty state). An empty slice is null, never missing, and the root keeps
 * its identity when no slice changed.
 */
export function combineSlices(reducers: FirstSliceReducers & Partial<LaterSliceReducers>) {
  const installed = reducers as Partial<Record<keyof SliceReducers, SliceReducer>>;
  let empties: Partial<Record<string, unknown>> | undefined;
  return function rootReducer(state: Partial<RootState> | undefined, action: UnknownAction): RootState {
    const previous = (state ?? {}) as Record<string, unknown>;
    const next: Record<string, unknown> = {};
    let changed = state === undefined;
    for (const key of SLICE_KEYS) {
      const reducer = installed[key];
      let value: unknown;
      if (reducer) value = reducer((previous[key] ?? undefined) as never, action);
      else if (key in previous) value = previous[key];
      else value = (empties ??= laterEmptyStates() as Record<string, unknown>)[key];
      next[key] = value === undefined ? null : value;
      if (next[key] !== previous[key]) changed = true;
    }
    return (changed ? next : previous) as RootState;
  };
}
