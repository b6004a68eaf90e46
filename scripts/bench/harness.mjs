// What every chromium benchmark shares: its own build, sandbox and preview on its own ports (so it never
// meets the browser tests), a signed-in page, percentiles, and each figure printed beside its target.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

export const userID = 'u-2001';
export const fakeMedia = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];
export const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

/**
 * Opens a page `ROUNDS` times through `open` (which answers `{ context, page, ms }`), closing all but the
 * last; answers the timings and the last, still open.
 */
export async function openRounds(open) {
  const times = [];
  let last;
  for (let round = 0; round < ROUNDS; round++) {
    const shown = await open();
    times.push(shown.ms);
    if (round < ROUNDS - 1) await shown.context.close();
    else last = shown;
  }
  return { times, last };
}

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const results = [];
export function report(name, figure, target, ok) {
  results.push(ok);
  console.log(
    `  ${name.padEnd(46)} ${figure.padEnd(24)} target ${target.padEnd(14)} ${ok ? 'ok' : 'MISSED'}`,
  );
}

/** A timing's p95 (with its p50) beside its limit in milliseconds. */
export function reportP95(name, values, limitMs) {
  const p95 = percentile(values, 95);
  report(
    `${name}, p95 of ${values.length}`,
    `${p95.toFixed(1)} ms (p50 ${percentile(values, 50).toFixed(1)})`,
    `< ${limitMs} ms`,
    p95 < limitMs,
  );
}

/** The long tasks (those over 50 ms) seen while `name` ran; the target is none. */
export function reportLongTasks(name, tasks) {
  const longest = tasks.length > 0 ? Math.max(...tasks) : 0;
  report(
    `${name}, longest task`,
    `${longest.toFixed(1)} ms (${tasks.length} over 50)`,
    'none > 50 ms',
    tasks.length === 0,
  );
}

/**
 * Takes the benchmark's own ports (each can be overridden from the environment) before the shared settings
 * read them, and gives what runs against them.
 */
export async function benchmark({ sandboxPort, appPort, metricsPort, outDir: folder }) {
  process.env.SANDBOX_PORT = process.env.BENCH_SANDBOX_PORT ?? sandboxPort;
  process.env.APP_PORT = process.env.BENCH_APP_PORT ?? appPort;
  process.env.SANDBOX_METRICS_PORT = process.env.BENCH_METRICS_PORT ?? metricsPort;
  const { appUrl, buildForSandboxArgs, npmBin, root, run, sandboxBuildEnv, sandboxUrl } =
    await import('../common.mjs');
  const { chromium } = await import('@playwright/test');
  const outDir = join(root, folder);
  const control = `${sandboxUrl}/__sandbox`;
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

  /** A fresh context signed in as the test user through stored state, with the page's probe added. */
  async function signedInPage(browser, { instrument, permissions }) {
    const { token } = await post('/session', { userID });
    const context = await browser.newContext({ baseURL: appUrl, ...(permissions && { permissions }) });
    const page = await context.newPage();
    const stored = { user: { ID: userID, clientID: 'c-1001', token }, auth: { authenticated: true } };
    await page.addInitScript((text) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('wfl-webapp', text);
        sessionStorage.setItem('seeded', '1');
      }
    }, JSON.stringify(stored));
    if (instrument) await page.addInitScript(instrument);
    return { context, page };
  }

  /**
   * Opens `path` signed in and times, from the last reading of a large reply holding `marker`, the paint
   * after the first `rows` element enters the page.
   */
  async function paintedAfterReply(browser, { path, rows, marker }) {
    const { context, page } = await signedInPage(browser, {});
    await page.addInitScript(
      ({ rows, marker }) => {
        const probe = { replyAt: [] };
        window.__bench = probe;
        const nativeParse = JSON.parse;
        JSON.parse = (text, ...rest) => {
          const value = nativeParse(text, ...rest);
          if (typeof text === 'string' && text.length > 100_000 && text.includes(marker)) {
            probe.replyAt.push(performance.now());
          }
          return value;
        };
        new MutationObserver((_changes, observer) => {
          if (!document.querySelector(rows)) return;
          observer.disconnect();
          requestAnimationFrame(() => (probe.paintedAt = performance.now()));
        }).observe(document, { childList: true, subtree: true });
      },
      { rows, marker },
    );
    await page.goto(path);
    await page.waitForFunction(() => window.__bench?.paintedAt !== undefined, null, { timeout: 30_000 });
    const { replyAt, paintedAt } = await page.evaluate(() => window.__bench);
    return { context, page, ms: paintedAt - replyAt.at(-1) };
  }

  /** Builds, starts the sandbox and the preview, runs `measure` in chromium, and exits 1 on a missed target. */
  async function runInChromium(chromiumArgs, measure) {
    let status = 0;
    try {
      console.log('Building the web app for the benchmarks…');
      const built = run(
        npmBin('vite'),
        // Its own folder, so another build (a browser test's, another benchmark's) may run meanwhile.
        [...buildForSandboxArgs(outDir), '--logLevel', 'warn', '--bypass-lock'],
        {
          env: { ...process.env, ...sandboxBuildEnv() },
        },
      );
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
        // Another preview (npm start, the browser tests) may serve dist/ meanwhile; this one serves its own.
        '--bypass-lock',
      ]);
      await waitFor(`${control}/state`);
      await waitFor(`${appUrl}/`);
      const browser = await chromium.launch({
        executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
        args: ['--disable-gpu', ...chromiumArgs],
      });
      try {
        await measure(browser);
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
  }

  return { appUrl, sandboxUrl, control, post, signedInPage, paintedAfterReply, runInChromium };
}
