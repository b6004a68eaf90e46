import type { UnknownAction } from '@reduxjs/toolkit';
import { CLEAR_NOTIFICATION, DISMISS_NOTIFICATION, SHOW_NOTIFICATION } from '../actionTypes';
import { isRecord, type PayloadAction } from './helpers';
import { emptyNotificationState } from './emptyStates';
export { emptyNotificationState };

export interface Toast {
  type: string;
  message: string;
  ID: number;
  /** The action that raised it, whose later success clears it. */
  key?: string;
  [member: string]: unknown;
}

/** The one toast shown; a new one replaces it. */
export type NotificationState = Toast | null;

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
      return state !== null && state.key !== undefined && state.key === (incoming as { key?: unknown }).key
        ? null
        : state;

    default:
      return state;
  }
}
