// Contacts benchmarks in chromium against a sandbox of their own (own ports, own build folder): a shared
// list of 10,000 contacts in one reply, drawn, searched and scrolled end to end.
// Prints each figure beside its target; exits 1 when a target is missed.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

process.env.SANDBOX_PORT = process.env.BENCH_SANDBOX_PORT ?? '4120';
process.env.APP_PORT = process.env.BENCH_APP_PORT ?? '4283';
process.env.SANDBOX_METRICS_PORT = process.env.BENCH_METRICS_PORT ?? '4677';

const { appUrl, npmBin, root, run, sandboxBuildEnv, sandboxUrl } = await import('../common.mjs');
const { chromium } = await import('@playwright/test');

const SHARED = Number(process.env.BENCH_SHARED ?? 10_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const outDir = join(root, 'dist-bench-contacts');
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

const first = [
  'Oliver',
  'Amelia',
  'Søren',
  'Łucja',
  'Анна',
  'Νίκος',
  'Minh',
  'Priya',
  'Kofi',
  'Chloé',
  'Hugo',
];
const last = ['Smith', 'Öztürk', 'Schäfer', 'Иванова', 'Γεωργίου', 'Trần', 'Patel', 'Mensah', 'García'];
const companies = ['Baker & Co', 'Quayside Dental', 'Café Lumière', 'Atlas Removals', ''];

/** One reply of the shared list, as the server sends it: the whole list at once. */
function sharedReply(count) {
  const data = Array.from({ length: count }, (_, index) => {
    const firstName = first[index % first.length];
    const lastName = `${last[(index * 7) % last.length]}${index}`;
    const fullName = `${firstName} ${lastName}`;
    return {
      ID: `bench-${index}`,
      clientID: 'c-1001',
      userID: index % 3 === 0 ? 'u-2002' : userID,
      global: true,
      source: 'desktop',
      firstName,
      lastName,
      fullName,
      firstLetter: fullName.charAt(0).toUpperCase(),
      companyName: companies[index % companies.length],
      phoneNumbers: [{ numberE164: `4479${String(10_000_000 + index).padStart(8, '0')}`, label: 'mobile' }],
      emails: [],
      user: { ID: 'u-2002', fullName: 'Sam Okafor' },
    };
  });
  return JSON.stringify({ data, total: count, count });
}

/** Stamps the shared list's reply as the page receives it, and keeps every long task. */
function instrument() {
  const probe = { replyAt: [], parsedAt: [], longTasks: [] };
  window.__bench = probe;
  const nativeFetch = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const response = await nativeFetch(...args);
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    // As the reply reaches the client: its parsing, storing and sorting all count.
    if (/\/clients\/[^/]+\/contacts\?/.test(url)) probe.replyAt.push(performance.now());
    return response;
  };
  // The client reads the reply's text and parses it; from then on it stores, sorts and draws.
  const nativeParse = JSON.parse;
  JSON.parse = (text, reviver) => {
    const value = nativeParse(text, reviver);
    if (typeof text === 'string' && text.length > 100_000) probe.parsedAt.push(performance.now());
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

async function openHome(browser, body) {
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
  // The shared list waits until the test lets it go, so that its tab is the one shown when it lands.
  let release;
  const released = new Promise((resolve) => (release = resolve));
  await page.route(/\/wrenfold\/clients\/c-1001\/contacts\?/, async (route) => {
    await released;
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  await page.goto('/home');
  await page.getByRole('button', { name: 'Contacts' }).waitFor({ timeout: 30_000 });
  return { context, page, release };
}

/** The next paint after the shared tab's first row enters the page, from the reply's arrival. */
async function firstRows(browser, body) {
  const { context, page, release } = await openHome(browser, body);
  await page.getByRole('button', { name: 'Contacts' }).click();
  await page.locator('.zel-contact-tab').nth(2).click();
  await page.evaluate(() => {
    const probe = window.__bench;
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('.zel-contact-rows .zel-list-contact')) return;
      observer.disconnect();
      requestAnimationFrame(() => (probe.paintedAt = performance.now()));
    }).observe(document.body, { childList: true, subtree: true });
  });
  release();
  await page.waitForFunction(() => window.__bench.paintedAt !== undefined, null, { timeout: 30_000 });
  const { replyAt, parsedAt, paintedAt } = await page.evaluate(() => window.__bench);
  await context.close();
  return { stored: paintedAt - parsedAt.at(-1), received: paintedAt - replyAt.at(-1) };
}

/** A search of the loaded list, from the submit to the next paint of the list that it changed (each query
 * must change the rows in view, else nothing is redrawn and nothing is measured). */
async function localSearch(page, text) {
  return page.evaluate(async (query) => {
    const box = document.querySelector('.zel-search-contacts input');
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    setValue.call(box, query);
    box.dispatchEvent(new Event('input', { bubbles: true }));
    // The search runs once the list has loaded, as its button says.
    const submit = box.form.querySelector('button[type="submit"]');
    while (submit.disabled) await new Promise((resolve) => requestAnimationFrame(resolve));
    const list = document.querySelector('.zel-contact-list');
    return new Promise((resolve) => {
      let started = 0;
      new MutationObserver((_changes, observer) => {
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - started));
      }).observe(list, { childList: true, subtree: true, characterData: true });
      started = performance.now();
      box.form.requestSubmit();
    });
  }, text);
}

async function searchAndScroll(browser, body) {
  const { context, page, release } = await openHome(browser, body);
  release();
  await page.getByRole('button', { name: 'Contacts' }).click();
  await page.locator('.zel-contact-tab').nth(2).click();
  await page.locator('.zel-contact-rows .zel-list-contact').first().waitFor({ timeout: 30_000 });

  const searches = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const query of ['minh', '07910 000012', 'schäfer']) {
      searches.push(await localSearch(page, query));
      await page.getByRole('button', { name: 'Clear' }).click();
      await page.locator('.zel-contact-rows .zel-list-contact').first().waitFor();
    }
  }

  // End to end in steps of about a screen, one step a frame, as a flung scroll wheel would.
  const scroll = await page.evaluate(async () => {
    const list = document.querySelector('.zel-contact-rows');
    const from = performance.now();
    if (list.clientHeight === 0) throw new Error('the shared list has no height');
    while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
      list.scrollTop += list.clientHeight;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
    const tasks = window.__bench.longTasks.filter((task) => task.at >= from);
    return {
      tasks: tasks.map((task) => task.ms),
      ms: performance.now() - from,
      rows: list.scrollHeight / 50,
    };
  });
  await context.close();
  return { searches, scroll };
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
  const body = sharedReply(SHARED);
  try {
    console.log(`\nContacts benchmarks (chromium, ${SHARED} shared contacts, sandbox at ${sandboxUrl}):`);
    const paints = [];
    for (let round = 0; round < ROUNDS; round++) {
      await post('/reset');
      paints.push(await firstRows(browser, body));
    }
    const stored = paints.map((paint) => paint.stored);
    const received = paints.map((paint) => paint.received);
    report(
      `reply read to first rows painted, p95 of ${paints.length}`,
      `${percentile(stored, 95).toFixed(1)} ms (p50 ${percentile(stored, 50).toFixed(1)})`,
      '< 100 ms',
      percentile(stored, 95) < 100,
    );
    console.log(
      `  (from the reply's arrival, its ${Math.round(body.length / 1024)} kB read and parsed too: ` +
        `p95 ${percentile(received, 95).toFixed(1)} ms, p50 ${percentile(received, 50).toFixed(1)} ms)`,
    );
    await post('/reset');
    const { searches, scroll } = await searchAndScroll(browser, body);
    report(
      `local search redrawn, p95 of ${searches.length}`,
      `${percentile(searches, 95).toFixed(1)} ms (p50 ${percentile(searches, 50).toFixed(1)})`,
      '< 100 ms',
      percentile(searches, 95) < 100,
    );
    const longest = scroll.tasks.length > 0 ? Math.max(...scroll.tasks) : 0;
    report(
      `scroll end to end (${Math.round(scroll.rows)} rows), longest task`,
      `${longest.toFixed(1)} ms (${scroll.tasks.length} over 50)`,
      'none > 50 ms',
      scroll.tasks.length === 0,
    );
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
