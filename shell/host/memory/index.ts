// The in-memory host: it records every call the shell makes and lets a test fire every event, answer
// every box and click every tray icon and notification.
import type {
  BoxAnswer,
  BoxOptions,
  CancellableEvent,
  DeviceRequest,
  PermissionRequest,
  DownloadedUpdate,
  FileAnswer,
  Host,
  HostNotification,
  HostTrayIcon,
  HostWindow,
  MenuItem,
  NotificationSpec,
  PageContents,
  SenderFrame,
  UpdaterEvent,
  WindowSpec,
} from '../port';

/**
 * One entry of the log that tests read. Names are dotted, such as `store.write` or `window.focus`.
 * Arguments are kept by reference, so an object changed after the call also looks changed here.
 */
export interface Call {
  name: string;
  args: unknown[];
}

/**
 * With `never[]` as parameters, a listener of any signature can be stored in one map. Nothing can
 * be passed to such a type, so `fire` casts it back before calling.
 */
type Listener = (...args: never[]) => void;

class Listeners {
  private readonly map = new Map<string, Listener[]>();

  add(event: string, listener: Listener): void {
    // Builds a new array instead of pushing, so a listener added while `fire` is looping over the
    // old one is first called on the next event. The same function added twice is called twice.
    this.map.set(event, [...(this.map.get(event) ?? []), listener]);
  }

  fire(event: string, ...args: unknown[]): void {
    // Runs the listeners synchronously, in the order they were added. An event without listeners
    // does nothing; a listener that throws stops the rest, and the error reaches whoever fired the
    // event.
    for (const listener of this.map.get(event) ?? []) (listener as (...a: unknown[]) => void)(...args);
  }

  count(event: string): number {
    return this.map.get(event)?.length ?? 0;
  }
}

/**
 * One event object goes to all listeners of a firing, and the flag never returns to false, so a
 * single `preventDefault` is enough to cancel.
 */
export class MemoryEvent implements CancellableEvent {
  defaultPrevented = false;

  preventDefault(): void {
    this.defaultPrevented = true;
  }
}

/**
 * A window made of plain flags. Its methods record the call and change the flags without checking
 * `destroyed`, so a call made on a closed window still shows up in the host's log.
 */
export class MemoryWindow implements HostWindow {
  destroyed = false;
  minimized = false;
  maximized = false;
  focused = false;
  size: { width: number; height: number };
  readonly loaded: string[] = [];
  readonly sent: { channel: string; payload: unknown }[] = [];
  readonly listeners = new Listeners();

  constructor(
    readonly id: number,
    readonly spec: WindowSpec,
    private readonly host: MemoryHost,
  ) {
    this.size = { width: spec.width, height: spec.height };
  }

  private record(name: string, ...args: unknown[]): void {
    // Writes into the host's shared log, so window calls keep their order among all other calls.
    // The id comes first: `send('a', 5)` on window 1 gives name `window.send` and args `[1, 'a',
    // 5]`.
    this.host.calls.push({ name: `window.${name}`, args: [this.id, ...args] });
  }

  /**
   * The three state queries are not recorded, so polling them adds nothing to the log.
   */
  isDestroyed = (): boolean => this.destroyed;
  isMinimized = (): boolean => this.minimized;
  isMaximized = (): boolean => this.maximized;
  /**
   * Clears both flags without firing `unmaximize`; listeners hear of that change only through
   * `unmaximize()`.
   */
  restore(): void {
    this.record('restore');
    this.minimized = false;
    this.maximized = false;
  }
  focus(): void {
    this.record('focus');
    this.focused = true;
  }
  show(): void {
    this.record('show');
    this.minimized = false;
  }
  minimize(): void {
    this.record('minimize');
    this.minimized = true;
  }
  maximize(): void {
    this.record('maximize');
    // The flag changes before the event fires, so a listener that asks `isMaximized` gets the new
    // state. The event fires even when the window was maximized already.
    this.maximized = true;
    this.listeners.fire('maximize');
  }
  unmaximize(): void {
    this.record('unmaximize');
    this.maximized = false;
    this.listeners.fire('unmaximize');
  }
  getSize(): { width: number; height: number } {
    // Returns a copy, so a caller that changes the result does not resize the window.
    return { ...this.size };
  }
  loadURL(url: string): void {
    this.record('loadURL', url);
    this.loaded.push(url);
  }
  openDevTools(): void {
    this.record('openDevTools');
  }
  send(channel: string, payload?: unknown): void {
    // Both the log and `sent` get an entry; an omitted payload is stored as undefined in each.
    this.record('send', channel, payload);
    this.sent.push({ channel, payload });
  }
  onResize(listener: () => void): void {
    this.listeners.add('resize', listener);
  }
  onMaximize(listener: () => void): void {
    this.listeners.add('maximize', listener);
  }
  onUnmaximize(listener: () => void): void {
    this.listeners.add('unmaximize', listener);
  }
  onClose(listener: (event: CancellableEvent) => void): void {
    this.listeners.add('close', listener);
  }
  onDidFinishLoad(listener: () => void): void {
    this.listeners.add('did-finish-load', listener);
  }

  /** The user resizes the window. */
  resize(width: number, height: number): void {
    // Set before firing, because a resize listener that calls `getSize` must see the new size.
    this.size = { width, height };
    this.listeners.fire('resize');
  }

  /** A close request (the window's close button, or a quit); true when the window closed. */
  requestClose(): boolean {
    // A window that is already closed counts as closed, and its close listeners are not called
    // again.
    if (this.destroyed) return true;
    const event = new MemoryEvent();
    this.listeners.fire('close', event);
    // Checked after every close listener has run. A prevented close leaves the window open and its
    // flags untouched.
    if (event.defaultPrevented) return false;
    // Must come before the count below: `windowCountNow` skips destroyed windows, so closing the
    // last one gives 0 and fires `window-all-closed`. With two windows open, closing the first
    // gives 1 and fires nothing.
    this.destroyed = true;
    if (this.host.windowCountNow() === 0) this.host.fire.windowAllClosed();
    return true;
  }

  finishLoad(): void {
    this.listeners.fire('did-finish-load');
  }

  /** The bridge messages sent to this window's page on one channel. */
  sentOn(channel: string): unknown[] {
    return this.sent.filter((message) => message.channel === channel).map((message) => message.payload);
  }
}

export class MemoryContents implements PageContents {
  readonly listeners = new Listeners();

  onWindowOpen(listener: (url: string) => void): void {
    this.listeners.add('open', listener);
  }
  onWillNavigate(listener: (event: CancellableEvent, url: string) => void): void {
    this.listeners.add('navigate', listener);
  }

  /** The page asks to open a window. */
  openWindow(url: string): void {
    this.listeners.fire('open', url);
  }

  /** The page is about to navigate; true when the shell prevented it. */
  navigate(url: string): boolean {
    const event = new MemoryEvent();
    this.listeners.fire('navigate', event, url);
    // False when no listener is registered, since nothing then prevents the navigation.
    return event.defaultPrevented;
  }
}

/**
 * A box that was shown and still waits for its answer. The test plays the user through `answer`,
 * or makes the `show` promise reject through `fail`.
 */
export interface OpenBox {
  window: HostWindow | undefined;
  options: BoxOptions;
  answer(response: number, checkboxChecked?: boolean): Promise<void>;
  fail(error: Error): Promise<void>;
}

export class MemoryTrayIcon implements HostTrayIcon {
  readonly listeners = new Listeners();
  destroyed = false;

  constructor(readonly options: { icon: string; tooltip: string; menu: MenuItem[] }) {}

  onClick(listener: () => void): void {
    this.listeners.add('click', listener);
  }
  destroy(): void {
    // Sets the flag alone; the listeners stay registered, so a test checks `destroyed` to learn
    // whether the icon is gone.
    this.destroyed = true;
  }
  click(): void {
    this.listeners.fire('click');
  }
}

/**
 * Showing and closing set flags here and are not in the host's log, which holds just the creation.
 * The test plays the system's side with `click`, `action` and `fail`.
 */
export class MemoryNotification implements HostNotification {
  readonly listeners = new Listeners();
  shown = false;
  closed = false;

  constructor(readonly spec: NotificationSpec) {}

  show(): void {
    this.shown = true;
  }
  close(): void {
    this.closed = true;
  }
  onClick(listener: () => void): void {
    this.listeners.add('click', listener);
  }
  onAction(listener: (index: number) => void): void {
    this.listeners.add('action', listener);
  }
  onFailed(listener: (error: string) => void): void {
    this.listeners.add('failed', listener);
  }
  click(): void {
    this.listeners.fire('click');
  }
  fail(error: string): void {
    this.listeners.fire('failed', error);
  }
  action(index: number): void {
    this.listeners.fire('action', index);
  }
}

export interface MemoryHostOptions {
  platform?: string;
  arch?: string;
  isPackaged?: boolean;
  argv?: string[];
  execPath?: string;
  systemVersion?: string;
  programFolder?: string;
  manifestName?: string;
  /** False: another instance holds the single-instance lock. */
  lock?: boolean;
  microphone?: string;
  /** The store file's text; undefined when there is no file yet. */
  storeText?: string;
  /** The runtime refuses the file handler. */
  filesFail?: boolean;
  probe?: (fields: Record<string, string>) => Promise<unknown>;
  /** The update check's own outcome; resolved when absent. */
  checkForUpdates?: () => Promise<void>;
}

/** Flushes pending promise callbacks (box answers) under real or fake timers. */
const settle = async (): Promise<void> => {
  // Each await lets the callbacks queued so far run, so code with a few awaits after a box gets
  // through them. A chain that needs more than five turns may still be under way afterwards. No
  // timer is involved, so fake timers cannot stall it.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};

export class MemoryHost implements Host {
  readonly calls: Call[] = [];
  readonly windowList: MemoryWindow[] = [];
  readonly contentsList: MemoryContents[] = [];
  readonly openBoxes: OpenBox[] = [];
  readonly trayIcons: MemoryTrayIcon[] = [];
  readonly notificationList: MemoryNotification[] = [];
  readonly activeBlockers = new Set<number>();
  readonly options: MemoryHostOptions;
  /**
   * The current content of the store. The option of the same name is just its starting value:
   * `store.write` replaces this field and leaves the option as it was.
   */
  storeText: string | undefined;
  /**
   * Undefined until the shell registers its resolver through `files.handle`; a test then calls it
   * with a URL to see the shell's answer. The two handlers below work the same way.
   */
  fileResolver: ((url: string) => FileAnswer) | undefined;
  deviceHandler: ((request: DeviceRequest) => boolean) | undefined;
  permissionHandler: ((request: PermissionRequest) => boolean) | undefined;
  applicationMenu: MenuItem[] | undefined;
  /** Files the update client downloaded, by path. */
  readonly downloadedFiles = new Map<string, Uint8Array>();
  /**
   * True while a quit is under way and after it has gone through; a window that refuses to close
   * sets it back to false.
   */
  quitting = false;
  private readonly listeners = new Listeners();
  /**
   * Kept apart from the app's listeners, so `listenerCount` does not see updater listeners.
   */
  private readonly updaterListeners = new Listeners();
  /**
   * Shared by windows and sleep blockers: a window created first gets 1, and a blocker started
   * next gets 2. Tests should compare with the returned id rather than assume a number.
   */
  private nextId = 1;

  readonly app: Host['app'];

  constructor(options: MemoryHostOptions = {}) {
    this.options = options;
    this.storeText = options.storeText;
    // Platform, paths and the like are fixed here, whereas `lock`, `filesFail`, `microphone`,
    // `probe` and `checkForUpdates` are read from the options at each call.
    this.app = this.makeApp(options);
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  windowCountNow(): number {
    return this.windowList.filter((window) => !window.destroyed).length;
  }

  /** The calls of one name, in order. */
  callsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  /** The console output and error output, one text per call. */
  consoleLines(stream: 'info' | 'error' = 'info'): string[] {
    // Joins the arguments of one call with spaces, so `info('a', 1)` becomes the line `a 1`.
    return this.callsOf(`console.${stream}`).map((args) => args.map(String).join(' '));
  }

  get mainWindow(): MemoryWindow | undefined {
    // The newest window still open, whichever has the focus. When it closes, the one created
    // before it takes its place; undefined when none is left.
    return this.windowList.filter((window) => !window.destroyed).at(-1);
  }

  listenerCount(event: string): number {
    return this.listeners.count(event);
  }

  /**
   * Plays the runtime's side by calling the shell's listeners directly. The events change no host
   * state: `willQuit` closes no window and does not set `quitting`; for the whole sequence use
   * `app.quit`.
   */
  readonly fire = {
    ready: (): void => this.listeners.fire('ready'),
    secondInstance: (argv: string[]): void => this.listeners.fire('second-instance', argv),
    openUrl: (url: string): void => this.listeners.fire('open-url', url),
    windowAllClosed: (): void => this.listeners.fire('window-all-closed'),
    willQuit: (): void => this.listeners.fire('will-quit'),
    activate: (): void => this.listeners.fire('activate'),
    resume: (): void => this.listeners.fire('resume'),
    contentsCreated: (): MemoryContents => {
      const contents = new MemoryContents();
      // Listed before the event fires, and returned so that the test can call `openWindow` and
      // `navigate` on the contents the shell has just hooked into.
      this.contentsList.push(contents);
      this.listeners.fire('contents-created', contents);
      return contents;
    },
    pageMessage: (channel: unknown, payload: unknown, sender: SenderFrame): void =>
      this.listeners.fire('page-message', channel, payload, sender),
    updater: (event: UpdaterEvent, detail?: Error | DownloadedUpdate): void =>
      this.updaterListeners.fire(event, detail),
  };

  private makeApp(options: MemoryHostOptions): Host['app'] {
    // Chooses the default paths. Any platform other than `win32`, `darwin` included, gets the
    // `/opt` ones.
    const windows = (options.platform ?? 'win32') === 'win32';
    const execPath = windows ? 'C:\\Program Files\\Program\\Program.exe' : '/opt/program/program';
    return {
      platform: options.platform ?? 'win32',
      arch: options.arch ?? 'x64',
      isPackaged: options.isPackaged ?? true,
      argv: options.argv ?? [execPath],
      execPath: options.execPath ?? execPath,
      systemVersion: options.systemVersion ?? '14.2.1',
      programFolder:
        options.programFolder ??
        (windows ? 'C:\\Program Files\\Program\\resources\\app' : '/opt/program/resources/app'),
      manifestName: options.manifestName ?? 'wrenfold',
      requestSingleInstanceLock: () => {
        this.record('app.requestSingleInstanceLock');
        return this.options.lock ?? true;
      },
      quit: () => {
        this.record('app.quit');
        // Closing the last window fires `window-all-closed`, and a listener may answer with
        // another `quit`. That inner call is recorded but returns here, so the windows are not
        // walked again and `will-quit` fires once, from the outer call.
        if (this.quitting) return;
        this.quitting = true;
        // Quitting closes every window first; a window that keeps itself open cancels the quit.
        for (const window of this.windowList.filter((w) => !w.destroyed)) {
          // Windows closed before the refusal stay closed. With windows 1 and 2 open and 2
          // refusing, 1 is destroyed, `will-quit` does not fire, and a later quit asks 2 alone.
          // The list was filtered up front, so a window created during the quit is not asked.
          if (!window.requestClose()) {
            this.quitting = false;
            return;
          }
        }
        this.listeners.fire('will-quit');
      },
      onReady: (listener) => this.listeners.add('ready', listener),
      onSecondInstance: (listener) => this.listeners.add('second-instance', listener),
      onOpenUrl: (listener) => this.listeners.add('open-url', listener),
      onWindowAllClosed: (listener) => this.listeners.add('window-all-closed', listener),
      onWillQuit: (listener) => this.listeners.add('will-quit', listener),
      onActivate: (listener) => this.listeners.add('activate', listener),
      onContentsCreated: (listener) => this.listeners.add('contents-created', listener),
      windowCount: () => this.windowCountNow(),
      setAppUserModelId: (id) => this.record('app.setAppUserModelId', id),
      // Spreading records exactly the arguments passed: a call with the scheme alone gives one
      // entry, without undefined for the rest.
      setAsDefaultProtocolClient: (...args) => this.record('app.setAsDefaultProtocolClient', ...args),
    };
  }

  readonly windows: Host['windows'] = {
    create: (spec) => {
      this.record('windows.create', spec);
      // The window receives the host itself, which it needs to write to the log and to fire
      // `window-all-closed` when the last one closes.
      const window = new MemoryWindow(this.nextId++, spec, this);
      this.windowList.push(window);
      return window;
    },
  };

  readonly pages: Host['pages'] = {
    onMessage: (listener) => this.listeners.add('page-message', listener),
  };

  readonly boxes: Host['boxes'] = {
    show: (window, options) => {
      // Stores the window's id instead of the window; undefined stands for a box without a parent
      // window.
      this.record('boxes.show', window?.id, options);
      // The promise stays pending until the test answers or fails the box. The executor runs
      // synchronously, so the box is in `openBoxes` as soon as `show` returns.
      return new Promise<BoxAnswer>((resolve, reject) => {
        const box: OpenBox = {
          window,
          options,
          answer: async (response, checkboxChecked = false) => {
            // Taken off the list before the promise settles, so code that resumes and opens a
            // further box finds this one gone.
            this.openBoxes.splice(this.openBoxes.indexOf(box), 1);
            resolve({ response, checkboxChecked });
            // Lets the shell's code waiting for the answer run on, so a test that awaits `answer`
            // can check the results right after it.
            await settle();
          },
          fail: async (error) => {
            this.openBoxes.splice(this.openBoxes.indexOf(box), 1);
            reject(error);
            await settle();
          },
        };
        this.openBoxes.push(box);
      });
    },
  };

  readonly menus: Host['menus'] = {
    setApplicationMenu: (template) => {
      this.record('menus.setApplicationMenu', template);
      this.applicationMenu = template;
    },
    popup: (template, window, position) => this.record('menus.popup', template, window.id, position),
  };

  readonly tray: Host['tray'] = {
    create: (options) => {
      this.record('tray.create', options);
      const icon = new MemoryTrayIcon(options);
      this.trayIcons.push(icon);
      return icon;
    },
  };

  readonly notifications: Host['notifications'] = {
    create: (spec) => {
      this.record('notifications.create', spec);
      const notification = new MemoryNotification(spec);
      this.notificationList.push(notification);
      return notification;
    },
  };

  readonly power: Host['power'] = {
    preventDisplaySleep: () => {
      const id = this.nextId++;
      // Records the id it hands out, as there are no arguments; a test can match it with the id in
      // a later `power.stop`.
      this.record('power.preventDisplaySleep', id);
      this.activeBlockers.add(id);
      return id;
    },
    stop: (id) => {
      this.record('power.stop', id);
      // An id that is not active changes nothing, though the call is still recorded.
      this.activeBlockers.delete(id);
    },
    onResume: (listener) => this.listeners.add('resume', listener),
  };

  readonly files: Host['files'] = {
    handle: (resolve) => {
      this.record('files.handle');
      // Thrown after the call is recorded and before the resolver is stored, so a refused attempt
      // shows in the log and `fileResolver` keeps its earlier value.
      if (this.options.filesFail) throw new Error('The file scheme is already handled');
      this.fileResolver = resolve;
    },
  };

  readonly permissions: Host['permissions'] = {
    setDeviceHandler: (decide) => {
      this.record('permissions.setDeviceHandler');
      this.deviceHandler = decide;
    },
    setPermissionHandler: (decide) => {
      this.record('permissions.setPermissionHandler');
      this.permissionHandler = decide;
    },
  };

  readonly media: Host['media'] = {
    microphoneStatus: () => {
      this.record('media.microphoneStatus');
      return this.options.microphone ?? 'granted';
    },
  };

  readonly store: Host['store'] = {
    read: () => {
      this.record('store.read');
      // No file yet reads as an empty record, while malformed text makes `JSON.parse` throw, as
      // the port requires. Each read parses anew, so changes to a returned object do not reach the
      // store until written.
      return this.storeText === undefined ? {} : (JSON.parse(this.storeText) as unknown);
    },
    write: (data) => {
      this.record('store.write', data);
      // Going through JSON gives the next read what a real file would: fields set to undefined are
      // dropped and dates come back as strings.
      this.storeText = JSON.stringify(data);
    },
  };

  readonly updater: Host['updater'] = {
    // Keeps the feed URL alone; the log passed with it is neither recorded nor written to.
    configure: (options) => this.record('updater.configure', options.feedUrl),
    setChannel: (channel) => this.record('updater.setChannel', channel),
    checkForUpdates: () => {
      this.record('updater.checkForUpdates');
      // Settles the check without firing any updater event. A test sends those itself with
      // `fire.updater`, in the order it wants to try.
      return this.options.checkForUpdates ? this.options.checkForUpdates() : Promise.resolve();
    },
    // The client's install quits the program as any quit does.
    quitAndInstall: () => {
      this.record('updater.quitAndInstall');
      // Takes the full quit path, so a window that prevents its close also stops this quit, and
      // `will-quit` then does not fire.
      this.app.quit();
    },
    // Recorded and nothing more: `app.quit` does not look at it, so a test reads the last recorded
    // value to learn whether installing is armed.
    setInstallOnQuit: (on) => this.record('updater.setInstallOnQuit', on),
    readFile: (path) => {
      // Held in a constant because `this` inside the generator function is not the host.
      const files = this.downloadedFiles;
      return (async function* read() {
        // Runs when the caller starts iterating, not when `readFile` is called. A missing path
        // therefore rejects the first step of the loop instead of throwing from `readFile`.
        const bytes = files.get(path);
        if (!bytes) throw new Error(`No such file: ${path}`);
        // The whole file arrives as one chunk, so a reader's handling of several chunks is not
        // exercised here.
        yield await Promise.resolve(bytes);
      })();
    },
    on: (event, listener) => this.updaterListeners.add(event, listener),
  };

  readonly probe: Host['probe'] = {
    sample: (fields) => {
      this.record('probe.sample', fields);
      // Without a `probe` option the sample is an empty object, whichever sections were asked for.
      return this.options.probe ? this.options.probe(fields) : Promise.resolve({});
    },
  };

  // Looked up at each call, so fake timers installed after the host was made still count.
  readonly timers: Host['timers'] = {
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    setInterval: (callback, ms) => setInterval(callback, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  };

  readonly clock: Host['clock'] = { now: () => Date.now() };

  readonly console: Host['console'] = {
    info: (...args) => this.record('console.info', ...args),
    error: (...args) => this.record('console.error', ...args),
  };

  readonly fileLog: Host['fileLog'] = {
    // Logged under its own name, so `consoleLines` leaves out what went to the log file.
    info: (...args) => this.record('fileLog.info', ...args),
    error: (...args) => this.record('fileLog.error', ...args),
  };

  readonly external: Host['external'] = {
    // The link is recorded and no browser starts.
    open: (url) => this.record('external.open', url),
  };
}
