// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHost, type MemoryHostOptions, type MemoryWindow } from './host/memory';
import type { SenderFrame } from './host/port';
import type { ShellSlots } from './context';
import { startShell } from './main';

/**
 * One full set of texts, used both as the stored `t` record and as the payload of the
 * `translations` message. The quit box tests expect the `utils` strings word for word as button,
 * message and checkbox labels, so changing one here means changing it there too.
 */
const texts = {
  autoUpdater: { quit: 'Quit' },
  notifications: { accept: 'Accept' },
  utils: { ok: 'OK', cancel: 'Cancel', quitWarning: 'Quit now?', warningLabel: 'Do not ask again' },
  windowsSpecific: { quit: 'Quit' },
};

/**
 * Runs the shell against a fresh in-memory host but does not fire `ready`, so a test can look at
 * the time before a window exists. `slots` is partial: a test names just the ones it watches.
 * `shell` is undefined when start-up gives up early.
 */
function start(options: MemoryHostOptions = {}, slots: Partial<ShellSlots> = {}) {
  const host = new MemoryHost(options);
  const shell = startShell(host, () => slots);
  return { host, shell };
}

/**
 * Goes one step further than `start` and fires `ready`, after which the main window must already
 * exist. The `!` holds just for starts that get that far; tests with a refused lock or an unknown
 * build name use `start` instead.
 */
function ready(options: MemoryHostOptions = {}, slots: Partial<ShellSlots> = {}) {
  const started = start(options, slots);
  started.host.fire.ready();
  // `window` is the one that existed at this moment. After a later activation has made another, a
  // test has to read `host.mainWindow` again, because this reference still points to the old one.
  return { ...started, window: started.host.mainWindow! };
}

/**
 * Builds the sender that the shell accepts: the main window's id, its top frame and the URL it
 * loaded first. A fragment such as `#/calls` may follow without harm, while a query such as `?x=1`
 * makes the shell drop the message.
 */
function pageSender(host: MemoryHost, window: MemoryWindow, hash = ''): SenderFrame {
  return { windowId: window.id, isTopFrame: true, url: `${window.loaded[0]}${hash}` };
}

// The fake clock goes in before any shell starts, so timers set during start-up or later run only
// when a test advances them. Promises still settle as usual, which is why the tests can await the
// answer to a box.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-06-01T12:00:00Z'));
});
// Puts the real clock back; fake timers that are still pending are discarded and cannot run into
// the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('the main window', () => {
  // Each dimension falls back by itself: a stored width of 0 with height 900 gives 1280 by 900,
  // not the default pair of 1280 by 750. Text such as '900' is not converted to a number, and a
  // store that cannot be parsed counts as no store at all.
  it.each([
    ['no store file', undefined, { width: 1280, height: 750 }],
    [
      'a stored zero width',
      JSON.stringify({ windowBounds: { width: 0, height: 900 } }),
      { width: 1280, height: 900 },
    ],
    [
      'a stored size',
      JSON.stringify({ windowBounds: { width: 1000, height: 600 } }),
      { width: 1000, height: 600 },
    ],
    ['an unreadable file', '{"windowBounds": {"wid', { width: 1280, height: 750 }],
    ['a list instead of a record', '[1, 2]', { width: 1280, height: 750 }],
    [
      'sizes that are not positive numbers',
      JSON.stringify({ windowBounds: { width: '900', height: -4 } }),
      { width: 1280, height: 750 },
    ],
    ['a size that is no record', JSON.stringify({ windowBounds: 'big' }), { width: 1280, height: 750 }],
  ])('opens at the stored size: %s', (_name, storeText, size) => {
    const { window } = ready({ storeText });
    expect(window.spec).toMatchObject(size);
  });

  it('stores every resize and loads the packaged page with the bridge script', () => {
    const { host, window } = ready({ platform: 'darwin', programFolder: '/opt/Wren Fold/app' });
    // The space in the program folder is there on purpose: it must become `%20` in the page's URL,
    // but stay a plain space in the preload path below, which is a file path and not a URL.
    expect(window.loaded).toEqual(['file:///opt/Wren%20Fold/app/web/index.html']);
    expect(window.spec.preload).toBe('/opt/Wren Fold/app/preload.cjs');
    // No timer is advanced between the resize and the read, so the size has to be written at once.
    // The exact comparison also shows that start-up left nothing else in the store.
    window.resize(1400, 820);
    expect(JSON.parse(host.storeText!)).toEqual({ windowBounds: { width: 1400, height: 820 } });
  });

  describe('permissions', () => {
    // This is the URL form of the `programFolder` that the tests in this block pass to `ready`.
    // The two must change together, or the page's own requests would be refused.
    const page = 'file:///opt/Wren%20Fold/app/web/index.html';
    const own = (window: MemoryWindow, url = `${page}#/home`) => ({
      windowId: window.id,
      isTopFrame: true,
      url,
    });
    type Asker = 'page' | 'card frame' | 'other window' | 'other file' | 'web page' | 'origin only';
    // These are functions because the window's id is known only after `ready` has run. `page` is
    // the accepted sender, and the other entries depart from it in window id, frame position or
    // URL.
    const frames: Record<Asker, (window: MemoryWindow) => SenderFrame> = {
      page: (window) => own(window),
      'card frame': (window) => ({
        windowId: window.id,
        isTopFrame: false,
        url: 'https://js.stripe.com/v3/elements',
      }),
      'other window': (window) => ({ ...own(window), windowId: window.id + 1 }),
      'other file': (window) => own(window, 'file:///opt/Wren%20Fold/app/web/kit.html'),
      'web page': (window) => own(window, 'https://app.wrenfold.example/'),
      'origin only': (window) => own(window, 'file://'),
    };

    // Microphone access needs a media list of exactly `audio`: adding `video` refuses the whole
    // request, and so does an empty list. Beyond media, just `notifications` and `hid` are
    // granted, and the other names are refused even when the page itself asks.
    it.each<[string, string[], Asker, boolean]>([
      ['media', ['audio'], 'page', true],
      ['media', ['audio'], 'origin only', true],
      ['media', ['video'], 'page', false],
      ['media', ['audio', 'video'], 'page', false],
      ['media', [], 'page', false],
      ['notifications', [], 'page', true],
      ['hid', [], 'page', true],
      ['media', ['audio'], 'card frame', false],
      ['notifications', [], 'card frame', false],
      ['hid', [], 'card frame', false],
      ['media', ['audio'], 'other window', false],
      ['notifications', [], 'other file', false],
      ['media', ['audio'], 'web page', false],
      ['geolocation', [], 'page', false],
      ['clipboard-read', [], 'page', false],
      ['display-capture', [], 'page', false],
      ['openExternal', [], 'page', false],
      ['fullscreen', [], 'page', false],
      ['unknown', [], 'page', false],
    ])('%s %j asked by the %s: granted %s', (permission, mediaTypes, asker, granted) => {
      const { host, window } = ready({ platform: 'darwin', programFolder: '/opt/Wren Fold/app' });
      const frame = frames[asker](window);
      // The host can put the same question as a request or as a check, and both must get the same
      // answer. Passing `kind` as the second argument of `expect` names the failing one in the
      // report.
      for (const kind of ['request', 'check'] as const) {
        expect(host.permissionHandler!({ kind, permission, mediaTypes, frame }), kind).toBe(granted);
      }
    });

    // Device type and vendor id must both match: 2830 is allowed for `hid` but not for `usb` or
    // `serial`, and `hid` with 2831 or with no vendor id is refused.
    it.each<[string, number | undefined, Asker | 'stored grant', boolean]>([
      ['hid', 2830, 'page', true],
      ['hid', 2830, 'stored grant', true],
      ['hid', 2831, 'page', false],
      ['hid', undefined, 'page', false],
      ['usb', 2830, 'page', false],
      ['serial', 2830, 'page', false],
      ['hid', 2830, 'card frame', false],
      ['hid', 2830, 'other window', false],
      ['hid', 2830, 'web page', false],
    ])('device %s/%s for the %s: allowed %s', (deviceType, vendorId, asker, allowed) => {
      const { host, window } = ready({ platform: 'darwin', programFolder: '/opt/Wren Fold/app' });
      const frame =
        asker === 'stored grant'
          ? { windowId: undefined, isTopFrame: false, url: 'file://' }
          : frames[asker](window);
      expect(host.deviceHandler!({ deviceType, vendorId, frame })).toBe(allowed);
    });

    it('refuses everything once the main window is gone', () => {
      const { host, window } = ready({ platform: 'darwin', programFolder: '/opt/Wren Fold/app' });
      // The window goes away after the handlers were registered, and the frame is otherwise the
      // page's own. The handler therefore has to look at the window's state for each question and
      // not just once at start-up.
      window.destroyed = true;
      expect(
        host.permissionHandler!({
          kind: 'request',
          permission: 'notifications',
          mediaTypes: [],
          frame: own(window),
        }),
      ).toBe(false);
    });
  });

  // `scheme` holds one inner list of arguments per expected registration call, so an empty outer
  // list means that no call is made. Apart from `frame`, the booleans say whether something
  // happened at least once, not how often.
  type Row = {
    name: string;
    options: MemoryHostOptions;
    devTools: boolean;
    certNotice: boolean;
    scheme: unknown[][];
    frame: boolean;
    titleBarStyle: string;
    quitsOnLastClose: boolean;
    poll: boolean;
    tray: boolean;
    menu: boolean;
  };
  // The build suffix is cut off for the link scheme: `orvane-dev` registers `orvane`. A local run
  // must also pass the runtime's path and the script, as the third row shows; the fourth has no
  // script argument in `argv`, so nothing is registered. Of these four, just the packaged
  // production build on Windows polls for updates and keeps the developer tools shut.
  it.each<Row>([
    {
      name: 'packaged production build on Windows',
      options: { platform: 'win32', manifestName: 'wrenfold' },
      devTools: false,
      certNotice: false,
      scheme: [['wrenfold']],
      frame: false,
      titleBarStyle: 'default',
      quitsOnLastClose: true,
      poll: true,
      tray: true,
      menu: true,
    },
    {
      name: 'packaged dev build on macOS',
      options: { platform: 'darwin', manifestName: 'orvane-dev' },
      devTools: true,
      certNotice: false,
      scheme: [['orvane']],
      frame: true,
      titleBarStyle: 'hidden',
      quitsOnLastClose: false,
      poll: false,
      tray: false,
      menu: true,
    },
    {
      name: 'local production run on Windows',
      options: {
        platform: 'win32',
        isPackaged: false,
        execPath: 'C:\\runtime\\runtime.exe',
        argv: ['C:\\runtime\\runtime.exe', 'C:\\src\\shell\\main.cjs'],
      },
      devTools: true,
      certNotice: true,
      scheme: [['wrenfold', 'C:\\runtime\\runtime.exe', ['C:\\src\\shell\\main.cjs']]],
      frame: false,
      titleBarStyle: 'default',
      quitsOnLastClose: true,
      poll: false,
      tray: true,
      menu: true,
    },
    {
      name: 'local uat run on macOS 10.12 with no script argument',
      options: {
        platform: 'darwin',
        isPackaged: false,
        manifestName: 'wrenfold-uat',
        argv: ['/bin/runtime'],
        systemVersion: '10.12',
      },
      devTools: true,
      certNotice: true,
      scheme: [],
      frame: true,
      titleBarStyle: 'default',
      quitsOnLastClose: false,
      poll: false,
      tray: false,
      menu: true,
    },
  ])('$name', (row) => {
    const startUpdatePoll = vi.fn();
    const createWindowsTray = vi.fn();
    const createApplicationMenu = vi.fn();
    const { host, window } = ready(row.options, {
      startUpdatePoll,
      createWindowsTray,
      createApplicationMenu,
    });
    expect(host.callsOf('window.openDevTools').length > 0).toBe(row.devTools);
    expect(host.consoleLines().some((line) => line.includes('CERTIFICATE ('))).toBe(row.certNotice);
    expect(host.callsOf('app.setAsDefaultProtocolClient')).toEqual(row.scheme);
    expect(window.spec.frame).toBe(row.frame);
    expect(window.spec.titleBarStyle).toBe(row.titleBarStyle);
    expect(startUpdatePoll.mock.calls.length > 0).toBe(row.poll);
    expect(createWindowsTray.mock.calls.length > 0).toBe(row.tray);
    expect(createApplicationMenu.mock.calls.length > 0).toBe(row.menu);
    // The expected value comes from the row's platform and not from a column of its own, so a new
    // row must state `platform` even where the host's default would do.
    expect(host.callsOf('app.setAppUserModelId').length > 0).toBe(row.options.platform === 'win32');
    // Fired after the other checks because it may quit the program. On macOS the program is
    // expected to stay alive without windows, so there the quit count remains zero.
    host.fire.windowAllClosed();
    expect(host.callsOf('app.quit').length > 0).toBe(row.quitsOnLastClose);
  });

  it('logs one line in place of the developer extensions of dev and uat builds only', () => {
    // Each call starts a new shell on its own host, so the lines counted come from a single start
    // and a length of 1 also rules out a repeated line.
    const line = (name: string) =>
      ready({ manifestName: name })
        .host.consoleLines()
        .filter((text) => text.includes('Developer extensions'));
    expect(line('wrenfold-test')).toHaveLength(1);
    expect(line('orvane-uat')).toHaveLength(1);
    expect(line('orvane')).toHaveLength(0);
  });

  it('goes on when the file handler cannot be registered', () => {
    const { host } = ready({ filesFail: true });
    // The exact list shows that the failure gives one error line and nothing more, and the next
    // check shows that start-up still reaches the window.
    expect(host.consoleLines('error')).toEqual(['Failed to register protocol']);
    expect(host.mainWindow).toBeDefined();
  });

  it.each([
    ['denied', 2],
    ['granted', 0],
    ['not-determined', 0],
    ['restricted', 0],
  ])('macOS microphone %s: the page is told after every load %d times', (status, count) => {
    const { host, window } = ready({ platform: 'darwin', microphone: status });
    expect(host.consoleLines()).toContain(`Current microphone access status: ${status}`);
    // Two loads tell a message per load from a message per window: `denied` must give 2, since a
    // page that loads again knows nothing of what the earlier one was told. The other statuses
    // send nothing.
    window.finishLoad();
    window.finishLoad();
    expect(window.sentOn('need-microphone-access')).toHaveLength(count);
  });

  it('re-creates a missing window on activation, saving and confirming it like the first', () => {
    const { host, window } = ready({ platform: 'darwin', storeText: JSON.stringify({ t: texts }) });
    host.fire.activate();
    expect(host.windowList).toHaveLength(1);
    // The first activation found a window and added none. With that window marked as gone, the
    // next activation must build another and attach the same listeners to it; otherwise its size
    // would not be stored and it would close without the box.
    window.destroyed = true;
    host.fire.activate();
    const second = host.mainWindow!;
    expect(second).not.toBe(window);
    second.resize(900, 700);
    expect(JSON.parse(host.storeText!)).toMatchObject({ windowBounds: { width: 900, height: 700 } });
    expect(second.requestClose()).toBe(false);
    expect(host.openBoxes).toHaveLength(1);
  });

  it('tells the page of a wake-up, and only the console when there is no window', () => {
    const { host, window } = ready({ platform: 'darwin' });
    host.fire.resume();
    expect(window.sentOn('woke-up')).toEqual([undefined]);
    // Sending to a destroyed window has to be avoided, so the second wake-up reaches just the
    // console. That gives two console lines but a single page message.
    window.destroyed = true;
    host.fire.resume();
    expect(host.consoleLines().filter((line) => line === 'woke-up')).toHaveLength(2);
    expect(window.sentOn('woke-up')).toHaveLength(1);
  });
});

describe('start-up', () => {
  it('prints an unknown build name and quits before any window', () => {
    const { host, shell } = start({ manifestName: 'wrenfold-beta' });
    expect(shell).toBeUndefined();
    expect(host.consoleLines('error')).toEqual(['Unknown build name: "wrenfold-beta"']);
    expect(host.callsOf('app.quit')).toHaveLength(1);
    // Start-up stops before it listens for `ready`, so a `ready` event that still comes after the
    // quit call cannot open a window.
    expect(host.listenerCount('ready')).toBe(0);
  });

  it('quits at once, with no window, when another instance holds the lock', () => {
    const { host, shell } = start({ lock: false });
    // `ready` is fired by hand here because the helper of that name expects a main window, and
    // this test shows that none appears even when the event comes.
    host.fire.ready();
    expect(shell).toBeUndefined();
    expect(host.callsOf('app.quit')).toHaveLength(1);
    expect(host.windowList).toHaveLength(0);
  });

  it('focuses and restores the window at a second start and hands its last argument on', () => {
    const windowsCallAction = vi.fn();
    const { host, window } = ready({}, { windowsCallAction });
    window.minimized = true;
    host.fire.secondInstance(['/opt/program/program', '--flag', 'wrenfold://accept']);
    expect(window.minimized).toBe(false);
    expect(window.focused).toBe(true);
    expect(windowsCallAction).toHaveBeenCalledWith('wrenfold://accept', window);
  });

  it('drops a second start and an opened URL while there is no window', () => {
    const windowsCallAction = vi.fn();
    // With `start`, both events come before any window exists. The same URL is sent again after
    // `ready` and gets through, so the earlier silence is due to the missing window and not to an
    // unconnected slot.
    const { host } = start({ platform: 'darwin' }, { windowsCallAction });
    host.fire.secondInstance(['/opt/program/program', 'wrenfold://accept']);
    host.fire.openUrl('wrenfold://reject');
    expect(windowsCallAction).not.toHaveBeenCalled();
    host.fire.ready();
    host.fire.openUrl('wrenfold://reject');
    expect(windowsCallAction).toHaveBeenCalledWith('wrenfold://reject', host.mainWindow);
  });

  it('stops the update poll at will-quit', () => {
    const stopUpdatePoll = vi.fn();
    const { host } = ready({}, { stopUpdatePoll });
    host.fire.willQuit();
    expect(stopUpdatePoll).toHaveBeenCalledTimes(1);
  });
});

describe('links and navigation', () => {
  // The second address begins with the allowed host name but goes on, so comparing only the start
  // of the text would let it through. The `javascript:` row has no web address to open at all.
  it.each([
    ['https://help.wrenfold.example/articles/1', true],
    ['https://help.wrenfold.example.evil.tld/', false],
    ['javascript:alert(1)', false],
  ])('a page opening %s opens it in the browser: %s; no window ever opens', (url, opens) => {
    const { host } = ready();
    const contents = host.fire.contentsCreated();
    contents.openWindow(url);
    // Opening is put off to a timer, so nothing may have reached the browser yet. The outcome can
    // be judged only after `runAllTimers`; before that, allowed and refused links look the same.
    expect(host.callsOf('external.open')).toEqual([]);
    vi.runAllTimers();
    expect(host.callsOf('external.open')).toEqual(opens ? [[url]] : []);
    expect(host.consoleLines().includes(`Unable to open non-safe external url: ${url}`)).toBe(!opens);
    expect(host.windowList).toHaveLength(1);
  });

  // `navigate` returns true when the shell prevented the move. A `file:` address is not let
  // through just because the program's page is a file too, and text that cannot be parsed as a URL
  // is prevented rather than causing a failure.
  it.each([
    ['an outside site', 'https://evil.tld/', true],
    ['the program page with a path', 'file:///etc/passwd', true],
    ['the allowed origin', 'https://navigation.peltmark.example/x', false],
    ['a look-alike of the allowed origin', 'https://navigation.peltmark.example.evil.tld/', true],
    ['garbage', 'not a url', true],
  ])('navigating to %s is prevented: %s', (_name, url, prevented) => {
    const { host } = ready();
    expect(host.fire.contentsCreated().navigate(url)).toBe(prevented);
  });
});

describe('quitting', () => {
  // Builds a store that has the texts the quit box takes its labels from. `extra` adds further
  // top-level keys beside `t`, such as `closeWithoutWarning`.
  const withTexts = (extra: Record<string, unknown> = {}) => JSON.stringify({ t: texts, ...extra });

  it('asks, stores a ticked box and the next start quits without asking', async () => {
    const first = ready({ storeText: withTexts() });
    // False means that the close was held back while the box waits for its answer. In the next
    // start the same call returns true, since the stored tick lets the close through at once.
    expect(first.window.requestClose()).toBe(false);
    expect(first.host.openBoxes[0].options).toMatchObject({
      buttons: ['OK', 'Cancel'],
      cancelId: 1,
      message: 'Quit now?',
      checkboxLabel: 'Do not ask again',
      checkboxChecked: false,
    });
    // Button 0 is OK, and the second argument is the state of the checkbox. The await lets the
    // shell finish its work on the answer before the store and the window are read.
    await first.host.openBoxes[0].answer(0, true);
    expect(JSON.parse(first.host.storeText!)).toMatchObject({ closeWithoutWarning: true });
    expect(first.window.destroyed).toBe(true);
    expect(first.host.listenerCount('will-quit')).toBeGreaterThan(0);

    // Giving the first host's store text to a new host plays the part of a restart: nothing but
    // the store carries over.
    const next = ready({ storeText: first.host.storeText });
    expect(next.window.requestClose()).toBe(true);
    expect(next.host.callsOf('boxes.show')).toHaveLength(0);
  });

  it('takes an unticked OK as a quit for this run only', async () => {
    const first = ready({ storeText: withTexts() });
    // This quit begins at the program and not at the window, yet it must lead to the same box. The
    // unticked answer is stored as false, so the next start asks again.
    first.host.app.quit();
    await first.host.openBoxes[0].answer(0, false);
    expect(first.window.destroyed).toBe(true);
    expect(JSON.parse(first.host.storeText!)).toMatchObject({ closeWithoutWarning: false });
    const next = ready({ storeText: first.host.storeText });
    expect(next.window.requestClose()).toBe(false);
    expect(next.host.openBoxes).toHaveLength(1);
  });

  // Cancel is answered with the box ticked to show that the tick counts only together with OK. A
  // box that fails is treated like Cancel, so the window stays open.
  it.each([
    ['Cancel', (box: MemoryHost['openBoxes'][number]) => box.answer(1, true)],
    ['a failing box', (box: MemoryHost['openBoxes'][number]) => box.fail(new Error('no display'))],
  ])('%s keeps the window and stores nothing; the next close asks again', async (_name, settle) => {
    const { host, window } = ready({ storeText: withTexts() });
    expect(window.requestClose()).toBe(false);
    await settle(host.openBoxes[0]);
    expect(window.destroyed).toBe(false);
    // The exact comparison matters: not even a `closeWithoutWarning` of false may have been added
    // to the store.
    expect(JSON.parse(host.storeText!)).toEqual({ t: texts });
    expect(host.callsOf('app.quit')).toHaveLength(0);
    expect(window.requestClose()).toBe(false);
    // The settled box no longer counts as open, so this one is the box from the second close. It
    // also shows that the shell's mark for a waiting box was cleared after a Cancel or a failure.
    expect(host.openBoxes).toHaveLength(1);
  });

  it('opens no second box for a second close while the box is open', () => {
    const { host, window } = ready({ storeText: withTexts() });
    window.requestClose();
    window.requestClose();
    // The title bar's close goes another way than the two window closes before it, so both ways
    // must share the knowledge that a box is already waiting.
    host.fire.pageMessage('windows-titlebar-close', undefined, pageSender(host, window));
    expect(host.callsOf('boxes.show')).toHaveLength(1);
  });

  it('never asks in a local run, whatever the store holds', () => {
    const { host, window } = ready({
      isPackaged: false,
      storeText: withTexts({ closeWithoutWarning: false }),
    });
    expect(window.requestClose()).toBe(true);
    expect(host.callsOf('boxes.show')).toHaveLength(0);
  });

  it('asks at the title bar close, and quits on OK', async () => {
    const { host, window } = ready({ storeText: withTexts() });
    host.fire.pageMessage('windows-titlebar-close', undefined, pageSender(host, window));
    expect(host.openBoxes).toHaveLength(1);
    await host.openBoxes[0].answer(0);
    expect(host.callsOf('app.quit').length).toBeGreaterThan(0);
    expect(window.destroyed).toBe(true);
  });

  it('lets the install quit pass without the box', () => {
    const { host, shell, window } = ready({ storeText: withTexts() });
    // This has to come before `app.quit()`, which asks the window to close straight away; called
    // afterwards, it would be too late to keep the box from opening.
    shell!.quit.skipConfirmation();
    host.app.quit();
    expect(window.destroyed).toBe(true);
    expect(host.callsOf('boxes.show')).toHaveLength(0);
  });
});

describe('page messages', () => {
  it('stores a listed update channel and leaves the stored one for any other text', () => {
    const { host, window } = ready();
    const send = (channel: string, payload: unknown) =>
      host.fire.pageMessage(channel, payload, pageSender(host, window, '#/calls'));
    send('set-update-channel', 'beta');
    // The comparison is exact: `BETA` does not match `beta`, and `stable` is not a listed channel.
    // An empty text, a number or a missing payload must not clear the stored value either.
    for (const other of ['stable', 'BETA', '', 42, undefined]) send('set-update-channel', other);
    expect(JSON.parse(host.storeText!)).toEqual({ channel: 'beta' });
  });

  it('stores the texts, then relabels the menus', () => {
    // The check sits inside the slot so that it reads the store at the moment of the call;
    // afterwards, the order of storing and relabelling could no longer be told. `host` is assigned
    // further down, so the slot must not be called during `ready`.
    const translateMenu = vi.fn(() => {
      expect(JSON.parse(host.storeText!)).toEqual({ t: texts });
    });
    const { host, window } = ready({}, { translateMenu });
    host.fire.pageMessage('translations', JSON.stringify(texts), pageSender(host, window));
    expect(translateMenu).toHaveBeenCalledTimes(1);
  });

  // Translations must arrive as JSON text with the complete set of string fields, so the right
  // object passed unserialised is dropped as well. `toString`, `__proto__` and `hasOwnProperty`
  // are names that plain objects inherit: looking up a handler must not find them there.
  it.each([
    ['translations', '{not json'],
    ['translations', JSON.stringify({ utils: texts.utils })],
    ['translations', JSON.stringify({ ...texts, utils: { ok: 1 } })],
    ['translations', { ...texts }],
    ['display-windows-menu', { x: '1', y: 2 }],
    ['windows-titlebar-minimize', 'now'],
    ['toString', undefined],
    ['__proto__', undefined],
    ['hasOwnProperty', undefined],
    [42, undefined],
  ])('drops %s with payload %j and one console line; stored values stay', (channel, payload) => {
    const translateMenu = vi.fn();
    const stored = JSON.stringify({ t: texts, channel: 'alpha' });
    const { host, window } = ready({ storeText: stored }, { translateMenu });
    // Start-up writes console lines of its own, so the count is taken after it, and only the
    // dropped message may add one.
    const before = host.consoleLines().length;
    host.fire.pageMessage(channel, payload, pageSender(host, window));
    expect(host.consoleLines()).toHaveLength(before + 1);
    expect(host.storeText).toBe(stored);
    expect(host.callsOf('window.minimize')).toEqual([]);
    expect(translateMenu).not.toHaveBeenCalled();
  });

  // Each row changes one part of the accepted sender: the frame position, the URL or the window
  // id. They are functions because the id and the loaded URL exist only once the shell has
  // started.
  it.each<[string, (host: MemoryHost, window: MemoryWindow) => SenderFrame]>([
    ['an iframe of the page', (_h, w) => ({ windowId: w.id, isTopFrame: false, url: w.loaded[0] })],
    [
      'another page in the window',
      (_h, w) => ({ windowId: w.id, isTopFrame: true, url: 'https://evil.tld/' }),
    ],
    [
      'another file in the program folder',
      (_h, w) => ({ windowId: w.id, isTopFrame: true, url: w.loaded[0].replace('index.html', 'other.html') }),
    ],
    ['the page with a query', (_h, w) => ({ windowId: w.id, isTopFrame: true, url: `${w.loaded[0]}?x=1` })],
    ['another window', (_h, w) => ({ windowId: w.id + 100, isTopFrame: true, url: w.loaded[0] })],
    ['no window', (_h, w) => ({ windowId: undefined, isTopFrame: true, url: w.loaded[0] })],
  ])('drops a message from %s', (_name, sender) => {
    const { host, window } = ready();
    host.fire.pageMessage('windows-titlebar-minimize', undefined, sender(host, window));
    // The first message would act on the window and this one would write to the store, so together
    // they show that the sender is checked before either kind of work.
    host.fire.pageMessage('set-update-channel', 'beta', sender(host, window));
    expect(host.callsOf('window.minimize')).toEqual([]);
    expect(host.storeText).toBeUndefined();
    expect(host.consoleLines().filter((line) => line.includes('dropped'))).toHaveLength(2);
  });

  it.each([
    ['windows-titlebar-minimize', 'window.minimize'],
    ['windows-titlebar-maximize', 'window.maximize'],
    ['windows-titlebar-unmaximize', 'window.unmaximize'],
    ['debug', 'window.openDevTools'],
  ])('%s acts on the main window', (channel, call) => {
    // The production name matters for the `debug` row: builds that open the developer tools at
    // start-up would add a second call, and the exact comparison below would fail.
    const { host, window } = ready({ manifestName: 'wrenfold' });
    host.fire.pageMessage(channel, undefined, pageSender(host, window, '#/home'));
    expect(host.callsOf(call)).toEqual([[window.id]]);
  });

  it('reports every maximise and unmaximise to the maximised-state slot', () => {
    const isWindowMaximized = vi.fn();
    const { host, window } = ready({}, { isWindowMaximized });
    host.fire.pageMessage('windows-titlebar-maximize', undefined, pageSender(host, window));
    // This change does not come from a page message, so the slot must follow the window's own
    // state changes. The total of two also shows that it is not called at start-up.
    window.unmaximize();
    expect(isWindowMaximized).toHaveBeenCalledTimes(2);
  });

  it('hands the modules the messages they own, after the same checks', () => {
    const callstart = vi.fn();
    const incomingcall = vi.fn();
    const { host, window } = ready({}, { messages: { callstart, incomingcall } });
    const call = JSON.stringify({ remoteNumber: '+44 20 7946 0958', teamName: 'Sales' });
    host.fire.pageMessage('incomingcall', call, pageSender(host, window));
    // Without `remoteNumber` the call record is incomplete and is dropped before it reaches the
    // slot. The `callstart` message fails for another reason: it does not come from the top frame.
    host.fire.pageMessage('incomingcall', JSON.stringify({ teamName: 'Sales' }), pageSender(host, window));
    host.fire.pageMessage('callstart', undefined, { ...pageSender(host, window), isTopFrame: false });
    // The caller record arrives parsed.
    expect(incomingcall).toHaveBeenCalledWith({ remoteNumber: '+44 20 7946 0958', teamName: 'Sales' });
    expect(incomingcall).toHaveBeenCalledTimes(1);
    expect(callstart).not.toHaveBeenCalled();
  });
});
