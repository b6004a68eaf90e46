// The slices that come with the call stages: nothing reaches them before the stages are there, since
// every action but the signed-out start waits for the stages (core/pipeline/startupStore).
import i18next from 'i18next';
import { createEntityReducer } from './entityReducer';
import type { Ringtone } from '../config';
import { createActivitiesReducer } from './slices/activities';
import { addNumberReducer } from './slices/addNumber';
import { adminReducer } from './slices/admin';
import { analyticsReducer } from './slices/analytics';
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
import { speedtestReducer } from './slices/speedtest';
import { subscriptionReducer } from './slices/subscription';
import { userReducer } from './slices/user';

// The translation library's current language; the key itself until its resources are in.
const libraryTranslate: Translate = (key, values) => {
  const text = i18next.t(key, values ?? {});
  return typeof text === 'string' && text !== '' ? text : key;
};

/** What a few slices need from outside the store. */
export interface SliceDeps {
  /** The brand's ringtones (`AppConfig` `ringtones`), the list that a ringtone is chosen from. */
  ringtones?: readonly Ringtone[];
  /** The texts of the account contacts' entity and presence labels. */
  translate?: Translate;
  /** Milliseconds since the epoch; the time stamps of collections and activity fetches. */
  now?: () => number;
}

export function createLaterSliceReducers(deps: SliceDeps = {}) {
  const now = deps.now ?? Date.now;
  return {
    analytics: analyticsReducer,
    activities: createActivitiesReducer(now),
    auth: authReducer,
    user: userReducer,
    call: callReducer,
    notification: notificationReducer,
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
    speedtest: speedtestReducer,
  };
}

export type LaterSliceReducers = ReturnType<typeof createLaterSliceReducers>;
