import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';

const sandbox = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 4010}/__sandbox`;
const appPort = process.env.APP_PORT ?? 4173;
const brands = [
  { name: 'Wrenfold', key: 'wrenfold', origin: `http://127.0.0.1:${appPort}`, api: 'wrenfold' },
  { name: 'Kestrio', key: 'orvane', origin: `http://localhost:${appPort}`, api: 'admin' },
] as const;
const shots = '/tmp/shots';

/** A resumed session of Ada (the demo administrator), written before the first load only. */
async function signIn(page: Page, request: APIRequestContext, userID = 'u-2001'): Promise<void> {
  const { token } = (await (await request.post(`${sandbox}/session`, { data: { userID } })).json()) as {
    token: string;
  };
  const stored = { user: { ID: userID, clientID: 'c-1001', token }, auth: { authenticated: true } };
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('wfl-webapp', text);
      sessionStorage.setItem('seeded', '1');
    }
  }, JSON.stringify(stored));
}

/** Keeps the clocks of the rows out of the pictures. */
const clocks = (page: Page) => [page.locator('.zel-activity-time')];

async function openHome(page: Page): Promise<void> {
  await page.goto('/home');
  await expect(page.locator('.zel-activity-row').first()).toBeVisible({ timeout: 15_000 });
}

const activityReads = (request: Request) =>
  request.method() === 'GET' && /\/users\/u-2001\/activities(\?|$)/.test(request.url());

test.beforeEach(async ({ request }) => {
  await request.post(`${sandbox}/reset`);
});

for (const brand of brands) {
  test.describe(`${brand.name} activity column`, () => {
    test.use({ baseURL: brand.origin, viewport: { width: 1280, height: 800 } });

    test('shows the log by day with the filter', async ({ page, request }) => {
      await signIn(page, request);
      await openHome(page);
      await expect(page.locator('.zel-activity-day').first()).toBeVisible();
      await expect(page.locator('.zel-activity-feed-day')).not.toHaveText('');
      await page.screenshot({ path: `${shots}/${brand.key}-activity-column.png`, mask: clocks(page) });

      await page.getByRole('button', { name: 'Filter activities' }).click();
      await page.getByRole('menuitem', { name: 'Calls', exact: true }).click();
      await page.screenshot({ path: `${shots}/${brand.key}-activity-filter.png`, mask: clocks(page) });
      const missed = page.waitForRequest(
        (sent) =>
          activityReads(sent) && new URL(sent.url()).searchParams.get('activityType') === 'call_missed',
      );
      await page.getByRole('menuitemradio', { name: 'Missed Calls' }).click();
      await missed;
      await expect(page.locator('.zel-activity-filter')).toHaveCount(0);
      await expect(page.locator('.zel-activity-item.call_missed').first()).toBeVisible();
      await expect(page.locator('.zel-activity-item:not(.call_missed)')).toHaveCount(0);
    });
  });
}
