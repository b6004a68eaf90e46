// The reports section against the sandbox: its list, the file links and the create tray.
import { mkdirSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

const sandbox = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 4010}/__sandbox`;
const appPort = process.env.APP_PORT ?? 4173;
const shots = '/tmp/shots';
mkdirSync(shots, { recursive: true });

const brands = [
  { name: 'Wrenfold', key: 'wrenfold', origin: `http://127.0.0.1:${appPort}` },
  { name: 'Kestrio', key: 'orvane', origin: `http://localhost:${appPort}` },
] as const;

async function signIn(page: Page, request: APIRequestContext, userID = 'u-2007'): Promise<void> {
  const reply = await request.post(`${sandbox}/session`, { data: { userID } });
  const { token } = (await reply.json()) as { token: string };
  const stored = { user: { ID: userID, clientID: 'c-1001', token }, auth: { authenticated: true } };
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('wfl-webapp', text);
      sessionStorage.setItem('seeded', '1');
    }
  }, JSON.stringify(stored));
}

test.beforeEach(async ({ request }) => {
  await request.post(`${sandbox}/reset`);
});

for (const brand of brands) {
  test(`${brand.name}: the reports list links finished files and opens the create tray`, async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await page.goto(`${brand.origin}/analytics/reports`);
    const row = (name: string) => page.getByRole('row').filter({ hasText: name });
    await expect(row('December calls')).toBeVisible();
    const link = row('December calls').getByRole('link', { name: 'Download' });
    const href = await link.getAttribute('href');
    expect(href).toMatch(/\/wrenfold\/reportFiles\/r-1\.csv$/);
    const file = await request.get(
      href!.replace(/^https?:\/\/[^/]+/, `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 4010}`),
    );
    expect((await file.text()).split('\n')[0]).toBe('created,direction,duration');
    await expect(row('Stuck').getByAltText('Failed to create')).toBeVisible();
    await expect(row('No name').getByText('SMS')).toBeVisible();
    await page.screenshot({ path: `${shots}/analytics-reports-${brand.key}.png`, fullPage: true });

    await page.getByRole('button', { name: /Create a Report/ }).click();
    const tray = page.getByRole('dialog');
    await expect(tray.getByLabel('Report name (optional)')).toBeFocused();
    await page.screenshot({ path: `${shots}/analytics-reports-form-${brand.key}.png`, fullPage: true });
    await tray.getByRole('button', { name: 'Cancel' }).click();
    await expect(tray).toHaveCount(0);
  });
}
