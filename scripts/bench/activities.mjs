// Activity column benchmarks in chromium against a sandbox of their own (own ports, own build folder):
// 10,000 activities held in one reply, drawn, then scrolled end to end.
// Prints each figure beside its target; exits 1 when a target is missed.
import { benchmark, fakeMedia, openRounds, reportLongTasks, reportP95, ROUNDS, userID } from './harness.mjs';

const { sandboxUrl, post, signedInPage, runInChromium } = await benchmark({
  sandboxPort: '4130',
  appPort: '4293',
  metricsPort: '4687',
  outDir: 'dist-bench-activities',
});

const HELD = Number(process.env.BENCH_ACTIVITIES ?? 10_000);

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

async function openHome(browser) {
  const { context, page } = await signedInPage(browser, { instrument, permissions: ['microphone'] });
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

await runInChromium(fakeMedia, async (browser) => {
  console.log(`\nActivity column benchmarks (chromium, ${HELD} activities, sandbox at ${sandboxUrl}):`);
  const { times: paints, last } = await openRounds(async () => {
    await scene();
    return firstRows(browser);
  });
  reportP95('first rows painted after the reply', paints, 100);
  const scroll = await scrollThrough(last.page);
  reportLongTasks(`scroll end to end (${Math.round(scroll.height)} px)`, scroll.tasks);
  reportP95('frame time while scrolling', scroll.frames, 20);
  await last.context.close();
});
