/*
 * Raises an error toast in two places and checks that it is gone after a language change or a move
 * to another page. Each test first sees the toast on screen, so the final count of zero cannot
 * pass merely because none was raised.
 */
import { expect, test } from '@playwright/test';
import { brands, sandbox, signIn } from './support/session';

// A toast belongs to the page and the language it was raised in.
test.describe('Wrenfold sign-in', () => {
  test.use({ baseURL: brands[0].origin });

  test('an error toast goes when the language changes', async ({ page }) => {
    await page.goto('/');
    await page.getByPlaceholder('Email address').fill('ada@hartley-brook.example');
    await page.getByPlaceholder('Password').fill('not-the-password');
    await page.locator('button[type=submit]').click();
    const toast = page.locator('.zel-notification');
    await expect(toast).toContainText('There was a problem logging you in');
    await page.getByRole('combobox', { name: 'Select your language' }).click();
    await page.getByRole('option', { name: 'Dutch' }).click();
    // The Dutch label proves that the language has switched before the toast is counted.
    await expect(page.getByRole('button', { name: 'Inloggen' })).toBeVisible();
    await expect(toast).toHaveCount(0);
  });
});

for (const brand of brands) {
  test.describe(`${brand.name} settings`, () => {
    test.use({ baseURL: brand.origin, viewport: { width: 1280, height: 860 } });

    test('an error toast goes at a change of page', async ({ page, request }) => {
      // Must come before the page is opened, as the session is stored by a script that runs on
      // load.
      await signIn(page, request);
      await page.goto('/settings/calls');
      const music = page.getByRole('switch', { name: 'Hold music' });
      await expect(music).toBeVisible({ timeout: 15_000 });
      // Set once the page has loaded and before the click, so that the switch's own save is what
      // meets the 500.
      await request.post(`${sandbox}/fault`, {
        data: { path: '/clients/c-1001/users/u-2001/callroute', method: 'PUT', status: 500 },
      });
      await music.click();
      const toast = page.locator('.zel-notification.error');
      await expect(toast).toBeVisible();
      await page.getByRole('navigation', { name: 'Settings' }).getByRole('link', { name: 'Devices' }).click();
      await expect(page).toHaveURL(/\/settings\/devices$/);
      await expect(toast).toHaveCount(0);
    });
  });
}
