// The analytics sections and their trays on an account generated afresh for each test, its calls of the
// last few days: tiles and tables are checked against what was generated.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { brands, sandbox, signIn } from './support/session';

const shots = '/tmp/shots';
mkdirSync(shots, { recursive: true });
const owner = 'u-2007';
const api = `${sandbox.replace(/\/__sandbox$/, '')}/wrenfold/clients/c-1001`;

interface Generated {
  users: string[];
  teams: string[];
  numbers: string[];
  types: Record<string, number>;
}

/** Six users in three teams with eight numbers, and their calls and voicemail of the last six days. */
async function generate(request: APIRequestContext): Promise<Generated> {
  const reply = await request.post(`${sandbox}/activities/generate`, {
    data: {
      clientID: 'c-1001',
      users: 6,
      teams: 3,
      numbers: 8,
      count: 240,
      days: 6,
      seed: 28,
      types: ['call_made', 'call_received', 'call_missed', 'message_received'],
      replace: 'account',
    },
  });
  expect(reply.status()).toBe(201);
  return (await reply.json()) as Generated;
}

/** A record of the account as an administrator reads it. */
async function record(request: APIRequestContext, path: string): Promise<Record<string, string>> {
  const session = await request.post(`${sandbox}/session`, { data: { userID: owner } });
  const { token } = (await session.json()) as { token: string };
  const reply = await request.get(`${api}/${path}`, { headers: { 'X-Token': token } });
  return (await reply.json()) as Record<string, string>;
}

/** "442031234567" as the table writes it: "020 3123 4567". */
const national = (e164: string) => `0${e164.slice(2, 4)} ${e164.slice(4, 8)} ${e164.slice(8)}`;

const dayText = (offset: number) => {
  const date = new Date(Date.now() - offset * 86_400_000);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
};

/** The shared period: a custom range from a week ago to today, which holds every generated call. */
async function lastWeek(page: Page) {
  await page.getByRole('button', { name: 'Custom' }).click();
  const [from, to] = await page.locator('.zel-analytics-date input').all();
  await from.fill(dayText(7));
  await to.fill(dayText(0));
  await to.press('Tab');
  await page.getByRole('heading', { name: 'Select custom date range' }).click();
  await page.getByRole('button', { name: 'Select Dates' }).click();
  await expect(page.getByRole('button', { name: 'Custom' })).toHaveClass(/selected/);
  // The drop-down stays open until a click outside it.
  await page.locator('.zel-analytics-heading').first().click();
  await expect(page.getByText('Select custom date range')).toHaveCount(0);
}

const tile = (scope: Page | Locator, type: string) =>
  scope.locator(`.zel-call-total.zel-${type} .zel-call-total-count`);

async function expectTiles(
  scope: Page | Locator,
  counts: { inbound: number; outbound: number; missed: number },
) {
  await expect(tile(scope, 'total')).toHaveText(String(counts.inbound + counts.outbound + counts.missed));
  for (const type of ['inbound', 'outbound', 'missed'] as const) {
    await expect(tile(scope, type)).toHaveText(String(counts[type]));
  }
}

const tray = (page: Page) => page.locator('.zel-analytics-tray');

async function shot(page: Page, name: string) {
  // Trays slide in and charts draw themselves in.
  await page.waitForTimeout(1600);
  await page.mouse.move(0, 0);
  // A tray covers the window, not the whole length of the page behind it.
  const fullPage = (await tray(page).count()) === 0;
  await page.screenshot({
    path: join(shots, `analytics-data-${name}.png`),
    fullPage,
    mask: [page.locator('time')],
  });
}

async function closeTray(page: Page) {
  await page.locator('.zel-tray-close').getByRole('button').click();
  await expect(tray(page)).toHaveCount(0);
}

async function openSection(page: Page, name: string, path: string) {
  await page.locator('.zel-analytics-side').getByRole('link', { name }).click();
  await expect(page).toHaveURL(new RegExp(`/analytics/${path}$`));
}

test.beforeEach(async ({ request }) => {
  await request.post(`${sandbox}/reset`);
});

for (const brand of brands) {
  test.describe(brand.name, () => {
    test.use({ baseURL: brand.origin });

    test('every section and tray on generated calls: tiles, rows and times to answer', async ({
      page,
      request,
    }) => {
      test.setTimeout(90_000);
      const made = await generate(request);
      const calls = {
        inbound: made.types.call_received,
        outbound: made.types.call_made,
        missed: made.types.call_missed,
      };
      await signIn(page, request, owner);
      await page.goto('/analytics');
      await expect(tile(page, 'total')).toBeVisible({ timeout: 15_000 });
      await lastWeek(page);
      await expectTiles(page, calls);
      await shot(page, `summary-${brand.key}`);

      // Users: every generated user has calls, answered ones after some seconds; the others have none.
      await openSection(page, 'Users', 'users');
      const user = await record(request, `users/${made.users[0]}`);
      const userRow = page.getByRole('row', { name: new RegExp(user.fullName) });
      await expect(userRow).toBeVisible();
      for (const ID of made.users) {
        const { fullName } = await record(request, `users/${ID}`);
        const row = page.getByRole('row', { name: new RegExp(fullName) });
        await expect(row.locator('[class^="zel-tta-"]')).toHaveText(/^\d+(\.\d)?s$/);
      }
      await expect(page.getByRole('row', { name: /Ada Palmer/ }).locator('[class^="zel-tta-"]')).toHaveText(
        '-',
      );
      await shot(page, `users-${brand.key}`);
      await userRow.click();
      await expect(tray(page).getByRole('heading', { name: user.fullName })).toBeVisible();
      await tray(page).getByRole('button', { name: 'This Week' }).click();
      await expect(tray(page).locator('.zel-analytics-call').first()).toBeVisible();
      await expect(tray(page).locator('.zel-analytics-day h4').first()).not.toBeEmpty();
      await shot(page, `users-tray-${brand.key}`);
      await closeTray(page);

      // Numbers: each generated number in national form; its tray titled in E164.
      await openSection(page, 'Numbers', 'numbers');
      const number = made.numbers[0];
      const numberRow = page.getByRole('row', { name: new RegExp(national(number)) });
      await expect(numberRow).toBeVisible();
      await expect(numberRow.locator('[class^="zel-tta-"]')).toHaveText(/^(\d+(\.\d)?s|-)$/);
      for (const each of made.numbers) {
        await expect(page.getByRole('row', { name: new RegExp(national(each)) })).toBeVisible();
      }
      await shot(page, `numbers-${brand.key}`);
      await numberRow.click();
      await expect(tray(page).getByRole('heading', { name: number })).toBeVisible();
      await expect(tray(page).locator('.zel-call-total.zel-total')).toBeVisible();
      await shot(page, `numbers-tray-${brand.key}`);
      await closeTray(page);

      // Teams and menus: a generated team's calls came in through it.
      await openSection(page, 'Teams and Menus', 'teams');
      const team = await record(request, `teams/${made.teams[0]}`);
      const teamRow = page.getByRole('row', { name: new RegExp(team.name) });
      await expect(teamRow).toBeVisible();
      await expect(teamRow.locator('td').nth(1)).not.toHaveText('0');
      // A menu is marked in its name, and its avatar carries the letters of its own name.
      await expect(page.getByRole('row', { name: /Main menu \(menu\)/ }).locator('.zel-initials')).toHaveText(
        'MM',
      );
      await shot(page, `teams-${brand.key}`);
      await teamRow.click();
      await expect(tray(page).getByRole('heading', { name: team.name })).toBeVisible();
      await shot(page, `teams-tray-${brand.key}`);
      await closeTray(page);

      // A number typed in national form finds its calls; the row carries the text as typed.
      await openSection(page, 'Search Number', 'search');
      const searches: string[] = [];
      page.on('request', (sent) => {
        const path = new URL(sent.url()).pathname;
        if (/\/numbers\/[^/]+\/analytics$/.test(path)) searches.push(path);
      });
      await page.getByRole('textbox').fill(national(number));
      await page.getByRole('button', { name: 'Search' }).click();
      const found = page.getByRole('row', { name: new RegExp(national(number)) });
      await expect(found).toBeVisible();
      await expect(found.locator('td').nth(1)).not.toHaveText('0');
      expect(searches).toEqual([
        `/wrenfold/clients/c-1001/numbers/${encodeURIComponent(national(number))}/analytics`,
      ]);
      await expect(page.locator('.zel-analytics-chart')).toBeVisible();
      await shot(page, `search-${brand.key}`);
      await found.click();
      await expect(tray(page).getByRole('heading', { name: national(number) })).toBeVisible();
      await shot(page, `search-tray-${brand.key}`);
      await closeTray(page);
    });
  });
}

test("a generated user's own view: their calls alone, in the tiles and the list", async ({
  page,
  request,
}) => {
  const made = await generate(request);
  const ID = made.users[2];
  await signIn(page, request, ID);
  const own = page.waitForRequest((sent) => new URL(sent.url()).pathname.endsWith(`/users/${ID}/activities`));
  await page.goto('/analytics');
  expect(new URL((await own).url()).searchParams.get('userOnly')).toBe('true');
  const welcome = page.getByRole('button', { name: 'Get Started' });
  await expect(page.locator('.zel-analytics-user .zel-call-total.zel-total')).toBeVisible({
    timeout: 15_000,
  });
  if (await welcome.isVisible()) await welcome.click();
  await lastWeek(page);
  const listed = page.locator('.zel-analytics-call');
  await expect(listed.first()).toBeVisible();
  const total = Number(await tile(page, 'total').textContent());
  expect(total).toBeGreaterThan(0);
  // The list holds the calls and the voicemail; the tiles count the calls.
  expect(await listed.count()).toBeGreaterThanOrEqual(total);
  await shot(page, 'own-view');
});
