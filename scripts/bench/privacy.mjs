// Privacy page benchmarks in chromium against a sandbox of their own (own ports, own build folder):
// 2,000 blocked numbers drawn in the table, and a tick in the recording picker of 1,000 users.
// Prints each figure beside its target; exits 1 when a target is missed.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

process.env.SANDBOX_PORT = process.env.BENCH_SANDBOX_PORT ?? '4131';
process.env.APP_PORT = process.env.BENCH_APP_PORT ?? '4294';
process.env.SANDBOX_METRICS_PORT = process.env.BENCH_METRICS_PORT ?? '4688';

const { appUrl, npmBin, root, run, sandboxBuildEnv, sandboxUrl } = await import('../common.mjs');
const { chromium } = await import('@playwright/test');

const BLOCKED = Number(process.env.BENCH_BLOCKED ?? 2000);
const USERS = Number(process.env.BENCH_USERS ?? 1000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const outDir = join(root, 'dist-bench-privacy');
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
async function scene() {
  await post('/reset');
  for (let index = 0; index < BLOCKED; index++) {
    await post('/records/blockedNumbers', {
      clientID: 'c-1001',
      label: index % 3 === 0 ? '' : `Caller ${index}`,
      numberE164: `4420${String(79460000 + index).padStart(8, '0')}`,
      inbound: index % 3 !== 1,
      outbound: index % 3 !== 0,
    });
  }
  for (let index = 0; index < USERS; index++) {
    await post('/records/users', {
      clientID: 'c-1001',
      fullName: `Bench User ${String(index).padStart(4, '0')}`,
      email: `bench${index}@hartley-brook.example`,
      type: 'standard',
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

async function openPrivacy(browser) {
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
      if (!document.querySelector('.zel-privacy tbody tr')) return;
      observer.disconnect();
      requestAnimationFrame(() => (window.__bench.paintedAt = performance.now()));
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/settings/privacy');
  await page.waitForFunction(() => window.__bench?.paintedAt !== undefined, null, { timeout: 30_000 });
  const { replyAt, paintedAt } = await page.evaluate(() => window.__bench);
  return { context, page, ms: paintedAt - replyAt.at(-1) };
}

/** From a click on a user's row to the paint that shows its tick turned. */
async function tick(page) {
  return page.evaluate(async () => {
    const row = document.querySelector('.zel-assign-row li');
    const box = row.querySelector('[role=checkbox]');
    const before = box.getAttribute('aria-checked');
    const from = performance.now();
    row.click();
    while (box.getAttribute('aria-checked') === before)
      await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return performance.now() - from;
  });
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
    console.log(`\nPrivacy page benchmarks (chromium, ${BLOCKED} blocked numbers, ${USERS} more users):`);
    await scene();
    const ready = [];
    let last;
    for (let round = 0; round < ROUNDS; round++) {
      const shown = await openPrivacy(browser);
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
    await last.page.getByRole('button', { name: 'Select users to record' }).click();
    await last.page.locator('.zel-assign-row li').first().waitFor({ timeout: 30_000 });
    const ticks = [];
    for (let round = 0; round < ROUNDS * 2; round++) ticks.push(await tick(last.page));
    report(
      `a tick in the picker, p95 of ${ticks.length}`,
      `${percentile(ticks, 95).toFixed(1)} ms (p50 ${percentile(ticks, 50).toFixed(1)})`,
      '< 100 ms',
      percentile(ticks, 95) < 100,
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
