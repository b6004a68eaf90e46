import { version } from '../../../package.json';
import { createAppConfig, type AppConfig, type AppManifest } from './appConfig';
import { createBrandConfigs } from './brands';
import { readBuildSettings } from './buildSettings';
import { isDesktopApp } from './desktop';

function viteEnv(): Record<string, string | undefined> {
  const vars: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(import.meta.env as Record<string, unknown>)) {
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

function storedWebUrl(key: WebUrlKey): string | undefined {
  try {
    const raw = window.localStorage.getItem('webUrls');
    if (raw === null) return undefined;
    const record: unknown = JSON.parse(raw);
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
    const value = (record as Record<string, unknown>)[key];
    return typeof value === 'string' && value !== '' ? value : undefined;
  } catch {
    // Unreadable storage or JSON counts as no override.
    return undefined;
  }
}

/** One of the four endpoints; an override stored by the identity sign-in wins, read afresh each call. */
export function getWebUrl(key: WebUrlKey): string {
  return storedWebUrl(key) ?? appConfig[key];
}

export function hasFeature(feature?: string): boolean {
  return feature !== undefined && feature !== '' && appConfig.features.includes(feature);
}

export function isPrimaryBrand(): boolean {
  return appConfig.id === 'wrenfold';
}
