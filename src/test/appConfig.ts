import { createAppConfig, readBuildSettings, type AppConfig, type BuildName } from '../core/config';

/** A brand record as a test needs it: a browser page on localhost unless said otherwise. */
export function testAppConfig(
  build: BuildName = 'wrenfold-dev',
  env: Record<string, string> = {},
  page: { origin?: string; isDesktop?: boolean } = {},
): AppConfig {
  const origin = page.origin ?? 'http://localhost:3000';
  const settings = readBuildSettings({ VITE_BUILD: build, ...env });
  return createAppConfig({
    settings,
    origin,
    hostname: new URL(origin).hostname,
    isDesktop: page.isDesktop ?? false,
    manifest: { name: build, version: '2.2.3' },
  });
}

/** A Storage over a plain map, for stores that must not share the page's localStorage. */
export function memoryStorage(initial: Record<string, string> = {}): Storage {
  const items = new Map(Object.entries(initial));
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}
