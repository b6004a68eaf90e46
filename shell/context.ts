// What the shell's start-up hands its modules, and what the modules hand back: apart from the start-up,
// so the modules need not import the module that builds them.
import type { DeskshellConfig } from './buildconfig';
import type { ShellHandlers } from './bridge/dispatcher';
import type { RunFlags } from './flags';
import type { Host, HostWindow } from './host/port';
import type { ShellStore } from './store';
import type { QuitConfirmation } from './utils';

/** What the shell's modules share. */
export interface ShellContext {
  host: Host;
  config: DeskshellConfig;
  flags: RunFlags;
  store: ShellStore;
  quit: QuitConfirmation;
  mainWindow(): HostWindow | undefined;
}

/** The modules that plug into the start-up: notifications, tray, menu, updater, call actions. */
export interface ShellSlots {
  createNotifications(window: HostWindow): void;
  createWindowsTray(window: HostWindow): void;
  checkMic(window: HostWindow): void;
  createApplicationMenu(window: HostWindow): void;
  startUpdatePoll(window: HostWindow): void;
  stopUpdatePoll(): void;
  windowsCallAction(text: string, window: HostWindow): void;
  isWindowMaximized(window: HostWindow): void;
  /** Relabels the menus after new texts were stored. */
  translateMenu(): void;
  /** Handlers of the page messages that the modules own. */
  messages: ShellHandlers;
}

export type ShellPlugins = (context: ShellContext) => Partial<ShellSlots>;
