import { version } from '../../../package.json';
import { createAppConfig, type AppConfig, type AppManifest } from './appConfig';
import { createBrandConfigs } from './brands';
import { readBuildSettings } from './buildSettings';
import { isDesktopApp } from './desktop';

function viteEnv(): Record<string, string | undefined> {
  // Outside Vite (the sandbox, a script run by Node) there is no `import.meta.env`: the defaults apply.
  const env: unknown = import.meta.env;
  const vars: Record<string, string | undefined> = {};
  if (typeof env !== 'object' || env === null) return vars;
  for (const [name, value] of Object.entries(env)) {
    if (typeof value === 'string') vars[name] = value;
  }
  return vars;
}

const settings = readBuildSettings(viteEnv());

export const appManifest: AppManifest = Object.freeze({ name: settings.build, version });

export const brandConfigs = createBrandConfigs(settings);

// Outside a page (a Node tool importing the core) there is no origin to match.
const location = typeof window === 'undefined' ? undefined : window.location;

export const appConfig: AppConfig = createAppConfig({
  settings,
  origin: location?.origin ?? '',
  hostname: location?.hostname ?? '',
  isDesktop: isDesktopApp(),
  manifest: appManifest,
});

export type WebUrlKey = 'apiUrl' | 'websocket' | 'lsUrl' | 'loggingUrl';

/** Where the identity sign-in stores the endpoints that the identity service named. */
export const WEB_URLS_KEY = 'webUrls';

/**
 * The endpoint reader of a brand record: an override stored by the identity sign-in wins, read afresh
 * on every call, so it counts for every request made after it was written.
 */
export function webUrlReader(
  config: Pick<AppConfig, WebUrlKey>,
  storage: () => Storage = () => window.localStorage,
): (key: WebUrlKey) => string {
  return (key) => {
    try {
      const raw = storage().getItem(WEB_URLS_KEY);
      const record: unknown = raw === null ? null : JSON.parse(raw);
      if (typeof record === 'object' && record !== null && !Array.isArray(record)) {
        const value = (record as Record<string, unknown>)[key];
        if (typeof value === 'string' && value !== '') return value;
      }
    } catch {
      // Unreadable storage or JSON counts as no override.
    }
    return config[key];
  };
}

/** One of the four endpoints of the build's own record. */
export const getWebUrl: (key: WebUrlKey) => string = webUrlReader(appConfig);

export function hasFeature(feature?: string): boolean {
  return feature !== undefined && feature !== '' && appConfig.features.includes(feature);
}

export function isPrimaryBrand(): boolean {
  return appConfig.id === 'wrenfold';
}
