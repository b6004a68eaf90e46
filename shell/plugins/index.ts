// The shell's modules, plugged into the start-up's slots.
import { bucketUrl } from '../buildconfig/settings';
import type { HostWindow } from '../host/port';
import type { ShellContext, ShellSlots } from '../context';
import { createMenuPlugin } from './menu';
import { createNotificationsPlugin } from './notifications';
import { createPowerPlugin } from './power';
import { createCallActionHandler } from './scheme';
import { createStatisticsPlugin } from './statistics';
import { createTrayPlugin } from './tray';
import { createUpdaterPlugin } from './updater';

/**
 * Builds the shell's plugins from one context and maps the start-up's slots and the page's
 * messages onto them. A ring holds the display awake and raises the notification; the start of a
 * call closes that notification and turns the load sampling on; the end of a call undoes all
 * three. Menu and updater need each other: the menu's check item calls the updater, and the
 * updater is handed the finished menu.
 */
export function shellPlugins(context: ShellContext): Partial<ShellSlots> {
  const { host, config, flags, store, quit } = context;
  const power = createPowerPlugin(host);
  const statistics = createStatisticsPlugin(host);
  const notifications = createNotificationsPlugin({
    host,
    store,
    brand: config.brand,
    isMac: flags.isMac,
    isWindows: flags.isWindows,
    mainWindow: () => context.mainWindow(),
  });
  const tray = createTrayPlugin({ host, store, brand: config.brand, productName: config.productName });
  const menu = createMenuPlugin({
    host,
    store,
    isMac: flags.isMac,
    productName: config.productName,
    // Every build of the table is dev, uat or prod, so the Debug item always shows.
    showDevTools: flags.isDev || flags.isUat || flags.isProd,
    mainWindow: () => context.mainWindow(),
    // The updater is declared further down, so it is read only when the item is clicked; naming it
    // here outside the arrow would throw a ReferenceError.
    onCheckForUpdates: (window) => updater.onCheckForUpdates(window),
  });
  const updater = createUpdaterPlugin({
    host,
    store,
    flags,
    productName: config.productName,
    feedUrl: bucketUrl(config.build.publish.bucket),
    quit,
    menu,
  });

  // Runs after a page load too, with or without a call, which works because each of the three does
  // nothing when its part is idle.
  function callEnded(): void {
    power.allowSleepMode();
    statistics.systemStatLoggerOff();
    notifications.closeNotification();
  }

  return {
    createNotifications(window: HostWindow) {
      // A reload or crash of the page mid-call never sends the end of the call.
      window.onDidFinishLoad(callEnded);
    },
    createWindowsTray: (window) => tray.createWindowsTray(window),
    isWindowMaximized: (window) => tray.isWindowMaximized(window),
    createApplicationMenu: (window) => menu.createApplicationMenu(window),
    translateMenu: () => menu.translateMenu(),
    startUpdatePoll: (window) => updater.startUpdatePoll(window),
    stopUpdatePoll: () => updater.stopUpdatePoll(),
    windowsCallAction: createCallActionHandler(config.brand, notifications, host.console),
    messages: {
      incomingcall(call) {
        power.preventSleepMode();
        notifications.createCallNotification(call);
      },
      callstart() {
        // A call that never rang gets its blocker here; after a ring this second request returns
        // early, so one blocker is held.
        power.preventSleepMode();
        notifications.closeNotification();
        statistics.systemStatLoggerOn(context.mainWindow());
      },
      callend: callEnded,
      'force-update': () => updater.onCheckForUpdates(context.mainWindow()),
      'display-windows-menu': (position) =>
        menu.createApplicationMenu(context.mainWindow(), { x: position.x, y: position.y }),
    },
  };
}
