/*
 * Picks a number in the add-number panel and checks both how it is displayed and that the
 * formatter logged nothing meanwhile.
 */
import { expect, test } from '@playwright/test';
import { brands, signIn } from './support/session';

test.describe('the add-number panel', () => {
  test.use({ baseURL: brands[0].origin, viewport: { width: 1280, height: 860 } });

  test('shows its numbers in the national form and logs no format warning', async ({ page, request }) => {
    const warnings: string[] = [];
    // Attached before sign-in, so that the whole visit is heard.
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    await signIn(page, request);
    await page.goto('/settings/shared-numbers/add');
    const panel = page.locator('.zel-tray');
    await expect(panel.getByRole('button', { name: '020 7946 0222' })).toBeVisible({ timeout: 15_000 });
    await panel.getByRole('button', { name: '020 7946 0222' }).click();
    await panel.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByText('020 7946 0222').last()).toBeVisible();
    // Only messages that mention the formatter count; other warnings do not fail this test.
    expect(warnings.filter((text) => text.includes('phoneNumberFormatter'))).toEqual([]);
  });
});
