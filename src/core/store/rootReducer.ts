import type { UnknownAction } from '@reduxjs/toolkit';
import i18next from 'i18next';
import type { Ringtone } from '../config';
import { createEntityReducer } from './entityReducer';
import { persistedReducer, SETTINGS_KEY } from './persistence';
import { createActivitiesReducer } from './slices/activities';
import { addNumberReducer } from './slices/addNumber';
import { adminReducer } from './slices/admin';
import { analyticsReducer } from './slices/analytics';
import { appReducer } from './slices/app';
import { authReducer } from './slices/auth';
import { bulkUploadReducer } from './slices/bulkUpload';
import { callReducer } from './slices/call';
import { chatReducer } from './slices/chat';
import type { Translate } from './slices/contactBuilders';
import {
  createAccountContactsReducer,
  globalContactsReducer,
  ownContactsReducer,
  recentContactsReducer,
} from './slices/contactLists';
import { contactsReducer } from './slices/contacts';
import { devicesReducer } from './slices/devices';
import { existingNumberReducer } from './slices/existingNumber';
import { localisationReducer } from './slices/localisation';
import { mediaReducer } from './slices/media';
import { notificationReducer } from './slices/notification';
import { createNumbersReducer } from './slices/numbers';
import { playerReducer } from './slices/player';
import { promptReducer } from './slices/prompt';
import { createSettingsReducer, type SettingsState } from './slices/settings';
import { speedtestReducer } from './slices/speedtest';
import { subscriptionReducer } from './slices/subscription';
import { uiReducer } from './slices/ui';
import { createUpdaterReducer } from './slices/updater';
import { userReducer } from './slices/user';

type SliceReducer = (state: never, action: UnknownAction) => unknown;

/** What a few slices need from outside the store. */
export interface SliceDeps {
  /** The brand's ringtones (`AppConfig` `ringtones`), the list that a ringtone is chosen from. */
  ringtones?: readonly Ringtone[];
  /** The texts of the account contacts' entity and presence labels. */
  translate?: Translate;
  /** Milliseconds since the epoch; the time stamps of collections and activity fetches. */
  now?: () => number;
}

// The translation library's current language; the key itself until its resources are in.
const libraryTranslate: Translate = (key, values) => {
  const text = i18next.t(key, values ?? {});
  return typeof text === 'string' && text !== '' ? text : key;
};

/** The slices in their fixed order; every action reaches them in this order. */
export function createSliceReducers(storage: () => Storage, deps: SliceDeps = {}) {
  const now = deps.now ?? Date.now;
  return {
    app: appReducer,
    analytics: analyticsReducer,
    activities: createActivitiesReducer(now),
    auth: authReducer,
    user: userReducer,
    call: callReducer,
    notification: notificationReducer,
    ui: uiReducer,
    // API credentials are shown once and never kept on this computer.
    settings: persistedReducer<SettingsState>(SETTINGS_KEY, createSettingsReducer(deps.ringtones), storage, {
      omit: ['credentials'],
    }),
    devices: devicesReducer,
    contacts: contactsReducer,
    ownContacts: ownContactsReducer,
    accountContacts: createAccountContactsReducer(deps.translate ?? libraryTranslate),
    globalContacts: globalContactsReducer,
    recentContacts: recentContactsReducer,
    subscription: subscriptionReducer,
    teams: createEntityReducer('TEAM', undefined, false, now),
    users: createEntityReducer('USER', undefined, false, now),
    numbers: createNumbersReducer(now),
    addNumber: addNumberReducer,
    existingNumber: existingNumberReducer,
    menus: createEntityReducer('MENU', undefined, false, now),
    blocked: createEntityReducer('BLOCKED_NUMBER', undefined, false, now),
    prompt: promptReducer,
    chat: chatReducer,
    admin: adminReducer,
    player: playerReducer,
    media: mediaReducer,
    localisation: localisationReducer,
    bulkUpload: bulkUploadReducer,
    updater: createUpdaterReducer(storage),
    speedtest: speedtestReducer,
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
