// @vitest-environment node
// The runtime's mapping of the host port, against a fake of the runtime's API typed from its own
// type definitions: what only this mapping holds.
import type { BrowserWindowConstructorOptions, WebContents } from 'electron';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_CHANNEL } from '../../bridge/channel';
import type { SenderFrame } from '../port';

/**
 * Built inside vi.hoisted because vi.mock calls are moved above the imports, so whatever their
 * factories use has to be moved up with them.
 */
const fake = vi.hoisted(() => {
  // The runtime adds the system's version to the process object.
  Object.assign(process, { getSystemVersion: () => '14.2.1' });
  // Listeners and channels are pushed together, so the same index in both arrays belongs to one
  // registration.
  const ipcListeners: ((event: unknown, ...args: unknown[]) => void)[] = [];
  const ipcChannels: string[] = [];
  const windows: { id: number; options: unknown; webContents: unknown }[] = [];
  // Keeps the order of the calls on the session. For listeners the event's own name is recorded,
  // while removeAllListeners leaves no entry.
  const sessionCalls: string[] = [];
  const session = {
    setPermissionRequestHandler: () => sessionCalls.push('request'),
    setPermissionCheckHandler: () => sessionCalls.push('check'),
    setDevicePermissionHandler: () => sessionCalls.push('device'),
    removeAllListeners: () => undefined,
    on: (event: string) => sessionCalls.push(event),
  };
  class BrowserWindow {
    static fromWebContents(contents: unknown) {
      // Compares by identity and answers null for contents that belong to no window, which is how
      // a test produces a message without a window id.
      return windows.find((window) => window.webContents === contents) ?? null;
    }
    static fromId(id: number) {
      return windows.find((window) => window.id === id) ?? null;
    }
    static getAllWindows() {
      return windows;
    }
    readonly id: number;
    /**
     * Each window holds one mainFrame object. The mapping recognises the top frame by comparing
     * with this very object, not by its fields.
     */
    readonly webContents = { on: () => undefined, send: () => undefined, mainFrame: { name: 'top' } };
    constructor(readonly options: unknown) {
      // The id is taken before the push, so the first window after a reset gets 0 + 1 = 1.
      this.id = windows.length + 1;
      windows.push(this);
    }
    on() {
      return this;
    }
  }
  class Emitter {
    on() {
      return this;
    }
  }
  return {
    ipcListeners,
    ipcChannels,
    windows,
    sessionCalls,
    module: {
      app: { isPackaged: true, getAppPath: () => '/nowhere', getPath: () => '/tmp', on: () => undefined },
      autoUpdater: new Emitter(),
      BrowserWindow,
      dialog: {},
      ipcMain: {
        on: (channel: string, listener: (event: unknown, ...args: unknown[]) => void) => {
          ipcChannels.push(channel);
          ipcListeners.push(listener);
        },
      },
      Menu: {},
      net: {},
      Notification: Emitter,
      powerMonitor: new Emitter(),
      powerSaveBlocker: {},
      protocol: {},
      session: { defaultSession: session },
      shell: {},
      systemPreferences: {},
      Tray: Emitter,
      webContents: { fromFrame: () => undefined },
    },
  };
});

vi.mock('electron', () => fake.module);
// An empty class is enough here: the host constructs its store on the first read or write, and
// these tests do neither.
vi.mock('electron-store', () => ({ default: class {} }));
vi.mock('electron-updater', () => ({
  default: {
    autoUpdater: {
      on: () => undefined,
      setFeedURL: () => undefined,
      checkForUpdates: () => Promise.resolve(),
    },
  },
}));

/**
 * Imported dynamically, so the module under test loads with the mocked packages already in place.
 */
const { createElectronHost } = await import('.');

beforeEach(() => {
  // The arrays are emptied in place. The fake's functions hold these same arrays, so assigning new
  // ones would leave them writing to the old ones.
  fake.windows.length = 0;
  fake.ipcListeners.length = 0;
  fake.ipcChannels.length = 0;
  fake.sessionCalls.length = 0;
});

describe("the runtime's mapping", () => {
  it('opens every window isolated, sandboxed, without node or webviews, and with web security', () => {
    const host = createElectronHost();
    host.windows.create({
      width: 1280,
      height: 750,
      frame: false,
      titleBarStyle: 'hidden',
      preload: '/app/preload.cjs',
    });
    const options = fake.windows[0].options as BrowserWindowConstructorOptions;
    expect(options).toMatchObject({ width: 1280, height: 750, frame: false, titleBarStyle: 'hidden' });
    // The whole object is compared with toEqual, unlike the options above, so a further preference
    // with a value would fail the test as well as a missing or changed one.
    expect(options.webPreferences).toEqual({
      preload: '/app/preload.cjs',
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
      nodeIntegrationInWorker: false,
      nodeIntegrationInSubFrames: false,
      webSecurity: true,
      webviewTag: false,
    });
  });

  it("reports each message's sending frame: its window, whether it is the top frame, its address", () => {
    const host = createElectronHost();
    host.windows.create({
      width: 800,
      height: 600,
      frame: true,
      titleBarStyle: 'default',
      preload: '/p.cjs',
    });
    const contents = fake.windows[0].webContents as WebContents;
    const seen: [unknown, unknown, SenderFrame][] = [];
    host.pages.onMessage((name, payload, sender) => seen.push([name, payload, sender]));
    // Plays the runtime's part by calling the registered listener with a hand-made event. Index 0
    // is right because this test registers a single listener.
    const deliver = (sender: unknown, senderFrame: unknown) =>
      fake.ipcListeners[0]({ sender, senderFrame }, 'callend', undefined);

    // The spread makes a new object with the main frame's fields. It is not the same frame by
    // identity, so isTopFrame is expected to be false although the window is found.
    deliver(contents, { ...contents.mainFrame, url: 'file:///app/web/index.html#/home' });
    // The main frame itself, which has no url in the fake, so the address falls back to an empty
    // string.
    deliver(contents, contents.mainFrame);
    deliver(contents, { url: 'https://js.stripe.com/v3/' });
    // A message may come without a frame. The window is still known from the sender, but the frame
    // counts as not top and has no address.
    deliver(contents, null);
    // These contents belong to no window, so windowId is undefined while the frame's address is
    // still reported.
    deliver({ mainFrame: {} }, { url: 'file:///elsewhere.html' });
    expect(seen.map(([, , sender]) => sender)).toEqual([
      { windowId: 1, isTopFrame: false, url: 'file:///app/web/index.html#/home' },
      { windowId: 1, isTopFrame: true, url: '' },
      { windowId: 1, isTopFrame: false, url: 'https://js.stripe.com/v3/' },
      { windowId: 1, isTopFrame: false, url: '' },
      { windowId: undefined, isTopFrame: false, url: 'file:///elsewhere.html' },
    ]);
    expect(seen[0].slice(0, 2)).toEqual(['callend', undefined]);
    expect(fake.ipcChannels).toEqual([BRIDGE_CHANNEL]);
  });

  it("installs both permission handlers and the device handlers on the window's session", () => {
    const host = createElectronHost();
    host.permissions.setPermissionHandler(() => false);
    host.permissions.setDeviceHandler(() => false);
    // The list fixes the order too: the request and check handlers come from the first call, the
    // device handler and the chooser's listener from the second.
    expect(fake.sessionCalls).toEqual(['request', 'check', 'device', 'select-hid-device']);
  });
});
