// The messages that cross the bridge between the UI page and the desktop shell, each way, with their
// payloads. Types only: the shell imports this module and nothing else of the UI. What the page takes
// of each message it receives is checked against this table in checks.ts.

/** The caller as the shell's call notification shows it. */
export interface IncomingCallInfo {
  /** The contact's name, "Unknown number" for a withheld caller, else the formatted number. */
  remoteNumber: string;
  /** The called team, else the formatted called number. */
  teamName: string;
  /** Present only for a call that someone transferred. */
  transfererContactName?: string;
}

/** Every text of the shell's menus, dialogs and notifications, in the page's current language. */
export interface ShellTexts {
  autoUpdater: {
    edit: string;
    cut: string;
    copy: string;
    paste: string;
    selectAll: string;
    debug: string;
    logout: string;
    settings: string;
    about: string;
    checkForUpdates: string;
    checkingForUpdates: string;
    updateAvailable: string;
    updateNotAvailable: string;
    newUpdate: string;
    cancel: string;
    error: string;
    updateNow: string;
    errorDetail: string;
    installed: string;
    onLatest: string;
    quit: string;
    aboutDialog: string;
  };
  notifications: {
    incomingCall: string;
    transferredCall: string;
    from: string;
    accept: string;
    decline: string;
  };
  utils: {
    ok: string;
    cancel: string;
    quitWarning: string;
    warningLabel: string;
  };
  windowsSpecific: {
    quit: string;
  };
}

/** One sample of the computer's load, taken by the shell every 3000 ms during a call. */
export interface SystemStats {
  cpu: { manufacturer: string; brand: string; currentLoad: number };
  mem: { total: number; used: number };
  wifiConnections: { signalLevel: number; quality: number; ssid: string }[];
}

export type UpdaterStatus =
  'checking-for-update' | 'update-available' | 'update-not-available' | 'update-downloaded' | 'update-error';

/** Page to shell. `undefined` marks a message without a payload. */
export interface ToShell {
  /** `IncomingCallInfo` as JSON text. */
  incomingcall: string;
  callend: undefined;
  callstart: undefined;
  mute: undefined;
  unmute: undefined;
  /** Opens the shell's developer tools. */
  debug: undefined;
  /** The user record's update channel, else "latest". */
  'set-update-channel': string;
  /** Where the title bar's menu button was clicked, in the window's content area. */
  'display-windows-menu': { x: number; y: number };
  'windows-titlebar-minimize': undefined;
  'windows-titlebar-maximize': undefined;
  'windows-titlebar-unmaximize': undefined;
  'windows-titlebar-close': undefined;
  'force-update': undefined;
  /** `ShellTexts` as JSON text. */
  translations: string;
}

/** Shell to page. `undefined` marks a message without a payload. */
export interface ToUi {
  logout: undefined;
  'accept-call': undefined;
  'reject-call': undefined;
  'need-microphone-access': undefined;
  'system-stats': SystemStats;
  mute: undefined;
  unmute: undefined;
  'woke-up': undefined;
  'mainwindow-maximize': undefined;
  'mainwindow-unmaximize': undefined;
  'updater-status': UpdaterStatus;
}

export type ToShellName = keyof ToShell;
export type ToUiName = keyof ToUi;
