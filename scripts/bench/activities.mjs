// Activity column benchmarks in chromium against a sandbox of their own (own ports, own build folder):
// 10,000 activities held in one reply, drawn, then scrolled end to end.
// Prints each figure beside its target; exits 1 when a target is missed.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

process.env.SANDBOX_PORT = process.env.BENCH_SANDBOX_PORT ?? '4130';
process.env.APP_PORT = process.env.BENCH_APP_PORT ?? '4293';
process.env.SANDBOX_METRICS_PORT = process.env.BENCH_METRICS_PORT ?? '4687';

const { appUrl, npmBin, root, run, sandboxBuildEnv, sandboxUrl } = await import('../common.mjs');
const { chromium } = await import('@playwright/test');

const HELD = Number(process.env.BENCH_ACTIVITIES ?? 10_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const outDir = join(root, 'dist-bench-activities');
const control = `${sandboxUrl}/__sandbox`;
const userID = 'u-2001';

const children = [];

function start(command, args) {
  const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  children.push(child);
  return child;
}

function stopChildren() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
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

/** A log of `HELD` entries, all in the first page, so that the column holds them at once. */
async function scene() {
  await post('/reset');
  await post('/activities/generate', { userID, count: HELD, seed: 11, pageSize: HELD + 1000, replace: true });
}

/**
 * Stamps the moment the first activity page is parsed (the client stores it at once), and keeps every long
 * task.
 */
function instrument() {
  const probe = { replyAt: [], longTasks: [] };
  window.__bench = probe;
  const nativeParse = JSON.parse;
  JSON.parse = (text, ...rest) => {
    const value = nativeParse(text, ...rest);
    if (typeof text === 'string' && text.length > 100_000 && text.includes('"activityType"')) {
      probe.replyAt.push(performance.now());
    }
    return value;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ at: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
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

async function openHome(browser) {
  const { token } = await post('/session', { userID });
  const context = await browser.newContext({ baseURL: appUrl, permissions: ['microphone'] });
  const page = await context.newPage();

  const stored = { user: { ID: userID, clientID: 'c-1001', token }, auth: { authenticated: true } };
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('wfl-webapp', text);
      sessionStorage.setItem('seeded', '1');
    }
  }, JSON.stringify(stored));
  await page.addInitScript(instrument);
  // The first page waits until the test lets it go, so that the page is idle when it lands.
  let release;
  const released = new Promise((resolve) => (release = resolve));
  await page.route(/\/users\/u-2001\/activities\?(?!.*(fromTime|sinceTime))/, async (route) => {
    const reply = await route.fetch();
    const body = await reply.text();
    await released;
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  await page.goto('/home');
  await page.locator('.zel-activity-feed').waitFor({ timeout: 30_000 });
  return { context, page, release };
}

/** The next paint after the first row enters the page, from the reply's arrival. */
async function firstRows(browser) {
  const { context, page, release } = await openHome(browser);
  await page.evaluate(() => {
    const probe = window.__bench;
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('.zel-activity-row')) return;
      observer.disconnect();
      requestAnimationFrame(() => (probe.paintedAt = performance.now()));
    }).observe(document.body, { childList: true, subtree: true });
  });
  release();
  await page.waitForFunction(() => window.__bench.paintedAt !== undefined, null, { timeout: 30_000 });
  const { replyAt, paintedAt, held } = await page.evaluate(() => ({
    ...window.__bench,
    held: document.querySelector('.zel-activity-list')?.scrollHeight,
  }));
  return { context, page, ms: paintedAt - replyAt.at(-1), held };
}

/** End to end in steps of about a screen, one step a frame, as a flung scroll wheel would. */
async function scrollThrough(page) {
  return page.evaluate(async () => {
    const list = document.querySelector('.zel-activity-list');
    const from = performance.now();
    const frames = [];
    let last = performance.now();
    while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
      list.scrollTop += list.clientHeight;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      frames.push(now - last);
      last = now;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
    const tasks = window.__bench.longTasks.filter((task) => task.at >= from);
    return { tasks: tasks.map((task) => task.ms), frames, height: list.scrollHeight };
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
    args: ['--disable-gpu', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });
  try {
    console.log(`\nActivity column benchmarks (chromium, ${HELD} activities, sandbox at ${sandboxUrl}):`);
    const paints = [];
    let last;
    for (let round = 0; round < ROUNDS; round++) {
      await scene();
      const shown = await firstRows(browser);
      paints.push(shown.ms);
      if (round < ROUNDS - 1) await shown.context.close();
      else last = shown;
    }
    report(
      `first rows painted after the reply, p95 of ${paints.length}`,
      `${percentile(paints, 95).toFixed(1)} ms (p50 ${percentile(paints, 50).toFixed(1)})`,
      '< 100 ms',
      percentile(paints, 95) < 100,
    );
    const scroll = await scrollThrough(last.page);
    const longest = scroll.tasks.length > 0 ? Math.max(...scroll.tasks) : 0;
    report(
      `scroll end to end (${Math.round(scroll.height)} px), longest task`,
      `${longest.toFixed(1)} ms (${scroll.tasks.length} over 50)`,
      'none > 50 ms',
      scroll.tasks.length === 0,
    );
    const p95 = percentile(scroll.frames, 95);
    report(
      `frame time while scrolling, p95 of ${scroll.frames.length}`,
      `${p95.toFixed(1)} ms (p50 ${percentile(scroll.frames, 50).toFixed(1)})`,
      '< 20 ms',
      p95 < 20,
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
  stopChildren();
}
process.exit(status);
