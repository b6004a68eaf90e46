import type { UnknownAction } from '@reduxjs/toolkit';
import { createEntityReducer } from './entityReducer';
import { persistedReducer, SETTINGS_KEY } from './persistence';
import { appReducer } from './slices/app';
import { authReducer } from './slices/auth';
import * as later from './slices/placeholders';
import { settingsReducer, type SettingsState } from './slices/settings';
import { uiReducer } from './slices/ui';
import { userReducer } from './slices/user';

type SliceReducer = (state: never, action: UnknownAction) => unknown;

/** The slices in their fixed order; every action reaches them in this order. */
export function createSliceReducers(storage: () => Storage) {
  return {
    app: appReducer,
    analytics: later.analyticsReducer,
    activities: later.activitiesReducer,
    auth: authReducer,
    user: userReducer,
    call: later.callReducer,
    notification: later.notificationReducer,
    ui: uiReducer,
    // API credentials are shown once and never kept on this computer.
    settings: persistedReducer<SettingsState>(SETTINGS_KEY, settingsReducer, storage, {
      omit: ['credentials'],
    }),
    devices: later.devicesReducer,
    contacts: later.contactsReducer,
    ownContacts: later.ownContactsReducer,
    accountContacts: later.accountContactsReducer,
    globalContacts: later.globalContactsReducer,
    recentContacts: later.recentContactsReducer,
    subscription: later.subscriptionReducer,
    teams: createEntityReducer('TEAM'),
    users: createEntityReducer('USER'),
    numbers: createEntityReducer('NUMBER', undefined, true),
    addNumber: later.addNumberReducer,
    existingNumber: later.existingNumberReducer,
    menus: createEntityReducer('MENU'),
    blocked: createEntityReducer('BLOCKED_NUMBER'),
    prompt: later.promptReducer,
    chat: later.chatReducer,
    admin: later.adminReducer,
    player: later.playerReducer,
    media: later.mediaReducer,
    localisation: later.localisationReducer,
    bulkUpload: later.bulkUploadReducer,
    updater: later.updaterReducer,
    speedtest: later.speedtestReducer,
  };
}

export type SliceReducers = ReturnType<typeof createSliceReducers>;
export type RootState = { [K in keyof SliceReducers]: ReturnType<SliceReducers[K]> };

/**
 * Hands every action to every slice in table order. An empty slice is null, never missing,
 * and the root keeps its identity when no slice changed.
 */
export function combineSlices(reducers: SliceReducers) {
  const keys = Object.keys(reducers) as (keyof SliceReducers)[];
  return function rootReducer(state: Partial<RootState> | undefined, action: UnknownAction): RootState {
    const previous = (state ?? {}) as Record<string, unknown>;
    const next: Record<string, unknown> = {};
    let changed = state === undefined;
    for (const key of keys) {
      const reducer = reducers[key] as unknown as SliceReducer;
      const value = reducer((previous[key] ?? undefined) as never, action);
      next[key] = value === undefined ? null : value;
      if (next[key] !== previous[key]) changed = true;
    }
    return (changed ? next : previous) as RootState;
  };
}
