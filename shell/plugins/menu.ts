// The program's one menu: the application menu on both systems (on Windows the frameless window shows
// none, but its shortcuts hold, and the runtime's default menu with Reload never applies), and on
// Windows also the pop-up that the page's title bar opens. Its second item is the updater's status line.
import type { Host, HostWindow, MenuItem } from '../host/port';
import { storedText, type ShellStore } from '../store';
import { sendToPage } from '../utils';
import type { UpdaterStatus } from '../../src/core/bridge/messages';

export interface CheckItem {
  label: string;
  enabled: boolean;
}

export interface MenuActions {
  about(): void;
  checkForUpdates(): void;
  debug(): void;
  logout(): void;
}

/** The three menus, labelled from `t.autoUpdater` through `text`. */
export function applicationMenu(
  text: (key: string) => string,
  productName: string,
  check: CheckItem,
  showDevTools: boolean,
  actions: MenuActions,
): MenuItem[] {
  const settings: MenuItem[] = [
    ...(showDevTools
      ? [{ label: text('debug'), accelerator: 'CmdOrCtrl+D', click: () => actions.debug() }]
      : []),
    { label: text('logout'), accelerator: 'CmdOrCtrl+L', click: () => actions.logout() },
  ];
  return [
    {
      label: productName,
      submenu: [
        { label: text('about'), click: () => actions.about() },
        { label: check.label, enabled: check.enabled, click: () => actions.checkForUpdates() },
        { label: text('quit'), accelerator: 'CmdOrCtrl+Q', role: 'quit' },
      ],
    },
    {
      label: text('edit'),
      submenu: [
        { label: text('cut'), accelerator: 'CmdOrCtrl+X', role: 'cut' },
        { label: text('copy'), accelerator: 'CmdOrCtrl+C', role: 'copy' },
        { label: text('paste'), accelerator: 'CmdOrCtrl+V', role: 'paste' },
        { label: text('selectAll'), accelerator: 'CmdOrCtrl+A', role: 'selectAll' },
      ],
    },
    { label: text('settings'), submenu: settings },
  ];
}

export interface MenuDeps {
  host: Host;
  store: ShellStore;
  isMac: boolean;
  productName: string;
  showDevTools: boolean;
  /** The shell's main window, when the menu has been handed none. */
  mainWindow(): HostWindow | undefined;
  onCheckForUpdates(window: HostWindow | undefined): void;
}

export interface StatusUpdate {
  label: string;
  status: UpdaterStatus;
  disabled?: boolean;
}

export interface MenuPlugin {
  createApplicationMenu(window?: HostWindow, position?: { x: number; y: number }): void;
  translateMenu(): void;
  updateStatus(window: HostWindow | undefined, update: StatusUpdate): void;
  showAboutDialog(): void;
  /** Keeps the window that menu actions, dialogs and statuses address. */
  keepWindow(window: HostWindow | undefined): void;
  window(): HostWindow | undefined;
}

export function createMenuPlugin(deps: MenuDeps): MenuPlugin {
  const { host, store, isMac, productName, showDevTools } = deps;
  const text = (key: string) => storedText(store, `t.autoUpdater.${key}`);
  let mainWindowRef: HostWindow | undefined;
  const check: CheckItem = { label: text('checkForUpdates'), enabled: true };

  const window = (): HostWindow | undefined =>
    mainWindowRef && !mainWindowRef.isDestroyed() ? mainWindowRef : deps.mainWindow();

  const actions: MenuActions = {
    about: () => plugin.showAboutDialog(),
    checkForUpdates: () => deps.onCheckForUpdates(window()),
    debug: () => window()?.openDevTools(),
    logout: () => sendToPage(window(), 'logout'),
  };

  const template = () => applicationMenu(text, productName, { ...check }, showDevTools, actions);

  function install(): void {
    host.menus.setApplicationMenu(template());
  }

  const plugin: MenuPlugin = {
    createApplicationMenu(given, position) {
      if (given) mainWindowRef = given;
      install();
      if (isMac) return;
      const target = window();
      if (target && position) host.menus.popup(template(), target, position);
    },
    translateMenu() {
      // The enabled state stays: a download under way keeps the item disabled.
      check.label = text('checkForUpdates');
      install();
    },
    updateStatus(target, { label, status, disabled = false }) {
      check.label = label;
      check.enabled = !disabled;
      install();
      sendToPage(target, 'updater-status', status);
    },
    showAboutDialog() {
      host.boxes
        .show(window(), {
          type: 'info',
          message: productName,
          detail: text('aboutDialog'),
          buttons: [],
        })
        .catch((error: unknown) => host.console.error('The about box failed:', String(error)));
    },
    keepWindow(given) {
      if (given) mainWindowRef = given;
    },
    window,
  };
  return plugin;
}
