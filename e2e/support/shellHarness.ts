// Runs the desktop shell's start-up on the in-memory host inside the test process, and loads the page
// the host was told to load in chromium with the built bridge script injected. The script's runtime
// objects are stood in by ones that forward over a binding, with the sending frame's URL.
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Frame, Page } from '@playwright/test';
import { BRIDGE_CHANNEL } from '../../shell/bridge/channel';
import { MemoryHost, type MemoryHostOptions, type MemoryWindow } from '../../shell/host/memory';
import { startShell, type Shell } from '../../shell/main';

// A second-brand build: its page can only have taken its brand from the build, since a file page's
// origin names none.
export const SHELL_BUILD = 'orvane-dev';
// SHELL_DIST moves the bundles (scripts/package-shell.mjs honours it too) for side-by-side runs.
export const shellDist = process.env.SHELL_DIST ?? join(import.meta.dirname, '..', '..', 'dist-shell');
export const bundleFolder = join(shellDist, SHELL_BUILD);
/** Bundles packaged as a release is, with the build table's own endpoints. */
export const productionDist = join(shellDist, 'production');

export interface HarnessOptions extends MemoryHostOptions {
  /** Another bundle than the sandbox one: its folder, whose name is the build's. */
  bundle?: string;
}
const WINDOWS_PROGRAM_FOLDER = 'C:\\Program Files\\Kestrio\\resources\\app';

export interface ShellHarness {
  host: MemoryHost;
  shell: Shell;
  window: MemoryWindow;
  /** The page's store of the shell, parsed. */
  stored(): Record<string, unknown>;
}

function preloadScript(folder: string, platform: string, arch: string): string {
  const source = readFileSync(join(folder, 'preload.cjs'), 'utf8');
  return `(() => {
  const subscriptions = [];
  const ipcRenderer = {
    send: (channel, ...args) => window.__shellSend(channel, ...args),
    on: (channel, listener) => { subscriptions.push([channel, listener]); },
  };
  Object.defineProperty(window, '__shellDeliver', {
    value: (channel, ...args) => {
      for (const [name, listener] of subscriptions) if (name === channel) listener({}, ...args);
    },
  });
  const contextBridge = {
    exposeInMainWorld: (key, api) => Object.defineProperty(window, key, { value: Object.freeze(api) }),
  };
  const process = { platform: ${JSON.stringify(platform)}, arch: ${JSON.stringify(arch)} };
  const require = (name) => {
    if (name === 'electron') return { contextBridge, ipcRenderer };
    throw new Error('A sandboxed preload cannot require ' + name);
  };
  const module = { exports: {} };
  (function (require, module, exports, process) {
${source}
  })(require, module, module.exports, process);
})();`;
}

export async function startShellHarness(
  page: Page,
  { bundle = bundleFolder, ...options }: HarnessOptions = {},
): Promise<ShellHarness> {
  // A Windows host names its folder with a drive; chromium still loads the bundle from here, and the
  // frame's address is reported as the runtime would report it there.
  const onWindows = options.platform === 'win32';
  const host = new MemoryHost({
    platform: 'darwin',
    arch: 'x64',
    programFolder: onWindows ? WINDOWS_PROGRAM_FOLDER : bundle,
    manifestName: basename(bundle),
    ...options,
  });
  const shell = startShell(host);
  if (!shell) throw new Error(`The shell did not start: ${host.consoleLines('error').join('; ')}`);
  const localPage = pathToFileURL(join(bundle, 'web', 'index.html')).href;
  const hostUrl = (url: string): string =>
    onWindows && url.startsWith(localPage) ? `${shell.pageUrl}${url.slice(localPage.length)}` : url;
  host.fire.ready();
  const created = host.mainWindow!;

  await page.exposeBinding(
    '__shellSend',
    ({ frame }: { frame: Frame }, channel: unknown, name: unknown, payload: unknown) => {
      if (channel !== BRIDGE_CHANNEL) return;
      host.fire.pageMessage(name, payload, {
        windowId: frame.page() === page ? created.id : undefined,
        isTopFrame: frame === page.mainFrame(),
        url: hostUrl(frame.url()),
      });
    },
  );
  await page.addInitScript(preloadScript(bundle, host.app.platform, host.app.arch));

  const record = created.send.bind(created);
  created.send = (channel, payload) => {
    record(channel, payload);
    page
      .evaluate(
        ([bridge, name, value]) =>
          (window as unknown as { __shellDeliver(...args: unknown[]): void }).__shellDeliver(
            bridge,
            name,
            value,
          ),
        [BRIDGE_CHANNEL, channel, payload] as const,
      )
      .catch(() => undefined);
  };

  page.on('load', () => created.finishLoad());
  // Follow the host's load call: the page the shell told its window to load.
  const [url] = created.loaded;
  await page.goto(onWindows ? localPage : url);
  return {
    host,
    shell,
    window: created,
    stored: () =>
      host.storeText === undefined ? {} : (JSON.parse(host.storeText) as Record<string, unknown>),
  };
}
