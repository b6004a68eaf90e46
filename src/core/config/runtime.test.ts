/*
 * Checks the configuration that the runtime module exposes once loaded, and the lookups that
 * answer at call time. Cases about the default build use the copy imported at the top; cases about
 * other settings go through `loadWith`, which evaluates the module again under stubbed variables.
 * Anything the module should see at start-up, such as variables or the desktop bridge, must
 * therefore be in place before that call. `getWebUrl` is different: its cases change
 * `localStorage` and expect the already loaded copy to follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appConfig, appManifest, getWebUrl } from './runtime';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/** The module as a fresh page load under the given build settings sees it. */
async function loadWith(env: Record<string, string>) {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  // Clearing the module cache makes the import below evaluate the module anew. Without it the copy
  // loaded at the top of the file would come back, still holding the default build.
  vi.resetModules();
  return import('./runtime');
}

describe('appConfig at start-up', () => {
  it('names the default build and the release version', () => {
    expect(appManifest).toEqual({ name: 'wrenfold-dev', version: '2.2.3' });
    // The test page's origin is listed by no entry, so the manifest's build applies.
    expect(appConfig).toMatchObject({ productName: 'WrenfoldDEV', environment: 'dev', isDesktopApp: false });
  });

  it('follows the build settings it was built with', async () => {
    const runtime = await loadWith({ VITE_BUILD: 'orvane-uat', VITE_API_URL: 'http://127.0.0.1:4010/admin' });
    expect(runtime.appManifest.name).toBe('orvane-uat');
    expect(runtime.appConfig).toMatchObject({
      productName: 'KestrioUAT',
      apiUrl: 'http://127.0.0.1:4010/admin',
    });
    // An endpoint variable replaces the field in the other brand's entries too, not just in the
    // chosen build's.
    expect(runtime.brandConfigs.wrenfold.apiUrl).toBe('http://127.0.0.1:4010/admin');
  });

  it('sees the desktop shell when its bridge is installed', async () => {
    window.deskshell = {
      platform: 'darwin',
      arch: 'arm64',
      isWindows: false,
      isMac: true,
      // Both functions must be present even though they do nothing: a bridge lacking a callable
      // `send` or `receive` counts as no desktop shell.
      send: () => undefined,
      receive: () => undefined,
    };
    try {
      const runtime = await loadWith({ VITE_BUILD: 'wrenfold-uat' });
      expect(runtime.appConfig).toMatchObject({ isDesktopApp: true, environment: 'uat' });
    } finally {
      // Runs even when an expectation fails, so later cases do not load as a desktop app.
      delete window.deskshell;
    }
  });
});

describe('getWebUrl', () => {
  const keys = ['apiUrl', 'websocket', 'lsUrl', 'loggingUrl'] as const;
  const stored = {
    apiUrl: 'https://platform.wrenfold.example/admin',
    websocket: 'wss://platform.wrenfold.example',
    lsUrl: 'https://platform.wrenfold.example',
    loggingUrl: 'wss://log.wrenfold.example',
  };

  it('prefers the stored record, read afresh on every call', () => {
    for (const key of keys) expect(getWebUrl(key)).toBe(appConfig[key]);
    localStorage.setItem('webUrls', JSON.stringify(stored));
    for (const key of keys) expect(getWebUrl(key)).toBe(stored[key]);
    localStorage.removeItem('webUrls');
    expect(getWebUrl('apiUrl')).toBe(appConfig.apiUrl);
  });

  // The first four are not records at all; the last three are records whose `apiUrl` is unusable.
  // A sound `websocket` beside it does not help, since the fallback is decided for the field asked
  // for.
  it.each([
    ['not JSON', '{apiUrl:'],
    ['a list', JSON.stringify([stored.apiUrl])],
    ['null', 'null'],
    ['a text', JSON.stringify(stored.apiUrl)],
    ['a number in the field', JSON.stringify({ ...stored, apiUrl: 42 })],
    ['an empty field', JSON.stringify({ ...stored, apiUrl: '' })],
    ['no such field', JSON.stringify({ websocket: stored.websocket })],
  ])('uses appConfig when the record is %s', (_case, raw) => {
    localStorage.setItem('webUrls', raw);
    expect(getWebUrl('apiUrl')).toBe(appConfig.apiUrl);
  });

  it('uses appConfig when storage cannot be read', () => {
    // A usable record is stored first, so the fallback can come from nothing but the failing read.
    localStorage.setItem('webUrls', JSON.stringify(stored));
    // The spy sits on the prototype because `localStorage` inherits `getItem` from there.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(getWebUrl('lsUrl')).toBe(appConfig.lsUrl);
  });
});

// After the build name the columns are `ConferenceCalling`, `EarnCredit` and whether the brand is
// primary. `wrenfold-test` is the odd row: a primary build with both features off.
describe.each([
  ['wrenfold-test', false, false, true],
  ['wrenfold-dev', true, true, true],
  ['wrenfold-uat', true, true, true],
  ['wrenfold', true, true, true],
  ['orvane-dev', true, false, false],
  ['orvane-uat', true, false, false],
  ['orvane', true, false, false],
] as const)('build %s', (build, conferenceCalling, earnCredit, primary) => {
  it('answers feature and brand questions', async () => {
    const { hasFeature, isPrimaryBrand } = await loadWith({ VITE_BUILD: build });
    expect(hasFeature('ConferenceCalling')).toBe(conferenceCalling);
    expect(hasFeature('EarnCredit')).toBe(earnCredit);
    expect(hasFeature('HideNumbersPrice')).toBe(!primary);
    // A missing or empty feature name is answered with false for all seven builds.
    expect(hasFeature()).toBe(false);
    expect(hasFeature('')).toBe(false);
    expect(isPrimaryBrand()).toBe(primary);
  });
});
