// The bundle page's content security policy, derived from the same build table and VITE_* settings that
// give the web build its endpoints, so the packaged page allows exactly the hosts it calls.
import { createAppConfig, type AppConfig } from '../../src/core/config/appConfig';
import { readBuildSettings, type BuildName as ShellBuildName } from '../../src/core/config/buildSettings';
import { libraryHosts, mediaHosts } from './settings';

type Env = Readonly<Record<string, string | undefined>>;

/** The addresses a build's page calls, grouped by what the policy must allow them for. */
export interface BuildEndpoints {
  connect: string[];
  script: string[];
  frame: string[];
  img: string[];
  media: string[];
}

/** The web build's configuration for a build, as the packaged page computes it from a file origin. */
export function webBuildConfig(name: ShellBuildName, env: Env): AppConfig {
  const settings = readBuildSettings({ ...env, VITE_BUILD: name });
  return createAppConfig({
    settings,
    // A page loaded from a file has the opaque origin, which chooses no entry by address.
    origin: 'null',
    hostname: '',
    isDesktop: true,
    manifest: { name, version: '0.0.0' },
  });
}

const DOWNLOAD_ENVS = ['dev', 'uat', 'prd'] as const;

function present(values: (string | undefined)[]): string[] {
  return values.filter((value): value is string => value !== undefined && value !== '');
}

export function buildEndpoints(name: ShellBuildName, env: Env): BuildEndpoints {
  const config = webBuildConfig(name, env);
  const { http, ws } = config.endpointSchemes;
  // Hosts a server may name for the live services and the REST API after sign-in.
  const named = config.allowedEndpointHosts.flatMap((host) => [`${http}://${host}/`, `${ws}://${host}/`]);
  // The download page reads either brand's release manifests in any environment.
  const buckets = [config.bucketWfl, config.bucketKst].flatMap((template) =>
    DOWNLOAD_ENVS.map((envName) => `${template.replace(/\{\{env\}\}/g, envName)}/latest.yml`),
  );
  const connect = present([
    config.apiUrl,
    config.websocket,
    config.lsUrl,
    config.loggingUrl,
    config.quillIDUrl,
    config.migratedUrl,
    config.metricsEndpoint ?? libraryHosts.metricsStream,
    config.rollbarEndpoint ?? libraryHosts.errorReporting,
    libraryHosts.cardPaymentApi,
    config.assetsURL,
    // Each report bucket is one host label under the store's host.
    `${http}://*.${config.reportStoreHost}/`,
    ...named,
    ...buckets,
  ]);
  const script = present([libraryHosts.cardPaymentScript, config.cardPaymentScriptURL]);
  const frame = present([...libraryHosts.cardPaymentFrames, config.cardPaymentScriptURL]);
  return {
    connect,
    script,
    frame,
    img: [...mediaHosts.images, config.assetsURL],
    media: [...mediaHosts.media],
  };
}

/** The source that allows an address: its origin, or the host pattern as it stands. */
export function policySource(address: string): string | undefined {
  const pattern = /^([a-z][a-z0-9+.-]*:\/\/\*\.[^/?#]+)/i.exec(address);
  if (pattern) return pattern[1].toLowerCase();
  try {
    const url = new URL(address);
    if (!['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol) || url.hostname === '') return undefined;
    return url.origin;
  } catch {
    return undefined;
  }
}

const sources = (addresses: string[]): string[] =>
  [...new Set(addresses.map(policySource))].filter((source): source is string => source !== undefined);

/** The content security policy of a build's bundle page. */
export function contentSecurityPolicy(name: ShellBuildName, env: Env): string {
  const endpoints = buildEndpoints(name, env);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...sources(endpoints.script)]],
    ['frame-src', ["'self'", ...sources(endpoints.frame)]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'"]],
    ['img-src', ["'self'", 'blob:', 'data:', ...sources(endpoints.img)]],
    ['media-src', ["'self'", 'blob:', 'data:', ...sources(endpoints.media)]],
    ['connect-src', ["'self'", ...sources(endpoints.connect)]],
  ];
  return directives.map(([directive, list]) => `${directive} ${list.join(' ')}`).join('; ');
}
