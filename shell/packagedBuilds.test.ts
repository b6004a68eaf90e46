// @vitest-environment node
// Packages every build and checks what the installer step and the page get: the policy against the
// addresses the web build calls, and the runtime's switches.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createAppConfig } from '../src/core/config/appConfig';
import { readBuildSettings } from '../src/core/config/buildSettings';
import { shellBuildNames, type ShellBuildName } from './buildconfig';

/**
 * Packages builds into a temporary folder and compares the page policy found there with the
 * addresses that the web build's own configuration yields. packaged runs the script and returns
 * the web folder, policyOf turns the page's meta tag into lists of sources, and calls computes the
 * expected addresses from the same build name and settings. allows then matches the two in both
 * directions: a called address needs a source, and a connect source needs a called or named
 * address. The settings given to packaged and calls must agree, or the comparison means nothing.
 */
const root = join(import.meta.dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'shell-policy-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

type Env = Record<string, string>;

/**
 * Packages one build and returns its web folder, failing with the script's own error output if the
 * run does not exit with 0.
 */
function packaged(name: ShellBuildName, env: Env = {}): string {
  // Runs with and without overrides get separate folders, because wrenfold is packaged both ways
  // and the second run would otherwise land on the first one's output.
  const dist = join(out, Object.keys(env).length === 0 ? 'plain' : 'overridden');
  // VITE_ variables of the surrounding shell are dropped before env is applied. Otherwise a
  // developer's local endpoint setting would reach the packaged policy but not the configuration
  // that calls reads.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_')));
  const result = spawnSync(process.execPath, [join(root, 'scripts/package-shell.mjs'), name], {
    cwd: root,
    encoding: 'utf8',
    env: { ...clean, ...env, SHELL_DIST: dist },
  });
  expect(result.status, result.stderr).toBe(0);
  return join(dist, name, 'web');
}

function policyOf(web: string): Map<string, string[]> {
  const index = readFileSync(join(web, 'index.html'), 'utf8');
  const content = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(index)?.[1];
  expect(content).toBeDefined();
  return new Map(
    content!.split('; ').map((part) => {
      const [directive, ...list] = part.split(' ');
      return [directive, list];
    }),
  );
}

const defaultPort = (scheme: string) =>
  ({ 'http:': '80', 'https:': '443', 'ws:': '80', 'wss:': '443' })[scheme];

/** Whether a host source (scheme, host or `*.` pattern, optional port) allows an address. */
function allows(source: string, address: string): boolean {
  // A source with a path, or a keyword such as 'self', does not match this form and therefore
  // allows nothing here.
  const match = /^([a-z]+:)\/\/(\*\.)?([^:/]+)(?::(\d+))?$/.exec(source);
  if (!match) return false;
  const [, scheme, wildcard, host, port] = match;
  // An address whose host is itself a pattern gets a concrete label, so that a `*.` source is
  // tested against a real host name.
  const url = new URL(address.replace('://*.', '://bucket-x.'));
  if (url.protocol !== scheme) return false;
  const hostOk = wildcard ? url.hostname.endsWith(`.${host}`) : url.hostname === host;
  return hostOk && (port ?? defaultPort(scheme)) === (url.port || defaultPort(url.protocol));
}

/** What the web build of `name` calls, read from its own configuration, by directive. */
function calls(name: ShellBuildName, env: Env) {
  // A page loaded from a file has the origin 'null' and an empty host name, so the configuration
  // is built under the same conditions as in the packaged shell.
  const app = createAppConfig({
    settings: readBuildSettings({ ...env, VITE_BUILD: name }),
    origin: 'null',
    hostname: '',
    isDesktop: true,
    manifest: { name, version: '1.0.0' },
  });
  const bucket = (template: string, environment: string) =>
    `${template.replace('{{env}}', environment)}/latest-mac.yml`;
  // Optional addresses join only when configured, and the metrics and error endpoints fall back to
  // the public services when no override is set. The update files are listed for dev, uat and prd
  // whichever build is asked for.
  const connect = [
    app.apiUrl,
    app.websocket,
    app.lsUrl,
    app.loggingUrl,
    ...(app.quillIDUrl ? [`${app.quillIDUrl}/auth`] : []),
    ...(app.migratedUrl ? [app.migratedUrl] : []),
    app.metricsEndpoint ?? 'https://kinesis.eu-west-2.amazonaws.com/',
    app.rollbarEndpoint ?? 'https://api.rollbar.com/api/1/item/',
    'https://api.stripe.com/v1/payment_methods',
    `${app.assetsURL}/csv/user.csv`,
    `${app.endpointSchemes.http}://${app.reportsBucket}.${app.reportStoreHost}/r/1.csv`,
    ...['dev', 'uat', 'prd'].flatMap((environment) => [
      bucket(app.bucketWfl, environment),
      bucket(app.bucketKst, environment),
    ]),
  ];
  return { app, connect, script: ['https://js.stripe.com/v3'], frame: ['https://js.stripe.com/v3/elements'] };
}

describe("each build's page policy", () => {
  it.each(shellBuildNames)(
    '%s allows what its web build calls and nothing else, and sets the switches of the runtime',
    (name) => {
      const web = packaged(name);
      const policy = policyOf(web);
      const { app, connect, script, frame } = calls(name, {});
      const connectSources = policy.get('connect-src')!;
      for (const address of connect) {
        expect(
          connectSources.some((source) => allows(source, address)),
          address,
        ).toBe(true);
      }
      for (const address of script)
        expect(policy.get('script-src')!.some((s) => allows(s, address))).toBe(true);
      for (const address of frame)
        expect(policy.get('frame-src')!.some((s) => allows(s, address))).toBe(true);
      // A host that a server may name is one of the build's own endpoint hosts.
      const named = app.allowedEndpointHosts.flatMap((host) => [`https://${host}/`, `wss://${host}/`]);
      // The reverse direction: a source that matches no address is a leftover and fails. 'self' is
      // left out because allows understands only sources with a scheme and host.
      for (const source of connectSources.filter((entry) => entry !== "'self'")) {
        expect(
          [...connect, ...named].some((address) => allows(source, address)),
          `${source} is allowed but not called`,
        ).toBe(true);
      }
      // No wildcard but a bucket pattern of one label, and no other build's platform.
      for (const [directive, list] of policy) {
        for (const source of list) {
          if (source.includes('*')) expect(source, directive).toMatch(/^https:\/\/\*\.[a-z0-9.-]+$/);
        }
      }
      // The installer step flips the runtime's switches from the packaging settings.
      const packaging = JSON.parse(readFileSync(join(web, '..', 'packaging.json'), 'utf8')) as {
        electronFuses: Record<string, boolean>;
      };
      // toEqual also fails on a switch that is added without being listed here. The last two
      // belong together: the archive's integrity is validated, and the program loads from nothing
      // but that archive.
      expect(packaging.electronFuses).toEqual({
        runAsNode: false,
        enableCookieEncryption: true,
        enableNodeOptionsEnvironmentVariable: false,
        enableNodeCliInspectArguments: false,
        enableEmbeddedAsarIntegrityValidation: true,
        onlyLoadAppFromAsar: true,
      });
      // A hyphenated name such as wrenfold-uat must not reach the plain build's platform, and the
      // plain name must not reach the dev one.
      const otherPlatform = name.includes('-')
        ? 'https://api.wrenfold.example'
        : 'https://api.dev.wrenfold.example';
      if (app.id === 'wrenfold') expect(connectSources).not.toContain(otherPlatform);
    },
    60_000,
  );

  it('follows the endpoint settings as the web build does, and ships no source map', () => {
    const env: Env = {
      VITE_API_URL: 'https://api.example.net/wrenfold',
      VITE_WEBSOCKET_URL: 'wss://live.example.net/ws',
      VITE_QUILLID_URL: 'https://login.example.net',
      VITE_METRICS_ENDPOINT: 'http://127.0.0.1:4567',
      VITE_ROLLBAR_ENDPOINT: 'https://reports.example.net/api/1/item/',
      VITE_LS_URL: 'javascript:alert(1)',
      VITE_REPORT_STORE_HOST: 'reports.example.net',
    };
    const web = packaged('wrenfold', env);
    const connectSources = policyOf(web).get('connect-src')!;
    // This also covers VITE_LS_URL: no scheme-and-host source allows a javascript: address, so the
    // loop passes only if the configuration did not keep that value.
    for (const address of calls('wrenfold', env).connect) {
      expect(
        connectSources.some((source) => allows(source, address)),
        address,
      ).toBe(true);
    }
    expect(connectSources).toEqual(
      expect.arrayContaining([
        'https://api.example.net',
        'wss://live.example.net',
        'https://*.reports.example.net',
      ]),
    );
    // arrayContaining tolerates extra entries, so the defaults that the overrides replace need
    // their own check.
    for (const replaced of [
      'https://api.wrenfold.example',
      'https://id.wrenfold.example',
      'https://api.rollbar.com',
    ]) {
      expect(connectSources).not.toContain(replaced);
    }
    expect(connectSources.join(' ')).not.toContain('javascript');

    const files = (folder: string): string[] =>
      readdirSync(folder).flatMap((entry) => {
        const path = join(folder, entry);
        return statSync(path).isDirectory() ? files(path) : [path];
      });
    // Both halves count: no map file is shipped, and no script, style or page still points to one.
    for (const file of files(web)) {
      expect(file.endsWith('.map'), file).toBe(false);
      if (/\.(js|css|html)$/.test(file))
        expect(readFileSync(file, 'utf8'), file).not.toContain('sourceMappingURL');
    }
  }, 60_000);
});
