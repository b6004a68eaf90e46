// The reports section against the sandbox: its list, the file links, the create tray, and a new report
// followed to its file, whose rows are checked against the range asked for.
import { mkdirSync } from 'node:fs';
import Papa from 'papaparse';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { brands, sandbox, signIn } from './support/session';

const shots = '/tmp/shots';
mkdirSync(shots, { recursive: true });
const owner = 'u-2007';

/** The account's log replaced by calls of two users, spread evenly over the last six days. */
async function generateCalls(request: APIRequestContext): Promise<number> {
  let count = 0;
  for (const [userID, seed] of [
    ['u-2001', 110],
    ['u-2002', 111],
  ] as const) {
    const reply = await request.post(`${sandbox}/activities/generate`, {
      data: {
        userID,
        count: 60,
        days: 6,
        seed,
        types: ['call_made', 'call_received', 'call_missed'],
        replace: userID === 'u-2001' ? 'account' : true,
      },
    });
    expect(reply.status()).toBe(201);
    count += ((await reply.json()) as { count: number }).count;
  }
  return count;
}

const two = (value: number) => String(value).padStart(2, '0');
const dayText = (date: Date) => `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
/** The start of the local day `offset` days before today. */
const dayStart = (offset: number) => {
  const date = new Date();
  date.setHours(0, 0, 0, 0);
  date.setDate(date.getDate() - offset);
  return date;
};

/** A file fetched by the page itself, so that its host resolves as chromium resolves it (*.localhost). */
async function fetchFile(page: Page, address: string): Promise<{ status: number; text: string }> {
  return page.evaluate(async (url) => {
    const reply = await fetch(url);
    return { status: reply.status, text: await reply.text() };
  }, address);
}

/** Waits until the tray has slid fully in. */
async function trayShown(page: Page): Promise<Locator> {
  const tray = page.locator('.zel-tray.active');
  await expect(tray).toBeVisible();
  await expect.poll(() => tray.evaluate((panel) => panel.getAnimations({ subtree: false }).length)).toBe(0);
  return page.getByRole('dialog').first();
}

async function chooseType(tray: Locator, type: string) {
  await tray.getByRole('combobox', { name: 'Report type' }).click();
  await tray.getByRole('option', { name: type, exact: true }).click();
}

const row = (page: Page, name: string) => page.getByRole('row').filter({ hasText: name });
// Times of creation and the form's dates follow the clock.
const listClocks = (page: Page) => [page.locator('.zel-reports td:nth-child(3)')];
const formClocks = (page: Page) => [page.locator('.zel-report-dates input')];

test.beforeEach(async ({ request }) => {
  await request.post(`${sandbox}/reset`);
});

for (const brand of brands) {
  test.describe(brand.name, () => {
    test.use({ baseURL: brand.origin, viewport: { width: 1280, height: 900 } });

    test('the reports list links finished files under a server address and in a bucket', async ({
      page,
      request,
    }) => {
      await signIn(page, request, owner);
      await page.goto('/analytics/reports');
      await expect(row(page, 'December calls')).toBeVisible();
      const link = (name: string) => row(page, name).getByRole('link', { name: 'Download' });
      const served = await link('December calls').getAttribute('href');
      expect(served).toMatch(/\/wrenfold\/reportFiles\/r-1\.csv$/);
      expect((await fetchFile(page, served!)).text.split('\n')[0]).toBe('created,direction,duration');
      // The bucket is a host of its own under the report store's.
      const inBucket = await link('No name').getAttribute('href');
      expect(inBucket).toMatch(/^http:\/\/reports\.localhost:\d+\/r-2\.csv$/);
      const file = await fetchFile(page, inBucket!);
      expect(file.status).toBe(200);
      expect(file.text.split('\n')[0]).toBe('created,body');
      await expect(link('No name')).toHaveAttribute('target', '_blank');
      await expect(link('No name')).toHaveAttribute('rel', 'noopener noreferrer');
      await expect(row(page, 'Stuck').getByAltText('Failed to create')).toBeVisible();
      await expect(row(page, 'No name').getByText('SMS')).toBeVisible();
    });

    test('a new report is followed to its file, whose rows lie within the range asked for', async ({
      page,
      request,
    }) => {
      test.setTimeout(60_000);
      const generated = await generateCalls(request);
      await signIn(page, request, owner);
      await page.goto('/analytics/reports');
      await expect(row(page, 'December calls')).toBeVisible();
      await page.getByRole('button', { name: /Create a Report/ }).click();
      const tray = await trayShown(page);
      await expect(tray.getByLabel('Report name (optional)')).toBeFocused();
      await tray.getByLabel('Report name (optional)').fill('Last three days');
      await chooseType(tray, 'Calls');
      await tray.getByRole('checkbox', { name: 'Answered by' }).click();
      // Only one of the two users' calls.
      await tray.getByRole('listitem').filter({ hasText: 'Ada Palmer' }).getByRole('checkbox').click();
      await expect(
        tray.getByRole('listitem').filter({ hasText: 'Ada Palmer' }).getByRole('checkbox'),
      ).toBeChecked();
      const from = tray.getByLabel('From').first();
      await from.fill(dayText(dayStart(2)));
      await tray.getByRole('heading', { name: 'Create a Report' }).click();
      await expect(from).toHaveValue(dayText(dayStart(2)));
      await expect(tray.getByLabel('Until').first()).toHaveValue(dayText(dayStart(0)));
      // Only the first brand itemises bills, so only it offers the number display.
      await expect(tray.getByRole('combobox', { name: 'Destination number display' })).toHaveCount(
        brand.key === 'wrenfold' ? 1 : 0,
      );
      await expect(page.locator('.react-datepicker')).toHaveCount(0);
      await page.screenshot({
        path: `${shots}/analytics-reports-form-${brand.key}.png`,
        mask: formClocks(page),
      });
      // The rest of the form: the picker's lists, and the number display where the brand has it.
      await page.locator('.zel-tray.active').evaluate((panel) => panel.scrollTo(0, panel.scrollHeight));
      await page.screenshot({
        path: `${shots}/analytics-reports-form-end-${brand.key}.png`,
        mask: formClocks(page),
      });

      await tray.getByRole('button', { name: 'Create', exact: true }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      const made = row(page, 'Last three days');
      await expect(made).toBeVisible();
      // Polled every five seconds; the sandbox finishes it on the third read.
      const link = made.getByRole('link', { name: 'Download' });
      await expect(link).toBeVisible({ timeout: 25_000 });
      await page.screenshot({ path: `${shots}/analytics-reports-${brand.key}.png`, mask: listClocks(page) });

      const file = await fetchFile(page, (await link.getAttribute('href'))!);
      expect(file.status).toBe(200);
      const { data, meta } = Papa.parse<Record<string, string>>(file.text, {
        header: true,
        skipEmptyLines: true,
      });
      expect(meta.fields).toEqual(['created', 'direction', 'from', 'to', 'duration', 'answeredBy']);
      // One user's calls of three of the six days: some of the calls, all of them inside the range.
      expect(data.length).toBeGreaterThan(0);
      expect(data.length).toBeLessThan(generated / 2);
      const answerers = new Set(data.map((entry) => entry.answeredBy).filter(Boolean));
      expect([...answerers]).toEqual(['Ada Palmer']);
      const start = dayStart(2).getTime();
      for (const entry of data) {
        expect(Date.parse(entry.created)).toBeGreaterThanOrEqual(start);
        expect(Date.parse(entry.created)).toBeLessThanOrEqual(Date.now());
        expect(['inbound', 'outbound', 'missed']).toContain(entry.direction);
      }
    });

    test('a failed creation toasts and keeps the tray as it was', async ({ page, request }) => {
      await signIn(page, request, owner);
      await page.goto('/analytics/reports');
      await page.getByRole('button', { name: /Create a Report/ }).click();
      const tray = await trayShown(page);
      await tray.getByLabel('Report name (optional)').fill('Kept');
      await chooseType(tray, 'SMS');
      await request.post(`${sandbox}/fault`, {
        data: {
          path: '/wrenfold/clients/c-1001/reports',
          method: 'POST',
          status: 500,
          body: { message: 'No room' },
        },
      });
      await tray.getByRole('button', { name: 'Create', exact: true }).click();
      await expect(page.getByText('No room')).toBeVisible();
      await expect(tray).toBeVisible();
      await expect(tray.getByLabel('Report name (optional)')).toHaveValue('Kept');
      await expect(tray.getByRole('combobox', { name: 'Report type' })).toHaveText('SMS');
      await tray.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  });
}
