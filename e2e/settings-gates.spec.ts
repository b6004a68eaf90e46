/*
 * Opens two settings pages by typed address in both brands and checks that the address and the
 * side menu agree. Where the menu has no entry, the address must end at the settings home; where
 * it has one, the page must open. Addresses are written with the brand's full origin, so one file
 * can cover both.
 */
import { expect, test, type Page } from '@playwright/test';
import { brands, signIn } from './support/session';

const shots = '/tmp/e2e-7700/shots';
/**
 * Taken by position, so the order of the shared brand list matters here.
 */
const [wrenfold, kestrio] = brands;

const menu = (page: Page) => page.getByRole('navigation', { name: 'Settings' });

test.describe('pages by address follow the menu', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  for (const path of ['/settings/speed-test', '/settings/earn-credit']) {
    test(`Kestrio's menu has no entry for ${path}, and its address lands on the settings home`, async ({
      page,
      request,
    }) => {
      await signIn(page, request);
      await page.goto(`${kestrio.origin}${path}`);
      // The settings home's heading is awaited first, so the checks for absence below do not pass
      // merely because the page is still empty.
      await expect(page.getByRole('heading', { name: 'My Numbers', level: 2 })).toBeVisible({
        timeout: 15_000,
      });
      await expect(page).toHaveURL(`${kestrio.origin}/settings`);
      await expect(menu(page).getByRole('link', { name: /Speed Test|Earn credit/i })).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Speed Test', level: 2 })).toHaveCount(0);
      // Time elements are masked, so a changing clock does not alter the picture.
      await page.screenshot({
        path: `${shots}/gate${path.replaceAll('/', '-')}-orvane.png`,
        mask: [page.locator('time')],
      });
    });
  }

  test("Wrenfold's menu offers both, and their addresses open them", async ({ page, request }) => {
    await signIn(page, request);
    await page.goto(`${wrenfold.origin}/settings/speed-test`);
    await expect(page.getByRole('heading', { name: 'Speed Test', level: 2 })).toBeVisible({
      timeout: 15_000,
    });
    await expect(menu(page).getByRole('link', { name: 'Speed Test' })).toBeVisible();
    await page.goto(`${wrenfold.origin}/settings/earn-credit`);
    await expect(page).toHaveURL(`${wrenfold.origin}/settings/earn-credit`);
    await expect(menu(page).getByRole('link', { name: 'Earn credit' })).toHaveAttribute(
      'aria-current',
      'page',
      {
        timeout: 15_000,
      },
    );
  });
});
