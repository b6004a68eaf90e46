import type { UnknownAction } from '@reduxjs/toolkit';
import { ENDPOINT_NOT_ALLOWED } from '../api';
import { t } from '../i18n';
import { AUTH_ERROR, LOGIN, LOGIN_ERROR, LOGOUT, RESET_ERROR } from '../store/actionTypes';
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
  /** Where the microphone notice of this sign-in is remembered; the page's local storage when absent. */
  storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  logger?: Pick<Console, 'warn'>;
}

/** Set while this sign-in has shown its microphone notice: a resumed start-up does not show it again. */
const MIC_NOTICE_KEY = 'micNoticeShown';

const MIC_TOASTS = ['notifications.error.noMic', 'notifications.error.micProblem'] as const;

function pageStorage(): SessionStageDeps['storage'] {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    return undefined;
  }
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
  const storage = () => deps.storage ?? pageStorage();
  // A blocked storage remembers nothing: the notice then shows at every start.
  const remembered = () => {
    try {
      return storage()?.getItem(MIC_NOTICE_KEY) != null;
    } catch {
      return false;
    }
  };
  const remember = (shown: boolean) => {
    try {
      if (shown) storage()?.setItem(MIC_NOTICE_KEY, '1');
      else storage()?.removeItem(MIC_NOTICE_KEY);
    } catch {
      // Nothing to keep it in.
    }
  };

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

    let signedIn = false;
    let watching: MediaDevicesLike | undefined;
    let checking = false;

    /** Opens the microphone once; the notice shows when it fails, unless this sign-in showed it already. */
    async function checkMicrophone(afterDeviceChange: boolean): Promise<void> {
      let stream;
      try {
        const devices = mediaDevices();
        if (!devices?.getUserMedia) throw new Error('This browser offers no microphone access');
        stream = await devices.getUserMedia({ audio: true });
      } catch (error) {
        logger.warn('session: the microphone could not be opened', error);
        if (!signedIn || (!afterDeviceChange && remembered())) return;
        const refused = (error as { name?: unknown } | null)?.name === 'NotAllowedError';
        toast(refused ? 'notifications.error.noMic' : 'notifications.error.micProblem');
        remember(true);
        return;
      }
      // Opened only to ask for access: the call controller opens its own when a call starts.
      for (const track of stream.getAudioTracks()) track.stop();
      remember(false);
      if (afterDeviceChange) {
        // A microphone that works now takes its notice away.
        const shown = store.getState().notification?.message;
        if (MIC_TOASTS.some((key) => t(key) === shown)) send(dismissNotification());
        return;
      }
      // The labels of the devices are readable only once access has been given.
      const thunk = listing().getDevices();
      void store.dispatch(thunk as unknown as UnknownAction);
    }

    function watchDevices(): void {
      const devices = mediaDevices();
      if (!devices || devices === watching || typeof devices.addEventListener !== 'function') return;
      watching = devices;
      devices.addEventListener('devicechange', () => {
        if (!signedIn || checking) return;
        checking = true;
        void checkMicrophone(true).finally(() => {
          checking = false;
        });
      });
    }

    return (next) => (action) => {
      if (!isTypedAction(action)) return next(action);
      if (action.type === LOGIN) {
        // Before the reducers: the sign-in page's toast goes before the signed-in screens show.
        send(dismissNotification());
        askNotificationPermission();
        signedIn = true;
        watchDevices();
        // Not waited for: the answers come later, and LOGIN goes on at once.
        void checkMicrophone(false);
        return next(action);
      }
      if (action.type === LOGOUT) {
        // The next sign-in shows its own notice.
        signedIn = false;
        remember(false);
      }
      const refusedHost = action.type === AUTH_ERROR && action.payload === ENDPOINT_NOT_ALLOWED;
      const failure = refusedHost ? 'notifications.error.endpoint' : failureToasts[action.type];
      if (failure) toast(failure);
      return next(action);
    };
  };
}
