// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryHost, MemoryHostOptions } from '../host/memory';
import type { DownloadedUpdate, MenuItem } from '../host/port';
import { texts, readyShell } from './testShell';
import { CHECK_TIMEOUT_MS, POLL_PERIOD_MS } from './updater';

// Drives the whole shell through the memory host: page messages and clock steps start checks, and
// fired updater events stand for the update client's answers. The results are read from the
// installed menu, the boxes, the statuses sent to the page and the host's record of calls. Time is
// faked, so polls and timeouts happen only when a test moves the clock. Downloads are held in
// memory and checked against a manifest with a real SHA-512 hash.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The host is Windows unless told otherwise, so the macOS tests pass this.
 */
const mac: MemoryHostOptions = { platform: 'darwin' };
const release = new TextEncoder().encode('a small release, standing in for the installer');
/**
 * Base64 rather than hex, the form in which the manifest entries below carry their hashes.
 */
const releaseHash = createHash('sha512').update(release).digest('base64');
/**
 * The name has spaces, while the manifest's URL writes them as %20, so the two match only once the
 * URL is decoded.
 */
const FILE = 'C:\\Users\\ada\\AppData\\Local\\updater\\pending\\Wrenfold Setup 2.3.0.exe';

/**
 * Puts the bytes at FILE and returns the update that names it. The manifest always carries the
 * hash of `release`, so passing other bytes makes a mismatch. The blockmap entry comes first with
 * a wrong hash, so code that simply took the first entry would fail.
 */
function download(host: MemoryHost, bytes: Uint8Array = release): DownloadedUpdate {
  host.downloadedFiles.set(FILE, bytes);
  return {
    file: FILE,
    files: [
      { url: 'Wrenfold-Setup-2.3.0.blockmap', sha512: 'other' },
      { url: 'Wrenfold%20Setup%202.3.0.exe', sha512: releaseHash },
    ],
  };
}

/**
 * The first menu is the product's, and its item 1, between About and Quit, carries the update
 * status.
 */
const checkItem = (menu: MenuItem[] | undefined) => menu?.[0].submenu?.[1];
/**
 * Answered boxes leave openBoxes, so this lists the ones still waiting; the calls of 'boxes.show'
 * count those ever shown.
 */
const boxes = (host: MemoryHost) => host.openBoxes.map((box) => box.options.message);

describe('the menus', () => {
  it('macOS installs the three menus at window creation, with accelerators, roles and Debug', () => {
    const { host } = readyShell({ ...mac, manifestName: 'wrenfold-uat' });
    const [main, edit, settings] = host.applicationMenu!;
    expect(main.label).toBe('WrenfoldUAT');
    expect(main.submenu!.map((item) => [item.label, item.accelerator, item.role])).toEqual([
      ['About', undefined, undefined],
      ['Check for updates', undefined, undefined],
      ['Quit', 'CmdOrCtrl+Q', 'quit'],
    ]);
    expect(edit.label).toBe('Edit');
    expect(edit.submenu!.map((item) => [item.label, item.accelerator, item.role])).toEqual([
      ['Cut', 'CmdOrCtrl+X', 'cut'],
      ['Copy', 'CmdOrCtrl+C', 'copy'],
      ['Paste', 'CmdOrCtrl+V', 'paste'],
      ['Select all', 'CmdOrCtrl+A', 'selectAll'],
    ]);
    expect(settings.label).toBe('Settings');
    expect(settings.submenu!.map((item) => [item.label, item.accelerator])).toEqual([
      ['Debug', 'CmdOrCtrl+D'],
      ['Log out', 'CmdOrCtrl+L'],
    ]);
  });

  it.each(['wrenfold-test', 'wrenfold-dev', 'wrenfold-uat', 'wrenfold', 'orvane'])(
    'build %s shows Debug, which opens the developer tools; Log out sends logout',
    (manifestName) => {
      const { host, window } = readyShell({ ...mac, manifestName });
      const [debug, logout] = host.applicationMenu![2].submenu!;
      // Drops the calls recorded during the start, so that only the two clicks count.
      host.calls.length = 0;
      debug.click!();
      logout.click!();
      expect(host.callsOf('window.openDevTools')).toEqual([[window.id]]);
      // The list holds payloads. Logout has none, so one undefined stands for one message sent.
      expect(window.sentOn('logout')).toEqual([undefined]);
    },
  );

  it('labels are empty before any texts and follow every translations message', () => {
    const { host, send } = readyShell(mac, null);
    expect(host.applicationMenu![1].submenu![0].label).toBe('');
    send('translations', JSON.stringify({ ...texts, autoUpdater: { ...texts.autoUpdater, cut: 'Knippen' } }));
    expect(host.applicationMenu![1].submenu![0].label).toBe('Knippen');
    // This label is held in the menu's state, not looked up at each build like the others, so it
    // proves that a translations message refreshes it separately.
    expect(checkItem(host.applicationMenu)?.label).toBe('Check for updates');
  });

  it('Windows installs the menu for its shortcuts and pops it up fresh at the title bar position', () => {
    const { host, window, send } = readyShell();
    const [main, , settings] = host.applicationMenu!;
    expect(main.submenu!.map((item) => [item.label, item.accelerator, item.role])).toEqual([
      ['About', undefined, undefined],
      ['Check for updates', undefined, undefined],
      ['Quit', 'CmdOrCtrl+Q', 'quit'],
    ]);
    expect(settings.submenu!.map((item) => [item.label, item.accelerator])).toEqual([
      ['Debug', 'CmdOrCtrl+D'],
      ['Log out', 'CmdOrCtrl+L'],
    ]);
    // Nothing of the runtime's default menu: no reload, no developer tools but Debug.
    const roles = JSON.stringify(host.applicationMenu);
    // JSON leaves out the click functions, but labels and roles remain, which is enough to find a
    // default item.
    expect(roles).not.toMatch(/reload|toggleDevTools|forceReload/i);
    send('display-windows-menu', { x: 12, y: 30 });
    // Sent between the two pop-ups: the second must show the new text, which it would not if the
    // template were built once and kept.
    send('translations', JSON.stringify({ ...texts, autoUpdater: { ...texts.autoUpdater, about: 'Over' } }));
    send('display-windows-menu', { x: 40, y: 8 });
    const popups = host.callsOf('menus.popup');
    expect(popups.map(([, id, position]) => [id, position])).toEqual([
      [window.id, { x: 12, y: 30 }],
      [window.id, { x: 40, y: 8 }],
    ]);
    // The first argument of a recorded pop-up is its template, so this reads the first item of the
    // first menu, About.
    expect((popups[1][0] as MenuItem[])[0].submenu![0].label).toBe('Over');
    expect(host.applicationMenu![0].submenu![0].label).toBe('Over');
  });

  it('About shows the product name and the page-made detail', () => {
    const { host } = readyShell(mac);
    host.applicationMenu![0].submenu![0].click!();
    expect(host.openBoxes[0].options).toMatchObject({
      type: 'info',
      message: 'Wrenfold',
      detail: 'Version 2.2.3',
    });
  });
});

describe('update checks', () => {
  it('a manual check asks the feed on channel "latest", whatever the stored channel', () => {
    // Both sources of a channel are set, 'beta' in the store and 'alpha' by message, and neither
    // may reach the update client.
    const { host, send } = readyShell({}, { t: texts, channel: 'beta' });
    send('set-update-channel', 'alpha');
    send('force-update');
    expect(host.callsOf('updater.configure')).toEqual([['https://wrenfold-desktop-prod.storage.example']]);
    expect(host.callsOf('updater.setChannel')).toEqual([['latest']]);
    expect(host.callsOf('updater.checkForUpdates')).toHaveLength(1);
  });

  it.each([
    ['a production build', {}, [POLL_PERIOD_MS, 2 * POLL_PERIOD_MS, 3 * POLL_PERIOD_MS]],
    ['a uat build', { manifestName: 'wrenfold-uat' }, []],
    ['a dev build', { manifestName: 'orvane-dev' }, []],
    ['a local production run', { isPackaged: false }, []],
  ])('%s polls at the times given', async (_name, options, at) => {
    const { host } = readyShell(options);
    const times: number[] = [];
    const start = Date.now();
    // The fake clock also drives Date.now, so the differences are exact. The first check is
    // expected one full period after the start, not at the start, and the advance of three periods
    // includes the third tick.
    vi.spyOn(host.updater, 'checkForUpdates').mockImplementation(() => {
      times.push(Date.now() - start);
      return Promise.resolve();
    });
    await vi.advanceTimersByTimeAsync(3 * POLL_PERIOD_MS);
    expect(times).toEqual(at);
  });

  it('the poll ends at will-quit', async () => {
    const { host } = readyShell();
    // Comes before the first period is over, so a poll that survived it would show up three times.
    host.fire.willQuit();
    await vi.advanceTimersByTimeAsync(3 * POLL_PERIOD_MS);
    expect(host.callsOf('updater.checkForUpdates')).toEqual([]);
  });

  it('a local run neither checks, logs nor answers', () => {
    const { host, window, send } = readyShell({ isPackaged: false });
    send('force-update');
    expect(host.callsOf('updater.checkForUpdates')).toEqual([]);
    expect(host.callsOf('updater.configure')).toEqual([]);
    expect(window.sentOn('updater-status')).toEqual([]);
    // The empty log matters too: a run that is not packaged leaves no trace of the request.
    expect(host.callsOf('fileLog.info')).toEqual([]);
  });

  // One step of a sequence. Each form has a key of its own, and the runner tells them apart by
  // that key.
  type Step =
    | { manual: true }
    | { poll: true }
    | { event: 'checking-for-update' | 'update-available' | 'update-not-available' | 'error' }
    | { downloaded: 'as sent' | 'changed' }
    | { answer: number }
    | { translations: true };
  const manual: Step = { manual: true };
  const poll: Step = { poll: true };
  const ev = (
    event: 'checking-for-update' | 'update-available' | 'update-not-available' | 'error',
  ): Step => ({
    event,
  });

  // The table pairs steps with the state they must leave. A manual check that finds nothing opens
  // a box and a periodic one does not; when a poll follows a manual check, the result counts as
  // periodic. A second error adds a status but no second box while the first is open, whereas an
  // error after an answered box opens a new one.
  const sequences: {
    name: string;
    steps: Step[];
    /**
     * Every status the page received, in order, including those that open no box.
     */
    statuses: string[];
    /**
     * The boxes still open at the end. After 'Cancel, then an error' the answered update box is
     * gone and only the error's is listed.
     */
    shown: string[];
    /**
     * Label and enabled state are separate: texts arriving during a download restore the label to
     * 'Check for updates', but the item stays disabled.
     */
    item: [string, boolean];
  }[] = [
    {
      name: 'manual, up to date',
      steps: [manual, ev('checking-for-update'), ev('update-not-available')],
      statuses: ['checking-for-update', 'update-not-available'],
      shown: ['No update'],
      item: ['Check for updates', true],
    },
    {
      name: 'periodic, up to date',
      steps: [poll, ev('checking-for-update'), ev('update-not-available')],
      statuses: ['checking-for-update', 'update-not-available'],
      shown: [],
      item: ['Check for updates', true],
    },
    {
      name: 'manual, then periodic, up to date',
      steps: [manual, ev('update-available'), poll, ev('update-not-available')],
      statuses: ['update-available', 'update-not-available'],
      shown: [],
      item: ['Check for updates', true],
    },
    {
      name: 'two errors',
      steps: [manual, ev('error'), ev('error')],
      statuses: ['update-error', 'update-error'],
      shown: ['Update failed'],
      item: ['Check for updates', true],
    },
    {
      name: 'downloading',
      steps: [poll, ev('checking-for-update'), ev('update-available')],
      statuses: ['checking-for-update', 'update-available'],
      shown: [],
      item: ['Downloading…', false],
    },
    {
      name: 'texts mid-download',
      steps: [poll, ev('update-available'), { translations: true }],
      statuses: ['update-available'],
      shown: [],
      item: ['Check for updates', false],
    },
    {
      name: 'downloaded',
      steps: [poll, ev('update-available'), { downloaded: 'as sent' }],
      statuses: ['update-available', 'update-downloaded'],
      shown: ['New update'],
      item: ['Check for updates', true],
    },
    {
      name: 'downloaded, one byte changed',
      steps: [poll, ev('update-available'), { downloaded: 'changed' }],
      statuses: ['update-available', 'update-error'],
      shown: ['Update failed'],
      item: ['Check for updates', true],
    },
    {
      name: 'Cancel, then an error',
      steps: [poll, { downloaded: 'as sent' }, { answer: 0 }, ev('error')],
      statuses: ['update-downloaded', 'update-error'],
      shown: ['Update failed'],
      item: ['Check for updates', true],
    },
    {
      name: 'an error box open while downloaded arrives',
      steps: [poll, ev('error'), { downloaded: 'as sent' }],
      statuses: ['update-error', 'update-downloaded'],
      shown: ['Update failed'],
      item: ['Check for updates', true],
    },
  ];

  it.each(sequences)('$name', async ({ steps, statuses, shown, item }) => {
    const { host, window, send } = readyShell(mac);
    host.calls.length = 0;
    for (const step of steps) {
      if ('manual' in step) send('force-update');
      // The default build polls, so a whole period brings exactly one periodic check.
      if ('poll' in step) await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS);
      if ('event' in step)
        host.fire.updater(step.event, step.event === 'error' ? new Error('feed down') : undefined);
      if ('downloaded' in step) {
        // Flips the lowest bit of the fourth byte, turning the 'm' of "small" into 'l'. The length
        // stays the same, so only the hash can show the change.
        const bytes = step.downloaded === 'as sent' ? release : release.map((b, i) => (i === 3 ? b ^ 1 : b));
        host.fire.updater('update-downloaded', download(host, bytes));
      }
      // The first open box is the oldest one unanswered; 0 is its first button.
      if ('answer' in step) await host.openBoxes[0].answer(step.answer);
      if ('translations' in step) send('translations', JSON.stringify(texts));
      // Moves no time but lets waiting promises run, so the hash check of a download is finished
      // before the next step.
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(window.sentOn('updater-status')).toEqual(statuses);
    expect(boxes(host)).toEqual(shown);
    // Each status installs a new menu, so the item must be read from the present one after the
    // last step.
    const check = checkItem(host.applicationMenu);
    expect([check?.label, check?.enabled]).toEqual(item);
  });

  it('writes one log line per event, errors at error', () => {
    const { host } = readyShell();
    // Clears the log lines of the start. The events below are fired without a check, so the lines
    // can only come from the events themselves.
    host.calls.length = 0;
    host.fire.updater('checking-for-update');
    host.fire.updater('update-not-available');
    host.fire.updater('error', new Error('feed down'));
    expect(host.callsOf('fileLog.info')).toEqual([
      ['Wrenfold autoUpdater - checking-for-update'],
      ['Wrenfold autoUpdater - update-not-available'],
    ]);
    expect(host.callsOf('fileLog.error')).toEqual([['Wrenfold autoUpdater - error: feed down']]);
  });

  it('Windows: the page gets the statuses before the menu was ever opened', () => {
    // A uat build does not poll, so the request by message is the only check. No message to open
    // the menu is sent before the statuses are expected.
    const { host, window, send } = readyShell({ manifestName: 'wrenfold-uat' });
    send('force-update');
    host.fire.updater('checking-for-update');
    host.fire.updater('update-available');
    expect(window.sentOn('updater-status')).toEqual(['checking-for-update', 'update-available']);
  });

  it.each([
    ['a failed check', () => Promise.reject(new Error('getaddrinfo ENOTFOUND')), 0],
    ['a check that reports nothing', () => new Promise<void>(() => undefined), CHECK_TIMEOUT_MS],
  ])('%s takes the error row once, and the next poll retries', async (_name, outcome, wait) => {
    const { host, window } = readyShell({ checkForUpdates: outcome });
    // A rejected check is reported at the poll itself, with a wait of 0; a silent one only after
    // the timeout has passed as well.
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS + wait);
    expect(window.sentOn('updater-status')).toEqual(['update-error']);
    expect(boxes(host)).toEqual(['Update failed']);
    // Closes the error box before the next period, so the retry starts with no box open.
    await host.openBoxes[0].answer(0);
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS);
    // The clock goes from one period plus the wait to two periods plus the wait. As long as the
    // timeout is shorter than the period, that crosses one further poll, two in all.
    expect(host.callsOf('updater.checkForUpdates')).toHaveLength(2);
  });

  it('a check the client reports an error for, and then rejects, takes the row once', async () => {
    let fail: (error: Error) => void = () => undefined;
    const { host, window } = readyShell({
      checkForUpdates: () => new Promise<void>((_resolve, reject) => (fail = reject)),
    });
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS);
    host.fire.updater('error', new Error('feed down'));
    fail(new Error('feed down'));
    // One failure could be told three times: by the event, by the rejection and by the timeout.
    // Running past the timeout shows that the last stays quiet too.
    await vi.advanceTimersByTimeAsync(CHECK_TIMEOUT_MS);
    expect(window.sentOn('updater-status')).toEqual(['update-error']);
  });

  it('install on quit is armed only for a file that matches the manifest', async () => {
    const { host } = readyShell();
    host.fire.updater('update-available');
    // Without its first byte the file no longer has the manifest's hash, so this download must not
    // arm the install.
    host.fire.updater('update-downloaded', download(host, release.slice(1)));
    await vi.advanceTimersByTimeAsync(0);
    host.fire.updater('update-downloaded', download(host));
    await vi.advanceTimersByTimeAsync(0);
    // The whole order is compared: the single true comes last, after the matching file, and
    // nothing before it may be true.
    expect(host.callsOf('updater.setInstallOnQuit')).toEqual([[false], [false], [true]]);
  });

  it.each([
    [
      'no matching entry',
      {
        file: FILE,
        files: [
          { url: 'a.exe', sha512: releaseHash },
          { url: 'b.exe', sha512: 'x' },
        ],
      },
    ],
    ['an unreadable file', { file: 'C:\\nowhere.exe', files: [{ url: 'nowhere.exe', sha512: releaseHash }] }],
  ])('%s takes the error row', async (_name, update) => {
    const { host, window } = readyShell();
    // The right bytes are at FILE, so the first row fails only because no entry has its name,
    // although a.exe carries the right hash. The second row names a path that was never stored.
    host.downloadedFiles.set(FILE, release);
    host.fire.updater('update-downloaded', update);
    await vi.advanceTimersByTimeAsync(0);
    expect(window.sentOn('updater-status')).toEqual(['update-error']);
    // Setting it to false is allowed here; only true would arm the install.
    expect(host.callsOf('updater.setInstallOnQuit')).not.toContainEqual([true]);
  });

  it('Update now installs at once, past the quit box', async () => {
    const { host, window } = readyShell();
    host.fire.updater('update-downloaded', download(host));
    await vi.advanceTimersByTimeAsync(0);
    // Button 1 is Update now, button 0 is Later.
    await host.openBoxes[0].answer(1);
    expect(host.callsOf('updater.quitAndInstall')).toHaveLength(1);
    expect(host.openBoxes).toEqual([]);
    expect(window.destroyed).toBe(true);
    // The one box ever shown is the update's own, so the quit confirmation was not asked on the
    // way out.
    expect(host.callsOf('boxes.show')).toHaveLength(1);
  });

  it('Later leaves the program running with the update for the next quit', async () => {
    const { host, window } = readyShell();
    host.fire.updater('update-downloaded', download(host));
    await vi.advanceTimersByTimeAsync(0);
    // The file has passed its check by now, so declining only puts the install off.
    await host.openBoxes[0].answer(0);
    expect(host.callsOf('updater.quitAndInstall')).toEqual([]);
    expect(window.destroyed).toBe(false);
  });
});
