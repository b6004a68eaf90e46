// Contacts benchmarks in chromium against a sandbox of their own (own ports, own build folder): a shared
// list of 10,000 contacts in one reply, drawn, searched and scrolled end to end.
// Prints each figure beside its target; exits 1 when a target is missed.
import { benchmark, fakeMedia, percentile, reportLongTasks, reportP95, ROUNDS, userID } from './harness.mjs';

const { sandboxUrl, post, signedInPage, runInChromium } = await benchmark({
  sandboxPort: '4120',
  appPort: '4283',
  metricsPort: '4677',
  outDir: 'dist-bench-contacts',
});

const SHARED = Number(process.env.BENCH_SHARED ?? 10_000);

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

async function openHome(browser, body) {
  const { context, page } = await signedInPage(browser, { instrument, permissions: ['microphone'] });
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

await runInChromium(fakeMedia, async (browser) => {
  const body = sharedReply(SHARED);
  console.log(`\nContacts benchmarks (chromium, ${SHARED} shared contacts, sandbox at ${sandboxUrl}):`);
  const paints = [];
  for (let round = 0; round < ROUNDS; round++) {
    await post('/reset');
    paints.push(await firstRows(browser, body));
  }
  const stored = paints.map((paint) => paint.stored);
  const received = paints.map((paint) => paint.received);
  reportP95('reply read to first rows painted', stored, 100);
  console.log(
    `  (from the reply's arrival, its ${Math.round(body.length / 1024)} kB read and parsed too: ` +
      `p95 ${percentile(received, 95).toFixed(1)} ms, p50 ${percentile(received, 50).toFixed(1)} ms)`,
  );
  await post('/reset');
  const { searches, scroll } = await searchAndScroll(browser, body);
  reportP95('local search redrawn', searches, 100);
  reportLongTasks(`scroll end to end (${Math.round(scroll.rows)} rows)`, scroll.tasks);
});
