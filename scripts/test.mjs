// npm test: every check and test layer, with one closing line per runner.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  buildForSandboxArgs,
  ensureChromium,
  ensureDependencies,
  npmBin,
  root,
  sandboxBuildEnv,
} from './common.mjs';

const reports = join(root, 'reports');

/**
 * Runs a command beside others with its output gathered, and prints the output in one piece when it
 * ends (interleaved lines of parallel steps can't be read). Resolves to its exit status.
 */
function runStep(name, command, args, options = {}) {
  const started = Date.now();
  console.log(`▶ ${name}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], ...options });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    let finished = false;
    const finish = (status) => {
      // A child that can't start reports an error and may still close after it.
      if (finished) return;
      finished = true;
      const text = Buffer.concat(output).toString('utf8');
      const seconds = Math.round((Date.now() - started) / 1000);
      const slug = name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
      writeFileSync(join(reports, `${slug}.log`), text);
      const verdict = status === 0 ? 'passed' : `failed (exit ${status})`;
      process.stdout.write(`\n── ${name}: ${verdict} in ${seconds}s ──\n${text}`);
      resolve(status);
    };
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      finish(1);
    });
    child.on('close', (code) => finish(code ?? 1));
  });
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
const began = Date.now();

const failures = [];
const step = (name, status) => {
  if (status !== 0) failures.push(name);
};
const chromium = ensureChromium();
if (!chromium) failures.push('chromium');

// The browser tests run side by side in slots, each with its own sandbox, metrics stream, app server
// and build, since a test sets its scene on the one sandbox it talks to. The ports sit clear of
// npm start's (4010, 4173, 4567).
const slotCount = Math.max(
  1,
  Number(process.env.E2E_SLOTS) || Math.min(6, Math.floor(availableParallelism() / 2)),
);
const slotRoot = mkdtempSync(join(tmpdir(), 'wrenfold-e2e-'));
const slots = Array.from({ length: slotCount }, (_, i) => ({
  name: `slot ${i + 1}`,
  ports: { sandbox: 4020 + i, app: 4183 + i, metrics: 4577 + i },
  dist: join(slotRoot, `slot-${i + 1}`, 'dist'),
  shellDist: join(slotRoot, `slot-${i + 1}`, 'dist-shell'),
}));
const jobReports = join(reports, 'playwright');

// Each slot's build has a folder of its own, so Vite's guard against a second build of the project at
// once is lifted for them.
function buildSlot(slot) {
  return runStep(
    `build for ${slot.name}`,
    npmBin('vite'),
    [...buildForSandboxArgs(slot.dist), '--bypass-lock'],
    { env: { ...process.env, ...sandboxBuildEnv(slot.ports) } },
  );
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The browser tests as jobs, largest first: one per file, since a file's tests run in order, and one
 * per further project (the shell's files share the bundle their setup project packs, which Playwright
 * runs before them by itself). Null when the tests can't be listed.
 */
function browserJobs() {
  const listed = spawnSync(npmBin('playwright'), ['test', '--list', '--reporter=json'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  let list;
  try {
    list = JSON.parse(listed.stdout);
  } catch {
    return null;
  }
  const jobs = new Map();
  const visit = (suite, file) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests) {
        if (file.startsWith('support/')) continue;
        const key = test.projectName === 'web' ? file : `project ${test.projectName}`;
        const job = jobs.get(key) ?? { name: key, files: new Set(), tests: 0 };
        job.files.add(file);
        job.tests += 1;
        jobs.set(key, job);
      }
    }
    for (const inner of suite.suites ?? []) visit(inner, file);
  };
  for (const suite of list.suites ?? []) visit(suite, suite.file);
  return [...jobs.values()]
    .sort((first, second) => second.tests - first.tests)
    .map((job, i) => ({
      name: job.name,
      args: [...job.files].map((file) => `${escapeRegExp(`e2e/${file}`)}$`),
      report: join(jobReports, `${String(i + 1).padStart(2, '0')}.json`),
      results: join(jobReports, String(i + 1).padStart(2, '0')),
    }));
}

/** Runs jobs from the queue in the slot until none is left; resolves to their exit statuses. */
async function runSlot(slot, queue) {
  const statuses = [];
  while (queue.length) {
    const job = queue.shift();
    const status = await runStep(
      `playwright ${job.name} (${slot.name})`,
      npmBin('playwright'),
      ['test', ...job.args],
      {
        env: {
          ...process.env,
          CHROMIUM_PATH: chromium,
          SANDBOX_PORT: String(slot.ports.sandbox),
          APP_PORT: String(slot.ports.app),
          SANDBOX_METRICS_PORT: String(slot.ports.metrics),
          APP_DIST: slot.dist,
          SHELL_DIST: slot.shellDist,
          PLAYWRIGHT_JSON: job.report,
          PLAYWRIGHT_OUTPUT_DIR: job.results,
        },
      },
    );
    statuses.push({ job, status });
  }
  return statuses;
}

// The unit tests and the builds side by side with the checks; the browser tests once the unit tests
// are done, so that their load doesn't slow the pages under test into timeouts. The checks may still
// be running then: each keeps to one core.
const checks = Promise.all([
  runStep('typecheck', npmBin('tsc'), ['-p', 'tsconfig.json', '--noEmit']),
  runStep('lint', npmBin('eslint'), ['.', '--max-warnings', '0']),
  runStep('format', npmBin('prettier'), ['--check', '.', '--log-level', 'warn']),
]);
const [[vitest, bundleSize], ...builds] = await Promise.all([
  // The bundle size's production builds after the unit tests, whose shell packaging test also
  // builds the project (Vite refuses a second build of the project at once).
  runStep('vitest', npmBin('vitest'), [
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${join(reports, 'vitest.json')}`,
  ]).then(async (status) => [
    status,
    // The first page's gzipped JavaScript in each brand's production build, against its ceiling.
    await runStep('bundle size', process.execPath, [
      join(root, 'scripts', 'bundle-size.mjs'),
      '--production',
    ]),
  ]),
  ...slots.map(buildSlot),
]);
step('vitest', vitest);
step('bundle size', bundleSize);
builds.forEach((status, i) => step(`build for ${slots[i].name}`, status));

const jobs = chromium && builds.every((status) => status === 0) ? browserJobs() : null;
if (jobs) {
  const queue = [...jobs];
  const ran = (await Promise.all(slots.map((slot) => runSlot(slot, queue)))).flat();
  for (const { job, status } of ran) step(`playwright ${job.name}`, status);
} else {
  failures.push('playwright (not run)');
}
rmSync(slotRoot, { recursive: true, force: true });

const [typecheck, lint, format] = await checks;
step('typecheck', typecheck);
step('lint', lint);
step('format', format);

/** The jobs' JSON reports as one, in the form of a single run's. */
function mergePlaywrightReports(parts) {
  const found = parts.filter(Boolean);
  if (!found.length) return null;
  const starts = found.map((part) => Date.parse(part.stats.startTime));
  const ends = found.map((part, i) => starts[i] + part.stats.duration);
  const sum = (key) => found.reduce((total, part) => total + (part.stats[key] ?? 0), 0);
  return {
    config: found[0].config,
    suites: found.flatMap((part) => part.suites ?? []),
    errors: found.flatMap((part) => part.errors ?? []),
    stats: {
      startTime: new Date(Math.min(...starts)).toISOString(),
      duration: Math.max(...ends) - Math.min(...starts),
      expected: sum('expected'),
      skipped: sum('skipped'),
      unexpected: sum('unexpected'),
      flaky: sum('flaky'),
    },
  };
}

const jobResults = (jobs ?? []).map((job) => readJson(job.report));
jobResults.forEach((part, i) => {
  if (!part) failures.push(`playwright ${jobs[i].name} (no report)`);
});
const merged = mergePlaywrightReports(jobResults);
if (merged) writeFileSync(join(reports, 'playwright.json'), `${JSON.stringify(merged, null, 2)}\n`);

/** The titles of the tests that passed only on a retry: faults to mend, though they count as passed. */
function flakyTitles(suites, path = []) {
  return (suites ?? []).flatMap((suite) => {
    const here = suite.title && !suite.title.endsWith('.ts') ? [...path, suite.title] : path;
    const own = (suite.specs ?? [])
      .filter((spec) => spec.tests.some((test) => test.status === 'flaky'))
      .map((spec) => `${spec.file}: ${[...here, spec.title].join(' › ')}`);
    return [...own, ...flakyTitles(suite.suites, here)];
  });
}

const vitestReport = readJson(join(reports, 'vitest.json'));
const playwright = readJson(join(reports, 'playwright.json'));
const vPassed = vitestReport?.numPassedTests ?? 0;
const vFailed = vitestReport ? vitestReport.numFailedTests : 0;
const pPassed = playwright ? (playwright.stats?.expected ?? 0) + (playwright.stats?.flaky ?? 0) : 0;
const pFailed = playwright ? (playwright.stats?.unexpected ?? 0) : 0;

console.log('');
console.log(`took ${Math.round((Date.now() - began) / 1000)}s`);
if (failures.length) console.log(`failed steps: ${failures.join(', ')}`);
console.log(`vitest: ${vPassed} passed, ${vFailed} failed`);
for (const title of flakyTitles(playwright?.suites)) console.log(`passed only on retry: ${title}`);
console.log(`playwright: ${pPassed} passed, ${pFailed} failed`);
process.exit(failures.length ? 1 : 0);
