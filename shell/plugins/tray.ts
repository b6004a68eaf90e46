// The Windows tray: brings the program back or quits it, and the maximised state the page's own title
// bar follows.
import { pathsFor } from '../files';
import type { Host, HostTrayIcon, HostWindow, MenuItem } from '../host/port';
import { storedText, type ShellStore } from '../store';
import { sendToPage } from '../utils';

export function trayMenu(quitLabel: string, quit: () => void): MenuItem[] {
  return [{ label: quitLabel, click: quit }];
}

export interface TrayDeps {
  host: Host;
  store: ShellStore;
  brand: string;
  productName: string;
}

export interface TrayPlugin {
  createWindowsTray(window: HostWindow): void;
  isWindowMaximized(window: HostWindow): void;
}

export function createTrayPlugin({ host, store, brand, productName }: TrayDeps): TrayPlugin {
  let mainWindowRef: HostWindow | undefined;
  // Held for the program's life: a tray nothing refers to may be collected and vanish.
  let trayIcon: HostTrayIcon | undefined;
  return {
    createWindowsTray(window) {
      mainWindowRef = window;
      const { app } = host;
      try {
        trayIcon = host.tray.create({
          icon: pathsFor(app.platform).join(app.programFolder, 'icons', 'win', `tray-icon-${brand}.png`),
          tooltip: productName,
          // Read once: the label follows the language of the previous run.
          menu: trayMenu(storedText(store, 't.windowsSpecific.quit'), () => app.quit()),
        });
        trayIcon.onClick(() => {
          if (mainWindowRef && !mainWindowRef.isDestroyed()) mainWindowRef.show();
        });
      } catch (error) {
        host.console.error('The tray could not be created:', String(error));
      }
    },
    isWindowMaximized(window) {
      sendToPage(window, window.isMaximized() ? 'mainwindow-maximize' : 'mainwindow-unmaximize');
    },
  };
}
