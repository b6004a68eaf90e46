// npm test: every check and test layer, with one closing line per runner.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildForSandbox, ensureDependencies, npmBin, root, run } from './common.mjs';

const reports = join(root, 'reports');

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  const which = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  const found = which.stdout.trim();
  return found || null;
}

function ensureChromium() {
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

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

ensureDependencies();
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const failures = [];
const step = (name, status) => {
  if (status !== 0) failures.push(name);
};

step('typecheck', run(npmBin('tsc'), ['-p', 'tsconfig.json', '--noEmit']));
step('lint', run(npmBin('eslint'), ['.', '--max-warnings', '0']));
step('format', run(npmBin('prettier'), ['--check', '.', '--log-level', 'warn']));
step(
  'vitest',
  run(npmBin('vitest'), [
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${join(reports, 'vitest.json')}`,
  ]),
);

const chromium = ensureChromium();
const built = buildForSandbox();
step('build', built);
// The first page's gzipped JavaScript in each brand's production build, against its ceiling.
if (built === 0) {
  step('bundle size', run(process.execPath, [join(root, 'scripts', 'bundle-size.mjs'), '--production']));
}
if (!chromium) failures.push('chromium');
if (built === 0 && chromium) {
  step(
    'playwright',
    run(npmBin('playwright'), ['test'], { env: { ...process.env, CHROMIUM_PATH: chromium } }),
  );
} else {
  failures.push('playwright (not run)');
}

const vitest = readJson(join(reports, 'vitest.json'));
const playwright = readJson(join(reports, 'playwright.json'));
const vPassed = vitest?.numPassedTests ?? 0;
const vFailed = vitest ? vitest.numFailedTests : 0;
const pPassed = playwright ? (playwright.stats?.expected ?? 0) + (playwright.stats?.flaky ?? 0) : 0;
const pFailed = playwright ? (playwright.stats?.unexpected ?? 0) : 0;

console.log('');
if (failures.length) console.log(`failed steps: ${failures.join(', ')}`);
console.log(`vitest: ${vPassed} passed, ${vFailed} failed`);
console.log(`playwright: ${pPassed} passed, ${pFailed} failed`);
process.exit(failures.length ? 1 : 0);
