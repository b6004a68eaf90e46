// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { BRIDGE_CHANNEL } from './channel';
import { isToShellName, isToUiName, toShellChannels } from './channels';
import { installBridge } from './preloadBridge';

/**
 * Names that a plain object answers to through its prototype. An `in` check or a bare index on the
 * channel records would find them, while Object.hasOwn does not; the tests below hold both
 * directions to that.
 */
const inherited = ['toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf'];

describe('the channel lists', () => {
  it.each(inherited)('refuse the inherited name %s both ways', (name) => {
    expect(isToShellName(name)).toBe(false);
    expect(isToUiName(name)).toBe(false);
  });

  // Empty sections are valid, since a check over no fields passes, but each of the four sections
  // must be present: `{ autoUpdater: {} }` alone is refused below.
  const texts = { autoUpdater: { quit: 'Quit' }, notifications: {}, utils: {}, windowsSpecific: {} };
  // Rows hold the name, the raw payload and the value expected, where undefined means refusal
  // except for callend. An unknown field such as `extra` is left out of the result, but an
  // optional field of the wrong type refuses the whole message. The two JSON messages also refuse
  // a ready-made object, because only text is parsed.
  it.each<[string, unknown, unknown]>([
    [
      'incomingcall',
      JSON.stringify({ remoteNumber: 'Ann', teamName: '' }),
      { remoteNumber: 'Ann', teamName: '' },
    ],
    [
      'incomingcall',
      JSON.stringify({ remoteNumber: 'Ann', teamName: 'Sales', transfererContactName: 'Bo', extra: 1 }),
      { remoteNumber: 'Ann', teamName: 'Sales', transfererContactName: 'Bo' },
    ],
    [
      'incomingcall',
      JSON.stringify({ remoteNumber: 'Ann', teamName: 'Sales', transfererContactName: 7 }),
      undefined,
    ],
    ['incomingcall', JSON.stringify({ remoteNumber: 'Ann' }), undefined],
    ['incomingcall', JSON.stringify(['Ann']), undefined],
    ['incomingcall', '{"remoteNumber":', undefined],
    ['incomingcall', { remoteNumber: 'Ann', teamName: '' }, undefined],
    ['translations', JSON.stringify(texts), texts],
    ['translations', JSON.stringify({ ...texts, utils: { ok: 7 } }), undefined],
    ['translations', JSON.stringify({ autoUpdater: {} }), undefined],
    ['translations', texts, undefined],
    ['callend', undefined, undefined],
    ['set-update-channel', 'beta', 'beta'],
    ['set-update-channel', ['beta'], undefined],
    ['display-windows-menu', { x: 10, y: 4.5 }, { x: 10, y: 4.5 }],
    ['display-windows-menu', { x: Number.NaN, y: 4 }, undefined],
    ['display-windows-menu', { x: 1 }, undefined],
  ])('page to shell: %s with %j reads as %j', (name, payload, expected) => {
    // The cast gives the record a plain string index: the table's names are strings, and each
    // reader has its own payload type.
    const read = (toShellChannels as Record<string, (p: unknown) => { value: unknown } | undefined>)[name](
      payload,
    );
    // A reader returns undefined to refuse and `{ value }` to accept, so callend without a payload
    // reads as `{ value: undefined }`, which must not be mistaken for a refusal.
    if (expected === undefined && name !== 'callend') expect(read).toBeUndefined();
    else expect(read).toEqual({ value: expected });
  });

  it('a payload-less message refuses a payload', () => {
    expect(toShellChannels.callend(null)).toBeUndefined();
  });
});

/**
 * Installs the bridge over fakes: `sent` gathers the argument list of each send, `exposed` holds
 * what the page would see, and `fromShell` plays a message arriving from the shell.
 */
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
  // `deliver` is set because installBridge subscribes before it returns. The first argument takes
  // the place of the runtime's event, which callbacks must not receive.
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
    // 'woke-up' is listed, but only towards the page, so sending it is refused like a name in
    // neither list; 42 fails the string check.
    for (const name of [...inherited, 'woke-up', 'open-file', 42]) api.send(name, 'x');
    // A send without a payload still passes three arguments, the last one undefined.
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
    // Comparing whole argument lists shows that a callback gets exactly one argument. It also
    // shows that one function can serve two names, called once for each message.
    expect(first.mock.calls).toEqual([[undefined], [stats]]);
    expect(second.mock.calls).toEqual([[undefined]]);
  });

  it('ignores subscriptions and messages of unlisted names', () => {
    const { api, fromShell } = bridge();
    const callback = vi.fn();
    // 'translations' is listed only towards the shell, so the page cannot subscribe to it.
    for (const name of [...inherited, 'translations']) api.receive(name, callback);
    // The name is listed here but the callback is no function, so nothing is stored and the later
    // 'logout' message finds no subscriber.
    api.receive('logout', 'not a function');
    for (const name of [...inherited, 'translations', 'logout']) fromShell(name, 'x');
    expect(callback).not.toHaveBeenCalled();
  });

  it('keeps delivering when one callback throws', () => {
    const { api, fromShell } = bridge();
    const after = vi.fn();
    // The bridge reports a callback's error through console.error; the mock keeps that out of the
    // test output until it is restored.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The throwing callback has to subscribe first: callbacks run in order of subscription, so the
    // other way round `after` would run before the error and prove nothing.
    api.receive('logout', () => {
      throw new Error('page fault');
    });
    api.receive('logout', after);
    fromShell('logout');
    expect(after).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
