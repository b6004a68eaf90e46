import { appConfig, getWebUrl, type AppConfig, type WebUrlKey } from '../config';
import { ApiClient, WEB_URLS_KEY } from './ApiClient';

/** The one client of the UI process, on the build's brand configuration. */
export const apiClient = new ApiClient({ config: appConfig, getWebUrl });

/**
 * The endpoint reader for a brand record other than the build's own (a test's): the override that
 * the identity sign-in stores wins, read afresh on every call, as for the build's own record.
 */
export function webUrlReader(
  config: AppConfig,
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

// A store is made with one brand record, which its `app` slice holds: the actions find their client by
// that record. The build's record has the one client above; a test's record gets a client of its own.
const clients = new WeakMap<AppConfig, ApiClient>([[appConfig, apiClient]]);

export function apiClientFor(config: AppConfig): ApiClient {
  let client = clients.get(config);
  if (!client) {
    client = new ApiClient({ config, getWebUrl: webUrlReader(config) });
    clients.set(config, client);
  }
  return client;
}

/** Hands the stores made with `config` a client built elsewhere (a test's, with its own fetch). */
export function setApiClientFor(config: AppConfig, client: ApiClient): void {
  clients.set(config, client);
}
