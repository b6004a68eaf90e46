// Start-up benchmarks in chromium against a sandbox of their own (own ports, own build folder): a reload
// with a stored session until the dialler's keypad is painted, a fresh sign-in from the click until the
// same, and the first load's gzipped JavaScript of each brand's production build.
// Prints each figure beside its target; exits 1 when a target is missed.
import { rmSync } from 'node:fs';
import { benchmark, fakeMedia, report, reportP95 } from './harness.mjs';

const { post, signedInPage, runInChromium, appUrl } = await benchmark({
  sandboxPort: '4135',
  appPort: '4298',
  metricsPort: '4692',
  outDir: 'dist-bench-startup',
});

const RELOADS = Number(process.env.BENCH_RELOADS ?? 10);
const SIGN_INS = Number(process.env.BENCH_SIGN_INS ?? 5);
const demo = { email: 'ada@hartley-brook.example', password: 'harbour-lights-42' };

/** Stamps the paint after the dialler's keypad enters the page, and the sign-in click, in page time. */
function instrument() {
  const probe = {};
  window.__bench = probe;
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('button[type=submit]'))
        probe.clickedAt = performance.now();
    },
    true,
  );
  new MutationObserver((_changes, observer) => {
    if (!document.querySelector('.zel-keypad')) return;
    observer.disconnect();
    requestAnimationFrame(() => (probe.paintedAt = performance.now()));
  }).observe(document, { childList: true, subtree: true });
}

const painted = (page) =>
  page
    .waitForFunction(() => window.__bench?.paintedAt !== undefined, null, { timeout: 30_000 })
    .then(() => page.evaluate(() => window.__bench));

/** Navigation start to the keypad painted, for each reload of a session the app has stored in full. */
async function reloads(browser) {
  const { context, page } = await signedInPage(browser, { instrument, permissions: ['microphone'] });
  try {
    await page.goto('/home');
    await painted(page);
    await page.waitForFunction(() =>
      Boolean(JSON.parse(localStorage.getItem('wfl-webapp') ?? '{}').user?.client),
    );
    const times = [];
    for (let round = 0; round < RELOADS; round++) {
      await page.reload();
      // Page time starts at the navigation.
      times.push((await painted(page)).paintedAt);
    }
    return times;
  } finally {
    await context.close();
  }
}

/** The sign-in button's click to the keypad painted, each in a fresh context. */
async function signIns(browser) {
  const times = [];
  for (let round = 0; round < SIGN_INS; round++) {
    const context = await browser.newContext({ baseURL: appUrl, permissions: ['microphone'] });
    try {
      const page = await context.newPage();
      await page.addInitScript(instrument);
      await page.goto('/');
      await page.getByPlaceholder('Email address').fill(demo.email);
      await page.getByPlaceholder('Password').fill(demo.password);
      await page.locator('button[type=submit]').click();
      const { clickedAt, paintedAt } = await painted(page);
      times.push(paintedAt - clickedAt);
    } finally {
      await context.close();
    }
  }
  return times;
}

async function firstLoads() {
  // Loaded here: the shared settings it reads must see the benchmark's own ports first.
  const { firstRouteModules, measure, productionBuild, TARGET_KB } = await import('../bundle-size.mjs');
  for (const brand of Object.keys(firstRouteModules)) {
    const dist = productionBuild(brand);
    if (!dist) {
      report(`first load of "/", ${brand}`, 'build failed', `< ${TARGET_KB} KB`, false);
      continue;
    }
    try {
      const { total } = measure(brand, dist);
      report(
        `first load of "/", ${brand}, gzipped`,
        `${total} bytes (${(total / 1024).toFixed(1)} KB)`,
        `< ${TARGET_KB} KB`,
        total < TARGET_KB * 1024,
      );
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  }
}

await runInChromium(fakeMedia, async (browser) => {
  await post('/reset');
  reportP95('reload with a stored session to the keypad painted', await reloads(browser), 1000);
  reportP95('sign-in click to the keypad painted', await signIns(browser), 3000);
  await firstLoads();
});
