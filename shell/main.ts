// The shell's entry: selects the build record, takes the single-instance lock, registers the
// application-wide handlers and, once the runtime is ready, creates the main window.
import { buildDeskshellConfig, isShellBuildName } from './buildconfig';
import { allowedNavigationOrigin } from './buildconfig/settings';
import { createDispatcher, type ShellHandlers } from './bridge/dispatcher';
import { fileUrlOf, pathOfFileUrl, pathsFor, resolveProgramFile } from './files';
import { runFlags } from './flags';
import type { CancellableEvent, Host, HostWindow, PageContents, SenderFrame } from './host/port';
import type { ShellContext, ShellPlugins, ShellSlots } from './context';
import { shellPlugins } from './plugins';
import { openShellStore, storedWindowSize } from './store';
import {
  certExpiries,
  checkMic,
  createQuitConfirmation,
  getTitleBarStyle,
  installDevExtensions,
  isSafeForExternalOpen,
  sendToPage,
} from './utils';

export interface Shell extends ShellContext {
  createWindow(): HostWindow;
  onSecondInstance(argv: string[]): void;
  guardWindowOpen(url: string): void;
  /** The address the main window loads. */
  pageUrl: string;
}

const LOCAL_PAGE = 'http://localhost:3000/';
const HEADSET_VENDOR = 2830;
/** What the program's own page may have: the microphone for calls, notifications, the headset. */
const PAGE_PERMISSIONS: ReadonlySet<string> = new Set(['media', 'notifications', 'hid']);
const UPDATE_CHANNELS: ReadonlySet<string> = new Set(['latest', 'beta', 'alpha']);

function withoutHash(url: string): URL | undefined {
  try {
    const parsed = new URL(url);
    parsed.hash = '';
    return parsed;
  } catch {
    return undefined;
  }
}

/** The sender's page is the program's own page, whatever its hash (the UI routes by hash). */
function isProgramPage(url: string, pageUrl: string, platform: string): boolean {
  const sender = withoutHash(url);
  const page = withoutHash(pageUrl);
  if (!sender || !page || sender.protocol !== page.protocol) return false;
  if (page.protocol === 'file:') {
    const path = pathOfFileUrl(sender.href, platform);
    return path !== undefined && path === pathOfFileUrl(page.href, platform) && sender.search === '';
  }
  return sender.href === page.href;
}

/** Starts the shell on a host; undefined when this start quits at once. */
export function startShell(host: Host, plugins: ShellPlugins = shellPlugins): Shell | undefined {
  const { app } = host;

  // 1. The build record, the run flags, the store, the other modules.
  if (!isShellBuildName(app.manifestName)) {
    host.console.error(`Unknown build name: ${JSON.stringify(app.manifestName)}`);
    app.quit();
    return undefined;
  }
  const config = buildDeskshellConfig(app.manifestName);
  const flags = runFlags(app, config.env);
  const store = openShellStore(host.store, host.console);
  const quit = createQuitConfirmation(host, store, flags);
  const paths = pathsFor(app.platform);
  const pageUrl = flags.isLocal
    ? LOCAL_PAGE
    : fileUrlOf(paths.join(app.programFolder, 'web', 'index.html'), app.platform);

  let mainWindow: HostWindow | undefined;
  const liveWindow = (): HostWindow | undefined =>
    mainWindow && !mainWindow.isDestroyed() ? mainWindow : undefined;

  const context: ShellContext = { host, config, flags, store, quit, mainWindow: liveWindow };
  const slots: ShellSlots = {
    createNotifications: () => undefined,
    createWindowsTray: () => undefined,
    checkMic: (window) => checkMic(host, window),
    createApplicationMenu: () => undefined,
    startUpdatePoll: () => undefined,
    stopUpdatePoll: () => undefined,
    windowsCallAction: () => undefined,
    isWindowMaximized: () => undefined,
    translateMenu: () => undefined,
    messages: {},
    ...plugins(context),
  };

  // 2. One instance only.
  if (!app.requestSingleInstanceLock()) {
    app.quit();
    return undefined;
  }

  function onSecondInstance(argv: string[]): void {
    const window = liveWindow();
    if (!window) return;
    if (window.isMinimized()) window.restore();
    window.focus();
    const last = argv.at(-1);
    if (typeof last === 'string') slots.windowsCallAction(last, window);
  }
  app.onSecondInstance(onSecondInstance);

  function watchWindow(window: HostWindow): void {
    window.onResize(() => {
      const { width, height } = window.getSize();
      store.set('windowBounds', { width, height });
    });
    window.onClose((event) => quit.confirmQuitApp(event, window));
  }

  function createWindow(): HostWindow {
    const { width, height } = storedWindowSize(store);
    const window = host.windows.create({
      width,
      height,
      frame: !flags.isWindows,
      titleBarStyle: getTitleBarStyle(app),
      preload: paths.join(app.programFolder, 'preload.cjs'),
    });
    mainWindow = window;
    window.loadURL(pageUrl);
    if (flags.isLocal || flags.isDev) window.openDevTools();
    if (flags.isLocal) {
      if (app.argv.length >= 2) {
        app.setAsDefaultProtocolClient(config.brand, app.execPath, [paths.resolve(app.argv[1])]);
      }
    } else {
      app.setAsDefaultProtocolClient(config.brand);
    }
    if (flags.isWindows) app.setAppUserModelId(config.productName);
    slots.createApplicationMenu(window);
    window.onMaximize(() => slots.isWindowMaximized(window));
    window.onUnmaximize(() => slots.isWindowMaximized(window));
    // A window that activation re-creates is saved and confirmed like the first.
    watchWindow(window);
    return window;
  }

  function setupLocalFilesNormalizerProxy(): void {
    try {
      host.files.handle((url) => resolveProgramFile(url, app.programFolder, app.platform));
    } catch {
      host.console.error('Failed to register protocol');
    }
  }

  // The file page's origin as the runtime names it when it gives no address (a stored device grant).
  const programOrigin = pageUrl.startsWith('file:') ? 'file://' : (withoutHash(pageUrl)?.origin ?? '');

  /** The main window's top frame on the program's own page; every other frame is refused. */
  function isOwnPage(frame: SenderFrame): boolean {
    const window = liveWindow();
    if (window === undefined || frame.windowId !== window.id || !frame.isTopFrame) return false;
    return isProgramPage(frame.url, pageUrl, app.platform) || frame.url === programOrigin;
  }

  function installPermissionHandlers(): void {
    host.permissions.setPermissionHandler(({ permission, mediaTypes, frame }) => {
      if (!PAGE_PERMISSIONS.has(permission) || !isOwnPage(frame)) return false;
      // The microphone only: a call never opens the camera or the screen.
      return (
        permission !== 'media' || (mediaTypes.length > 0 && mediaTypes.every((type) => type === 'audio'))
      );
    });
    host.permissions.setDeviceHandler(
      ({ deviceType, vendorId, frame }) =>
        deviceType === 'hid' &&
        vendorId === HEADSET_VENDOR &&
        (isOwnPage(frame) || (frame.windowId === undefined && frame.url === programOrigin)),
    );
  }

  function onAppReady(): void {
    const window = createWindow();
    installPermissionHandlers();
    slots.createNotifications(window);
    if (flags.isWindows) slots.createWindowsTray(window);
    if (flags.isMac) slots.checkMic(window);
    setupLocalFilesNormalizerProxy();
    if (flags.isLocal) certExpiries(host.clock, host.console);
    installDevExtensions(flags, host.console);
    // A local run never checks for updates.
    if (flags.isProd && !flags.isLocal) slots.startUpdatePoll(window);
    app.onActivate(() => {
      if (app.windowCount() === 0) createWindow();
    });
    host.power.onResume(() => {
      host.console.info('woke-up');
      sendToPage(liveWindow(), 'woke-up');
    });
  }

  // 3. The ready sequence.
  app.onReady(onAppReady);

  // 4. A URL of the scheme opened with the program (macOS).
  app.onOpenUrl((url) => {
    const window = liveWindow();
    if (window) slots.windowsCallAction(url, window);
  });

  // 5. Windows quits with its last window; macOS keeps running.
  app.onWindowAllClosed(() => {
    if (flags.isWindows) app.quit();
  });

  function guardWindowOpen(url: string): void {
    if (isSafeForExternalOpen(url)) {
      host.timers.setTimeout(() => host.external.open(url), 0);
    } else {
      host.console.info(`Unable to open non-safe external url: ${url}`);
    }
  }

  function guardNavigation(event: CancellableEvent, url: string): void {
    let origin: string | undefined;
    try {
      origin = new URL(url).origin;
    } catch {
      origin = undefined;
    }
    if (origin !== allowedNavigationOrigin) event.preventDefault();
  }

  // 6. Both guards on every page content.
  app.onContentsCreated((contents: PageContents) => {
    contents.onWindowOpen(guardWindowOpen);
    contents.onWillNavigate(guardNavigation);
  });

  // 7. The page's messages.
  const titleBar = (act: (window: HostWindow) => void) => () => {
    const window = liveWindow();
    if (window) act(window);
  };
  const ownHandlers: ShellHandlers = {
    'set-update-channel': (channel) => {
      if (UPDATE_CHANNELS.has(channel)) store.set('channel', channel);
    },
    translations: (texts) => {
      store.set('t', texts);
      slots.translateMenu();
    },
    debug: titleBar((window) => window.openDevTools()),
    'windows-titlebar-minimize': titleBar((window) => window.minimize()),
    'windows-titlebar-maximize': titleBar((window) => window.maximize()),
    'windows-titlebar-unmaximize': titleBar((window) => window.unmaximize()),
    'windows-titlebar-close': () => quit.confirmQuitApp(undefined, liveWindow()),
  };
  const isTrustedSender = (sender: SenderFrame): boolean => {
    const window = liveWindow();
    return (
      window !== undefined &&
      sender.windowId === window.id &&
      sender.isTopFrame &&
      isProgramPage(sender.url, pageUrl, app.platform)
    );
  };
  host.pages.onMessage(
    createDispatcher({
      isTrustedSender,
      handlers: () => ({ ...slots.messages, ...ownHandlers }),
      log: host.console,
    }),
  );

  // 8. The update poll ends with the program.
  app.onWillQuit(() => slots.stopUpdatePoll());

  return { ...context, createWindow, onSecondInstance, guardWindowOpen, pageUrl };
}
