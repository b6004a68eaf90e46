// Operations several shell modules call: the quit confirmation, the microphone check, the title-bar
// style, the allow-list of outside links, the developer extensions and the certificate notice.
import { allowedLinks, bucketDomain, certificateContact, macSigningIdentity } from './buildconfig/settings';
import type { RunFlags } from './flags';
import type {
  CancellableEvent,
  Host,
  HostApp,
  HostClock,
  HostLog,
  HostWindow,
  TitleBarStyle,
} from './host/port';
import { storedText, type ShellStore } from './store';

export function sendToPage(window: HostWindow | undefined, channel: string, payload?: unknown): void {
  if (window && !window.isDestroyed()) window.send(channel, payload);
}

export interface QuitConfirmation {
  confirmQuitApp(event: CancellableEvent | undefined, window: HostWindow | undefined): void;
  /** The updater's install quit: it must not wait for the box. */
  skipConfirmation(): void;
}

export function createQuitConfirmation(host: Host, store: ShellStore, flags: RunFlags): QuitConfirmation {
  // Read once: a box ticked at a quit takes effect from the next start.
  const closeWithoutWarning = flags.isLocal || store.get('closeWithoutWarning') === true;
  let quitConfirmed = false;
  let boxOpen = false;

  return {
    confirmQuitApp(event, window) {
      if (quitConfirmed || closeWithoutWarning) {
        host.app.quit();
        return;
      }
      event?.preventDefault();
      // The box already asks; a second close waits for its answer.
      if (boxOpen) return;
      boxOpen = true;
      const parent = window && !window.isDestroyed() ? window : undefined;
      let answer;
      try {
        answer = host.boxes.show(parent, {
          type: 'warning',
          buttons: [storedText(store, 't.utils.ok'), storedText(store, 't.utils.cancel')],
          cancelId: 1,
          message: storedText(store, 't.utils.quitWarning'),
          checkboxLabel: storedText(store, 't.utils.warningLabel'),
          checkboxChecked: false,
        });
      } catch (error) {
        answer = Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      answer.then(
        ({ response, checkboxChecked }) => {
          boxOpen = false;
          if (response !== 0) return;
          store.set('closeWithoutWarning', checkboxChecked);
          quitConfirmed = true;
          host.app.quit();
        },
        (error: unknown) => {
          // A box that fails counts as Cancel: the program keeps running.
          boxOpen = false;
          host.console.error('The quit confirmation failed:', String(error));
        },
      );
    },
    skipConfirmation() {
      quitConfirmed = true;
    },
  };
}

export function checkMic(host: Host, window: HostWindow): void {
  const status = host.media.microphoneStatus();
  host.console.info('Current microphone access status:', status);
  if (status !== 'denied') return;
  window.onDidFinishLoad(() => sendToPage(window, 'need-microphone-access'));
}

export function getTitleBarStyle(app: Pick<HostApp, 'platform' | 'systemVersion'>): TitleBarStyle {
  if (app.platform !== 'darwin') return 'default';
  return app.systemVersion === '10.12' ? 'default' : 'hidden';
}

const escapeForPattern = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const bucketPatterns = allowedLinks
  .filter((link) => link.prefix)
  .map(
    (link) => new RegExp(`^${escapeForPattern(link.host)}[a-z0-9-]*\\.${escapeForPattern(bucketDomain)}$`),
  );

const exactHosts: ReadonlySet<string> = new Set(
  allowedLinks.filter((link) => !link.prefix).map((link) => link.host),
);

/** True when the link may open in the user's browser. */
export function isSafeForExternalOpen(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
  if (parsed.username !== '' || parsed.password !== '') return false;
  // The host must also stand at the start of the text: a parser's repairs must not widen the list.
  if (!/^https?:\/\/[^/?#\\@]+(?:[/?#]|$)/i.test(url)) return false;
  const host = parsed.hostname;
  return exactHosts.has(host) || bucketPatterns.some((pattern) => pattern.test(host));
}

/** Developer extensions are downloaded code; the shell runs none, and says so once. */
export function installDevExtensions(flags: RunFlags, log: HostLog): void {
  if (!flags.isDev && !flags.isUat) return;
  log.info('Developer extensions are not installed: the shell runs no downloaded code.');
}

export const certificates = [
  { label: 'WINDOWS CERTIFICATE', name: 'ms-code-sign-2023.pfx', expires: 1701302399 },
  { label: 'MAC CERTIFICATE', name: macSigningIdentity, expires: 1818082647 },
] as const;

const green = (text: string): string => `\u001b[32m${text}\u001b[0m`;

export function certExpiries(clock: HostClock, log: HostLog): void {
  const now = Math.floor(clock.now() / 1000);
  for (const certificate of certificates) {
    const days = Math.floor((certificate.expires - now) / 86400);
    const line =
      days <= 0
        ? `${certificate.label} (${certificate.name}) HAS EXPIRED! Contact ${certificateContact}.`
        : `${certificate.label} (${certificate.name}) EXPIRES IN ${days} DAYS`;
    log.info(green(line));
  }
}
