// Shared numbers page benchmarks in chromium against a sandbox of their own (own ports, own build folder):
// 2,000 numbers in one reply, drawn as the table, then sorted by each column.
// Prints each figure beside its target; exits 1 when a target is missed.
import { benchmark, openRounds, reportP95, ROUNDS } from './harness.mjs';

const { post, paintedAfterReply, runInChromium } = await benchmark({
  sandboxPort: '4132',
  appPort: '4295',
  metricsPort: '4689',
  outDir: 'dist-bench-shared-numbers',
});

const NUMBERS = Number(process.env.BENCH_NUMBERS ?? 2000);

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

function openPage(browser) {
  return paintedAfterReply(browser, {
    path: '/settings/shared-numbers',
    rows: '.zel-shared-numbers tbody tr:not(.zel-table-spacer)',
    marker: '"numberE164"',
  });
}

/** From a click on a column's header to the paint that shows the rows in their new order. */
async function sortBy(page, column) {
  return page.evaluate(async (name) => {
    const header = [...document.querySelectorAll('.zel-shared-numbers th')].find((cell) =>
      cell.textContent.startsWith(name),
    );
    const first = () =>
      document.querySelector('.zel-shared-numbers tbody tr:not(.zel-table-spacer)')?.textContent;
    const before = first();
    const from = performance.now();
    header.click();
    while (first() === before && performance.now() - from < 3000)
      await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return performance.now() - from;
  }, column);
}

await runInChromium([], async (browser) => {
  console.log(`\nShared numbers page benchmarks (chromium, ${NUMBERS} more numbers):`);
  await scene();
  const { times: ready, last } = await openRounds(() => openPage(browser));
  reportP95('table painted after the reply', ready, 500);
  const sorts = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const column of ['Assigned To', 'Type', 'Number']) sorts.push(await sortBy(last.page, column));
  }
  reportP95('a sort by a column', sorts, 150);
  await last.context.close();
});
