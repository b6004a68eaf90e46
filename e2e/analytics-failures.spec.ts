// Analytics boxes when the service fails them (faults injected into the sandbox), and input that must
// not reach the service as typed.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { brands, sandbox, signIn } from './support/session';

const shots = '/tmp/shots';
mkdirSync(shots, { recursive: true });
const owner = 'u-2007';
/**
 * Used both in the faulted path and as the text typed in the search box, so the two must stay the
 * same for the fault to hit.
 */
const searched = '442079460958';

interface Seen {
  method: string;
  path: string;
  query: Record<string, string>;
}

async function requests(request: APIRequestContext): Promise<Seen[]> {
  return (await (await request.get(`${sandbox}/requests`)).json()) as Seen[];
}

/**
 * A fault that the sandbox doesn't accept with 201 ends the test here, before a page that loads
 * normally could confuse the result.
 */
async function fault(request: APIRequestContext, data: Record<string, unknown>) {
  expect((await request.post(`${sandbox}/fault`, { data })).status()).toBe(201);
}

const tray = (page: Page) => page.locator('.zel-analytics-tray');

/** Each box: where it lies, the read that fails, how it is opened, and what it shows once loaded. */
const boxes: {
  name: string;
  /**
   * Written without the /wrenfold prefix: the checks compare it with the end of a logged path, and
   * drain puts the prefix back to call it.
   */
  path: string;
  /**
   * The locator returned is looked up afresh at each use, so the same one serves for the loader,
   * the error and the reloaded content.
   */
  open: (page: Page) => Promise<Locator>;
  loaded: (box: Locator) => Locator;
}[] = [
  {
    name: 'summary',
    path: '/clients/c-1001/analytics',
    open: async (page) => {
      await page.goto('/analytics/summary');
      return page.locator('.zel-analytics-main .zel-box');
    },
    loaded: (box) => box.locator('.zel-call-total.zel-total'),
  },
  {
    name: 'teams',
    path: '/clients/c-1001/teams/analytics',
    open: async (page) => {
      await page.goto('/analytics/teams');
      return page.locator('.zel-analytics-main .zel-box');
    },
    loaded: (box) => box.getByRole('row', { name: /Sales/ }),
  },
  {
    name: 'tray',
    path: '/clients/c-1001/users/u-2001/activities',
    open: async (page) => {
      await page.goto('/analytics/users');
      await page.getByRole('row', { name: /Ada Palmer/ }).click({ timeout: 15_000 });
      return tray(page);
    },
    loaded: (box) => box.locator('.zel-call-total.zel-total'),
  },
  {
    name: 'search',
    path: `/clients/c-1001/numbers/${searched}/analytics`,
    open: async (page) => {
      await page.goto('/analytics/search');
      await page.getByRole('textbox').fill(searched);
      await page.getByRole('button', { name: 'Search' }).click();
      return page.locator('.zel-analytics-main .zel-box');
    },
    loaded: (box) => box.locator('.zel-analytics-chart'),
  },
];

const faults = [
  { name: '5xx', fault: { status: 503 } },
  // Held past the client's own limit, which the page's clock is moved through.
  { name: 'timeout', fault: { delayMs: 45_000 } },
  // The browser sends a GET again on another kept-alive connection while it has one: more drops than it
  // holds connections fail it, and the rest are taken up before the reload.
  { name: 'drop', fault: { drop: true, count: 10 } },
] as const;

/** Takes up the faults the page left waiting, so that its reload is served. */
async function drain(request: APIRequestContext, path: string) {
  const base = sandbox.replace(/\/__sandbox$/, '');
  // Ten turns match the ten drops. If the page used up four of them, six requests here take the
  // rest and the seventh turn finds no fault for the path and returns.
  for (let turn = 0; turn < 10; turn++) {
    const { faults } = (await (await request.get(`${sandbox}/state`)).json()) as {
      faults: { path: string }[];
    };
    if (!faults.some((entry) => entry.path.endsWith(path))) return;
    // A dropped connection rejects the request, which is expected here: the call is made only to
    // use up a fault, so its outcome is ignored.
    await request.get(`${base}/wrenfold${path}`).catch(() => undefined);
  }
}

/**
 * The error text is awaited first, because the two checks for absence would also pass on a page
 * that hasn't got as far as failing. Notifications are looked for on the whole page, as a toast
 * would lie outside the box.
 */
async function expectFailed(page: Page, box: Locator) {
  await expect(box.getByText('There was a problem loading the data')).toBeVisible({ timeout: 15_000 });
  await expect(box.getByRole('button', { name: 'Reload' })).toBeVisible();
  await expect(box.locator('.zel-loader')).toHaveCount(0);
  await expect(page.locator('.zel-notification')).toHaveCount(0);
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(800);
  // The pointer goes to the corner so that no hover style or tooltip gets into the shot; the time
  // elements are masked because their text changes between runs.
  await page.mouse.move(0, 0);
  await page.screenshot({ path: join(shots, `analytics-failure-${name}.png`), mask: [page.locator('time')] });
}

test.beforeEach(async ({ request }) => {
  await request.post(`${sandbox}/reset`);
});

for (const brand of brands) {
  test.describe(brand.name, () => {
    test.use({ baseURL: brand.origin });
    // The look of a failed box differs by brand only in its colours: the other faults run in one.
    const tried = brand.key === 'wrenfold' ? faults : faults.slice(0, 1);

    // Three faults on four boxes make 12 tests for the wrenfold brand; any other brand runs the
    // 503 alone, 4 tests.
    for (const { name: faultName, fault: failure } of tried) {
      for (const box of boxes) {
        test(`a ${faultName} fails the ${box.name} box with its error and Reload, no toast`, async ({
          page,
          request,
        }) => {
          test.setTimeout(60_000);
          const timeout = faultName === 'timeout';
          // The clock has to be installed before the page loads, so that the timers the client
          // sets are ones the test can move.
          if (timeout) await page.clock.install();
          await signIn(page, request, owner);
          // Set after sign-in but before the box is opened, so that the box's first read already
          // meets it.
          await fault(request, { path: box.path, method: 'GET', ...failure });
          const shown = await box.open(page);
          if (timeout) {
            // The sandbox must have logged the read before time is moved, otherwise the client's
            // timer might not be running yet. The 31 seconds then pass at once in the page, while
            // the sandbox holds its reply for 45 real seconds, so it's the client that gives up.
            await expect
              .poll(async () => (await requests(request)).some((seen) => seen.path.endsWith(box.path)))
              .toBe(true);
            await expect(shown.locator('.zel-loader')).toBeVisible();
            await page.clock.runFor(31_000);
          }
          await expectFailed(page, shown);
          await shot(page, `${box.name}-${faultName}-${brand.key}`);
          // Faults still waiting would fail the reload too, so they are used up before the button
          // is clicked.
          await drain(request, box.path);
          await shown.getByRole('button', { name: 'Reload' }).click();
          await expect(box.loaded(shown)).toBeVisible();
          await expect(shown.getByText('There was a problem loading the data')).toHaveCount(0);
          await expect(page.locator('.zel-notification')).toHaveCount(0);
        });
      }
    }
  });
}

test("a 401 on an entity's calls signs out", async ({ page, request }) => {
  await signIn(page, request, owner);
  await fault(request, { path: '/clients/c-1001/users/u-2001/activities', method: 'GET', status: 401 });
  await page.goto('/analytics/users');
  await page.getByRole('row', { name: /Ada Palmer/ }).click({ timeout: 15_000 });
  // Matches a login or signin path, or an address ending in a slash. The address /analytics/users
  // matches none of these, so the check waits until the page has moved.
  await expect(page).toHaveURL(/\/(login|signin|$)/, { timeout: 15_000 });
  await expect(page.locator('.zel-analytics-main')).toHaveCount(0);
});

test('"../users" typed in the search stays one segment of the path', async ({ page, request }) => {
  await signIn(page, request, owner);
  await page.goto('/analytics/search');
  await page.getByRole('textbox').fill('../users');
  await page.getByRole('button', { name: 'Search' }).click();
  const box = page.locator('.zel-analytics-main .zel-box');
  await expectFailed(page, box);
  // Left unencoded, numbers/../users/analytics would be resolved to users/analytics, a different
  // resource. The checks below therefore want the slash sent as %2F, the resolved path absent, and
  // exactly one GET with two dots in it.
  const seen = (await requests(request)).filter((entry) => entry.method === 'GET').map((entry) => entry.path);
  expect(seen).toContain('/wrenfold/clients/c-1001/numbers/..%2Fusers/analytics');
  expect(seen).not.toContain('/wrenfold/clients/c-1001/users/analytics');
  expect(seen.filter((path) => path.includes('..'))).toEqual([
    '/wrenfold/clients/c-1001/numbers/..%2Fusers/analytics',
  ]);
});

test('an invalid custom range in the tray marks its fields and sends nothing', async ({ page, request }) => {
  await signIn(page, request, owner);
  await page.goto('/analytics/users');
  await page.getByRole('row', { name: /Ada Palmer/ }).click({ timeout: 15_000 });
  const view = tray(page);
  await expect(view.locator('.zel-call-total.zel-total')).toBeVisible();
  // Counts the reads of this user's figures and calls so far. The first count is taken after the
  // tray has shown its total, and serves as the baseline for both later comparisons.
  const sent = async () =>
    (await requests(request)).filter((entry) => /\/users\/u-2001\/(analytics|activities)$/.test(entry.path))
      .length;
  const before = await sent();

  await view.getByRole('button', { name: 'Custom' }).click();
  const submit = page.getByRole('button', { name: 'Select Dates' });
  const fields = page.locator('.zel-analytics-date');
  const [from, to] = await page.locator('.zel-analytics-date input').all();
  // Gives the day that many days ago as dd/mm/yyyy, padded to two digits; getMonth counts from 0,
  // hence the added 1.
  const day = (offset: number) => {
    const date = new Date(Date.now() - offset * 86_400_000);
    const two = (value: number) => String(value).padStart(2, '0');
    return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
  };
  // Leaves the end field and clicks the form's heading, so that the typed dates are taken before
  // submitting. Pressing Tab focuses the end field first, so this also works when only the start
  // was filled.
  const settle = async () => {
    await to.press('Tab');
    await page.getByRole('heading', { name: 'Select custom date range' }).click();
  };

  // Nothing picked: both marked.
  await submit.click();
  await expect(fields.nth(0)).toHaveClass(/error/);
  await expect(fields.nth(1)).toHaveClass(/error/);
  // A start after the end: the end marked, the start not.
  await from.fill(day(1));
  await to.fill(day(4));
  await settle();
  await submit.click();
  // The start was marked by the empty submit above, so this also shows that a mark goes away once
  // its field is right.
  await expect(fields.nth(0)).not.toHaveClass(/error/);
  await expect(fields.nth(1)).toHaveClass(/error/);
  // The same day for both: still not a range.
  await to.fill(day(1));
  await settle();
  await submit.click();
  await expect(fields.nth(1)).toHaveClass(/error/);
  await shot(page, 'tray-custom-invalid');
  // Three submits have been refused by now, and the count must still equal the baseline.
  expect(await sent()).toBe(before);
  await expect(view.getByRole('button', { name: 'Custom' })).not.toHaveClass(/selected/);

  // Once whole, the view asks for it.
  await from.fill(day(4));
  await settle();
  await submit.click();
  await expect(view.getByRole('button', { name: 'Custom' })).toHaveClass(/selected/);
  // Polled because the request goes out some time after the click; a single reading could come too
  // early.
  await expect.poll(sent).toBeGreaterThan(before);
});
