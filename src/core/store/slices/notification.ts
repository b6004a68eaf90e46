/*
 * Holds at most one toast, or null when none is shown. A new toast replaces the previous one
 * without queueing.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { CLEAR_NOTIFICATION, DISMISS_NOTIFICATION, SHOW_NOTIFICATION } from '../actionTypes';
import { isRecord, type PayloadAction } from './helpers';
import { emptyNotificationState } from './emptyStates';
import type { NotificationState, Toast } from './sliceStates';
export { emptyNotificationState };
export type { NotificationState, Toast } from './sliceStates';

export function notificationReducer(
  state: NotificationState = emptyNotificationState(),
  incoming: UnknownAction,
): NotificationState {
  const action = incoming as PayloadAction;
  switch (action.type) {
    case SHOW_NOTIFICATION:
      return isRecord(action.payload) ? ({ ...action.payload } as Toast) : state;
    case DISMISS_NOTIFICATION:
      return null;
    case CLEAR_NOTIFICATION:
      // The key is read from the action itself, not from its payload. Only the toast with that key
      // is removed, so a late clear cannot take away a newer toast with another key, and a toast
      // without a key stays.
      return state !== null && state.key !== undefined && state.key === (incoming as { key?: unknown }).key
        ? null
        : state;

    default:
      return state;
  }
}
