import { expect, test } from '@playwright/test';

test.describe('start-up', () => {
  test('loads against the sandbox, creates its store and shows the first screen without errors', async ({
    page,
  }) => {
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    page.on('pageerror', (error) => problems.push(error.message));

    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Hi! Please sign in:' })).toBeVisible();
    await expect(page.locator('main.zel-window.wrenfold')).toBeVisible();
    const stored = await page.evaluate(() => localStorage.getItem('wfl-webapp'));
    expect(JSON.parse(stored ?? 'null')).toEqual({ user: null, auth: { authenticating: false } });
    await expect(page).toHaveTitle('Wrenfold');
    expect(problems).toEqual([]);
  });

  test('starts clean from stored state that cannot be read', async ({ page }) => {
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('wfl-webapp', '{"user": {"ID": ');
        localStorage.setItem('settings', 'not json');
        sessionStorage.setItem('seeded', '1');
      }
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Hi! Please sign in:' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('settings'))).toBe('{}');
  });
});
