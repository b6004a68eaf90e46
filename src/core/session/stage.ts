import type { UnknownAction } from '@reduxjs/toolkit';
import { ENDPOINT_NOT_ALLOWED } from '../api';
import { t } from '../i18n';
import { AUTH_ERROR, LOGIN, LOGIN_ERROR, RESET_ERROR } from '../store/actionTypes';
import { isTypedAction, type Stage } from '../store/stage';
import { addNotification, dismissNotification } from '../util';
import {
  deviceListingFor,
  pageMediaDevices,
  type DeviceListing,
  type MediaDevicesLike,
} from './deviceActions';

export interface SessionStageDeps {
  /** The browser's media devices; the page's own when absent. */
  mediaDevices?: MediaDevicesLike;
  /** The platform's notification permission prompt; its answer is not used. */
  requestNotificationPermission?: () => unknown;
  /** Lists the sound devices; the page's listing over `mediaDevices` when absent. */
  listing?: DeviceListing;
  logger?: Pick<Console, 'warn'>;
}

/** The toast for each sign-in failure. */
const failureToasts: Record<string, string> = {
  [LOGIN_ERROR]: 'notifications.error.login',
  [AUTH_ERROR]: 'notifications.error.auth',
  [RESET_ERROR]: 'notifications.error.reset',
};

function pageNotificationPermission(): unknown {
  if (typeof Notification === 'undefined' || typeof Notification.requestPermission !== 'function')
    return undefined;
  return Notification.requestPermission();
}

function isThenable(value: unknown): value is Promise<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

export function createSessionStage(deps: SessionStageDeps = {}): Stage {
  const logger = deps.logger ?? console;
  const mediaDevices = () => deps.mediaDevices ?? pageMediaDevices();
  const requestPermission = deps.requestNotificationPermission ?? pageNotificationPermission;
  const listing = () => deps.listing ?? deviceListingFor(mediaDevices());

  return (store) => {
    // The toolkit's dispatch takes only open records; ours are closed interfaces.
    const send = (action: { type: string }) => store.dispatch(action as UnknownAction);
    const toast = (key: string) => send(addNotification('error', t(key)));

    function askNotificationPermission(): void {
      try {
        const answer = requestPermission();
        if (isThenable(answer))
          answer.catch((error: unknown) => logger.warn('session: no notification permission', error));
      } catch (error) {
        logger.warn('session: no notification permission', error);
      }
    }

    async function checkMicrophone(): Promise<void> {
      let stream;
      try {
        const devices = mediaDevices();
        if (!devices?.getUserMedia) throw new Error('This browser offers no microphone access');
        stream = await devices.getUserMedia({ audio: true });
      } catch (error) {
        logger.warn('session: the microphone could not be opened', error);
        const refused = (error as { name?: unknown } | null)?.name === 'NotAllowedError';
        toast(refused ? 'notifications.error.noMic' : 'notifications.error.micProblem');
        return;
      }
      // Opened only to ask for access: the call controller opens its own when a call starts.
      for (const track of stream.getAudioTracks()) track.stop();
      // The labels of the devices are readable only once access has been given.
      const thunk = listing().getDevices();
      void store.dispatch(thunk as unknown as UnknownAction);
    }

    return (next) => (action) => {
      if (!isTypedAction(action)) return next(action);
      if (action.type === LOGIN) {
        // Before the reducers: the sign-in page's toast goes before the signed-in screens show.
        send(dismissNotification());
        askNotificationPermission();
        // Not waited for: the answers come later, and LOGIN goes on at once.
        void checkMicrophone();
        return next(action);
      }
      const refusedHost = action.type === AUTH_ERROR && action.payload === ENDPOINT_NOT_ALLOWED;
      const failure = refusedHost ? 'notifications.error.endpoint' : failureToasts[action.type];
      if (failure) toast(failure);
      return next(action);
    };
  };
}
