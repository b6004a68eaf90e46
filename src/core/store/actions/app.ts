import { apiPath, failureStatus } from '../../api';
import { webUrlReader } from '../../config';
import { t } from '../../i18n';
import { addNotification } from '../../util/notifications';
import { phoneNumberFormatter } from '../../util/phoneNumbers';
import {
  CLEAR_SMS_FIELD,
  CLEAR_UPDATE_AVAILABLE,
  DISMISS_HELP,
  FETCH_FREE_CREDIT_DETAILS,
  FETCH_FREE_CREDIT_DETAILS_ERROR,
  FETCH_HELP_AND_FEEDBACK_OPTIONS,
  FETCH_MESSAGE_CENTRE,
  GET_SNOOZE_REASONS,
  HELP_NEEDED,
  LOG,
  OPEN_SEND_SMS,
  SAVE_CURRENT_LOCATION,
  SET_CALL_FROM,
  SET_CURRENT_LATEST_MESSAGE,
  SET_MESSAGE_TO_SEND,
  SET_WHO_TO_DIAL,
  SHOW_MESSAGE_CENTRE_BADGE,
  SMS_SEND_ERROR,
  SMS_SENDING,
  SMS_SENT,
  SYSTEM_STATS,
  TOGGLE_SMS,
  UPDATE_VERSION,
} from '../actionTypes';
import type { AsyncAction } from '../storeTypes';
import { appActions, provideActions } from '../namespaces';
import { signOutOn401 } from './auth';
import type { CallAction } from './call';
import { callFromNumbers, localeOf, WITHHOLD } from './callNumbers';
import { appOf, clientOf, isRecord, signedIn, type Rec } from './context';
import { failureText } from '../../util/failureText';

const MESSAGE_CENTRE_ENTRIES = 5;
const BADGE_DAYS = 5;
const DAY_MS = 86_400_000;
// Texts may only be sent from mobile numbers.
const MOBILE_NUMBER = /^447\d*$/;

function action(type: string, payload?: unknown): CallAction {
  return payload === undefined ? { type } : { type, payload };
}

export { init, loaded } from './appStart';

export const setWhoToDial = (number: string, display?: string) =>
  action(SET_WHO_TO_DIAL, { number, display });
export const toggleSms = () => action(TOGGLE_SMS);
export const setMessageToSend = (text: string) => action(SET_MESSAGE_TO_SEND, text);
export const clearSmsField = () => action(CLEAR_SMS_FIELD);
export const helpNeeded = (reason: string) => action(HELP_NEEDED, reason);
export const dismissHelp = () => action(DISMISS_HELP);
export const clearUpdateAvailable = () => action(CLEAR_UPDATE_AVAILABLE);
export const updateVersion = () => action(UPDATE_VERSION);
export const setLatestMessage = (value: unknown) => action(SET_CURRENT_LATEST_MESSAGE, value);
export const saveCurrentLocation = (path: string) => action(SAVE_CURRENT_LOCATION, path);
export const setSystemStats = (stats: unknown) => action(SYSTEM_STATS, stats);

export interface LogEntry {
  type: string;
  message: string;
  data?: unknown;
  header?: unknown;
}

/** An entry for the log sender; not a member of the namespace. */
export const log = (entry: LogEntry) => action(LOG, entry);

/** Chooses the caller ID of the next call or text: one of the user's own or team numbers, or withholding. */
export const setCallFrom =
  (number: unknown): AsyncAction<CallAction | undefined> =>
  (dispatch, getState) => {
    if (typeof number !== 'string') return undefined;
    if (number !== WITHHOLD && !callFromNumbers(getState().user).includes(number)) return undefined;
    return dispatch(action(SET_CALL_FROM, number));
  };

/**
 * Opens the SMS field for a number. The text goes from `from` when that is one of the user's numbers,
 * else from the first of them that is a mobile number.
 */
export const openSmsField =
  (number: unknown, from?: unknown): AsyncAction<CallAction> =>
  (dispatch, getState) => {
    const state = getState();
    const numbers = callFromNumbers(state.user);
    let callFrom: string | undefined;
    if (typeof from === 'string' && from !== '') {
      const e164 = phoneNumberFormatter(from, 'E164', localeOf(state));
      if (numbers.includes(e164)) callFrom = e164;
    }
    callFrom ??= numbers.find((entry) => MOBILE_NUMBER.test(entry));
    return dispatch(action(OPEN_SEND_SMS, { whoToDial: { number }, callFrom }));
  };

export interface SmsDetails {
  toNumber: string;
  fromNumber: string;
  text: string;
}

/**
 * Sends a text through the live services. A failure ends the sending state, shows an error toast and
 * rejects; after a 401 the sign-out is all that follows.
 */
export const sendMessage =
  (details: SmsDetails): AsyncAction<Promise<CallAction>> =>
  async (dispatch, getState) => {
    console.log('messageDetails:', details);
    dispatch(action(SMS_SENDING));
    try {
      const state = getState();
      const { c, u } = signedIn(state);
      await clientOf(state).http({
        // Read now, so that an endpoint stored at sign-in counts.
        baseURL: webUrlReader(appOf(state))('lsUrl'),
        url: '/wrenfold/sendMessage',
        method: 'POST',
        data: {
          toNumber: details.toNumber,
          fromNumber: details.fromNumber,
          text: details.text,
          clientID: c,
          userID: u,
        },
      });
    } catch (failure) {
      dispatch(action(SMS_SEND_ERROR));
      // The server's own words for a refused text ("SMS gateway down"), else the general failure text.
      const text = failureText(failure, t('callController.error.generic'));
      if (text !== undefined) dispatch({ ...addNotification('error', text) });
      throw failure;
    }
    return dispatch(action(SMS_SENT));
  };

function sortValueOf(entry: unknown): number {
  const value = Number(isRecord(entry) ? entry.sortValue : undefined);
  // Entries without a place go last.
  return Number.isFinite(value) ? value : Number.POSITIVE_INFINITY;
}

export const fetchHelpAndFeedbackOptions =
  (): AsyncAction<Promise<CallAction | undefined>> => (dispatch, getState) =>
    signOutOn401(dispatch, async () => {
      const state = getState();
      const reply = await clientOf(state).http({
        url: apiPath`/kvpgroups/${appOf(state).kvpgroup}/helpAndFeedback`,
      });
      const options = (Array.isArray(reply) ? (reply as unknown[]).slice() : []).sort(
        (a, b) => sortValueOf(a) - sortValueOf(b),
      );
      return dispatch(action(FETCH_HELP_AND_FEEDBACK_OPTIONS, options));
    });

function updatedOf(entry: Rec): number {
  const value = Number(entry.updated);
  return Number.isFinite(value) ? value : Number.NEGATIVE_INFINITY;
}

function firstEntries(list: unknown): Rec[] {
  return (Array.isArray(list) ? list.slice(0, MESSAGE_CENTRE_ENTRIES) : []).filter(isRecord);
}

/**
 * The release notes and the messages of the message centre, newest first; the store keeps the first
 * five. Nothing happens in a brand without the message centre.
 */
export const fetchMessageCentreContent =
  (): AsyncAction<Promise<Rec[] | undefined>> => async (dispatch, getState) => {
    const state = getState();
    const app = appOf(state);
    if (!app.whatsNew) return undefined;
    return signOutOn401(dispatch, async () => {
      const client = clientOf(state);
      const history = await client.http({ url: apiPath`/kvpgroups/${app.kvpgroup}/updateHistory` });
      const messages = await client.http({ url: apiPath`/kvpgroups/${app.kvpgroup}/messageCentre` });
      const joined = [
        ...firstEntries(isRecord(history) ? history.versions : undefined),
        ...firstEntries(messages),
      ];
      // A stable sort, reversed: of two entries updated together, the later one in the list comes first.
      const sorted = joined.sort((a, b) => updatedOf(a) - updatedOf(b)).reverse();
      dispatch(action(FETCH_MESSAGE_CENTRE, sorted.slice(0, MESSAGE_CENTRE_ENTRIES)));
      return sorted;
    });
  };

/** Whether an entry updated at `updatedSeconds` is still news: its day began fewer than five days ago. */
function isRecent(updatedSeconds: unknown, now: number): boolean {
  const seconds = Number(updatedSeconds);
  if (!Number.isFinite(seconds)) return false;
  const day = new Date(seconds * 1000);
  const startOfDay = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  return now - startOfDay < BADGE_DAYS * DAY_MS;
}

export const showMessageCentreBadge =
  (): AsyncAction<Promise<CallAction | undefined>> => async (dispatch, getState) => {
    if (!appOf(getState()).whatsNew) return undefined;
    const entries = await dispatch(fetchMessageCentreContent());
    const newest = entries?.[0];
    if (!newest) return undefined;
    return dispatch(
      action(SHOW_MESSAGE_CENTRE_BADGE, {
        showNewMessage: isRecent(newest.updated, Date.now()),
        latestMessage: newest.updated,
      }),
    );
  };

/**
 * The referral offer of the shared settings. A failure is recorded in the store (as plain data) and
 * goes no further; a 401 signs out.
 */
export const fetchFreeCreditDetails =
  (): AsyncAction<Promise<CallAction | undefined>> => async (dispatch, getState) => {
    try {
      const reply = await clientOf(getState()).http({ url: '/kvpgroups/appShared' });
      const kvps = isRecord(reply) && isRecord(reply.kvps) ? reply.kvps : {};
      return dispatch(action(FETCH_FREE_CREDIT_DETAILS, kvps.earnCredit));
    } catch (failure) {
      const status = failureStatus(failure);
      return dispatch(
        action(FETCH_FREE_CREDIT_DETAILS_ERROR, {
          message: failure instanceof Error ? failure.message : String(failure),
          ...(status !== undefined && { status }),
        }),
      );
    }
  };

export const GetSnoozeReasons = (): AsyncAction<Promise<CallAction | undefined>> => (dispatch, getState) =>
  signOutOn401(dispatch, async () => {
    const reply = await clientOf(getState()).http({ url: '/kvpgroups/snoozeReasons' });
    return dispatch(action(GET_SNOOZE_REASONS, reply));
  });

declare module '../namespaces' {
  interface AppActionMembers {
    GetSnoozeReasons: typeof GetSnoozeReasons;
    clearSmsField: typeof clearSmsField;
    clearUpdateAvailable: typeof clearUpdateAvailable;
    dismissHelp: typeof dismissHelp;
    fetchHelpAndFeedbackOptions: typeof fetchHelpAndFeedbackOptions;
    fetchMessageCentreContent: typeof fetchMessageCentreContent;
    helpNeeded: typeof helpNeeded;
    openSmsField: typeof openSmsField;
    saveCurrentLocation: typeof saveCurrentLocation;
    sendMessage: typeof sendMessage;
    setCallFrom: typeof setCallFrom;
    setLatestMessage: typeof setLatestMessage;
    setMessageToSend: typeof setMessageToSend;
    setSystemStats: typeof setSystemStats;
    setWhoToDial: typeof setWhoToDial;
    showMessageCentreBadge: typeof showMessageCentreBadge;
    toggleSms: typeof toggleSms;
    updateVersion: typeof updateVersion;
  }
}

provideActions(appActions, {
  GetSnoozeReasons,
  clearSmsField,
  clearUpdateAvailable,
  dismissHelp,
  fetchHelpAndFeedbackOptions,
  fetchMessageCentreContent,
  helpNeeded,
  openSmsField,
  saveCurrentLocation,
  sendMessage,
  setCallFrom,
  setLatestMessage,
  setMessageToSend,
  setSystemStats,
  setWhoToDial,
  showMessageCentreBadge,
  toggleSms,
  updateVersion,
});
