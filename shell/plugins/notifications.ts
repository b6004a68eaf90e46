// The native notification of a ringing call, with buttons to answer and decline. Each call gets a
// random value that its Windows buttons carry back, so only the ringing call's own URLs act.
import { randomBytes } from 'node:crypto';
import type { IncomingCallInfo } from '../../src/core/bridge/messages';
import type { Host, HostNotification, HostWindow } from '../host/port';
import { storedText, type ShellStore } from '../store';
import { sendToPage } from '../utils';
import { callToastXml } from './callToastXml';
import { callActionUrl, type RingingCall } from './scheme';

/**
 * Turns the page's call data into texts and shows them as the platform's notification, one kept at
 * a time. On macOS a button's index goes straight to the page as a message. On Windows the buttons
 * are URLs holding a random value, which the URL handler compares with the one kept here and then
 * spends. The kept notification and that value are the shared state, and closing clears both.
 */
export interface CallNotificationTexts {
  title: string;
  callerLine: string;
  secondLine: string;
  acceptLabel: string;
  declineLabel: string;
}

export function callNotificationTexts(call: IncomingCallInfo, store: ShellStore): CallNotificationTexts {
  const text = (key: string) => storedText(store, `t.notifications.${key}`);
  // An absent name and an empty one both mean an ordinary call. With the transferer 'Ada' the
  // second line reads "from Ada" in English and the team name is not shown.
  const transferer = call.transfererContactName ?? '';
  const isTransfer = transferer !== '';
  return {
    title: isTransfer ? text('transferredCall') : text('incomingCall'),
    callerLine: call.remoteNumber || '',
    secondLine: isTransfer ? `${text('from')} ${transferer}` : call.teamName || '',
    acceptLabel: text('accept'),
    declineLabel: text('decline'),
  };
}

export interface NotificationsDeps {
  host: Host;
  store: ShellStore;
  brand: string;
  isMac: boolean;
  isWindows: boolean;
  mainWindow(): HostWindow | undefined;
}

export interface NotificationsPlugin extends RingingCall {
  createCallNotification(call: IncomingCallInfo): void;
  /** Closes the kept notification and forgets its call. */
  closeNotification(): void;
}

export function createNotificationsPlugin(deps: NotificationsDeps): NotificationsPlugin {
  const { host, store, brand, isMac, isWindows } = deps;
  let kept: HostNotification | undefined;
  let callValue: string | undefined;

  const showWindow = () => deps.mainWindow()?.show();

  // Both fields are cleared before the close is tried, so a close that throws still leaves no
  // value for the buttons to match. A repeated call finds nothing to do.
  function closeNotification(): void {
    callValue = undefined;
    const notification = kept;
    kept = undefined;
    try {
      notification?.close();
    } catch (error) {
      host.console.error('The call notification could not be closed:', String(error));
    }
  }

  function create(call: IncomingCallInfo): HostNotification | undefined {
    const texts = callNotificationTexts(call, store);
    if (isMac) {
      const notification = host.notifications.create({
        title: texts.title,
        subtitle: texts.callerLine,
        body: texts.secondLine,
        silent: true,
        actions: [texts.acceptLabel, texts.declineLabel],
      });
      notification.onAction((index) => {
        // The index follows the order of the actions above: 0 answers, 1 declines, and another
        // index is dropped.
        if (index !== 0 && index !== 1) return;
        sendToPage(deps.mainWindow(), index === 0 ? 'accept-call' : 'reject-call');
        showWindow();
      });
      notification.onClick(showWindow);
      return notification;
    }
    if (isWindows) {
      // Sixteen random bytes give 32 hex characters, new for each call, so a button left over from
      // an earlier call no longer matches.
      const value = randomBytes(16).toString('hex');
      callValue = value;
      const notification = host.notifications.create({
        title: texts.title,
        toastXml: callToastXml({
          ...texts,
          acceptUrl: callActionUrl(brand, 'accept', value),
          rejectUrl: callActionUrl(brand, 'reject', value),
        }),
      });
      notification.onFailed((error) => {
        host.console.error('The call notification failed:', error);
        host.fileLog.error(`The call notification failed: ${error}`);
      });
      return notification;
    }
    return undefined;
  }

  return {
    createCallNotification(call) {
      // The earlier call's buttons must not act on this one.
      closeNotification();
      try {
        kept = create(call);
        kept?.show();
      } catch (error) {
        // The value was set before the notification was created, so a failure in creating or
        // showing it must take the value back.
        callValue = undefined;
        host.console.error('The call notification could not be shown:', String(error));
      }
    },
    closeNotification,
    // Read at each request, so the URL handler sees the present call and gets undefined once it is
    // spent.
    value: () => callValue,
    spend: closeNotification,
  };
}
