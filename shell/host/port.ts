// The small port through which the shell reaches the desktop runtime. Shell logic takes a `Host` as an
// argument, so it runs on the in-memory host in tests and on the runtime's own API when packaged.

/** An event whose default action a listener may prevent (a window's close, a page's navigation). */
export interface CancellableEvent {
  preventDefault(): void;
}

/** The frame that sent a page message, as the runtime reports it. */
export interface SenderFrame {
  /** The window whose page holds the frame; undefined when the frame belongs to no window of ours. */
  windowId: number | undefined;
  /** False for a frame inside the page (an iframe). */
  isTopFrame: boolean;
  url: string;
}

export type TitleBarStyle = 'default' | 'hidden';

export interface WindowSpec {
  width: number;
  height: number;
  /** False: the page draws its own title bar. */
  frame: boolean;
  titleBarStyle: TitleBarStyle;
  /** Absolute path of the bridge script; it runs isolated, before the page's scripts. */
  preload: string;
}

export interface HostWindow {
  readonly id: number;
  isDestroyed(): boolean;
  isMinimized(): boolean;
  isMaximized(): boolean;
  restore(): void;
  focus(): void;
  show(): void;
  minimize(): void;
  maximize(): void;
  unmaximize(): void;
  getSize(): { width: number; height: number };
  loadURL(url: string): void;
  openDevTools(): void;
  /** Sends the page one bridge message. */
  send(channel: string, payload?: unknown): void;
  onResize(listener: () => void): void;
  onMaximize(listener: () => void): void;
  onUnmaximize(listener: () => void): void;
  onClose(listener: (event: CancellableEvent) => void): void;
  onDidFinishLoad(listener: () => void): void;
}

/** The content of any page the runtime creates (windows, pop-ups, developer tools). */
export interface PageContents {
  /** Every request of the page to open a window; the runtime never opens it. */
  onWindowOpen(listener: (url: string) => void): void;
  onWillNavigate(listener: (event: CancellableEvent, url: string) => void): void;
}

export interface HostApp {
  /** "win32", "darwin", … */
  readonly platform: string;
  readonly arch: string;
  readonly isPackaged: boolean;
  readonly argv: readonly string[];
  readonly execPath: string;
  /** The operating system's version (macOS: "10.12", "14.2.1", …). */
  readonly systemVersion: string;
  /** The folder of the shell's start module; the page and the bridge script sit inside it. */
  readonly programFolder: string;
  /** The `name` of the program's package manifest: the build name. */
  readonly manifestName: string;
  requestSingleInstanceLock(): boolean;
  quit(): void;
  onReady(listener: () => void): void;
  onSecondInstance(listener: (argv: string[]) => void): void;
  onOpenUrl(listener: (url: string) => void): void;
  onWindowAllClosed(listener: () => void): void;
  onWillQuit(listener: () => void): void;
  onActivate(listener: () => void): void;
  onContentsCreated(listener: (contents: PageContents) => void): void;
  /** Windows open now, destroyed ones left out. */
  windowCount(): number;
  setAppUserModelId(id: string): void;
  setAsDefaultProtocolClient(scheme: string, executable?: string, args?: string[]): void;
}

export interface HostWindows {
  create(spec: WindowSpec): HostWindow;
}

export interface HostPages {
  /** Every message of every page on the bridge's one channel, with the frame that sent it. */
  onMessage(listener: (channel: unknown, payload: unknown, sender: SenderFrame) => void): void;
}

export interface BoxOptions {
  type: 'none' | 'info' | 'error' | 'question' | 'warning';
  message: string;
  detail?: string;
  buttons: string[];
  cancelId?: number;
  checkboxLabel?: string;
  checkboxChecked?: boolean;
}

export interface BoxAnswer {
  response: number;
  checkboxChecked: boolean;
}

export interface HostBoxes {
  /** Modal to `window` when one is given; the answer comes without holding the event loop. */
  show(window: HostWindow | undefined, options: BoxOptions): Promise<BoxAnswer>;
}

export interface MenuItem {
  label?: string;
  accelerator?: string;
  role?: string;
  type?: 'normal' | 'separator' | 'submenu';
  enabled?: boolean;
  submenu?: MenuItem[];
  click?: () => void;
}

export interface HostMenus {
  setApplicationMenu(template: MenuItem[]): void;
  popup(template: MenuItem[], window: HostWindow, position: { x: number; y: number }): void;
}

export interface HostTrayIcon {
  onClick(listener: () => void): void;
  destroy(): void;
}

export interface HostTray {
  create(options: { icon: string; tooltip: string; menu: MenuItem[] }): HostTrayIcon;
}

export interface NotificationSpec {
  title: string;
  subtitle?: string;
  body?: string;
  silent?: boolean;
  actions?: string[];
  /** Windows: the toast as XML; the other fields are then unused. */
  toastXml?: string;
}

export interface HostNotification {
  show(): void;
  close(): void;
  onClick(listener: () => void): void;
  onAction(listener: (index: number) => void): void;
  /** Windows: the system could not show it (a toast it cannot parse, for one). */
  onFailed(listener: (error: string) => void): void;
}

export interface HostNotifications {
  create(spec: NotificationSpec): HostNotification;
}

export interface HostPower {
  /** Keeps the display from sleeping; returns the blocker's id. */
  preventDisplaySleep(): number;
  stop(id: number): void;
  onResume(listener: () => void): void;
}

export type FileAnswer = { path: string } | { refused: true };

export interface HostFiles {
  /** Routes every file URL the pages request through `resolve`; throws when the runtime refuses. */
  handle(resolve: (url: string) => FileAnswer): void;
}

/** A device the page asks for (the chooser, or a grant it already holds), with the asking frame. */
export interface DeviceRequest {
  deviceType: string;
  vendorId?: number;
  /** The asking frame, as the runtime reports it; a stored grant's check names only the origin. */
  frame: SenderFrame;
}

/** A permission that a page asks for (`request`) or that the runtime checks it holds (`check`). */
export interface PermissionRequest {
  kind: 'request' | 'check';
  /** The runtime's name: "media", "notifications", "hid", "geolocation", … */
  permission: string;
  /** For "media": what is asked for ("audio", "video"). */
  mediaTypes: string[];
  frame: SenderFrame;
}

export interface HostPermissions {
  setDeviceHandler(decide: (request: DeviceRequest) => boolean): void;
  /** One decision for both the page's requests and the runtime's checks, on the window's session. */
  setPermissionHandler(decide: (request: PermissionRequest) => boolean): void;
}

export interface HostMedia {
  /** The system's microphone access status for the program ("granted", "denied", …). */
  microphoneStatus(): string;
}

export interface HostStore {
  /** The stored record; throws when the file cannot be read or parsed. */
  read(): unknown;
  write(data: Record<string, unknown>): void;
}

export type UpdaterEvent =
  'checking-for-update' | 'update-available' | 'update-not-available' | 'update-downloaded' | 'error';

/** A release the update client has downloaded. */
export interface DownloadedUpdate {
  /** Where the client saved it. */
  file: string;
  /** The release manifest's files, each with its base64 SHA-512. */
  files: { url: string; sha512: string }[];
}

export interface UpdaterOptions {
  /** The folder holding the release manifests. */
  feedUrl: string;
  /** The update client's own log. */
  log: HostLog;
}

export interface HostUpdater {
  /** The client downloads by itself, never to an older version, and installs on quit only once armed. */
  configure(options: UpdaterOptions): void;
  setChannel(channel: string): void;
  /** Settles when the check itself is over (not the download); rejects when it failed. */
  checkForUpdates(): Promise<void>;
  quitAndInstall(): void;
  /** Arms or disarms installing the downloaded release when the program quits. */
  setInstallOnQuit(on: boolean): void;
  /** A downloaded file's bytes. */
  readFile(path: string): AsyncIterable<Uint8Array>;
  /** "error" passes the error, "update-downloaded" the release. */
  on(event: UpdaterEvent, listener: (detail?: Error | DownloadedUpdate) => void): void;
}

export interface HostProbe {
  /** Asks the system probe for the given sections, each with its comma-separated field list. */
  sample(fields: Record<string, string>): Promise<unknown>;
}

export type TimerHandle = unknown;

export interface HostTimers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export interface HostClock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export interface HostLog {
  info(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface HostExternal {
  /** Opens the link in the user's default browser. */
  open(url: string): void;
}

export interface Host {
  app: HostApp;
  windows: HostWindows;
  pages: HostPages;
  boxes: HostBoxes;
  menus: HostMenus;
  tray: HostTray;
  notifications: HostNotifications;
  power: HostPower;
  files: HostFiles;
  permissions: HostPermissions;
  media: HostMedia;
  store: HostStore;
  updater: HostUpdater;
  probe: HostProbe;
  timers: HostTimers;
  clock: HostClock;
  /** The console output and error output. */
  console: HostLog;
  /** The program's log file. */
  fileLog: HostLog;
  external: HostExternal;
}
