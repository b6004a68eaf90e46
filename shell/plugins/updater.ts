// Self-update: the update client checks the build's bucket, downloads a newer release by itself, and
// each of its events relabels the menu's status item, reaches the page and may open one box.
import { createHash } from 'node:crypto';
import type { UpdaterStatus } from '../../src/core/bridge/messages';
import type { RunFlags } from '../flags';
import type { BoxOptions, DownloadedUpdate, Host, HostUpdater, HostWindow, TimerHandle } from '../host/port';
import { storedText, type ShellStore } from '../store';
import type { QuitConfirmation } from '../utils';
import type { MenuPlugin } from './menu';

/**
 * Ten minutes, five times CHECK_TIMEOUT_MS, so a check begun by one tick has answered or timed out
 * before the next tick. Keep it the longer of the two.
 */
export const POLL_PERIOD_MS = 600000;
/** A check that reports nothing for this long counts as failed. */
export const CHECK_TIMEOUT_MS = 120000;
export const UPDATE_CHANNEL = 'latest';

export interface UpdaterDeps {
  host: Host;
  store: ShellStore;
  flags: RunFlags;
  productName: string;
  /**
   * Must parse as an https address. With any other value the client is left unconfigured and each
   * check outside a local run ends in the error box.
   */
  feedUrl: string;
  quit: QuitConfirmation;
  menu: MenuPlugin;
}

export interface UpdaterPlugin {
  checkForUpdates(): void;
  startUpdatePoll(window: HostWindow): void;
  onCheckForUpdates(window: HostWindow | undefined): void;
  onPollForUpdates(): void;
  stopUpdatePoll(): void;
}

/** The base64 SHA-512 of a file's bytes, as release manifests give it. */
export async function sha512Of(bytes: AsyncIterable<Uint8Array>): Promise<string> {
  // Hashing chunk by chunk keeps a large installer from being held in memory whole.
  const hash = createHash('sha512');
  for await (const chunk of bytes) hash.update(chunk);
  return hash.digest('base64');
}

/**
 * Splits on both slash kinds, so Windows paths and URLs work alike; a path ending in a slash gives
 * an empty name.
 */
const fileName = (path: string): string => path.split(/[\\/]/).at(-1) ?? '';

function decodedName(url: string): string {
  // Query and fragment go first, since either may hold a slash. Decoding comes after the split:
  // `x/App%201.exe?v=2` becomes `App%201.exe`, then `App 1.exe`.
  const name = fileName(url.split(/[?#]/)[0]);
  try {
    return decodeURIComponent(name);
  } catch {
    // A malformed percent escape makes decodeURIComponent throw; the raw name can still match.
    return name;
  }
}

/** The manifest's hash of the downloaded file: the entry of the same name, else the only entry. */
export function manifestHash(update: DownloadedUpdate): string | undefined {
  const name = fileName(update.file);
  // Both forms are compared because the name on disk may be the decoded one or still carry its
  // escapes.
  const named = update.files.filter((file) => decodedName(file.url) === name || fileName(file.url) === name);
  // Two entries of the same name are ambiguous: neither is picked, and the next line then gives
  // undefined because the list is longer than one.
  if (named.length === 1) return named[0].sha512;
  return update.files.length === 1 ? update.files[0].sha512 : undefined;
}

/**
 * Without an expected hash the answer is false and the file is never read. A read failure rejects,
 * which onDownloaded turns into an error report.
 */
export async function verifyDownload(updater: HostUpdater, update: DownloadedUpdate): Promise<boolean> {
  const expected = manifestHash(update);
  if (!expected) return false;
  return (await sha512Of(updater.readFile(update.file))) === expected;
}

const isHttps = (url: string): boolean => {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
};

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Subscribes to the client's events at once, but no check starts until a method of the returned
 * plugin is called. The outcome of a check arrives through those events; its promise matters only
 * when it fails.
 */
export function createUpdaterPlugin(deps: UpdaterDeps): UpdaterPlugin {
  const { host, store, flags, productName, menu, quit } = deps;
  const text = (key: string) => storedText(store, `t.autoUpdater.${key}`);
  const feedOk = isHttps(deps.feedUrl);
  // True while a box is open. Further boxes are dropped, not queued.
  let existingDialog = false;
  // Set by a check from the menu and cleared by a poll, so only someone who asked is told that
  // nothing is new.
  let notifyIfOnLatestVersion = false;
  let pollTimer: { handle: TimerHandle } | undefined;
  // The check under way that has reported nothing yet, with its time-out.
  let pendingCheck: { timer: TimerHandle } | undefined;

  if (!flags.isLocal && feedOk) host.updater.configure({ feedUrl: deps.feedUrl, log: host.fileLog });

  const logLine = (status: string) => host.fileLog.info(`${productName} autoUpdater - ${status}`);

  // The item stays clickable unless a caller passes disabled, as update-available does while the
  // download runs.
  function status(status: UpdaterStatus, label: string, disabled = false): void {
    menu.updateStatus(menu.window(), { label, status, disabled });
  }

  // Gives undefined when another box is open, otherwise a promise that never rejects: the button's
  // index, or -1 on failure, which matches no button. Callers may therefore drop it with void.
  function openDialog(options: BoxOptions): Promise<number> | undefined {
    if (existingDialog) return undefined;
    existingDialog = true;
    let answer: Promise<number>;
    try {
      answer = host.boxes.show(menu.window(), options).then(({ response }) => response);
    } catch (error) {
      // A synchronous throw becomes a rejection so that the handler below still clears
      // existingDialog; left set, it would block all later boxes.
      answer = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return answer.then(
      (response) => {
        existingDialog = false;
        return response;
      },
      (error: unknown) => {
        existingDialog = false;
        host.console.error('The updater box failed:', String(error));
        return -1;
      },
    );
  }

  // Stops the time-out and forgets the check, so a late rejection of its promise is ignored.
  // Harmless when nothing is pending.
  function settleCheck(): void {
    if (!pendingCheck) return;
    host.timers.clearTimeout(pendingCheck.timer);
    pendingCheck = undefined;
  }

  // The shared end of all failures. The item becomes clickable again and the log gets the cause
  // even when the box is dropped because another is open.
  function onError(error: unknown): void {
    settleCheck();
    status('update-error', text('checkForUpdates'));
    host.fileLog.error(`${productName} autoUpdater - error: ${errorText(error)}`);
    void openDialog({ type: 'error', message: text('error'), detail: text('errorDetail'), buttons: [] });
  }

  async function onDownloaded(update: DownloadedUpdate): Promise<void> {
    let verified: boolean;
    try {
      verified = await verifyDownload(host.updater, update);
    } catch (error) {
      onError(new Error(`the downloaded update could not be read: ${errorText(error)}`));
      return;
    }
    if (!verified) {
      host.updater.setInstallOnQuit(false);
      onError(new Error("the downloaded update does not match the manifest's hash"));
      return;
    }
    // Reached only after the hash matched. It stays on whatever the box answers, so choosing
    // Cancel declines just the immediate restart.
    host.updater.setInstallOnQuit(true);
    status('update-downloaded', text('checkForUpdates'));
    logLine('update-downloaded');
    const answer = openDialog({
      type: 'info',
      message: text('newUpdate'),
      detail: text('installed'),
      buttons: [text('cancel'), text('updateNow')],
      cancelId: 0,
    });
    // Only index 1, the second button, installs now. Cancel (0), a failed box (-1) and a box that
    // never opened (undefined) do nothing.
    if (answer && (await answer) === 1) {
      // The install quit must not wait for the quit box, whose Cancel would stop it.
      quit.skipConfirmation();
      host.updater.quitAndInstall();
    }
  }

  // Does not settle the check: the client has merely begun, so the time-out keeps running.
  host.updater.on('checking-for-update', () => {
    status('checking-for-update', text('checkingForUpdates'));
    logLine('checking-for-update');
  });
  host.updater.on('update-available', () => {
    // The time-out covers the check alone; a download may take longer than two minutes.
    settleCheck();
    // A new download is unchecked until it has arrived.
    host.updater.setInstallOnQuit(false);
    status('update-available', text('updateAvailable'), true);
    logLine('update-available');
  });
  host.updater.on('update-not-available', () => {
    settleCheck();
    status('update-not-available', text('checkForUpdates'));
    logLine('update-not-available');
    if (!notifyIfOnLatestVersion) return;
    // Cleared so that one request brings at most one notice.
    notifyIfOnLatestVersion = false;
    void openDialog({
      type: 'info',
      message: text('updateNotAvailable'),
      detail: text('onLatest'),
      buttons: [storedText(store, 't.utils.ok')],
    });
  });
  host.updater.on('update-downloaded', (detail) => {
    // Without a file name there is nothing to hash, so the event is treated as a failure.
    if (detail === undefined || detail instanceof Error) {
      onError(new Error('the update client named no downloaded file'));
      return;
    }
    void onDownloaded(detail);
  });
  host.updater.on('error', (detail) => onError(detail ?? new Error('unknown')));

  function checkForUpdates(): void {
    if (flags.isLocal) return;
    if (!feedOk) {
      onError(new Error(`the update feed is not https: ${deps.feedUrl}`));
      return;
    }
    // A new check replaces one still pending; otherwise the old timer would report a failure
    // during the new check.
    settleCheck();
    const check = {
      timer: host.timers.setTimeout(() => onError(new Error('the check timed out')), CHECK_TIMEOUT_MS),
    };
    // Set before the client is called, so an event raised during that call finds the check and
    // settles it.
    pendingCheck = check;
    let result: Promise<void>;
    try {
      host.updater.setChannel(UPDATE_CHANNEL);
      result = host.updater.checkForUpdates();
    } catch (error) {
      result = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    // A failure the client also reported as an event has settled the check already.
    result.catch((error: unknown) => {
      // Compares identity, not mere presence: if check A rejects after B has replaced it, A's
      // failure must not end B.
      if (pendingCheck === check) onError(error);
    });
  }

  const plugin: UpdaterPlugin = {
    checkForUpdates,
    startUpdatePoll(window) {
      menu.keepWindow(window);
      // A repeated start only updates the window; a second interval would double the checks. The
      // first poll comes one full period after the start.
      if (pollTimer !== undefined) return;
      pollTimer = { handle: host.timers.setInterval(() => plugin.onPollForUpdates(), POLL_PERIOD_MS) };
    },
    onCheckForUpdates(window) {
      menu.keepWindow(window);
      notifyIfOnLatestVersion = true;
      checkForUpdates();
    },
    onPollForUpdates() {
      notifyIfOnLatestVersion = false;
      checkForUpdates();
    },
    // A check already under way keeps its own time-out and may still report. Clearing pollTimer
    // lets polling start again.
    stopUpdatePoll() {
      if (pollTimer === undefined) return;
      host.timers.clearInterval(pollTimer.handle);
      pollTimer = undefined;
    },
  };
  return plugin;
}
