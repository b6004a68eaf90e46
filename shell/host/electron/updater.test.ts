// @vitest-environment node
// The update library's own Windows and macOS classes, against a stub app, a stub feed and a stub of the
// runtime's system updater, driven by the whole shell: no network, no runtime binary.
import { EventEmitter } from 'node:events';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import Module, { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AppUpdater } from 'electron-updater';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { MemoryHost } from '../memory';
import type { HostUpdater } from '../port';
import { readyShell } from '../../plugins/testShell';
import { createHostUpdater } from './updater';

// The runtime's module as the library requires it: only its system updater is used.
class FakeSystemUpdater extends EventEmitter {
  /**
   * The counters record calls and nothing is emitted in response. A test that needs the system's
   * answer emits the event itself.
   */
  checks = 0;
  installs = 0;
  feed: unknown;
  setFeedURL(options: unknown) {
    this.feed = options;
  }
  checkForUpdates() {
    this.checks += 1;
  }
  quitAndInstall() {
    this.installs += 1;
  }
}
/**
 * One instance serves the whole file, because the library is loaded once and keeps the module it
 * required. Its counters and listeners are therefore reset for each library object.
 */
const systemUpdater = new FakeSystemUpdater();
/**
 * A require that starts from the library's own folder, so that electron resolves to the same path
 * the library would find.
 */
const load = createRequire(join(import.meta.dirname, '../../../node_modules/electron-updater/package.json'));

/**
 * Filled in by beforeAll, since the classes can be loaded only after the stub is in the module
 * cache.
 */
let NsisUpdater: new (options: null, app: unknown) => AppUpdater;
let MacUpdater: new (options: null, app: unknown) => AppUpdater;

// Puts a ready-made module under electron's resolved path in the require cache before loading the
// library. In the opposite order the library would already have required the real package.
beforeAll(() => {
  const path = load.resolve('electron');
  const stub = new Module(path);
  stub.exports = { autoUpdater: systemUpdater };
  stub.loaded = true;
  load.cache[path] = stub;
  ({ NsisUpdater, MacUpdater } = load('electron-updater') as {
    NsisUpdater: typeof NsisUpdater;
    MacUpdater: typeof MacUpdater;
  });
});

const folders: string[] = [];
afterEach(() => {
  // splice(0) returns the folders and empties the list in one step, so a later test does not
  // remove them again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

const release = Buffer.from('the next release, standing in for the installer');
/**
 * The hash is in base64, the form in which the update manifest carries it.
 */
const sha512 = (bytes: Buffer) => createHash('sha512').update(bytes).digest('base64');

/**
 * Writes the manifest for version 2.3.0, which is newer than the stub app's 2.2.3. The file name
 * and hash appear twice, in the files list and at the top level, and both places get the same
 * values.
 */
function feed(file: string, hash: string): string {
  return [
    'version: 2.3.0',
    'files:',
    `  - url: ${file}`,
    `    sha512: ${hash}`,
    `    size: ${release.length}`,
    `path: ${file}`,
    `sha512: ${hash}`,
    "releaseDate: '2026-06-01T12:00:00.000Z'",
    '',
  ].join('\n');
}

/** The library's class on a stub app whose feed offers `release` under the given manifest hash. */
function libraryUpdater(platform: 'win32' | 'darwin', manifestHash = sha512(release)) {
  // One temporary folder holds the config and serves as the user data and cache folder, so
  // downloads stay inside it and are removed after the test.
  const folder = mkdtempSync(join(tmpdir(), 'shell-updater-'));
  folders.push(folder);
  const configPath = join(folder, 'app-update.yml');
  writeFileSync(
    configPath,
    'provider: generic\nurl: https://feed.example/\nupdaterCacheDirName: wrenfold-updater\n',
  );
  // Quit handlers are collected and not run, so a test can count them and trigger the quit itself.
  const quitHandlers: ((exitCode: number) => void)[] = [];
  const app = {
    version: '2.2.3',
    name: 'Wrenfold',
    isPackaged: true,
    appUpdateConfigPath: configPath,
    userDataPath: folder,
    baseCachePath: folder,
    whenReady: () => Promise.resolve(),
    relaunch: vi.fn(),
    quit: vi.fn(),
    onQuit: (handler: (exitCode: number) => void) => quitHandlers.push(handler),
  };
  const file = platform === 'darwin' ? 'Wrenfold-2.3.0-mac-x64.zip' : 'Wrenfold-2.3.0-win.exe';
  // With null for the options, the library takes its feed settings from the config file the app
  // stub points to.
  const library = new (platform === 'darwin' ? MacUpdater : NsisUpdater)(null, app);
  // Views the library's object through the two internal members replaced below, which its public
  // type does not offer.
  const internals = library as unknown as {
    httpExecutor: unknown;
    spawnLog(file: string, args: string[]): Promise<boolean>;
  };
  internals.httpExecutor = {
    // Any text request gets the manifest, and any download writes the release's bytes. No network
    // is used, and the bytes stay the same whatever hash the manifest claims.
    request: () => Promise.resolve(feed(file, manifestHash)),
    download: async (_url: URL, destination: string) => {
      await writeFile(destination, release);
      return destination;
    },
  };
  // Starting the installer is the system's part; record it instead.
  const installers: string[][] = [];
  internals.spawnLog = (path, args) => {
    installers.push([path, ...args]);
    // Reports a successful start, so the library goes on as if the installer were running.
    return Promise.resolve(true);
  };
  // Listeners left by an earlier test's library object would otherwise react to this test's events
  // on the shared instance.
  systemUpdater.removeAllListeners();
  systemUpdater.checks = 0;
  systemUpdater.installs = 0;
  return { library, app, quitHandlers, installers };
}

/** The whole shell on the in-memory host, with the adapter over the library's class as its updater. */
function shellWith(platform: 'win32' | 'darwin', library: AppUpdater) {
  let port: HostUpdater | undefined;
  // The callback replaces the in-memory host's updater and keeps the adapter. The non-null
  // assertion in the result relies on readyShell having run it before returning.
  const shell = readyShell({ platform, manifestName: 'wrenfold' }, undefined, (host: MemoryHost) => {
    port = createHostUpdater(library, platform, systemUpdater);
    (host as { updater: HostUpdater }).updater = port;
  });
  return { ...shell, port: port! };
}

async function checkAndDownload(send: (name: 'force-update') => void, library: AppUpdater) {
  // The listener is attached before the message is sent, so the event cannot pass unnoticed. This
  // waits for the library's download only; what the shell does afterwards has to be awaited
  // separately.
  const downloaded = new Promise((resolve) => library.once('update-downloaded', resolve));
  send('force-update');
  await downloaded;
}

/**
 * A handler that must not appear gives nothing to wait for, so the test allows 50 ms for one to
 * turn up before counting.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('updates through the library', () => {
  it('Windows: a verified download registers exactly one quit handler, which installs it at quit', async () => {
    const { library, quitHandlers, installers } = libraryUpdater('win32');
    const { send, host } = shellWith('win32', library);
    await checkAndDownload(send, library);
    // The box appears some time after the download event, so the expectation is retried until it
    // holds.
    await vi.waitFor(() => expect(host.openBoxes.map((box) => box.options.message)).toEqual(['New update']));
    expect(quitHandlers).toHaveLength(1);

    // A second round adds no second handler.
    await host.openBoxes[0].answer(0);
    await checkAndDownload(send, library);
    await settle();
    expect(quitHandlers).toHaveLength(1);

    // Plays the app's quit with exit code 0. Only now may the installer start, and exactly once.
    quitHandlers[0](0);
    expect(installers).toHaveLength(1);
    expect(installers[0][0]).toMatch(/Wrenfold-2\.3\.0-win\.exe$/);
    // /S is the installer's silent switch: an installation at quit shows no windows, while the
    // "Update now" case below expects the switch to be absent.
    expect(installers[0]).toContain('/S');
  });

  it('Windows: "Update now" after a verified download starts the installer at once', async () => {
    const { library, app, installers } = libraryUpdater('win32');
    const { send, host } = shellWith('win32', library);
    await checkAndDownload(send, library);
    await vi.waitFor(() => expect(host.openBoxes).toHaveLength(1));
    // Answer 1 is the "Update now" button. The box in the test above is answered with 0, which
    // starts nothing.
    await host.openBoxes[0].answer(1);
    await vi.waitFor(() => expect(app.quit).toHaveBeenCalled());
    expect(installers).toHaveLength(1);
    expect(installers[0]).not.toContain('/S');
  });

  it('macOS: a verified download is handed to the system updater once, and "Update now" installs it', async () => {
    const { library } = libraryUpdater('darwin');
    const { send, host } = shellWith('darwin', library);
    await checkAndDownload(send, library);
    await vi.waitFor(() => expect(host.openBoxes).toHaveLength(1));
    // The hand-over takes place before the box is answered, so one check is already counted here.
    expect(systemUpdater.checks).toBe(1);
    // Handed over through the library's local server.
    expect((systemUpdater.feed as { url: string }).url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);

    await host.openBoxes[0].answer(1);
    // The system updater has fetched the file: it installs and restarts.
    systemUpdater.emit('update-downloaded');
    await vi.waitFor(() => expect(systemUpdater.installs).toBe(1));
    // Still one: installing must use the file already handed over and not start a second check.
    expect(systemUpdater.checks).toBe(1);
    // The library's local server would otherwise stay open after the test.
    (library as unknown as { closeServerIfExists(): void }).closeServerIfExists();
  });

  // Runs the same steps for both platforms. The expectations for each are checked on both, so quit
  // handlers cover Windows and system updater checks cover macOS.
  it.each(['win32', 'darwin'] as const)(
    '%s: a download that fails the hash check installs nothing and says so',
    async (platform) => {
      // The feed's hash for the file is the hash of other bytes; the library's own download stub does
      // not check it, so only the shell's check stands between the file and the install.
      const { library, quitHandlers, installers } = libraryUpdater(
        platform,
        sha512(Buffer.from('other bytes')),
      );
      const { send, host, window } = shellWith(platform, library);
      // The library still reports the download as finished, since the mismatch is found only
      // afterwards. The failure box is therefore awaited next.
      await checkAndDownload(send, library);
      await vi.waitFor(() =>
        expect(host.openBoxes.map((box) => box.options.message)).toEqual(['Update failed']),
      );
      // Only the last status counts, because earlier steps of the update may have sent their own.
      expect(window.sentOn('updater-status').at(-1)).toBe('update-error');
      expect(host.callsOf('fileLog.error').flat().join(' ')).toContain("does not match the manifest's hash");
      expect(quitHandlers).toHaveLength(0);
      // The file must not reach the system updater either, which on macOS is the step that leads
      // to an install.
      expect(systemUpdater.checks).toBe(0);
      for (const handler of quitHandlers) handler(0);
      expect(installers).toEqual([]);
      if (platform === 'darwin')
        (library as unknown as { closeServerIfExists(): void }).closeServerIfExists();
    },
  );
});
