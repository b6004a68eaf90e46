import { DISMISS_NOTIFICATION, SHOW_NOTIFICATION } from '../store/actionTypes';

export type NotificationKind = 'success' | 'error';

export interface NotificationPayload {
  type: NotificationKind;
  /** Already translated. */
  message: string;
  /** The creation time in epoch ms, which tells two toasts of the same text apart. */
  ID: number;
}

export interface ShowNotificationAction {
  type: typeof SHOW_NOTIFICATION;
  payload: NotificationPayload;
}

export interface DismissNotificationAction {
  type: typeof DISMISS_NOTIFICATION;
}

export function addNotification(
  type: NotificationKind,
  message: string,
  now: number = Date.now(),
): ShowNotificationAction {
  return { type: SHOW_NOTIFICATION, payload: { type, message, ID: now } };
}

export function dismissNotification(): DismissNotificationAction {
  return { type: DISMISS_NOTIFICATION };
}
