// The host port mapped onto the desktop runtime. Only this folder and the bridge script import the
// runtime's modules; the page always runs isolated, sandboxed and without node integration.
import { appendFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  app,
  autoUpdater as systemUpdater,
  BrowserWindow,
  dialog,
  ipcMain,
  Menu,
  net,
  Notification,
  powerMonitor,
  powerSaveBlocker,
  protocol,
  session,
  shell,
  systemPreferences,
  Tray,
  webContents,
  type MenuItemConstructorOptions,
} from 'electron';
import Store from 'electron-store';
import electronUpdater from 'electron-updater';
import { BRIDGE_CHANNEL } from '../../bridge/channel';
import { setDeviceHandler, setPermissionHandler, type PermissionRuntime } from './permissions';
import { sampleSystem } from './systemProbe';
import { createHostUpdater } from './updater';
import type { Host, HostLog, HostWindow, MenuItem, PageContents, WindowSpec } from '../port';

/**
 * The two lookups are passed in as functions, so the permission code imports only types from the
 * runtime and its tests can supply their own lookups.
 */
const permissionRuntime: PermissionRuntime = {
  windowOf: (contents) => BrowserWindow.fromWebContents(contents),
  contentsOf: (frame) => webContents.fromFrame(frame),
};

/**
 * Works through submenus by calling itself. An item without a submenu or click keeps undefined
 * there. The click wrapper drops the runtime's arguments and reads item.click when the item is
 * chosen, so it calls the handler the item holds at that moment.
 */
function toTemplate(items: MenuItem[]): MenuItemConstructorOptions[] {
  return items.map((item) => ({
    label: item.label,
    accelerator: item.accelerator,
    role: item.role as MenuItemConstructorOptions['role'],
    type: item.type,
    enabled: item.enabled,
    submenu: item.submenu ? toTemplate(item.submenu) : undefined,
    click: item.click ? () => item.click?.() : undefined,
  }));
}

/**
 * Wraps a runtime window in the port's shape. The id is copied once, while the methods forward to
 * the live window. Most of them throw once the window is destroyed, so code that keeps the wrapper
 * for long has to ask isDestroyed first.
 */
function wrapWindow(window: BrowserWindow): HostWindow {
  return {
    id: window.id,
    isDestroyed: () => window.isDestroyed(),
    isMinimized: () => window.isMinimized(),
    isMaximized: () => window.isMaximized(),
    restore: () => window.restore(),
    focus: () => window.focus(),
    show: () => window.show(),
    minimize: () => window.minimize(),
    maximize: () => window.maximize(),
    unmaximize: () => window.unmaximize(),
    // The runtime answers with a [width, height] pair, which becomes a named record here.
    getSize: () => {
      const [width, height] = window.getSize();
      return { width, height };
    },
    // Returns nothing to the caller. A failed load is caught and printed, since the promise would
    // otherwise end as an unhandled rejection.
    loadURL: (url) => {
      window.loadURL(url).catch((error: unknown) => console.error('The page did not load:', error));
    },
    openDevTools: () => window.webContents.openDevTools(),
    // Messages to the page share the one bridge channel. The caller's channel name travels as the
    // first argument, followed by the payload.
    send: (channel, payload) => window.webContents.send(BRIDGE_CHANNEL, channel, payload),
    onResize: (listener) => window.on('resize', listener),
    onMaximize: (listener) => window.on('maximize', listener),
    onUnmaximize: (listener) => window.on('unmaximize', listener),
    // The event itself is handed on, so a listener can call preventDefault to keep the window
    // open.
    onClose: (listener) => window.on('close', (event) => listener(event)),
    onDidFinishLoad: (listener) => window.webContents.on('did-finish-load', listener),
  };
}

/**
 * The spec decides the size, the frame, the title bar and the preload script. The isolation
 * settings are written out here and cannot be changed through the spec.
 */
function createWindow(spec: WindowSpec): HostWindow {
  const window = new BrowserWindow({
    width: spec.width,
    height: spec.height,
    frame: spec.frame,
    titleBarStyle: spec.titleBarStyle,
    webPreferences: {
      preload: spec.preload,
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
      nodeIntegrationInWorker: false,
      nodeIntegrationInSubFrames: false,
      webSecurity: true,
      webviewTag: false,
    },
  });
  return wrapWindow(window);
}

/**
 * Appends one line per call to main.log in the app's log folder. The append is not awaited, and
 * its failure is dropped so that a full disk or a missing folder does not become an unhandled
 * rejection.
 */
function fileLog(): HostLog {
  const write = (level: string, args: unknown[]) => {
    // Strings are written as they are and other values as JSON: info('size', { w: 1 }) gives the
    // time, then [info] size {"w":1}.
    const line = `${new Date().toISOString()} [${level}] ${args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' ')}\n`;
    appendFile(join(app.getPath('logs'), 'main.log'), line).catch(() => undefined);
  };
  return { info: (...args) => write('info', args), error: (...args) => write('error', args) };
}

/**
 * Reads the name from the program's package.json. A missing file, broken JSON, or a name that is
 * absent or not a string all give an empty string, so the start does not fail on it.
 */
function manifestName(): string {
  try {
    const manifest = JSON.parse(readFileSync(join(app.getAppPath(), 'package.json'), 'utf8')) as {
      name?: unknown;
    };
    return typeof manifest.name === 'string' ? manifest.name : '';
  } catch {
    return '';
  }
}

/**
 * Builds the port in one go. Plain values such as platform, argv and manifestName are read once,
 * now, and the updater is created now. Most other runtime calls wait inside functions, which
 * matters because several of them, such as the tray and the default session, may be used only
 * after the app is ready.
 */
export function createElectronHost(): Host {
  let store: Store | undefined;
  // Opens the store on first use and returns the same instance afterwards, so reads and writes
  // share one store.
  const openStore = (): Store => {
    // An unreadable file is cleared rather than failing the start.
    store ??= new Store({ clearInvalidConfig: true });
    return store;
  };

  return {
    app: {
      platform: process.platform,
      arch: process.arch,
      isPackaged: app.isPackaged,
      argv: process.argv,
      execPath: process.execPath,
      systemVersion: process.getSystemVersion(),
      programFolder: app.getAppPath(),
      manifestName: manifestName(),
      requestSingleInstanceLock: () => app.requestSingleInstanceLock(),
      quit: () => app.quit(),
      onReady: (listener) => {
        app.whenReady().then(listener, (error: unknown) => console.error(error));
      },
      onSecondInstance: (listener) => app.on('second-instance', (_event, argv) => listener(argv)),
      onOpenUrl: (listener) =>
        app.on('open-url', (event, url) => {
          // Tells the runtime that the program handles the URL itself.
          event.preventDefault();
          listener(url);
        }),
      onWindowAllClosed: (listener) => app.on('window-all-closed', listener),
      onWillQuit: (listener) => app.on('will-quit', listener),
      onActivate: (listener) => app.on('activate', listener),
      onContentsCreated: (listener) =>
        app.on('web-contents-created', (_event, contents) => {
          // A small view of the new contents that lets the listener hook window opening and
          // navigation without seeing the runtime's own object.
          const page: PageContents = {
            onWindowOpen: (decide) =>
              contents.setWindowOpenHandler(({ url }) => {
                decide(url);
                // The answer is deny whatever decide does. The page therefore never gets a new
                // window this way, and decide only learns which address was wanted.
                return { action: 'deny' };
              }),
            // The guard receives the event as well as the address, because calling preventDefault
            // on it is what stops the navigation.
            onWillNavigate: (guard) => contents.on('will-navigate', (event) => guard(event, event.url)),
          };
          listener(page);
        }),
      windowCount: () => BrowserWindow.getAllWindows().filter((window) => !window.isDestroyed()).length,
      setAppUserModelId: (id) => app.setAppUserModelId(id),
      // Without an executable the runtime registers the running one. With one, the given path and
      // arguments become the command that the system starts for the scheme.
      setAsDefaultProtocolClient: (scheme, executable, args) => {
        if (executable === undefined) app.setAsDefaultProtocolClient(scheme);
        else app.setAsDefaultProtocolClient(scheme, executable, args);
      },
    },
    windows: { create: createWindow },
    pages: {
      onMessage: (listener) =>
        ipcMain.on(BRIDGE_CHANNEL, (event, name: unknown, payload: unknown) => {
          // The frame can be null when it has navigated away or been destroyed before the message
          // is handled. Such a message is reported as not from the top frame and with an empty
          // address.
          const frame = event.senderFrame;
          listener(name, payload, {
            windowId: BrowserWindow.fromWebContents(event.sender)?.id,
            isTopFrame: frame !== null && frame === event.sender.mainFrame,
            url: frame?.url ?? '',
          });
        }),
    },
    boxes: {
      // The box is attached to the window when that window still exists. With no window given, or
      // one that is already gone, it is shown on its own.
      show: async (window, options) => {
        const parent = window ? BrowserWindow.fromId(window.id) : null;
        const answer = parent
          ? await dialog.showMessageBox(parent, options)
          : await dialog.showMessageBox(options);
        return { response: answer.response, checkboxChecked: answer.checkboxChecked };
      },
    },
    menus: {
      setApplicationMenu: (template) => Menu.setApplicationMenu(Menu.buildFromTemplate(toTemplate(template))),
      popup: (template, window, position) => {
        // Looks the window up again by its id, and shows no menu when it no longer exists.
        const parent = BrowserWindow.fromId(window.id);
        if (!parent) return;
        Menu.buildFromTemplate(toTemplate(template)).popup({ window: parent, x: position.x, y: position.y });
      },
    },
    tray: {
      create: ({ icon, tooltip, menu }) => {
        const tray = new Tray(icon);
        tray.setToolTip(tooltip);
        tray.setContextMenu(Menu.buildFromTemplate(toTemplate(menu)));
        // Both functions keep hold of the tray object. The runtime removes an icon whose object is
        // garbage collected, so the caller should keep this result as long as the icon is wanted.
        return { onClick: (listener) => tray.on('click', listener), destroy: () => tray.destroy() };
      },
    },
    notifications: {
      create: (spec) => {
        const notification = new Notification({
          title: spec.title,
          subtitle: spec.subtitle,
          body: spec.body,
          silent: spec.silent,
          actions: spec.actions?.map((text) => ({ type: 'button' as const, text })),
          toastXml: spec.toastXml,
        });
        return {
          show: () => notification.show(),
          close: () => notification.close(),
          onClick: (listener) => notification.on('click', listener),
          // The index is the position of the chosen button in spec.actions, so the order of that
          // list is what the listener relies on.
          onAction: (listener) => notification.on('action', (_event, index) => listener(index)),
          onFailed: (listener) => notification.on('failed', (_event, error) => listener(error)),
        };
      },
    },
    power: {
      // Returns the blocker's id, which the caller must keep and pass to stop to let the display
      // sleep again.
      preventDisplaySleep: () => powerSaveBlocker.start('prevent-display-sleep'),
      stop: (id) => powerSaveBlocker.stop(id),
      onResume: (listener) => powerMonitor.on('resume', listener),
    },
    files: {
      handle: (resolve) =>
        protocol.handle('file', (request) => {
          // The resolver decides for each request. A refusal becomes an empty 404 answer.
          // Otherwise the path is turned back into a URL and fetched with the custom handlers
          // bypassed, since a plain fetch of a file URL would arrive at this same handler again.
          const answer = resolve(request.url);
          if ('refused' in answer) return new Response(null, { status: 404 });
          return net.fetch(pathToFileURL(answer.path).href, { bypassCustomProtocolHandlers: true });
        }),
    },
    permissions: {
      // The default session is read inside the call, so this has to run after the app is ready.
      setDeviceHandler: (decide) => setDeviceHandler(session.defaultSession, permissionRuntime, decide),
      setPermissionHandler: (decide) =>
        setPermissionHandler(session.defaultSession, permissionRuntime, decide),
    },
    media: {
      microphoneStatus: () => systemPreferences.getMediaAccessStatus('microphone'),
    },
    store: {
      read: () => openStore().store,
      // Assigning to store replaces the entire content. Keys missing from data are gone
      // afterwards, so a caller changing one value must pass the others along.
      write: (data) => {
        openStore().store = data;
      },
    },
    updater: createHostUpdater(electronUpdater.autoUpdater, process.platform, systemUpdater),
    probe: { sample: sampleSystem },
    timers: {
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      // The port treats the handle as opaque, so it is cast back to the type that setTimeout
      // returned.
      clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
      setInterval: (callback, ms) => setInterval(callback, ms),
      clearInterval: (handle) => clearInterval(handle as NodeJS.Timeout),
    },
    clock: { now: () => Date.now() },
    console: {
      info: (...args) => console.log(...args),
      error: (...args) => console.error(...args),
    },
    fileLog: fileLog(),
    external: {
      // Leaves the address to the system's default program. A failure is only printed, and the
      // caller is not told.
      open: (url) => {
        shell.openExternal(url).catch((error: unknown) => console.error(error));
      },
    },
  };
}
