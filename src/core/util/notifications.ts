import { CLEAR_NOTIFICATION, DISMISS_NOTIFICATION, SHOW_NOTIFICATION } from '../store/actionTypes';

export type NotificationKind = 'success' | 'error';

export interface NotificationPayload {
  type: NotificationKind;
  /** Already translated. */
  message: string;
  /** The creation time in epoch ms, which tells two toasts of the same text apart. */
  ID: number;
  /** The action that raised the toast: its later success clears it. */
  key?: string;
}

export interface ShowNotificationAction {
  type: typeof SHOW_NOTIFICATION;
  payload: NotificationPayload;
}

export interface DismissNotificationAction {
  type: typeof DISMISS_NOTIFICATION;
}

export interface ClearNotificationAction {
  type: typeof CLEAR_NOTIFICATION;
  key: string;
}

export function addNotification(
  type: NotificationKind,
  message: string,
  now: number = Date.now(),
  key?: string,
): ShowNotificationAction {
  return {
    type: SHOW_NOTIFICATION,
    payload: key === undefined ? { type, message, ID: now } : { type, message, ID: now, key },
  };
}

/** The action named by `key` succeeded: a toast it raised earlier goes. */
export function clearNotification(key: string): ClearNotificationAction {
  return { type: CLEAR_NOTIFICATION, key };
}

export function dismissNotification(): DismissNotificationAction {
  return { type: DISMISS_NOTIFICATION };
}
