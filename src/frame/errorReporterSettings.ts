import type Rollbar from 'rollbar';
import type { AppConfig } from '../core/config';

type ReporterConfig = Pick<
  AppConfig,
  'id' | 'name' | 'version' | 'environment' | 'isDesktopApp' | 'rollbarToken' | 'rollbarEndpoint'
>;

/** Failed requests are reported where they are met; the bare rejection would only repeat them. */
export const IGNORED_MESSAGE = 'Network Error';

export function isIgnoredItem(args: readonly unknown[]): boolean {
  return args[0] === IGNORED_MESSAGE;
}

/** The brand key, brand name, desktop or web, and version: "wrenfold (Wrenfold (Desktop)) - 2.2.3". */
export function reportContext(config: ReporterConfig): string {
  const platform = config.isDesktopApp ? 'Desktop' : 'Web';
  return `${config.id} (${config.name} (${platform})) - ${config.version}`;
}

/**
 * The error-reporting client's settings. The token is the service's post-only client token, a build
 * setting. No safe-host list: with one, every item whose frames all lie in our own files is dropped,
 * which is every report of our own errors.
 */
export function errorReporterSettings(config: ReporterConfig): Rollbar.Configuration {
  return {
    accessToken: config.rollbarToken,
    ...(config.rollbarEndpoint !== undefined && { endpoint: config.rollbarEndpoint }),
    captureUncaught: true,
    captureUnhandledRejections: true,
    environment: config.environment || 'dev',
    payload: {
      context: reportContext(config),
      client: { javascript: { code_version: config.version } },
    },
    checkIgnore: (_isUncaught, args) => isIgnoredItem(args),
  };
}
