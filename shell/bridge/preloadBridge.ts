// The page's side of the bridge: `deskshell`, installed before the page's scripts run. Only listed
// names pass, each way; a callback gets the payload alone, never the shell-side sender.
import { BRIDGE_CHANNEL } from './channel';
import { isToShellName, isToUiName } from './channels';

/**
 * The parts of the runtime that installBridge uses, taken as an argument so that tests can pass
 * fakes.
 */
export interface PreloadRuntime {
  contextBridge: { exposeInMainWorld(key: string, api: unknown): void };
  ipcRenderer: {
    send(channel: string, ...args: unknown[]): void;
    on(channel: string, listener: (event: unknown, ...args: unknown[]) => void): unknown;
  };
  process: { platform: string; arch: string };
}

/**
 * Names and callbacks are typed unknown because page code is not bound by types at run time; both
 * methods check them and ignore what does not fit.
 */
export interface DeskshellApi {
  platform: string;
  arch: string;
  isWindows: boolean;
  isMac: boolean;
  send(channel: unknown, payload?: unknown): void;
  receive(channel: unknown, callback: unknown): void;
}

export function installBridge({ contextBridge, ipcRenderer, process }: PreloadRuntime): DeskshellApi {
  const callbacks = new Map<string, ((payload: unknown) => void)[]>();

  // One listener serves all names. A message that arrives before its first subscription is
  // dropped, not kept for later.
  ipcRenderer.on(BRIDGE_CHANNEL, (_event, name, payload) => {
    if (!isToUiName(name)) return;
    for (const callback of callbacks.get(name) ?? []) {
      // Caught per callback, so one that throws does not stop those after it.
      try {
        callback(payload);
      } catch (error) {
        console.error(error);
      }
    }
  });

  const api: DeskshellApi = {
    platform: process.platform,
    arch: process.arch,
    isWindows: process.platform === 'win32',
    isMac: process.platform === 'darwin',
    send(channel, payload) {
      if (isToShellName(channel)) ipcRenderer.send(BRIDGE_CHANNEL, channel, payload);
    },
    receive(channel, callback) {
      if (!isToUiName(channel) || typeof callback !== 'function') return;
      // Stores a new array instead of pushing, so a callback that subscribes during delivery does
      // not join the loop already running. The same function subscribed twice runs twice.
      callbacks.set(channel, [...(callbacks.get(channel) ?? []), callback as (payload: unknown) => void]);
    },
  };
  contextBridge.exposeInMainWorld('deskshell', api);
  return api;
}
