// Shared numbers page benchmarks in chromium against a sandbox of their own (own ports, own build folder):
// 2,000 numbers in one reply, drawn as the table, then sorted by each column.
// Prints each figure beside its target; exits 1 when a target is missed.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

process.env.SANDBOX_PORT = process.env.BENCH_SANDBOX_PORT ?? '4132';
process.env.APP_PORT = process.env.BENCH_APP_PORT ?? '4295';
process.env.SANDBOX_METRICS_PORT = process.env.BENCH_METRICS_PORT ?? '4689';

const { appUrl, npmBin, root, run, sandboxBuildEnv, sandboxUrl } = await import('../common.mjs');
const { chromium } = await import('@playwright/test');

const NUMBERS = Number(process.env.BENCH_NUMBERS ?? 2000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const outDir = join(root, 'dist-bench-shared-numbers');
const control = `${sandboxUrl}/__sandbox`;
const userID = 'u-2001';
const children = [];

function start(command, args) {
  const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  children.push(child);
  return child;
}

async function waitFor(url, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (children.some((child) => child.exitCode !== null)) throw new Error('a service stopped at start');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not come up`);
}

async function post(path, body) {
  const reply = await fetch(`${control}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!reply.ok) throw new Error(`POST ${path} answered ${reply.status}`);
  return reply.json();
}

/** Valid London numbers 020 7946 xxxx and beyond, each direction in turn; users named one by one. */
/** The account's numbers: `NUMBERS` more, a third with a team, a third with a user. */
async function scene() {
  await post('/reset');
  for (let index = 0; index < NUMBERS; index++) {
    const tail = String(index).padStart(4, '0');
    await post('/records/numbers', {
      clientID: 'c-1001',
      numberE164: `4420794${60000 + index}`.slice(0, 12),
      displayNumberType: index % 2 ? 'Geographic' : 'National',
      ...(index % 3 === 0 && { team: { ID: 't-4001', name: `Team ${tail}` } }),
      ...(index % 3 === 1 && { user: { ID: 'u-2002', fullName: `User ${tail}` } }),
    });
  }
}

function instrument() {
  const probe = { replyAt: [] };
  window.__bench = probe;
  const nativeParse = JSON.parse;
  JSON.parse = (text, ...rest) => {
    const value = nativeParse(text, ...rest);
    if (typeof text === 'string' && text.length > 100_000 && text.includes('"numberE164"')) {
      probe.replyAt.push(performance.now());
    }
    return value;
  };
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const results = [];
function report(name, figure, target, ok) {
  results.push(ok);
  console.log(
    `  ${name.padEnd(46)} ${figure.padEnd(24)} target ${target.padEnd(14)} ${ok ? 'ok' : 'MISSED'}`,
  );
}

async function openPage(browser) {
  const { token } = await post('/session', { userID });
  const context = await browser.newContext({ baseURL: appUrl });
  const page = await context.newPage();
  const stored = { user: { ID: userID, clientID: 'c-1001', token }, auth: { authenticated: true } };
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('wfl-webapp', text);
      sessionStorage.setItem('seeded', '1');
    }
  }, JSON.stringify(stored));
  await page.addInitScript(instrument);
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('.zel-shared-numbers tbody tr')) return;
      observer.disconnect();
      requestAnimationFrame(() => (window.__bench.paintedAt = performance.now()));
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/settings/shared-numbers');
  await page.waitForFunction(() => window.__bench?.paintedAt !== undefined, null, { timeout: 30_000 });
  const { replyAt, paintedAt } = await page.evaluate(() => window.__bench);
  return { context, page, ms: paintedAt - replyAt.at(-1) };
}

/** From a click on a column's header to the paint that shows the rows in their new order. */
async function sortBy(page, column) {
  return page.evaluate(async (name) => {
    const header = [...document.querySelectorAll('.zel-shared-numbers th')].find((cell) =>
      cell.textContent.startsWith(name),
    );
    const first = () => document.querySelector('.zel-shared-numbers tbody tr')?.textContent;
    const before = first();
    const from = performance.now();
    header.click();
    while (first() === before && performance.now() - from < 3000)
      await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return performance.now() - from;
  }, column);
}

let status = 0;
try {
  console.log('Building the web app for the benchmarks…');
  const built = run(npmBin('vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    env: { ...process.env, ...sandboxBuildEnv() },
  });
  if (built !== 0) throw new Error('the build failed');
  start(npmBin('tsx'), ['sandbox/main.ts', '--port', process.env.SANDBOX_PORT]);
  start(npmBin('vite'), [
    'preview',
    '--outDir',
    outDir,
    '--port',
    process.env.APP_PORT,
    '--strictPort',
    '--host',
    '127.0.0.1',
    '--bypass-lock',
  ]);
  await waitFor(`${control}/state`);
  await waitFor(`${appUrl}/`);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu'],
  });
  try {
    console.log(`\nShared numbers page benchmarks (chromium, ${NUMBERS} more numbers):`);
    await scene();
    const ready = [];
    let last;
    for (let round = 0; round < ROUNDS; round++) {
      const shown = await openPage(browser);
      ready.push(shown.ms);
      if (round < ROUNDS - 1) await shown.context.close();
      else last = shown;
    }
    report(
      `table painted after the reply, p95 of ${ready.length}`,
      `${percentile(ready, 95).toFixed(1)} ms (p50 ${percentile(ready, 50).toFixed(1)})`,
      '< 500 ms',
      percentile(ready, 95) < 500,
    );
    const sorts = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const column of ['Assigned To', 'Type', 'Number']) sorts.push(await sortBy(last.page, column));
    }
    report(
      `a sort by a column, p95 of ${sorts.length}`,
      `${percentile(sorts, 95).toFixed(1)} ms (p50 ${percentile(sorts, 50).toFixed(1)})`,
      '< 150 ms',
      percentile(sorts, 95) < 150,
    );
    await last.context.close();
  } finally {
    await browser.close();
  }
  if (results.includes(false)) status = 1;
} catch (error) {
  console.error(`benchmark failed: ${error instanceof Error ? error.message : String(error)}`);
  status = 1;
} finally {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}
process.exit(status);
