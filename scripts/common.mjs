// Shared by the start and test entry points. Plain Node: nothing needs to be installed to run it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const SANDBOX_PORT = Number(process.env.SANDBOX_PORT ?? 4010);
export const APP_PORT = Number(process.env.APP_PORT ?? 4173);
export const sandboxUrl = `http://127.0.0.1:${SANDBOX_PORT}`;
export const appUrl = `http://127.0.0.1:${APP_PORT}`;

/**
 * The build settings of a web build whose every endpoint is the local sandbox (on the ports from the
 * environment unless told, so side-by-side test runs can each have a sandbox and an app of their own).
 */
export function sandboxBuildEnv(ports = {}) {
  const sandboxPort = ports.sandbox ?? SANDBOX_PORT;
  const appPort = ports.app ?? APP_PORT;
  const metricsPort = ports.metrics ?? process.env.SANDBOX_METRICS_PORT ?? 4567;
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
  const ws = `ws://127.0.0.1:${sandboxPort}`;
  return {
    VITE_BUILD: process.env.VITE_BUILD ?? 'wrenfold-dev',
    VITE_API_URL: `${sandboxUrl}/wrenfold`,
    VITE_WEBSOCKET_URL: `${ws}/ls/ws`,
    VITE_LS_URL: `${sandboxUrl}/ls`,
    VITE_LOGGING_URL: `${ws}/log`,
    VITE_QUILLID_URL: `${sandboxUrl}/quill`,
    VITE_MIGRATED_URL: `${sandboxUrl}/admin`,
    VITE_WEBAPP_URL: `http://127.0.0.1:${appPort}`,
    VITE_ALLOWED_ENDPOINT_HOSTS: `127.0.0.1:${sandboxPort}`,
    VITE_ENDPOINT_SCHEME: 'plain',
    VITE_METRICS_ENDPOINT: `http://127.0.0.1:${metricsPort}`,
    VITE_ROLLBAR_ENDPOINT: `${sandboxUrl}/rollbar/api/1/item/`,
    VITE_ASSETS_URL: `${sandboxUrl}/assets`,
    // The card-payment service's script can't be reached here: the sandbox serves a stand-in.
    VITE_CARDPAY_SCRIPT_URL: `${sandboxUrl}/cardpay/v3.js`,
    // The download bucket at an origin of its own, as in production: chromium resolves *.localhost to loopback.
    VITE_BUCKET_WFL: `http://bucket.localhost:${sandboxPort}/bucket/wrenfold-{{env}}`,
    VITE_BUCKET_KST: `http://bucket.localhost:${sandboxPort}/bucket/kestrio-{{env}}`,
    // Report files in buckets, each a host of its own under the store's: {bucket}.localhost.
    VITE_REPORT_STORE_HOST: `localhost:${sandboxPort}`,
    // One build serves both brands by origin: Wrenfold at 127.0.0.1, Kestrio at localhost.
    VITE_BRAND_URLS: JSON.stringify({
      'orvane-dev': { url: `http://localhost:${appPort}`, webAppURL: `http://localhost:${appPort}` },
    }),
  };
}

export function npmBin(name) {
  return join(root, 'node_modules', '.bin', name);
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

export function spawnChild(command, args, options = {}) {
  return spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
}

/** Installs the locked dependencies when they are missing. */
export function ensureDependencies() {
  if (existsSync(join(root, 'node_modules', '.package-lock.json'))) return;
  console.log('Installing dependencies (npm ci)…');
  // The desktop runtime's binary can't be fetched on these machines; the shell needs only its types.
  const status = run('npm', ['ci', '--no-audit', '--no-fund'], {
    env: { ...process.env, ELECTRON_SKIP_BINARY_DOWNLOAD: '1' },
  });
  if (status !== 0) {
    console.error('npm ci failed');
    process.exit(status);
  }
}

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  const which = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  const found = which.stdout.trim();
  return found || null;
}

/**
 * Debian's chromium for the browser tests and the benchmarks: its path, installed first when it is
 * missing and the user is root; null (with a line saying how to install it) otherwise.
 */
export function ensureChromium() {
  let chromium = findChromium();
  if (chromium) return chromium;
  if (process.getuid?.() === 0) {
    console.log('Installing Debian’s chromium for the browser tests…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update'], { env });
    run('apt-get', ['install', '-y', 'chromium'], { env });
    chromium = findChromium();
  } else {
    console.error('Chromium is missing. Install it with: sudo apt-get install -y chromium');
    console.error('(or point CHROMIUM_PATH at a chromium binary)');
  }
  return chromium;
}

export function buildForSandbox() {
  console.log('Building the web app against the sandbox…');
  return run(npmBin('vite'), buildForSandboxArgs(), { env: { ...process.env, ...sandboxBuildEnv() } });
}

/** Vite's arguments for the sandbox build: into dist, or into `outDir` emptied first. */
export function buildForSandboxArgs(outDir) {
  return outDir ? ['build', '--outDir', outDir, '--emptyOutDir'] : ['build'];
}
