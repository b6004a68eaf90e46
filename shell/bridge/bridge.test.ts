// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { BRIDGE_CHANNEL } from './channel';
import { isToShellName, isToUiName, toShellChannels, toUiChannels } from './channels';
import { installBridge } from './preloadBridge';

const inherited = ['toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf'];

describe('the channel lists', () => {
  it.each(inherited)('refuse the inherited name %s both ways', (name) => {
    expect(isToShellName(name)).toBe(false);
    expect(isToUiName(name)).toBe(false);
  });

  it.each([
    ['incomingcall', JSON.stringify({ remoteNumber: 'Ann', teamName: '' }), true],
    [
      'incomingcall',
      JSON.stringify({ remoteNumber: 'Ann', teamName: 'Sales', transfererContactName: 'Bo' }),
      true,
    ],
    [
      'incomingcall',
      JSON.stringify({ remoteNumber: 'Ann', teamName: 'Sales', transfererContactName: 7 }),
      false,
    ],
    ['incomingcall', JSON.stringify(['Ann']), false],
    ['incomingcall', { remoteNumber: 'Ann', teamName: '' }, false],
    ['callend', undefined, true],
    ['callend', null, false],
    ['set-update-channel', 'beta', true],
    ['set-update-channel', ['beta'], false],
    ['display-windows-menu', { x: 10, y: 4.5 }, true],
    ['display-windows-menu', { x: Number.NaN, y: 4 }, false],
    ['display-windows-menu', { x: 1 }, false],
  ])('page to shell: %s with %j passes: %s', (name, payload, passes) => {
    expect((toShellChannels as Record<string, (p: unknown) => boolean>)[name](payload)).toBe(passes);
  });

  const stats = {
    cpu: { manufacturer: 'Intel', brand: 'Core', currentLoad: 12.5 },
    mem: { total: 16, used: 8 },
    wifiConnections: [{ signalLevel: -50, quality: 80, ssid: 'office' }],
  };
  it.each([
    ['system-stats', stats, true],
    ['system-stats', { ...stats, wifiConnections: [] }, true],
    ['system-stats', { ...stats, mem: { total: '16', used: 8 } }, false],
    ['system-stats', { ...stats, wifiConnections: [{ ssid: 'office' }] }, false],
    ['updater-status', 'update-downloaded', true],
    ['updater-status', 'update-installed', false],
    ['woke-up', undefined, true],
  ])('shell to page: %s with %j passes: %s', (name, payload, passes) => {
    expect((toUiChannels as Record<string, (p: unknown) => boolean>)[name](payload)).toBe(passes);
  });
});

function bridge(platform = 'win32') {
  let deliver: ((event: unknown, ...args: unknown[]) => void) | undefined;
  const sent: unknown[][] = [];
  const exposed: Record<string, unknown> = {};
  const api = installBridge({
    contextBridge: { exposeInMainWorld: (key, value) => (exposed[key] = value) },
    ipcRenderer: {
      send: (...args) => sent.push(args),
      on: (channel, listener) => {
        expect(channel).toBe(BRIDGE_CHANNEL);
        deliver = listener;
      },
    },
    process: { platform, arch: 'arm64' },
  });
  const fromShell = (name: unknown, payload?: unknown) => deliver!({ sender: 'the shell' }, name, payload);
  return { api, sent, exposed, fromShell };
}

describe('the bridge script', () => {
  it.each([
    ['win32', true, false],
    ['darwin', false, true],
  ])('exposes deskshell on %s', (platform, isWindows, isMac) => {
    const { api, exposed } = bridge(platform);
    expect(exposed.deskshell).toBe(api);
    expect(api).toMatchObject({ platform, arch: 'arm64', isWindows, isMac });
  });

  it('sends listed names over the one channel and drops the rest without an error', () => {
    const { api, sent } = bridge();
    api.send('translations', '{}');
    api.send('callend');
    for (const name of [...inherited, 'woke-up', 'open-file', 42]) api.send(name, 'x');
    expect(sent).toEqual([
      [BRIDGE_CHANNEL, 'translations', '{}'],
      [BRIDGE_CHANNEL, 'callend', undefined],
    ]);
  });

  it('runs every subscription of a listed name with the payload alone', () => {
    const { api, fromShell } = bridge();
    const first = vi.fn();
    const second = vi.fn();
    const stats = { cpu: {}, mem: {}, wifiConnections: [] };
    api.receive('woke-up', first);
    api.receive('woke-up', second);
    api.receive('system-stats', first);
    fromShell('woke-up');
    fromShell('system-stats', stats);
    expect(first.mock.calls).toEqual([[undefined], [stats]]);
    expect(second.mock.calls).toEqual([[undefined]]);
  });

  it('ignores subscriptions and messages of unlisted names', () => {
    const { api, fromShell } = bridge();
    const callback = vi.fn();
    for (const name of [...inherited, 'translations']) api.receive(name, callback);
    api.receive('logout', 'not a function');
    for (const name of [...inherited, 'translations', 'logout']) fromShell(name, 'x');
    expect(callback).not.toHaveBeenCalled();
  });

  it('keeps delivering when one callback throws', () => {
    const { api, fromShell } = bridge();
    const after = vi.fn();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    api.receive('logout', () => {
      throw new Error('page fault');
    });
    api.receive('logout', after);
    fromShell('logout');
    expect(after).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
