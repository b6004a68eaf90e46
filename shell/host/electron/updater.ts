// The updater part of the host port on the update library. The library decides when a download
// completes whether to install it at quit (Windows: it registers its quit handler then; macOS: it hands
// the file to the system updater then), while the shell arms installing only after its own hash check.
// So the library's switch stays off through the download, and arming does afterwards what the library
// would have done at completion.
import { createReadStream } from 'node:fs';
import type { AppUpdater } from 'electron-updater';
import type { HostUpdater } from '../port';

/** The system updater that the macOS update class hands a download to. */
export interface SystemUpdater {
  checkForUpdates(): void;
}

/** What the Windows update class does once a download is complete and the switch is on. */
interface InstallOnQuit {
  addQuitHandler(): void;
}

export function createHostUpdater(updater: AppUpdater, platform: string, system: SystemUpdater): HostUpdater {
  const mac = platform === 'darwin';
  let handedOver = false;

  // First of the library's listeners: keeps the switch off while the shell checks the new file.
  updater.on('update-downloaded', () => {
    updater.autoInstallOnAppQuit = false;
    handedOver = false;
  });

  function arm(): void {
    updater.autoInstallOnAppQuit = true;
    if (mac) {
      // The system updater fetches the file from the library's local server and installs it at quit.
      if (!handedOver) system.checkForUpdates();
      handedOver = true;
    } else {
      // Registers the library's one quit handler; it does nothing when one is registered already.
      (updater as unknown as InstallOnQuit).addQuitHandler();
    }
  }

  return {
    configure: ({ feedUrl, log }) => {
      updater.autoDownload = true;
      updater.allowDowngrade = false;
      updater.autoInstallOnAppQuit = false;
      updater.logger = {
        info: (message: unknown) => log.info(message),
        warn: (message: unknown) => log.info(message),
        error: (message: unknown) => log.error(message),
      };
      updater.setFeedURL({ provider: 'generic', url: feedUrl });
    },
    setChannel: (channel) => {
      updater.channel = channel;
      // Setting a channel allows downgrades as a side effect.
      updater.allowDowngrade = false;
    },
    checkForUpdates: async () => {
      await updater.checkForUpdates();
    },
    quitAndInstall: () => updater.quitAndInstall(),
    setInstallOnQuit: (on) => {
      if (on) arm();
      else updater.autoInstallOnAppQuit = false;
    },
    readFile: (path) => createReadStream(path),
    on: (event, listener) => {
      if (event === 'update-downloaded') {
        updater.on(event, (info) =>
          listener({
            file: info.downloadedFile,
            files: info.files.map((file) => ({ url: file.url, sha512: file.sha512 })),
          }),
        );
        return;
      }
      updater.on(event, (error?: unknown) => listener(error instanceof Error ? error : undefined));
    },
  };
}
