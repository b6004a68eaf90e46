// Subscription page benchmarks in chromium against a sandbox of their own (own ports, own build folder): an
// account of 1,000 more users. The page ready after its last load, a tab change and a page change of the
// users table. Prints each figure beside its target; exits 1 when a target is missed.
import { benchmark, openRounds, reportP95, ROUNDS } from './harness.mjs';

const { post, signedInPage, runInChromium } = await benchmark({
  sandboxPort: '4133',
  appPort: '4296',
  metricsPort: '4690',
  outDir: 'dist-bench-subscription',
});

const USERS = Number(process.env.BENCH_USERS ?? 1000);

async function scene() {
  await post('/reset');
  for (let index = 0; index < USERS; index++) {
    const pro = index % 3 === 0;
    await post('/records/users', {
      clientID: 'c-1001',
      fullName: `Bench User ${String(USERS - index).padStart(4, '0')}`,
      email: `bench${index}@hartley-brook.example`,
      type: 'standard',
      subscriptionType: pro ? 'pro' : 'standard',
      subscriptionTypeDisplayName: pro ? 'Unlimited' : 'Pay As You Go',
      subscriptionTypes: {
        current: { displayName: pro ? 'Unlimited' : 'Pay As You Go', price: pro ? 1500 : 500 },
        [pro ? 'downgrade' : 'upgrade']: {
          displayName: pro ? 'Pay As You Go' : 'Unlimited',
          subscriptionType: pro ? 'standard' : 'pro',
          price: pro ? 500 : 1500,
          [pro ? 'downgradeDate' : 'upgradeDate']: 1764547200,
        },
      },
    });
  }
}

// The time each billing reply was read; the page is ready once it paints after the last of them.
function instrument() {
  const probe = { replyAt: [] };
  window.__bench = probe;
  const nativeFetch = window.fetch;
  window.fetch = async (...args) => {
    const reply = await nativeFetch(...args);
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    if (/\/clients\/c-1001\/(users|invoices|credits|paymentMethods|plans|estimatedinvoice)/.test(url)) {
      reply
        .clone()
        .text()
        .then(() => probe.replyAt.push(performance.now()));
    }
    return reply;
  };
}

async function openPage(browser) {
  const { context, page } = await signedInPage(browser, { instrument });
  await page.goto('/settings/subscription');
  await page.locator('.zel-billing-tabs tbody tr').first().waitFor({ timeout: 30_000 });
  const ms = await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - window.__bench.replyAt.at(-1);
  });
  return { context, page, ms };
}

/** From a click to the paint that shows what it changed. */
function change(page, click, shown) {
  return page.evaluate(
    async ({ click, shown }) => {
      const target = [...document.querySelectorAll(click.selector)].find(
        (el) => el.textContent?.trim() === click.text,
      );
      const before = document.querySelector(shown)?.textContent;
      const from = performance.now();
      target.click();
      while (document.querySelector(shown)?.textContent === before)
        await new Promise((resolve) => setTimeout(resolve, 0));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return performance.now() - from;
    },
    { click, shown },
  );
}

await runInChromium([], async (browser) => {
  console.log(`\nSubscription page benchmarks (chromium, ${USERS} more users):`);
  await scene();
  const { times: ready, last } = await openRounds(() => openPage(browser));
  reportP95('page ready after its last load', ready, 300);
  const tabs = [];
  const pages = [];
  for (let round = 0; round < ROUNDS; round++) {
    tabs.push(await change(last.page, { selector: '.zel-tab', text: 'Invoices' }, '.zel-billing-tabs tbody'));
    tabs.push(await change(last.page, { selector: '.zel-tab', text: 'Users' }, '.zel-billing-tabs tbody'));
    pages.push(
      await change(
        last.page,
        { selector: '.zel-billing-tabs button', text: 'Next' },
        '.zel-billing-tabs tbody',
      ),
    );
  }
  reportP95('a tab change', tabs, 50);
  reportP95('a page change of the users', pages, 50);
  await last.context.close();
});
