// Users page benchmarks in chromium against a sandbox of their own (own ports, own build folder): an account
// of 3,000 generated users, opened from the settings menu and sorted by each column.
// Prints each figure beside its target; exits 1 when a target is missed.
import { benchmark, reportP95, ROUNDS } from './harness.mjs';

const { post, signedInPage, runInChromium } = await benchmark({
  sandboxPort: '4136',
  appPort: '4299',
  metricsPort: '4693',
  outDir: 'dist-bench-users',
});

const USERS = Number(process.env.BENCH_USERS ?? 3000);
const rows = '.zel-users tbody tr:not(.zel-table-spacer)';

async function scene() {
  await post('/reset');
  await post('/activities/generate', {
    clientID: 'c-1001',
    users: USERS,
    teams: 10,
    numbers: 0,
    count: 1,
    seed: 37,
    replace: 'account',
    types: ['call_made'],
  });
}

/** A message posted from a frame's callback is read once that frame has been laid out and painted. */
function instrument() {
  window.__bench = {
    afterPaint: () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(null);
        }),
      ),
  };
}

/** From a click on the menu's link to `path` to the paint after `until` is in the page. */
function clickToPainted(page, { link, until }) {
  return page.evaluate(
    async ({ link, until }) => {
      const target = document.querySelector(link);
      if (!target) throw new Error(`nothing to click at ${link}`);
      const from = performance.now();
      target.click();
      await new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`${until} never came`)), 10_000);
        const check = () => {
          if (document.querySelector(until)) {
            clearTimeout(timer);
            resolve();
          } else requestAnimationFrame(check);
        };
        check();
      });
      return (await window.__bench.afterPaint()) - from;
    },
    { link, until },
  );
}

/** From a click on a column's header to the paint that shows the rows in their new order. */
function sortBy(page, column) {
  return page.evaluate(
    async ({ column, rows }) => {
      const header = [...document.querySelectorAll('.zel-users th')].find((cell) =>
        cell.textContent.startsWith(column),
      );
      const sorted = () => header.querySelector('.zel-sorted-by')?.className;
      const first = () => document.querySelector(rows)?.textContent;
      const before = [sorted(), first()].join('|');
      const from = performance.now();
      header.click();
      while ([sorted(), first()].join('|') === before && performance.now() - from < 3000)
        await new Promise((resolve) => setTimeout(resolve, 0));
      return (await window.__bench.afterPaint()) - from;
    },
    { column, rows },
  );
}

await runInChromium([], async (browser) => {
  console.log(`\nUsers page benchmarks (chromium, ${USERS} more users):`);
  await scene();
  const { context, page } = await signedInPage(browser, { instrument });
  await page.goto('/settings/teams');
  await page.locator('a[href$="/settings/users"]').first().waitFor({ timeout: 30_000 });
  // The first opening fetches the page's code; the rounds time what a user meets afterwards.
  await page.locator('a[href$="/settings/users"]').first().click();
  await page.locator(rows).first().waitFor({ timeout: 30_000 });
  const opened = [];
  for (let round = 0; round < ROUNDS; round++) {
    await page.locator('a[href$="/settings/teams"]').first().click();
    await page.locator('.zel-users').waitFor({ state: 'detached' });
    opened.push(await clickToPainted(page, { link: 'a[href$="/settings/users"]', until: rows }));
  }
  const drawn = await page.locator(rows).count();
  reportP95(`menu click to the table (${drawn} rows drawn)`, opened, 150);
  const headers = await page.locator('.zel-users th').allTextContents();
  const sorts = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const column of headers) sorts.push(await sortBy(page, column));
  }
  reportP95('a sort by a column', sorts, 100);
  await context.close();
});
