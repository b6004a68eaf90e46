/*
 * Holds what the interface shows apart from the user's own record: the number to dial, the SMS
 * field, notices, the message centre and the help popup. Payloads arrive untyped, so most cases
 * read them through small helpers that turn an unusable value into null, an empty text or no
 * change, while a few, such as the settings and the location, are stored as they come. The SMS
 * members live in a nested record that is merged with assignIn, so a case names just the members
 * it changes. Sending runs from SMS_SENDING to either SMS_SENT or SMS_SEND_ERROR.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  CLEAR_CALL_FROM,
  CLEAR_SMS_FIELD,
  CLEAR_UPDATE_AVAILABLE,
  CLOSE_SOUND_OPTIONS,
  DISMISS_HELP,
  FETCH_HELP_AND_FEEDBACK_OPTIONS,
  FETCH_MESSAGE_CENTRE,
  GET_SNOOZE_REASONS,
  HELP_NEEDED,
  INIT,
  LIVE_SERVICES_DOWN,
  LIVE_SERVICES_UP,
  LOADED,
  LOGOUT,
  OPEN_SEND_SMS,
  OPEN_SOUND_OPTIONS,
  SAVE_CURRENT_LOCATION,
  SET_CALL_FROM,
  SET_MESSAGE_TO_SEND,
  SET_SETTINGS_OPTION,
  SET_WHO_TO_DIAL,
  SHOW_MESSAGE_CENTRE_BADGE,
  SMS_SEND_ERROR,
  SMS_SENDING,
  SMS_SENT,
  SYSTEM_STATS,
  TOGGLE_SMS,
  UPDATE_AVAILABLE,
  UPDATE_NOT_AVAILABLE,
} from '../actionTypes';
import {
  assign,
  assignIn,
  isRecord,
  listOf,
  recordOrEmpty,
  optionalText,
  type PayloadAction,
} from './helpers';

/**
 * display is null when the payload gave no text for it, and number falls back to an empty string,
 * so readers need no check for undefined.
 */
export interface WhoToDial {
  number: string;
  display: string | null;
}

/**
 * smsSending is true between the start of a send and its success or error. smsSent outlives the
 * send: it stays true until the number changes, the field is toggled or cleared, or the user signs
 * out.
 */
export interface SmsState {
  smsSending: boolean;
  smsSent: boolean;
  message: string;
}

/**
 * The optional members are absent until an action first writes them, so readers must treat
 * undefined as "not set yet".
 */
export interface UiState {
  loaded: boolean;
  whoToDial: WhoToDial;
  settings: unknown;
  sms: SmsState;
  sound?: boolean;
  updateAvailable?: boolean;
  updateNotAvailable?: boolean;
  /** The caller ID chosen for the next call or SMS, or "withhold". */
  callFrom?: string | null;
  showSms?: boolean;
  helpAndFeedback?: unknown;
  messages?: unknown[];
  showMessageCentreBadge?: boolean;
  latestMessage?: unknown;
  snoozeReasons?: unknown[];
  systemStats?: unknown;
  /** The page to return to after a call. */
  location?: unknown;
  helpNeeded?: string | null;
  /** The live services are out of reach: no call can ring here until they are back. */
  liveServicesDown?: boolean;
  /**
   * Members that are not declared above read as unknown and have to be narrowed before use.
   */
  [member: string]: unknown;
}

/**
 * A function rather than a constant, so each call builds new nested objects and no two states
 * share them.
 */
export const emptyUiState = (): UiState => ({
  loaded: false,
  whoToDial: { number: '', display: null },
  settings: null,
  sms: { smsSending: false, smsSent: false, message: '' },
});

/**
 * Gives undefined for a payload that is not a record, which lets the caller keep the current
 * number. A record always yields both members: { number: '02079460958' } becomes { number:
 * '02079460958', display: null }.
 */
function whoToDialOf(value: unknown): WhoToDial | undefined {
  if (!isRecord(value)) return undefined;
  return { number: optionalText(value.number) ?? '', display: optionalText(value.display) ?? null };
}

/**
 * Turns an absent caller ID into null, so a cleared choice and a missing one look the same in the
 * state.
 */
function callFromOf(value: unknown): string | null {
  return optionalText(value) ?? null;
}

/**
 * The default value covers undefined only; a null state passes through it and is replaced on the
 * next line.
 */
export function uiReducer(state: UiState | null = emptyUiState(), incoming: UnknownAction): UiState {
  const current = state ?? emptyUiState();
  const action = incoming as PayloadAction;
  const { payload } = action;
  switch (action.type) {
    case INIT:
      return assign(current, { loaded: false });
    case LOADED:
      return assign(current, { loaded: true });
    case LOGOUT:
      // Loaded, so the router shows a sign-in page at once.
      return { ...emptyUiState(), loaded: true };
    case OPEN_SOUND_OPTIONS:
      return assign(current, { sound: true });
    case CLOSE_SOUND_OPTIONS:
      return assign(current, { sound: false });
    case SET_WHO_TO_DIAL: {
      const whoToDial = whoToDialOf(payload);
      // An unusable payload changes nothing, so the earlier number and its sent mark both stay.
      if (!whoToDial) return current;
      // The sent mark belongs to the previous number and is dropped with it; a text already typed
      // is kept for the new one.
      return assignIn({ ...current, whoToDial }, 'sms', { smsSent: false });
    }
    case SET_SETTINGS_OPTION:
      // A missing payload is stored as null, the same value as in the empty state.
      return assign(current, { settings: payload ?? null });
    case UPDATE_AVAILABLE:
      return assign(current, { updateAvailable: true });
    case UPDATE_NOT_AVAILABLE:
      return assign(current, { updateNotAvailable: true });
    case CLEAR_UPDATE_AVAILABLE:
      return assign(current, { updateAvailable: false, updateNotAvailable: false });
    case SET_CALL_FROM:
      return assign(current, { callFrom: callFromOf(payload) });
    case CLEAR_CALL_FROM:
      return assign(current, { callFrom: null });
    case SMS_SENDING:
      return assignIn(current, 'sms', { smsSending: true });
    case SMS_SENT:
      // All three change in one step, so no state shows a sent message with its text still in the
      // field.
      return assignIn(current, 'sms', { smsSending: false, smsSent: true, message: '' });
    case SMS_SEND_ERROR:
      // The message stays in the field so that it can be sent again.
      return assignIn(current, 'sms', { smsSending: false });
    case CLEAR_SMS_FIELD:
      return assignIn(current, 'sms', { smsSent: false });
    case TOGGLE_SMS:
      // Opening and closing both empty the field, so a draft does not survive closing it. An
      // undefined showSms counts as closed, so the first toggle opens it.
      return assignIn({ ...current, showSms: !current.showSms }, 'sms', { smsSent: false, message: '' });
    case SET_MESSAGE_TO_SEND:
      return assignIn(current, 'sms', { message: optionalText(payload) ?? '' });
    case OPEN_SEND_SMS: {
      const record = recordOrEmpty(payload);
      // A missing number falls back to the current one, but a missing caller ID does not: callFrom
      // becomes null. smsSent is left untouched, unlike in SET_WHO_TO_DIAL.
      return assignIn(
        {
          ...current,
          showSms: true,
          whoToDial: whoToDialOf(record.whoToDial) ?? current.whoToDial,
          callFrom: callFromOf(record.callFrom),
        },
        'sms',
        { message: '' },
      );
    }
    case FETCH_HELP_AND_FEEDBACK_OPTIONS:
      return assign(current, { helpAndFeedback: payload });
    case FETCH_MESSAGE_CENTRE: {
      const messages = listOf(payload);
      // A payload that gives no list keeps the messages already held.
      return messages ? assign(current, { messages }) : current;
    }
    case SHOW_MESSAGE_CENTRE_BADGE: {
      const record = recordOrEmpty(payload);
      // The comparison is strict: a value such as 1 or "true" hides the badge.
      return assign(current, {
        showMessageCentreBadge: record.showNewMessage === true,
        latestMessage: record.latestMessage,
      });
    }
    case GET_SNOOZE_REASONS: {
      // Each level falls back to an empty record, so a payload without kvps ends as "no list" and
      // not as a thrown error.
      const reasons = listOf(recordOrEmpty(recordOrEmpty(payload).kvps).snoozeReasons);
      return reasons ? assign(current, { snoozeReasons: reasons }) : current;
    }
    case SYSTEM_STATS:
      return assign(current, { systemStats: payload });
    case SAVE_CURRENT_LOCATION:
      return assign(current, { location: payload });
    case HELP_NEEDED:
      return assign(current, { helpNeeded: optionalText(payload) ?? null });
    case DISMISS_HELP:
      return assign(current, { helpNeeded: null });
    case LIVE_SERVICES_DOWN:
      return assign(current, { liveServicesDown: true });
    case LIVE_SERVICES_UP:
      return assign(current, { liveServicesDown: false });
    default:
      // Returning the same object lets subscribers that compare by reference skip this action.
      return current;
  }
}
