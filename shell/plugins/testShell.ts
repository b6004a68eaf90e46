// Starts the whole shell with its modules on the in-memory host, for the modules' tests.
import type { ToShell, ToShellName } from '../../src/core/bridge/messages';
import { MemoryHost, type MemoryHostOptions, type MemoryWindow } from '../host/memory';
import { startShell, type Shell } from '../main';

/**
 * Gives the tests a running shell: readyShell fills a memory host's store, starts the shell on it,
 * fires ready and returns the window with a function that sends messages as the page would. These
 * texts are the default store content. Labels that could be confused differ on purpose of telling
 * them apart, such as 'Quit' in the menu and 'Quit Wrenfold' in the tray.
 */
export const texts = {
  autoUpdater: {
    edit: 'Edit',
    cut: 'Cut',
    copy: 'Copy',
    paste: 'Paste',
    selectAll: 'Select all',
    debug: 'Debug',
    logout: 'Log out',
    settings: 'Settings',
    about: 'About',
    checkForUpdates: 'Check for updates',
    checkingForUpdates: 'Checking…',
    updateAvailable: 'Downloading…',
    updateNotAvailable: 'No update',
    newUpdate: 'New update',
    cancel: 'Later',
    error: 'Update failed',
    updateNow: 'Update now',
    errorDetail: 'Try again later',
    installed: 'It installs when you quit',
    onLatest: 'You have the latest version',
    quit: 'Quit',
    aboutDialog: 'Version 2.2.3',
  },
  notifications: {
    incomingCall: 'Incoming call',
    transferredCall: 'Transferred call',
    from: 'from',
    accept: 'Answer',
    decline: 'Decline',
  },
  utils: { ok: 'OK', cancel: 'Cancel', quitWarning: 'Quit now?', warningLabel: 'Do not ask again' },
  windowsSpecific: { quit: 'Quit Wrenfold' },
};

export interface PluggedShell {
  host: MemoryHost;
  shell: Shell;
  window: MemoryWindow;
  send<Name extends ToShellName>(name: Name, payload?: ToShell[Name]): void;
}

/**
 * A started, ready shell; packaged on Windows with the first brand's production build unless told.
 * `stored` null: no store file yet.
 */
export function readyShell(
  options: MemoryHostOptions = {},
  stored: unknown = { t: texts },
  prepare?: (host: MemoryHost) => void,
): PluggedShell {
  // The options come last, so a storeText among them wins over `stored`. Passing undefined for
  // `stored` selects the default texts; only null leaves the store without a file.
  const host = new MemoryHost({
    storeText: stored === null ? undefined : JSON.stringify(stored),
    ...options,
  });
  // Stubs set here are in place before any start-up code runs.
  prepare?.(host);
  const shell = startShell(host);
  if (!shell) throw new Error('The shell did not start');
  host.fire.ready();
  // Read straight after ready, so the window must be created within that event, not in a later
  // task.
  const window = host.mainWindow!;
  const send = (name: string, payload?: unknown) =>
    host.fire.pageMessage(name, payload, { windowId: window.id, isTopFrame: true, url: window.loaded[0] });
  return { host, shell, window, send };
}

export const incomingCall = (call: Record<string, unknown>): string => JSON.stringify(call);
