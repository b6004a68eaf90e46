// Privacy page benchmarks in chromium against a sandbox of their own (own ports, own build folder):
// 2,000 blocked numbers drawn in the table, and a tick in the recording picker of 1,000 users.
// Prints each figure beside its target; exits 1 when a target is missed.
import { benchmark, openRounds, reportP95, ROUNDS } from './harness.mjs';

const { post, paintedAfterReply, runInChromium } = await benchmark({
  sandboxPort: '4131',
  appPort: '4294',
  metricsPort: '4688',
  outDir: 'dist-bench-privacy',
});

const BLOCKED = Number(process.env.BENCH_BLOCKED ?? 2000);
const USERS = Number(process.env.BENCH_USERS ?? 1000);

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

function openPrivacy(browser) {
  return paintedAfterReply(browser, {
    path: '/settings/privacy',
    rows: '.zel-privacy tbody tr',
    marker: '"numberE164"',
  });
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

await runInChromium([], async (browser) => {
  console.log(`\nPrivacy page benchmarks (chromium, ${BLOCKED} blocked numbers, ${USERS} more users):`);
  await scene();
  const { times: ready, last } = await openRounds(() => openPrivacy(browser));
  reportP95('table painted after the reply', ready, 500);
  await last.page.getByRole('button', { name: 'Select users to record' }).click();
  await last.page.locator('.zel-assign-row li').first().waitFor({ timeout: 30_000 });
  const ticks = [];
  for (let round = 0; round < ROUNDS * 2; round++) ticks.push(await tick(last.page));
  reportP95('a tick in the picker', ticks, 100);
  await last.context.close();
});
