// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemoryHost } from './host/memory';
import { certExpiries, getTitleBarStyle, isSafeForExternalOpen } from './utils';

// The hosts accepted here come from allowedLinks and bucketDomain in the build settings, so a
// change there can break these cases.
describe('isSafeForExternalOpen', () => {
  // Covers both schemes, a bare host without a slash, and a port, which passes because only the
  // hostname is compared.
  it.each([
    'https://help.wrenfold.example/',
    'http://www.wrenfold.example/pricing?plan=pro#top',
    'https://wrenfold.example',
    'https://app.kestrio.example/signin',
    'https://help.wrenfold.example:8443/a',
    'https://wrenfold-assets-prod.storage.example/logo.png',
    'https://zorvik-recordings-eu1.storage.example/r/1.mp3',
    'https://kestrio-desktop-.storage.example/x',
  ])('opens %s', (url) => {
    expect(isSafeForExternalOpen(url)).toBe(true);
  });

  // Several rows pass the host comparison and fall to another rule. The parser turns the
  // backslashes, the missing slashes and the leading blank into a normal address of an allowed
  // host; only the test on the raw text refuses them. User info is refused before the host is
  // looked at.
  it.each([
    ['a longer host that starts with an allowed one', 'https://help.wrenfold.example.evil.tld/'],
    ['user info before the real host', 'https://help.wrenfold.example@evil.tld/'],
    ['user and password', 'https://user:pw@help.wrenfold.example/'],
    ['an allowed address only in the query', 'https://evil.tld/?next=https://help.wrenfold.example/'],
    ['an allowed address only in the path', 'https://evil.tld/help.wrenfold.example'],
    ['a bucket prefix not at the start of the host', 'https://evil-wrenfold-assets-prod.storage.example/'],
    ['a bucket under another domain', 'https://wrenfold-assets-prod.storage.example.evil.tld/'],
    ['a bucket with a further label', 'https://wrenfold-assets-prod.evil.storage.example/'],
    ['a subdomain of an exact host', 'https://evil.help.wrenfold.example/'],
    ['another scheme', 'ftp://help.wrenfold.example/'],
    ['script', 'javascript://help.wrenfold.example/%0aalert(1)'],
    ['a file', 'file:///etc/passwd'],
    ['backslashes a parser repairs', 'https:\\\\help.wrenfold.example\\'],
    ['a missing pair of slashes', 'https:help.wrenfold.example'],
    ['leading blanks', ' https://help.wrenfold.example/'],
    ['garbage', 'not a link'],
    ['no text', undefined],
  ])('refuses %s', (_name, url) => {
    expect(isSafeForExternalOpen(url)).toBe(false);
  });
});

// Only the exact text `10.12` gets the default bar on macOS, so `10.12.6` is hidden. Other
// platforms return before the version is read.
describe('getTitleBarStyle', () => {
  it.each([
    ['darwin', '10.12', 'default'],
    ['darwin', '10.12.6', 'hidden'],
    ['darwin', '14.2.1', 'hidden'],
    ['win32', '10.0.19045', 'default'],
  ])('%s %s: %s', (platform, systemVersion, style) => {
    expect(getTitleBarStyle({ platform, systemVersion })).toBe(style);
  });
});

/**
 * Must equal the escapes that utils.ts wraps around each line, or the stripping below leaves them
 * in.
 */
const GREEN = '\u001b[32m';
const RESET = '\u001b[0m';

describe('certExpiries', () => {
  // Unix seconds, repeated from the certificates table: renewing a certificate means changing both
  // places.
  const windowsExpiry = 1701302399;
  const macExpiry = 1818082647;
  const lines = (nowSeconds: number) => {
    // The extra 999 ms prove that the clock is rounded down; rounding up would shift the boundary
    // cases by a second.
    const host = new MemoryHost();
    certExpiries({ now: () => nowSeconds * 1000 + 999 }, host.console);
    // The lines are green on the console; compare their text.
    return host.consoleLines().map((line) => line.replaceAll(GREEN, '').replaceAll(RESET, ''));
  };

  // Days are floored: 86401 seconds left give 1, while 86399 give 0, which already counts as
  // expired although almost a day remains.
  it.each([
    [windowsExpiry - 86400, 'EXPIRES IN 1 DAYS'],
    [windowsExpiry - 86401, 'EXPIRES IN 1 DAYS'],
    [windowsExpiry - 2 * 86400, 'EXPIRES IN 2 DAYS'],
    [windowsExpiry - 86399, 'HAS EXPIRED!'],
    [windowsExpiry, 'HAS EXPIRED!'],
    [windowsExpiry + 86400 * 400, 'HAS EXPIRED!'],
  ])('Windows certificate at %i: %s', (now, text) => {
    // Relies on the Windows entry standing first in the table; the macOS test skips it and takes
    // the second.
    const [windows] = lines(now);
    expect(windows.startsWith('WINDOWS CERTIFICATE (ms-code-sign-2023.pfx) ')).toBe(true);
    expect(windows).toContain(text);
    if (text === 'HAS EXPIRED!') expect(windows).toMatch(/HAS EXPIRED! Contact .+/);
  });

  it.each([
    [macExpiry - 86400 * 10, 'EXPIRES IN 10 DAYS'],
    [macExpiry - 86400, 'EXPIRES IN 1 DAYS'],
    [macExpiry - 1, 'HAS EXPIRED!'],
    [macExpiry + 1, 'HAS EXPIRED!'],
  ])('macOS certificate at %i: %s', (now, text) => {
    const [, mac] = lines(now);
    // The name comes from the build settings, so any non-empty one is accepted.
    expect(mac).toMatch(/^MAC CERTIFICATE \(.+\) /);
    expect(mac).toContain(text);
  });

  // Reads the raw lines, since the helper above strips the colour. At time 0 neither certificate
  // has expired, so this checks the colour of the countdown form.
  it('prints both lines in green', () => {
    const host = new MemoryHost();
    certExpiries({ now: () => 0 }, host.console);
    expect(host.consoleLines()).toHaveLength(2);
    for (const line of host.consoleLines()) {
      expect(line.startsWith(GREEN) && line.endsWith(RESET)).toBe(true);
    }
  });
});
