// Analytics benchmarks in chromium against a sandbox of their own (own ports, own build folder): a generated
// year of daily calls for 200 users. The users table painted after its reply and re-sorted; a year by day
// (365 points, three series) drawn, switched between bars and lines, and swept by the pointer; a user's
// view of 1,000 calls drawn and filtered. Prints each figure beside its target; exits 1 when one is missed.
import { benchmark, fakeMedia, reportLongTasks, reportP95, ROUNDS, userID } from './harness.mjs';

const { post, signedInPage, runInChromium } = await benchmark({
  sandboxPort: '4134',
  appPort: '4297',
  metricsPort: '4691',
  outDir: 'dist-bench-analytics',
});

const USERS = Number(process.env.BENCH_USERS ?? 200);
const CALLS_A_DAY = Number(process.env.BENCH_CALLS_A_DAY ?? 1);
const ENTITY_CALLS = 1000;
const DAYS = 365;

/**
 * The account's year: `USERS` generated users (each with a number of their own, in ten teams) sharing about
 * `CALLS_A_DAY` calls a day each, and the signed-in user's own `ENTITY_CALLS` more, calls and voicemails, so
 * that their view holds as many as it reads.
 */
async function scene() {
  await post('/reset');
  const year = await post('/activities/generate', {
    userID,
    users: USERS,
    teams: 10,
    numbers: USERS,
    count: USERS * DAYS * CALLS_A_DAY,
    days: DAYS,
    seed: 28,
    replace: 'account',
    types: ['call_made', 'call_received', 'call_missed'],
  });
  await post('/activities/generate', {
    userID,
    count: ENTITY_CALLS,
    days: DAYS,
    seed: 29,
    types: ['call_made', 'call_received', 'call_missed', 'message_received'],
  });
  return year.count + ENTITY_CALLS;
}

/**
 * Keeps every reply the page reads (as the client stores it at once) and every long task; `painted` waits
 * for a selector to leave the page and come back after a reply holding all its markers, then gives the time
 * from the last such reply until the next frame has been painted (its style, layout and paint included).
 */
function instrument() {
  const probe = { replies: [], longTasks: [] };
  window.__bench = probe;
  // A message posted from a frame's callback is read once that frame has been laid out and painted.
  probe.afterPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      }),
    );
  const nativeParse = JSON.parse;
  JSON.parse = (text, ...rest) => {
    const value = nativeParse(text, ...rest);
    if (typeof text === 'string' && text.length > 2000) probe.replies.push({ at: performance.now(), text });
    return value;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ at: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  probe.painted = (selector, markers) => {
    const armed = performance.now();
    let gone = !document.querySelector(selector);
    const replied = () =>
      probe.replies.filter(
        (reply) => reply.at >= armed && markers.every((marker) => reply.text.includes(marker)),
      );
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${selector} was not drawn again`)), 30_000);
      const observer = new MutationObserver(() => {
        if (!gone) {
          gone = !document.querySelector(selector);
          return;
        }
        if (!document.querySelector(selector) || replied().length === 0) return;
        observer.disconnect();
        clearTimeout(timer);
        const replyAt = Math.max(...replied().map((reply) => reply.at));
        probe.afterPaint().then((paintedAt) => resolve(paintedAt - replyAt));
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  };
}

/** dd/MM/yyyy of the day `offset` days before today. */
function dayBefore(offset) {
  const date = new Date();
  date.setDate(date.getDate() - offset);
  const two = (value) => String(value).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** Picks the last 365 days in the custom range of `scope`'s title bar, timing what `selector` shows next. */
async function pickYear(page, scope, selector, markers) {
  // The drop-down stays open after a pick until a click outside it.
  const form = page.locator('.zel-analytics-custom');
  if (!(await form.isVisible())) await scope.getByRole('button', { name: 'Custom', exact: true }).click();
  await form.waitFor();
  const [from, to] = await form.locator('.zel-analytics-date input').all();
  await from.fill(dayBefore(DAYS - 1));
  await to.fill(dayBefore(0));
  await to.press('Tab');
  await page.getByRole('heading', { name: 'Select custom date range' }).click();
  const drawn = page.evaluate(({ selector, markers }) => window.__bench.painted(selector, markers), {
    selector,
    markers,
  });
  await page.getByRole('button', { name: 'Select Dates' }).click();
  return drawn;
}

/**
 * From a click on `click` (the one named `text`, when given) to the frame after the next change inside
 * `within` (one that leaves `until` in the page, when given) has been painted.
 */
function clickToFrame(page, { click, text, within, until }) {
  return page.evaluate(
    async ({ click, text, within, until }) => {
      const name = (el) =>
        (document.getElementById(el.getAttribute('aria-labelledby') ?? '') ?? el).textContent.trim();
      const target = [...document.querySelectorAll(click)].find(
        (el) => text === undefined || name(el) === text,
      );
      if (!target) throw new Error(`nothing to click at ${click} ${text ?? ''}`);
      const changed = new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`${within} did not change`)), 5000);
        const observer = new MutationObserver(() => {
          if (until && !document.querySelector(until)) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve();
        });
        observer.observe(document.querySelector(within), {
          childList: true,
          subtree: true,
          characterData: true,
        });
      });
      const from = performance.now();
      target.click();
      await changed;
      return (await window.__bench.afterPaint()) - from;
    },
    { click, text, within, until },
  );
}

/** `ROUNDS` rounds of a click on each of `texts` in turn, each timed to its frame. */
async function clickRounds(page, texts, { click, within }) {
  const times = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const text of texts) times.push(await clickToFrame(page, { click, text, within }));
  }
  return times;
}

const usersRows = '.zel-analytics-main .zel-table tbody tr:not(.zel-table-spacer)';

async function usersTable(browser) {
  // A microphone, so that the frame raises no toast over the page.
  const { context, page } = await signedInPage(browser, { instrument, permissions: ['microphone'] });
  await page.goto('/analytics/users');
  await page.locator(usersRows).first().waitFor({ timeout: 30_000 });
  const painted = [];
  for (let round = 0; round < ROUNDS; round++) {
    painted.push(await pickYear(page, page, usersRows, ['"tcd"', '"fullName"']));
  }
  const rows = await page.locator(usersRows).count();
  reportP95(`users table (${rows} rows) painted after the reply`, painted, 150);
  const sorts = await clickRounds(page, ['Total', 'Inbound', 'TCD', 'TTA', 'Name'], {
    click: '.zel-analytics-main .zel-table th',
    within: '.zel-analytics-main .zel-table tbody',
  });
  reportP95('users table re-sorted', sorts, 50);
  return { context, page };
}

const chart = '.zel-analytics-chart';

/** Over the plot from its left edge to its right, one point at a time, as a hand would move. */
async function hoverSweep(page) {
  const grid = await page.locator(`${chart} .recharts-cartesian-grid`).boundingBox();
  await page.mouse.move(grid.x - 20, grid.y + grid.height / 2);
  await page.evaluate(() => {
    const probe = window.__bench;
    probe.sweep = { from: performance.now(), frames: [], points: new Set(), running: true };
    let last = performance.now();
    const frame = (now) => {
      probe.sweep.frames.push(now - last);
      last = now;
      // Where the tooltip's cursor stands: one place per point passed.
      const cursor = document.querySelector('.recharts-tooltip-cursor');
      if (cursor) probe.sweep.points.add(cursor.getAttribute('d') ?? cursor.getAttribute('x'));
      if (probe.sweep.running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const steps = DAYS;
  for (let step = 0; step <= steps; step++) {
    await page.mouse.move(grid.x + (grid.width * step) / steps, grid.y + grid.height / 2);
  }
  return page.evaluate(async () => {
    const probe = window.__bench;
    await new Promise((resolve) => setTimeout(resolve, 100));
    probe.sweep.running = false;
    const tasks = probe.longTasks.filter((task) => task.at >= probe.sweep.from).map((task) => task.ms);
    // The first frame runs from before the sweep began.
    return { tasks, frames: probe.sweep.frames.slice(1), points: probe.sweep.points.size };
  });
}

async function yearChart(page) {
  await page.goto('/analytics/summary');
  await page.locator(`${chart} .recharts-surface`).first().waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Day', exact: true }).click();
  const lines = [];
  for (let round = 0; round < ROUNDS; round++) {
    lines.push(await pickYear(page, page, `${chart} .recharts-line-curve`, ['"durations"', '"label"']));
  }
  const points = await page.evaluate(
    (selector) => document.querySelectorAll(`${selector} .recharts-line-curve`).length,
    chart,
  );
  reportP95(`a year by day as lines (${points} series) drawn after the reply`, lines, 300);
  const toBars = [];
  const toLines = [];
  for (let round = 0; round < ROUNDS; round++) {
    const switchTo = (name, until) =>
      clickToFrame(page, {
        click: `.zel-chart-types button:has(img[alt="${name}"])`,
        within: chart,
        until: `${chart} ${until}`,
      });
    toBars.push(await switchTo('bar graph', '.recharts-bar-rectangle'));
    toLines.push(await switchTo('line graph', '.recharts-line-curve'));
  }
  reportP95('lines to bars', toBars, 200);
  reportP95('bars to lines', toLines, 200);
  const bars = [];
  await page.locator('.zel-chart-types button:has(img[alt="bar graph"])').click();
  for (let round = 0; round < ROUNDS; round++) {
    bars.push(await pickYear(page, page, `${chart} .recharts-bar-rectangle`, ['"durations"', '"label"']));
  }
  reportP95('a year by day as bars drawn after the reply', bars, 300);
  await page.locator('.zel-analytics-heading').first().click();
  await page.locator('.zel-analytics-custom').waitFor({ state: 'hidden' });
  for (const kind of ['bar graph', 'line graph']) {
    await page.locator(`.zel-chart-types button:has(img[alt="${kind}"])`).click();
    // The sweep times the pointer, not the switch before it.
    await page.waitForTimeout(500);
    const sweep = await hoverSweep(page);
    const shape = kind === 'bar graph' ? 'bars' : 'lines';
    reportLongTasks(`hover sweep over the ${shape} (${sweep.points} points)`, sweep.tasks);
    reportP95(`frame time while sweeping the ${shape}`, sweep.frames, 20);
  }
}

const calls = '.zel-analytics-tray .zel-analytics-call';

async function entityView(page) {
  await page.goto('/analytics/users');
  await page.getByRole('row', { name: /Ada Palmer/ }).click({ timeout: 30_000 });
  const tray = page.locator('.zel-analytics-tray');
  await tray.locator('.zel-analytics-totals').waitFor({ timeout: 30_000 });
  const drawn = [];
  for (let round = 0; round < ROUNDS; round++) {
    drawn.push(await pickYear(page, tray, calls, ['"activityType"']));
  }
  const { held, shown } = await page.evaluate((selector) => {
    const reply = window.__bench.replies.findLast((entry) => entry.text.includes('"activityType"'));
    return { held: JSON.parse(reply.text).data.length, shown: document.querySelectorAll(selector).length };
  }, calls);
  reportP95(`a user's view of ${held} calls (${shown} lines at first) drawn`, drawn, 200);
  await tray.locator('.zel-analytics-filter button').click();
  const changes = await clickRounds(
    page,
    ['Outgoing Calls', 'Incoming Calls', 'Missed Calls', 'Voicemail', 'All'],
    {
      click: '.zel-analytics-filter-options [role=checkbox]',
      within: '.zel-analytics-tray .zel-analytics-activities',
    },
  );
  reportP95('a filter change in that view', changes, 100);
}

await runInChromium(fakeMedia, async (browser) => {
  const count = await scene();
  console.log(`\nAnalytics benchmarks (chromium, ${USERS} more users, ${count} calls over a year):`);
  const { context, page } = await usersTable(browser);
  await yearChart(page);
  await entityView(page);
  await context.close();
});
