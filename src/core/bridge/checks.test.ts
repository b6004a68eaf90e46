/*
 * Runs one table of message names and payloads through isToUiMessage and compares the verdict with
 * the expected boolean. Many statistics rows spread a valid sample and change one thing in it, so
 * that a refusal can be laid to that change. The other rows cover the updater's statuses, messages
 * without a payload and names that the table does not hold.
 */
import { describe, expect, it } from 'vitest';
import { isToUiMessage, MAX_STATS_TEXT, MAX_WIFI_CONNECTIONS } from './checks';

/**
 * A function, so that each use gets objects of its own. The sample keeps every rule: exactly three
 * sections, finite figures and texts of at most 256 characters.
 */
const stats = () => ({
  cpu: { manufacturer: 'Intel', brand: 'Core i7-1185G7', currentLoad: 12.5 },
  mem: { total: 16e9, used: 8e9 },
  wifiConnections: [{ signalLevel: -50, quality: 100, ssid: 'office' }],
});
/**
 * Repeated by `fill` to reach a count: 16 entries pass, 17 are refused. One shared object will do,
 * because the check only reads it.
 */
const wifi = { signalLevel: -61, quality: 78, ssid: 'guest' };

describe('the payloads the page takes from the shell', () => {
  // The Date row has the right three own members and fails on its prototype alone. NaN and
  // Infinity are numbers to `typeof`, so Number.isFinite has to refuse them. 'toString' is tried
  // both as a message name and as a status, since a plain lookup would find the inherited function
  // in either record.
  it.each<[string, string, unknown, boolean]>([
    ['system-stats', 'a sample', stats(), true],
    ['system-stats', 'a sample without Wi-Fi', { ...stats(), wifiConnections: [] }, true],
    [
      'system-stats',
      'the most Wi-Fi connections',
      { ...stats(), wifiConnections: Array(MAX_WIFI_CONNECTIONS).fill(wifi) },
      true,
    ],
    [
      'system-stats',
      'a processor name at the limit',
      { ...stats(), cpu: { ...stats().cpu, brand: 'x'.repeat(MAX_STATS_TEXT) } },
      true,
    ],
    ['system-stats', 'a text', 'not a record', false],
    ['system-stats', 'nothing', undefined, false],
    ['system-stats', 'a list', [stats()], false],
    ['system-stats', 'a record of anything', { blob: 'x'.repeat(200 * 1024) }, false],
    [
      'system-stats',
      'a sample with a large extra member',
      { ...stats(), blob: 'x'.repeat(200 * 1024) },
      false,
    ],
    [
      'system-stats',
      'a section with an extra member',
      { ...stats(), mem: { total: 1, used: 1, free: 0 } },
      false,
    ],
    ['system-stats', 'a section missing', { cpu: stats().cpu, mem: stats().mem }, false],
    [
      'system-stats',
      'a processor name too long',
      { ...stats(), cpu: { ...stats().cpu, brand: 'x'.repeat(MAX_STATS_TEXT + 1) } },
      false,
    ],
    [
      'system-stats',
      'a load that is not a number',
      { ...stats(), cpu: { ...stats().cpu, currentLoad: '12' } },
      false,
    ],
    ['system-stats', 'an endless figure', { ...stats(), mem: { total: Infinity, used: 1 } }, false],
    ['system-stats', 'a figure that is no number', { ...stats(), mem: { total: NaN, used: 1 } }, false],
    [
      'system-stats',
      'too many Wi-Fi connections',
      { ...stats(), wifiConnections: Array(MAX_WIFI_CONNECTIONS + 1).fill(wifi) },
      false,
    ],
    [
      'system-stats',
      'a Wi-Fi connection of the wrong shape',
      { ...stats(), wifiConnections: [{ ssid: 'office' }] },
      false,
    ],
    ['system-stats', 'a record that is not plain', Object.assign(new Date(), stats()), false],
    ['updater-status', 'a status', 'update-downloaded', true],
    ['updater-status', 'every other status', 'checking-for-update', true],
    ['updater-status', 'an unknown status', 'update-exploded', false],
    ['updater-status', 'a long text', 'x'.repeat(100_000), false],
    ['updater-status', 'a name every record has', 'toString', false],
    ['updater-status', 'a record', { status: 'update-downloaded' }, false],
    ['logout', 'nothing', undefined, true],
    ['woke-up', 'nothing', undefined, true],
    ['mainwindow-maximize', 'nothing', undefined, true],
    ['logout', 'a payload it has none of', 'now', false],
    ['accept-call', 'a payload it has none of', {}, false],
    ['toString', 'a name that every record has', undefined, false],
    ['incomingcall', 'a message the shell takes, not sends', '{}', false],
    ['no-such-message', 'a name outside the table', undefined, false],
  ])('"%s" with %s', (name, _case, payload, accepted) => {
    // The name is typed as a plain string here, which selects the overload that takes names
    // outside the table.
    expect(isToUiMessage(name, payload)).toBe(accepted);
  });
});
