import { appConfig, getWebUrl, webUrlReader, type AppConfig } from '../config';
import { ApiClient } from './ApiClient';

/** The one client of the UI process, on the build's brand configuration. */
export const apiClient = new ApiClient({ config: appConfig, getWebUrl });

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
